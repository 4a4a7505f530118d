/*
 * Checks the search rules as plain functions, with no server or screen. Sessions are built by
 * izinler from a list of permission names, and every date rule gets a fixed moment, so results do
 * not depend on the day of the run. The menu cases use the real menu entries, so renaming an entry
 * or its subtitle can change the expected lists.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionKey } from '../../cekirdek/oturum';
import { IZIN_ANAHTARLARI } from '../../cekirdek/oturum';
import {
  bolumAltBasligi,
  hastaAltBasligi,
  ipucuMetni,
  menuEslesmeleri,
  randevuSirasi,
  randevuSorgusu,
  sorguKisa,
} from './arama_kurallari';

/**
 * Offers just the two methods the rules call. canAny is false for an empty list of options, as
 * some finds nothing there.
 */
function izinler(liste: readonly string[]) {
  const kume = new Set(liste);
  return {
    can: (izin: PermissionKey) => kume.has(izin),
    canAny: (secenekler: readonly PermissionKey[]) => secenekler.some((izin) => kume.has(izin)),
  };
}

const HEPSI = izinler(IZIN_ANAHTARLARI);

describe('menuEslesmeleri', () => {
  it.each([
    ['kvkk', ['KVKK merkezi']],
    // Alt başlıktan: "Çalışma saatleri ve izinler".
    ['saat', ['Doktorlar']],
    ['hatırlatma', ['Mesaj kutusu', 'Otomatik hatırlatma']],
    // Dile bağlı olmayan küçültme: "KAYIT" → "kayit", menüde noktasız "kayıtları".
    ['KAYIT', []],
    ['kayıt', ['İşlem kayıtları']],
    // Kırpma yok: baştaki boşluk da aranır.
    [' sms', ['Abonelik ve SMS']],
    // Kelime sınırı yok.
    ['etki', ['Roller ve yetkiler']],
    ['k', []],
  ])('tüm izinlerle "%s" → %j', (q, beklenen) => {
    // Compares titles in order, so the menu's own sequence is checked along with the matches.
    expect(menuEslesmeleri(q, HEPSI).map((o) => o.baslik)).toEqual(beklenen);
  });

  it('izni olmayan giriş adı uysa da listelenmez; izinsiz girişler herkese açık', () => {
    expect(menuEslesmeleri('kvkk', izinler(['patient.view']))).toEqual([]);
    expect(menuEslesmeleri('destek', izinler([])).map((o) => o.baslik)).toEqual(['Destek talepleri']);
    // A missing session differs from one without permissions: null lists nothing, not even the
    // open entry found just above.
    expect(menuEslesmeleri('destek', null)).toEqual([]);
  });
});

describe('randevuSirasi', () => {
  const simdi = new Date(2026, 2, 10, 10, 0);
  it('gelecek sunucunun sırasıyla önde, geçmiş ve tarihsizler ters sırayla arkada', () => {
    const liste = [
      { id: 1, baslangic_zamani: '2026-03-10 09:00' },
      { id: 2, baslangic_zamani: '2026-03-10 10:01' },
      { id: 3, baslangic_zamani: 'bozuk' },
      { id: 4, baslangic_zamani: '2026-03-12 09:00' },
      { id: 5, baslangic_zamani: '2026-03-10 10:00' },
      { id: 6 },
    ];
    // Only 2 and 4 start after 10:00 and keep their order. The rest are collected as 1, 3, 5, 6
    // and then reversed. Number 5 starts exactly at 10:00 and counts as past, because the
    // comparison is strict.
    expect(randevuSirasi(liste, simdi).map((r) => r.id)).toEqual([2, 4, 6, 5, 3, 1]);
  });

  it('randevu sorgusu bu sırayla ve 180 gün geri, 365 gün ileri', () => {
    const sorgu = randevuSorgusu('ali', simdi);
    // The key order needs its own check, since toEqual on objects ignores it.
    expect(Object.keys(sorgu)).toEqual(['q', 'from', 'to', 'durum', 'per_page']);
    expect(sorgu).toEqual({
      q: 'ali',
      from: '2025-09-11',
      to: '2027-03-10',
      durum: 'requested,confirmed,completed,no_show,cancelled,rejected',
      per_page: 30,
    });
  });
});

describe('metinler', () => {
  it.each([
    [25, 40, '40 sonuçtan ilk 25'],
    [3, 3, '3 sonuç'],
    // Bozuk toplam gelen sayıdan küçükse gelen sayı söylenir.
    [5, 2, '5 sonuç'],
  ])('%i / %i → %s', (n, t, beklenen) => expect(bolumAltBasligi(n, t)).toBe(beklenen));

  // The capital falls on whichever part comes first, so each permission set starts with a
  // different word.
  it.each([
    [IZIN_ANAHTARLARI, 'Hasta adı, telefon veya e-posta, randevular, menüdeki bölümler (ör. "hatırlatma", "kvkk")'],
    [['request.view'], 'Randevular, menüdeki bölümler (ör. "hatırlatma", "kvkk")'],
    [[], 'Menüdeki bölümler (ör. "hatırlatma", "kvkk")'],
  ])('ipucu %j', (liste, beklenen) => expect(ipucuMetni(izinler(liste))).toBe(beklenen));

  // A count may be a number or a string of digits. Zero is still shown, while unreadable text is
  // left out together with its label and separator.
  it.each([
    [{ telefon: '905321234567', randevu_sayisi: 3 }, '0532 123 45 67 · 3 randevu'],
    [{ telefon: '0532 *** 45 67', randevu_sayisi: '7' }, '0532 *** 45 67 · 7 randevu'],
    [{ telefon: '', randevu_sayisi: 0 }, '0 randevu'],
    [{ randevu_sayisi: 'çok' }, ''],
  ])('hasta alt başlığı %j → %s', (h, beklenen) => expect(hastaAltBasligi(h)).toBe(beklenen));

  it.each([
    ['', true],
    ['a', true],
    ['ab', false],
    // Tek emoji iki UTF-16 birimi olsa da tek karakterdir.
    ['😀', true],
  ])('"%s" kısa: %s', (q, beklenen) => expect(sorguKisa(q)).toBe(beklenen));
});
