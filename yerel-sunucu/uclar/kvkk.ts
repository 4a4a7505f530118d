/*
 * Runs the personal data centre: a summary, replies to applications, contract acceptance, a
 * retention period, and documents filled in with the clinic's details. Most of its state is one
 * object in the shared extras map, built on first use and dropped on reset. The applied notice is
 * instead written to the server state itself. Handlers check permission first and validate input
 * before changing anything, so a refused request leaves the data as it was. Document templates
 * serve two paths: a full HTML page, and plain text for the widget.
 */
import type { SunucuDurumu } from '../durum.ts';
import { gunMetni, type Kayit } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/kvkk": kişisel veri merkezi. Başvurular, sözleşme onayı, saklama süresi ve widget'a uygulanan aydınlatma metni
// bu grubun kendi ek durumunda durur; hasta sayıları tohumdaki hastalardan her istekte hesaplanır.
// "/kvkk/documents/<slug>": kliniğin bilgileriyle doldurulmuş tam HTML sayfası.

interface Belge {
  /**
   * Key used in the document address; it is matched exactly.
   */
  readonly slug: string;
  readonly ad: string;
  readonly aciklama: string;
  /** Gövdenin içi; klinik adı ve tarih istek anında yerleştirilir. */
  readonly govde: (klinik: string, tarih: string) => string;
}

interface KvkkEki {
  /**
   * The handlers change these records in place, so the next summary shows the new status and
   * reply.
   */
  basvurular: Kayit[];
  /** Açık rıza veren hastaların kimlikleri; tohumda bu bilgi yok, demo için burada tutulur. */
  rizaVerenler: Set<number>;
  /**
   * Empty means not accepted yet; this field, not the name below, decides whether an acceptance is
   * recorded.
   */
  dpaOnayZamani: string;
  dpaOnaylayan: string;
  /**
   * Whole years from 0 to 30, where 0 means that automatic disposal is off.
   */
  saklamaYili: number;
}

const EK_ADI = 'kvkk';
const DURUMLAR = ['open', 'done', 'rejected'];
const EN_FAZLA_SAKLAMA = 30;

/**
 * Order matters: the notice endpoint takes the first entry by position, so the privacy notice has
 * to stay at the top.
 */
const BELGELER: readonly Belge[] = [
  {
    slug: 'aydinlatma-metni',
    ad: 'Aydınlatma metni',
    aciklama: 'Hastalara kişisel verilerinin nasıl işlendiğini anlatır',
    // The name is inserted as given, so a caller that outputs HTML has to escape it first.
    govde: (klinik, tarih) => `
      <h1>Kişisel Verilerin İşlenmesine İlişkin Aydınlatma Metni</h1>
      <p>Veri sorumlusu <strong>${klinik}</strong> olarak, 6698 sayılı Kişisel Verilerin Korunması Kanunu uyarınca
      kişisel verilerinizi aşağıda açıklanan amaçlarla işliyoruz.</p>
      <p><a href="#haklariniz">Haklarınız</a> bölümünde başvuru yollarını bulabilirsiniz.</p>
      <h2>İşlenen veriler</h2>
      <ul><li>Kimlik ve iletişim bilgileri</li><li>Randevu ve tedavi kayıtları</li><li>Sağlık verileri</li></ul>
      <h2>İşleme amaçları</h2>
      <p>Randevularınızın planlanması, tedavinizin yürütülmesi ve yasal yükümlülüklerin yerine getirilmesi.</p>
      <h2 id="haklariniz">Haklarınız</h2>
      <p>Kanunun 11. maddesi uyarınca verilerinize erişme, düzeltilmesini ve silinmesini isteme haklarına sahipsiniz.
      Ayrıntı için <a href="https://www.kvkk.gov.tr/">Kişisel Verileri Koruma Kurumu</a> sayfasına bakabilirsiniz.</p>
      <p><em>Son güncelleme: ${tarih}</em></p>`,
  },
  {
    slug: 'acik-riza-metni',
    ad: 'Açık rıza metni',
    aciklama: 'Sağlık verilerinin işlenmesi için hastadan alınan onay',
    // This template takes no date; the page builder still passes one, and it is ignored.
    govde: (klinik) => `
      <h1>Açık Rıza Metni</h1>
      <p>${klinik} tarafından sağlık verilerimin tedavi amacıyla işlenmesine ve hatırlatma mesajları gönderilmesine
      açık rızam ile onay veriyorum.</p>
      <table><tr><th>Ad soyad</th><td></td></tr><tr><th>İmza</th><td></td></tr></table>`,
  },
  {
    slug: 'veri-isleyen-sozlesmesi',
    ad: 'Veri işleyen sözleşmesi',
    aciklama: 'Randevu yazılımı sağlayıcısıyla yapılan sözleşme',
    govde: (klinik) => `
      <h1>Veri İşleyen Sözleşmesi</h1>
      <p>İşbu sözleşme, veri sorumlusu ${klinik} ile veri işleyen yazılım sağlayıcısı arasında, hasta verilerinin
      yalnız sorumlunun talimatıyla işlenmesi amacıyla yapılmıştır.</p>
      <ol><li>Veriler Türkiye'deki sunucularda saklanır.</li><li>Veri ihlali 72 saat içinde bildirilir.</li></ol>`,
  },
  {
    slug: 'saklama-imha-politikasi',
    ad: 'Saklama ve imha politikası',
    aciklama: 'Verilerin ne kadar saklanacağı ve nasıl imha edileceği',
    govde: (klinik) => `
      <h1>Kişisel Veri Saklama ve İmha Politikası</h1>
      <p>${klinik}, hasta kayıtlarını ilgili mevzuatın öngördüğü süre boyunca saklar; süresi dolan kayıtlar
      anonimleştirilir.</p>`,
  },
];

