import { type JsonHarita, l, s, t } from '../../cekirdek/json_oku';

// Ana ekranın saf kuralları: saate, yanıta ve ekran genişliğine göre ne gösterileceği.

/** Saate göre selam: 6'dan önce gece, 12'den önce sabah, 18'den önce gün, sonrası akşam. */
export function selam(simdi: Date): string {
  const saat = simdi.getHours();
  if (saat < 6) return 'İyi geceler';
  if (saat < 12) return 'Günaydın';
  if (saat < 18) return 'İyi günler';
  return 'İyi akşamlar';
}

/** Addaki ilk boşluktan önceki kelime; boşluk yoksa adın tamamı. */
export function ilkKelime(ad: string): string {
  const bosluk = ad.indexOf(' ');
  return bosluk < 0 ? ad : ad.slice(0, bosluk);
}

/**
 * Kahraman kutusundaki sıradaki: bitişi henüz gelmemiş ilk onaylı randevu. Süren randevu bitene dek sıradaki
 * sayılır ki resepsiyon "Geldi"yi işaretleyebilsin.
 */
export function siradakiRandevu(cevap: JsonHarita, simdi: Date): JsonHarita | undefined {
  return l(cevap, 'today').find((r) => {
    if (s(r, 'durum') !== 'confirmed') return false;
    const bitis = t(r, 'bitis_zamani');
    return bitis !== undefined && bitis.getTime() > simdi.getTime();
  });
}

const YARIM_SAAT_MS = 30 * 60 * 1000;

/** "Geldi" düğmesi: başlangıç şimdiden en çok yarım saat sonraya kadar (tam yarım saat sonrası dahil değil). */
export function geldiGosterilir(baslangic: Date | undefined, simdi: Date): boolean {
  return baslangic !== undefined && baslangic.getTime() < simdi.getTime() + YARIM_SAAT_MS;
}

/** Aranabilir numara: boş değil ve maskeli ("*" içeren) değil. */
export function aranabilir(telefon: string): boolean {
  return telefon !== '' && !telefon.includes('*');
}

/** Oran: geri okunduğunda aynı değeri veren en kısa yazım, ama en az bir ondalık hane (40 → "40.0"). */
export function gercekMetni(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** Dolu yıldız sayısı: ortalamanın en yakın tam sayıya yuvarlanışı, yarımlar sıfırdan uzağa. */
export function doluYildiz(ortalama: number): number {
  return Math.sign(ortalama) * Math.round(Math.abs(ortalama));
}
