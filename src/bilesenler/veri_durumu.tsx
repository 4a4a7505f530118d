import type { SvgIconComponent } from '@mui/icons-material';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactElement, type ReactNode, useMemo } from 'react';
import { ApiHatasi } from '../cekirdek/api';
import { Bicim } from '../cekirdek/bicim';
import { t as tarihOku } from '../cekirdek/json_oku';
import { Renk, SabitRenk, useYuzey } from '../tema/tema';
import { Serit } from './bilesenler/rozet';
import { hataMetni } from './islem';

// ---------------------------------------------------------------------------------------------------------------

interface BosDurumOzellikleri {
  readonly ikon: SvgIconComponent;
  readonly baslik: string;
  readonly metin?: string;
  readonly dokun?: () => void;
  /** Düğmenin yazısı; yalnız `dokun` verildiğinde düğme çıkar. */
  readonly eylem?: string;
}

/** Boş ya da başarısız durumun ortalanmış görünümü. */
export function BosDurum({ ikon: Ikon, baslik, metin, dokun, eylem = 'Yenile' }: BosDurumOzellikleri): ReactElement {
  const y = useYuzey();
  return (
    <Box sx={{ px: '32px', py: '48px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '22px',
          bgcolor: y.vurguZemini,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Ikon sx={{ fontSize: 34, color: y.vurguMetni }} />
      </Box>
      <Typography variant="titleMedium" component="h2" sx={{ mt: '18px', textAlign: 'center' }}>
        {baslik}
      </Typography>
      {metin !== undefined && (
        <Typography variant="bodyMedium" sx={{ mt: '6px', textAlign: 'center', color: y.ikincilMetin }}>
          {metin}
        </Typography>
      )}
      {dokun && (
        // Temada dolgulu düğmenin tonlu türü de dolgulu görünür.
        <Button variant="contained" onClick={dokun} sx={{ mt: '18px' }}>
          {eylem}
        </Button>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------

interface HataGorunumuOzellikleri {
  readonly hata: unknown;
  readonly tekrar?: () => void;
}

function hataTuru(hata: unknown): { readonly ikon: SvgIconComponent; readonly baslik: string } {
  // Karar yalnız duruma dayanır, mesajın metnine bakılmaz: durum yoksa hiç yanıt gelmemiştir.
  if (hata instanceof ApiHatasi && hata.kod === undefined) return { ikon: WifiOffRounded, baslik: 'Bağlantı yok' };
  if (hata instanceof ApiHatasi && hata.kod === 403) return { ikon: LockOutlineRounded, baslik: 'Yetkiniz yok' };
  return { ikon: ErrorOutlineRounded, baslik: 'Bir sorun oluştu' };
}

/** Bir okumanın hatası: bağlantı yok, yetki yok ya da başka bir sorun; altında hatanın mesajı. */
export function HataGorunumu({ hata, tekrar }: HataGorunumuOzellikleri): ReactElement {
  const { ikon, baslik } = hataTuru(hata);
  return (
    <BosDurum
      ikon={ikon}
      baslik={baslik}
      metin={hataMetni(hata)}
      {...(tekrar ? { dokun: tekrar, eylem: 'Tekrar dene' } : {})}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------------

interface CevrimdisiSeridiOzellikleri {
  /** Gösterilen kopyanın kaydedildiği an. */
  readonly kayitZamani: Date;
  readonly tekrar?: () => void;
}

/** Çevrimdışı kopyadan gelen içeriğin üstündeki şerit. */
export function CevrimdisiSeridi({ kayitZamani, tekrar }: CevrimdisiSeridiOzellikleri): ReactElement {
  return (
    <Serit
      metin={`Çevrimdışısınız · ${Bicim.goreli(kayitZamani)} kaydedilen bilgiler gösteriliyor. Değişiklik yapmak için bağlantı gerekir.`}
      renk={SabitRenk.cevrimdisi}
      ikon={CloudOffRounded}
      {...(tekrar ? { dokun: tekrar, eylem: 'Yenile' } : {})}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------------

interface IskeletOzellikleri {
  readonly adet: number;
  readonly yukseklik: number;
}

/** İlk yüklemenin nabız gibi atan yer tutucusu. */
export function Iskelet({ adet, yukseklik }: IskeletOzellikleri): ReactElement | null {
  const y = useYuzey();
  // Renk kartZemini'nden dolguZemin'e doğru 0,35 ile 0,8 arasında gidip gelir (0,35 + 0,45 × t).
  const nabiz = useMemo(
    () =>
      keyframes({
        from: { backgroundColor: Renk.karistir(y.kartZemini, y.dolguZemin, 0.35) },
        to: { backgroundColor: Renk.karistir(y.kartZemini, y.dolguZemin, 0.8) },
      }),
    [y],
  );
  if (adet <= 0) return null;
  return (
    <Box role="progressbar" aria-label="Yükleniyor" aria-busy="true">
      {Array.from({ length: adet }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: bloklar içeriksiz ve yerleri hiç değişmez.
          key={i}
          sx={{
            height: yukseklik,
            mb: '10px',
            borderRadius: '16px',
            // Gizli sekmede (display: none) CSS animasyonu çalışmaz; ayrıca durdurmaya gerek kalmaz.
            animation: `${nabiz} 1100ms linear infinite alternate`,
          }}
        />
      ))}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------

/** Bir okumanın durumu: TanStack Query sonucunun buradaki iki alanı (`UseQueryResult` doğrudan verilebilir). */
interface OkumaDurumu<T> {
  readonly data: T | undefined;
  readonly error: unknown;
}

interface AsyncGovdeOzellikleri<T> {
  readonly deger: OkumaDurumu<T>;
  readonly olustur: (veri: T) => ReactNode;
  readonly tekrar?: () => void;
  readonly yukleniyor?: ReactNode;
}

/** Değer çevrimdışı kopyadan geldiyse kopyanın kaydedildiği an; liste, metin ya da çözülemeyen zamanda yok. */
export function cevrimdisiZamani(veri: unknown): Date | undefined {
  if (typeof veri !== 'object' || veri === null || Array.isArray(veri)) return undefined;
  return tarihOku(veri, '_cevrimdisi');
}

/**
 * Veri ekranının gövdesi. Eldeki son değer yenileme sürerken ve yenileme başarısız olduğunda da gösterilir;
 * hata görünümü yalnız hiç değer yüklenmediyse çıkar.
 */
export function AsyncGovde<T>({ deger, olustur, tekrar, yukleniyor }: AsyncGovdeOzellikleri<T>): ReactNode {
  const kayitZamani = deger.data === undefined ? undefined : cevrimdisiZamani(deger.data);
  let icerik: ReactNode;
  if (deger.data !== undefined) icerik = olustur(deger.data);
  else if (deger.error !== null && deger.error !== undefined) {
    icerik = <HataGorunumu hata={deger.error} {...(tekrar ? { tekrar } : {})} />;
  } else {
    icerik = yukleniyor ?? (
      <Box sx={{ p: '16px' }}>
        <Iskelet adet={6} yukseklik={76} />
      </Box>
    );
  }
  // Her durumda aynı iki yuva: şerit gelip gidince ya da sonraki sayfa yüklenirken içerik aynı yerde kalır.
  // Sarmalayıcı değişseydi içerik yeniden kurulur; formdaki yazılanlar, kaydırma yeri ve yüzlerce satır baştan
  // çizilirdi.
  return (
    <>
      {kayitZamani === undefined ? null : (
        <Box sx={{ mb: '12px' }}>
          <CevrimdisiSeridi kayitZamani={kayitZamani} {...(tekrar ? { tekrar } : {})} />
        </Box>
      )}
      {icerik}
    </>
  );
}
