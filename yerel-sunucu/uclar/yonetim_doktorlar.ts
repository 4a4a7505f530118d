import {
  bosProgram,
  type DoktorYonetimi,
  doktorBul,
  doktorYonetimi,
  GUNLER,
  type HaftalikProgram,
  hizmetYonetimi,
  kisaAdUret,
  type SaatAraligi,
  type SunucuDurumu,
  yonetimEki,
} from '../durum.ts';
import { type Kayit, TASARIMLAR } from '../tohum.ts';
import type { Baglam } from '../yardimci.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Klinik yönetimi: doktorların yönetim alanları ve haftalık çalışma saatleri. Ortak doktor kaydı
// (`durum.veri.doktorlar`: "id", "ad", "unvan", "renk", "aktif") randevu ekranlarının "/doctors" okumasıdır; yönetimin
// fazladan alanları ortak durumda (`yonetimEki`), doktor kimliğine göre ayrı tutulur ve her yazmada ortak kayıt da güncellenir ki randevu
// ekranları değişikliği aynı anda görsün.

/** "HH:mm" iki haneli, 00:00–23:59. */
const SAAT = /^([01]\d|2[0-3]):[0-5]\d$/;
const RENK = /^#[0-9A-Fa-f]{6}$/;
const KISA_AD = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const GUN_ADLARI = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];

function gorunenAd(y: Pick<DoktorYonetimi, 'baslik' | 'ad'>): string {
  return `${y.baslik} ${y.ad}`.trim();
}

function aralikSayisi(program: HaftalikProgram): number {
  return GUNLER.reduce((toplam, g) => toplam + (program[g]?.length ?? 0), 0);
}

function widgetAdresi(c: Baglam, durum: SunucuDurumu, kisaAd: string): string {
  return `${new URL(c.req.url).origin}/w/${String(durum.veri.klinik.slug ?? 'klinik')}/${kisaAd}`;
}

function listeKaydi(c: Baglam, durum: SunucuDurumu, doktor: Kayit): Kayit {
  const y = doktorYonetimi(durum, doktor);
  const kullanici = y.kullanici_id === null ? undefined : durum.kullanici(y.kullanici_id);
  return {
    id: doktor.id,
    gorunen_ad: gorunenAd(y),
    baslik: y.baslik,
    ad: y.ad,
    kisa_ad: y.kisa_ad,
    renk: doktor.renk,
    fotograf: y.fotograf,
    uzmanlik: y.uzmanlik,
    user: kullanici?.ad ?? '',
    aktif_mi: doktor.aktif !== false,
    herkese_acik_mi: y.herkese_acik_mi,
    sira: y.sira,
    hour_count: aralikSayisi(y.saatler),
    widget_url: widgetAdresi(c, durum, y.kisa_ad),
  };
}

function ayrintiKaydi(c: Baglam, durum: SunucuDurumu, doktor: Kayit): Kayit {
  const y = doktorYonetimi(durum, doktor);
  return {
    ...listeKaydi(c, durum, doktor),
    biyografi: y.biyografi,
    kullanici_id: y.kullanici_id,
    tasarim: y.tasarim,
  };
}

function metin(deger: unknown): string {
  return typeof deger === 'string' ? deger.trim() : typeof deger === 'number' ? String(deger) : '';
}

function dogruluk(deger: unknown): boolean {
  return deger === true || deger === 1 || deger === '1' || deger === 'true';
}

interface DoktorGirdisi {
  baslik: string;
  ad: string;
  kisa_ad: string;
  uzmanlik: string;
  biyografi: string;
  renk: string;
  herkese_acik_mi: boolean;
  aktif_mi: boolean;
  sira: number;
  kullanici_id: number | null;
  tasarim: string | null;
}

