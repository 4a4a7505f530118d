/*
 * Checks the browser clipboard against hand-made navigator objects, and the in-memory clipboard by
 * reading back its content. The browser cases cover a completed write, a missing API and a refusal
 * by the browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { bellekPano, webPano } from './pano';

describe('webPano', () => {
  it('metni Clipboard API ile yazar ve yazma bitince tamamlanır', async () => {
    let yazilan = '';
    const writeText = vi.fn(async (metin: string) => {
      yazilan = metin;
    });
    await webPano({ clipboard: { writeText } as unknown as Clipboard }).yaz('https://klinik.test/randevu?d=ayşe');
    expect(yazilan).toBe('https://klinik.test/randevu?d=ayşe');
  });

  it('Clipboard API yoksa (http bağlamı) başarı saymaz, hata verir', async () => {
    // The empty object is not nullish, so `webPano` does not fall back to the global navigator;
    // `clipboard` is undefined and the function check throws.
    await expect(webPano({} as Pick<Navigator, 'clipboard'>).yaz('x')).rejects.toThrow(
      'Pano bu tarayıcıda kullanılamıyor.',
    );
  });

  it('tarayıcının reddi çağırana ulaşır', async () => {
    const writeText = async () => {
      throw new DOMException('odak yok', 'NotAllowedError');
    };
    await expect(webPano({ clipboard: { writeText } as unknown as Clipboard }).yaz('x')).rejects.toThrow('odak yok');
  });
});

describe('bellekPano', () => {
  it('son yazılanı tutar', async () => {
    const pano = bellekPano();
    expect(pano.icerik).toBeNull();
    await pano.yaz('bir');
    await pano.yaz('iki');
    expect(pano.icerik).toBe('iki');
  });
});
