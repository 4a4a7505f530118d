/**
 * Sunucudaki düz bir ayar haritasını düzenleyen tek form. Çağıran alanları `AlanTanimi` tablosuyla tarif eder,
 * başlangıç değerlerini, o anki alan hatalarını ve kayıt işlevini verir; form her alanı türünün düzenleyicisiyle
 * çizer, art arda gelen anahtarları tek kartta toplar ve "Kaydet"te başlangıçtaki her anahtarı düzenlenmiş
 * değerleriyle tek haritada kayıt işlevine verir.
 *
 * Form sunucuyla konuşmaz ve hiçbir şey doğrulamaz. Sunucu değerlerini formun türlerine çevirmek (anahtarlar
 * `true`/`false`, çoklu seçimler `Set<string>`), isteği göndermek, alan hatalarını tutmak çağıranın işidir.
 *
 * Çalışma kopyası formun ilk çiziminde `ilkDegerler`den bir kez kurulur: kayıttan sonra çağıranın verisi yeniden
 * okunup yeni `ilkDegerler` gelse de gösterilen değerler değişmez. Başka veriyle taze form isteyen çağıran forma
 * yeni bir `key` verir. Tanımlar, hatalar ve üst içerik ise her çizimde o anki parametrelerden alınır.
 *
 * Form kendisi kaymaz; çağıran onu kayan bir sayfaya ya da karta koyar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactElement, type ReactNode, useRef, useState } from 'react';
import { Alan, type KlavyeTuru, type MetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { satirSiniri } from '../../bilesenler/bilesenler/ortak';
import { AnahtarSatiri, BolumBasligi } from '../../bilesenler/bilesenler/satir';
import { SecimCipleri } from '../../bilesenler/bilesenler/secim_cipleri';
import { SabitRenk } from '../../tema/tema';
import {
  type AlanTanimi,
  type AlanTuru,
  type AyarDegerleri,
  alanMetni,
  anahtarAcik,
  degerleriTopla,
  secimBaslangici,
  secimKumesi,
} from './ayar_formu_donusum';

export type { AlanTanimi, AyarDegerleri } from './ayar_formu_donusum';

export interface AyarFormuOzellikleri {
  /** Alanlar, gösterilecek sırayla. */
  readonly tanimlar: readonly AlanTanimi[];
  /** Anahtara göre başlangıç değerleri; hiçbir alanın göstermediği anahtarlar da kaydete olduğu gibi döner. */
  readonly ilkDegerler: Readonly<AyarDegerleri>;
  /** Her basışta yeni bir haritayla çağrılır; çağıran isteğini `islem` ile çalıştırır (perde ekranı kilitler). */
  readonly kaydet: (degerler: AyarDegerleri) => Promise<unknown>;
  /** Alan anahtarından hata metnine; her çizimde o anki hali gösterilir. */
  readonly hatalar: Readonly<Record<string, string>>;
  /** İlk alanın üstünde gösterilen görünüm. */
  readonly ustIcerik?: ReactNode;
  readonly dugmeMetni: string;
}

const KLAVYE: Readonly<Record<AlanTuru, KlavyeTuru>> = {
  metin: 'metin',
  sayi: 'sayi',
  eposta: 'eposta',
  url: 'url',
  uzun: 'cokSatir',
  anahtar: 'metin',
  secim: 'metin',
  coklu: 'metin',
  gizli: 'metin',
};

function hataBul(hatalar: Readonly<Record<string, string>>, alan: string): string | undefined {
  return Object.hasOwn(hatalar, alan) ? hatalar[alan] : undefined;
}

