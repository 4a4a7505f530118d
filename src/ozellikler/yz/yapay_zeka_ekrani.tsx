/*
 * Draws the assistant page from a single read of "/ai": monthly figures, quota bar, conversation
 * rows and settings form. YapayZekaEkrani keeps the chosen filter and the field errors, builds the
 * path from the filter and passes the answer to Govde, which splits it into sections. A chip press
 * travels back up and changes the path, so another query is read. A save also goes up, is posted,
 * and on success announces a change that makes the page read itself again. Labels, colours, quota
 * and badges are worked out by the helpers in yz_kurallari.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, type ReactNode, useState } from 'react';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { KpiKutusu, Rozet } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { islem, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde, BosDurum, CevrimdisiSeridi, cevrimdisiZamani } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { i, type JsonHarita, l, m, mn, s, t } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi, yenidenOku, yol } from '../../cekirdek/veri';
import { Renk, SabitRenk } from '../../tema/tema';
import { type AlanTanimi, type AyarDegerleri, AyarFormu } from '../ayarlar/ayar_formu';
import {
  baglantiRozetleri,
  DURUM_SUZGECLERI,
  durumGorunumu,
  type KonusmaDurumu,
  kanalSimgesi,
  kotaBilgisi,
  randevuKimligi,
} from './yz_kurallari';

/**
 * The form shows the fields in this order, and each alan is the key used in the "settings" part of
 * the answer and in the saved body. Settings that are not listed here, such as ai_model, have no
 * field but are still sent back on save.
 */
const AYAR_ALANLARI: readonly AlanTanimi[] = [
  { alan: 'ai_whatsapp_enabled', etiket: "WhatsApp'ta yanıtla", tur: 'anahtar' },
  { alan: 'ai_instagram_enabled', etiket: "Instagram DM'de yanıtla", tur: 'anahtar' },
  { alan: 'ai_phone_enabled', etiket: 'Telefonda karşıla', tur: 'anahtar' },
  {
    alan: 'ai_instructions',
    etiket: 'Klinik bilgileri ve ek talimatlar',
    tur: 'uzun',
    ipucu: 'Adres, otopark, ücret politikası, sık sorular… Asistan bu bilgilere göre yanıt verir.',
  },
  { alan: 'ai_phone_greeting', etiket: 'Telefon karşılama metni', tur: 'metin' },
];

/** Yapay zekâ asistanı: aylık rakamlar, kota, durum süzgeçli konuşmalar ve asistanın ayarları. */
export function YapayZekaEkrani(): ReactElement {
  const baglam = useBaglam();
  // undefined stands for "Tümü", matching the first entry of DURUM_SUZGECLERI.
  const [suzgec, setSuzgec] = useState<KonusmaDurumu | undefined>(undefined);
  // Maps a field key to its message. A refused save fills it through alanHatalari, and the form
  // shows each message under the field concerned.
  const [hatalar, setHatalar] = useState<Readonly<Record<string, string>>>({});
  // The path identifies both the query and the form. With no filter it is plain "/ai"; choosing a
  // filter adds durum, which starts another read and also gives the form a new key.
  const anahtar = yol('/ai', { durum: suzgec });
  const sorgu = getProvider(anahtar);
  const okuma = useQuery(sorgu);

  const kaydet = async (degerler: AyarDegerleri): Promise<void> => {
    // The client is fetched from the store at the moment of saving, so this handler does not hold
    // on to one from an earlier render.
    const api = durumDeposu.get(apiProvider);
    // islem reports the outcome to the user and gives null when the save failed, so null is the
    // only failure signal needed here.
    const cevap = await islem(baglam, () => api.post('/ai/settings', degerler), { alanHatalari: setHatalar });
    // Announcing only after success matters: it triggers a new "/ai" read that refreshes the
    // figures and settings, while a refused save leaves the page and the edits as they are.
    if (cevap !== null) Degisiklik.bildir();
  };

  // The error view and the offline strip share this handler, so both retry the query of the
  // current filter.
  const tekrar = () => yenidenOku(sorgu);
  const veri = okuma.data;
  // Has a value only when the data is a stored offline copy, and then the strip is shown above the
  // content. For a live answer it is undefined, and a null takes the strip's place in the list.
  const kayitZamani = cevrimdisiZamani(veri);
  // Gövde hep aynı yerde durur: yeniden okuma çevrimdışı kopyaya düşüp şerit çıksa da ayar formu yeniden
  // kurulmasın, kullanıcının kaydetmediği değişiklikler silinmesin.
  const ogeler: ReactNode[] =
    veri === undefined
      ? [<AsyncGovde key="govde" deger={okuma} tekrar={tekrar} olustur={() => null} />]
      : [
          kayitZamani === undefined ? null : (
            <Box key="serit" sx={{ mb: '12px' }}>
              <CevrimdisiSeridi kayitZamani={kayitZamani} tekrar={tekrar} />
            </Box>
          ),
          <Govde
            key="icerik"
            cevap={veri}
            suzgec={suzgec}
            suzgecSec={setSuzgec}
            formAnahtari={anahtar}
            hatalar={hatalar}
            kaydet={kaydet}
          />,
        ];

  return <Sayfa baslik="Yapay zekâ asistanı" yenile={() => yenileBekle(sorguIstemcisi, sorgu)} ogeler={ogeler} />;
}

interface GovdeOzellikleri {
  readonly cevap: JsonHarita;
  readonly suzgec: KonusmaDurumu | undefined;
  /**
   * Called with undefined to remove the filter.
   */
  readonly suzgecSec: (yeni: KonusmaDurumu | undefined) => void;
  /** Süzgeç değişince form yeni yanıttan baştan kurulsun diye okunan yol. */
  readonly formAnahtari: string;
  /**
   * Messages by field key, for example one under ai_phone_greeting when the greeting is missing.
   */
  readonly hatalar: Readonly<Record<string, string>>;
  readonly kaydet: (degerler: AyarDegerleri) => Promise<void>;
}

