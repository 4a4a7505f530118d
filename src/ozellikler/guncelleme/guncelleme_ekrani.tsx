import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { Kart, Sayfa } from '../../bilesenler/bilesenler';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { useYuzey } from '../../tema/tema';
import { Yapilandirma } from '../../yapilandirma';
import { guncellemeProvider } from './guncelleme';

export interface GuncellemeEkraniOzellikleri {
  /** Güncelleme bilinir bilinmez indirme başlasın ("/guncelleme?basla=1"). */
  readonly baslat: boolean;
  /** Zorunlu kip: kabuk ana sayfasının yerine gösterilir, geri dönülmez. */
  readonly zorunlu: boolean;
}

const depo = { store: durumDeposu };

/**
 * Güncelleme ekranı. Şimdilik bilinen güncellemeyi ve yüklü sürümü gösterir; indirme, doğrulama ve kurulum
 * Android'in paket kanalıyla gelir (`baslat` o zaman kullanılır).
 */
export function GuncellemeEkrani({ zorunlu }: GuncellemeEkraniOzellikleri): ReactElement {
  const y = useYuzey();
  const bilinen = useAtomValue(guncellemeProvider, depo);
  const govde = bilinen ? (
    <>
      <Typography variant="labelLarge" component="p" sx={{ color: y.ikincilMetin }}>
        {zorunlu ? 'Güncelleme gerekli' : 'Yeni sürüm hazır'}
      </Typography>
      <Typography variant="titleLarge" component="p">
        ParvoLanti Mobil {bilinen.surum}
      </Typography>
      <Typography variant="bodySmall" component="p">
        Yüklü: {Yapilandirma.surum}
      </Typography>
    </>
  ) : (
    <Typography variant="bodyMedium" component="p" sx={{ color: y.solukMetin }}>
      ParvoLanti Mobil {Yapilandirma.surum}
    </Typography>
  );
  return (
    <Sayfa
      baslik={zorunlu ? 'Güncelleme gerekli' : 'Uygulama güncellemesi'}
      ogeler={[<Kart key="surum" icerik={govde} />]}
    />
  );
}
