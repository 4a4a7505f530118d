import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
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

/** Doktor çipleri; tek doktorlu klinikte hiç yer tutmaz. */
export function DoktorFiltresi({ secili, degisti }: DoktorFiltresiOzellikleri): ReactElement | null {
  // Yüklenirken ya da okuma başarısızken liste boş sayılır: filtre görünmez, ekranın geri kalanı çalışır.
  const doktorlar = useQuery(doktorlarProvider()).data ?? BOS;
  if (doktorlar.length < 2) return null;
  return (
    <Box
      role="group"
      aria-label="Doktor"
      sx={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > *': { flexShrink: 0 },
      }}
    >
      <Chip label="Tüm doktorlar" aria-pressed={secili === null} onClick={() => degisti(null)} />
      {doktorlar.map((doktor, sira) => {
        const id = i(doktor, 'id');
        return (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: kimliği bozuk iki doktor aynı anahtarı almasın diye sırayla.
            key={`${sira}-${id}`}
            label={s(doktor, 'ad')}
            aria-pressed={secili !== null && id === secili}
            icon={
              <Box
                component="span"
                data-nokta
                sx={{
                  width: 10,
                  height: 10,
                  borderRadius: '50%',
                  flexShrink: 0,
                  bgcolor: Renk.hex(sn(doktor, 'renk')),
                }}
              />
            }
            onClick={() => degisti(id)}
          />
        );
      })}
    </Box>
  );
}