/** Kayıt gövdesini doğrular; alan hataları varsa onları verir. */
function doktorGirdisi(
  durum: SunucuDurumu,
  g: Kayit,
  doktorId: number | null,
): { girdi: DoktorGirdisi } | { hatalar: Record<string, string> } {
  const hatalar: Record<string, string> = {};
  const baslik = metin(g.baslik);
  const ad = metin(g.ad);
  let kisaAd = metin(g.kisa_ad).toLocaleLowerCase('tr-TR');
  const renk = metin(g.renk);
  if (ad === '') hatalar.ad = 'Ad soyad zorunludur.';
  else if (ad.length > 120) hatalar.ad = 'Ad soyad en çok 120 karakter olabilir.';
  if (baslik.length > 30) hatalar.baslik = 'Unvan en çok 30 karakter olabilir.';
  if (kisaAd === '') kisaAd = kisaAdUret(ad);
  else if (!KISA_AD.test(kisaAd)) hatalar.kisa_ad = 'Kısa ad yalnız küçük harf, rakam ve tire içerebilir.';
  const baskasi = durum.veri.doktorlar.find(
    (d) => d.id !== doktorId && doktorYonetimi(durum, d).kisa_ad === kisaAd && kisaAd !== '',
  );
  if (baskasi && !hatalar.kisa_ad) {
    // Kullanıcı yazdıysa çakışma hatadır; addan türetilen ad sayı ekiyle tekilleştirilir.
    if (metin(g.kisa_ad) !== '') hatalar.kisa_ad = 'Bu kısa ad başka bir doktorda kullanılıyor.';
    else {
      const kok = kisaAd;
      let n = 2;
      while (durum.veri.doktorlar.some((d) => d.id !== doktorId && doktorYonetimi(durum, d).kisa_ad === `${kok}-${n}`))
        n += 1;
      kisaAd = `${kok}-${n}`;
    }
  }
  if (!RENK.test(renk)) hatalar.renk = 'Renk #RRGGBB biçiminde olmalı.';
  const sira = typeof g.sira === 'number' && Number.isInteger(g.sira) ? g.sira : Number.NaN;
  if (Number.isNaN(sira)) hatalar.sira = 'Sıra bir tam sayı olmalı.';
  let kullaniciId: number | null = null;
  if (g.kullanici_id !== '' && g.kullanici_id !== null && g.kullanici_id !== undefined) {
    const id = Number(g.kullanici_id);
    if (!Number.isInteger(id) || !durum.kullanici(id)) hatalar.kullanici_id = 'Seçilen kullanıcı bulunamadı.';
    else kullaniciId = id;
  }
  const tasarimHam = metin(g.tasarim);
  const tasarim = tasarimHam === '' ? null : tasarimHam;
  if (tasarim !== null && !TASARIMLAR.some((t) => t.kod === tasarim)) hatalar.tasarim = 'Tasarım bulunamadı.';
  if (Object.keys(hatalar).length > 0) return { hatalar };
  return {
    girdi: {
      baslik,
      ad,
      kisa_ad: kisaAd,
      uzmanlik: metin(g.uzmanlik),
      biyografi: metin(g.biyografi),
      renk: renk.toUpperCase(),
      herkese_acik_mi: dogruluk(g.herkese_acik_mi),
      aktif_mi: dogruluk(g.aktif_mi),
      sira,
      kullanici_id: kullaniciId,
      tasarim,
    },
  };
}

/** Ortak kaydı ve randevulara gömülü doktor özetini yönetim kaydıyla aynı hâle getirir. */
function ortakKaydiGuncelle(durum: SunucuDurumu, doktor: Kayit, y: DoktorYonetimi, aktif: boolean, renk: string): void {
  doktor.ad = gorunenAd(y);
  doktor.unvan = y.uzmanlik;
  doktor.renk = renk;
  doktor.aktif = aktif;
  for (const r of durum.veri.randevular) {
    const gomulu = r.doctor as Kayit | undefined;
    if (gomulu && gomulu.id === doktor.id) r.doctor = { ...gomulu, ad: doktor.ad, renk };
  }
}

/** Listenin sırası: "sira", eşitlikte kimlik. */
function sirali(durum: SunucuDurumu): Kayit[] {
  return [...durum.veri.doktorlar].sort(
    (a, b) => doktorYonetimi(durum, a).sira - doktorYonetimi(durum, b).sira || Number(a.id) - Number(b.id),
  );
}

function saatDakika(saat: string): number {
  return Number(saat.slice(0, 2)) * 60 + Number(saat.slice(3, 5));
}

