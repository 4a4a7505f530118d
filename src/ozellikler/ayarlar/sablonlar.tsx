/*
 * Lists message templates from a settings response, grouped by event and then by channel, and
 * edits one of them in a bottom sheet. Tapping a row hands that channel's text and the shared
 * variable list to the sheet, which keeps its own drafts of subject and body. Saving posts both
 * drafts, announces the change through Degisiklik and closes the sheet. Inserting a variable takes
 * three steps in order: read the selection, compute the new text, then put the caret back once
 * React has committed it.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { Grup } from '../../bilesenler/bilesenler/kart';
import type { Ikon } from '../../bilesenler/bilesenler/ortak';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { type Baglam, islem, useBaglam } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { type JsonHarita, l, ls, m, mn, s } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';
import { degiskenEkle, kanalEtiketi, smsTahminiMetni } from './sablon_metni';

/**
 * A plain quoted string, so the braces reach the user literally and nothing is substituted here.
 */
const NOT = 'Değişkenler gönderimde hastaya özel değerlerle değiştirilir: {hasta_adi}, {tarih}, {saat}…';

/**
 * The match is exact and case-sensitive; a channel code other than these two gets the chat bubble,
 * so an unknown channel still has an icon.
 */
function kanalIkonu(kanal: string): Ikon {
  if (kanal === 'email') return MailOutlineRounded;
  if (kanal === 'sms') return SmsOutlined;
  return ChatBubbleOutlineRounded;
}

interface SablonSayfasiOzellikleri {
  readonly ekran: Baglam;
  readonly olay: string;
  readonly kanal: string;
  readonly kanalVerisi: JsonHarita;
  readonly degiskenler: readonly string[];
  readonly kapat: () => void;
}

/** Bir olayın bir kanaldaki metni; düzenlemeler yalnız sayfa açıkken yaşar. */
function SablonSayfasi({
  ekran,
  olay,
  kanal,
  kanalVerisi,
  degiskenler,
  kapat,
}: SablonSayfasiOzellikleri): ReactElement {
  const baslikKimligi = useAltSayfaBaslikKimligi();
  // The initialiser runs on mount, so a later change of kanalVerisi does not overwrite what the
  // user is typing. The subject is held for SMS and other channels too, although its field is
  // shown for email, and goes back to the server on save.
  const [konu, setKonu] = useState(() => s(kanalVerisi, 'konu'));
  const [icerik, setIcerik] = useState(() => s(kanalVerisi, 'icerik'));
  const mesajAlani = useRef<HTMLTextAreaElement | null>(null);
  // Alan hiç imleç almadıysa tarayıcının seçimi anlamsızdır (0 ya da son); değişken o zaman sona eklenir.
  const imlecAldi = useRef(false);
  // A caret position waiting for the next commit; null means none is waiting. As a ref it can be
  // set and cleared without causing another render.
  const bekleyenImlec = useRef<number | null>(null);

  // Denetimli alanın metni değişince tarayıcı imleci sona atar; eklenen değişkenin hemen arkasına geri konur.
  useLayoutEffect(() => {
    // With no dependency list this runs after each render, so it has to leave early when nothing
    // is waiting. The position is cleared once used; otherwise ordinary typing would keep pulling
    // the caret back to it.
    const imlec = bekleyenImlec.current;
    const el = mesajAlani.current;
    if (imlec === null || !el) return;
    bekleyenImlec.current = null;
    el.setSelectionRange(imlec, imlec);
  });

  // Builds the new text from the current draft and the field's selection. With characters 3 to 7
  // selected it passes 3 and 7; before the field has had a caret it passes -1 and -1, the signal
  // for appending.
  const ekle = (degisken: string): void => {
    const el = mesajAlani.current;
    const bas = imlecAldi.current && el ? el.selectionStart : -1;
    const son = imlecAldi.current && el ? el.selectionEnd : -1;
    const sonuc = degiskenEkle(icerik, bas, son, degisken);
    // The effect places a real caret after this insertion, so a second chip tapped right away goes
    // behind the first one.
    imlecAldi.current = true;
    bekleyenImlec.current = sonuc.imlec;
    setIcerik(sonuc.metin);
  };

  // Serves both buttons: reset is the one difference in the request, and the drafts travel along
  // even when the default text is being restored.
  const kaydet = async (reset: boolean): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    // Metinler kırpılmadan gider: baştaki boşluk ya da sondaki satır sonu kullanıcının bilerek yazdığıdır.
    const cevap = await islem(ekran, () => api.post('/settings/template', { olay, kanal, konu, icerik, reset }));
    // A null result ends here with the sheet still open and the drafts intact, so the user can try
    // again.
    if (cevap === null) return;
    Degisiklik.bildir();
    // The screen may have gone away during the request, so closing depends on bagli; the change is
    // announced in either case.
    if (ekran.bagli) kapat();
  };

  const etiket = kanalEtiketi(kanal);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        px: '20px',
        pt: '8px',
        // Ekran klavyesi açılınca sayfa onun yüksekliği kadar yukarı itilir, "Kaydet" klavyenin altında kalmaz.
        pb: 'calc(20px + env(keyboard-inset-height, 0px))',
      }}
    >
      <Typography id={baslikKimligi} variant="titleLarge" component="h2">
        {`${etiket} şablonu`}
      </Typography>
      {kanal === 'email' ? (
        <TextField fullWidth label="Konu" value={konu} onChange={(olay) => setKonu(olay.target.value)} />
      ) : null}
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={10}
        label="Mesaj"
        value={icerik}
        inputRef={mesajAlani}
        onChange={(olay) => setIcerik(olay.target.value)}
        onFocus={() => {
          imlecAldi.current = true;
        }}
        onSelect={() => {
          imlecAldi.current = true;
        }}
      />
      {degiskenler.length > 0 ? (
        <Box role="group" aria-label="Değişkenler" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {degiskenler.map((d, sira) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: sunucu aynı değişkeni iki kez gönderse de iki çip olur.
              key={`${sira}:${d}`}
              size="small"
              label={d}
              onClick={() => ekle(d)}
              sx={{ fontSize: 12 }}
            />
          ))}
        </Box>
      ) : null}
      {kanal === 'sms' ? (
        <Typography variant="bodySmall" component="div" aria-live="polite">
          {smsTahminiMetni(icerik)}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
        <Button variant="text" onClick={() => void kaydet(true)}>
          Varsayılana döndür
        </Button>
        <Button variant="contained" onClick={() => void kaydet(false)}>
          Kaydet
        </Button>
      </Box>
    </Box>
  );
}

