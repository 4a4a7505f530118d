/*
 * Mounts one settings section for a test and waits until its save has both reached the local
 * server's log and raised a snack.
 */
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { ekranCiz, snackMetni } from '../../test/ekran';
import { postlar } from '../../test/sunucu';
import { AyarBolumuEkrani } from './ayar_bolumu_ekrani';

export function bolumuAc(bolum: string): void {
  ekranCiz(<AyarBolumuEkrani bolum={bolum} />, { desen: '/ayarlar/:bolum', gecmis: [`/ayarlar/${bolum}`] });
}

/** Yola `adet` kayıt gitti ve sonucu snack'le bildirildi. */
export async function kayitBitti(sunucu: CalisanSunucu, yol: string, adet = 1): Promise<void> {
  await waitFor(() => expect(postlar(sunucu, yol)).toHaveLength(adet));
  // A logged request alone does not prove that the screen has handled the answer.
  await waitFor(() => expect(snackMetni()).not.toBeNull());
}
