/** Paketleyicinin bir modül için bildiği, gruplamanın okuduğu kadarı. */
export interface ModulBaglari {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  readonly code?: string | null;
}

export type ModulAl = (id: string) => ModulBaglari | null;

/** Yalnız yeniden dışa aktaran bir modül mü (`export … from` satırlarından başka kodu yok)? */
export function yalnizYenidenDisaAktarir(kod: string): boolean {
  const yalin = kod
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .trim();
  if (yalin === '') return false;
  return /^(?:export\s+(?:type\s+)?(?:\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})\s+from\s+(['"])[^'"]+\1;?\s*)+$/.test(yalin);
}

/**
 * Açılışta sırayla yüklenen köklerin durağan kapanışlarını parçalara böler: her modül, onu durağan içe aktarmayla
 * ilk kez kapsayan kökün parçasına düşer. Paketleyici kendi başına paylaşılan her modül kümesine ayrı bir dosya
 * açar; açılış onlarca küçük dosya isterdi ve tarayıcı her birini ayrı görevlerde indirip derlerken sıradaki içe
 * aktarmanın değerlendirilmesi beklerdi. Girişin kendi kapanışı paketleyicide kalır (giriş parçası), dinamik içe
 * aktarmalar izlenmez (ilk kullanımda inen ekranlar ayrı parça kalır).
 *
 * Kapanış her durağan içe aktarmayı izler; paketleyicinin ağaç sarsması burada görünmez. Uygulamanın kendi
 * kodunda yalnız yeniden dışa aktaran bir modül, kullanılmayan her dışa aktarımını açılış parçasına çekerdi: öyle bir
 * modüle rastlanınca derleme adıyla durur. Paketlerin kendi toplu dışa aktarımları (birkaç KB) bu yüzden parçaya
 * girebilir.
 */
export function acilisParcalari(
  giris: string,
  kokler: readonly (readonly [id: string, ad: string])[],
  al: ModulAl,
): Map<string, string> {
  const atama = new Map<string, string>();
  const gorulen = new Set<string>();
  const gez = (bas: string, ad: string | null): void => {
    const yigin = [bas];
    while (yigin.length > 0) {
      const id = yigin.pop() as string;
      if (gorulen.has(id)) continue;
      gorulen.add(id);
      if (ad !== null) atama.set(id, ad);
      const bilgi = al(id);
      if (!bilgi) continue;
      if (!id.includes('/node_modules/') && !id.startsWith('\0') && yalnizYenidenDisaAktarir(bilgi.code ?? '')) {
        throw new Error(
          `${id} yalnız yeniden dışa aktarıyor: açılış parçaları her durağan içe aktarmayı izler ve onun bütün ` +
            'dışa aktarımlarını açılışa çekerdi. İçe aktaranlar adları doğrudan kendi dosyalarından alsın.',
        );
      }
      const dinamik = new Set(bilgi.dynamicallyImportedIds);
      for (const alt of bilgi.importedIds) if (!gorulen.has(alt) && !dinamik.has(alt)) yigin.push(alt);
    }
  };
  gez(giris, null);
  for (const [id, ad] of kokler) gez(id, ad);
  return atama;
}
