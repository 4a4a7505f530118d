/*
 * Serves the doctor list as it stands and, for one doctor, turns the service ids in
 * doktorHizmetleri into full service records.
 */
import type { Kayit } from '../tohum.ts';
import { hata, liste } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Randevu ekranlarının paylaştığı doktor listesi ve bir doktorun verdiği hizmetler.

export const doktorUclari: UcGrubu = {
  kaydet(api, durum) {
    api.get('/doctors', izinli(durum), (c) => {
      return liste(c, durum.veri.doktorlar);
    });

    api.get('/doctors/:id/services', izinli(durum), (c) => {
      const id = Number(c.req.param('id'));
      // "abc" becomes NaN and is answered with 404 without a search.
      const doktor = Number.isInteger(id) ? durum.veri.doktorlar.find((d) => d.id === id) : undefined;
      if (!doktor) return hata(c, 404, 'Doktor bulunamadı.');
      // A doctor without an entry gets an empty list, not an error. Ids that match no service are
      // dropped below, and the order of the ids is kept.
      const hizmetIdleri = durum.veri.doktorHizmetleri[id] ?? [];
      const hizmetler = hizmetIdleri
        .map((hizmetId) => durum.veri.hizmetler.find((h) => h.id === hizmetId))
        .filter((h): h is Kayit => h !== undefined);
      return liste(c, hizmetler);
    });
  },
};
