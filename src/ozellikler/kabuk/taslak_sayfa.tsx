import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { Kart, Sayfa } from '../../bilesenler/bilesenler';
import { useYuzey } from '../../tema/tema';

export type TaslakDegeri = string | number | boolean | Date | undefined;

export interface TaslakSayfaOzellikleri {
  readonly baslik: string;
  /** Ekrana yönlendiricinin verdiği değerler, verildiği sırayla. */
  readonly parametreler?: Readonly<Record<string, TaslakDegeri>>;
  readonly sekme?: boolean;
}

/**
 * Undefined and booleans need their own branches because String would print them as the English
 * words. Zero and the empty string are not treated as missing: 0 prints as "0". Dates show only
 * the day, month and year in Turkish format, in the local time zone.
 */
function metin(deger: TaslakDegeri): string {
  if (deger === undefined) return '—';
  if (deger instanceof Date) return deger.toLocaleDateString('tr-TR');
  if (typeof deger === 'boolean') return deger ? 'evet' : 'hayır';
  return String(deger);
}

/** Henüz yapılmamış bir ekranın yeri: başlığı ve yönlendiricinin ona verdiği değerler. */
export function TaslakSayfa({ baslik, parametreler = {}, sekme = false }: TaslakSayfaOzellikleri): ReactElement {
  const y = useYuzey();
  // Without parameters this is an empty list, and the card shows just the notice.
  const satirlar = Object.entries(parametreler);
  return (
    <Sayfa
      baslik={baslik}
      sekme={sekme}
      ogeler={[
        <Kart
          key="taslak"
          icerik={
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <Typography variant="bodyMedium" sx={{ color: y.ikincilMetin }}>
                Bu ekran hazırlanıyor.
              </Typography>
              {satirlar.map(([ad, deger]) => (
                <Typography key={ad} variant="bodyMedium" data-parametre={ad}>
                  {ad}: {metin(deger)}
                </Typography>
              ))}
            </Box>
          }
        />,
      ]}
    />
  );
}
