import { Bicim } from '../../cekirdek/bicim';
import { type JsonHarita, l, s } from '../../cekirdek/json_oku';
import { yol } from '../../cekirdek/veri';

/** Takvimin görünümleri, menüdeki sırasıyla. */
export const GORUNUMLER = ['gun', 'doktorlar', 'ajanda', 'ay'] as const;
export type Gorunum = (typeof GORUNUMLER)[number];

export const GORUNUM_ETIKETLERI: Readonly<Record<Gorunum, string>> = {
  gun: 'Gün',
  doktorlar: 'Doktor sütunları',
  ajanda: 'Ajanda',
  ay: 'Ay',
};

/** Ayın ızgarasının sütun başlıkları: hafta pazartesi başlar. */
export const HAFTA_GUNLERI = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'] as const;

/** Tarih seçicinin sınırları. */
export const SECIM_ALT = new Date(2020, 0, 1);
export const SECIM_UST = new Date(2035, 0, 1);

export function gunBasi(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** n takvim günü sonrası; 24 saat eklemek yaz saati geçişinde yanlış güne düşer. */
export function gunEkle(t: Date, n: number): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
}

/** Ayın gün sayısı: sonraki ayın 0. günü. */
export function ayinGunSayisi(yil: number, ay: number): number {
  return new Date(yil, ay + 1, 0).getDate();
}

/** Ayın 1'inden önceki boş hücreler: pazartesi 0, pazar 6. */
export function ayinBosHucreleri(yil: number, ay: number): number {
  return (new Date(yil, ay, 1).getDay() + 6) % 7;
}

/** Seçili günün ayının verisi; doktor süzgeci sütun görünümünde de istekte kalır. */
export function takvimAdresi(seciliGun: Date, doktorId: number | null): string {
  const yil = seciliGun.getFullYear();
  const ay = seciliGun.getMonth();
  return yol('/calendar', {
    from: Bicim.api(new Date(yil, ay, 1)),
    to: Bicim.api(new Date(yil, ay + 1, 0)),
    doktor_id: doktorId,
  });
}

/** Ayın adı: "5 Mart" biçiminin son sözcüğü. */
export function ayAdi(t: Date): string {
  const parcalar = Bicim.gunAy(t).split(' ');
  return parcalar[parcalar.length - 1];
}

/** "Mart 2025" */
export function ayBasligi(t: Date): string {
  return `${ayAdi(t)} ${t.getFullYear()}`;
}

/** Tek doktorlu klinikte sütun görünümü anlamsız: tek gün gösterilir, seçim yine de saklanır. */
export function etkinGorunum(gorunum: Gorunum, doktorSayisi: number): Gorunum {
  return doktorSayisi < 2 && gorunum === 'doktorlar' ? 'gun' : gorunum;
}

const TARIH_BASI = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/;

/** Metnin başındaki "yyyy-MM-dd"nin ayın günü; tarih değilse yok. */
function ayinGunu(metin: string): number | undefined {
  const p = TARIH_BASI.exec(metin);
  if (!p) return undefined;
  const gun = Number(p[3]);
  return gun >= 1 && gun <= ayinGunSayisi(Number(p[1]), Number(p[2]) - 1) ? gun : undefined;
}

interface GunSayisi {
  readonly onayli: number;
  readonly talep: number;
}

/**
 * Ayın her gününün randevu ve talep sayısı. Talep dışındaki her durum (iptal dahil) randevu sayılır.
 * Zamanı okunamayan kayıt hiçbir güne yazılmaz: yanlış güne düşmesinden iyidir.
 */
export function gunSayilari(yanit: JsonHarita): Map<number, GunSayisi> {
  const sayilar = new Map<number, GunSayisi>();
  for (const randevu of l(yanit, 'veri')) {
    const gun = ayinGunu(s(randevu, 'baslangic_zamani'));
    if (gun === undefined) continue;
    const onceki = sayilar.get(gun) ?? { onayli: 0, talep: 0 };
    const talep = s(randevu, 'durum') === 'requested';
    sayilar.set(gun, { onayli: onceki.onayli + (talep ? 0 : 1), talep: onceki.talep + (talep ? 1 : 0) });
  }
  return sayilar;
}

/** Tüm gün kapalı günler; saatli kapalı dönem günü kapatmaz. */
export function kapaliGunler(yanit: JsonHarita): Set<number> {
  const gunler = new Set<number>();
  for (const blok of l(yanit, 'blocks')) {
    if (s(blok, 'tur') !== 'closed' || s(blok, 'baslangic_saati') !== '') continue;
    const gun = ayinGunu(s(blok, 'tarih'));
    if (gun !== undefined) gunler.add(gun);
  }
  return gunler;
}

interface AjandaGruplari {
  /** Gösterilecek günlerin anahtarları ("yyyy-MM-dd"), artan. */
  readonly anahtarlar: readonly string[];
  readonly gruplar: ReadonlyMap<string, readonly JsonHarita[]>;
  /** Bugünden önceki, randevusu olan gün sayısı. */
  readonly gecmis: number;
}

/** Ajandanın günleri; geçmiş günler istenmedikçe dışarıda kalır. */
export function ajandaGruplari(yanit: JsonHarita, bugunAnahtari: string, gecmisiGoster: boolean): AjandaGruplari {
  const gruplar = new Map<string, JsonHarita[]>();
  for (const randevu of l(yanit, 'veri')) {
    const zaman = s(randevu, 'baslangic_zamani');
    if (ayinGunu(zaman) === undefined) continue;
    const anahtar = zaman.slice(0, 10);
    const grup = gruplar.get(anahtar);
    if (grup) grup.push(randevu);
    else gruplar.set(anahtar, [randevu]);
  }
  const hepsi = [...gruplar.keys()].sort();
  const gecmis = hepsi.filter((a) => a < bugunAnahtari).length;
  return { anahtarlar: gecmisiGoster ? hepsi : hepsi.filter((a) => a >= bugunAnahtari), gruplar, gecmis };
}
