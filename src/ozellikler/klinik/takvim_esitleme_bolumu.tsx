/*
 * Draws the calendar sync part of the working hours screen and sends its three actions to one
 * endpoint. The link, error, last sync time and busy count are read from the `ical` prop on every
 * render; just the address text lives in local state. Buttons lead to `calistir`, which posts the
 * action with the trimmed address, and renewal passes through a confirmation in `yenile` first.
 * The reply's content is not used: a successful post announces a change through `Degisiklik`, and
 * the new values come back as a fresh `ical` from the parent.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactElement, useState } from 'react';
import { Alan, type MetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { bildir, islem, kopyala, onayla, useBaglam } from '../../bilesenler/islem';
import { metinPaylas } from '../../bilesenler/paylas';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { i, type JsonHarita, s, t } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { SabitRenk, useYuzey } from '../../tema/tema';

/**
 * These words go out unchanged as `eylem`, so renaming one changes the request. The wide button
 * sends "save", the icon button "sync", and "regenerate" is reached only through the confirmation.
 */
type TakvimEylemi = 'save' | 'sync' | 'regenerate';

interface TakvimSenkronuOzellikleri {
  readonly doktorId: number;
  /** Program cevabının "ical" haritası; yoksa boş harita. */
  readonly ical: JsonHarita;
}

/**
 * Google / Outlook takvim senkronu: abonelik linki (dışa) ve kişisel takvimin iCal adresi (içe). Adres alanı ilk
 * çizimdeki "import_url" ile bir kez dolar; sonraki yanıtlar kullanıcının yazdığını ezmez.
 */
export function TakvimSenkronu({ doktorId, ical }: TakvimSenkronuOzellikleri): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  const [adres, setAdres] = useState(() => s(ical, 'import_url'));
  const kontrol: MetinKontrolu = { deger: adres, degistir: setAdres };

  // The same string is shown, copied and shared, so what the user sees is what leaves the screen.
  const feed = s(ical, 'feed_url');
  // An empty string means there is no error, and the red strip is then not drawn.
  const hata = s(ical, 'error');
  // Read as text just to decide whether the status line appears; the line itself reads the same
  // field again as a date for formatting.
  const senkronZamani = s(ical, 'synced_at');

  const calistir = async (eylem: TakvimEylemi): Promise<void> => {
    // Taken from the store at the moment of the click, so the call uses the current client and the
    // component need not subscribe to it.
    const api = durumDeposu.get(apiProvider);
    const govde = { eylem, ical_ice_aktarma_adresi: adres.trim() };
    // `islem` receives a function rather than a running promise, so it decides when the request
    // starts and can handle its failure.
    const cevap = await islem(baglam, () => api.post(`/manage/doctors/${doktorId}/calendar-sync`, govde));
    // Null counts as not done: no re-read is triggered, and the earlier values stay on screen
    // together with the typed address.
    if (cevap !== null) Degisiklik.bildir();
  };

  // Renewal makes the old link stop working, so nothing is sent until the user agrees; cancelling
  // ends here without a request.
  const yenile = async (): Promise<void> => {
    if (await onayla(baglam, 'Abonelik linki yenilensin mi?', 'Yenile')) await calistir('regenerate');
  };

  // The sync button looks at the stored `import_url`, not at the field, so an address that was
  // typed but not saved does not bring it up. A failed copy is reported in a snack, whereas a
  // rejected share is swallowed silently.
  return (
    <Box sx={{ mb: '20px' }}>
      <BolumBasligi baslik="Google / Outlook takvim senkronu" />
      <Box sx={{ mb: '12px' }}>
        <Grup
          baslik="Randevuları kişisel takviminize ekleyin"
          ogeler={[
            <Satir
              key="abonelik"
              baslik="Abonelik linki (iCal)"
              altBaslik={feed}
              ikon={EventRepeatRounded}
              okGoster={false}
              sag={
                <Box sx={{ display: 'flex' }}>
                  <IconButton
                    aria-label="Abonelik linkini kopyala"
                    onClick={() =>
                      void kopyala(baglam, feed).catch(() => bildir(baglam, 'Kopyalanamadı.', { hata: true }))
                    }
                  >
                    <ContentCopyRounded />
                  </IconButton>
                  <IconButton
                    aria-label="Abonelik linkini paylaş"
                    onClick={() => void metinPaylas(feed).catch(() => undefined)}
                  >
                    <ShareRounded />
                  </IconButton>
                </Box>
              }
            />,
            <Satir
              key="yenile"
              baslik="Linki yenile"
              altBaslik="Eski link çalışmaz; takvime yeni linki eklemeniz gerekir"
              ikon={RefreshRounded}
              dokun={() => void yenile()}
            />,
          ]}
        />
      </Box>
      <Kart
        icerik={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Typography variant="titleMedium" component="div" sx={{ fontWeight: 600 }}>
              Kişisel takvimdeki meşgul saatleri kapat
            </Typography>
            <Typography variant="bodySmall" component="div" sx={{ color: y.ikincilMetin }}>
              Google Takvim → Ayarlar → "Takvimin gizli adresi (iCal)" bağlantısını yapıştırın.
            </Typography>
            <Alan kontrol={kontrol} etiket="iCal içe aktarma adresi" klavye="url" />
            {hata !== '' ? <Serit metin={hata} renk={SabitRenk.tehlike} ikon={ErrorOutlineRounded} /> : null}
            {senkronZamani !== '' ? (
              <Typography variant="bodySmall" component="div" sx={{ color: y.ikincilMetin }}>
                {`Son senkron: ${Bicim.tarihSaat(t(ical, 'synced_at'))} · ${i(ical, 'busy_count')} meşgul zaman`}
              </Typography>
            ) : null}
            <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
              <Button variant="contained" color="secondary" fullWidth onClick={() => void calistir('save')}>
                Kaydet ve senkronla
              </Button>
              {s(ical, 'import_url') !== '' ? (
                <IconButton
                  aria-label="Şimdi senkronla"
                  onClick={() => void calistir('sync')}
                  sx={{ border: `1px solid ${y.kenarlik}`, borderRadius: '12px' }}
                >
                  <SyncRounded />
                </IconButton>
              ) : null}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
