import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { atom } from 'jotai';
import { useEffect, useRef } from 'react';
import { ApiHatasi } from '../cekirdek/api';
import { durumDeposu } from '../cekirdek/durum_deposu';
import type { JsonHarita } from '../cekirdek/json_oku';
import { sn } from '../cekirdek/json_oku';
import { Degisiklik } from '../cekirdek/veri';
import { platform } from '../platform';
import type { KlavyeTuru } from './bilesenler/alan';
import { katmanYigini } from './katman_yigini';

// ---------------------------------------------------------------------------------------------------------------
// Bağlam: bir beklemeden sonra ekrana dokunmadan önce ekranın hâlâ açık olup olmadığına bakılır.

/** Yardımcıyı çağıran ekranın hâlâ takılı olup olmadığı. */
export interface Baglam {
  readonly bagli: boolean;
}

/** Ekrana bağlı olmayan kod (oturum, olay akışı, bildirim dokunuşları) için: her zaman takılı sayılır. */
export const kokBaglam: Baglam = { bagli: true };

/** Bileşenin bağlamı: bileşen kaldırıldığında `bagli` false olur, kapanmış ekrana snack ya da pencere açılmaz. */
export function useBaglam(): Baglam {
  const ref = useRef<{ bagli: boolean }>(null);
  if (ref.current === null) ref.current = { bagli: false };
  const baglam = ref.current;
  useEffect(() => {
    baglam.bagli = true;
    return () => {
      baglam.bagli = false;
    };
  }, [baglam]);
  return baglam;
}

// ---------------------------------------------------------------------------------------------------------------
// Katmanın durumu: yardımcılar React dışından da çağrıldığı için ortak depodaki atomlarda durur; `EylemKatmani` çizer.

interface SnackEylemi {
  readonly etiket: string;
  readonly calistir: () => void;
}

/** Uygulamanın tek snack'i; `bildir` dışında kabuğun yeni talep duyurusu da bunu kullanır. */
interface SnackIstegi {
  readonly metin: string;
  readonly ikon: SvgIconComponent;
  readonly ikonRengi: string;
  /** Milisaniye; eylemi olsa da süre dolunca kapanır. */
  readonly sure: number;
  readonly eylem?: SnackEylemi;
  /** Metin bu kadar satırdan uzunsa üç noktayla kesilir; yoksa sınırsız. */
  readonly enFazlaSatir?: number;
}

export interface GosterilenSnack extends SnackIstegi {
  readonly anahtar: number;
}

export interface OnayIstegi {
  readonly tur: 'onay';
  readonly anahtar: number;
  readonly acik: boolean;
  readonly baslik: string;
  readonly eylem: string;
  readonly vazgec: string;
  readonly mesaj?: string;
  readonly tehlikeli: boolean;
  readonly kapat: (sonuc: boolean) => void;
}

export interface MetinIstegi {
  readonly tur: 'metin';
  readonly anahtar: number;
  readonly acik: boolean;
  readonly baslik: string;
  readonly deger: string;
  readonly eylem: string;
  readonly ipucu?: string;
  readonly klavye?: KlavyeTuru;
  readonly satir: number;
  readonly zorunlu: boolean;
  readonly kapat: (sonuc: string | null) => void;
}

type PencereIstegi = OnayIstegi | MetinIstegi;

/** İstenen snack; yenisi gelince gösterilen kayarak gider, ardından bu çıkar. */
export const snackAtom = atom<GosterilenSnack | null>(null);
/** Açık `islem` perdeleri; her çağrı kendi perdesini koyar ve kaldırır. */
export const perdelerAtom = atom<readonly number[]>([]);
/** Onay pencereleri ve metin sayfaları; takılı `EylemKatmani` yoksa snack ve pencere gösterilecek yer yoktur. */
export const pencereYigini = katmanYigini<PencereIstegi>();
/** Açık onay pencereleri ve metin sayfaları, açılış sırasıyla. */
export const pencerelerAtom = pencereYigini.istekler;
/** Takılı `EylemKatmani` sayısı. */
export const katmanSayisiAtom = pencereYigini.katmanSayisi;

let sonAnahtar = 0;
function yeniAnahtar(): number {
  sonAnahtar += 1;
  return sonAnahtar;
}

const katmanVar = (): boolean => pencereYigini.katmanVar();

/**
 * En üstteki açık pencereyi vazgeçilmiş sayıp kapatır; donanım geri tuşu sayfayı çıkarmadan önce bunu sormalı.
 * Kapatacak pencere yoksa false.
 */
export function ustPencereyiKapat(): boolean {
  const ust = pencereYigini.ustAcik();
  if (!ust) return false;
  if (ust.tur === 'onay') ust.kapat(false);
  else ust.kapat(null);
  return true;
}

// ---------------------------------------------------------------------------------------------------------------
// Snack

