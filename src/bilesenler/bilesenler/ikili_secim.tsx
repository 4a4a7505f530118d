import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { ReactElement } from 'react';
import type { Ikon } from './ortak';

interface Secenek {
  readonly etiket: string;
  readonly ikon: Ikon;
}

interface IkiliSecimOzellikleri {
  /** Solda duran seçenek (`ikinciSecili` yanlışken seçili). */
  readonly birinci: Secenek;
  readonly ikinci: Secenek;
  readonly ikinciSecili: boolean;
  readonly degistir: (ikinciSecili: boolean) => void;
  /** Simgelerin boyu, px. */
  readonly ikonBoyu: number;
  /** Seçicinin altındaki boşluk, px. */
  readonly altBosluk: number;
}

// Ölçüler satır içi: `sx` verilen her MUI parçası kendi stilinin bütün kurallarını bir kopya sınıf olarak ekler; seçici
// çoğu ekranın ilk çiziminde kurulur.
const DUGME_ARALIGI = { gap: 6 } as const;

/** Tam genişlikte, iki seçenekli seçici ("Bekleyen/Geçmiş", "Kayıtlı/Yeni hasta"); seçili olana dokunmak onu bırakmaz. */
export function IkiliSecim({
  birinci,
  ikinci,
  ikinciSecili,
  degistir,
  ikonBoyu,
  altBosluk,
}: IkiliSecimOzellikleri): ReactElement {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={ikinciSecili ? 'ikinci' : 'birinci'}
      onChange={(_olay, deger: string | null) => {
        if (deger !== null) degistir(deger === 'ikinci');
      }}
      style={{ marginBottom: altBosluk }}
    >
      {([birinci, ikinci] as const).map(({ etiket, ikon: Simge }, sira) => (
        <ToggleButton key={etiket} value={sira === 0 ? 'birinci' : 'ikinci'} style={DUGME_ARALIGI}>
          <Simge style={{ fontSize: ikonBoyu }} />
          {etiket}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
