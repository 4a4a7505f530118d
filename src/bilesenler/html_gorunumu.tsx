import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import DOMPurify, { type Config, type DOMPurify as Temizleyici } from 'dompurify';
import { type MouseEvent, type ReactElement, useLayoutEffect, useRef } from 'react';
import { useYuzey } from '../tema/tema';

// Sunucudan gelen HTML (KVKK belgeleri, yardım makaleleri) uygulamanın kendi belgesine yerleştirilir; WebView'de
// çalışan bir betik oturum anahtarına ve cihaz hizmetlerine uzanabilir. Bu yüzden içerik her zaman temizlenir ve
// hiçbir bağlantı WebView'i başka bir adrese götürmez.

/** Bağlantının ele alınıp alınmadığı; almayan bağlantıda sayfa içi çapa kaydırılır, başkası izlenmez. */
export type BaglantiIsleyici = (adres: string) => boolean;

interface HtmlGorunumuOzellikleri {
  readonly html: string;
  /** Metnin temel yazı stili (genelde temanın gövde yazısı). */
  readonly temelStil?: SxProps<Theme>;
  /** Yardım makalelerinde uygulama içi bağlantıları açar; `true` dönerse bağlantı alınmış sayılır. */
  readonly baglanti?: BaglantiIsleyici;
}

