import type { SunucuDurumu } from '../durum.ts';
import type { Kayit } from '../tohum.ts';
import { hata, izinGerekli, kullaniciAl, liste } from '../yardimci.ts';
import type { UcGrubu } from './index.ts';

// Hasta araması ve hasta kartı. Tohum e-postayı "email" adıyla tutar; uygulama "eposta" okur.

type Baglam = Parameters<typeof hata>[0];

function rakamlar(metin: unknown): string {
  return String(metin ?? '').replace(/\D/g, '');
}

function hastaRandevulari(durum: SunucuDurumu, hastaId: unknown): Kayit[] {
  return durum.veri.randevular.filter((r) => (r.patient as Kayit | undefined)?.id === hastaId);
}

/** Listede ve aramada bir hasta: kimlik, iletişim ve randevu özeti. */
function hastaOzeti(durum: SunucuDurumu, h: Kayit): Kayit {
  const randevular = hastaRandevulari(durum, h.id);
  const son = randevular
    .map((r) => String(r.baslangic_zamani ?? ''))
    .sort()
    .at(-1);
  return {
    id: h.id,
    ad: h.ad,
    telefon: h.telefon,
    eposta: h.email ?? '',
    randevu_sayisi: randevular.length,
    ...(son ? { son_randevu: son } : {}),
  };
}

function yetkili(c: Baglam, durum: SunucuDurumu): Response | null {
  const kullanici = kullaniciAl(c, durum);
  if (kullanici instanceof Response) return kullanici;
  return izinGerekli(c, kullanici, 'patient.view');
}

export const hastaUclari: UcGrubu = {
  kaydet(api, durum) {
    api.get('/patients', (c) => {
      const red = yetkili(c, durum);
      if (red) return red;
      const terim = (c.req.query('q') ?? '').trim().toLocaleLowerCase('tr-TR');
      const terimRakamlari = rakamlar(terim);
      const siralama = c.req.query('siralama') ?? 'ad';
      const eslesen = durum.veri.hastalar.filter(
        (h) =>
          terim === '' ||
          String(h.ad ?? '')
            .toLocaleLowerCase('tr-TR')
            .includes(terim) ||
          String(h.email ?? '')
            .toLocaleLowerCase('tr-TR')
            .includes(terim) ||
          // "0532" ile aranan numara "+90 532 …" olarak kayıtlı: baştaki sıfır atılıp karşılaştırılır.
          (terimRakamlari.length >= 3 && rakamlar(h.telefon).includes(terimRakamlari.replace(/^0/, ''))),
      );
      const ozetler = eslesen.map((h) => hastaOzeti(durum, h));
      if (siralama === 'yeni') {
        const eklenme = new Map(eslesen.map((h) => [h.id, String(h.created_at ?? '')]));
        ozetler.sort((a, b) => (eklenme.get(b.id) ?? '').localeCompare(eklenme.get(a.id) ?? ''));
      } else if (siralama === 'son') {
        ozetler.sort((a, b) => String(b.son_randevu ?? '').localeCompare(String(a.son_randevu ?? '')));
      } else if (siralama === 'cok') {
        ozetler.sort((a, b) => Number(b.randevu_sayisi) - Number(a.randevu_sayisi));
      } else {
        ozetler.sort((a, b) => String(a.ad).localeCompare(String(b.ad), 'tr-TR'));
      }
      return liste(c, ozetler);
    });

    api.get('/patients/:id', (c) => {
      const red = yetkili(c, durum);
      if (red) return red;
      const ham = c.req.param('id');
      const h = /^\d+$/.test(ham) ? durum.veri.hastalar.find((k) => k.id === Number(ham)) : undefined;
      if (!h) return hata(c, 404, 'Hasta bulunamadı.');
      const randevular = hastaRandevulari(durum, h.id).sort((a, b) =>
        String(b.baslangic_zamani).localeCompare(String(a.baslangic_zamani)),
      );
      const telefon = rakamlar(h.telefon);
      const shared = durum.veri.hastalar
        .filter(
          (o) => o !== h && ((telefon !== '' && rakamlar(o.telefon) === telefon) || (h.email && o.email === h.email)),
        )
        .map((o) => ({ id: o.id, ad: o.ad }));
      const { email, ...digerleri } = h;
      return c.json({
        veri: { ...digerleri, eposta: email ?? '' },
        stats: {
          total: randevular.length,
          completed: randevular.filter((r) => r.durum === 'completed').length,
          no_show: randevular.filter((r) => r.durum === 'no_show').length,
        },
        appointments: randevular,
        shared,
      });
    });
  },
};
