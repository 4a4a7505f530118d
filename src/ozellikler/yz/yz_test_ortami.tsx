/*
 * Supplies the setup shared by the assistant screen tests. yzAc mounts the real list and
 * conversation screens on an in-memory router, with a plain text page as the target for
 * "/randevu/:id". The other two helpers change the local server's state directly, so they must run
 * before the read or sign-in that should see the change.
 */
import type { ReactElement } from 'react';
import { type createMemoryRouter, useParams } from 'react-router';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { type AsistanKonusmasi, yapayZekaEki } from '../../../yerel-sunucu/uclar/yapay_zeka';
import { ekranCiz } from '../../test/ekran';
import { KonusmaEkrani } from './konusma_ekrani';
import { YapayZekaEkrani } from './yapay_zeka_ekrani';

function Konusma(): ReactElement {
  // A missing or non-numeric id parses to NaN, which becomes 0 here, so the screen gets a real
  // number in each case.
  return <KonusmaEkrani id={Number.parseInt(useParams().id ?? '', 10) || 0} />;
}

function Randevu(): ReactElement {
  return <div>{`randevu ${useParams().id}`}</div>;
}

export type YzYonlendirici = ReturnType<typeof createMemoryRouter>;

/** Verilen yolda açar; dönen yönlendiriciyle gidilen yol okunur. */
export function yzAc(yol: string): YzYonlendirici {
  return ekranCiz(
    [
      { path: '/yapay-zeka', element: <YapayZekaEkrani /> },
      { path: '/yapay-zeka/:id', element: <Konusma /> },
      { path: '/randevu/:id', element: <Randevu /> },
    ],
    { gecmis: [yol] },
  ).yonlendirici;
}

/** Sunucunun konuşmalarına bir kayıt ekler (tuhaf alanlı yanıtlar için); kimliği verilir. */
export function konusmaEkle(sunucu: CalisanSunucu, kayit: Partial<AsistanKonusmasi>): number {
  const e = yapayZekaEki(sunucu.durum);
  // Takes the highest id plus one, so ids 3 and 7 give 8. The list must not be empty, because
  // Math.max without arguments is -Infinity.
  const id = Math.max(...e.konusmalar.map((k) => k.id)) + 1;
  e.konusmalar.push({
    id,
    kanal: 'whatsapp',
    durum: 'active',
    contact: 'Test Hastası',
    mesajlar: [{ role: 'patient', text: 'Merhaba' }],
    dakikaOnce: 5,
    ...kayit,
  });
  return id;
}

/** Sunucudaki kullanıcının izinlerini değiştirir; giriş bundan sonra yapılmalı. */
export function izinleriAyarla(sunucu: CalisanSunucu, kullaniciId: number, izinler: readonly string[]): void {
  const k = sunucu.durum.kullanici(kullaniciId);
  if (!k) throw new Error('kullanıcı yok');
  k.permissions = [...izinler];
}
