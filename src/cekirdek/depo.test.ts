/*
 * Checks how `Depo`, `KayitliBilgiler` and `SakliOturum` behave on top of a secure store held in
 * memory. Every test starts with a new store installed in the platform, and the tests keep a
 * handle on it, so they can plant values or look at keys without going through the class under
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platformAyarla } from '../platform';
import { bellekGuvenliDepo, type GuvenliDepo } from '../platform/guvenli_depo';
import { Depo, KayitliBilgiler, SakliOturum } from './depo';

let guvenli: GuvenliDepo;
beforeEach(() => {
  guvenli = bellekGuvenliDepo();
  platformAyarla({ guvenliDepo: guvenli });
});

describe('Depo', () => {
  it('yazılmamış anahtar null; yazılan geri gelir; null ve undefined siler', async () => {
    expect(await Depo.oku('refresh_token')).toBeNull();
    await Depo.yaz('refresh_token', 'r-1');
    await Depo.yaz('anahtar', 'a-1');
    expect(await Depo.oku('refresh_token')).toBe('r-1');
    await Depo.yaz('refresh_token', null);
    await Depo.yaz('anahtar', undefined);
    expect(await Depo.oku('refresh_token')).toBeNull();
    expect(await Depo.oku('anahtar')).toBeNull();
  });

  // Both operations reject here, yet callers must see a null read and a write that resolves
  // normally.
  it('okunamayan depo null verir, yazılamayan depo sessizce geçer', async () => {
    platformAyarla({
      guvenliDepo: {
        oku: () => Promise.reject(new Error('anahtar deposu kilitli')),
        yaz: () => Promise.reject(new Error('anahtar deposu kilitli')),
      },
    });
    await expect(Depo.oku('kullanici')).resolves.toBeNull();
    await expect(Depo.yaz('kullanici', '{}')).resolves.toBeUndefined();
  });
});

describe('KayitliBilgiler', () => {
  it('e-postayı kırpıp saklar ve eski parolayı her durumda siler', async () => {
    // Planted directly in the store, since `KayitliBilgiler.yaz` takes just an e-mail.
    await guvenli.yaz('hatirla_sifre', 'eski-surumden-kalan');
    await KayitliBilgiler.yaz('  ayşe.ışık@klinik.com.tr ');
    expect(await KayitliBilgiler.oku()).toBe('ayşe.ışık@klinik.com.tr');
    expect(await guvenli.oku('hatirla_sifre')).toBeNull();
  });

  // Three spaces count as no e-mail once trimmed, so they erase the stored one as null does.
  it.each([[undefined], [null], ['   ']])('e-posta %j ise ikisini de siler', async (eposta) => {
    await guvenli.yaz('hatirla_eposta', 'eski@klinik.com');
    await guvenli.yaz('hatirla_sifre', 'eski');
    await KayitliBilgiler.yaz(eposta);
    expect(await KayitliBilgiler.oku()).toBeNull();
    expect(await guvenli.oku('hatirla_sifre')).toBeNull();
  });
});

describe('SakliOturum', () => {
  it('açılışta başlayan okuma bir kez alınır; sonraki alış depoyu yeniden okur', async () => {
    await guvenli.yaz('sunucu', 'https://klinik.example');
    await guvenli.yaz('anahtar', 'a-1');
    // The spy still calls the real read; it is placed before the first start so that every read is
    // counted.
    const oku = vi.spyOn(guvenli, 'oku');
    SakliOturum.okumayaBasla();
    // Starting again while a read is waiting must not read twice: the count below stays at 3, one
    // per array entry.
    SakliOturum.okumayaBasla();
    // Alınan, o an başlatılmış okumanın sonucudur; arada yazılan değer ona karışmaz.
    await guvenli.yaz('anahtar', 'a-2');
    expect(await SakliOturum.al()).toEqual(['https://klinik.example', 'a-1', null]);
    expect(oku).toHaveBeenCalledTimes(3);
    // Çıkıştan sonra yeniden yükleme eski okumayı görmemeli.
    expect(await SakliOturum.al()).toEqual(['https://klinik.example', 'a-2', null]);
    // The first `al` used up the early read, so the second made three new ones and saw "a-2".
    expect(oku).toHaveBeenCalledTimes(6);
  });
});