export const SNACK_SURESI = { basari: 2800, uyari: 5200, geriAl: 7000 } as const;

const SNACK_RENGI = { basari: '#86EFAC', hata: '#FCA5A5', uyari: '#FCD34D' } as const;

interface BildirSecenekleri {
  readonly hata?: boolean;
  readonly uyari?: boolean;
  readonly geriAl?: () => void;
}

/** Snack'i gösterir; gösterilen varsa o önce kapanır. Katman takılı değilse hiçbir şey olmaz. */
export function snackGoster(istek: SnackIstegi): void {
  if (!katmanVar()) return;
  durumDeposu.set(snackAtom, { ...istek, anahtar: yeniAnahtar() });
}

/** Gösterilen snack'i kapatır (yalnız hâlâ o gösteriliyorsa: araya yenisi girdiyse ona dokunulmaz). */
export function snackKapat(anahtar: number): void {
  durumDeposu.set(snackAtom, (s) => (s?.anahtar === anahtar ? null : s));
}

/** Uygulamanın tek tür snack'i: başarı, uyarı ya da hata; `geriAl` ile "Geri al" eylemini taşır. */
export function bildir(baglam: Baglam, metin: string, secenekler: BildirSecenekleri = {}): void {
  if (!baglam.bagli) return;
  const { hata = false, uyari = false, geriAl } = secenekler;
  const tur = hata ? 'hata' : uyari ? 'uyari' : 'basari';
  const sure = geriAl ? SNACK_SURESI.geriAl : tur === 'basari' ? SNACK_SURESI.basari : SNACK_SURESI.uyari;
  snackGoster({
    metin,
    ikon: tur === 'hata' ? ErrorRounded : tur === 'uyari' ? WarningRounded : CheckCircleRounded,
    ikonRengi: SNACK_RENGI[tur],
    sure,
    ...(geriAl ? { eylem: { etiket: 'Geri al', calistir: geriAl } } : {}),
  });
}

// ---------------------------------------------------------------------------------------------------------------
// İşlem

/** Kullanıcıya gösterilecek hata metni: sunucu hatasında Türkçe `mesaj`, başka hatada kendi metni. */
export function hataMetni(hata: unknown): string {
  return hata instanceof ApiHatasi ? hata.mesaj : String(hata);
}

export interface IslemSecenekleri {
  /** Başarıda gösterilecek metin; sunucunun "uyari"sı varsa o önce gelir. */
  readonly basari?: string;
  readonly geriAl?: () => void;
  /** Başarı snack'ini susturur; hata yine gösterilir. */
  readonly sessiz?: boolean;
  /**
   * Formun alan hataları: işlem başlarken öncekiler silinir, sunucu alan hatasıyla reddederse onlar konur. Ekran
   * kapandıysa dokunulmaz.
   */
  readonly alanHatalari?: (hatalar: Readonly<Record<string, string>>) => void;
}

/**
 * Bir sunucu işlemini engelleyici perdenin arkasında çalıştırır, sonucu snack'le bildirir.
 * Hiçbir zaman hata fırlatmaz: başarısızlıkta null döner, çağıran sonucun yokluğuna bakar.
 */
export async function islem(
  baglam: Baglam,
  calistir: () => Promise<JsonHarita>,
  secenekler: IslemSecenekleri = {},
): Promise<JsonHarita | null> {
  const { alanHatalari } = secenekler;
  if (alanHatalari && baglam.bagli) alanHatalari({});
  const perde = yeniAnahtar();
  durumDeposu.set(perdelerAtom, (p) => [...p, perde]);
  const perdeyiKaldir = () => durumDeposu.set(perdelerAtom, (p) => p.filter((a) => a !== perde));
  let cevap: JsonHarita;
  try {
    cevap = await calistir();
  } catch (hata) {
    perdeyiKaldir();
    if (alanHatalari && hata instanceof ApiHatasi && baglam.bagli) alanHatalari(hata.alanlar);
    void platform.titresim.titret('agir');
    if (baglam.bagli) bildir(baglam, hataMetni(hata), { hata: true });
    return null;
  }
  perdeyiKaldir();
  void platform.titresim.titret('hafif');
  if (baglam.bagli && !secenekler.sessiz) {
    const uyari = sn(cevap, 'uyari');
    const metin = uyari ?? secenekler.basari ?? sn(cevap, 'mesaj') ?? 'İşlem tamamlandı.';
    bildir(baglam, metin, { uyari: uyari !== undefined, ...(secenekler.geriAl ? { geriAl: secenekler.geriAl } : {}) });
  }
  return cevap;
}

// ---------------------------------------------------------------------------------------------------------------
// Onay ve metin sorma

interface OnaylaSecenekleri {
  readonly mesaj?: string;
  /** Eylem düğmesi kırmızı olur. */
  readonly tehlikeli?: boolean;
  readonly vazgec?: string;
}

