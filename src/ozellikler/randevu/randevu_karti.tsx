import type { SvgIconComponent } from '@mui/icons-material';
import CallRounded from '@mui/icons-material/CallRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { DurumRozeti, Kart, Rozet } from '../../bilesenler/bilesenler';
import { Bicim } from '../../cekirdek/bicim';
import { gezinti } from '../../cekirdek/gezinti';
import { SabitRenk, useYuzey } from '../../tema/tema';
import { type AppointmentRecord, RandevuKaydi } from './randevu_kaydi';

interface RandevuKartiOzellikleri {
  readonly randevu: AppointmentRecord;
  /** Başlangıç saatinin altında bitiş yerine kısa tarih (birkaç güne yayılan listeler). */
  readonly tarihGoster?: boolean;
  /** Kartın sağ kenarında, dikeyde ortalanan menü düğmesi. */
  readonly menu?: ReactNode;
  /** Sıkışık kart: rozet satırı yok, dikey boşluk az. */
  readonly sikistir?: boolean;
}

const KAYNAK_ROZETLERI: Readonly<Record<string, { readonly metin: string; readonly ikon: SvgIconComponent }>> = {
  widget: { metin: 'Web', ikon: LanguageRounded },
  mobile: { metin: 'Mobil', ikon: SmartphoneRounded },
  phone: { metin: 'Telefon', ikon: CallRounded },
};

function kaynakRozeti(kaynak: string): { readonly metin: string; readonly ikon: SvgIconComponent } | undefined {
  return Object.hasOwn(KAYNAK_ROZETLERI, kaynak) ? KAYNAK_ROZETLERI[kaynak] : undefined;
}

/** Kartın sol şeridinin rengi: talep her zaman amber, değilse doktorun rengi. */
function seritRengi(randevu: AppointmentRecord): string {
  return RandevuKaydi.durum(randevu) === 'requested' ? SabitRenk.talep : RandevuKaydi.doktorRengi(randevu);
}

/** Listelerdeki tek randevu kartı; dokunulunca randevunun ayrıntısı yığına itilir. */
export function RandevuKarti({
  randevu,
  tarihGoster = false,
  menu,
  sikistir = false,
}: RandevuKartiOzellikleri): ReactElement {
  const y = useYuzey();
  const baslangic = RandevuKaydi.baslangic(randevu);
  const hizmet = RandevuKaydi.hizmet(randevu);
  const kaynak = kaynakRozeti(RandevuKaydi.kaynak(randevu));
  const etiket = RandevuKaydi.durumEtiketi(randevu);
  const dikey = sikistir ? 10 : 14;
  const icerik = (
    <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
      <Box
        aria-hidden
        data-serit
        sx={{ width: 4, flexShrink: 0, my: '12px', borderRadius: '0 4px 4px 0', bgcolor: seritRengi(randevu) }}
      />
      <Box
        sx={{
          width: tarihGoster ? 64 : 50,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          py: `${dikey}px`,
        }}
      >
        <Typography variant="titleMedium" component="div" sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
          {Bicim.saat(baslangic)}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ fontVariantNumeric: 'tabular-nums' }}>
          {tarihGoster ? Bicim.gunAyKisa(baslangic) : Bicim.saat(RandevuKaydi.bitis(randevu))}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, py: `${dikey}px`, pr: '12px', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <Typography variant="titleSmall" component="div" noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
            {RandevuKaydi.hastaAdi(randevu)}
          </Typography>
          {RandevuKaydi.hastaTeyitli(randevu) ? (
            <Tooltip title="Hasta gelişini teyit etti">
              <VerifiedRounded
                aria-label="Hasta gelişini teyit etti"
                sx={{ fontSize: 16, color: SabitRenk.basari, flexShrink: 0 }}
              />
            </Tooltip>
          ) : null}
        </Box>
        <Typography variant="bodySmall" component="div" noWrap sx={{ color: y.ikincilMetin, mt: '2px' }}>
          {hizmet
            ? `${RandevuKaydi.doktorAdi(randevu)} · ${RandevuKaydi.hizmetAdi(randevu)}`
            : RandevuKaydi.doktorAdi(randevu)}
        </Typography>
        {sikistir ? null : (
          <Box data-rozetler sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
            <DurumRozeti durum={RandevuKaydi.durum(randevu)} {...(etiket !== null ? { etiket } : {})} />
            {kaynak ? <Rozet metin={kaynak.metin} renk={SabitRenk.cevrimdisi} ikon={kaynak.ikon} /> : null}
          </Box>
        )}
      </Box>
      {menu ? (
        // Menünün tıklaması karta ulaşırsa menüyle birlikte ayrıntı da açılır; basış da kartın dalgasını başlatmasın.
        // biome-ignore lint/a11y/noStaticElementInteractions: yalnız olayların karta yayılmasını keser.
        // biome-ignore lint/a11y/useKeyWithClickEvents: klavye menü düğmesinin kendisine gider.
        <span
          onClick={(olay) => olay.stopPropagation()}
          onMouseDown={(olay) => olay.stopPropagation()}
          onTouchStart={(olay) => olay.stopPropagation()}
          style={{ display: 'flex', alignItems: 'center', paddingRight: 4 }}
        >
          {menu}
        </span>
      ) : null}
    </Box>
  );
  return <Kart dolgu={0} icerik={icerik} dokun={() => gezinti.it(`/randevu/${RandevuKaydi.id(randevu)}`)} />;
}
