import BlockRounded from '@mui/icons-material/BlockRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TimerOffRounded from '@mui/icons-material/TimerOffRounded';
import { describe, expect, it } from 'vitest';
import { Durum, durumKodlari } from './durum';

describe('Durum', () => {
  it.each([
    ['pending_otp', 'Doğrulama bekliyor', 0xff64748b, '#64748B', RadioButtonUncheckedRounded],
    ['requested', 'Onay bekliyor', 0xfff59e0b, '#F59E0B', HourglassTopRounded],
    ['confirmed', 'Onaylandı', 0xff16a34a, '#16A34A', CheckCircleRounded],
    ['completed', 'Tamamlandı', 0xff5b4fe9, '#5B4FE9', TaskAltRounded],
    ['no_show', 'Gelmedi', 0xff475569, '#475569', PersonOffRounded],
    ['rejected', 'Reddedildi', 0xffdc2626, '#DC2626', BlockRounded],
    ['expired', 'Süresi doldu', 0xff64748b, '#64748B', TimerOffRounded],
    ['cancelled', 'İptal', 0xffdc2626, '#DC2626', CancelRounded],
  ])('%s → %s', (kod, etiket, renk, css, ikon) => {
    expect(Durum.etiket(kod)).toBe(etiket);
    expect(Durum.renk(kod)).toBe(renk);
    expect(Durum.renkCss(kod)).toBe(css);
    expect(Durum.ikon(kod)).toBe(ikon);
  });

  it('kod listesi tablodaki her durumu bir kez taşır', () => {
    expect(new Set(durumKodlari).size).toBe(8);
    for (const kod of durumKodlari) expect(Durum.etiket(kod)).not.toBe(kod);
  });

  // Büyük harfle yazılmış bilinen kod da bilinmeyen koddur; prototip adları tabloya sızmamalı.
  it.each(['', 'Confirmed', 'CANCELLED', ' requested', 'yeni_durum', 'constructor', '__proto__', 'toString'])(
    'bilinmeyen kod %j kendisi, gri ve boş daire',
    (kod) => {
      expect(Durum.etiket(kod)).toBe(kod);
      expect(Durum.renk(kod)).toBe(0xff64748b);
      expect(Durum.renkCss(kod)).toBe('#64748B');
      expect(Durum.ikon(kod)).toBe(RadioButtonUncheckedRounded);
    },
  );
});
