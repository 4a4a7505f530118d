// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { nodeDosyalar } from '../../bench/node_dosyalar';
import { bellekDosyalar, capacitorDosyalar, type Dosyalar, webDosyalar } from './dosyalar';

/**
 * Created while the module loads, because the node factory in the table below needs the path.
 * mkdtempSync adds a random suffix, so separate runs don't meet in the same directory.
 */
const nodeTabani = mkdtempSync(join(tmpdir(), 'dosyalar-'));
afterAll(() => rmSync(nodeTabani, { recursive: true, force: true }));

// Capacitor karşılığı burada eklentinin kendi tarayıcı (IndexedDB) uygulamasıyla koşar: köprüye giden çağrıları ve
// "yok" ile "okunamadı"yı ayıran sarmalayıcıyı sınar.
// Eklentinin tarayıcı uygulaması dizini boş metin diye okur (cihazda okuma hata verir); o satır o yüzden atlanır.
const uygulamalar: [string, () => Dosyalar, { dizinOkunmaz: boolean }][] = [
  ['bellek', () => bellekDosyalar(), { dizinOkunmaz: true }],
  ['web (IndexedDB)', () => webDosyalar('dosyalar_deneme', () => new IDBFactory()), { dizinOkunmaz: true }],
  ['capacitor', () => capacitorDosyalar, { dizinOkunmaz: false }],
  ['node (ölçümler)', () => nodeDosyalar(nodeTabani), { dizinOkunmaz: true }],
];

/**
 * Kept outside describe.each so numbering continues from one implementation to the next: in a full
 * run bellek uses deneme0 to deneme6 and web starts at deneme7.
 */
let sayac = 0;