/** Bildirimsel ayar formu; ayrıntılar dosyanın başında. */
export function AyarFormu({
  tanimlar,
  ilkDegerler,
  kaydet,
  hatalar,
  ustIcerik,
  dugmeMetni,
}: AyarFormuOzellikleri): ReactElement {
  // Çalışma kopyası yalnız ilk çizimde kurulur; sonraki `ilkDegerler` bilerek okunmaz.
  const [d, setD] = useState<AyarDegerleri>(() => ({ ...ilkDegerler }));
  const dRef = useRef(d);
  dRef.current = d;
  // Metin alanlarının içeriği; bir anahtarın metni ilk istendiğinde çalışma kopyasından doldurulur.
  const kontroller = useRef(new Map<string, string>());
  const [, setSurum] = useState(0);

  const yaz = (alan: string, deger: unknown): void => setD((onceki) => ({ ...onceki, [alan]: deger }));

  const metin = (alan: string): string => {
    const harita = kontroller.current;
    let deger = harita.get(alan);
    if (deger === undefined) {
      deger = alanMetni(dRef.current[alan]);
      harita.set(alan, deger);
    }
    return deger;
  };

  const kontrol = (alan: string): MetinKontrolu => ({
    deger: metin(alan),
    degistir: (yeni) => {
      kontroller.current.set(alan, yeni);
      setSurum((s) => s + 1);
    },
  });

  const ogeler: ReactNode[] = [];
  let anahtarlar: ReactNode[] = [];
  const anahtarlariBosalt = (): void => {
    if (anahtarlar.length === 0) return;
    ogeler.push(
      <Box key={`grup-${ogeler.length}`} data-anahtar-grubu="" sx={{ mb: '14px' }}>
        <Grup ogeler={anahtarlar} />
      </Box>,
    );
    anahtarlar = [];
  };

  if (ustIcerik !== undefined && ustIcerik !== null) ogeler.push(<Box key="ust">{ustIcerik}</Box>);

  for (const t of tanimlar) {
    if (t.baslik) {
      anahtarlariBosalt();
      ogeler.push(<BolumBasligi key={`baslik-${t.alan}`} baslik={t.baslik} />);
    }
    if (t.tur === 'anahtar') {
      anahtarlar.push(
        <AnahtarSatiri
          key={t.alan}
          baslik={t.etiket}
          altBaslik={t.ipucu}
          deger={anahtarAcik(d[t.alan])}
          degisti={(yeni) => yaz(t.alan, yeni)}
        />,
      );
      continue;
    }
    anahtarlariBosalt();
    const hata = hataBul(hatalar, t.alan);
    if (t.tur === 'secim') {
      ogeler.push(
        <Box key={t.alan} sx={{ mb: '14px' }}>
          <TextField
            select
            fullWidth
            label={t.etiket}
            value={secimBaslangici(d[t.alan], t.secenekler)}
            onChange={(olay) => yaz(t.alan, olay.target.value)}
            error={hata !== undefined}
            helperText={hata ?? t.ipucu}
            slotProps={{ formHelperText: { sx: satirSiniri(3) } }}
          >
            {[...(t.secenekler ?? new Map<string, string>())].map(([anahtar, etiket]) => (
              <MenuItem key={anahtar} value={anahtar}>
                {etiket}
              </MenuItem>
            ))}
          </TextField>
        </Box>,
      );
    } else if (t.tur === 'coklu') {
      ogeler.push(
        <Box key={t.alan} role="group" aria-label={t.etiket} sx={{ mb: '14px' }}>
          <Typography variant="labelSmall" component="div" sx={{ mb: '8px' }}>
            {t.etiket}
          </Typography>
          <SecimCipleri
            secenekler={t.secenekler ?? new Map<string, string>()}
            secili={secimKumesi(d[t.alan])}
            degisti={(yeni) => yaz(t.alan, yeni)}
          />
          {t.ipucu ? (
            <Typography variant="bodySmall" component="div" sx={{ mt: '6px' }}>
              {t.ipucu}
            </Typography>
          ) : null}
          {hata !== undefined ? (
            <Typography component="div" sx={{ mt: '6px', color: SabitRenk.tehlike, fontSize: 12 }}>
              {hata}
            </Typography>
          ) : null}
        </Box>,
      );
    } else {
      ogeler.push(
        <Alan
          key={t.alan}
          kontrol={kontrol(t.alan)}
          etiket={t.etiket}
          hatalar={hatalar}
          hataAnahtari={t.alan}
          yardim={t.ipucu}
          klavye={KLAVYE[t.tur]}
          satir={t.tur === 'uzun' ? 6 : 1}
          gizli={t.tur === 'gizli'}
        />,
      );
    }
  }
  anahtarlariBosalt();

  const topla = (): AyarDegerleri => degerleriTopla(tanimlar, dRef.current, metin);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {ogeler}
      <Button variant="contained" fullWidth size="large" onClick={() => void kaydet(topla())} sx={{ mt: '6px' }}>
        {dugmeMetni}
      </Button>
    </Box>
  );
}
