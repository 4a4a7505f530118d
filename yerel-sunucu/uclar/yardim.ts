/*
 * Serves a constant list of help articles through two routes, both guarded by izinli(durum). The
 * list route folds the search text once, keeps the articles that uyar accepts and groups them by
 * category. The detail route finds one article by its short name and turns its related names into
 * title and link pairs. No handler writes to shared state, and html is sent only by the detail
 * route, so the list stays small.
 */
import { hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/help": panelin yardım merkezindeki makaleler. Makaleler sabittir; arama başlık, özet ve metinde Türkçe
// harf kurallarıyla, büyük-küçük harf ayırmadan yapılır. Makaleler panel için yazıldığından uygulama içi
// bağlantıları "/panel/yardim/<kisa_ad>" biçimindedir; biri, panelden yapıştırılmış zararlı bir parça taşır ki
// uygulamanın temizleyicisi gerçek bir yanıtla sınansın.

interface Makale {
  /**
   * Lookup key: the detail route compares it exactly with the slug, and the ilgili lists of other
   * articles refer to it. Renaming one means updating those lists and the links inside html.
   */
  kisa_ad: string;
  /**
   * Also the grouping key of the list. It is compared with strict equality, so a different
   * spelling or letter case would open a second group.
   */
  kategori: string;
  baslik: string;
  ozet: string;
  /**
   * Passed on unparsed. The data holds timestamps, a free text value and null, so a reader of the
   * response cannot count on a parseable date.
   */
  guncelleme_zamani: string | null;
  html: string;
  /**
   * Holds kisa_ad values, not titles; a name without a matching article is dropped when the detail
   * is built.
   */
  ilgili: string[];
}

/**
 * Array order is response order: categories appear in the order of their first matching article,
 * and articles keep this order within a category.
 */
export const MAKALELER: readonly Makale[] = [
  {
    kisa_ad: 'randevu-talebini-onaylama',
    kategori: 'Randevular',
    baslik: 'Randevu talebini onaylama',
    ozet: 'Web sitesinden gelen talepleri onaylayın ya da reddedin.',
    guncelleme_zamani: '2026-11-02 10:15:00',
    html: [
      '<p>Web sitenizden gelen her talep <strong>Talepler</strong> sekmesine düşer.</p>',
      '<p><a href="#kanallar">Hastaya hangi kanaldan haber verildiğini</a> aşağıda bulabilirsiniz.</p>',
      '<h2>Onaylama</h2>',
      '<ol><li>Talebe dokunun.</li><li><em>Onayla</em> düğmesine basın.</li><li>Kanalları seçip onaylayın.</li></ol>',
      '<h2 id="kanallar">Bildirim kanalları</h2>',
      '<p>E-posta, SMS ve WhatsApp kanalları klinik ayarlarında açıksa seçilebilir.</p>',
      '<p>Hatırlatmalar için <a href="https://panel.parvolanti.com/panel/yardim/otomatik-hatirlatmalar?kaynak=makale#kurulum">otomatik hatırlatmalar</a> makalesine bakın.</p>',
      '<p>Sorunuz kalırsa <a href="mailto:destek@parvolanti.com">destek@parvolanti.com</a> adresine yazın.</p>',
    ].join(''),
    ilgili: ['otomatik-hatirlatmalar', 'takvim-gorunumleri'],
  },
  {
    kisa_ad: 'takvim-gorunumleri',
    kategori: 'Randevular',
    baslik: 'Takvim görünümleri',
    ozet: 'Gün, doktor, ajanda ve ay görünümleri arasında geçiş.',
    guncelleme_zamani: '2026-10-18 09:00:00',
    html: '<p>Takvim sekmesinin üstündeki seçiciyle görünüm değişir.</p><ul><li>Gün</li><li>Doktor sütunları</li><li>Ajanda</li><li>Ay</li></ul>',
    ilgili: [],
  },
  {
    kisa_ad: 'otomatik-hatirlatmalar',
    kategori: 'Bildirimler',
    baslik: 'Otomatik hatırlatmalar',
    ozet: 'Randevudan önce hastaya giden hatırlatmaları ayarlayın.',
    guncelleme_zamani: 'geçen hafta',
    html: '<h2 id="kurulum">Kurulum</h2><p>Menüden <strong>Otomatik hatırlatma</strong> bölümünü açın ve saati seçin.</p>',
    ilgili: ['randevu-talebini-onaylama'],
  },
  {
    kisa_ad: 'hasta-verisini-disa-aktarma',
    kategori: 'KVKK',
    baslik: 'Hasta verisini dışa aktarma',
    ozet: 'Hastanın başvurusu üzerine verilerini dosya olarak verin.',
    guncelleme_zamani: null,
    html: '<p>Hasta kartındaki menüden <em>Verileri dışa aktar</em> seçilir; dosya paylaşım penceresiyle gönderilir.</p>',
    ilgili: [],
  },
  {
    kisa_ad: 'web-sitesine-randevu-dugmesi',
    kategori: 'Web sitesi',
    baslik: 'Web sitesine randevu düğmesi ekleme',
    ozet: 'Randevu penceresini sitenize gömün.',
    guncelleme_zamani: '2026-09-30 16:40:00',
    // Panel düzenleyicisinden yapıştırılmış, temizlenmemiş bir parça: uygulama bunu asla çalıştırmamalı.
    html: [
      '<p>Gömme kodunu <strong>Web sitesi</strong> ekranından kopyalayın.</p>',
      '<script>window.__yardimBetigi = true;</script>',
      '<img src="x" onerror="window.__yardimBetigi = true" alt="örnek">',
      '<p><a href="javascript:window.__yardimBetigi=true">Kodu dene</a></p>',
      '<p onclick="window.__yardimBetigi = true">Kodu sitenizin &lt;body&gt; bölümüne yapıştırın.</p>',
    ].join(''),
    ilgili: [],
  },
];

/**
 * Both the query and the article text must pass through this function, or they will not compare
 * equal. The two replacements settle the dotted and dotless i before the general lower-casing, so
 * "IŞIK" becomes "ışık" even if the runtime lacks Turkish locale data.
 */
function kucuk(metin: string): string {
  return metin.replaceAll('I', 'ı').replaceAll('İ', 'i').toLocaleLowerCase('tr-TR');
}

/**
 * Each tag becomes a space rather than nothing, so neighbouring items stay separate words:
 * "<li>Gün</li><li>Ajanda</li>" gives " Gün  Ajanda ". Attribute values vanish with the tag and do
 * not take part in the search.
 */
function duzMetin(html: string): string {
  return html.replace(/<[^>]*>/g, ' ');
}

/**
 * Expects aranan to be folded already; only the article side is folded here. The three texts are
 * tested one by one, so a phrase cannot match across the end of the title and the start of the
 * summary.
 */
function uyar(makale: Makale, aranan: string): boolean {
  if (aranan === '') return true;
  return [makale.baslik, makale.ozet, duzMetin(makale.html)].some((metin) => kucuk(metin).includes(aranan));
}

export const yardimUclari: UcGrubu = {
  kaydet(api, durum) {
    api.get('/help', izinli(durum), (c) => {
      // A missing q and one made of blanks both end up as the empty string, which lists all
      // articles.
      const aranan = kucuk((c.req.query('q') ?? '').trim());
      const kategoriler: Array<{ kategori: string; makaleler: Array<Record<string, string>> }> = [];
      for (const makale of MAKALELER) {
        if (!uyar(makale, aranan)) continue;
        // A group is created only when its first match turns up, so categories without a hit are
        // absent and a search without results returns an empty array.
        let kategori = kategoriler.find((k) => k.kategori === makale.kategori);
        if (!kategori) {
          kategori = { kategori: makale.kategori, makaleler: [] };
          kategoriler.push(kategori);
        }
        kategori.makaleler.push({ baslik: makale.baslik, ozet: makale.ozet, kisa_ad: makale.kisa_ad });
      }
      return c.json({ veri: kategoriler });
    });

    api.get('/help/:slug', izinli(durum), (c) => {
      const makale = MAKALELER.find((m) => m.kisa_ad === c.req.param('slug'));
      if (!makale) return hata(c, 404, 'Kayıt bulunamadı.');
      // Returning an empty array from flatMap removes an unresolved name without leaving a gap,
      // and the order given in ilgili is kept.
      const ilgili = makale.ilgili.flatMap((ad) => {
        const bulunan = MAKALELER.find((m) => m.kisa_ad === ad);
        return bulunan ? [{ baslik: bulunan.baslik, kisa_ad: bulunan.kisa_ad }] : [];
      });
      return c.json({
        baslik: makale.baslik,
        kategori: makale.kategori,
        guncelleme_zamani: makale.guncelleme_zamani,
        html: makale.html,
        related: ilgili,
      });
    });
  },
};
