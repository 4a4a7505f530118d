import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { SunucuDurumu } from '../durum.ts';
import type { Kullanici } from '../tohum.ts';

/** Uçların bağlamı: yetki katmanından geçen istekte oturum sahibi `c.get('kullanici')` ile okunur. */
export interface SunucuOrtami {
  Bindings: HttpBindings;
  Variables: { kullanici: Kullanici };
}

export type UcUygulamasi = Hono<SunucuOrtami>;

/** Bir uç grubu: "/api/v1" altındaki uçları ve varsa test denetimlerini kaydeder. */
export interface UcGrubu {
  kaydet(api: UcUygulamasi, durum: SunucuDurumu, kok: UcUygulamasi): void;
  testDenetimleri?(test: UcUygulamasi, durum: SunucuDurumu): void;
}