/** Onay penceresi: yalnız eylem düğmesine basılınca true; vazgeçme, dışarı dokunma ve geri tuşu false. */
export function onayla(
  baglam: Baglam,
  baslik: string,
  eylem: string,
  secenekler: OnaylaSecenekleri = {},
): Promise<boolean> {
  if (!baglam.bagli || !katmanVar()) return Promise.resolve(false);
  const vazgec = secenekler.vazgec ?? 'Vazgeç';
  return new Promise((coz) => {
    const anahtar = yeniAnahtar();
    pencereYigini.ekle({
      tur: 'onay',
      anahtar,
      acik: true,
      baslik,
      eylem,
      // İki düğme aynı yazıyı taşımasın.
      vazgec: vazgec === eylem ? 'Geri dön' : vazgec,
      ...(secenekler.mesaj !== undefined ? { mesaj: secenekler.mesaj } : {}),
      tehlikeli: secenekler.tehlikeli ?? false,
      kapat: (sonuc) => {
        pencereYigini.guncelle(anahtar, (p) => ({ ...p, acik: false }));
        coz(sonuc);
      },
    });
  });
}

/**
 * Formun kaydı: başarıda değişiklik duyurulur ve form kapanır. Ekran bu arada kapandıysa ikisi de yapılmaz; kapat
 * başka bir ekranı kapatmasın.
 */
export async function kaydetVeKapat(
  baglam: Baglam,
  calistir: () => Promise<JsonHarita>,
  kapat: () => void,
  secenekler: IslemSecenekleri = {},
): Promise<void> {
  const sonuc = await islem(baglam, calistir, secenekler);
  if (sonuc === null || !baglam.bagli) return;
  Degisiklik.bildir();
  kapat();
}

/** Kaydı silmeden önce kırmızı düğmeyle onay sorar; onaylanırsa siler ve formu kapatır. */
export async function onaylayipSil(
  baglam: Baglam,
  soru: string,
  calistir: () => Promise<JsonHarita>,
  kapat: () => void,
): Promise<void> {
  const evet = await onayla(baglam, soru, 'Sil', { tehlikeli: true });
  if (!evet || !baglam.bagli) return;
  await kaydetVeKapat(baglam, calistir, kapat);
}

interface MetinSorSecenekleri {
  readonly deger?: string;
  readonly eylem?: string;
  readonly ipucu?: string;
  readonly klavye?: KlavyeTuru;
  readonly satir?: number;
  readonly zorunlu?: boolean;
}

/** Alttan açılan sayfada bir satır ya da paragraf sorar: girilen metin kırpılmış olarak, kapatılırsa null. */
export function metinSor(baglam: Baglam, baslik: string, secenekler: MetinSorSecenekleri = {}): Promise<string | null> {
  if (!baglam.bagli || !katmanVar()) return Promise.resolve(null);
  return new Promise((coz) => {
    const anahtar = yeniAnahtar();
    pencereYigini.ekle({
      tur: 'metin',
      anahtar,
      acik: true,
      baslik,
      deger: secenekler.deger ?? '',
      eylem: secenekler.eylem ?? 'Kaydet',
      ...(secenekler.ipucu !== undefined ? { ipucu: secenekler.ipucu } : {}),
      ...(secenekler.klavye !== undefined ? { klavye: secenekler.klavye } : {}),
      satir: secenekler.satir ?? 3,
      zorunlu: secenekler.zorunlu ?? false,
      kapat: (sonuc) => {
        pencereYigini.guncelle(anahtar, (p) => ({ ...p, acik: false }));
        coz(sonuc === null ? null : sonuc.trim());
      },
    });
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Kopyalama ve yenileme

/**
 * Metni panoya koyar, platform alınca snack gösterir. Pano yazamazsa hata çağırana gider ve
 * "Kopyalandı" hiç görünmez: kopyalanmamış metin kopyalandı diye bildirilmez.
 */
export async function kopyala(baglam: Baglam, metin: string, snackMetni = 'Kopyalandı'): Promise<void> {
  await platform.pano.yaz(metin);
  if (baglam.bagli) bildir(baglam, snackMetni);
}

/**
 * Aşağı çekip yenileme: sorguyu hemen yeniden getirtir ve yeni getirme bitene dek bekler.
 * Eski veri getirme süresince ekranda kalır; hata yutulur, ekran onu kendi hata durumunda gösterir.
 */
export async function yenileBekle(istemci: QueryClient, sorgu: { readonly queryKey: QueryKey }): Promise<void> {
  try {
    await istemci.invalidateQueries({ queryKey: sorgu.queryKey, exact: true }, { cancelRefetch: true });
  } catch {
    // Hata ekranın kendi hata durumunda görünür.
  }
}
