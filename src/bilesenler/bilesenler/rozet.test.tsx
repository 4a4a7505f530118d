// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bilesenCiz } from '../../test/ekran';
import { Avatar, adRengi, DurumRozeti, rozetRenkleri } from './rozet';

afterEach(cleanup);

describe('rozetRenkleri', () => {
  it('koyu temada ton daha güçlü, yazı açık; açık temada yazı koyu', () => {
    expect(rozetRenkleri('#16A34A', false, false)).toEqual({
      zemin: 'rgba(22, 163, 74, 0.1098)',
      kenar: 'rgba(22, 163, 74, 0.251)',
      yazi: '#12863D',
    });
    expect(rozetRenkleri(0xff16a34a, false, true)).toEqual({
      zemin: 'rgba(22, 163, 74, 0.2)',
      kenar: 'rgba(22, 163, 74, 0.251)',
      yazi: '#68C389',
    });
  });

  it('dolu rozet: zemin rengin kendisi, kenarlık yok, yazı beyaz', () => {
    expect(rozetRenkleri(0xffdc2626, true, true)).toEqual({ zemin: '#DC2626', kenar: null, yazi: '#FFFFFF' });
  });
});

describe('adRengi', () => {
  it.each([
    ['Mehmet Yılmaz', 0xff5b4fe9], // özet 492343782, kalan 0
    ['Dr. Ayşe Nur Kaya', 0xff0ea5e9], // kalan 1
    ['Elif Yıldız', 0xff0ea5e9], // özet eksi (-1442005931): eksi kalan 1'e döner
    ['Zeynep Demir', 0xff5b4fe9], // özet eksi, kalan 0
    ['', 0xff5b4fe9],
  ])('%s', (ad, beklenen) => expect(adRengi(ad)).toBe(beklenen));
});

describe('Avatar ve DurumRozeti', () => {
  it.each([
    ['Dr. Ayşe Nur Kaya', 'AK'],
    ['', '?'],
  ])('%s → %s', (ad, harfler) => {
    bilesenCiz(<Avatar ad={ad} boyut={40} />);
    expect(screen.getByText(harfler)).toBeTruthy();
  });

  it.each([
    ['confirmed', undefined, 'Onaylandı', 'CheckCircleRoundedIcon'],
    ['confirmed', 'Geldi', 'Geldi', 'CheckCircleRoundedIcon'],
    ['Confirmed', undefined, 'Confirmed', 'RadioButtonUncheckedRoundedIcon'],
  ])('%s (%s) → %s', (durum, etiket, metin, simge) => {
    bilesenCiz(<DurumRozeti durum={durum} etiket={etiket} />);
    const rozet = screen.getByText(metin);
    expect(rozet.querySelector(`[data-testid="${simge}"]`)).not.toBeNull();
  });
});
