/*
 * Pins the pure rules of the privacy centre: plain records and strings go in, exact texts, paths
 * and file names are expected back. No screen is drawn and no server is started. Separators, date
 * shapes and colours are compared literally, so a change of wording in the rules has to be made
 * here as well. In the tables, a row holds the input and the expected value, some with a case name
 * in front.
 */
import { describe, expect, it } from 'vitest';
import {
  basvuruAltBasligi,
  basvuruIletisimSatiri,
  basvuruTarihSatiri,
  belgeAdresi,
  belgeDosyaAdi,
  belgeGovdesi,
  belgeRotasi,
  durumRozeti,
  saklamaAltBasligi,
  saklamaYiliOku,
  sozlesmeAltBasligi,
} from './kvkk_kurallari';

describe('başvuru satırları', () => {
  it('açık başvuru sayısı alt başlıkta; hiç açık yoksa alt başlık yok', () => {
    // Two of the three records are open, so the count is 2; the done one is left out.
    expect(basvuruAltBasligi([{ durum: 'open' }, { durum: 'done' }, { durum: 'open' }])).toBe(
      '2 açık başvuru · en geç 30 günde yanıtlanmalı',
    );
    // Expects undefined and not an empty text, because the screen leaves out the subtitle only for
    // undefined.
    expect(basvuruAltBasligi([{ durum: 'done' }, { durum: 'rejected' }])).toBeUndefined();
    expect(basvuruAltBasligi([])).toBeUndefined();
  });

  // The last day appears only when the status is exactly "open" and a deadline is present. The
  // second to fourth rows break one of these conditions each, and the unknown "pending" counts as
  // not open. In the last row "dün" cannot be read as a date, so the line is empty.
  it.each([
    [
      'açık, son günlü',
      { durum: 'open', at: '2025-03-05 10:12:00', son_tarih: '2025-04-04' },
      '5.03.2025 · son gün 4.04.2025',
    ],
    ['aynı başvuru tamamlanınca', { durum: 'done', at: '2025-03-05 10:12:00', son_tarih: '2025-04-04' }, '5.03.2025'],
    ['açık, son günsüz', { durum: 'open', at: '2025-03-05 10:12:00', son_tarih: '' }, '5.03.2025'],
    ['bilinmeyen durum', { durum: 'pending', at: '2025-03-05', son_tarih: '2025-04-04' }, '5.03.2025'],
    ['çözülemeyen geliş tarihi', { durum: 'done', at: 'dün' }, ''],
  ])('tarih satırı: %s', (_ad, basvuru, beklenen) => {
    expect(basvuruTarihSatiri(basvuru)).toBe(beklenen);
  });

  // The "constructor" row guards the lookup: every object inherits a property of that name, so
  // testing the code against the label table with `in` would take it for a known status. The rule
  // searches the list of codes instead.
  it.each([
    ['open', 'Açık', '#F59E0B'],
    ['done', 'Tamamlandı', '#16A34A'],
    ['rejected', 'Reddedildi', '#DC2626'],
    ['pending', 'pending', '#64748B'],
    ['constructor', 'constructor', '#64748B'],
  ])('"%s" rozeti', (kod, metin, renk) => {
    // Compares by content, since durumRozeti builds a new object on each call and `toBe` would
    // fail.
    expect(durumRozeti(kod)).toEqual({ metin, renk });
  });

  // The order is type, phone, e-mail. An empty field and an absent one are both skipped without
  // leaving a separator behind, and a masked phone number comes through unchanged.
  it.each([
    [
      { tur_adi: 'Bilgi talebi', telefon: '905321112233', eposta: 'a@ornek.com' },
      'Bilgi talebi · 0532 111 22 33 · a@ornek.com',
    ],
    [{ tur_adi: 'Silme talebi', telefon: '+90 5** *** ** 61', eposta: '' }, 'Silme talebi · +90 5** *** ** 61'],
    [{ tur_adi: 'Düzeltme talebi', eposta: 'b@ornek.com' }, 'Düzeltme talebi · b@ornek.com'],
  ])('yanıt sayfasının iletişim satırı %#', (basvuru, beklenen) => {
    expect(basvuruIletisimSatiri(basvuru)).toBe(beklenen);
  });
});

