/*
 * Shows one assistant conversation as chat bubbles and lets staff take it over or hand it back. A
 * single query supplies the title, the messages and the action bar, so all three change together
 * when it is reread. The action bar posts the new state and then announces a change, and the
 * button label follows from the reread answer instead of being switched locally. Without an answer
 * the title is generic and the bar is absent.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import PanToolRounded from '@mui/icons-material/PanToolRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { EylemSeridi } from '../../bilesenler/form_parcalari';
import { islem, useBaglam } from '../../bilesenler/islem';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { type JsonHarita, l, s } from '../../cekirdek/json_oku';
import { apiProvider, izinProvider } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, yenidenOku } from '../../cekirdek/veri';
import { useYuzey } from '../../tema/tema';
import { randevuKimligi, yeniDurum } from './yz_kurallari';

/**
 * The id goes into the request paths as it is, so a path that is not a number asks the server for
 * conversation 0.
 */
export interface KonusmaEkraniOzellikleri {
  /** Konuşma kimliği; yol sayı değilse 0. */
  readonly id: number;
}

/** Asistanın bir konuşması; personel buradan devralır ya da asistana geri verir. Tam ekran açılır. */
export function KonusmaEkrani({ id }: KonusmaEkraniOzellikleri): ReactElement {
  const sorgu = getProvider(`/ai/conversations/${id}`);
  const okuma = useQuery(sorgu);
  const oturum = useAtomValue(izinProvider);
  const cevap = okuma.data;
  // Needs both an answer and the permission: the bar derives its label and target from the answer,
  // and a missing session counts as not permitted.
  const eylemVar = cevap !== undefined && (oturum?.can('request.approve') ?? false);
  return (
    <Sayfa
      baslik={cevap === undefined ? 'Konuşma' : s(cevap, 'contact')}
      altCubuk={eylemVar ? <EylemCubugu id={id} cevap={cevap} /> : null}
      ogeler={[
        <AsyncGovde
          key="govde"
          deger={okuma}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(veri) => <Mesajlar cevap={veri} />}
        />,
      ]}
    />
  );
}

/**
 * Draws the messages in the order of the answer, as an ordered list whose items are named after
 * the speaker, so the side and colour of a bubble are not the only sign of who wrote it.
 */
function Mesajlar({ cevap }: { readonly cevap: JsonHarita }): ReactElement {
  const y = useYuzey();
  return (
    <Box component="ol" aria-label="Mesajlar" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {l(cevap, 'mesajlar').map((mesaj, sira) => {
        // Only the exact role `assistant` goes to the right. Any other value, such as "bot", falls
        // to the patient's side, so an unknown role is not shown as the assistant's words.
        const asistan = s(mesaj, 'role') === 'assistant';
        const etiket = asistan ? 'Asistan' : 'Hasta';
        return (
          <Box
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: mesajların kimliği yok, sıra yanıtla gelir.
            key={sira}
            aria-label={etiket}
            sx={{ display: 'flex', justifyContent: asistan ? 'flex-end' : 'flex-start', mb: '10px' }}
          >
            <Box
              sx={{
                maxWidth: '78%',
                boxSizing: 'border-box',
                px: '12px',
                py: '8px',
                bgcolor: asistan ? y.vurguZemini : y.kartZemini,
                border: `1px solid ${y.cizgi}`,
                borderRadius: asistan ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
              }}
            >
              <Typography variant="labelSmall" component="div" sx={{ color: y.ikincilMetin, mb: '2px' }}>
                {etiket}
              </Typography>
              {/* Metin düz yazı olarak basılır: hastanın yazdığı hiçbir işaretleme yorumlanmaz. */}
              <Typography
                variant="bodyMedium"
                component="div"
                sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
              >
                {s(mesaj, 'text')}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Holds no state of its own: the label, the icon and the next state are all worked out from
 * `cevap`, so they change when the conversation has been reread.
 */
function EylemCubugu({ id, cevap }: { readonly id: number; readonly cevap: JsonHarita }): ReactElement {
  const baglam = useBaglam();
  // A usable id such as 7 or "42" shows the "Talep" button; for "abc" or a missing value this is
  // `undefined` and the button is left out.
  const talep = randevuKimligi(cevap);
  // Every state other than `handoff` offers the takeover, including a completed conversation.
  const devralindi = s(cevap, 'durum') === 'handoff';

  const durumDegistir = async (): Promise<void> => {
    // Taken from the store at the moment of the click, so the component need not subscribe to the
    // provider.
    const api = durumDeposu.get(apiProvider);
    // Computed from the last answer read, not from the server's present state: `active` leads to
    // `handoff`, and `handoff` back to `active`.
    const yeni = yeniDurum(s(cevap, 'durum'));
    const sonuc = await islem(baglam, () => api.post(`/ai/conversations/${id}/status`, { durum: yeni }));
    // `null` means the request failed, with the message already shown through `islem`. Announcing
    // a change then would trigger a pointless reread; after a success it is what brings the new
    // label.
    if (sonuc !== null) Degisiklik.bildir();
  };

  return (
    <EylemSeridi etiket="Konuşma eylemleri">
      {talep === undefined ? null : (
        <Button
          variant="outlined"
          startIcon={<CalendarMonthRounded />}
          onClick={() => gezinti.it(`/randevu/${talep}`)}
          sx={{ flexShrink: 0 }}
        >
          Talep
        </Button>
      )}
      <Button
        variant="contained"
        startIcon={devralindi ? <SmartToyRounded /> : <PanToolRounded />}
        onClick={() => void durumDegistir()}
        sx={{ flex: 1 }}
      >
        {devralindi ? 'Asistana geri ver' : 'Devral (asistanı sustur)'}
      </Button>
    </EylemSeridi>
  );
}
