import type { GenelStil, IlkStiller } from '../src/tema/stil_onbellegi';

/** Bir kuralın ait olduğu Emotion adları: sınıf seçicileri ve animasyon adı. */
function adlari(kural: string): string[] {
  const adlar = Array.from(kural.matchAll(/\.css-([a-z0-9]+)/g), (m) => m[1]);
  const animasyon = /^@(?:-webkit-)?keyframes (animation-[a-z0-9]+)/.exec(kural);
  if (animasyon) adlar.push(animasyon[1]);
  return adlar;
}

/**
 * Kuralları adlara göre süzer. Emotion bir adı tamamen eklenmiş sayar; o yüzden bir adın kurallarından biri bile
 * gömülemiyorsa (`<` içeren kural stil etiketini kapatabilirdi) ad bütün kurallarıyla dışarıda kalır.
 */
export function suz(kurallar: readonly string[]): IlkStiller {
  const sirali = [...new Set(kurallar)].map((k) => ({ k, adlar: adlari(k) })).filter((x) => x.adlar.length > 0);
  const disarida = new Set<string>();
  let degisti = true;
  while (degisti) {
    degisti = false;
    for (const { k, adlar } of sirali) {
      if (!k.includes('<') && !adlar.some((a) => disarida.has(a))) continue;
      for (const a of adlar) {
        if (!disarida.has(a)) {
          disarida.add(a);
          degisti = true;
        }
      }
    }
  }
  const kalan = sirali.filter((x) => !x.adlar.some((a) => disarida.has(a)));
  return { adlar: [...new Set(kalan.flatMap((x) => x.adlar))], kurallar: kalan.map((x) => x.k) };
}

/**
 * İki açılışta toplanan genel stiller: her ad bir kez, ilk görüldüğü sırayla. `<` içeren kuralı olan stil gömülmez
 * (etiketi kapatabilirdi); o stil çalışırken eklenir.
 */
export function genelleriSuz(genel: readonly GenelStil[]): GenelStil[] {
  const gorulen = new Set<string>();
  return genel.filter((g) => {
    if (gorulen.has(g.ad)) return false;
    gorulen.add(g.ad);
    return g.kurallar.length > 0 && !g.kurallar.some((k) => k.includes('<'));
  });
}