/**
 * Uses local time and pads each part to two digits, so the resulting texts sort by time.
 */
function zamanMetni(t: Date): string {
  const iki = (n: number) => String(n).padStart(2, '0');
  return `${gunMetni(t)} ${iki(t.getHours())}:${iki(t.getMinutes())}:${iki(t.getSeconds())}`;
}

/**
 * Out-of-range days roll over: 20 January plus 30 gives 19 February, and negative values go back.
 * The time of day is kept to the minute and seconds become 0.
 */
function gunEkle(t: Date, gun: number): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + gun, t.getHours(), t.getMinutes());
}

/**
 * The deadline is derived from the arrival time: one that arrived 4 days ago is due in 26 days,
 * one from 40 days ago was due 10 days ago. Missing contact details become empty text, so the
 * record always has the same keys.
 */
function basvuru(
  id: number,
  ad: string,
  tur: string,
  durum: string,
  mesaj: string,
  gelis: Date,
  iletisim: { telefon?: string; eposta?: string },
  yanit = '',
): Kayit {
  return {
    id,
    ad,
    tur_adi: tur,
    durum,
    mesaj,
    at: zamanMetni(gelis),
    // Kanun başvurunun en geç 30 günde yanıtlanmasını ister.
    son_tarih: gunMetni(gunEkle(gelis, 30)),
    telefon: iletisim.telefon ?? '',
    eposta: iletisim.eposta ?? '',
    yanit,
  };
}

/**
 * The three samples cover different contact cases: phone and e-mail, phone only, e-mail only.
 * Consent is given to every patient whose id is not divisible by 3: 1, 2, 4, 5 and so on. That set
 * is fixed here, so patients added afterwards do not count as consenting until it is rebuilt.
 */
function ilkDurum(durum: SunucuDurumu): KvkkEki {
  const simdi = new Date();
  return {
    basvurular: [
      basvuru(
        1,
        'Zeynep Arslan',
        'Bilgi talebi',
        'open',
        'Hangi kişisel verilerimin işlendiğini ve kimlerle paylaşıldığını öğrenmek istiyorum.',
        gunEkle(simdi, -4),
        { telefon: '+90 532 118 42 17', eposta: 'zeynep.arslan@ornek.com.tr' },
      ),
      basvuru(
        2,
        'Murat Kılıç',
        'Silme talebi',
        'open',
        'Artık kliniğinizde tedavi görmüyorum, kayıtlarımın silinmesini talep ediyorum.',
        gunEkle(simdi, -12),
        { telefon: '+90 5** *** ** 61' },
      ),
      basvuru(
        3,
        'Hacer Öztürk',
        'Düzeltme talebi',
        'done',
        '',
        gunEkle(simdi, -40),
        { eposta: 'hacer.ozturk@ornek.com.tr' },
        'Telefon numaranız kayıtlarımızda güncellendi.',
      ),
    ],
    rizaVerenler: new Set(durum.veri.hastalar.map((h) => Number(h.id)).filter((id) => id % 3 !== 0)),
    dpaOnayZamani: '',
    dpaOnaylayan: '',
    saklamaYili: 10,
  };
}

