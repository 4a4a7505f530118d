import { Bicim } from '../../cekirdek/bicim';
import { i, type JsonHarita, s, t } from '../../cekirdek/json_oku';
import { yol, yolParcasi } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';

// KVKK merkezi ve belge ekranının ekrandan bağımsız kuralları: durum etiketleri, satır metinleri, belge gövdesi
// ve paylaşılan dosyanın adı.

/** Başvurunun durum kodları, yanıt sayfasındaki sırayla. */
export const BASVURU_DURUMLARI = ['open', 'done', 'rejected'] as const;
type BasvuruDurumu = (typeof BASVURU_DURUMLARI)[number];

interface DurumGorunumu {
  readonly rozet: string;
  readonly renk: string;
  readonly secenek: string;
}

const DURUM_GORUNUMU: Readonly<Record<BasvuruDurumu, DurumGorunumu>> = {
  open: { rozet: 'Açık', renk: SabitRenk.talep, secenek: 'Açık' },
  done: { rozet: 'Tamamlandı', renk: SabitRenk.basari, secenek: 'Tamamlandı' },
  rejected: { rozet: 'Reddedildi', renk: SabitRenk.tehlike, secenek: 'Red' },
};

const BILINMEYEN_RENK = SabitRenk.cevrimdisi;

function bilinenDurum(kod: string): kod is BasvuruDurumu {
  return (BASVURU_DURUMLARI as readonly string[]).includes(kod);
}

/** Listedeki rozet: bilinmeyen kod kendisiyle, gri. */
export function durumRozeti(kod: string): { readonly metin: string; readonly renk: string } {
  return bilinenDurum(kod)
    ? { metin: DURUM_GORUNUMU[kod].rozet, renk: DURUM_GORUNUMU[kod].renk }
    : { metin: kod, renk: BILINMEYEN_RENK };
}

/** Yanıt sayfasının seçenek yazısı; "rejected" orada kısaca "Red". */
export function durumSecenegi(kod: BasvuruDurumu): string {
  return DURUM_GORUNUMU[kod].secenek;
}

/** Bölüm başlığının alt satırı; açık başvuru yoksa yok. */
export function basvuruAltBasligi(basvurular: readonly JsonHarita[]): string | undefined {
  const acik = basvurular.filter((b) => s(b, 'durum') === 'open').length;
  return acik >= 1 ? `${acik} açık başvuru · en geç 30 günde yanıtlanmalı` : undefined;
}

/** Kartın küçük satırı: geliş tarihi, açık başvuruda ayrıca son gün. */
export function basvuruTarihSatiri(basvuru: JsonHarita): string {
  const gelis = Bicim.tarih(t(basvuru, 'at'));
  const sonTarih = s(basvuru, 'son_tarih');
  if (s(basvuru, 'durum') !== 'open' || sonTarih === '') return gelis;
  return `${gelis} · son gün ${Bicim.tarih(t(basvuru, 'son_tarih'))}`;
}

/** Yanıt sayfasındaki tür, telefon ve e-posta satırı; boş olanlar atlanır. */
export function basvuruIletisimSatiri(basvuru: JsonHarita): string {
  const parcalar = [s(basvuru, 'tur_adi')];
  const telefon = s(basvuru, 'telefon');
  if (telefon !== '') parcalar.push(Bicim.telefon(telefon));
  const eposta = s(basvuru, 'eposta');
  if (eposta !== '') parcalar.push(eposta);
  return parcalar.join(' · ');
}

/** Sözleşme satırının alt yazısı. */
export function sozlesmeAltBasligi(cevap: JsonHarita): string {
  if (s(cevap, 'dpa_accepted_at') === '') return 'Henüz onaylanmadı';
  return `${s(cevap, 'dpa_accepted_by')} tarafından ${Bicim.tarih(t(cevap, 'dpa_accepted_at'))} tarihinde onaylandı`;
}

/** Saklama süresi satırının alt yazısı; 1'in altı otomatik imhanın kapalı olduğu anlamına gelir. */
export function saklamaAltBasligi(yil: number): string {
  return yil < 1 ? 'Otomatik imha kapalı' : `${yil} yıl; süresi dolan hasta verileri otomatik anonimleştirilir`;
}

/**
 * Saklama süresi sorusunun yanıtı: onluk tam sayı, çözülemeyen (boş dahil) metin 0. Aralık sunucunun işidir;
 * uygulama sınırlamaz.
 */
export function saklamaYiliOku(metin: string): number {
  const temiz = metin.trim();
  return /^[+-]?\d+$/.test(temiz) ? Number.parseInt(temiz, 10) : 0;
}

/** Saklama süresi sorusunun ilk değeri. */
export function saklamaIlkDegeri(cevap: JsonHarita): string {
  return String(i(cevap, 'retention_years'));
}

/**
 * Belge ekranının yolu. Kısa ad yolun tek parçası olarak kodlanır: "/" ya da "?" taşıyan bir ad başka bir rotaya
 * düşmesin; başlık boşsa sorgu hiç eklenmez.
 */
export function belgeRotasi(belge: JsonHarita): string {
  return yol(`/kvkk/belge/${encodeURIComponent(s(belge, 'slug'))}`, { baslik: s(belge, 'ad') });
}

/** Sunucudaki belge yolu; kısa ad tek parça kalır, ".." ya da "/" ile başka bir uca uzanmaz. */
export function belgeAdresi(slug: string): string {
  return `/kvkk/documents/${yolParcasi(slug)}`;
}

const GOVDE = /<body[^>]*>([\s\S]*)<\/body>/i;
const BETIK = /<script[\s\S]*?<\/script>/gi;

/**
 * Sayfanın gösterilecek kısmı: ilk açılış etiketinden son kapanış etiketine dek gövde (gövde yoksa bütün sayfa),
 * betik öğeleri atılmış olarak. Asıl güvenlik çizimdeki temizleyicidedir; bu yalnız sayfa yapısını ayıklar.
 */
export function belgeGovdesi(sayfa: string): string {
  const eslesme = GOVDE.exec(sayfa);
  const govde = eslesme ? eslesme[1] : sayfa;
  return govde.replace(BETIK, '');
}

/**
 * Paylaşılan dosyanın adı: kısa ad yoldan gelir ve "/", ".." ya da denetim karakteri taşıyabilir; harf, rakam,
 * "-" ve "_" dışındaki her dizi "_" olur. Geriye bir şey kalmazsa "belge".
 */
export function belgeDosyaAdi(slug: string): string {
  const temiz = slug
    .replace(/[^\p{L}\p{N}_-]+/gu, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 80);
  return `${temiz === '' ? 'belge' : temiz}.html`;
}
