/*
 * Serves patient data to the application: the searchable paged list, the single card, notes,
 * export, anonymising and permanent deletion. Reads derive appointment counts and last visits from
 * durum.veri.randevular on each request, and the list and card mask contact details according to
 * the caller's rights. Anonymising and purging change the shared patient and appointment data in
 * place, then call durum.hastaSilindi so that other parts holding copies can drop them.
 */
import type { SunucuDurumu } from '../durum.ts';
import type { Kayit } from '../tohum.ts';
import { randevuHastasi } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { epostaMaskele, iletisimGorebilir, izinli, telefonMaskele } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Hasta listesi, araması, kartı, notları ve kişisel veri işlemleri (dışa aktarma, anonimleştirme, kalıcı silme).
// Tohum e-postayı "email" adıyla tutar; uygulama "eposta" okur.

/** Listenin sayfa boyu: uygulama sayfa boyu göndermez, sunucunun boyuna uyar. */
export const HASTA_SAYFA_BOYU = 20;

function rakamlar(metin: unknown): string {
  return String(metin ?? '').replace(/\D/g, '');
}

/**
 * Returns a new array from filter, so callers may sort it without disturbing the stored order. The
 * elements are still the live appointments, which gomulenleriGuncelle relies on.
 */
function hastaRandevulari(durum: SunucuDurumu, hastaId: unknown): Kayit[] {
  return durum.veri.randevular.filter((r) => (r.patient as Kayit | undefined)?.id === hastaId);
}

/**
 * The single place where the list and the card decide between open and masked contact details; the
 * stored "email" leaves under the name "eposta".
 */
function iletisim(h: Kayit, gorunur: boolean): { telefon: string; eposta: string } {
  const telefon = String(h.telefon ?? '');
  const eposta = String(h.email ?? '');
  return gorunur ? { telefon, eposta } : { telefon: telefonMaskele(telefon), eposta: epostaMaskele(eposta) };
}

/** Listede ve aramada bir hasta: kimlik, iletişim ve randevu özeti. */
function hastaOzeti(durum: SunucuDurumu, h: Kayit, gorunur: boolean): Kayit {
  const randevular = hastaRandevulari(durum, h.id);
  // Times sort as text, so the last one is the latest. Without appointments this is undefined and
  // son_randevu is left out of the summary.
  const son = randevular
    .map((r) => String(r.baslangic_zamani ?? ''))
    .sort()
    .at(-1);
  return {
    id: h.id,
    ad: h.ad,
    ...iletisim(h, gorunur),
    anonim_mi: h.anonim_mi === true,
    randevu_sayisi: randevular.length,
    ...(son ? { son_randevu: son } : {}),
  };
}

function hastaBul(durum: SunucuDurumu, ham: string): Kayit | undefined {
  // The digit test comes first because Number would also accept forms such as "1e1" or an empty
  // text. "abc" gives undefined, which the callers answer with 404.
  return /^\d+$/.test(ham) ? durum.veri.hastalar.find((k) => k.id === Number(ham)) : undefined;
}

function siralaAd(a: Kayit, b: Kayit): number {
  return String(a.ad).localeCompare(String(b.ad), 'tr-TR');
}

/** Kartın yanıtı: hasta, sayılar, randevular (en yenisi başta) ve aynı iletişim bilgisiyle kayıtlı diğer hastalar. */
function kartYaniti(durum: SunucuDurumu, h: Kayit, gorunur: boolean): Kayit {
  // Each appointment is copied before its patient is overwritten with the contact details this
  // caller may see, so masking never reaches the stored data.
  const randevular = hastaRandevulari(durum, h.id)
    .sort((a, b) => String(b.baslangic_zamani).localeCompare(String(a.baslangic_zamani)))
    .map((r): Kayit => ({ ...r, patient: { ...(r.patient as Kayit), ...iletisim(h, gorunur) } }));
  const telefon = rakamlar(h.telefon);
  // Finds possible duplicates of the same person. Empty phones and empty e-mails are excluded,
  // otherwise all patients without contact details would appear linked.
  const shared = durum.veri.hastalar
    .filter((o) => o !== h && ((telefon !== '' && rakamlar(o.telefon) === telefon) || (h.email && o.email === h.email)))
    .map((o) => ({ id: o.id, ad: o.ad }));
  // The raw e-mail is taken out before the spread below, as it would otherwise reach the answer
  // unmasked. The phone is covered by order: iletisim comes after digerleri and overwrites it.
  const { email: _email, ...digerleri } = h;
  return {
    veri: {
      ...digerleri,
      ...iletisim(h, gorunur),
      dogum_tarihi: h.dogum_tarihi ?? '',
      engelli_mi: h.engelli_mi === true,
      anonim_mi: h.anonim_mi === true,
      kvkk_onay_zamani: h.kvkk_onay_zamani ?? '',
      notlar: h.notlar ?? '',
    },
    stats: {
      total: randevular.length,
      completed: randevular.filter((r) => r.durum === 'completed').length,
      no_show: randevular.filter((r) => r.durum === 'no_show').length,
    },
    appointments: randevular,
    shared,
  };
}

