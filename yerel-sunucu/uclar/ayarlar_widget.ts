/*
 * Serves the online booking widget's settings: one GET builds the whole screen, and two POSTs save
 * the allowed sites and the appearance separately. All three share one record in durum.ekler,
 * created with defaults on first use and deleted on reset. The GET opens with either permission,
 * and widgetCevabi then blanks what the user may not manage. Each POST checks its input completely
 * before it writes, so a 422 leaves the stored settings as they were.
 */
import { doktorYonetimi, type SunucuDurumu } from '../durum.ts';
import { type Kayit, type Kullanici, TASARIMLAR } from '../tohum.ts';
import { type Baglam, govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/settings/widget": web randevu widget'ının linkleri, gömme kodu, izinli siteler ve görünümü. "widget.manage"
// gömme kodunu ve izinli siteleri, "widget.design" görünümü açar; ikisinden biri olmayan ekranı hiç okuyamaz.

const EK_ADI = 'widget_ayarlari';
/**
 * Exactly six hex digits are required, so the short form "#fff" is refused.
 */
const RENK = /^#[0-9A-Fa-f]{6}$/;
/**
 * Applied after duplicates are merged: 25 lines that name 20 different domains still pass.
 */
const EN_COK_ALAN_ADI = 20;
// Etiketler harf/rakamla başlar ve biter; en az bir nokta ve harfli bir üst alan adı ister.
const ALAN_ADI = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/**
 * The keys are the codes that get stored and validated; the values are labels sent along for
 * display.
 */
export const RENK_MODLARI: Readonly<Record<string, string>> = {
  light: 'Açık',
  dark: 'Koyu',
  auto: 'Cihaza göre',
};

interface WidgetEki {
  alanAdlari: string[];
  ayarlar: Record<string, string>;
  /** Kullanıcının kaydettiği KVKK metni; hiç kaydedilmediyse KVKK merkezinin uyguladığı metin gösterilir. */
  kvkkMetni: string | null;
}

/**
 * Returns the stored object itself, not a copy, so callers save by changing its fields. Because it
 * is created on demand, deleting the key is enough to bring the defaults back.
 */
function ek(durum: SunucuDurumu): WidgetEki {
  let deger = durum.ekler.get(EK_ADI) as WidgetEki | undefined;
  if (!deger) {
    deger = {
      alanAdlari: ['gulumse.example'],
      ayarlar: {
        widget_color: '#7C3AED',
        widget_title: 'Online randevu',
        widget_theme: 'modern',
        widget_color_mode: 'light',
        widget_show_prices: '0',
        widget_success_message: 'Talebiniz alındı. Klinik onayladığında size haber vereceğiz.',
      },
      kvkkMetni: null,
    };
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

/** HTML özniteliğine ve metnine güvenle konacak hâl; gömme kodu sunucu değerini kaçışsız taşımaz. */
export function htmlKacis(metin: string): string {
  // The ampersand has to be replaced first. Done later, it would escape the other replacements
  // again and turn "&lt;" into "&amp;lt;".
  return metin
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

function kokAdres(c: Baglam): string {
  // Taken from the incoming request, so links carry the host and port the caller used.
  return new URL(c.req.url).origin;
}

function klinikAdi(durum: SunucuDurumu): string {
  return String(durum.veri.klinik.slug ?? 'klinik');
}

function randevuLinki(c: Baglam, durum: SunucuDurumu, kisaAd?: string): string {
  // Each part is encoded before joining, so a slash inside a name becomes %2F and cannot add a
  // path level. Without kisaAd the link has the clinic part alone.
  const parcalar = [klinikAdi(durum), ...(kisaAd === undefined ? [] : [kisaAd])].map(encodeURIComponent);
  return `${kokAdres(c)}/w/${parcalar.join('/')}`;
}

/** Sitenin sayfasına yapıştırılan kod: her değer öznitelik kaçışıyla. */
export function gommeKodu(kok: string, klinik: string, baslik: string): string {
  const betik = `${kok}/widget.js`;
  return [
    `<div id="parvolanti-randevu" data-klinik="${htmlKacis(klinik)}" data-baslik="${htmlKacis(baslik)}"></div>`,
    `<script src="${htmlKacis(betik)}" async></script>`,
  ].join('\n');
}

/**
 * İzinli sitelerin metni: satır başına bir adres. "https://www.ornek.com/yol" gibi yazılan adresin yalnız alan adı
 * saklanır; boş satırlar atlanır, tekrarlar bir kez sayılır. Hatalı satır varsa hiçbiri kaydedilmez.
 */
export function alanAdlariniOku(metin: string): { alanAdlari: string[] } | { hata: string } {
  const sonuc: string[] = [];
  for (const satir of metin.split(/\r?\n/)) {
    const ham = satir.trim();
    if (ham === '') continue;
    let ad: string;
    try {
      ad = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(ham) ? ham : `https://${ham}`).hostname.toLowerCase();
      const sema = /^([a-z][a-z0-9+.-]*):\/\//i.exec(ham)?.[1]?.toLowerCase();
      if (sema !== undefined && sema !== 'http' && sema !== 'https') return { hata: `Geçersiz adres: ${ham}` };
    } catch {
      return { hata: `Geçersiz adres: ${ham}` };
    }
    ad = ad.replace(/^www\./, '');
    if (!ALAN_ADI.test(ad)) return { hata: `Geçersiz adres: ${ham}` };
    if (!sonuc.includes(ad)) sonuc.push(ad);
  }
  if (sonuc.length > EN_COK_ALAN_ADI) return { hata: `En çok ${EN_COK_ALAN_ADI} adres eklenebilir.` };
  return { alanAdlari: sonuc };
}

function izinliMi(k: Kullanici, izin: string): boolean {
  return k.permissions.includes(izin);
}

/**
 * Missing or non-string fields become an empty string, so the checks that follow can treat every
 * field as trimmed text.
 */
function metin(deger: unknown): string {
  return typeof deger === 'string' ? deger.trim() : '';
}

function widgetCevabi(c: Baglam, durum: SunucuDurumu, k: Kullanici): Kayit {
  const e = ek(durum);
  const yonetir = izinliMi(k, 'widget.manage');
  const tasarlar = izinliMi(k, 'widget.design');
  // A doctor without an aktif field counts as active; just an explicit false hides them. The
  // public flag must also be set.
  const doktorlar = durum.veri.doktorlar
    .filter((d) => d.aktif !== false && doktorYonetimi(durum, d).herkese_acik_mi)
    .map((d) => ({ ad: String(d.ad ?? ''), link: randevuLinki(c, durum, doktorYonetimi(durum, d).kisa_ad) }));
  // Sections the user may not manage come back as empty values, so the reply keeps the same shape
  // for everyone. For kvkk_text the fallback applies to null alone: an empty text the user saved
  // is shown as empty.
  return {
    link: randevuLinki(c, durum),
    doctors: doktorlar,
    can_manage: yonetir,
    can_design: tasarlar,
    // Gömme kodu ve izinli siteler yalnız yönetme izniyle gelir.
    embed_code: yonetir ? gommeKodu(kokAdres(c), klinikAdi(durum), e.ayarlar.widget_title ?? '') : '',
    domains: yonetir ? [...e.alanAdlari] : [],
    settings: { ...e.ayarlar, kvkk_text: e.kvkkMetni ?? durum.widgetKvkkMetni },
    designs: TASARIMLAR.map((t) => ({ ...t })),
    color_modes: { ...RENK_MODLARI },
  };
}

export const widgetAyarlariUclari: UcGrubu = {
  kaydet(api, durum) {
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    api.get('/settings/widget', izinli(durum, 'widget.manage', 'widget.design'), (c) => {
      const k = c.get('kullanici');
      return c.json(widgetCevabi(c, durum, k));
    });

    api.post('/settings/widget', izinli(durum, 'widget.manage'), async (c) => {
      const g = await govdeOku(c);
      // An empty string passes this type check and clears the list; a missing or non-string value
      // is refused.
      if (typeof g.domains !== 'string')
        return hata(c, 422, 'Alan adları okunamadı.', { domains: 'Alan adları okunamadı.' });
      const sonuc = alanAdlariniOku(g.domains);
      if ('hata' in sonuc) return hata(c, 422, sonuc.hata, { domains: sonuc.hata });
      // The new list replaces the old one as a whole; nothing is merged.
      ek(durum).alanAdlari = sonuc.alanAdlari;
      return c.json({ mesaj: 'İzinli web siteleri kaydedildi.' });
    });

    api.post('/settings/widget-design', izinli(durum, 'widget.design'), async (c) => {
      const g = await govdeOku(c);
      // e is the live record, so nothing may be assigned to it until the hatalar check below has
      // passed.
      const e = ek(durum);
      // Errors are collected under the request's field names, so one reply can mark every wrong
      // field at once.
      const hatalar: Record<string, string> = {};
      const renk = metin(g.widget_color);
      if (!RENK.test(renk)) hatalar.widget_color = 'Renk #RRGGBB biçiminde olmalı.';
      const baslik = metin(g.widget_title);
      if (baslik.length > 80) hatalar.widget_title = 'Başlık en çok 80 karakter olabilir.';
      const tasarim = metin(g.widget_theme);
      // Listede olmayan ama zaten saklı olan tasarım olduğu gibi geri gelebilir; yeni bir bilinmeyen kod reddedilir.
      if (tasarim !== e.ayarlar.widget_theme && !TASARIMLAR.some((t) => t.kod === tasarim))
        hatalar.widget_theme = 'Tasarım bulunamadı.';
      const mod = metin(g.widget_color_mode);
      // hasOwn keeps inherited names such as "toString" from counting as a mode. As with the
      // design, the value already stored is accepted unchanged.
      if (mod !== e.ayarlar.widget_color_mode && !Object.hasOwn(RENK_MODLARI, mod))
        hatalar.widget_color_mode = 'Renk modu bulunamadı.';
      const mesaj = metin(g.widget_success_message);
      if (mesaj.length > 500) hatalar.widget_success_message = 'Mesaj en çok 500 karakter olabilir.';
      const kvkk = metin(g.kvkk_text);
      if (kvkk.length > 20_000) hatalar.kvkk_text = 'Metin en çok 20.000 karakter olabilir.';
      if (Object.keys(hatalar).length > 0) return hata(c, 422, 'Lütfen işaretli alanları düzeltin.', hatalar);
      // Every appearance field is overwritten, so the request must carry the full form: a missing
      // title is saved as blank. Prices are stored as '1' for a boolean true and '0' for anything
      // else.
      Object.assign(e.ayarlar, {
        widget_color: renk.toUpperCase(),
        widget_title: baslik,
        widget_theme: tasarim,
        widget_color_mode: mod,
        widget_show_prices: g.widget_show_prices === true ? '1' : '0',
        widget_success_message: mesaj,
      });
      e.kvkkMetni = kvkk;
      return c.json({ mesaj: 'Widget görünümü kaydedildi.' });
    });
  },
};
