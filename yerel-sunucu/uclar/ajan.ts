import type { Context } from 'hono';
import type { SunucuDurumu } from '../durum.ts';
import type { Kayit } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { ayniHastaMi, izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Telefonun elle çalışan mesaj ajanı: masaüstü ajanı için kuyruğa alınmış hatırlatmaları bir cihaz üstlenir,
// WhatsApp'ta ya da SMS uygulamasında açar, sonucu bildirir ya da kuyruğa geri koyar. Yanıtlanmayan üstlenme
// 10 dakika sonra kendiliğinden kuyruğa döner. Zaman enjekte edilir: testler saati ileri alır, beklemez.

export const USTLENME_SURESI_MS = 10 * 60 * 1000;
/** Son nabız bu kadar yeniyse ajan çevrimiçi sayılır. */
const NABIZ_SURESI_MS = 5 * 60 * 1000;
const SON_SONUC_MS = 24 * 60 * 60 * 1000;

type MesajHali = 'kuyruk' | 'gonderiliyor' | 'gonderildi' | 'basarisiz';

export interface AjanMesaji {
  id: number;
  kanal: string;
  hasta: string;
  alici: string;
  olay_adi: string;
  randevu_zamani: string | null;
  icerik: string;
  hata: string | null;
  planlanan_zaman: string;
  hal: MesajHali;
  /** Üstlenen kullanıcı ve üstlenme anı (ms); kuyruğa dönünce üstlenen kalır ki geç gelen sonucu kabul edilsin. */
  ustlenen: number | null;
  ustlenmeZamani: number | null;
}

export interface SonucKaydi {
  durum: 'sent' | 'failed';
  hasta: string;
  alici: string;
  olay_adi: string;
  gonderim_zamani: string;
  hata: string | null;
  /** ms; son 24 saat süzgeci için */
  an: number;
}

/** Otomatik hatırlatma ayarları; "/reminders" düzenler, "/agent/pending" özetini okur. */
export type HatirlatmaAyarlari = Kayit;

export interface AjanEki {
  mesajlar: AjanMesaji[];
  sonuclar: SonucKaydi[];
  ayarlar: HatirlatmaAyarlari;
  /** Masaüstü ajan anahtarının SHA-256 özeti; anahtarın kendisi sunucuda da tutulmaz. */
  anahtarOzeti: string | null;
  sonNabiz: number | null;
  /** Testlerin saati ileri alması (ms). */
  kayma: number;
}

const EK_ADI = 'ajan';

function iki(n: number): string {
  return String(n).padStart(2, '0');
}

/** Yerel saatle "yyyy-MM-dd HH:mm". */
export function zamanMetni(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${iki(d.getMonth() + 1)}-${iki(d.getDate())} ${iki(d.getHours())}:${iki(d.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm[:ss]" yerel saat; çözülemezse null. `new Date(metin)` bölgesiz metni UTC sanabilir. */
export function zamanCoz(metin: string | null): number | null {
  const p = metin ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(metin) : null;
  if (!p) return null;
  return new Date(+p[1], +p[2] - 1, +p[3], +p[4], +p[5], +(p[6] ?? 0)).getTime();
}

function gunSaat(simdi: number, gunFarki: number, saat: number, dakika = 0): number {
  const d = new Date(simdi);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + gunFarki, saat, dakika).getTime();
}

export function varsayilanAyarlar(): HatirlatmaAyarlari {
  return {
    reminder_enabled: true,
    reminder_mode: 'hours',
    reminder_hours: 24,
    reminder_evening_time: '19:00',
    reminder_quiet_after: '21:00',
    reminder_channels: ['sms', 'whatsapp_web'],
    // Ekranın düzenlemediği anahtar: olduğu gibi geri gelmeli.
    reminder_template: 'Sayın {hasta}, {tarih} {saat} randevunuzu hatırlatırız.',
  };
}

const KLINIK = 'Gülümse Ağız ve Diş Sağlığı Polikliniği';

function hatirlatmaMetni(hasta: string, zaman: number, doktor: string): string {
  const d = new Date(zaman);
  return `Sayın ${hasta}, ${iki(d.getDate())}.${iki(d.getMonth() + 1)} saat ${iki(d.getHours())}:${iki(d.getMinutes())} ${doktor} ile randevunuz vardır. ${KLINIK}`;
}

/** Demo kuyruğu: üç gönderilmeyi bekleyen, iki planlanan mesaj ve son 24 saatin iki sonucu. */
export function ajanTohumu(hastalar: readonly Kayit[], simdi: number): AjanEki {
  const hasta = (sira: number) => hastalar[sira % hastalar.length] ?? { ad: '', telefon: '' };
  const mesaj = (
    id: number,
    kanal: string,
    sira: number,
    randevu: number,
    planlanan: number,
    doktor: string,
    onceki: string | null = null,
  ): AjanMesaji => ({
    id,
    kanal,
    hasta: String(hasta(sira).ad),
    alici: String(hasta(sira).telefon),
    olay_adi: 'Randevu hatırlatması',
    randevu_zamani: zamanMetni(randevu),
    icerik: hatirlatmaMetni(String(hasta(sira).ad), randevu, doktor),
    hata: onceki,
    planlanan_zaman: zamanMetni(planlanan),
    hal: 'kuyruk',
    ustlenen: null,
    ustlenmeZamani: null,
  });
  const sonuc = (durum: SonucKaydi['durum'], sira: number, an: number, hataMetni: string | null = null) => ({
    durum,
    hasta: String(hasta(sira).ad),
    alici: String(hasta(sira).telefon),
    olay_adi: 'Randevu hatırlatması',
    gonderim_zamani: zamanMetni(an),
    hata: hataMetni,
    an,
  });
  return {
    mesajlar: [
      mesaj(1, 'whatsapp_web', 0, gunSaat(simdi, 1, 10), simdi - 40 * 60_000, 'Dr. Ayşe Nur Kaya'),
      mesaj(
        2,
        'websms',
        1,
        gunSaat(simdi, 1, 11),
        simdi - 30 * 60_000,
        'Dr. Mehmet Ali Yılmaz',
        'Google Mesajlar Web bağlantısı kapalı',
      ),
      mesaj(3, 'whatsapp_web', 2, gunSaat(simdi, 1, 14, 30), simdi - 20 * 60_000, 'Dr. Selin Aydın'),
      mesaj(4, 'websms', 3, gunSaat(simdi, 2, 9), gunSaat(simdi, 1, 9), 'Dr. İbrahim Çınar'),
      mesaj(5, 'whatsapp_web', 4, gunSaat(simdi, 2, 15), gunSaat(simdi, 1, 15), 'Dr. Ayşe Nur Kaya'),
    ],
    sonuclar: [
      sonuc('sent', 5, simdi - 3 * 3600_000),
      sonuc('failed', 6, simdi - 2 * 3600_000, 'Numara WhatsApp kullanmıyor'),
    ],
    ayarlar: varsayilanAyarlar(),
    anahtarOzeti: null,
    sonNabiz: null,
    kayma: 0,
  };
}

export function ajanEki(durum: SunucuDurumu): AjanEki {
  let deger = durum.ekler.get(EK_ADI) as AjanEki | undefined;
  if (!deger) {
    deger = ajanTohumu(durum.veri.hastalar, Date.now());
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

export function ajanSaati(e: AjanEki): number {
  return Date.now() + e.kayma;
}

/** Süresi dolan üstlenmeleri kuyruğa döndürür; her okuma ve yazma önce bunu çalıştırır. */
export function suresiDolanlariDondur(e: AjanEki, simdi: number): void {
  for (const m of e.mesajlar) {
    if (m.hal === 'gonderiliyor' && m.ustlenmeZamani !== null && simdi - m.ustlenmeZamani >= USTLENME_SURESI_MS) {
      m.hal = 'kuyruk';
      m.ustlenmeZamani = null;
    }
  }
}

function zamaniGeldi(m: AjanMesaji, simdi: number): boolean {
  const planlanan = zamanCoz(m.planlanan_zaman);
  return planlanan === null || planlanan <= simdi;
}

function randevusuGecti(m: AjanMesaji, simdi: number): boolean {
  const randevu = zamanCoz(m.randevu_zamani);
  return randevu !== null && randevu < simdi;
}

/** "/poll" sayacı: zamanı gelmiş, randevusu geçmemiş, kimsenin üstünde olmayan mesajlar. */
export function bekleyenMesajSayisi(durum: SunucuDurumu): number {
  const e = ajanEki(durum);
  const simdi = ajanSaati(e);
  suresiDolanlariDondur(e, simdi);
  return e.mesajlar.filter((m) => m.hal === 'kuyruk' && zamaniGeldi(m, simdi) && !randevusuGecti(m, simdi)).length;
}

/** Kuyruğa yeni mesaj ekler (hatırlatma testi); zamanı hemen gelmiş sayılır. */
export function mesajKuyrugaAl(
  durum: SunucuDurumu,
  alanlar: Pick<AjanMesaji, 'kanal' | 'hasta' | 'alici' | 'olay_adi' | 'icerik'>,
): AjanMesaji {
  const e = ajanEki(durum);
  const mesaj: AjanMesaji = {
    ...alanlar,
    id: e.mesajlar.reduce((en, m) => Math.max(en, m.id), 0) + 1,
    randevu_zamani: null,
    hata: null,
    planlanan_zaman: zamanMetni(ajanSaati(e)),
    hal: 'kuyruk',
    ustlenen: null,
    ustlenmeZamani: null,
  };
  e.mesajlar.push(mesaj);
  return mesaj;
}

/** Masaüstü ya da mobil ajan son beş dakikada ses verdi mi. */
export function ajanCevrimici(e: AjanEki): boolean {
  return e.sonNabiz !== null && ajanSaati(e) - e.sonNabiz < NABIZ_SURESI_MS;
}

function mesajKaydi(m: AjanMesaji): Kayit {
  return {
    id: m.id,
    kanal: m.kanal,
    hasta: m.hasta,
    alici: m.alici,
    olay_adi: m.olay_adi,
    randevu_zamani: m.randevu_zamani,
    icerik: m.icerik,
    hata: m.hata,
    planlanan_zaman: m.planlanan_zaman,
  };
}

function hatirlatmaOzeti(ayarlar: HatirlatmaAyarlari): Kayit {
  return {
    mode: ayarlar.reminder_mode,
    evening_time: ayarlar.reminder_evening_time,
    quiet_after: ayarlar.reminder_quiet_after,
    hours: ayarlar.reminder_hours,
    enabled: ayarlar.reminder_enabled,
  };
}

export function bekleyenlerYaniti(e: AjanEki, simdi: number): Kayit {
  suresiDolanlariDondur(e, simdi);
  const kuyruk = e.mesajlar.filter((m) => m.hal === 'kuyruk');
  return {
    due: kuyruk.filter((m) => zamaniGeldi(m, simdi)).map(mesajKaydi),
    sending: e.mesajlar.filter((m) => m.hal === 'gonderiliyor').map(mesajKaydi),
    scheduled: kuyruk.filter((m) => !zamaniGeldi(m, simdi)).map(mesajKaydi),
    recent: e.sonuclar
      .filter((r) => simdi - r.an < SON_SONUC_MS)
      .sort((a, b) => b.an - a.an)
      .map(({ an: _an, ...kayit }) => kayit),
    reminder: hatirlatmaOzeti(e.ayarlar),
  };
}

type AjanSonucu = { tur: 'tamam'; govde: Kayit } | { tur: 'hata'; status: number; mesaj: string };

function bul(e: AjanEki, id: number): AjanMesaji | undefined {
  return e.mesajlar.find((m) => m.id === id);
}

/** Üstlenme: yalnız zamanı gelmiş ve kimsenin üstünde olmayan mesaj; aynı mesajı iki cihaz birden açmasın. */
export function ustlen(e: AjanEki, id: number, kullaniciId: number, simdi: number): AjanSonucu {
  suresiDolanlariDondur(e, simdi);
  const m = bul(e, id);
  if (!m) return { tur: 'hata', status: 404, mesaj: 'Mesaj bulunamadı.' };
  if (m.hal === 'gonderiliyor') return { tur: 'hata', status: 409, mesaj: 'Bu mesaj başka bir cihazda açık.' };
  if (m.hal !== 'kuyruk') return { tur: 'hata', status: 409, mesaj: 'Bu mesaj zaten sonuçlandı.' };
  if (!zamaniGeldi(m, simdi)) return { tur: 'hata', status: 409, mesaj: 'Bu mesajın gönderim zamanı gelmedi.' };
  m.hal = 'gonderiliyor';
  m.ustlenen = kullaniciId;
  m.ustlenmeZamani = simdi;
  return { tur: 'tamam', govde: { mesaj: { alici: m.alici, kanal: m.kanal, icerik: m.icerik } } };
}

/**
 * Sonuç: mesajı üstlenen kullanıcıdan gelir. Üstlenme süresi dolup mesaj kuyruğa döndüyse ve başkası almadıysa
 * geç gelen "gönderdim" de kabul edilir; yoksa aynı hatırlatma ikinci kez gider.
 */
export function sonucla(e: AjanEki, id: number, kullaniciId: number, govde: Kayit, simdi: number): AjanSonucu {
  suresiDolanlariDondur(e, simdi);
  const m = bul(e, id);
  if (!m) return { tur: 'hata', status: 404, mesaj: 'Mesaj bulunamadı.' };
  if ((m.hal !== 'gonderiliyor' && m.hal !== 'kuyruk') || m.ustlenen !== kullaniciId)
    return { tur: 'hata', status: 409, mesaj: 'Bu mesaj sizde değil.' };
  const tamam = govde.ok === true;
  const hataMetni = tamam
    ? null
    : typeof govde.hata === 'string' && govde.hata.trim()
      ? govde.hata.trim()
      : 'Gönderilemedi';
  m.hal = tamam ? 'gonderildi' : 'basarisiz';
  m.ustlenmeZamani = null;
  e.sonuclar.push({
    durum: tamam ? 'sent' : 'failed',
    hasta: m.hasta,
    alici: m.alici,
    olay_adi: m.olay_adi,
    gonderim_zamani: zamanMetni(simdi),
    hata: hataMetni,
    an: simdi,
  });
  return {
    tur: 'tamam',
    govde: { mesaj: tamam ? 'Gönderildi olarak işaretlendi.' : 'Gönderilemedi olarak işaretlendi.' },
  };
}

/** Kuyruğa geri koyma: yalnız üstlenen kullanıcı; zaten kuyruktaysa bir şey değişmez. */
export function birak(e: AjanEki, id: number, kullaniciId: number, simdi: number): AjanSonucu {
  suresiDolanlariDondur(e, simdi);
  const m = bul(e, id);
  if (!m) return { tur: 'hata', status: 404, mesaj: 'Mesaj bulunamadı.' };
  if (m.hal === 'kuyruk') return { tur: 'tamam', govde: { mesaj: 'Mesaj kuyrukta.' } };
  if (m.hal !== 'gonderiliyor' || m.ustlenen !== kullaniciId)
    return { tur: 'hata', status: 409, mesaj: 'Bu mesaj sizde değil.' };
  m.hal = 'kuyruk';
  m.ustlenmeZamani = null;
  return { tur: 'tamam', govde: { mesaj: 'Mesaj kuyruğa geri kondu.' } };
}

export const ajanUclari: UcGrubu = {
  kaydet(api, durum) {
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));
    // Silinen hastaya hatırlatma gitmez; gönderilmiş mesajların kaydı da adını ve numarasını tutmaz.
    durum.hastaSilmeDinleyicileri.push((eski) => {
      const e = ajanEki(durum);
      e.mesajlar = e.mesajlar.filter((m) => !ayniHastaMi(eski, m.hasta, m.alici));
      e.sonuclar = e.sonuclar.filter((s) => !ayniHastaMi(eski, s.hasta, s.alici));
    });

    // Mesaj kutusu WhatsApp izniyle açılır; hasta numaralarını ve mesaj metinlerini ancak bu izni olan görür.
    const yanitla = (c: Context, sonuc: AjanSonucu) =>
      sonuc.tur === 'tamam' ? c.json(sonuc.govde) : hata(c, sonuc.status, sonuc.mesaj);
    const mesajId = (metin: string): number => (/^\d+$/.test(metin) ? Number(metin) : 0);

    api.post('/agent/heartbeat', izinli(durum, 'notify.whatsapp'), (c) => {
      const e = ajanEki(durum);
      e.sonNabiz = ajanSaati(e);
      return c.json({ tamam: true });
    });

    api.get('/agent/pending', izinli(durum, 'notify.whatsapp'), (c) => {
      const e = ajanEki(durum);
      return c.json(bekleyenlerYaniti(e, ajanSaati(e)));
    });

    api.post('/agent/messages/:id/claim', izinli(durum, 'notify.whatsapp'), (c) => {
      const kullanici = c.get('kullanici');
      const e = ajanEki(durum);
      return yanitla(c, ustlen(e, mesajId(c.req.param('id')), kullanici.id, ajanSaati(e)));
    });

    api.post('/agent/messages/:id/result', izinli(durum, 'notify.whatsapp'), async (c) => {
      const kullanici = c.get('kullanici');
      const e = ajanEki(durum);
      return yanitla(c, sonucla(e, mesajId(c.req.param('id')), kullanici.id, await govdeOku(c), ajanSaati(e)));
    });

    api.post('/agent/messages/:id/release', izinli(durum, 'notify.whatsapp'), (c) => {
      const kullanici = c.get('kullanici');
      const e = ajanEki(durum);
      return yanitla(c, birak(e, mesajId(c.req.param('id')), kullanici.id, ajanSaati(e)));
    });
  },

  testDenetimleri(test, durum) {
    // Sunucunun ajan saatini ileri alır: 10 dakikalık dönüş beklenmeden sınanır.
    test.post('/ajan-saat', async (c) => {
      const g = await govdeOku(c);
      const dakika = Number(g.ileri_dakika ?? 0);
      if (!Number.isFinite(dakika)) return hata(c, 422, 'ileri_dakika sayı olmalı.');
      ajanEki(durum).kayma += dakika * 60_000;
      return c.json({ tamam: true });
    });
    test.get('/ajan', (c) => {
      const e = ajanEki(durum);
      return c.json({ mesajlar: e.mesajlar, sonuclar: e.sonuclar, ayarlar: e.ayarlar, nabiz: e.sonNabiz });
    });
  },
};