/** Randevulara gömülü hasta kopyaları kaydın son hâlini taşısın (anonimleştirmeden sonra eski ad kalmasın). */
function gomulenleriGuncelle(durum: SunucuDurumu, h: Kayit): void {
  for (const r of hastaRandevulari(durum, h.id)) r.patient = randevuHastasi(h);
}

export const hastaUclari: UcGrubu = {
  kaydet(api, durum) {
    api.get('/patients', izinli(durum, 'patient.view'), (c) => {
      const kullanici = c.get('kullanici');
      // Turkish lower-casing maps "İ" to "i" and "I" to "ı"; the default rules would make "İSMAİL"
      // miss "İsmail".
      const terim = (c.req.query('q') ?? '').trim().toLocaleLowerCase('tr-TR');
      const terimRakamlari = rakamlar(terim);
      const siralama = c.req.query('siralama') ?? 'ad';
      // An empty term matches everyone. Phone matching needs at least three digits, so the single
      // 3 in "zeynep3@ornek" does not pull in unrelated numbers. "0532 114" becomes 532114, which
      // is found inside 905321141221.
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
      const gorunur = iletisimGorebilir(kullanici);
      const ozetler = eslesen.map((h) => hastaOzeti(durum, h, gorunur));
      // Eşit değerlerde ad sırası: sayfalar arasında sıra oynamasın, aynı hasta iki sayfada görünmesin.
      if (siralama === 'yeni') {
        // Summaries do not carry created_at, so the times are looked up by id. Patients without
        // one count as '' and come last.
        const eklenme = new Map(eslesen.map((h) => [h.id, String(h.created_at ?? '')]));
        ozetler.sort(
          (a, b) => (eklenme.get(b.id) ?? '').localeCompare(eklenme.get(a.id) ?? '') || Number(b.id) - Number(a.id),
        );
      } else if (siralama === 'son') {
        // Patients without appointments compare as '' and therefore fall to the end of this
        // descending order.
        ozetler.sort(
          (a, b) => String(b.son_randevu ?? '').localeCompare(String(a.son_randevu ?? '')) || siralaAd(a, b),
        );
      } else if (siralama === 'cok') {
        ozetler.sort((a, b) => Number(b.randevu_sayisi) - Number(a.randevu_sayisi) || siralaAd(a, b));
      } else {
        ozetler.sort(siralaAd);
      }
      // Missing, zero, negative or non-numeric pages all become page 1.
      const sayfa = Math.max(1, Number(c.req.query('page') ?? 1) || 1);
      // A missing, zero or unreadable size falls back to 20, and others are held between 1 and
      // 500. With 24 matches and size 20, last_page is 2; with no match it is still 1.
      const boy = Math.max(1, Math.min(500, Number(c.req.query('per_page') ?? HASTA_SAYFA_BOYU) || HASTA_SAYFA_BOYU));
      return c.json({
        veri: ozetler.slice((sayfa - 1) * boy, sayfa * boy),
        meta: {
          total: ozetler.length,
          page: sayfa,
          per_page: boy,
          last_page: Math.max(1, Math.ceil(ozetler.length / boy)),
        },
      });
    });

    api.get('/patients/:id', izinli(durum, 'patient.view'), (c) => {
      const kullanici = c.get('kullanici');
      const h = hastaBul(durum, c.req.param('id'));
      if (!h) return hata(c, 404, 'Hasta bulunamadı.');
      return c.json(kartYaniti(durum, h, iletisimGorebilir(kullanici)));
    });

    api.post('/patients/:id/notes', izinli(durum, 'patient.view'), izinli(durum, 'patient.notes'), async (c) => {
      const h = hastaBul(durum, c.req.param('id'));
      if (!h) return hata(c, 404, 'Hasta bulunamadı.');
      const govde = await govdeOku(c);
      // An empty text is allowed and clears the note; only a missing or non-text value is refused.
      // The length limit is applied before trimming.
      if (typeof govde.notlar !== 'string') return hata(c, 422, 'Not metni eksik.', { notlar: 'Not metni eksik.' });
      if (govde.notlar.length > 5000)
        return hata(c, 422, 'Not en çok 5000 karakter olabilir.', { notlar: 'Not en çok 5000 karakter olabilir.' });
      h.notlar = govde.notlar.trim();
      return c.json({ mesaj: 'Notlar kaydedildi.' });
    });

    api.get('/patients/:id/export', izinli(durum, 'patient.view'), izinli(durum, 'patient.export'), (c) => {
      const h = hastaBul(durum, c.req.param('id'));
      if (!h) return hata(c, 404, 'Hasta bulunamadı.');
      const { email, ...digerleri } = h;
      return c.json({
        veri: {
          hasta: { ...digerleri, eposta: email ?? '' },
          randevular: hastaRandevulari(durum, h.id).map((r) => ({
            id: r.id,
            durum: r.durum,
            baslangic_zamani: r.baslangic_zamani,
            doktor: (r.doctor as Kayit | undefined)?.ad ?? null,
            hizmet: (r.service as Kayit | undefined)?.ad ?? null,
          })),
          olusturma_zamani: new Date().toISOString(),
        },
      });
    });

    api.post('/patients/:id/anonymize', izinli(durum, 'patient.view'), izinli(durum, 'patient.delete'), (c) => {
      const h = hastaBul(durum, c.req.param('id'));
      if (!h) return hata(c, 404, 'Hasta bulunamadı.');
      if (h.anonim_mi === true) return hata(c, 422, 'Hasta zaten anonimleştirilmiş.');
      // This copy must be taken before the overwrite: the deletion listeners find leftover entries
      // by the old name and number, which h no longer has afterwards.
      const eski = { ...h };
      Object.assign(h, {
        ad: `Anonim hasta #${h.id}`,
        telefon: '',
        email: null,
        notlar: '',
        dogum_tarihi: null,
        kvkk_onay_zamani: null,
        anonim_mi: true,
      });
      // Runs after h is overwritten, since the embedded copies are rebuilt from its current
      // values.
      gomulenleriGuncelle(durum, h);
      durum.hastaSilindi(eski);
      return c.json({ mesaj: 'Hasta anonimleştirildi.' });
    });

    api.post('/patients/:id/purge', izinli(durum, 'patient.view'), izinli(durum, 'patient.purge'), async (c) => {
      const h = hastaBul(durum, c.req.param('id'));
      if (!h) return hata(c, 404, 'Hasta bulunamadı.');
      const govde = await govdeOku(c);
      const onay = typeof govde.onay_adi === 'string' ? govde.onay_adi.trim() : '';
      // Yanlış kişiyi silmemek için ad birebir istenir; büyük-küçük harf farkı da kabul edilmez.
      if (onay !== String(h.ad)) {
        const mesaj = 'Onay için hastanın adını aynen yazın.';
        return hata(c, 422, mesaj, { onay_adi: mesaj });
      }
      // Diziler yerinde daraltılır: başka uç grupları aynı dizilere bağlı kalır.
      const { randevular, hastalar } = durum.veri;
      // Goes backwards because splice shifts later items down. Going forwards, removing index 4
      // would move item 5 into its place and the loop would skip it.
      for (let k = randevular.length - 1; k >= 0; k--) {
        if ((randevular[k].patient as Kayit | undefined)?.id === h.id) randevular.splice(k, 1);
      }
      hastalar.splice(hastalar.indexOf(h), 1);
      // The record has left the list, but the object still holds the name and number that the
      // listeners compare with.
      durum.hastaSilindi(h);
      return c.json({ mesaj: 'Hasta ve tüm kayıtları kalıcı olarak silindi.' });
    });
  },
};
