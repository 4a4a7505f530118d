// Testlerin konuştuğu yerel sunucu: başlatma, test denetimleri ve sunucunun istek günlüğünün okunması. Sunucu aynı
// süreçte koşar; günlük doğrudan bellekten okunur ki `waitFor` içinde de eşzamanlı sorulabilsin.
import type { IstekKaydi } from '../../yerel-sunucu/durum';
import { gizliOzet } from '../../yerel-sunucu/gunluk_gizliligi';
import { type CalisanSunucu, type SunucuSecenekleri, sunucuBaslat } from '../../yerel-sunucu/sunucu';

// Günlük şifreleri, kodları ve anahtarları yalnız özetleriyle tutar: test gönderdiğini bildiği değerin özetini arar.
export { gizliOzet };

/** Bu erişim anahtarıyla gelen isteğin günlükteki yetki başlığı. */
export function yetkiOzeti(anahtar: string): string {
  return `Bearer ${gizliOzet(anahtar)}`;
}

/** Tohumdaki bütün demo hesaplarının ortak şifresi. */
export const SIFRE = 'Demo1234!';
/** İkinci adımı olmayan, bütün izinli demo hesabı. */
export const YONETICI = 'yonetici@demo.parvolanti.com';
/** Ekran testlerinin varsayılan hesabı: resepsiyon izinleriyle. */
export const RESEPSIYON = 'resepsiyon@demo.parvolanti.com';

/** Test kipinde, boş bir portta yerel sunucu. */
export function yerelSunucu(secenekler: Partial<SunucuSecenekleri> = {}): Promise<CalisanSunucu> {
  return sunucuBaslat({ port: 0, ...secenekler, testModu: true });
}

/** Sunucunun test denetimlerinden birini çağırır (zorla yanıt, bekletme, kesme ...). */
export async function denetim(sunucu: CalisanSunucu, yol: string, govde: Record<string, unknown> = {}): Promise<void> {
  const yanit = await fetch(`${sunucu.adres}/__test${yol}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(govde),
  });
  if (!yanit.ok) throw new Error(`denetim ${yol}: ${yanit.status}`);
}

/** Günlükte bu yöntem ve yola ("/api/v1" sonrası) gelen istekler, geliş sırasıyla; desen verilirse yol ona uyanlar. */
export function istekler(sunucu: CalisanSunucu, yontem: string, yol: string | RegExp): IstekKaydi[] {
  const uyar = typeof yol === 'string' ? (y: string) => y === yol : (y: string) => yol.test(y);
  return sunucu.durum.kayitlar.filter((k) => k.yontem === yontem && uyar(k.yol));
}

export function istekSayisi(sunucu: CalisanSunucu, yontem: string, yol: string | RegExp): number {
  return istekler(sunucu, yontem, yol).length;
}

/** Bu isteklerin gövdeleri, sırasıyla. */
export function govdeler<T = unknown>(sunucu: CalisanSunucu, yontem: string, yol: string | RegExp): T[] {
  return istekler(sunucu, yontem, yol).map((k) => k.govde as T);
}

/** Yola gönderilen POST gövdeleri, sırasıyla. */
export function postlar<T = unknown>(sunucu: CalisanSunucu, yol: string | RegExp): T[] {
  return govdeler<T>(sunucu, 'POST', yol);
}

/** Bu isteklerin sorgu parametreleri, sırasıyla. */
export function sorgular(sunucu: CalisanSunucu, yontem: string, yol: string | RegExp): Array<Record<string, string>> {
  return istekler(sunucu, yontem, yol).map((k) => k.sorgu);
}

/** Günlüğü boşaltır; bundan sonraki istekler sayılır. */
export function gunluguTemizle(sunucu: CalisanSunucu): void {
  sunucu.durum.kayitlar = [];
}