/**
 * Haftalık programı doğrular: her gün bir aralık listesi, saatler "HH:mm", bitiş başlangıçtan sonra, aynı günün
 * aralıkları çakışmaz. Aralıklar başlangıca göre sıralanarak saklanır; gönderilmeyen gün kapalıdır.
 */
export function programDogrula(
  ham: unknown,
): { program: HaftalikProgram } | { mesaj: string; hatalar: Record<string, string> } {
  if (!ham || typeof ham !== 'object' || Array.isArray(ham)) {
    return { mesaj: 'Çalışma saatleri okunamadı.', hatalar: { hours: 'Çalışma saatleri okunamadı.' } };
  }
  const hatalar: Record<string, string> = {};
  const program = bosProgram();
  for (const [gun, liste] of Object.entries(ham as Kayit)) {
    const sira = GUNLER.indexOf(gun as (typeof GUNLER)[number]);
    if (sira < 0) {
      hatalar[`hours.${gun}`] = 'Bilinmeyen gün.';
      continue;
    }
    const gunAdi = GUN_ADLARI[sira];
    if (!Array.isArray(liste)) {
      hatalar[`hours.${gun}`] = `${gunAdi}: aralık listesi okunamadı.`;
      continue;
    }
    const araliklar: SaatAraligi[] = [];
    for (const oge of liste) {
      const start = oge && typeof oge === 'object' ? (oge as Kayit).start : undefined;
      const end = oge && typeof oge === 'object' ? (oge as Kayit).end : undefined;
      if (typeof start !== 'string' || typeof end !== 'string' || !SAAT.test(start) || !SAAT.test(end)) {
        hatalar[`hours.${gun}`] = `${gunAdi}: saatler SS:dd biçiminde olmalı.`;
        break;
      }
      if (saatDakika(end) <= saatDakika(start)) {
        hatalar[`hours.${gun}`] = `${gunAdi}: ${start}–${end} aralığının bitişi başlangıcından sonra olmalı.`;
        break;
      }
      araliklar.push({ start, end });
    }
    if (hatalar[`hours.${gun}`]) continue;
    araliklar.sort((a, b) => saatDakika(a.start) - saatDakika(b.start));
    for (let k = 1; k < araliklar.length; k += 1) {
      const onceki = araliklar[k - 1];
      const bu = araliklar[k];
      if (saatDakika(bu.start) < saatDakika(onceki.end)) {
        hatalar[`hours.${gun}`] =
          `${gunAdi}: ${onceki.start}–${onceki.end} ile ${bu.start}–${bu.end} aralıkları çakışıyor.`;
        break;
      }
    }
    if (!hatalar[`hours.${gun}`]) program[gun] = araliklar;
  }
  const ilk = Object.values(hatalar)[0];
  return ilk === undefined ? { program } : { mesaj: ilk, hatalar };
}

/** Hizmeti veren doktorlar; tek doktor veriyorsa hizmet o doktorundur, yoksa bütün doktorların sayılır. */
function hizmetinDoktoru(durum: SunucuDurumu, hizmetId: number): number | null {
  const verenler = Object.entries(durum.veri.doktorHizmetleri)
    .filter(([, liste]) => liste.includes(hizmetId))
    .map(([doktorId]) => Number(doktorId));
  return verenler.length === 1 && durum.veri.doktorlar.length > 1 ? verenler[0] : null;
}

function hizmetKaydi(durum: SunucuDurumu, hizmet: Kayit): Kayit {
  const y = hizmetYonetimi(durum, hizmet);
  const doktorId = hizmetinDoktoru(durum, Number(hizmet.id));
  const doktor = doktorId === null ? undefined : durum.veri.doktorlar.find((d) => d.id === doktorId);
  return {
    id: hizmet.id,
    ad: hizmet.ad,
    aciklama: y.aciklama,
    sure_dakika: hizmet.sure_dakika ?? hizmet.sure,
    ara_dakika: y.ara_dakika,
    ucret: hizmet.fiyat ?? null,
    doktor_id: doktorId,
    doctor: doktor ? String(doktor.ad) : '',
    herkese_acik_mi: y.herkese_acik_mi,
    aktif_mi: y.aktif_mi,
    sira: y.sira,
  };
}

