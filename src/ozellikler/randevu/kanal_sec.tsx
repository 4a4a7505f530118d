import type { SvgIconComponent } from '@mui/icons-material';
import Chat from '@mui/icons-material/Chat';
import MailOutlined from '@mui/icons-material/MailOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { type ReactElement, useId, useState } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import type { Baglam } from '../../bilesenler/islem';
import { IzinRef } from '../../cekirdek/oturum';
import { Tercihler } from '../../cekirdek/tercihler';
import { Renk, SabitRenk, useYuzey } from '../../tema/tema';

/**
 * Hastaya haber verilen kanalların kodları. İlk üçünü personel seçer; ötekiler yalnız sunucu yanıtlarında gelir
 * ("whatsapp_link" bildirim satırlarında).
 */
export type MessageChannel = 'email' | 'sms' | 'whatsapp' | 'eposta' | 'websms' | 'whatsapp_web' | 'whatsapp_link';

/** Yanıtlardaki kanal kodlarının etiketleri, bu sırayla; listede olmayan kod kendisi gösterilir. */
export const KANAL_ETIKETLERI: Readonly<Record<string, string>> = Object.freeze({
  eposta: 'E-posta',
  email: 'E-posta',
  sms: 'SMS',
  whatsapp: 'WhatsApp',
  websms: 'Kendi hattımızdan SMS',
  whatsapp_web: 'WhatsApp (otomatik)',
});

export function kanalEtiketi(kod: string): string {
  // "constructor" gibi prototipten gelen adlar etiket sayılmasın.
  return Object.hasOwn(KANAL_ETIKETLERI, kod) ? KANAL_ETIKETLERI[kod] : kod;
}

/** Kanal seçimi: ekleme sıralı küme; gönderilen "channels" listesinin sırası budur. */
export type KanalSecimi = ReadonlySet<string>;

/** Kod kümedeyse çıkarılmış, yoksa sona eklenmiş yeni küme; verilen küme değişmez. */
export function _degistir(secim: KanalSecimi, kod: string): KanalSecimi {
  const yeni = new Set(secim);
  if (yeni.has(kod)) yeni.delete(kod);
  else yeni.add(kod);
  return yeni;
}

interface KanalSecenegi {
  readonly kod: MessageChannel;
  readonly etiket: string;
  readonly ikon: SvgIconComponent;
}

function secenekler(): KanalSecenegi[] {
  const liste: KanalSecenegi[] = [
    { kod: 'email', etiket: 'E-posta', ikon: MailOutlined },
    { kod: 'sms', etiket: 'SMS', ikon: SmsOutlined },
  ];
  if (IzinRef.can('notify.whatsapp')) liste.push({ kod: 'whatsapp', etiket: 'WhatsApp', ikon: Chat });
  return liste;
}

/** Sayfa açılırken bir kez: önce verilen hazır seçim, sonra son onaylanan seçim, yoksa e-posta (ve WhatsApp). */
function ilkSecim(varsayilan?: KanalSecimi): KanalSecimi {
  if (varsayilan) return new Set(varsayilan);
  const whatsappVar = IzinRef.can('notify.whatsapp');
  const kayitli = Tercihler.ornek.sonKanallar;
  if (kayitli) return new Set([...kayitli].filter((k) => k !== 'whatsapp' || whatsappVar));
  return new Set(whatsappVar ? ['email', 'whatsapp'] : ['email']);
}

interface KanalSecSecenekleri {
  /** Onay düğmesi kırmızı: reddetme ve iptal. */
  readonly tehlikeli?: boolean;
  /** Hazır seçim; verilince izne bakılmadan olduğu gibi alınır ve seçim son kanallar olarak saklanmaz. */
  readonly varsayilan?: KanalSecimi;
}

/**
 * Hastaya hangi kanallardan haber verileceğini sorar: düğmeyle seçilen küme (boş olabilir: bildirimsiz),
 * vazgeçilirse null.
 */
export function kanalSec(
  baglam: Baglam,
  baslik: string,
  dugme: string,
  { tehlikeli = false, varsayilan }: KanalSecSecenekleri = {},
): Promise<KanalSecimi | null> {
  return altSayfaAc<KanalSecimi>(baglam, (kapat) => (
    <KanalSayfasi
      baslik={baslik}
      dugme={dugme}
      tehlikeli={tehlikeli}
      ilk={ilkSecim(varsayilan)}
      secenekler={secenekler()}
      onayla={(secim) => {
        if (!varsayilan) {
          // Tercih yazılamasa da seçim geçerlidir; işlem sürmeli.
          Tercihler.ornek.sonKanallarAyarla(secim).catch(() => {});
        }
        kapat(secim);
      }}
    />
  ));
}

interface KanalSayfasiOzellikleri {
  readonly baslik: string;
  readonly dugme: string;
  readonly tehlikeli: boolean;
  readonly ilk: KanalSecimi;
  readonly secenekler: readonly KanalSecenegi[];
  readonly onayla: (secim: KanalSecimi) => void;
}

function KanalSayfasi({ baslik, dugme, tehlikeli, ilk, secenekler, onayla }: KanalSayfasiOzellikleri): ReactElement {
  const y = useYuzey();
  const baslikKimligi = useAltSayfaBaslikKimligi();
  const [secim, setSecim] = useState(ilk);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '20px', pb: '20px' }}>
      <Typography id={baslikKimligi} variant="titleLarge" component="h2">
        {baslik}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: y.ikincilMetin, mb: '6px' }}>
        Hastaya hangi kanallardan haber verilsin?
      </Typography>
      {secenekler.map((s) => (
        <KanalSatiri
          key={s.kod}
          secenek={s}
          secili={secim.has(s.kod)}
          degistir={() => setSecim((eski) => _degistir(eski, s.kod))}
        />
      ))}
      <Button
        variant="contained"
        fullWidth
        onClick={() => onayla(secim)}
        sx={{
          mt: '8px',
          ...(tehlikeli && {
            bgcolor: SabitRenk.tehlike,
            '&:hover': { bgcolor: Renk.koyulastir(SabitRenk.tehlike, 0.08) },
          }),
        }}
      >
        {secim.size === 0 ? `${dugme} (bildirimsiz)` : dugme}
      </Button>
    </Box>
  );
}

function KanalSatiri({
  secenek,
  secili,
  degistir,
}: {
  readonly secenek: KanalSecenegi;
  readonly secili: boolean;
  readonly degistir: () => void;
}): ReactElement {
  const y = useYuzey();
  const etiketKimligi = useId();
  const Ikon = secenek.ikon;
  return (
    <ButtonBase
      component="div"
      onClick={degistir}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        justifyContent: 'flex-start',
        px: '14px',
        py: '6px',
        borderRadius: '14px',
        border: `1px solid ${secili ? y.vurgu : y.cizgi}`,
        bgcolor: secili ? y.vurguZemini : y.kartZemini,
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <Ikon sx={{ color: y.vurguMetni, fontSize: 22 }} />
      <Typography id={etiketKimligi} variant="titleSmall" sx={{ flex: 1 }}>
        {secenek.etiket}
      </Typography>
      <Checkbox
        checked={secili}
        // Kutunun tıklaması satıra da ulaşırsa seçim iki kez çevrilip yerinde kalır.
        onClick={(olay) => olay.stopPropagation()}
        onChange={degistir}
        slotProps={{ input: { 'aria-labelledby': etiketKimligi } }}
      />
    </ButtonBase>
  );
}
