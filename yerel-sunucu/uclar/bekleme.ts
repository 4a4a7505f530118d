/*
 * Serves the waiting list from memory: the GET returns either active or past entries, and the
 * cancel POST turns an active entry into a past one. Entries are seeded on first access from the
 * doctors and patients in durum and kept under one durum.ekler key. A reset deletes that key, so
 * the next access seeds again.
 */
import type { SunucuDurumu } from '../durum.ts';
import { gunMetni, type Kayit } from '../tohum.ts';
import { hata, liste } from '../yardimci.ts';
import { ayniHastaMi, iletisimGorebilir, izinli, telefonMaskele } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/waitlist": dolu günler için boş saat bekleyen hastalar. Boşalan saati sunucu kendisi teklif eder; uygulama
// listeyi gösterir ve kaydı listeden kaldırır.

const EK_ADI = 'bekleme';
/**
 * Decides both which entries the default list shows and which can still be cancelled.
 */
const AKTIF = new Set(['waiting', 'offered']);

function gunSonra(gun: number): string {
  const t = new Date();
  // Date carries day overflow into the next month, so day 30 of a 30-day month plus 5 gives day 5.
  // Negative offsets work the same way backwards.
  return gunMetni(new Date(t.getFullYear(), t.getMonth(), t.getDate() + gun));
}

function tohum(durum: SunucuDurumu): Kayit[] {
  const doktorlar = durum.veri.doktorlar;
  const hastalar = durum.veri.hastalar;
  const ornekler: Array<[string, string, number, string, number]> = [
    ['waiting', 'morning', 1, 'Muayene', 0],
    ['offered', 'any', 2, 'Dolgu', 2],
    ['waiting', 'afternoon', 3, 'Diş taşı temizliği', 1],
    ['booked', 'any', -2, 'Muayene', 1],
    ['expired', 'morning', -9, '', 3],
    ['cancelled', 'afternoon', -5, 'Kanal tedavisi', 0],
  ];
  return ornekler.map(([durumKodu, saat, gun, hizmet, teklif], sira) => {
    // The index wraps around: with 10 patients the six rows take 0, 3, 6, 9, 2 and 5. With no
    // patients the lookup finds nothing and the name stays empty.
    const hasta = hastalar[(sira * 3) % hastalar.length] ?? {};
    const doktor = doktorlar[sira % Math.max(1, doktorlar.length)] ?? {};
    return {
      id: sira + 1,
      ad: hasta.ad ?? '',
      telefon: hasta.telefon ?? '',
      durum: durumKodu,
      doctor: { ad: doktor.ad ?? '', renk: doktor.renk ?? '' },
      service: hizmet,
      baslangic_tarihi: gunSonra(gun),
      bitis_tarihi: gunSonra(gun + 5),
      saat_tercihi: saat,
      teklif_sayisi: teklif,
    };
  });
}

function kayitlar(durum: SunucuDurumu): Kayit[] {
  let deger = durum.ekler.get(EK_ADI) as Kayit[] | undefined;
  if (!deger) {
    deger = tohum(durum);
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

export const beklemeUclari: UcGrubu = {
  kaydet(api, durum) {
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));
    // Silinen hasta bekleme listesinde de kalmaz: kayıt onun adını ve telefonunu taşır.
    durum.hastaSilmeDinleyicileri.push((eski) => {
      // Goes backwards because splice shifts later items down; a forward loop would skip the entry
      // after each removal.
      const liste = kayitlar(durum);
      for (let k = liste.length - 1; k >= 0; k--)
        if (ayniHastaMi(eski, liste[k].ad, liste[k].telefon)) liste.splice(k, 1);
    });

    api.get('/waitlist', izinli(durum, 'waitlist.view'), (c) => {
      const gecmis = c.req.query('durum') === 'history';
      // Comparing with !== serves both views: active entries pass when gecmis is false, the rest
      // when it is true. Masking works on a copy, so the stored number stays whole for the patient
      // match on deletion.
      return liste(
        c,
        kayitlar(durum)
          .filter((k) => AKTIF.has(String(k.durum)) !== gecmis)
          .map((k) => (iletisimGorebilir(c.get('kullanici')) ? k : { ...k, telefon: telefonMaskele(k.telefon) })),
      );
    });

    api.post('/waitlist/:id/cancel', izinli(durum, 'request.reject', 'appointment.cancel'), (c) => {
      const kayit = kayitlar(durum).find((k) => String(k.id) === c.req.param('id'));
      if (!kayit) return hata(c, 404, 'Kayıt bulunamadı.');
      // Cancelling the same entry twice therefore gives 409 the second time.
      if (!AKTIF.has(String(kayit.durum))) return hata(c, 409, 'Bu kayıt artık listede değil.');
      kayit.durum = 'cancelled';
      return c.json({ mesaj: 'Hasta bekleme listesinden kaldırıldı.' });
    });
  },
};