/** Sayı metni ya da sayı; tam sayı beklenirken kesirli değer geçersizdir. */
function sayiOku(deger: unknown, tam: boolean): number | null {
  const metinHali = typeof deger === 'number' ? String(deger) : typeof deger === 'string' ? deger.trim() : '';
  const desen = tam ? /^\d+$/ : /^\d+(?:[.,]\d{1,2})?$/;
  return desen.test(metinHali) ? Number(metinHali.replace(',', '.')) : null;
}

interface HizmetGirdisi {
  ad: string;
  aciklama: string;
  doktor_id: number | null;
  sure: number;
  ara: number;
  ucret: number | null;
  herkese_acik_mi: boolean;
  aktif_mi: boolean;
  sira: number;
}

function hizmetGirdisi(durum: SunucuDurumu, g: Kayit): { girdi: HizmetGirdisi } | { hatalar: Record<string, string> } {
  const hatalar: Record<string, string> = {};
  const ad = metin(g.ad);
  if (ad === '') hatalar.ad = 'Hizmet adı zorunludur.';
  const sure = sayiOku(g.sure_dakika, true);
  if (sure === null || sure < 5 || sure > 480)
    hatalar.sure_dakika = 'Süre 5 ile 480 dakika arasında bir tam sayı olmalı.';
  const ara = sayiOku(g.ara_dakika === '' ? '0' : g.ara_dakika, true);
  if (ara === null || ara > 240) hatalar.ara_dakika = 'Ara 0 ile 240 dakika arasında bir tam sayı olmalı.';
  const ucretMetni = metin(g.ucret);
  const ucret = ucretMetni === '' ? null : sayiOku(ucretMetni, false);
  if (ucretMetni !== '' && ucret === null) hatalar.ucret = 'Ücret bir sayı olmalı.';
  let doktorId: number | null = null;
  if (g.doktor_id !== '' && g.doktor_id !== null && g.doktor_id !== undefined) {
    doktorId = Number(g.doktor_id);
    if (!durum.veri.doktorlar.some((d) => d.id === doktorId)) hatalar.doktor_id = 'Doktor bulunamadı.';
  }
  if (Object.keys(hatalar).length > 0) return { hatalar };
  return {
    girdi: {
      ad,
      aciklama: metin(g.aciklama),
      doktor_id: doktorId,
      sure: sure as number,
      ara: ara as number,
      ucret,
      herkese_acik_mi: dogruluk(g.herkese_acik_mi),
      aktif_mi: dogruluk(g.aktif_mi),
      sira: typeof g.sira === 'number' && Number.isInteger(g.sira) ? g.sira : 0,
    },
  };
}

/** Hizmeti doktorların listelerine yerleştirir: seçilen doktor yalnız, seçim yoksa herkes. */
function hizmetiDagit(durum: SunucuDurumu, hizmetId: number, doktorId: number | null, oncekiTek: boolean): void {
  for (const doktor of durum.veri.doktorlar) {
    const id = Number(doktor.id);
    const liste = durum.veri.doktorHizmetleri[id] ?? [];
    const vermeli = doktorId === null ? oncekiTek || liste.includes(hizmetId) : id === doktorId;
    const temiz = liste.filter((h) => h !== hizmetId);
    durum.veri.doktorHizmetleri[id] = vermeli ? [...temiz, hizmetId] : temiz;
  }
}

