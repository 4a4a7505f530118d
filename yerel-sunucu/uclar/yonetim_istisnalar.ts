import { randomBytes, timingSafeEqual } from 'node:crypto';
import {
  doktorBul,
  doktorYonetimi,
  type Istisna,
  istisnaEki,
  type SunucuDurumu,
  type TakvimSenkronu,
} from '../durum.ts';
import { DINI_TATILLER, gunMetni, type Kayit, yilinTatilleri } from '../tohum.ts';
import { type Baglam, govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Bir doktorun takvim istisnaları (izin, saat bloklama, ek mesai), resmi tatil kapatmaları ve iCal senkronu.
// Hepsi program cevabına ("/manage/doctors/<id>/schedule") katılır; yazmalar kendi uçlarından yapılır.

const SAAT = /^([01]\d|2[0-3]):[0-5]\d$/;
const GUN = /^(\d{4})-(\d{2})-(\d{2})$/;
const GUN_MS = 86_400_000;
/** Tek yazmada en çok bu kadar gün: yanlışlıkla yıllara yayılan bir aralık binlerce kayıt açmasın. */
const EN_COK_GUN = 62;
const NEDEN_SINIRI = 200;
const ICAL_SEMALARI = new Set(['https:', 'http:', 'webcal:']);

function gunOku(metin: unknown): Date | null {
  if (typeof metin !== 'string') return null;
  const e = GUN.exec(metin);
  if (!e) return null;
  const t = new Date(Number(e[1]), Number(e[2]) - 1, Number(e[3]));
  return gunMetni(t) === metin ? t : null;
}

function bugun(durum: SunucuDurumu): Date {
  const t = durum.simdi();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

function dakika(saat: string): number {
  return Number(saat.slice(0, 2)) * 60 + Number(saat.slice(3, 5));
}

// ---------------------------------------------------------------------------------------------------------------
// Resmi tatiller

/** Sunulan yıllar: bu yıl ve gelecek yıl. */
function sunulanYillar(durum: SunucuDurumu): number[] {
  const yil = durum.simdi().getFullYear();
  return [yil, yil + 1];
}

function tatilCevabi(durum: SunucuDurumu, doktorId: number): Kayit[] {
  const kapali = istisnaEki(durum).tatiller.get(doktorId) ?? new Set<string>();
  const bugunMetni = gunMetni(bugun(durum));
  return sunulanYillar(durum).map((yil) => ({
    yil,
    dini: DINI_TATILLER[yil] !== undefined,
    gunler: yilinTatilleri(yil).map((t) => {
      const tarih = `${yil}-${t.gun}`;
      const durumu = kapali.has(`${yil}:${t.anahtar}`) ? 'added' : tarih < bugunMetni ? 'past' : 'new';
      return { anahtar: t.anahtar, ad: t.ad, tarih, yarim_gun: t.yarim_gun === true, durum: durumu };
    }),
  }));
}

// ---------------------------------------------------------------------------------------------------------------
// Takvim senkronu

function yeniBelirtec(): string {
  return randomBytes(16).toString('hex');
}

function senkron(durum: SunucuDurumu, doktorId: number): TakvimSenkronu {
  const harita = istisnaEki(durum).senkron;
  let kayit = harita.get(doktorId);
  if (!kayit) {
    kayit = { belirtec: yeniBelirtec(), import_url: '', error: '', synced_at: '', busy_count: 0 };
    harita.set(doktorId, kayit);
  }
  return kayit;
}

/** Abonelik adresi: her parça kodlanır, belirteç gizli kalsın diye yalnız kendi doktorunun yanıtında görünür. */
function aboneAdresi(c: Baglam, durum: SunucuDurumu, doktor: Kayit): string {
  const y = doktorYonetimi(durum, doktor);
  const adres = new URL(c.req.url);
  adres.pathname = `/ical/${encodeURIComponent(`${y.kisa_ad}-${String(doktor.id)}`)}.ics`;
  adres.search = '';
  adres.searchParams.set('anahtar', senkron(durum, Number(doktor.id)).belirtec);
  return adres.href;
}

/** İçe aktarma adresi: yalnız http(s)/webcal, kullanıcı adı ve parola taşımayan; normalleştirilmiş hâli saklanır. */
export function icalAdresiDogrula(ham: string): { adres: string } | { hata: string } {
  if (ham === '') return { adres: '' };
  let url: URL;
  try {
    url = new URL(ham);
  } catch {
    return { hata: 'Geçerli bir iCal adresi girin.' };
  }
  if (!ICAL_SEMALARI.has(url.protocol)) return { hata: 'Adres http, https ya da webcal ile başlamalı.' };
  if (url.username !== '' || url.password !== '') return { hata: 'Adreste kullanıcı adı ya da parola olamaz.' };
  if (url.hostname === '') return { hata: 'Geçerli bir iCal adresi girin.' };
  return { adres: url.href };
}

/**
 * Yerel sunucu dış takvimlere bağlanmaz (demo sunucusu verilen her adrese istek atmasın): hiçbir meşgul zaman
 * içe aktarmaz ve bunu yanıtında söyler; uydurulmuş bir sayı, kapanmayan saatleri kapanmış gösterirdi. ".ics" ile
 * bitmeyen ya da "hata" içeren adres okunamamış sayılır ki kırmızı şerit denenebilsin.
 */
function iceAktar(kayit: TakvimSenkronu): void {
  const yol = new URL(kayit.import_url).pathname;
  kayit.synced_at = new Date().toISOString();
  if (!yol.endsWith('.ics') || kayit.import_url.includes('hata')) {
    kayit.error = 'Takvim okunamadı: adres bir iCal dosyası döndürmedi.';
    kayit.busy_count = 0;
    return;
  }
  kayit.error = '';
  kayit.busy_count = 0;
}

const ICE_AKTARILMADI =
  'Adres denetlendi; yerel sunucu dış takvimlere bağlanmadığı için hiçbir meşgul zaman içe aktarılmadı.';

/** iCal metin değeri: ters bölü, virgül, noktalı virgül ve satır sonu kaçışlı (RFC 5545, 3.3.11). */
export function icalMetni(metin: string): string {
  return metin.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

function icalZamani(yerel: string): string {
  // "yyyy-MM-dd HH:mm[:ss]" yerel saattir; takvim uygulaması kendi dilimine göre göstersin diye bölgesiz yazılır.
  const e = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(yerel);
  return e ? `${e[1]}${e[2]}${e[3]}T${e[4]}${e[5]}00` : '';
}

function esitMi(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Doktorun onaylı ve bekleyen randevuları iCal akışı olarak. */
function icalAkisi(durum: SunucuDurumu, doktor: Kayit): string {
  const satirlar = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//ParvoLanti//Yerel sunucu//TR', 'CALSCALE:GREGORIAN'];
  for (const r of durum.veri.randevular) {
    if ((r.doctor as Kayit | undefined)?.id !== doktor.id) continue;
    if (r.durum === 'cancelled' || r.durum === 'requested') continue;
    const bas = icalZamani(String(r.baslangic_zamani ?? ''));
    const bit = icalZamani(String(r.bitis_zamani ?? ''));
    if (bas === '' || bit === '') continue;
    const hasta = String((r.patient as Kayit | undefined)?.ad ?? '');
    const hizmet = String((r.service as Kayit | undefined)?.ad ?? '');
    satirlar.push(
      'BEGIN:VEVENT',
      `UID:randevu-${String(r.id)}@parvolanti`,
      `DTSTART:${bas}`,
      `DTEND:${bit}`,
      `SUMMARY:${icalMetni([hasta, hizmet].filter((p) => p !== '').join(' · ') || 'Randevu')}`,
      'END:VEVENT',
    );
  }
  satirlar.push('END:VCALENDAR');
  return `${satirlar.join('\r\n')}\r\n`;
}

// ---------------------------------------------------------------------------------------------------------------

function istisnaKaydi(i: Istisna): Kayit {
  return {
    id: i.id,
    tur: i.tur,
    tarih: i.tarih,
    baslangic_saati: i.baslangic_saati,
    bitis_saati: i.bitis_saati,
    neden: i.neden,
  };
}

function metin(deger: unknown): string {
  return typeof deger === 'string' ? deger.trim() : '';
}

type IstisnaGirdisi = Omit<Istisna, 'id' | 'doktor_id' | 'tarih'> & { gunler: string[] };

/** İstisna gövdesini doğrular; aralığın her günü için bir kayıt açılacak. */
export function istisnaGirdisi(
  g: Kayit,
  bugunTarihi: Date,
): { girdi: IstisnaGirdisi } | { hatalar: Record<string, string> } {
  const hatalar: Record<string, string> = {};
  const tur = g.tur;
  if (tur !== 'closed' && tur !== 'extra') hatalar.tur = 'İstisna türü "closed" ya da "extra" olmalı.';
  const bas = gunOku(g.baslangic_tarihi);
  const son = gunOku(g.bitis_tarihi);
  if (!bas) hatalar.baslangic_tarihi = 'Başlangıç tarihi okunamadı.';
  if (!son) hatalar.bitis_tarihi = 'Bitiş tarihi okunamadı.';
  const gunler: string[] = [];
  if (bas && son) {
    if (son < bas) hatalar.bitis_tarihi = 'Bitiş tarihi başlangıçtan önce olamaz.';
    else if (bas < new Date(bugunTarihi.getTime() - GUN_MS))
      hatalar.baslangic_tarihi = 'Geçmiş bir tarihe istisna eklenemez.';
    else {
      for (let t = bas; t <= son; t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)) {
        gunler.push(gunMetni(t));
        if (gunler.length > EN_COK_GUN) break;
      }
      if (gunler.length > EN_COK_GUN) hatalar.bitis_tarihi = `Tek seferde en çok ${EN_COK_GUN} gün seçilebilir.`;
    }
  }
  const tumGun = tur === 'closed' && g.all_day === true;
  const basSaat = metin(g.baslangic_saati);
  const bitSaat = metin(g.bitis_saati);
  if (!tumGun) {
    if (!SAAT.test(basSaat)) hatalar.baslangic_saati = 'Başlangıç saati SS:dd biçiminde olmalı.';
    if (!SAAT.test(bitSaat)) hatalar.bitis_saati = 'Bitiş saati SS:dd biçiminde olmalı.';
    else if (SAAT.test(basSaat) && dakika(bitSaat) <= dakika(basSaat))
      hatalar.bitis_saati = 'Bitiş saati başlangıçtan sonra olmalı.';
  }
  const neden = metin(g.neden);
  if (neden.length > NEDEN_SINIRI) hatalar.neden = `Açıklama en çok ${NEDEN_SINIRI} karakter olabilir.`;
  if (Object.keys(hatalar).length > 0) return { hatalar };
  return {
    girdi: {
      tur: tur as Istisna['tur'],
      // Tüm gün kapalıda saatler saklanmaz: boş başlangıç "tüm gün" demektir.
      baslangic_saati: tumGun ? '' : basSaat,
      bitis_saati: tumGun ? '' : bitSaat,
      neden,
      gunler,
    },
  };
}

function ilkHata(hatalar: Record<string, string>): string {
  return Object.values(hatalar)[0] ?? 'Lütfen işaretli alanları düzeltin.';
}

export const takvimIstisnalariUclari: UcGrubu = {
  kaydet(api, durum, kok) {
    // Abonelik akışı oturumsuz okunur: takvim uygulaması yalnız linki bilir, belirteç onun yerine geçer.
    kok.get('/ical/:dosya', (c) => {
      const dosya = c.req.param('dosya');
      const belirtec = c.req.query('anahtar') ?? '';
      const doktor = durum.veri.doktorlar.find(
        (d) => `${doktorYonetimi(durum, d).kisa_ad}-${String(d.id)}.ics` === dosya,
      );
      if (!doktor || !esitMi(belirtec, senkron(durum, Number(doktor.id)).belirtec)) return c.text('Bulunamadı', 404);
      return c.body(icalAkisi(durum, doktor), 200, { 'Content-Type': 'text/calendar; charset=utf-8' });
    });

    durum.programCevabiEkleyicileri.push((c, d, doktor) => {
      const id = Number(doktor.id);
      const bugunMetni = gunMetni(bugun(d));
      const s = senkron(d, id);
      return {
        exceptions: istisnaEki(d)
          .istisnalar.filter((i) => i.doktor_id === id && i.tarih >= bugunMetni)
          .sort((a, b) => a.tarih.localeCompare(b.tarih) || a.baslangic_saati.localeCompare(b.baslangic_saati))
          .map(istisnaKaydi),
        holidays: tatilCevabi(d, id),
        ical: {
          feed_url: aboneAdresi(c, d, doktor),
          import_url: s.import_url,
          error: s.error,
          synced_at: s.synced_at,
          busy_count: s.busy_count,
        },
      };
    });

    api.post('/manage/doctors/:id/exceptions', izinli(durum, 'schedule.manage'), async (c) => {
      const doktor = doktorBul(durum, c.req.param('id'));
      if (!doktor) return hata(c, 404, 'Doktor bulunamadı.');
      const sonuc = istisnaGirdisi(await govdeOku(c), bugun(durum));
      if ('hatalar' in sonuc) return hata(c, 422, ilkHata(sonuc.hatalar), sonuc.hatalar);
      const e = istisnaEki(durum);
      const { gunler, ...alanlar } = sonuc.girdi;
      for (const tarih of gunler) {
        e.sonId += 1;
        e.istisnalar.push({ id: e.sonId, doktor_id: Number(doktor.id), tarih, ...alanlar });
      }
      return c.json({ mesaj: gunler.length === 1 ? 'İstisna eklendi.' : `${gunler.length} güne istisna eklendi.` });
    });

    api.post('/manage/exceptions/:id/delete', izinli(durum, 'schedule.manage'), (c) => {
      const ham = c.req.param('id');
      const e = istisnaEki(durum);
      const kayit = /^\d+$/.test(ham) ? e.istisnalar.find((i) => i.id === Number(ham)) : undefined;
      if (!kayit) return hata(c, 404, 'İstisna bulunamadı.');
      e.istisnalar = e.istisnalar.filter((i) => i !== kayit);
      return c.json({ mesaj: 'İstisna silindi.' });
    });

    api.post('/manage/doctors/:id/holidays', izinli(durum, 'schedule.manage'), async (c) => {
      const doktor = doktorBul(durum, c.req.param('id'));
      if (!doktor) return hata(c, 404, 'Doktor bulunamadı.');
      const g = await govdeOku(c);
      const yil = g.yil;
      if (typeof yil !== 'number' || !sunulanYillar(durum).includes(yil))
        return hata(c, 422, 'Bu yılın tatilleri sunulmuyor.', { yil: 'Bu yılın tatilleri sunulmuyor.' });
      const istenen = Array.isArray(g.gunler) ? g.gunler.filter((k): k is string => typeof k === 'string') : [];
      const bugunMetni = gunMetni(bugun(durum));
      const secilen = yilinTatilleri(yil).filter((t) => istenen.includes(t.anahtar) && `${yil}-${t.gun}` >= bugunMetni);
      if (secilen.length === 0)
        return hata(c, 422, 'Kapatılacak tatil seçilmedi.', { gunler: 'Kapatılacak tatil seçilmedi.' });
      const hedefler = g.tum_doktorlar === '1' ? durum.veri.doktorlar : [doktor];
      const e = istisnaEki(durum);
      for (const d of hedefler) {
        const id = Number(d.id);
        const kume = e.tatiller.get(id) ?? new Set<string>();
        for (const t of secilen) kume.add(`${yil}:${t.anahtar}`);
        e.tatiller.set(id, kume);
      }
      const kime = hedefler.length > 1 ? ` (${hedefler.length} doktor)` : '';
      return c.json({ mesaj: `${secilen.length} gün online randevuya kapatıldı${kime}.` });
    });

    api.post('/manage/doctors/:id/calendar-sync', izinli(durum, 'schedule.manage'), async (c) => {
      const doktor = doktorBul(durum, c.req.param('id'));
      if (!doktor) return hata(c, 404, 'Doktor bulunamadı.');
      const g = await govdeOku(c);
      const kayit = senkron(durum, Number(doktor.id));
      switch (g.eylem) {
        case 'regenerate':
          kayit.belirtec = yeniBelirtec();
          return c.json({ mesaj: 'Abonelik linki yenilendi. Takviminize yeni linki ekleyin.' });
        case 'save': {
          const sonuc = icalAdresiDogrula(metin(g.ical_ice_aktarma_adresi));
          if ('hata' in sonuc) return hata(c, 422, sonuc.hata, { ical_ice_aktarma_adresi: sonuc.hata });
          kayit.import_url = sonuc.adres;
          if (sonuc.adres === '') {
            Object.assign(kayit, { error: '', synced_at: '', busy_count: 0 });
            return c.json({ mesaj: 'Takvim içe aktarma kapatıldı.' });
          }
          iceAktar(kayit);
          return kayit.error === '' ? c.json({ mesaj: ICE_AKTARILMADI }) : c.json({ uyari: kayit.error });
        }
        case 'sync':
          if (kayit.import_url === '') return hata(c, 422, 'Önce bir iCal adresi kaydedin.');
          iceAktar(kayit);
          return kayit.error === '' ? c.json({ mesaj: ICE_AKTARILMADI }) : c.json({ uyari: kayit.error });
        default:
          return hata(c, 422, 'Bilinmeyen işlem.', { eylem: 'Bilinmeyen işlem.' });
      }
    });
  },
};