function Govde({ cevap, suzgec, suzgecSec, formAnahtari, hatalar, kaydet }: GovdeOzellikleri): ReactElement {
  // A missing "stats" part reads as an empty map and its counters then as 0, so the three boxes
  // are drawn in any case.
  const sayilar = m(cevap, 'stats');
  const kota = kotaBilgisi(cevap);
  const konusmalar = l(cevap, 'conversations');
  // Unlike m, mn keeps the difference between missing and present. A user without the right to the
  // settings gets none in the answer, and the heading, badges and form are then left out together.
  const ayarlar = mn(cevap, 'settings');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
        <KpiKutusu
          ikon={ForumRounded}
          deger={String(i(sayilar, 'total'))}
          etiket="Bu ay konuşma"
          renk={SabitRenk.menekse}
        />
        <KpiKutusu
          ikon={CalendarMonthRounded}
          deger={String(i(sayilar, 'booked'))}
          etiket="Talebe dönüşen"
          renk={SabitRenk.basari}
        />
        <KpiKutusu
          ikon={SupportAgentRounded}
          deger={String(i(sayilar, 'handoff'))}
          etiket="Personele devir"
          renk={SabitRenk.talep}
        />
      </Box>
      {kota === undefined ? null : (
        <Kart
          icerik={
            <Box>
              <Typography variant="bodyMedium" component="div" sx={{ mb: '10px' }}>
                {`Aylık kota: ${kota.kullanilan} / ${kota.sinir} konuşma`}
              </Typography>
              <LinearProgress
                variant="determinate"
                value={kota.oran * 100}
                aria-label="Aylık kota"
                sx={{ height: 8, borderRadius: '6px', '& .MuiLinearProgress-bar': { borderRadius: '6px' } }}
              />
            </Box>
          }
        />
      )}
      <BolumBasligi baslik="Konuşmalar" />
      <Box
        role="group"
        aria-label="Konuşma durumu"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', flexWrap: 'nowrap', pb: '2px' }}
      >
        {DURUM_SUZGECLERI.map(([deger, etiket]) => {
          // Strict comparison also covers the unfiltered case: undefined equals undefined, so
          // "Tümü" is the pressed chip at the start.
          const secili = deger === suzgec;
          return (
            <Chip
              key={etiket}
              label={etiket}
              aria-pressed={secili}
              color={secili ? 'primary' : 'default'}
              variant={secili ? 'filled' : 'outlined'}
              onClick={() => suzgecSec(deger)}
              sx={{ flexShrink: 0 }}
            />
          );
        })}
      </Box>
      {konusmalar.length === 0 ? (
        <BosDurum
          ikon={AutoAwesomeRounded}
          baslik="Konuşma yok"
          metin="WhatsApp, Instagram veya telefondan gelen yapay zekâ konuşmaları burada görünür."
        />
      ) : (
        <Grup ogeler={konusmalar.map((k) => <KonusmaSatiri key={s(k, 'id')} kayit={k} />)} />
      )}
      {ayarlar === undefined ? null : (
        <>
          <BolumBasligi baslik="Asistan ayarları" />
          <Kart
            icerik={
              <AyarFormu
                key={formAnahtari}
                tanimlar={AYAR_ALANLARI}
                ilkDegerler={ayarlar}
                kaydet={kaydet}
                hatalar={hatalar}
                ustIcerik={<BaglantiRozetleri cevap={cevap} />}
                dugmeMetni="Kaydet"
              />
            }
          />
        </>
      )}
    </Box>
  );
}

/**
 * Builds one row from a raw record: status, message count and age form the subtitle, the channel
 * picks the icon, and a valid randevu_id adds the calendar mark.
 */
function KonusmaSatiri({ kayit }: { readonly kayit: JsonHarita }): ReactElement {
  // For an unknown status the label is the code itself and the colour is undefined. The colour
  // property is then left out entirely, so the row falls back to its default.
  const gorunum = durumGorunumu(s(kayit, 'durum'));
  // Read as a number because it becomes part of the path: id 7 opens "/yapay-zeka/7".
  const id = i(kayit, 'id');
  return (
    <Satir
      baslik={s(kayit, 'contact')}
      altBaslik={`${gorunum.etiket} · ${i(kayit, 'tur_sayisi')} mesaj · ${Bicim.once(t(kayit, 'son_mesaj_zamani'))}`}
      ikon={kanalSimgesi(s(kayit, 'kanal'))}
      {...(gorunum.renk === undefined ? {} : { ikonRengi: gorunum.renk })}
      sag={
        randevuKimligi(kayit) === undefined ? undefined : (
          <EventAvailableRounded
            titleAccess="Talep oluşturuldu"
            sx={{ fontSize: 20, color: Renk.css(SabitRenk.basari) }}
          />
        )
      }
      dokun={() => gezinti.it(`/yapay-zeka/${id}`)}
    />
  );
}

function BaglantiRozetleri({ cevap }: { readonly cevap: JsonHarita }): ReactElement | null {
  const rozetler = baglantiRozetleri(cevap);
  // Without any integrations nothing is drawn, which also avoids an empty box whose bottom margin
  // would push the form down.
  if (rozetler.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '14px' }}>
      {rozetler.map((r) => (
        <Rozet key={r.anahtar} metin={r.metin} renk={r.bagli ? SabitRenk.basari : SabitRenk.cevrimdisi} />
      ))}
    </Box>
  );
}
