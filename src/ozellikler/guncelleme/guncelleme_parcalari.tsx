import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { DegradeKutu } from '../../bilesenler/bilesenler/kart';
import { MarkaSimgesi } from '../../bilesenler/simge';
import { Bicim } from '../../cekirdek/bicim';
import { SabitRenk, useYuzey } from '../../tema/tema';
import { Yapilandirma } from '../../yapilandirma';
import { boyutMetni, type SurumBilgisi } from './guncelleme';

// Güncelleme sorusu ile güncelleme ekranının ortak parçaları: sürüm başlığı ve sürüm notları.

interface BaslikOzellikleri {
  readonly bilgi: SurumBilgisi;
  readonly zorunlu: boolean;
}

/** Sürümün marka geçişli başlığı: yeni sürüm, yüklü sürüm, yayım günü ve boyut. */
export function Baslik({ bilgi, zorunlu }: BaslikOzellikleri): ReactElement {
  const ayrinti = [
    `Yüklü: ${Yapilandirma.surum}`,
    bilgi.tarih ? Bicim.gunAy(bilgi.tarih) : '',
    boyutMetni(bilgi),
  ].filter((p) => p !== '');
  return (
    <DegradeKutu
      dolgu={20}
      icerik={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <Box sx={{ flexShrink: 0, display: 'flex' }}>
            <MarkaSimgesi boyut={54} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="p" sx={{ color: SabitRenk.beyaz, fontSize: 13, fontWeight: 600, m: 0 }}>
              {zorunlu ? 'Güncelleme gerekli' : 'Yeni sürüm hazır'}
            </Typography>
            <Typography component="p" sx={{ color: SabitRenk.beyaz, fontSize: 20, fontWeight: 800, m: 0 }}>
              {`ParvoLanti Mobil ${bilgi.surum}`}
            </Typography>
            <Typography component="p" sx={{ color: SabitRenk.beyaz, fontSize: 12.5, m: 0 }}>
              {ayrinti.join('  ·  ')}
            </Typography>
          </Box>
        </Box>
      }
    />
  );
}

interface NotlarOzellikleri {
  readonly satirlar: readonly string[];
  /** En çok bu kadar satır; kalanlar "ve <n> değişiklik daha" diye özetlenir. */
  readonly enFazla?: number;
}

/** Sürüm notları: "• " ile başlayan satır madde, öteki satırlar ara başlık. */
export function Notlar({ satirlar, enFazla }: NotlarOzellikleri): ReactElement {
  const y = useYuzey();
  const gosterilen = enFazla === undefined ? satirlar : satirlar.slice(0, enFazla);
  const kalan = satirlar.length - gosterilen.length;
  return (
    <Box sx={{ overflowY: 'auto', maxHeight: '100%' }}>
      {gosterilen.map((satir, sira) =>
        satir.startsWith('• ') ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: aynı not satırı iki kez geçebilir; sıra sabit.
          <Box key={sira} sx={{ display: 'flex', alignItems: 'baseline', gap: '10px', mb: '6px' }}>
            <Box
              aria-hidden
              sx={{
                width: 5,
                height: 5,
                borderRadius: '50%',
                bgcolor: y.vurguMetni,
                flexShrink: 0,
                transform: 'translateY(-3px)',
              }}
            />
            <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
              {satir.slice(2)}
            </Typography>
          </Box>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: aynı not satırı iki kez geçebilir; sıra sabit.
          <Typography key={sira} variant="titleSmall" component="p" sx={{ m: 0, mb: '6px' }}>
            {satir}
          </Typography>
        ),
      )}
      {kalan > 0 ? (
        <Typography variant="bodySmall" component="p" sx={{ m: 0, mb: '6px', color: y.ikincilMetin }}>
          {`ve ${kalan} değişiklik daha`}
        </Typography>
      ) : null}
    </Box>
  );
}
