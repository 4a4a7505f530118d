import type { UcGrubu } from './uc_grubu.ts';

/** Sunucunun ayakta olduğunu gösteren uç; testler hazır olmayı bununla bekler. */
export const genelUclar: UcGrubu = {
  kaydet(api) {
    api.get('/saglik', (c) => c.json({ durum: 'ok' }));
  },
};
