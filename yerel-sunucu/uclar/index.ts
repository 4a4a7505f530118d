import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { SunucuDurumu } from '../durum.ts';
import { genelUclar } from './genel.ts';

export type UcUygulamasi = Hono<{ Bindings: HttpBindings }>;

/** Bir uç grubu: "/api/v1" altındaki uçları ve varsa test denetimlerini kaydeder. */
export interface UcGrubu {
  kaydet(api: UcUygulamasi, durum: SunucuDurumu, kok: UcUygulamasi): void;
  testDenetimleri?(test: UcUygulamasi, durum: SunucuDurumu): void;
}

// Yeni bir uç grubu eklendiğinde buraya bir satır eklenir.
export const ucGruplari: UcGrubu[] = [genelUclar];