// Yalnız http(s), e-posta ve telefon adresleri ile göreli adresler (çapa dahil); "javascript:", "vbscript:",
// "data:" ve tanımadığımız her şema düşer.
const IZINLI_ADRES = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// DOMPurify resim ve ortam öğelerinde "data:" adreslerine ayrıca izin verir; onları da kendimiz düşürürüz.
const BETIK_YA_DA_VERI = /^(?:[a-z0-9+.-]*script|data):/i;
// Adres karşılaştırmasından önce atılan boşluk ve denetim karakterleri ("java\tscript:" hilesi).
// biome-ignore lint/suspicious/noControlCharactersInRegex: denetim karakterlerini yakalamak bu ifadenin işi.
const BOSLUKLAR = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;
const BAGLANTI = 'a[href], area[href]';
// Uzak resim ve ortam yalnız https ile: düz http, göreli adres (uygulamanın kendi kökenine gider) ve başka şemalar düşer.
const ORTAM_NITELIKLERI = new Set(['src', 'poster', 'background']);
const GUVENLI_UZAK = /^https:\/\//i;
// Belgenin satır içi stilinde kutudan taşıran konumlar ve http ya da göreli adres taşıyan url() değerleri.
const TASAN_KONUM = /^(?:fixed|sticky|-webkit-sticky)$/i;
const URL_DEGERI = /url\(\s*(['"]?)\s*([^'")\s]*)/gi;

/**
 * Satır içi stili bildirim bildirim süzer: yazı, renk, hizalama gibi görünüm kalır; sabit ya da yapışkan konum
 * (uygulama çubuğunu ve sekme çubuğunu örtebilirdi) ve https olmayan url() adresleri düşer. Tarayıcının kendi
 * ayrıştırıcısı kullanılır ki kısaltmalar ("background: url(...)") da açılmış hâlleriyle denetlensin.
 */
function stilSuz(stil: string): string {
  const bildirimler = document.createElement('div').style;
  bildirimler.cssText = stil;
  const kalan: string[] = [];
  for (let k = 0; k < bildirimler.length; k++) {
    const ad = bildirimler.item(k);
    const deger = bildirimler.getPropertyValue(ad);
    if (ad === 'position' && TASAN_KONUM.test(deger.trim())) continue;
    if ([...deger.matchAll(URL_DEGERI)].some((u) => !GUVENLI_UZAK.test(u[2] ?? ''))) continue;
    const oncelik = bildirimler.getPropertyPriority(ad);
    kalan.push(`${ad}: ${deger}${oncelik ? ` !${oncelik}` : ''}`);
  }
  return kalan.join('; ');
}
const ADRES_NITELIKLERI = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background']);

const AYARLAR: Config = {
  // SVG ve MathML belgelerde gerekmiyor; kapalı tutulmaları temizleyicinin en çok açık verdiği yolları kapatır.
  USE_PROFILES: { html: true },
  // <style> uygulamanın bütün görünümünü değiştirebilir; form ve çerçeveler veri gönderip başka sayfa açabilir.
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'noscript',
  ],
  FORBID_ATTR: ['target', 'srcset', 'action', 'formaction', 'ping'],
  ALLOWED_URI_REGEXP: IZINLI_ADRES,
  ALLOW_DATA_ATTR: false,
};

let temizleyici: Temizleyici | null = null;

// Kancalar örneğe bağlıdır: uygulamanın başka bir yerde kullanabileceği varsayılan örneği değiştirmemek için ayrı örnek.
function temizleyiciAl(): Temizleyici {
  if (temizleyici !== null) return temizleyici;
  const yeni = DOMPurify(window);
  yeni.addHook('uponSanitizeAttribute', (dugum, veri) => {
    if (veri.attrName === 'style') {
      const suzulen = stilSuz(veri.attrValue);
      if (suzulen === '') veri.keepAttr = false;
      else veri.attrValue = suzulen;
      return;
    }
    if (!ADRES_NITELIKLERI.has(veri.attrName)) return;
    const adres = veri.attrValue.replace(BOSLUKLAR, '');
    if (BETIK_YA_DA_VERI.test(adres)) veri.keepAttr = false;
    // Bağlantının "src"si yoktur; "src" taşıyan her öğe (img, video, audio, source) bir şey indirir.
    else if (ORTAM_NITELIKLERI.has(veri.attrName) && dugum.nodeName !== 'A' && !GUVENLI_UZAK.test(adres)) {
      veri.keepAttr = false;
    }
  });
  temizleyici = yeni;
  return yeni;
}

/** Sunucunun HTML'i, gösterilmeye hazır ve temizlenmiş parça olarak. */
function htmlTemizle(html: string): DocumentFragment {
  // Temizleyici çalışamazsa (tarayıcı desteği yok) içerik gösterilmez; temizlenmemiş HTML hiçbir yoldan geçmez.
  return temizleyiciAl().sanitize(html, { ...AYARLAR, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/** Çapanın hedefi: aynı kimlikli öğe, yoksa aynı adlı eski tarz çapa. */
function capaHedefi(kap: HTMLElement, capa: string): Element | null {
  let ad = capa;
  try {
    ad = decodeURIComponent(capa);
  } catch {
    // bozuk kodlanmış çapa olduğu gibi aranır
  }
  if (ad === '') return null;
  for (const oge of kap.querySelectorAll('[id], a[name]')) {
    if (oge.id === ad || oge.getAttribute('name') === ad) return oge;
  }
  return null;
}

/** Temizlenmiş HTML'i tek sütun olarak çizer; bağlantılar yakalanır, WebView hiçbir zaman başka adrese gitmez. */
export function HtmlGorunumu({ html, temelStil, baglanti }: HtmlGorunumuOzellikleri): ReactElement {
  const y = useYuzey();
  const kap = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    kap.current?.replaceChildren(htmlTemizle(html));
  }, [html]);

  const tiklandi = (olay: MouseEvent<HTMLDivElement>): void => {
    const hedef = olay.target;
    if (!(hedef instanceof Element)) return;
    const a = hedef.closest(BAGLANTI);
    if (a === null || !olay.currentTarget.contains(a)) return;
    olay.preventDefault();
    const adres = a.getAttribute('href') ?? '';
    if (baglanti?.(adres) === true) return;
    if (!adres.startsWith('#')) return;
    const bulunan = capaHedefi(olay.currentTarget, adres.slice(1));
    bulunan?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  };

  return (
    <Box
      ref={kap}
      data-html-gorunumu=""
      onClick={tiklandi}
      // Orta tuş ve benzeri tıklamalar bağlantıyı yeni pencerede açmaya çalışır.
      onAuxClick={(olay) => {
        if (olay.target instanceof Element && olay.target.closest(BAGLANTI)) olay.preventDefault();
      }}
      // Temel yazı stili önce: çapa, başlık ve tablo görünümü onun üstüne kurulur.
      sx={[
        ...(temelStil === undefined ? [] : Array.isArray(temelStil) ? temelStil : [temelStil]),
        {
          color: y.anaMetin,
          overflowWrap: 'anywhere',
          // Belge kutusunun dışına taşamaz: konumlanan öğeler bu kutuya göre yerleşir ve kutunun kenarında kesilir
          // (süzgeçten kaçan bir "position: fixed" da uygulama çubuğunu örtemez); z-index'ler kutunun içinde kalır.
          position: 'relative',
          contain: 'layout paint',
          isolation: 'isolate',
          '& > :first-of-type': { mt: 0 },
          '& > :last-child': { mb: 0 },
          '& h1, & h2, & h3, & h4': { color: y.anaMetin, lineHeight: 1.3, mt: '1.2em', mb: '0.5em' },
          '& h1': { fontSize: '1.35em' },
          '& h2': { fontSize: '1.15em' },
          '& h3, & h4': { fontSize: '1em' },
          '& p, & ul, & ol': { mt: 0, mb: '0.8em' },
          '& a': { color: y.vurguMetni },
          '& img': { maxWidth: '100%', height: 'auto' },
          '& table': { borderCollapse: 'collapse', width: '100%', display: 'block', overflowX: 'auto' },
          '& th, & td': { border: `1px solid ${y.cizgi}`, p: '6px 8px', textAlign: 'start', verticalAlign: 'top' },
          '& pre': { overflowX: 'auto' },
          '& hr': { border: 0, borderTop: `1px solid ${y.cizgi}` },
          '& blockquote': { m: '0 0 0.8em 0', pl: '12px', borderLeft: `3px solid ${y.kenarlik}` },
        },
      ]}
    />
  );
}
