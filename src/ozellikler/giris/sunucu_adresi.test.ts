/*
 * Table tests for the pure address functions, run without network or DOM. One test chains
 * sunucuAdresi and sunucuReddi in the order the sign-in uses them.
 */
import { describe, expect, it } from 'vitest';
import { HTTP_REDDI, sunucuAdresi, sunucuEtiketi, sunucuReddi } from './sunucu_adresi';

describe('sunucuAdresi', () => {
  it.each([
    ['klinik.com/', 'https://klinik.com'],
    ['  klinik.com  ', 'https://klinik.com'],
    ['https://klinik.com///', 'https://klinik.com'],
    [' https://klinik.com/panel/ ', 'https://klinik.com/panel'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['HTTPS://Klinik.com', 'HTTPS://Klinik.com'],
    // "http" harfleriyle başlayan ama şeması olmayan alan adı da https alır.
    ['httpklinik.com', 'https://httpklinik.com'],
    ['https-dis.com.tr/', 'https://https-dis.com.tr'],
    ['diş.klinik.com', 'https://diş.klinik.com'],
  ])('"%s" → %s', (metin, beklenen) => expect(sunucuAdresi(metin)).toBe(beklenen));
});

describe('sunucuReddi', () => {
  it.each([
    ['http://klinik.com', HTTP_REDDI],
    ['HTTP://klinik.com', HTTP_REDDI],
    ['http://192.168.1.10:8787', HTTP_REDDI],
    ['http://localhost.kotu.com', HTTP_REDDI],
    ['http://127.0.0.1.kotu.com', HTTP_REDDI],
    ['http://', HTTP_REDDI],
    ['http://127.0.0.1:8787', null],
    ['http://localhost:5173', null],
    ['http://LOCALHOST', null],
    ['http://[::1]:8787', null],
    ['https://klinik.com', null],
    ['https://127.0.0.1', null],
  ])('%s → %s', (adres, beklenen) => expect(sunucuReddi(adres)).toBe(beklenen));

  it('normalleştirilmiş adresle birlikte: şemasız yazılan adres hiçbir zaman http olmaz', () => {
    expect(sunucuReddi(sunucuAdresi('klinik.com'))).toBeNull();
    expect(sunucuReddi(sunucuAdresi(' http://klinik.com/ '))).toBe(HTTP_REDDI);
  });
});

describe('sunucuEtiketi', () => {
  // 'klinik.com:8080' parses with 'klinik.com:' as its scheme and an empty host, so the typed text
  // comes back; 'klinik.com' does not parse at all and ends the same way.
  it.each([
    ['https://klinik.com/', 'klinik.com'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['klinik.com', 'klinik.com'],
    ['klinik.com:8080', 'klinik.com:8080'],
    ['', ''],
    ['https://', 'https://'],
  ])('"%s" → "%s"', (metin, beklenen) => expect(sunucuEtiketi(metin)).toBe(beklenen));
});