describe('klinik geneli satırlar', () => {
  it('sözleşme onaylanınca kimin ve ne zaman onayladığı yazılır', () => {
    // An empty date and a missing one must read the same, as not yet approved. In the approved
    // case the time 14:20:00 is dropped and only the day is written.
    expect(sozlesmeAltBasligi({ dpa_accepted_at: '' })).toBe('Henüz onaylanmadı');
    expect(sozlesmeAltBasligi({})).toBe('Henüz onaylanmadı');
    expect(sozlesmeAltBasligi({ dpa_accepted_at: '2025-01-09 14:20:00', dpa_accepted_by: 'Deniz Yönetici' })).toBe(
      'Deniz Yönetici tarafından 9.01.2025 tarihinde onaylandı',
    );
  });

  // The boundary lies at 1: 0 and -3 both mean off, while 1 is the smallest period shown.
  it.each([
    [0, 'Otomatik imha kapalı'],
    [-3, 'Otomatik imha kapalı'],
    [1, '1 yıl; süresi dolan hasta verileri otomatik anonimleştirilir'],
    [10, '10 yıl; süresi dolan hasta verileri otomatik anonimleştirilir'],
  ])('saklama süresi %i', (yil, beklenen) => {
    expect(saklamaAltBasligi(yil)).toBe(beklenen);
  });

  // The whole trimmed text must be an integer. `parseInt` alone would read "3.5" as 3 and "12yıl"
  // as 12, so these rows hold the pattern check in place. Signs are accepted, and 45 and -2 pass
  // through without clamping.
  it.each([
    ['45', 45],
    [' 7 ', 7],
    ['+5', 5],
    ['-2', -2],
    ['', 0],
    ['abc', 0],
    ['3.5', 0],
    ['12yıl', 0],
  ])('saklama yanıtı "%s" → %i (aralığı sunucu denetler)', (metin, yil) => {
    expect(saklamaYiliOku(metin)).toBe(yil);
  });
});

describe('belge yolları', () => {
  it('başlık sorguda kodlanır; başlıksız belge sorgusuz açılır', () => {
    // The query uses form encoding: the space becomes "+" and "ı" becomes %C4%B1.
    expect(belgeRotasi({ slug: 'aydinlatma-metni', ad: 'Aydınlatma metni' })).toBe(
      '/kvkk/belge/aydinlatma-metni?baslik=Ayd%C4%B1nlatma+metni',
    );
    expect(belgeRotasi({ slug: 'acik-riza', ad: '' })).toBe('/kvkk/belge/acik-riza');
    expect(belgeRotasi({ slug: 'acik-riza' })).toBe('/kvkk/belge/acik-riza');
  });

  it('kısa ad yolun tek parçası kalır: "/" ya da ".." başka rotaya, başka uca uzanmaz', () => {
    // Only the slash is encoded; the dots stay. With %2F in place of "/", the text remains one
    // path segment and ".." cannot climb a level.
    expect(belgeRotasi({ slug: '../hasta/1', ad: 'x' })).toBe('/kvkk/belge/..%2Fhasta%2F1?baslik=x');
    expect(belgeAdresi('aydinlatma-metni')).toBe('/kvkk/documents/aydinlatma-metni');
    expect(belgeAdresi('../requests/1')).toBe('/kvkk/documents/..%2Frequests%2F1');
  });

  // A run of other characters becomes one "_", and underscores at the ends are cut:
  // "../../etc/passwd" turns into "_etc_passwd", then "etc_passwd". For ".." nothing is left, so
  // the fallback name applies. A dot is replaced too, which is why "rapor.html" ends as
  // "rapor_html.html".
  it.each([
    ['abc', 'abc.html'],
    ['aydinlatma-metni', 'aydinlatma-metni.html'],
    ['açık_rıza', 'açık_rıza.html'],
    ['../../etc/passwd', 'etc_passwd.html'],
    ['a/b', 'a_b.html'],
    ['a\\b', 'a_b.html'],
    ['..', 'belge.html'],
    ['', 'belge.html'],
    ['x\u0000y\nz', 'x_y_z.html'],
    ['rapor.html', 'rapor_html.html'],
  ])('paylaşılan dosya adı: "%s" → %s', (slug, ad) => {
    expect(belgeDosyaAdi(slug)).toBe(ad);
  });

  it('dosya adı uzun kısa adda sınırlı kalır', () => {
    // The cut to 80 comes before the extension is added, so ".html" survives and the full name has
    // 85 characters.
    expect(belgeDosyaAdi('a'.repeat(300))).toBe(`${'a'.repeat(80)}.html`);
  });
});

describe('belgeGovdesi', () => {
  // The two patterns differ in greed on purpose of these rows: the body runs to the last closing
  // tag, giving "a</body>b", while a script stops at its first closing tag. A greedy script match
  // would swallow "<p>iki</p>" between the two scripts. Upper-case tags must match as well.
  it.each([
    [
      'gövdedeki iki betik atılır, başlıktaki başlıkla gider',
      '<html><head><script>bas()</script><style>p{}</style></head><body class="b"><p>bir</p><script>a()</script><p>iki</p><script type="x">b()</script></body></html>',
      '<p>bir</p><p>iki</p>',
    ],
    [
      'gövdesiz sayfa bütünüyle, betikleri hariç',
      '<h1>Başlık</h1><script>x()</script><p>metin</p>',
      '<h1>Başlık</h1><p>metin</p>',
    ],
    [
      'büyük harfli etiketler',
      '<HTML><HEAD><TITLE>t</TITLE></HEAD><BODY><P>x</P><SCRIPT>y()</SCRIPT></BODY></HTML>',
      '<P>x</P>',
    ],
    ['son kapanış etiketine dek', '<body>a</body>b</body>c', 'a</body>b'],
    ['boş sayfa', '', ''],
  ])('%s', (_ad, sayfa, beklenen) => {
    expect(belgeGovdesi(sayfa)).toBe(beklenen);
  });
});
