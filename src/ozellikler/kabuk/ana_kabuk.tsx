import AddRounded from '@mui/icons-material/AddRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import {
  type ComponentType,
  lazy,
  type ReactElement,
  Suspense,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { bostaCalistir } from '../../bilesenler/bos_an';
import { DalgaHazirligi } from '../../bilesenler/dalga_hazirligi';
import { useGecisliSorgu } from '../../bilesenler/gecisli_sorgu';
import { type Baglam, snackGoster, useBaglam } from '../../bilesenler/islem';
import { GIZLI_SAYFA, SayfaKonumuBaglami, useSayfaKonumu } from '../../bilesenler/tam_ekran';
import { AcilisDilimleri } from '../../cekirdek/acilis_dilimleri';
import { Periyodik } from '../../cekirdek/api';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { i, type JsonHarita, s } from '../../cekirdek/json_oku';
import { apiProvider, izinProvider, OturumYonetici } from '../../cekirdek/oturum';
import { Tercihler } from '../../cekirdek/tercihler';
import { Degisiklik } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { SabitRenk } from '../../tema/tema';
import { AnaEkran } from '../ana/ana_ekran';
import { Bildirimler } from '../bildirim/bildirimler';
import { Push } from '../bildirim/push';
import { GuncellemeYonetici, guncellemeProvider } from '../guncelleme/guncelleme';
import { useGenisPencere } from './alt_menu_kabugu';
import { ArkaPlanSayaci } from './arka_plan_sayaci';
import { ilkOkumalardanSonra } from './ilk_okumalar';
import { kisayolListesi, kisayolRotasi } from './kisayol_tablosu';
import { kabukTakildi } from './on_okuma';
import { disRotaAc, rotaAc } from './rota_ac';
import { SEKME_KODLARI } from './sekme_kodlari';
import { aktifSekmeProvider } from './sekme_secimi';
import { type SekmeTanimi, seciliSekme, sekmeTanimlari } from './sekmeler';
import { yeniTalepDuyurulur, yoklamaProvider, yoklamaYenile } from './yoklama';

const GuncellemeEkrani = lazy(async () => ({
  default: (await import('../guncelleme/guncelleme_ekrani')).GuncellemeEkrani,
}));

/** Sayaçların yenilenme aralığı. */
const YOKLAMA_ARALIGI_MS = 30_000;
/** Yeni talep duyurusunun ekranda kaldığı süre; eylemi olsa da bu sürede kapanır. */
const TALEP_SNACK_SURESI = 8_000;

function tembelSekme(yukle: () => Promise<ComponentType>): ReactElement {
  const Sayfa = lazy(async () => ({ default: await yukle() }));
  // Her sekmenin kendi sınırı: biri inerken öbür sekmeler yerinde kalır.
  return (
    <Suspense fallback={null}>
      <Sayfa />
    </Suspense>
  );
}

// Sekme sayfaları sabit örneklerdir; sekme kaydı sayfayı tutmaz, sayfa etiketle bu tablodan bulunur. "Bugün" kabukla
// gelir; öbürlerinin kodu ilk sekme kurulduktan sonra iner.
const SEKME_SAYFALARI: Readonly<Record<string, ReactElement>> = {
  Bugün: <AnaEkran />,
  ...Object.fromEntries(Object.entries(SEKME_KODLARI).map(([etiket, yukle]) => [etiket, tembelSekme(yukle)])),
};

// Kabuk takılı değilken dokunulan kısayolun rotası; sonraki kabuk açılışında açılır.
let bekleyenKisayol: string | null = null;

/** Yalnız testler: modülün açılıştaki hâli. */
export function _kabukSifirla(): void {
  bekleyenKisayol = null;
}

function guncellemeDenetle(baglam: Baglam): void {
  if (!baglam.bagli) return;
  void GuncellemeYonetici.denetleVeSor(baglam).catch(() => {});
}

function kisayollariKur(baglam: Baglam): void {
  const oturum = durumDeposu.get(izinProvider);
  platform.kisayollar.dinle((tur) => {
    const rota = kisayolRotasi(tur);
    if (rota === null) return;
    // Çıkışla kabuğun kaldırılması arasında gelen dokunuş da beklemeye alınır: giriş sayfasının üstüne sayfa itilmez.
    if (baglam.bagli && durumDeposu.get(izinProvider) !== null) rotaAc(rota);
    else bekleyenKisayol = rota;
  });
  void platform.kisayollar.ayarla(kisayolListesi(oturum)).catch(() => {});
}