/** Bir şablonun bir kanalını alttan açılan sayfada düzenletir; sürükleyip kapatmak düzenlemeleri bırakır. */
function sablonDuzenle(
  ekran: Baglam,
  olay: string,
  kanal: string,
  kanalVerisi: JsonHarita,
  degiskenler: readonly string[],
): Promise<true | null> {
  // The sheet yields true after a save; the row's tap handler discards that result.
  return altSayfaAc<true>(ekran, (kapat) => (
    <SablonSayfasi
      ekran={ekran}
      olay={olay}
      kanal={kanal}
      kanalVerisi={kanalVerisi}
      degiskenler={degiskenler}
      kapat={() => kapat(true)}
    />
  ));
}

interface SablonlarOzellikleri {
  /** GET "/settings" cevabı. */
  readonly cevap: JsonHarita;
}

/** Her mesaj olayının kanallarındaki metinler; dokunulan satır düzenleme sayfasını açar. */
export function Sablonlar({ cevap }: SablonlarOzellikleri): ReactElement {
  const baglam = useBaglam();
  const degiskenler = ls(cevap, 'template_variables');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ mb: '6px' }}>
        <Serit metin={NOT} renk={SabitRenk.bilgi} ikon={InfoOutlined} />
      </Box>
      {l(cevap, 'templates').map((sablon, sira) => {
        const olay = s(sablon, 'olay');
        const kanallar = m(sablon, 'kanallar');
        // In the line break pattern \r\n stands before the single characters, so a Windows line
        // break becomes one space: "a\r\nb" gives "a b" and not two spaces.
        const satirlar = Object.keys(kanallar).map((kanal) => {
          // A channel without data still gets its row, reading from an empty object.
          const kanalVerisi = mn(kanallar, kanal) ?? {};
          return (
            <Satir
              key={kanal}
              baslik={kanalEtiketi(kanal)}
              altBaslik={s(kanalVerisi, 'icerik').replace(/\r\n|\r|\n/g, ' ')}
              ikon={kanalIkonu(kanal)}
              dokun={() => void sablonDuzenle(baglam, olay, kanal, kanalVerisi, degiskenler)}
            />
          );
        });
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: olay kodu eksik ya da yinelenmiş gelebilir.
          <Box key={`${sira}:${olay}`}>
            <BolumBasligi baslik={s(sablon, 'ad')} />
            <Grup ogeler={satirlar} />
          </Box>
        );
      })}
    </Box>
  );
}
