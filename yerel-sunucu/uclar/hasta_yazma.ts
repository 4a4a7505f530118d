/*
 * Handles the two writes behind the patient form: creating a patient and editing an existing one.
 * Both requests pass through formOku, which turns the raw body into a normalised form plus a map
 * of field errors; any error ends the request with 422 before stored data changes. Accepted values
 * go straight into the patient objects in durum.veri.hastalar. An edit also rebuilds the patient
 * copies embedded in appointments, and either write may add a notice about a shared phone number
 * to its answer.
 */
import type { SunucuDurumu } from '../durum.ts';
import { gunMetni, type Kayit, randevuHastasi } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Hasta formunun yazmaları: yeni hasta ve düzenleme. Tohum e-postayı "email" adıyla tutar; form "eposta" gönderir.
// İletişim bilgisini göremeyen kullanıcının formu telefon ve e-postayı boş yollar: düzenlemede boş iletişim alanı
// kayıtlı değeri korur, yoksa maskeli hastayı kaydetmek numarasını silerdi.

const GUN = /^(\d{4})-(\d{2})-(\d{2})$/;
const EPOSTA = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Rakamların yanında yalnız yazım işaretleri: maskeli numaradaki "*" ya da harf numara sayılmaz.
const TELEFON_YAZIMI = /^[\d\s+().-]+$/;
const EN_ESKI_DOGUM = '1900-01-01';

/**
 * Turns untrusted body values into trimmed text. Numbers are accepted too, while null, booleans,
 * arrays and objects become '' and so count as an empty field.
 */
function metin(deger: unknown): string {
  return typeof deger === 'string' ? deger.trim() : typeof deger === 'number' ? String(deger) : '';
}

/** Türkiye numarası "+90 5xx xxx xx xx" biçiminde; okunamazsa null. */
export function telefonDuzelt(girilen: string): string | null {
  if (!TELEFON_YAZIMI.test(girilen)) return null;
  // Strips a country code or trunk zero only when the total length fits. "0532 114 12 21" gives
  // 05321141221, 11 digits, so the zero goes and 5321141221 is written as "+90 532 114 12 21".
  let rakam = girilen.replace(/\D/g, '');
  if (rakam.length === 12 && rakam.startsWith('90')) rakam = rakam.slice(2);
  else if (rakam.length === 11 && rakam.startsWith('0')) rakam = rakam.slice(1);
  // Ten digits must remain, and a leading zero here means the prefix was not a real one, so
  // "0123456789" gives null.
  if (rakam.length !== 10 || rakam.startsWith('0')) return null;
  return `+90 ${rakam.slice(0, 3)} ${rakam.slice(3, 6)} ${rakam.slice(6, 8)} ${rakam.slice(8)}`;
}

/** Gerçek bir takvim günü mü ("2026-02-31" değil). */
function gunGecerli(deger: string): boolean {
  const p = GUN.exec(deger);
  if (!p) return false;
  // Date rolls impossible days over instead of failing: 2026-02-31 becomes 3 March, whose text
  // differs from the input, so the comparison rejects it.
  const t = new Date(Number(p[1]), Number(p[2]) - 1, Number(p[3]));
  return gunMetni(t) === deger;
}

interface Form {
  ad: string;
  telefon: string;
  eposta: string;
  dogumTarihi: string;
  engelli: boolean;
}

/** Gövdeyi okur ve doğrular; hatalı alanlar Türkçe mesajlarıyla döner. */
function formOku(govde: Kayit, yeni: boolean): { form: Form; hatalar: Record<string, string> } {
  const hatalar: Record<string, string> = {};
  // Inner runs of whitespace shrink to one space before the length limits apply, so padding cannot
  // satisfy the two-character minimum.
  const ad = metin(govde.ad).replace(/\s+/g, ' ');
  if (ad === '') hatalar.ad = 'Ad soyad zorunludur.';
  else if (ad.length < 2) hatalar.ad = 'Ad soyad en az 2 karakter olmalıdır.';
  else if (ad.length > 120) hatalar.ad = 'Ad soyad en fazla 120 karakter olabilir.';

  let telefon = metin(govde.telefon);
  if (telefon === '') {
    if (yeni) hatalar.telefon = 'Telefon zorunludur.';
  } else {
    // Stored numbers keep one spelling because the corrected text replaces the typed one. On
    // failure the typed text stays in the form, but the error stops both callers from using it.
    const duzgun = telefonDuzelt(telefon);
    if (duzgun === null) hatalar.telefon = 'Geçerli bir telefon numarası girin (ör. 0532 000 00 00).';
    else telefon = duzgun;
  }

  const eposta = metin(govde.eposta).toLowerCase();
  if (eposta !== '' && (!EPOSTA.test(eposta) || eposta.length > 190))
    hatalar.eposta = 'Geçerli bir e-posta adresi girin.';

  const dogumTarihi = metin(govde.dogum_tarihi);
  // Plain text comparison is enough for the range checks because a valid date has fixed-width
  // year, month and day. An empty date passes both branches, so the field is optional.
  if (dogumTarihi !== '' && (!gunGecerli(dogumTarihi) || dogumTarihi < EN_ESKI_DOGUM))
    hatalar.dogum_tarihi = 'Geçerli bir doğum tarihi girin.';
  else if (dogumTarihi > gunMetni(new Date())) hatalar.dogum_tarihi = 'Doğum tarihi bugünden sonra olamaz.';

  // An absent or unrecognised value counts as false, so an edit that omits engelli_mi clears the
  // flag.
  const engelli = govde.engelli_mi === true || govde.engelli_mi === 1 || govde.engelli_mi === '1';
  return { form: { ad, telefon, eposta, dogumTarihi, engelli }, hatalar };
}

