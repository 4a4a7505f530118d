// Web sitesi ekranının iki formunun tabloları ve sunucu cevabından başlangıç değerleri. React'sız tutulur ki
// tablo olarak sınansın.
import { type JsonHarita, l, ls, m, metinHali, s } from '../../cekirdek/json_oku';
import { secilebilirRenkler } from '../../tema/tema';
import type { AlanTanimi, AyarDegerleri } from '../ayarlar/ayar_formu';

const VARSAYILAN_RENK = secilebilirRenkler[0] as string;

export const ALAN_ADLARI_TANIMI: readonly AlanTanimi[] = [
  {
    alan: 'domains',
    etiket: 'Alan adları',
    tur: 'uzun',
    ipucu: 'Her satıra bir adres: https://www.ornekklinik.com.tr. Alt alan adları otomatik izinlidir.',
  },
];

/** İzinli sitelerin formunun başlangıcı: liste satır satır. */
export function alanAdlariBaslangici(cevap: JsonHarita): AyarDegerleri {
  return { domains: ls(cevap, 'domains').join('\n') };
}

/** Görünüm formunun alanları; seçenekler cevabın "designs" ve "color_modes" sırasıyla. */
export function gorunumTanimlari(cevap: JsonHarita): AlanTanimi[] {
  const tasarimlar = new Map(l(cevap, 'designs').map((d) => [s(d, 'kod'), s(d, 'ad')]));
  const modlar = new Map(Object.entries(m(cevap, 'color_modes')).map(([k, v]) => [k, metinHali(v)]));
  return [
    { alan: 'widget_title', etiket: 'Başlık', tur: 'metin' },
    { alan: 'widget_theme', etiket: 'Tasarım', tur: 'secim', secenekler: tasarimlar },
    { alan: 'widget_color_mode', etiket: 'Renk modu', tur: 'secim', secenekler: modlar },
    { alan: 'widget_show_prices', etiket: 'Hizmet ücretlerini göster', tur: 'anahtar' },
    { alan: 'widget_success_message', etiket: 'Talep sonrası mesaj', tur: 'uzun' },
    { alan: 'kvkk_text', etiket: 'KVKK aydınlatma metni', tur: 'uzun' },
  ];
}

const GORUNUM_ANAHTARLARI = [
  'widget_title',
  'widget_theme',
  'widget_color_mode',
  'widget_success_message',
  'kvkk_text',
];

/**
 * Görünüm formunun başlangıcı: metinler saklandığı gibi (listede olmayan tasarım da, değişmeden geri gitsin diye);
 * fiyat anahtarı yalnız saklı değer "1" iken açık.
 */
export function gorunumBaslangici(cevap: JsonHarita): AyarDegerleri {
  const ayarlar = m(cevap, 'settings');
  const sonuc: AyarDegerleri = {};
  for (const anahtar of GORUNUM_ANAHTARLARI) sonuc[anahtar] = ayarlar[anahtar];
  sonuc.widget_show_prices = s(ayarlar, 'widget_show_prices') === '1';
  return sonuc;
}

/** İlk cevaptaki renk; yoksa ya da null ise varsayılan. */
export function ilkRenk(cevap: JsonHarita): string {
  const deger = m(cevap, 'settings').widget_color;
  return deger === undefined || deger === null ? VARSAYILAN_RENK : metinHali(deger);
}

/** Renk dairesinin seçili görünüp görünmediği: saklı renk küçük harfle de gelebilir. */
export function renkSecili(secenek: string, renk: string | null): boolean {
  return renk !== null && secenek === renk.toUpperCase();
}
