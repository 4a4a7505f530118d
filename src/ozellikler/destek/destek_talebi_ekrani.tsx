/*
 * Shows one support conversation with a reply field, and a close button while the request is not
 * closed. The messages come from a query on the request's address, which a timer invalidates at a
 * fixed interval for as long as the screen is mounted. Sending a reply refreshes this query alone,
 * whereas closing the request announces a data change to the other screens too. The title and the
 * close button both follow from the last data read, so they change without state of their own.
 * Yazisma lays the messages out from the bottom and keeps the newest in view.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GIRIS_KIPI } from '../../bilesenler/bilesenler/alan';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { islem, useBaglam } from '../../bilesenler/islem';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { Periyodik } from '../../cekirdek/api';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { b, type JsonHarita, l, m, s, t } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { SabitRenk, useYuzey } from '../../tema/tema';

export interface DestekTalebiEkraniOzellikleri {
  /** Talep kimliği; yol sayı değilse 0. */
  readonly id: number;
}

/** Açık yazışma bu aralıkla yeniden okunur; ekip yanıtı için ayrı bir bildirim kanalı yok. */
export const YAZISMA_YENILEME = 15_000;

/**
 * A message without a time gets an empty line instead of a made-up date.
 */
function zamanMetni(mesaj: JsonHarita): string {
  const at = t(mesaj, 'at');
  return at ? `${Bicim.tarih(at)} ${Bicim.saat(at)}` : '';
}

/**
 * The staff flag decides side and colours: staff messages sit on the left in card colours, the
 * user's own on the right in the accent colour with white text. data-ekip is present with an empty
 * value for staff and absent otherwise, because React leaves out undefined attributes.
 */
function Baloncuk({ mesaj }: { readonly mesaj: JsonHarita }): ReactElement {
  const y = useYuzey();
  const ekip = b(mesaj, 'staff');
  return (
    <Box
      data-ekip={ekip ? '' : undefined}
      sx={{
        alignSelf: ekip ? 'flex-start' : 'flex-end',
        maxWidth: '80%',
        p: '12px',
        mb: '10px',
        borderRadius: '16px',
        boxSizing: 'border-box',
        bgcolor: ekip ? y.kartZemini : y.vurgu,
        border: ekip ? `1px solid ${y.cizgi}` : 'none',
      }}
    >
      <Typography
        component="div"
        sx={{ fontSize: 11.5, fontWeight: 700, color: ekip ? y.vurguMetni : SabitRenk.beyaz }}
      >
        {s(mesaj, 'ad')}
      </Typography>
      <Typography
        component="div"
        sx={{
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          color: ekip ? y.anaMetin : SabitRenk.beyaz,
        }}
      >
        {s(mesaj, 'icerik')}
      </Typography>
      <Typography component="div" sx={{ fontSize: 10.5, color: ekip ? y.solukMetin : SabitRenk.beyaz }}>
        {zamanMetni(mesaj)}
      </Typography>
    </Box>
  );
}

/**
 * Two layout effects work together: the first measures the free height into enAz, the second
 * scrolls to the end whenever that height or the number of messages changes. Both run before
 * painting, so the user does not see the list jump.
 */
function Yazisma({ mesajlar }: { readonly mesajlar: readonly JsonHarita[] }): ReactElement {
  const kutu = useRef<HTMLDivElement>(null);
  const [enAz, setEnAz] = useState(0);

  // Kısa yazışma da alttan başlar: kutu sayfa gövdesinin kalan yüksekliğini doldurur, mesajlar dibe yaslanır.
  // Klavye açılınca WebView küçülür; ölçü pencere boyutuyla yenilenir.
  useLayoutEffect(() => {
    const el = kutu.current;
    const govde = el?.closest('[data-sayfa-govdesi]');
    // Without an enclosing page body there is nothing to measure; enAz stays 0 and the box is only
    // as tall as its messages.
    if (!el || !(govde instanceof HTMLElement)) return;
    const olc = (): void => {
      // Distance from the start of the scrolled content to the box. Adding scrollTop cancels the
      // scrolling: with the body's top at 56, the box at -144 and 300 scrolled, -144 - 56 + 300
      // gives 100, the same as when unscrolled.
      const ust = el.getBoundingClientRect().top - govde.getBoundingClientRect().top + govde.scrollTop;
      // For a visible height of 700 and an offset of 100 this gives 584. The 16 equals the dolgu
      // passed to Sayfa below. The lower bound of 0 covers a window so short that the box starts
      // beneath its visible part.
      setEnAz(Math.max(0, govde.clientHeight - ust - 16));
    };
    olc();
    window.addEventListener('resize', olc);
    return () => window.removeEventListener('resize', olc);
  }, []);

  // Son mesaj yanıt alanının hemen üstünde durur, eskiler yukarı kayar.
  // biome-ignore lint/correctness/useExhaustiveDependencies: yeni mesaj geldiğinde yeniden sona kaydırılır.
  useLayoutEffect(() => {
    // enAz is a dependency because a new minimum height moves the end of the content. A poll that
    // brings no new message changes neither value, so someone reading older messages is not pulled
    // back down.
    const govde = kutu.current?.closest('[data-sayfa-govdesi]');
    if (govde instanceof HTMLElement) govde.scrollTop = govde.scrollHeight;
  }, [mesajlar.length, enAz]);

  // A minimum rather than a fixed height: a short conversation is pushed to the bottom, a long one
  // grows past it and scrolls.
  return (
    <Box
      ref={kutu}
      role="log"
      aria-label="Yazışma"
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', minHeight: `${enAz}px` }}
    >
      {mesajlar.map((mesaj, sira) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: mesajların kimliği yok, yalnız sona eklenir.
        <Baloncuk key={sira} mesaj={mesaj} />
      ))}
    </Box>
  );
}