function rakamlar(deger: unknown): string {
  return String(deger ?? '').replace(/\D/g, '');
}

/** Aynı numarayla başka hasta varsa kullanıcıya verilecek not; mükerrer kart engellenmez, yalnız haber verilir. */
function ortakTelefonNotu(durum: SunucuDurumu, h: Kayit): Kayit {
  const numara = rakamlar(h.telefon);
  // Compares by object identity, since h is already in the list when this runs and would otherwise
  // match itself. Patients without a number never match one another.
  const baska = numara !== '' && durum.veri.hastalar.some((o) => o !== h && rakamlar(o.telefon) === numara);
  return baska ? { bilgi: 'Bu telefon numarasıyla kayıtlı başka bir hasta da var.' } : {};
}

function ozet(h: Kayit): Kayit {
  return {
    id: h.id,
    ad: h.ad,
    telefon: h.telefon,
    eposta: h.email ?? '',
    dogum_tarihi: h.dogum_tarihi ?? null,
    engelli_mi: h.engelli_mi === true,
  };
}

function dogumYaz(h: Kayit, dogumTarihi: string): void {
  // Removes the key for an empty date. Unlike phone and e-mail, an empty date in an edit therefore
  // clears the stored one.
  if (dogumTarihi === '') delete h.dogum_tarihi;
  else h.dogum_tarihi = dogumTarihi;
}

export const hastaYazmaUclari: UcGrubu = {
  kaydet(api, durum) {
    api.post('/patients', izinli(durum, 'patient.edit'), async (c) => {
      const { form, hatalar } = formOku(await govdeOku(c), true);
      if (Object.keys(hatalar).length > 0) return hata(c, 422, 'Lütfen işaretli alanları düzeltin.', hatalar);
      const simdi = new Date();
      // There is no await between taking the id and the push below, so another request cannot slip
      // in and be given the same id.
      const h: Kayit = {
        id: durum.sonrakiId(durum.veri.hastalar),
        ad: form.ad,
        telefon: form.telefon,
        email: form.eposta,
        engelli_mi: form.engelli,
        created_at: `${gunMetni(simdi)} ${simdi.toTimeString().slice(0, 8)}`,
      };
      dogumYaz(h, form.dogumTarihi);
      durum.veri.hastalar.push(h);
      return c.json({ id: h.id, veri: ozet(h), mesaj: 'Hasta kaydedildi.', ...ortakTelefonNotu(durum, h) }, 201);
    });

    api.post('/patients/:id', izinli(durum, 'patient.edit'), async (c) => {
      const ham = c.req.param('id');
      const h = /^\d+$/.test(ham) ? durum.veri.hastalar.find((k) => k.id === Number(ham)) : undefined;
      if (!h) return hata(c, 404, 'Hasta bulunamadı.');
      const { form, hatalar } = formOku(await govdeOku(c), false);
      if (Object.keys(hatalar).length > 0) return hata(c, 422, 'Lütfen işaretli alanları düzeltin.', hatalar);
      // Must be read before the assignments below. Comparing digits means that a number which only
      // changes its spacing does not trigger the shared-phone notice again.
      const eskiTelefon = rakamlar(h.telefon);
      h.ad = form.ad;
      if (form.telefon !== '') h.telefon = form.telefon;
      if (form.eposta !== '') h.email = form.eposta;
      dogumYaz(h, form.dogumTarihi);
      h.engelli_mi = form.engelli;
      // Randevular hastanın kopyasını taşır; listelerde eski ad ve numara kalmasın.
      for (const r of durum.veri.randevular) {
        if ((r.patient as Kayit | undefined)?.id === h.id) r.patient = randevuHastasi(h);
      }
      const not = rakamlar(h.telefon) !== eskiTelefon ? ortakTelefonNotu(durum, h) : {};
      return c.json({ id: h.id, veri: ozet(h), mesaj: 'Hasta bilgileri güncellendi.', ...not });
    });
  },
};
