/*
 * Searches registered patients from a text field and hands the chosen record to the caller. The
 * hook owns both the field text and the last result set, and the search component only draws them
 * and reports typing and taps back, so the state lives in whichever component calls the hook. A
 * keystroke changes the text at once, while the results follow through the delayed callback and,
 * from two letters on, a GET to /patients. Choosing a row passes the record on first and empties
 * the search afterwards.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactElement, useState } from 'react';
import { useAramaGecikmesi } from '../../bilesenler/arama_gecikmesi';
import { Avatar } from '../../bilesenler/bilesenler/rozet';
import { useBaglam } from '../../bilesenler/islem';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { type JsonHarita, l, s } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';

const ARAMA_GECIKMESI = 350;
const EN_COK_SONUC = 8;

interface Sonuclar {
  readonly liste: readonly JsonHarita[];
  /** Sonuçların arandığı metin: "Sonuç yok" yalnız en az iki harflik bir aramadan sonra çıkar. */
  readonly metin: string;
}

interface HastaAramasi {
  readonly metin: string;
  readonly sonuclar: Sonuclar;
  readonly ara: (metin: string) => void;
  /** Hasta seçildi: alan ve sonuçlar boşalır. */
  readonly sifirla: () => void;
}

/** Alanın metni ve gecikmeli arama; en az iki harf olmadan sunucuya gidilmez. */
export function useHastaAramasi(): HastaAramasi {
  const baglam = useBaglam();
  const [metin, setMetin] = useState('');
  const [sonuclar, setSonuclar] = useState<Sonuclar>({ liste: [], metin: '' });
  // The callback works with two values: terim is measured and sent as the query, while yazilan is
  // only stored beside the results as the text they belong to.
  const gecikme = useAramaGecikmesi((terim, yazilan) => {
    if (terim.length < 2) {
      // A short term replaces the old list without a request, so rows of a longer search don't
      // linger. Going from "ay" to "a" leaves an empty list with the text "a", which is also too
      // short for the no-result line.
      setSonuclar({ liste: [], metin: yazilan });
      return;
    }
    durumDeposu
      .get(apiProvider)
      .get('/patients', { q: terim })
      .then((cevap) => {
        // The flag is read when the reply arrives, so a reply that lands after it has turned false
        // changes no state. A reply with 20 records keeps the first 8, in the server's order.
        if (baglam.bagli) setSonuclar({ liste: l(cevap, 'veri').slice(0, EN_COK_SONUC), metin: yazilan });
      })
      .catch(() => {});
  }, ARAMA_GECIKMESI);
  return {
    metin,
    sonuclar,
    ara: (yeni) => {
      // The field is controlled by this value, so it can't wait for the delay: typed letters would
      // not show up until it ended.
      setMetin(yeni);
      gecikme.yaz(yeni);
    },
    sifirla: () => {
      // The stored text has to go together with the list. Emptying the list alone would leave a
      // text of two or more letters behind and bring up the no-result line.
      setSonuclar({ liste: [], metin: '' });
      setMetin('');
    },
  };
}

/** Hastanın baş harfleri, adı ve telefonu; seçili hasta kartında büyük, arama sonucunda küçük. */
export function HastaOzeti({ hasta, buyuk }: { readonly hasta: JsonHarita; readonly buyuk: boolean }): ReactElement {
  return (
    <>
      <Avatar ad={s(hasta, 'ad')} boyut={buyuk ? 42 : 36} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant={buyuk ? 'titleMedium' : 'bodyLarge'} component="div" noWrap>
          {s(hasta, 'ad')}
        </Typography>
        <Typography variant="bodySmall" component="div" noWrap>
          {Bicim.telefon(s(hasta, 'telefon'))}
        </Typography>
      </Box>
    </>
  );
}

function SonucSatiri({ hasta, sec }: { readonly hasta: JsonHarita; readonly sec: () => void }): ReactElement {
  return (
    <ButtonBase
      role="listitem"
      onClick={sec}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '8px 4px',
        borderRadius: '12px',
        textAlign: 'start',
      }}
    >
      <HastaOzeti hasta={hasta} buyuk={false} />
    </ButtonBase>
  );
}

/** Kayıtlı hastayı ad ya da telefonla arar; sonuca dokunmak hastayı seçer ve aramayı temizler. */
export function KayitliHastaArama({
  arama,
  sec,
}: {
  readonly arama: HastaAramasi;
  readonly sec: (hasta: JsonHarita) => void;
}): ReactElement {
  return (
    <>
      <TextField
        fullWidth
        value={arama.metin}
        onChange={(olay) => arama.ara(olay.target.value)}
        placeholder="Ad veya telefonla ara"
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded sx={{ fontSize: 20 }} />
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-label': 'Hasta ara' },
        }}
      />
      {arama.sonuclar.liste.length > 0 ? (
        <Box role="list" aria-label="Hastalar" sx={{ mt: '8px' }}>
          {arama.sonuclar.liste.map((sonuc, sira) => (
            <SonucSatiri
              // biome-ignore lint/suspicious/noArrayIndexKey: sonuçlar sunucunun sırasıyla, her aramada yeniden.
              key={sira}
              hasta={sonuc}
              sec={() => {
                sec(sonuc);
                arama.sifirla();
              }}
            />
          ))}
        </Box>
      ) : arama.sonuclar.metin.length >= 2 ? (
        <Typography variant="bodySmall" component="div" sx={{ mt: '8px' }}>
          Sonuç yok. "Yeni hasta" sekmesinden kaydedebilirsiniz.
        </Typography>
      ) : null}
    </>
  );
}