/** Bir destek yazışması; tam ekran açılır, açıkken kendini düzenli yeniler. */
export function DestekTalebiEkrani({ id }: DestekTalebiEkraniOzellikleri): ReactElement {
  const baglam = useBaglam();
  const y = useYuzey();
  // The one address for reading and replying; closing appends /close to it.
  const _adres = `/support/${id}`;
  const sorgu = getProvider(_adres);
  const okuma = useQuery(sorgu);
  const [metin, setMetin] = useState('');

  useEffect(() => {
    // Süren okuma düşürülüp yenisi başlar; ekranı yalnız en son okuma belirler.
    const _zamanlayici = new Periyodik(YAZISMA_YENILEME, () => {
      // With exact set, only this conversation's key is invalidated, not others that begin with
      // the same parts.
      void sorguIstemcisi.invalidateQueries({ queryKey: getProvider(_adres).queryKey, exact: true });
    });
    // Ends the polling on unmount and before a timer for another id starts; otherwise the old
    // address would go on being invalidated.
    return () => _zamanlayici.durdur();
  }, [_adres]);

  // Until the first successful read there is no data: the title is the general one and kapali is
  // false, so the close button is already on offer. Only 'closed' removes it; an unknown status
  // keeps it.
  const talep = okuma.data === undefined ? undefined : m(okuma.data, 'veri');
  const baslik = talep === undefined ? 'Destek talebi' : s(talep, 'konu');
  const kapali = talep !== undefined && s(talep, 'durum') === 'closed';

  // Surrounding spaces are removed, and a reply that is empty after that ends here without a
  // request. The field is cleared only once the server has accepted the message, so a refused text
  // stays there to be sent again.
  const _gonder = async (): Promise<void> => {
    const icerik = metin.trim();
    if (icerik === '') return;
    const api = durumDeposu.get(apiProvider);
    // sessiz holds back the success message; a refusal still appears as a snack.
    const cevap = await islem(baglam, () => api.post(_adres, { icerik }), { sessiz: true });
    if (cevap === null || !baglam.bagli) return;
    setMetin('');
    // Yalnız bu yazışma okunur: sayaç artırılmaz, liste ve öbür ekranlar yeniden okunmaz.
    void sorguIstemcisi.invalidateQueries({ queryKey: sorgu.queryKey, exact: true });
  };

  // Closing also changes the badge in the list, so here the change is announced to all readers.
  // The button disappears once the new read reports 'closed'. There is no check of baglam.bagli,
  // since the announcement touches no state of this screen and the list needs it even if the user
  // has already left.
  const kapat = async (): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    const cevap = await islem(baglam, () => api.post(`${_adres}/close`));
    if (cevap !== null) Degisiklik.bildir();
  };

  // The reply bar does not depend on kapali: it stays for a closed request as well, where the
  // server turns the message down.
  return (
    <Sayfa
      baslik={baslik}
      eylemler={
        kapali
          ? []
          : [
              <Button key="kapat" onClick={() => void kapat()} sx={{ textTransform: 'none' }}>
                Kapat
              </Button>,
            ]
      }
      dolgu={16}
      ogeler={[
        <AsyncGovde
          key="govde"
          deger={okuma}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(veri) => <Yazisma mesajlar={l(veri, 'mesajlar')} />}
        />,
      ]}
      altCubuk={
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: '8px',
            pl: '12px',
            pr: '12px',
            pt: '6px',
            pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
            bgcolor: y.sayfaZemini,
            borderTop: `1px solid ${y.cizgi}`,
          }}
        >
          <TextField
            fullWidth
            multiline
            minRows={1}
            maxRows={5}
            size="small"
            placeholder="Mesaj yazın…"
            value={metin}
            onChange={(olay) => setMetin(olay.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Mesaj yazın…', inputMode: GIRIS_KIPI.cokSatir } }}
          />
          <IconButton
            aria-label="Gönder"
            onClick={() => void _gonder()}
            sx={{ bgcolor: y.vurgu, color: SabitRenk.beyaz, '&:hover': { bgcolor: y.vurgu } }}
          >
            <SendRounded />
          </IconButton>
        </Box>
      }
    />
  );
}
