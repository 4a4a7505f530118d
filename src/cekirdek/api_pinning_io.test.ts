import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { platform, platformAyarla } from '../platform';
import { bellekSertifikaDenetimi, webSertifikaDenetimi } from '../platform/sertifika';
import { sabitlenenHost, Yapilandirma } from '../yapilandirma';
import { sertifikaKabulEdilir, sertifikaSabitlemeUygula } from './api_pinning_io';

// Gerçek bir sertifikanın içeriği önemli değil: denetim yalnız DER baytlarının özetine bakar.
const sertifika = new Uint8Array([0x30, 0x82, 0x01, 0x0a, 0x02, 0x82, 0x01, 0x01, 0x00, 0xc3, 0xff]);
const baskaSertifika = new Uint8Array([0x30, 0x82, 0x01, 0x0b]);
// Özet bağımsız bir uygulamayla (Node'un kendi SHA-256'sı) hesaplanır.
const dogruPin = createHash('sha256').update(sertifika).digest('hex');

/**
 * The matching pin sits between two others, so looking at just the first or last entry would fail.
 */
const sabit = {
  host: 'app.parvolanti.com',
  pinler: ['0'.repeat(64), dogruPin, 'f'.repeat(64)],
};

describe('sertifikaKabulEdilir', () => {
  // The rows fix the order of the checks: a null certificate passes on another host but fails on
  // the pinned one, so hosts are compared before null is tested.
  it.each<[string, string, Uint8Array | null, boolean]>([
    ['sabitlenen hostta yanlış özet reddedilir', 'app.parvolanti.com', baskaSertifika, false],
    ['sabitlenen hostta doğru özet kabul edilir', 'app.parvolanti.com', sertifika, true],
    ['başka hostta aynı yanlış sertifika kabul edilir', 'klinik-ornek.com.tr', baskaSertifika, true],
    ['başka hostta sertifikasız bağlantı kabul edilir', 'klinik-ornek.com.tr', null, true],
    ['sabitlenen hostta sertifika yoksa reddedilir', 'app.parvolanti.com', null, false],
    ['host büyük harfle yazılsa da sabitlenir', 'App.ParvoLanti.COM', baskaSertifika, false],
    ['büyük harfli hostta doğru özet kabul edilir', 'APP.PARVOLANTI.COM', sertifika, true],
    ['alt alan adı sabitlenen host sayılmaz', 'api.app.parvolanti.com', baskaSertifika, true],
  ])('%s', async (_ad, host, der, beklenen) => {
    expect(await sertifikaKabulEdilir(host, der, sabit)).toBe(beklenen);
  });

  // The computed digest is lower-case hex, so an upper-case pin matches only if it is lowered
  // first.
  it('pin büyük harfle yazılmışsa da eşleşir', async () => {
    const buyukPin = { host: sabit.host, pinler: [dogruPin.toUpperCase()] };
    expect(await sertifikaKabulEdilir(sabit.host, sertifika, buyukPin)).toBe(true);
  });
});

describe('sertifikaSabitlemeUygula', () => {
  // Read while the suite is being collected, before a test has replaced it.
  const secilen = platform.sertifikaDenetimi;
  afterEach(() => platformAyarla({ sertifikaDenetimi: secilen }));

  it('yapılandırmadaki host ve pinleri platforma bir kez kurar', async () => {
    const denetim = bellekSertifikaDenetimi(true);
    platformAyarla({ sertifikaDenetimi: denetim });
    expect(await sertifikaSabitlemeUygula()).toBe(true);
    // Installations are remembered per `denetim` object, so this call gets the first promise back
    // and `kurulanlar` keeps one entry.
    expect(await sertifikaSabitlemeUygula()).toBe(true);
    expect(denetim.kurulanlar).toEqual([{ host: sabitlenenHost(), pinler: Yapilandirma.sertifikaPinleri }]);
  });

  it('eklenti hata verirse reddetmez, kurulamadı der', async () => {
    platformAyarla({ sertifikaDenetimi: bellekSertifikaDenetimi(new Error('UNIMPLEMENTED')) });
    expect(await sertifikaSabitlemeUygula()).toBe(false);
  });

  it('web sertifikayı göremediğini açıkça söyler', async () => {
    platformAyarla({ sertifikaDenetimi: webSertifikaDenetimi });
    expect(await sertifikaSabitlemeUygula()).toBe(false);
  });
});
