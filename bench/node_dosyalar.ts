/*
 * Implements the application's file layer on Node's file system, with one directory per root under
 * a base directory. Every operation first resolves its path through the same check, so a path
 * leading out of its root throws before the disk is touched. Reading, listing and deleting treat a
 * missing file as a normal outcome, while other errors reach the caller.
 */
import { mkdir, readdir, readFile, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import type { DosyaBilgisi, DosyaKoku, Dosyalar } from '../src/platform/dosyalar';

function yoksa(hata: unknown): boolean {
  return (hata as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/** Ölçümler: dosya katmanı Node'un gerçek dosya sisteminde, `taban` altında her kök için bir dizinle. */
export function nodeDosyalar(taban: string): Dosyalar {
  const tam = (kok: DosyaKoku, yol: string): string => {
    const kokDizini = join(taban, kok);
    const sonuc = normalize(join(kokDizini, yol));
    // The separator matters: for root "a", the path "../ab/x" resolves into the sibling "ab",
    // which a bare prefix comparison with "a" would accept.
    if (sonuc !== kokDizini && !sonuc.startsWith(kokDizini + sep)) throw new Error(`Geçersiz dosya yolu: ${yol}`);
    return sonuc;
  };
  const bilgi = async (kok: DosyaKoku, yol: string): Promise<DosyaBilgisi | null> => {
    try {
      const b = await stat(tam(kok, yol));
      // Empty segments are ignored, so "x/y/" gives "y" and an empty path gives an empty name.
      const ad =
        yol
          .split('/')
          .filter((p) => p !== '')
          .pop() ?? '';
      return { ad, tur: b.isDirectory() ? 'dizin' : 'dosya', degistirilme: b.mtimeMs };
    } catch (hata) {
      if (yoksa(hata)) return null;
      throw hata;
    }
  };
  return {
    async dizinOlustur(kok, yol) {
      await mkdir(tam(kok, yol), { recursive: true });
    },
    async yaz(kok, yol, metin) {
      const dosya = tam(kok, yol);
      await mkdir(join(dosya, '..'), { recursive: true });
      await writeFile(dosya, metin, 'utf8');
    },
    async oku(kok, yol) {
      try {
        return await readFile(tam(kok, yol), 'utf8');
      } catch (hata) {
        if (yoksa(hata)) return null;
        throw hata;
      }
    },
    bilgi,
    async listele(kok, yol) {
      let adlar: string[];
      try {
        adlar = await readdir(tam(kok, yol));
      } catch (hata) {
        if (yoksa(hata)) return [];
        throw hata;
      }
      const bilgiler = await Promise.all(adlar.map((ad) => bilgi(kok, `${yol}/${ad}`)));
      // An entry deleted between the listing and its stat comes back as null and is dropped.
      return bilgiler.filter((b): b is DosyaBilgisi => b !== null);
    },
    async sil(kok, yol) {
      try {
        await unlink(tam(kok, yol));
      } catch (hata) {
        if (!yoksa(hata)) throw hata;
      }
    },
    async dizinSil(kok, yol) {
      const dizin = tam(kok, yol);
      if (dizin === join(taban, kok)) throw new Error('Kök dizin silinemez.');
      const b = await bilgi(kok, yol);
      if (b?.tur === 'dosya') throw new Error(`Bu yol bir dosya: ${yol}`);
      // With force, a directory that doesn't exist is no error.
      await rm(dizin, { recursive: true, force: true });
    },
  };
}
