import { addDays } from 'date-fns';
import { Bicim } from '../../cekirdek/bicim';
import { type JsonHarita, s, t } from '../../cekirdek/json_oku';
import type { Oturum } from '../../cekirdek/oturum';
import { type MenuOgesi, menuGruplari, ogeGorunur } from '../kabuk/menu_gruplari';

/** Bundan kısa sorgu sunucuya gitmez. */
const EN_KISA_SORGU = 2;
/** Son tuştan sonra aramanın başlaması için beklenen süre (ms). */
export const ARAMA_GECIKMESI = 300;
/** Hasta bölümünde en çok bu kadar satır gösterilir; başlık yine sunucunun toplamını söyler. */
export const EN_COK_HASTA = 10;

const ARANAN_DURUMLAR = 'requested,confirmed,completed,no_show,cancelled,rejected';

type Izinler = Pick<Oturum, 'can' | 'canAny'>;

/** Karakter sayısı: UTF-16 birimi değil, kod noktası; tek bir emoji iki harf sayılmasın. */
export function sorguKisa(q: string): boolean {
  return Array.from(q).length < EN_KISA_SORGU;
}

export function hastaAranabilir(oturum: Izinler | null): boolean {
  return oturum?.can('patient.view') ?? false;
}

export function randevuAranabilir(oturum: Izinler | null): boolean {
  return oturum?.canAny(['appointment.view', 'request.view']) ?? false;
}

/** Randevu aramasının sorgusu, bu sırayla: 180 gün geriden 365 gün ileriye, her durumda, en çok 30 kayıt. */
export function randevuSorgusu(q: string, simdi: Date): Record<string, unknown> {
  return {
    q,
    from: Bicim.api(addDays(simdi, -180)),
    to: Bicim.api(addDays(simdi, 365)),
    durum: ARANAN_DURUMLAR,
    per_page: 30,
  };
}

/**
 * Gösterim sırası: başlangıcı şimdiden sonra olanlar sunucunun sırasıyla önde; geçmiş ya da tarihi okunamayanlar
 * ters sırayla arkada (en son gönderilen geçmiş randevu önce).
 */
export function randevuSirasi(liste: readonly JsonHarita[], simdi: Date): JsonHarita[] {
  const gelecek: JsonHarita[] = [];
  const gecmis: JsonHarita[] = [];
  for (const r of liste) {
    const bas = t(r, 'baslangic_zamani');
    if (bas !== undefined && bas.getTime() > simdi.getTime()) gelecek.push(r);
    else gecmis.push(r);
  }
  return [...gelecek, ...gecmis.reverse()];
}

/**
 * Sorguya uyan ve oturumun açabildiği menü girişleri, menünün sırasıyla. Küçük harfe çevirme dile bağlı değildir:
 * "I" noktalı "i" olur; kullanıcı "KAYIT" yazınca "İşlem kayıtları" bulunmaz, menü de öyle davranır.
 */
export function menuEslesmeleri(q: string, oturum: Pick<Oturum, 'canAny'> | null): MenuOgesi[] {
  if (oturum === null || sorguKisa(q)) return [];
  const aranan = q.toLowerCase();
  const sonuc: MenuOgesi[] = [];
  for (const grup of menuGruplari) {
    for (const oge of grup.ogeler) {
      if (!ogeGorunur(oge, oturum)) continue;
      const metin = `${oge.baslik} ${oge.altBaslik ?? ''}`.toLowerCase();
      if (metin.includes(aranan)) sonuc.push(oge);
    }
  }
  return sonuc;
}

/** Bölüm başlığının alt satırı: sunucu daha çok bulduysa kaçta kaçının geldiği. */
export function bolumAltBasligi(gelen: number, toplam: number): string {
  return gelen < toplam ? `${toplam} sonuçtan ilk ${gelen}` : `${gelen} sonuç`;
}

/** Boş aramanın açıklaması: yalnız izinli olunan şeyler sayılır. */
export function ipucuMetni(oturum: Izinler | null): string {
  const parcalar: string[] = [];
  if (hastaAranabilir(oturum)) parcalar.push('hasta adı, telefon veya e-posta');
  if (randevuAranabilir(oturum)) parcalar.push('randevular');
  parcalar.push('menüdeki bölümler (ör. "hatırlatma", "kvkk")');
  const metin = parcalar.join(', ');
  return metin.charAt(0).toLocaleUpperCase('tr-TR') + metin.slice(1);
}

/** Hasta satırının alt yazısı: telefon ve randevu sayısı, boş olanlar atlanır. */
export function hastaAltBasligi(h: JsonHarita): string {
  const parcalar = [Bicim.telefon(s(h, 'telefon'))];
  const sayi = randevuSayisi(h.randevu_sayisi);
  if (sayi !== null) parcalar.push(`${sayi} randevu`);
  return parcalar.filter((p) => p !== '').join(' · ');
}

function randevuSayisi(deger: unknown): number | null {
  if (typeof deger === 'number' && Number.isFinite(deger)) return Math.trunc(deger);
  if (typeof deger === 'string' && /^\s*-?\d+\s*$/.test(deger)) return Number.parseInt(deger, 10);
  return null;
}
