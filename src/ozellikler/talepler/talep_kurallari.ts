import { Bicim } from '../../cekirdek/bicim';
import { i, type JsonHarita } from '../../cekirdek/json_oku';
import { yol } from '../../cekirdek/veri';

/** Aramanın yazmayı bekleme süresi; her tuşta yeni okuma başlamasın. */
export const ARAMA_GECIKMESI_MS = 380;
/** Satır genişliğinin bu oranından uzun kaydırma eylemi çalıştırır; yarıya kadar çekmek tek elle zor. */
const KAYDIRMA_ESIGI = 0.32;
/** Tutma süresi bu kadar tam saatten azsa satır kırmızı uyarır. */
const TUTMA_UYARI_SAATI = 2;

const SAAT_MS = 3_600_000;

interface TalepSorgusu {
  readonly gecmis: boolean;
  readonly doktorId: number | null;
  readonly terim: string;
}

function gunKaydir(bugun: Date, gun: number): Date {
  return new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() + gun);
}

/** Listenin okunduğu yol; anahtar sırası sabit, boş değerleri `yol` atar. */
export function talepAdresi({ gecmis, doktorId, terim }: TalepSorgusu, bugun: Date): string {
  return yol('/appointments', {
    durum: gecmis ? 'rejected,expired' : 'requested',
    from: Bicim.api(gunKaydir(bugun, gecmis ? -60 : -1)),
    to: Bicim.api(gunKaydir(bugun, 365)),
    doktor_id: doktorId ?? undefined,
    q: terim,
    per_page: 200,
  });
}

/**
 * Seçimin yalnız listede bulunan kimlikleri, seçilme sırasıyla. Başka yerde işlenip listeden düşen talep
 * seçimde kalırsa toplu onay onu da yeniden göndermeye çalışırdı.
 */
export function seciminiSuz(secim: readonly number[], satirlar: readonly JsonHarita[]): readonly number[] {
  if (secim.length === 0) return secim;
  const listede = new Set(satirlar.map((r) => i(r, 'id')));
  const kalan = secim.filter((id) => listede.has(id));
  return kalan.length === secim.length ? secim : kalan;
}

/** Kimlik seçimdeyse çıkar, değilse sona eklenir; verilen dizi değişmez. */
export function secimDegistir(secim: readonly number[], id: number): readonly number[] {
  return secim.includes(id) ? secim.filter((x) => x !== id) : [...secim, id];
}

/** "Tümü": seçilmemiş satırlar eldeki seçimin arkasına, liste sırasıyla eklenir. */
export function tumunuSec(secim: readonly number[], satirlar: readonly JsonHarita[]): readonly number[] {
  const sonuc = [...secim];
  for (const r of satirlar) {
    const id = i(r, 'id');
    if (!sonuc.includes(id)) sonuc.push(id);
  }
  return sonuc;
}

/** Tutma süresi dolmak üzere mi: kalan tam saat (sıfıra doğru kesilmiş) sınırın altında; geçmiş süre de öyle. */
export function tutmaAcilMi(tutma: Date | undefined, simdi: Date): boolean {
  if (tutma === undefined) return false;
  return Math.trunc((tutma.getTime() - simdi.getTime()) / SAAT_MS) < TUTMA_UYARI_SAATI;
}

export interface KaydirmaYonleri {
  readonly saga: boolean;
  readonly sola: boolean;
}

/** Sağa kaydırma onaylar, sola reddeder; izni olmayan yöne satır hiç kaymaz. */
export function kaydirmaYonleri(onaylayabilir: boolean, reddedebilir: boolean): KaydirmaYonleri {
  return { saga: onaylayabilir, sola: reddedebilir };
}

/** Bırakılan kaydırmanın sonucu: eşiği geçen yönün eylemi ya da hiçbiri. */
export function kaydirmaSonucu(fark: number, genislik: number, yonler: KaydirmaYonleri): 'onayla' | 'reddet' | null {
  if (genislik <= 0 || Math.abs(fark) <= genislik * KAYDIRMA_ESIGI) return null;
  if (fark > 0) return yonler.saga ? 'onayla' : null;
  return yonler.sola ? 'reddet' : null;
}

/** Parmağın yolu izin verilen yönlere kısılır. */
export function kaydirmaSiniri(fark: number, yonler: KaydirmaYonleri): number {
  if (fark > 0 && !yonler.saga) return 0;
  if (fark < 0 && !yonler.sola) return 0;
  return fark;
}

/** Listenin üstündeki kısa satır. */
export function ustSatir(adet: number, gecmis: boolean, ipucuGoster: boolean): string {
  if (gecmis) return 'Son 60 gün: reddedilen ve süresi dolan talepler';
  return ipucuGoster ? `${adet} talep · sağa kaydır: onayla · sola: reddet · basılı tut: çoklu seç` : `${adet} talep`;
}

interface BosMetin {
  readonly baslik: string;
  readonly metin: string;
}

/** Boş listenin başlığı ve açıklaması; geçmişte arama sonucu boş da olsa aynı metin. */
export function bosMetni(gecmis: boolean, terim: string): BosMetin {
  if (gecmis)
    return { baslik: 'Geçmiş talep yok', metin: "Onaylanan talepler Takvim'de ve Randevular listesinde görünür." };
  return {
    baslik: terim === '' ? 'Bekleyen talep yok' : 'Sonuç bulunamadı',
    metin: 'Yeni talep geldiğinde burada ve bildirimlerde görünür.',
  };
}
