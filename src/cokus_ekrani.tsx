import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Component, type ReactElement, type ReactNode, useEffect } from 'react';
import { useRouteError } from 'react-router';
import { BosDurum } from './bilesenler/veri_durumu';
import { ApiHatasi } from './cekirdek/api';
import { HataKaydi } from './cekirdek/hata_kaydi';
import { useYuzey } from './tema/tema';

const GENEL_METIN = 'Beklenmeyen bir hata oluştu. Ana sayfaya dönebilir ya da uygulamayı yeniden başlatabilirsiniz.';

/** Uygulamayı baştan, ana sayfadan açar: bellekteki bozuk durum da gider, saklı oturum yeniden okunur. */
function yenidenBaslat(): void {
  window.location.replace('/');
}

interface CokusGorunumuOzellikleri {
  readonly hata: unknown;
  readonly anaSayfa: () => void;
  readonly yenidenBaslat?: () => void;
}

/**
 * Çizim sırasında düşen bir hatanın Türkçe sayfası. Geliştirici iletisi kullanıcıya gösterilmez; yalnız sunucunun
 * `ApiHatasi` metni anlamlıdır. Hata bir kez raporlanır (aynı hatayı kök de bildirirse kayıt onu tekrar saymaz).
 */
function CokusGorunumu({
  hata,
  anaSayfa,
  yenidenBaslat: baslat = yenidenBaslat,
}: CokusGorunumuOzellikleri): ReactElement {
  const y = useYuzey();
  useEffect(() => {
    HataKaydi.kaydet(hata, hata instanceof Error ? hata.stack : undefined, 'arayuz');
  }, [hata]);
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        bgcolor: y.sayfaZemini,
        pb: '24px',
        boxSizing: 'border-box',
      }}
    >
      <BosDurum
        ikon={ErrorOutlineRounded}
        baslik="Bir sorun oluştu"
        metin={hata instanceof ApiHatasi ? hata.mesaj : GENEL_METIN}
        dokun={anaSayfa}
        eylem="Ana sayfaya dön"
      />
      <Button variant="text" onClick={baslat}>
        Uygulamayı yeniden başlat
      </Button>
    </Box>
  );
}

/** Yönlendiricinin hata sayfası: bir rotanın ekranı çizilirken düşen hata buraya gelir. */
export function RotaHataEkrani({ anaSayfa }: { readonly anaSayfa: () => void }): ReactElement {
  return <CokusGorunumu hata={useRouteError()} anaSayfa={anaSayfa} />;
}

interface KokHataSiniriOzellikleri {
  readonly children: ReactNode;
  readonly anaSayfa: () => void;
}

/**
 * Yönlendiricinin dışında kalan her şey için (katmanlar, gizlilik kalkanı, yönlendiricinin kendisi) son sınır:
 * React'ın boş sayfası yerine aynı Türkçe görünüm. "Ana sayfaya dön" sınırı sıfırlayıp yeniden çizer.
 */
export class KokHataSiniri extends Component<KokHataSiniriOzellikleri, { hata: unknown; var: boolean }> {
  override state = { hata: undefined as unknown, var: false };

  static getDerivedStateFromError(hata: unknown): { hata: unknown; var: boolean } {
    return { hata, var: true };
  }

  override render(): ReactNode {
    if (!this.state.var) return this.props.children;
    return (
      <CokusGorunumu
        hata={this.state.hata}
        anaSayfa={() => {
          this.props.anaSayfa();
          this.setState({ hata: undefined, var: false });
        }}
      />
    );
  }
}
