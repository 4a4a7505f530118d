import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { type ReactElement, useMemo, useState } from 'react';
import { useYuzey } from '../tema/tema';
import { useAramaGecikmesi } from './arama_gecikmesi';

interface ListeAramaAlaniOzellikleri {
  /** Yer tutucu; alanın erişilebilir adı da budur. */
  readonly ipucu: string;
  readonly metin: string;
  readonly degistir: (metin: string) => void;
  /** "Temizle" düğmesi: metin boşken görünmez. */
  readonly temizle: () => void;
}

// Boşluk ve simge rengi satır içi: `sx` alan ve simge stillerinin bütün kurallarını kopya sınıflar olarak eklerdi.
const ALT_BOSLUK = { marginBottom: 10 } as const;

/** Liste ekranlarının üstündeki arama alanı: büyüteç, yazılınca "Temizle" düğmesi. */
export function ListeAramaAlani({ ipucu, metin, degistir, temizle }: ListeAramaAlaniOzellikleri): ReactElement {
  const y = useYuzey();
  return (
    <TextField
      fullWidth
      size="small"
      value={metin}
      onChange={(olay) => degistir(olay.target.value)}
      placeholder={ipucu}
      style={ALT_BOSLUK}
      slotProps={{
        htmlInput: { 'aria-label': ipucu, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded style={{ color: y.solukMetin }} />
            </InputAdornment>
          ),
          ...(metin !== ''
            ? {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title="Temizle">
                      <IconButton edge="end" size="small" onClick={temizle}>
                        <ClearRounded fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              }
            : {}),
        },
      }}
    />
  );
}

/**
 * Liste ekranının gecikmeli arama alanı: yazılan metni tutar, süre dolunca `bildir`'e kırpılmış terimi verir. Öğe metin
 * değişmedikçe aynı kalır: sayfa eklenişinde React alanı yeniden çizmeden atlar.
 */
export function useListeAramaAlani(ipucu: string, bildir: (terim: string) => void, gecikme: number): ReactElement {
  const [metin, setMetin] = useState('');
  const arama = useAramaGecikmesi(bildir, gecikme);
  return useMemo(
    () => (
      <ListeAramaAlani
        key="arama"
        ipucu={ipucu}
        metin={metin}
        degistir={(yeni) => {
          setMetin(yeni);
          arama.yaz(yeni);
        }}
        temizle={() => {
          setMetin('');
          arama.temizle();
        }}
      />
    ),
    [ipucu, metin, arama],
  );
}