describe.each(uygulamalar)('Dosyalar: %s', (_ad, yeni, { dizinOkunmaz }) => {
  let d: Dosyalar;
  // Her deneme kendi dizininde: eklentinin tarayıcı uygulaması ve Node dizini denemeler arasında paylaşılıyor.
  let t: string;
  beforeEach(() => {
    d = yeni();
    t = `deneme${sayac++}`;
  });

  it('yazılan metni aynen okur, üzerine yazar; olmayan dosya null', async () => {
    expect(await d.oku('destek', `${t}/yok.txt`)).toBeNull();
    const metin = 'İstanbul · ğüşıöç ÇĞİÖŞÜ 😀\n{"a":1}';
    await d.yaz('destek', `${t}/a.txt`, metin);
    expect(await d.oku('destek', `${t}/a.txt`)).toBe(metin);
    await d.yaz('destek', `${t}/a.txt`, '');
    // An emptied file must stay distinct from a missing one, since null is reserved for "no such
    // file".
    expect(await d.oku('destek', `${t}/a.txt`)).toBe('');
  });

  it('eksik üst dizinleri yapar ve dizini listeler: yalnız doğrudan içindekiler, türleriyle', async () => {
    const once = Date.now();
    await d.yaz('destek', `${t}/x/y/z.txt`, 'z');
    await d.yaz('destek', `${t}/x/a.txt`, 'a');
    const liste = await d.listele('destek', `${t}/x`);
    // Sorted because the interface promises no listing order, and reduced to name and type because
    // timestamps vary. z.txt must not appear: it sits one level deeper, under y.
    expect(liste.map(({ ad, tur }) => ({ ad, tur })).sort((p, q) => p.ad.localeCompare(q.ad))).toEqual([
      { ad: 'a.txt', tur: 'dosya' },
      { ad: 'y', tur: 'dizin' },
    ]);
    // Budama bu zamana göre sıralar: saniye ya da sıfır gelirse en yeni dosyalar silinirdi.
    const dosya = liste.find((b) => b.ad === 'a.txt');
    // The one-minute margin tolerates timestamps coarser than Date.now(), while a value in seconds
    // is about 1000 times smaller and still fails.
    expect(dosya?.degistirilme).toBeGreaterThanOrEqual(once - 60_000);
    expect(dosya?.degistirilme).toBeLessThanOrEqual(Date.now() + 60_000);
    // y was never created explicitly; it exists because writing z.txt made its parent directories.
    expect(await d.bilgi('destek', `${t}/x/y`)).toMatchObject({ ad: 'y', tur: 'dizin' });
    expect(await d.bilgi('destek', `${t}/x/a.txt`)).toMatchObject({ ad: 'a.txt', tur: 'dosya' });
    expect(await d.bilgi('destek', `${t}/x/yok`)).toBeNull();
  });

  it('dizinOlustur tekrarında hata vermez; boş dizin boş listelenir, olmayan dizin de', async () => {
    await d.dizinOlustur('destek', `${t}/bos/ic`);
    await d.dizinOlustur('destek', `${t}/bos/ic`);
    expect(await d.listele('destek', `${t}/bos/ic`)).toEqual([]);
    // A missing directory and an empty one look the same to listele; a caller that must tell them
    // apart needs bilgi.
    expect(await d.listele('destek', `${t}/hic`)).toEqual([]);
  });

  it('sil dosyayı siler; olmayanı silmek hata vermez', async () => {
    await d.yaz('destek', `${t}/a.txt`, 'a');
    await d.sil('destek', `${t}/a.txt`);
    await d.sil('destek', `${t}/a.txt`);
    expect(await d.oku('destek', `${t}/a.txt`)).toBeNull();
  });

  it('dizinSil içindekilerle siler; adı aynı önekle başlayan kardeşe dokunmaz', async () => {
    await d.yaz('destek', `${t}/onbellek/a.dat`, 'a');
    await d.yaz('destek', `${t}/onbellek/alt/b.dat`, 'b');
    // In the shared tree logic, deletion matches the exact key or the key followed by "/".
    // "onbellek2/c.dat" starts with "onbellek" but not with "onbellek/", so it survives; a bare
    // prefix match would erase it.
    await d.yaz('destek', `${t}/onbellek2/c.dat`, 'c');
    await d.dizinSil('destek', `${t}/onbellek`);
    await d.dizinSil('destek', `${t}/onbellek`);
    // Directories are stored as entries of their own in the tree implementations, so removing only
    // the children would leave this one behind.
    expect(await d.bilgi('destek', `${t}/onbellek`)).toBeNull();
    expect(await d.oku('destek', `${t}/onbellek/alt/b.dat`)).toBeNull();
    expect(await d.oku('destek', `${t}/onbellek2/c.dat`)).toBe('c');
  });

  it('kökler ayrı: aynı yol destek ve geçicide iki ayrı dosya', async () => {
    await d.yaz('destek', `${t}/a.txt`, 'kalıcı');
    await d.yaz('gecici', `${t}/a.txt`, 'geçici');
    // Removes the test's whole folder, but under gecici only; the destek copy at the same relative
    // path must remain.
    await d.dizinSil('gecici', t);
    expect(await d.oku('destek', `${t}/a.txt`)).toBe('kalıcı');
    expect(await d.oku('gecici', `${t}/a.txt`)).toBeNull();
  });

  it.runIf(dizinOkunmaz)('var olup dosya olarak okunamayan yol hata verir, yok diye geçmez', async () => {
    await d.dizinOlustur('destek', `${t}/dizin`);
    // Returning null here would let a caller mistake an unreadable path for a missing file.
    await expect(d.oku('destek', `${t}/dizin`)).rejects.toThrow();
  });
});

describe('webDosyalar', () => {
  it('yeniden açılan veritabanında (sayfa yenilenince) dosyalar durur', async () => {
    // The shared factory holds the stored data, so the second webDosyalar call acts as a page
    // reload. A new factory for each call would start empty and the read would give null.
    const fabrika = new IDBFactory();
    await webDosyalar('kalici', () => fabrika).yaz('destek', 'onbellek/a.dat', 'a');
    expect(await webDosyalar('kalici', () => fabrika).oku('destek', 'onbellek/a.dat')).toBe('a');
  });

  it('yukarı çıkan yolu reddeder', async () => {
    const d = webDosyalar('yol', () => new IDBFactory());
    // The path is checked before the database is opened, and since yaz is async the error arrives
    // as a rejected promise, not a synchronous throw.
    await expect(d.yaz('gecici', '../destek/a.txt', 'x')).rejects.toThrow('Geçersiz');
  });
});
