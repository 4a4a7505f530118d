/*
 * Shows the waiting list in two views, active and past, and lets an authorised user take a patient
 * off it. The chosen view becomes a query parameter, so switching reads another list from the
 * server, and AsyncGovde turns the result into cards or an empty state. Each card formats one raw
 * record, falling back to plain text for unknown codes and missing values. Removal runs from the
 * card through a confirmation and a POST, then announces a change so that the list is read again;
 * no card is deleted locally.
 */
import CallRounded from '@mui/icons-material/CallRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactElement, useState } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { Avatar, Rozet, Serit } from '../../bilesenler/bilesenler/rozet';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { type Baglam, islem, onayla, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde, BosDurum } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { i, iN, type JsonHarita, l, m, s, t } from '../../cekirdek/json_oku';
import { apiProvider, izinProvider, type Oturum } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi, yenidenOku, yol } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { telefonAdresi } from '../../platform/baglantilar';
import { Renk, SabitRenk, useTehlikeYazisi } from '../../tema/tema';

/**
 * Points useAtomValue at durumDeposu explicitly, so the component reads the same store that kaldir
 * reads with get outside React.
 */
const depo = { store: durumDeposu };

/**
 * Keyed by the status codes of the server. A new code works without an entry, but it then appears
 * as raw text in grey.
 */
const DURUMLAR: Readonly<Record<string, { metin: string; renk: string }>> = {
  waiting: { metin: 'Bekliyor', renk: SabitRenk.talep },
  offered: { metin: 'Teklif gönderildi', renk: SabitRenk.bilgi },
  booked: { metin: 'Randevu aldı', renk: SabitRenk.basari },
  expired: { metin: 'Süresi doldu', renk: SabitRenk.cevrimdisi },
  cancelled: { metin: 'Kaldırıldı', renk: SabitRenk.tehlike },
};

const SAAT_TERCIHLERI: Readonly<Record<string, string>> = {
  any: 'Gün boyu',
  morning: 'Sabah',
  afternoon: 'Öğleden sonra',
};

/** Kaydın durum rozeti: bilinmeyen kod kendisiyle, gri. */
export function beklemeDurumu(kod: string): { metin: string; renk: string } {
  // hasOwn keeps inherited names out: DURUMLAR["constructor"] would give a function, whose "metin"
  // is undefined. "offered" gives "Teklif gönderildi", while "x" gives "x".
  return Object.hasOwn(DURUMLAR, kod)
    ? (DURUMLAR[kod] as { metin: string; renk: string })
    : { metin: kod, renk: SabitRenk.cevrimdisi };
}

/** Saat tercihinin yazısı: bilinmeyen değer kendisiyle. */
export function saatTercihi(kod: string): string {
  // The same own-key test as for the status: "morning" gives "Sabah", "gece" stays "gece".
  return Object.hasOwn(SAAT_TERCIHLERI, kod) ? (SAAT_TERCIHLERI[kod] as string) : kod;
}

/**
 * Gives an empty string when no date can be read, so the range badge keeps its dash whichever end
 * is missing.
 */
function tarihMetni(h: JsonHarita, anahtar: string): string {
  const tarih = t(h, anahtar);
  return tarih ? Bicim.gunAyKisa(tarih) : '';
}

/**
 * Asks, posts, then announces, in that order. Nothing is sent without a yes, and nothing is
 * announced unless the request gave a result.
 */
async function kaldir(baglam: Baglam, id: number): Promise<void> {
  const onay = await onayla(baglam, 'Listeden kaldırılsın mı?', 'Kaldır', { tehlikeli: true });
  // baglam.bagli is tested after the dialog has been answered, because the wait can be long and
  // the state at the time of the click no longer counts.
  if (!onay || !baglam.bagli) return;
  // The client is taken from the store at this moment, not captured when the card was drawn, so
  // the request goes out with the current one.
  const api = durumDeposu.get(apiProvider);
  const sonuc = await islem(baglam, () => api.post(`/waitlist/${id}/cancel`));
  // A falsy result leaves the list as it is. On success this call is what leads to the new read
  // that makes the card disappear.
  if (sonuc) Degisiklik.bildir();
}

