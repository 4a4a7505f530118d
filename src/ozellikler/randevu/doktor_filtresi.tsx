import Chip from '@mui/material/Chip';
import { styled } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { i, type JsonHarita, s, sn } from '../../cekirdek/json_oku';
import { doktorlarProvider } from '../../cekirdek/veri';
import { Renk } from '../../tema/tema';

interface DoktorFiltresiOzellikleri {
  /** Seçili doktorun kimliği; yoksa bütün doktorlar. */
  readonly secili: number | null;
  /** Her dokunuşta çağrılır, seçili çipe yeniden dokunulsa da; "Tüm doktorlar" null verir. */
  readonly degisti: (doktorId: number | null) => void;
}

const BOS: readonly JsonHarita[] = [];

// Biçim modül yüklenirken bir kez derlenir, doktorun rengi satır içi: çip başına `sx` her doktor için ayrı bir kural
// ekler, çizimlerde de yeniden çözülürdü.
const Grup = styled('div')({
  height: 40,
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  '& > *': { flexShrink: 0 },
});

const Nokta = styled('span')({ width: 10, height: 10, borderRadius: '50%', flexShrink: 0 });

/** Doktor çipleri; tek doktorlu klinikte hiç yer tutmaz. */
export function DoktorFiltresi({ secili, degisti }: DoktorFiltresiOzellikleri): ReactElement | null {
  // Yüklenirken ya da okuma başarısızken liste boş sayılır: filtre görünmez, ekranın geri kalanı çalışır.
  const doktorlar = useQuery(doktorlarProvider()).data ?? BOS;
  if (doktorlar.length < 2) return null;
  return (
    <Grup role="group" aria-label="Doktor">
      <Chip label="Tüm doktorlar" aria-pressed={secili === null} onClick={() => degisti(null)} />
      {doktorlar.map((doktor, sira) => {
        const id = i(doktor, 'id');
        return (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: kimliği bozuk iki doktor aynı anahtarı almasın diye sırayla.
            key={`${sira}-${id}`}
            label={s(doktor, 'ad')}
            aria-pressed={secili !== null && id === secili}
            icon={<Nokta data-nokta style={{ backgroundColor: Renk.hex(sn(doktor, 'renk')) }} />}
            onClick={() => degisti(id)}
          />
        );
      })}
    </Grup>
  );
}