async function ilkKareSirasi(baglam: Baglam): Promise<void> {
  try {
    const tercihler = Tercihler.ornek;
    if (!tercihler.bildirimIzniSoruldu) {
      // Önce işaretlenir: kullanıcı ne derse desin ya da soru yarıda kalsa da sistem bir daha sormaz.
      await tercihler.bildirimIzniSorulduAyarla().catch(() => {});
      await Bildirimler.izinIste().catch(() => false);
    }
  } catch {
    // izin sorulamadıysa kabuk yine açılır
  }
  if (baglam.bagli) void Push.kaydet(durumDeposu.get(apiProvider)).catch(() => {});
  // Uygulamayı başlatan bildirim ya da push, bekleyen kısayolun önüne geçer; ikisi de bir kez açılır.
  const rota = Bildirimler.baslangicRotasi || bekleyenKisayol;
  Bildirimler.baslangicRotasi = null;
  bekleyenKisayol = null;
  if (rota && baglam.bagli) disRotaAc(rota);
  guncellemeDenetle(baglam);
}

/** Kabuk sayfasının işleri: 30 saniyelik yoklama, dönüşte yenileme, kısayollar, push kancaları, açılış rotası. */
function useKabukGorevleri(baglam: Baglam): void {
  useEffect(() => {
    const sayac = new ArkaPlanSayaci();
    const yasamiBirak = platform.yasamDongusu.dinle((olay) => {
      const donus = sayac.olay(olay);
      if (donus === null) return;
      if (donus === 'uzun') {
        Degisiklik.bildir();
        void OturumYonetici.yenile();
      } else {
        yoklamaYenile();
      }
      guncellemeDenetle(baglam);
    });
    const zamanlayici = new Periyodik(YOKLAMA_ARALIGI_MS, yoklamaYenile);
    kisayollariKur(baglam);
    const mesajKancasi = (): void => {
      if (baglam.bagli) yoklamaYenile();
    };
    const rotaKancasi = (rota: string): void => {
      if (baglam.bagli) disRotaAc(rota);
    };
    Push.onMesaj = mesajKancasi;
    Push.onRotaAc = rotaKancasi;
    void ilkKareSirasi(baglam);
    return () => {
      // Bu arada yeni bir kabuk kendi kancasını koyduysa ona dokunulmaz.
      if (Push.onMesaj === mesajKancasi) Push.onMesaj = null;
      if (Push.onRotaAc === rotaKancasi) Push.onRotaAc = null;
      yasamiBirak();
      zamanlayici.durdur();
    };
  }, [baglam]);
}

/** Yeni talep duyurusu: yoklamanın "latest_id"si bir önceki yanıttakinden büyükse. */
function useYeniTalepDuyurusu(baglam: Baglam, yanit: JsonHarita | undefined): void {
  const onceki = useRef(0);
  useEffect(() => {
    if (yanit === undefined) return;
    const eski = onceki.current;
    const yeni = i(yanit, 'latest_id');
    onceki.current = yeni;
    if (!yeniTalepDuyurulur(eski, yeni) || !baglam.bagli) return;
    void Tercihler.ornek.sonTalepIdAyarla(yeni).catch(() => {});
    void platform.titresim.titret('orta');
    snackGoster({
      metin: `Yeni randevu talebi · ${s(yanit, 'latest_label')}`,
      ikon: NotificationsActiveRounded,
      ikonRengi: SabitRenk.acikAmber,
      sure: TALEP_SNACK_SURESI,
      enFazlaSatir: 2,
      eylem: { etiket: 'Aç', calistir: () => gezinti.it(`/randevu/${yeni}`) },
    });
  }, [baglam, yanit]);
}