function BeklemeKarti({
  kayit,
  gecmis,
  oturum,
  baglam,
}: {
  readonly kayit: JsonHarita;
  /**
   * True hides the whole action row, for calling as well as removing, since past records are only
   * for reading.
   */
  readonly gecmis: boolean;
  readonly oturum: Oturum | null;
  /**
   * Passed down from the screen so that the confirmation and the request in kaldir run in the
   * context of the page, not of a single card.
   */
  readonly baglam: Baglam;
}): ReactElement {
  const tehlike = useTehlikeYazisi();
  const ad = s(kayit, 'ad');
  const telefon = s(kayit, 'telefon');
  const durum = beklemeDurumu(s(kayit, 'durum'));
  const doktor = m(kayit, 'doctor');
  const hizmet = s(kayit, 'service');
  // iN gives undefined for text such as "iki" but reads "2" as 2. The badge therefore needs both
  // checks below: undefined and 0 each show nothing.
  const teklif = iN(kayit, 'teklif_sayisi');
  // Either permission is enough. With no session the optional call gives undefined, which ?? turns
  // into false, so the button stays hidden.
  const kaldirabilir = oturum?.canAny(['request.reject', 'appointment.cancel']) ?? false;
  // A phone containing "*" is masked and cannot be dialled, so "Ara" is left out for it. The
  // flexible empty box between the buttons keeps "Kaldır" at the right edge even then.
  return (
    <Kart
      dolgu={14}
      icerik={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Avatar ad={ad} boyut={40} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" component="div" noWrap sx={{ fontWeight: 700 }}>
                {ad}
              </Typography>
              <Typography variant="bodySmall" component="div">
                {Bicim.telefon(telefon)}
              </Typography>
            </Box>
            <Rozet metin={durum.metin} renk={durum.renk} />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            <Rozet metin={s(doktor, 'ad')} renk={Renk.hex(s(doktor, 'renk'))} />
            {hizmet !== '' ? <Rozet metin={hizmet} renk={SabitRenk.cevrimdisi} /> : null}
            <Rozet
              metin={`${tarihMetni(kayit, 'baslangic_tarihi')} – ${tarihMetni(kayit, 'bitis_tarihi')}`}
              renk={SabitRenk.cevrimdisi}
              ikon={DateRangeRounded}
            />
            <Rozet metin={saatTercihi(s(kayit, 'saat_tercihi'))} renk={SabitRenk.cevrimdisi} ikon={ScheduleRounded} />
            {teklif !== undefined && teklif > 0 ? (
              <Rozet metin={`${teklif} teklif`} renk={SabitRenk.cevrimdisi} ikon={SendRounded} />
            ) : null}
          </Box>
          {gecmis ? null : (
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              {telefon.includes('*') ? null : (
                <Button
                  size="small"
                  startIcon={<CallRounded />}
                  onClick={() => void platform.baglantilar.ac(telefonAdresi(telefon))}
                >
                  Ara
                </Button>
              )}
              <Box sx={{ flex: 1 }} />
              {kaldirabilir ? (
                <Button
                  size="small"
                  startIcon={<RemoveCircleOutlineRounded />}
                  sx={{ color: tehlike }}
                  onClick={() => void kaldir(baglam, i(kayit, 'id'))}
                >
                  Kaldır
                </Button>
              ) : null}
            </Box>
          )}
        </Box>
      }
    />
  );
}

/** Bekleme listesi: dolu günler için yazılan hastalar; aktif kayıtlar ve geçmiş ayrı okunur. */
export function BeklemeEkrani(): ReactElement {
  const baglam = useBaglam();
  const oturum = useAtomValue(izinProvider, depo);
  // Starts on the active view. The value is a boolean because it serves directly as the value of
  // the toggle buttons and as the "gecmis" flag of each card.
  const [gecmis, setGecmis] = useState(false);
  // The view is part of the address, so the two lists are separate queries. Refresh and retry
  // below use this same object and so touch only the view on screen.
  const sorgu = getProvider(yol('/waitlist', { durum: gecmis ? 'history' : 'active' }));
  const okuma = useQuery(sorgu);
  return (
    <Sayfa
      baslik="Bekleme listesi"
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      ogeler={[
        <Serit
          key="bilgi"
          metin={
            'Dolu günler için yazılan hastalar. Saat boşaldığında uygun kişiye "ilk tıklayan alır" linki otomatik gider.'
          }
          renk={SabitRenk.bilgi}
          ikon={InfoRounded}
        />,
        <Box key="secim" sx={{ my: '12px' }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={gecmis}
            aria-label="Görünüm"
            onChange={(_olay, yeni: boolean | null) => {
              // An exclusive ToggleButtonGroup reports null when the selected button is pressed
              // again. Ignoring it keeps one view selected at all times.
              if (yeni !== null) setGecmis(yeni);
            }}
          >
            <ToggleButton value={false} sx={{ textTransform: 'none' }}>
              Aktif
            </ToggleButton>
            <ToggleButton value={true} sx={{ textTransform: 'none' }}>
              Geçmiş
            </ToggleButton>
          </ToggleButtonGroup>
        </Box>,
        <AsyncGovde
          key="govde"
          deger={okuma}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(veri) => {
            const kayitlar = l(veri, 'veri');
            // Returns before the list is built, so an empty response shows the message and not an
            // empty element with the list role.
            if (kayitlar.length === 0) return <BosDurum ikon={HourglassEmptyRounded} baslik="Kayıt yok" />;
            // The row key joins id and position, so two records with the same id 7 become "7-0"
            // and "7-1" and do not collide.
            return (
              <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: '24px' }}>
                {kayitlar.map((k, sira) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: kimliksiz kayıt da gösterilir.
                  <Box role="listitem" key={`${i(k, 'id')}-${sira}`}>
                    <BeklemeKarti kayit={k} gecmis={gecmis} oturum={oturum} baglam={baglam} />
                  </Box>
                ))}
              </Box>
            );
          }}
        />,
      ]}
    />
  );
}
