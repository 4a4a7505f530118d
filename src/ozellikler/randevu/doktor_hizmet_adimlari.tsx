/*
 * Renders the first two steps of the appointment form, choosing a doctor and then one of that
 * doctor's services. Both steps follow the same path: a query feeds AsyncGovde, which shows a
 * skeleton while loading and turns the list into a row of chips. Neither keeps the selection
 * itself; the id comes in as secili, a click goes out through sec, and the chip changes when the
 * parent passes the new id back.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { AsyncGovde, Iskelet } from '../../bilesenler/veri_durumu';
import { i, s } from '../../cekirdek/json_oku';
import { doktorlarProvider, hizmetlerProvider } from '../../cekirdek/veri';
import { Renk, useYuzey } from '../../tema/tema';
import { AdimBasligi } from './adim_basligi';

interface DoktorAdimiOzellikleri {
  readonly secili: number | null;
  /**
   * Takes no null, unlike the callback of the service step: clicking the selected doctor again
   * reports the same id, so a doctor can be swapped here but not cleared.
   */
  readonly sec: (id: number) => void;
}

/** 1. adım: doktor çipleri, her biri doktorun renginde bir noktayla. */
export function DoktorAdimi({ secili, sec }: DoktorAdimiOzellikleri): ReactElement {
  const doktorlar = useQuery(doktorlarProvider());
  return (
    <>
      <AdimBasligi numara={1} baslik="Doktor" />
      <AsyncGovde
        deger={doktorlar}
        yukleniyor={<Iskelet adet={1} yukseklik={40} />}
        olustur={(liste) => (
          <Box role="group" aria-label="Doktor" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {liste.map((d) => {
              const id = i(d, 'id');
              // With secili null no chip is pressed, since a numeric id is never equal to null.
              const secik = id === secili;
              return (
                <Chip
                  key={id}
                  label={s(d, 'ad')}
                  aria-pressed={secik}
                  color={secik ? 'primary' : 'default'}
                  variant={secik ? 'filled' : 'outlined'}
                  onClick={() => sec(id)}
                  icon={
                    <Box
                      component="span"
                      sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: Renk.hex(s(d, 'renk')) }}
                    />
                  }
                />
              );
            })}
          </Box>
        )}
      />
    </>
  );
}

interface HizmetAdimiOzellikleri {
  /**
   * Must be a real id, as the service list is requested for it; the parent can render this step
   * once a doctor is chosen.
   */
  readonly doktor: number;
  readonly secili: number | null;
  /** Seçili hizmete yeniden dokunmak seçimi kaldırır (null). */
  readonly sec: (id: number | null) => void;
}

/** 2. adım: doktorun hizmetleri; isteğe bağlı, seçilen hizmet randevunun süresini belirler. */
export function HizmetAdimi({ doktor, secili, sec }: HizmetAdimiOzellikleri): ReactElement {
  const y = useYuzey();
  // The doctor id is part of the request, so another doctor means another list. An empty list is a
  // valid answer and shows the default duration text instead of chips.
  const hizmetler = useQuery(hizmetlerProvider(doktor));
  return (
    <>
      <AdimBasligi numara={2} baslik="Hizmet" altBaslik="İsteğe bağlı; süreyi belirler" />
      <AsyncGovde
        deger={hizmetler}
        yukleniyor={<Iskelet adet={1} yukseklik={40} />}
        olustur={(liste) =>
          liste.length === 0 ? (
            <Typography variant="bodyMedium" component="div" sx={{ color: y.ikincilMetin }}>
              Bu doktor için hizmet tanımlı değil; varsayılan süre kullanılır.
            </Typography>
          ) : (
            <Box role="group" aria-label="Hizmet" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {liste.map((h) => {
                const id = i(h, 'id');
                // Decides both the look and what a click sends. With secili 5, chip 5 sends null
                // and chip 8 sends 8. If secili is not in the current list, no chip looks pressed.
                const secik = id === secili;
                return (
                  <Chip
                    key={id}
                    label={`${s(h, 'ad')} · ${i(h, 'sure_dakika')} dk`}
                    aria-pressed={secik}
                    color={secik ? 'primary' : 'default'}
                    variant={secik ? 'filled' : 'outlined'}
                    onClick={() => sec(secik ? null : id)}
                  />
                );
              })}
            </Box>
          )
        }
      />
    </>
  );
}