/**
 * Takılı sekme sayfalarının etiketleri. İlk çizimde yalnız seçili sekme kurulur; açılıştaki okumalar bitip ana iş
 * parçacığı boşalınca öbürleri sırayla, her boş anda bir sayfa ve bölünebilir bir geçişle gelir: dördü tek çizimde
 * kurulsaydı o çizimin işlemesi (her sayfanın stilleri, yüzlerce satırlık okumaları) tek uzun görev olurdu ve o an
 * dokunulan sekme onu beklerdi. Henüz kurulmamış bir sekme seçilirse yalnız o sayfa seçimle birlikte kurulur; kurulan
 * sayfa bir daha sökülmez, verisini ve kaydırma yerini korur.
 */
function useSekmeKurulumu(sekmeler: readonly SekmeTanimi[], etiket: string): readonly string[] {
  const [kurulu, setKurulu] = useState<readonly string[]>(() => [etiket]);
  if (!kurulu.includes(etiket)) setKurulu([...kurulu, etiket]);
  const [okumalarBitti, setOkumalarBitti] = useState(false);
  const istemci = useQueryClient();
  useEffect(
    () =>
      ilkOkumalardanSonra(istemci, () => {
        AcilisDilimleri.bitir();
        setOkumalarBitti(true);
      }),
    [istemci],
  );
  const siradaki = sekmeler.find((s) => !kurulu.includes(s.etiket))?.etiket;
  useEffect(() => {
    if (!okumalarBitti || siradaki === undefined) return;
    return bostaCalistir(() =>
      startTransition(() => setKurulu((eski) => (eski.includes(siradaki) ? eski : [...eski, siradaki]))),
    );
  }, [okumalarBitti, siradaki]);
  return kurulu;
}

/**
 * Kabuğun "/" sayfası: izin verilen sekmelerin sayfaları, yalnız seçili olan görünür; sekmeler arasında geçerken
 * her biri kaydırma yerini ve verisini korur (öbürleri açılışın ardından birer birer takılır). Zorunlu güncelleme
 * bilinirken yerini güncelleme ekranı alır.
 */
export function AnaKabuk(): ReactElement {
  const baglam = useBaglam();
  const oturum = useAtomValue(izinProvider);
  const guncelleme = useAtomValue(guncellemeProvider);
  const etiket = useAtomValue(aktifSekmeProvider);
  const genis = useGenisPencere();
  const { ustte } = useSayfaKonumu();
  const yoklama = useGecisliSorgu({ ...yoklamaProvider(), enabled: oturum !== null }).data;
  useKabukGorevleri(baglam);
  useYeniTalepDuyurusu(baglam, yoklama);
  const sekmeler = useMemo(() => (oturum ? sekmeTanimlari(oturum) : []), [oturum]);
  const secili = seciliSekme(sekmeler, etiket);
  const seciliEtiket = sekmeler[secili]?.etiket;
  const kurulu = useSekmeKurulumu(sekmeler, seciliEtiket ?? etiket);
  useEffect(() => kabukTakildi(), []);

  if (!oturum) return <Box />;
  if (guncelleme?.zorunlu) return <GuncellemeEkrani basla={false} zorunlu />;

  const randevuDugmesi =
    oturum.can('appointment.create') && (seciliEtiket === 'Bugün' || seciliEtiket === 'Takvim') && !genis;

  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {sekmeler.map((sekme, sira) => {
        const gorunur = sira === secili;
        if (!gorunur && !kurulu.includes(sekme.etiket)) return null;
        return (
          <SayfaKonumuBaglami.Provider key={sekme.etiket} value={gorunur && ustte ? USTTE : ALTTA}>
            <Box
              hidden={!gorunur}
              inert={!gorunur}
              aria-hidden={gorunur ? undefined : true}
              data-sekme-sayfasi={sekme.etiket}
              sx={{ position: 'absolute', inset: 0, '&[hidden]': GIZLI_SAYFA }}
            >
              {SEKME_SAYFALARI[sekme.etiket]}
            </Box>
          </SayfaKonumuBaglami.Provider>
        );
      })}
      <DalgaHazirligi />
      {randevuDugmesi ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => gezinti.it('/randevu-yeni')}
          sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 5, gap: '8px' }}
        >
          <AddRounded />
          Randevu
        </Fab>
      ) : null}
    </Box>
  );
}

const USTTE = { ustte: true, geriGidebilir: false } as const;
const ALTTA = { ustte: false, geriGidebilir: false } as const;