export const yonetimUclari: UcGrubu = {
  kaydet(api, durum) {
    api.get('/manage/doctors', izinli(durum, 'doctor.manage', 'schedule.manage'), (c) => {
      const veri = sirali(durum).map((d) => listeKaydi(c, durum, d));
      return c.json({
        veri,
        meta: { total: veri.length },
        users: durum.veri.kullanicilar.map((k) => ({ id: k.id, ad: k.ad })),
        designs: TASARIMLAR,
      });
    });

    api.get('/manage/doctors/:id', izinli(durum, 'doctor.manage'), (c) => {
      const doktor = doktorBul(durum, c.req.param('id'));
      if (!doktor) return hata(c, 404, 'Doktor bulunamadı.');
      return c.json({ veri: ayrintiKaydi(c, durum, doktor) });
    });

    const kaydet = async (c: Baglam, doktor: Kayit | null) => {
      const sonuc = doktorGirdisi(durum, await govdeOku(c), doktor ? Number(doktor.id) : null);
      if ('hatalar' in sonuc) return hata(c, 422, 'Lütfen işaretli alanları düzeltin.', sonuc.hatalar);
      const { girdi } = sonuc;
      let hedef = doktor;
      if (!hedef) {
        hedef = { id: durum.sonrakiId(durum.veri.doktorlar) };
        durum.veri.doktorlar.push(hedef);
        durum.veri.doktorHizmetleri[Number(hedef.id)] = [];
      }
      const y = doktorYonetimi(durum, hedef);
      Object.assign(y, {
        baslik: girdi.baslik,
        ad: girdi.ad,
        kisa_ad: girdi.kisa_ad,
        uzmanlik: girdi.uzmanlik,
        biyografi: girdi.biyografi,
        sira: girdi.sira,
        herkese_acik_mi: girdi.herkese_acik_mi,
        kullanici_id: girdi.kullanici_id,
        tasarim: girdi.tasarim,
      });
      if (!doktor) y.saatler = bosProgram();
      ortakKaydiGuncelle(durum, hedef, y, girdi.aktif_mi, girdi.renk);
      return c.json({ id: hedef.id, mesaj: doktor ? 'Doktor güncellendi.' : 'Doktor eklendi.' });
    };

    api.post('/manage/doctors', izinli(durum, 'doctor.manage'), (c) => {
      return kaydet(c, null);
    });

    api.post('/manage/doctors/:id', izinli(durum, 'doctor.manage'), (c) => {
      const doktor = doktorBul(durum, c.req.param('id'));
      if (!doktor) return hata(c, 404, 'Doktor bulunamadı.');
      return kaydet(c, doktor);
    });

    api.post('/manage/doctors/:id/delete', izinli(durum, 'doctor.manage'), (c) => {
      const doktor = doktorBul(durum, c.req.param('id'));
      if (!doktor) return hata(c, 404, 'Doktor bulunamadı.');
      // Gelecekteki randevular da silinmeyi engeller: doktorsuz kalan randevu ne takvimde ne listede açılabilir.
      if (durum.veri.randevular.some((r) => (r.doctor as Kayit | undefined)?.id === doktor.id)) {
        doktor.aktif = false;
        return c.json({ uyari: 'Doktorun randevuları olduğu için silinmedi, pasif yapıldı.' });
      }
      const id = Number(doktor.id);
      durum.veri.doktorlar = durum.veri.doktorlar.filter((d) => d !== doktor);
      delete durum.veri.doktorHizmetleri[id];
      yonetimEki(durum).doktorlar.delete(id);
      return c.json({ mesaj: 'Doktor silindi.' });
    });

    api.get('/manage/doctors/:id/schedule', izinli(durum, 'schedule.manage'), (c) => {
      const doktor = doktorBul(durum, c.req.param('id'));
      if (!doktor) return hata(c, 404, 'Doktor bulunamadı.');
      const y = doktorYonetimi(durum, doktor);
      return c.json({
        doctor: { id: doktor.id, gorunen_ad: gorunenAd(y) },
        hours: Object.fromEntries(GUNLER.map((g) => [g, (y.saatler[g] ?? []).map((a) => ({ ...a }))])),
        // İstisna, tatil ve takvim senkronunun boş varsayılanları; dolusunu ekleyiciler verir.
        exceptions: [],
        holidays: [],
        other_doctors: durum.veri.doktorlar.length - 1,
        ical: {
          feed_url: `${new URL(c.req.url).origin}/ical/${y.kisa_ad}-${String(doktor.id)}.ics`,
          import_url: '',
          error: '',
          synced_at: '',
          busy_count: 0,
        },
        ...Object.assign({}, ...durum.programCevabiEkleyicileri.map((ekle) => ekle(c, durum, doktor))),
      });
    });

    api.post('/manage/doctors/:id/schedule', izinli(durum, 'schedule.manage'), async (c) => {
      const doktor = doktorBul(durum, c.req.param('id'));
      if (!doktor) return hata(c, 404, 'Doktor bulunamadı.');
      const sonuc = programDogrula((await govdeOku(c)).hours);
      if ('mesaj' in sonuc) return hata(c, 422, sonuc.mesaj, sonuc.hatalar);
      doktorYonetimi(durum, doktor).saatler = sonuc.program;
      return c.json({ mesaj: 'Çalışma saatleri kaydedildi.' });
    });
    api.get('/manage/services', izinli(durum, 'service.manage'), (c) => {
      const veri = [...durum.veri.hizmetler]
        .sort((a, b) => hizmetYonetimi(durum, a).sira - hizmetYonetimi(durum, b).sira || Number(a.id) - Number(b.id))
        .map((h) => hizmetKaydi(durum, h));
      return c.json({ veri, meta: { total: veri.length } });
    });

    const hizmetKaydet = async (c: Baglam, hizmet: Kayit | null) => {
      const sonuc = hizmetGirdisi(durum, await govdeOku(c));
      if ('hatalar' in sonuc) return hata(c, 422, 'Lütfen işaretli alanları düzeltin.', sonuc.hatalar);
      const { girdi } = sonuc;
      const hedef: Kayit = hizmet ?? { id: durum.sonrakiId(durum.veri.hizmetler), renk: '#5B4FE9' };
      // Yeni hizmet ya da tek doktordan herkese açılan hizmet bütün doktorlara dağıtılır.
      const oncekiTek = hizmet === null || hizmetinDoktoru(durum, Number(hedef.id)) !== null;
      if (!hizmet) durum.veri.hizmetler.push(hedef);
      Object.assign(hedef, { ad: girdi.ad, sure: girdi.sure, sure_dakika: girdi.sure, fiyat: girdi.ucret });
      Object.assign(hizmetYonetimi(durum, hedef), {
        aciklama: girdi.aciklama,
        ara_dakika: girdi.ara,
        herkese_acik_mi: girdi.herkese_acik_mi,
        aktif_mi: girdi.aktif_mi,
        sira: girdi.sira,
      });
      hizmetiDagit(durum, Number(hedef.id), girdi.doktor_id, oncekiTek);
      for (const r of durum.veri.randevular) {
        const gomulu = r.service as Kayit | undefined;
        if (gomulu && gomulu.id === hedef.id)
          r.service = { ...gomulu, ad: girdi.ad, sure: girdi.sure, fiyat: girdi.ucret };
      }
      return c.json({ id: hedef.id, mesaj: hizmet ? 'Hizmet güncellendi.' : 'Hizmet eklendi.' });
    };

    const hizmetBul = (ham: string): Kayit | undefined =>
      /^\d+$/.test(ham) ? durum.veri.hizmetler.find((h) => h.id === Number(ham)) : undefined;

    api.post('/manage/services', izinli(durum, 'service.manage'), (c) => {
      return hizmetKaydet(c, null);
    });

    api.post('/manage/services/:id', izinli(durum, 'service.manage'), (c) => {
      const hizmet = hizmetBul(c.req.param('id'));
      if (!hizmet) return hata(c, 404, 'Hizmet bulunamadı.');
      return hizmetKaydet(c, hizmet);
    });

    api.post('/manage/services/:id/delete', izinli(durum, 'service.manage'), (c) => {
      const hizmet = hizmetBul(c.req.param('id'));
      if (!hizmet) return hata(c, 404, 'Hizmet bulunamadı.');
      const id = Number(hizmet.id);
      if (durum.veri.randevular.some((r) => (r.service as Kayit | undefined)?.id === id)) {
        hizmetYonetimi(durum, hizmet).aktif_mi = false;
        return c.json({ uyari: 'Hizmet randevularda kullanıldığı için silinmedi, pasif yapıldı.' });
      }
      durum.veri.hizmetler = durum.veri.hizmetler.filter((h) => h !== hizmet);
      for (const doktorId of Object.keys(durum.veri.doktorHizmetleri)) {
        const k = Number(doktorId);
        durum.veri.doktorHizmetleri[k] = durum.veri.doktorHizmetleri[k].filter((h) => h !== id);
      }
      yonetimEki(durum).hizmetler.delete(id);
      return c.json({ mesaj: 'Hizmet silindi.' });
    });
  },
};
