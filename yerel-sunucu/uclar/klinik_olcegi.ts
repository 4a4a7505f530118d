/*
 * Adds a large, repeatable volume of patients, appointments and pending requests to the server
 * state on demand. Patients come first, because the appointments pick theirs from the new ones.
 * Everything is derived from loop counters and remainders rather than random numbers, so equal
 * counts on the same state and day give the same spread. New rows are appended to the ordinary
 * arrays, and repeated calls add up.
 */
import { gunMetni, type Kayit, randevuHastasi } from '../tohum.ts';
import { govdeOku } from '../yardimci.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Büyük bir kliniğin hacmi: ölçüm ve tarayıcı testleri listeleri binlerce satırla dener. Tohum küçük kalır;
// hacim yalnız istendiğinde, sıfırlamaya dek eklenir.

const ADLAR = ['Ada', 'Barış', 'Canan', 'Çınar', 'Defne', 'Emre', 'Gökçe', 'Irmak', 'İlker', 'Ömer', 'Şeyma', 'Ümran'];
const SOYADLAR = ['Akın', 'Bozkurt', 'Cengiz', 'Çakır', 'Duman', 'Erdoğan', 'Güler', 'Işıklı', 'Özkan', 'Şimşek'];
/**
 * Repeats act as weights: of every seven past appointments, three are completed and each other
 * status gets one.
 */
const GECMIS_DURUMLARI = ['completed', 'completed', 'completed', 'no_show', 'cancelled', 'rejected', 'expired'];

function iki(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Missing, negative, fractional or non-numeric input falls back to the default, while 0 is kept.
 * Large values are capped: 60000 becomes 50000.
 */
function sayi(deger: unknown, varsayilan: number): number {
  const n = Number(deger ?? varsayilan);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, 50_000) : varsayilan;
}

export const klinikOlcegiUclari: UcGrubu = {
  // There is no public route here; the generator is reachable only through the test controls.
  kaydet() {},

  testDenetimleri(test, durum) {
    // Gövde: {"hasta", "randevu", "talep"} adetleri. Randevular bugünün 45 gün öncesiyle sonrası arasına, dört
    // doktora ve 08:00–18:00 arasına dağılır; talepler önümüzdeki iki haftaya düşer ve onay bekler.
    test.post('/olcek', async (c) => {
      const g = await govdeOku(c);
      const hastaSayisi = sayi(g.hasta, 5000);
      const randevuSayisi = sayi(g.randevu, 2000);
      const talepSayisi = sayi(g.talep, 300);
      const v = durum.veri;
      const bugun = new Date();
      // Read once and counted up locally, since the new patients join the array only after the
      // loop.
      const ilkHasta = durum.sonrakiId(v.hastalar);
      const yeniHastalar: Kayit[] = [];
      for (let k = 0; k < hastaSayisi; k++) {
        const id = ilkHasta + k;
        // The first name changes on every step and the surname every 12, giving 120 pairs; k=13
        // gives the second of both. The id at the end keeps names distinct.
        const ad = `${ADLAR[k % ADLAR.length]} ${SOYADLAR[Math.floor(k / ADLAR.length) % SOYADLAR.length]} ${id}`;
        yeniHastalar.push({
          id,
          ad,
          telefon: `+90 5${30 + (k % 20)} ${String(100 + (k % 900)).padStart(3, '0')} ${iki(k % 100)} ${iki((k * 7) % 100)}`,
          email: `hasta${id}@ornek.com.tr`,
          dogum_tarihi: `19${50 + (k % 50)}-${iki(1 + (k % 12))}-${iki(1 + (k % 28))}`,
          cinsiyet: k % 2 === 0 ? 'kadin' : 'erkek',
          created_at: `${gunMetni(new Date(bugun.getTime() - (k % 700) * 86400000))} 09:00:00`,
          engelli_mi: false,
          kvkk_onay_zamani: null,
          notlar: '',
          anonim_mi: false,
        });
      }
      v.hastalar.push(...yeniHastalar);
      // Falls back to the whole patient list when none were requested, so that list must not be
      // empty then.
      const havuz = yeniHastalar.length > 0 ? yeniHastalar : v.hastalar;

      // Shared by both loops below, so requests continue the numbering after the appointments.
      let id = durum.sonrakiId(v.randevular);
      const ekle = (n: number, gunFarki: number, dakika: number, talep: boolean): void => {
        // Building the date from calendar parts lets the day run over month ends and keeps clock
        // changes from shifting it.
        const gun = new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() + gunFarki);
        const doktor = v.doktorlar[n % v.doktorlar.length];
        // A doctor without a service list is given service 1, and an id that is not found falls
        // back to the first service.
        const hizmetler = v.doktorHizmetleri[Number(doktor.id)] ?? [1];
        const hizmet = v.hizmetler.find((h) => h.id === hizmetler[n % hizmetler.length]) ?? v.hizmetler[0];
        const sure = Number(hizmet.sure);
        const bitis = dakika + sure;
        const durumu = talep ? 'requested' : gunFarki < 0 ? GECMIS_DURUMLARI[n % GECMIS_DURUMLARI.length] : 'confirmed';
        // The step of 13 spreads patients: n=0, 1, 2 take positions 0, 13, 26, wrapping at the
        // pool size. Only requests carry a hold end.
        v.randevular.push({
          id: id++,
          durum: durumu,
          baslangic_zamani: `${gunMetni(gun)} ${iki(Math.floor(dakika / 60))}:${iki(dakika % 60)}`,
          bitis_zamani: `${gunMetni(gun)} ${iki(Math.floor(bitis / 60))}:${iki(bitis % 60)}`,
          ...(talep ? { tutma_bitis_zamani: `${gunMetni(gun)} 08:00` } : {}),
          sure,
          patient: randevuHastasi(havuz[(n * 13) % havuz.length]),
          doctor: { id: doktor.id, ad: doktor.ad, renk: doktor.renk },
          service: { id: hizmet.id, ad: hizmet.ad, sure: hizmet.sure, fiyat: hizmet.fiyat },
          kaynak: talep ? 'widget' : 'panel',
          created_at: `${gunMetni(new Date(gun.getTime() - 3 * 86400000))} 12:00:00`,
        });
      };
      // Offsets run from -45 to 45 days. Start times move by 35 minutes and wrap after ten hours:
      // n=17 starts at 17:55, n=18 at 08:30.
      for (let n = 0; n < randevuSayisi; n++) ekle(n, (n % 91) - 45, 8 * 60 + ((n * 35) % 600), false);
      // Requests start tomorrow at the earliest and 14 days ahead at the latest; n=14 is tomorrow
      // again, at 13:50.
      for (let n = 0; n < talepSayisi; n++) ekle(n, 1 + (n % 14), 8 * 60 + ((n * 25) % 600), true);
      // These are the clinic's new totals, not the numbers added.
      return c.json({ hasta: v.hastalar.length, randevu: v.randevular.length });
    });
  },
};