/**
 * Every access goes through here, so the samples exist before anything is read or changed. The
 * returned object is the stored one, and assigning to its fields is enough to save them.
 */
function ek(durum: SunucuDurumu): KvkkEki {
  let deger = durum.ekler.get(EK_ADI) as KvkkEki | undefined;
  if (!deger) {
    deger = ilkDurum(durum);
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

/** Testler ve demo için: merkeze doğrudan başvuru ekler. */
export function basvuruEkle(durum: SunucuDurumu, kayit: Kayit): Kayit {
  const e = ek(durum);
  // The new id is written after the spread, so it replaces an id supplied by the caller. The copy
  // also keeps later edits of the top-level fields away from the caller's object.
  const yeni = { ...kayit, id: durum.sonrakiId(e.basvurular) };
  e.basvurular.push(yeni);
  return yeni;
}

/**
 * A missing name becomes empty text, so the word "undefined" does not end up in a document.
 */
function klinikAdi(durum: SunucuDurumu): string {
  return String(durum.veri.klinik.ad ?? '');
}

/**
 * Replaces the characters with numeric entities in one pass: & becomes &#38; and < becomes &#60;.
 * A single pass matters, since a second one would escape the new ampersands again.
 */
function htmlKacir(metin: string): string {
  return metin.replace(/[&<>"']/g, (k) => `&#${k.charCodeAt(0)};`);
}

/**
 * The clinic name is escaped once here and used in both the title and the template. The date is
 * the day of the request, so the page is built anew each time.
 */
function belgeSayfasi(durum: SunucuDurumu, belge: Belge): string {
  const klinik = htmlKacir(klinikAdi(durum));
  // Sunucunun gerçek sayfaları gibi başlıkta stil ve ölçüm betiği de taşır; uygulama yalnız gövdeyi gösterir.
  return `<!DOCTYPE html>
<html lang="tr">
<head>
<meta charset="utf-8">
<title>${htmlKacir(belge.ad)} · ${klinik}</title>
<style>body{font-family:sans-serif;max-width:720px;margin:auto}h1{font-size:1.4em}</style>
<script>window.__belgeOlcumu = (window.__belgeOlcumu || 0) + 1;</script>
</head>
<body>
${belge.govde(klinik, gunMetni(new Date()))}
</body>
</html>
`;
}

/**
 * Each tag becomes a space before spaces are merged, so neighbouring list items do not run
 * together: <li>A</li><li>B</li> gives "A B". Entities are left undecoded.
 */
function duzMetin(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export const kvkkUclari: UcGrubu = {
  kaydet(api, durum) {
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    api.get('/kvkk', izinli(durum, 'kvkk.manage'), (c) => {
      const e = ek(durum);
      const hastalar = durum.veri.hastalar;
      // An anonymised patient is not counted as consenting even when the id is still in the
      // consent set. Documents are listed without their template function.
      return c.json({
        stats: {
          patients: hastalar.length,
          consented: hastalar.filter((h) => e.rizaVerenler.has(Number(h.id)) && h.anonim !== true).length,
          anonymized: hastalar.filter((h) => h.anonim === true).length,
        },
        requests: e.basvurular,
        documents: BELGELER.map((b) => ({ slug: b.slug, ad: b.ad, aciklama: b.aciklama })),
        apply_url: `https://${String(durum.veri.klinik.slug ?? 'klinik')}.parvolanti.com/kvkk-basvuru`,
        dpa_accepted_at: e.dpaOnayZamani,
        dpa_accepted_by: e.dpaOnaylayan,
        retention_years: e.saklamaYili,
      });
    });

    api.post('/kvkk/requests/:id', izinli(durum, 'kvkk.manage'), async (c) => {
      // Ids are compared as text, so a non-numeric one finds nothing and gets the same 404.
      const kayit = ek(durum).basvurular.find((b) => String(b.id) === c.req.param('id'));
      if (!kayit) return hata(c, 404, 'Başvuru bulunamadı.');
      const g = await govdeOku(c);
      const yeniDurum = String(g.durum ?? '');
      // Checked before the record is touched, so an invalid status cannot leave a half-made
      // change.
      if (!DURUMLAR.includes(yeniDurum)) {
        return hata(c, 422, 'Geçersiz başvuru durumu.', { durum: 'Geçersiz başvuru durumu.' });
      }
      // A missing or non-text reply is stored as empty and therefore clears an earlier one.
      const yanit = typeof g.yanit === 'string' ? g.yanit : '';
      // Has to be read before the assignment below, or the comparison would find every reply
      // unchanged.
      const oncekiYanit = String(kayit.yanit ?? '');
      kayit.durum = yeniDurum;
      kayit.yanit = yanit;
      // Only chooses the message: the reply must not be blank, must differ from the previous one,
      // and the applicant must have an e-mail address. Saving the same text again gives the
      // shorter message.
      const gonderildi = yanit.trim() !== '' && yanit !== oncekiYanit && String(kayit.eposta ?? '') !== '';
      return c.json({
        mesaj: gonderildi ? 'Başvuru güncellendi; yanıt başvurana e-postayla gönderildi.' : 'Başvuru güncellendi.',
      });
    });

    api.post('/kvkk/apply-notice', izinli(durum, 'kvkk.manage'), (c) => {
      const belge = BELGELER[0];
      // The text is a snapshot: a later change to the clinic name or date shows only after
      // applying it again. It lies outside the extras entry, so the reset callback above does not
      // clear it.
      durum.widgetKvkkMetni = duzMetin(belge.govde(klinikAdi(durum), gunMetni(new Date())));
      return c.json({ mesaj: 'Aydınlatma metni randevu formuna uygulandı.' });
    });

    api.post('/kvkk/dpa', izinli(durum, 'kvkk.manage'), (c) => {
      const kullanici = c.get('kullanici');
      const e = ek(durum);
      // İkinci onay ilk onayın kaydını değiştirmez: sözleşmeyi kimin ne zaman kabul ettiği kalıcıdır.
      if (e.dpaOnayZamani === '') {
        // Time and name are set together, so a recorded time comes with the name of the user who
        // accepted.
        e.dpaOnayZamani = zamanMetni(new Date());
        e.dpaOnaylayan = kullanici.ad;
      }
      // A repeated acceptance gets the same answer, although nothing was changed.
      return c.json({ mesaj: 'Veri işleyen sözleşmesi onaylandı.' });
    });

    api.post('/kvkk/retention', izinli(durum, 'kvkk.manage'), async (c) => {
      const g = await govdeOku(c);
      const yil = g.retention_years;
      // The type check comes first, so text such as "5" is refused rather than converted; 2.5
      // fails the integer check. Both limits are allowed.
      if (typeof yil !== 'number' || !Number.isInteger(yil) || yil < 0 || yil > EN_FAZLA_SAKLAMA) {
        const mesaj = `Saklama süresi 0 ile ${EN_FAZLA_SAKLAMA} yıl arasında olmalı.`;
        return hata(c, 422, mesaj, { retention_years: mesaj });
      }
      ek(durum).saklamaYili = yil;
      return c.json({
        mesaj: yil === 0 ? 'Otomatik imha kapatıldı.' : `Saklama süresi ${yil} yıl olarak kaydedildi.`,
      });
    });

    api.get('/kvkk/documents/:slug', izinli(durum, 'kvkk.manage'), (c) => {
      // The slug is looked up only in the fixed list of documents, so any other value ends in the
      // 404 below.
      const belge = BELGELER.find((b) => b.slug === c.req.param('slug'));
      if (!belge) return hata(c, 404, 'Belge bulunamadı.');
      return c.html(belgeSayfasi(durum, belge));
    });
  },
};
