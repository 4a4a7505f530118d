/*
 * Serves the audit list from sample records kept in the server's shared extras map. The records
 * are built on the first request, reused by later ones, and dropped on reset so that the next
 * request builds them again relative to the current time. A request passes the permission check,
 * then the date check, then the filters, and only then goes to the shared list helper. Filtering
 * therefore has to stay ahead of that helper, which reports the total for what it is given.
 */
import type { SunucuDurumu } from '../durum.ts';
import { gunMetni, type Kayit } from '../tohum.ts';
import { hata, liste } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/audit": kimin ne zaman hangi kayıtta ne yaptığı. Kayıtlar sunucu başlarken ya da sıfırlanırken son günlere
// yayılarak kurulur; en yenisi başta gelir.

const EK_ADI = 'islem_kayitlari';

// [eylem, kullanıcı id (null: sistem), varlık, varlık id, ip]
const ORNEKLER: ReadonlyArray<readonly [string, number | null, string, number | string, string]> = [
  ['auth.login', 1, '', '', '78.180.12.44'],
  ['appointment.approve', 2, 'randevu', 12, '78.180.12.45'],
  ['appointment.create', 2, 'randevu', 31, '78.180.12.45'],
  ['patient.update', 2, 'hasta', 4, '78.180.12.45'],
  ['notify.whatsapp', 2, 'randevu', 18, '78.180.12.45'],
  ['settings.update', 1, 'ayar', 'genel', '78.180.12.44'],
  ['appointment.reminder', null, 'randevu', 22, ''],
  ['doctor.update', 1, 'doktor', 2, '78.180.12.44'],
  ['auth.login', 2, '', '', '78.180.12.45'],
  ['appointment.cancel', 2, 'randevu', 9, '78.180.12.45'],
  ['user.create', 1, 'kullanici', 4, '78.180.12.44'],
  ['role.update', 1, 'rol', 2, '78.180.12.44'],
  ['kvkk.request', null, 'kvkk_basvurusu', 3, '88.241.7.19'],
  ['patient.create', 2, 'hasta', 24, '78.180.12.45'],
  ['appointment.reschedule', 2, 'randevu', 27, '78.180.12.45'],
  ['auth.logout', 2, '', '', '78.180.12.45'],
  ['auth.login', 3, '', '', '31.223.90.8'],
  ['patient.export', 3, 'hasta', 7, '31.223.90.8'],
  ['appointment.complete', 2, 'randevu', 5, '78.180.12.45'],
  ['appointment.no_show', 2, 'randevu', 6, '78.180.12.45'],
  ['notify.sms', null, 'randevu', 40, ''],
  ['service.update', 1, 'hizmet', 3, '78.180.12.44'],
];

/**
 * Cycles through the 22 samples three times to reach 66 records. Names are looked up here once and
 * stored as text; a null user id, or one that is not in the user list, gives a null name.
 */
function tohum(durum: SunucuDurumu, simdi: Date): Kayit[] {
  const adlar = new Map(durum.veri.kullanicilar.map((k) => [k.id, k.ad]));
  const kayitlar: Kayit[] = [];
  // 66 kayıt: iki sayfadan fazlası, sayfalama denensin diye.
  for (let k = 0; k < 66; k++) {
    const [eylem, kullaniciId, varlik, varlikId, ip] = ORNEKLER[k % ORNEKLER.length];
    // Each record is about three hours older than the one before: k=0 lies 1 hour back, k=65 lies
    // 196 hours and 2 minutes back. The minute shift is at most 6, too small to upset the
    // newest-first order.
    const at = new Date(simdi.getTime() - (k * 3 + 1) * 3600_000 - (k % 7) * 60_000);
    // Ids count down from 66 to 1, so the newest record has the highest id.
    kayitlar.push({
      id: 66 - k,
      eylem,
      user_id: kullaniciId,
      user: kullaniciId === null ? null : (adlar.get(kullaniciId) ?? null),
      at: `${gunMetni(at)} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}:00`,
      varlik,
      varlik_id: varlikId,
      ip,
    });
  }
  return kayitlar;
}

/**
 * Returns the stored array itself, so record times stay fixed between requests until a reset.
 */
function kayitlar(durum: SunucuDurumu): Kayit[] {
  let deger = durum.ekler.get(EK_ADI) as Kayit[] | undefined;
  if (!deger) {
    deger = tohum(durum, new Date());
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

export const islemKaydiUclari: UcGrubu = {
  kaydet(api, durum) {
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    api.get('/audit', izinli(durum, 'audit.view'), (c) => {
      const kimlik = c.req.query('kullanici_id');
      const tarih = c.req.query('tarih');
      // Only the shape is checked: 2024-99-99 passes and simply matches nothing. An empty value
      // counts as no filter.
      if (tarih && !/^\d{4}-\d{2}-\d{2}$/.test(tarih)) {
        return hata(c, 422, 'Tarih geçersiz.', { tarih: 'Tarih yyyy-aa-gg biçiminde olmalı.' });
      }
      // Both filters must match when both are given. The user id is compared as text, so an
      // unknown or non-numeric id yields an empty list instead of an error.
      const secilen = kayitlar(durum).filter(
        (k) => (!kimlik || String(k.user_id) === kimlik) && (!tarih || String(k.at).slice(0, 10) === tarih),
      );
      // Kullanıcı kimliği istemciye gitmez; süzgeç "users" listesinden seçilir.
      const veri = secilen.map(({ user_id: _, ...kayit }) => kayit);
      // The user list is complete whatever the filters are, so the client can still switch to
      // another user.
      return liste(c, veri, { users: durum.veri.kullanicilar.map((k) => ({ id: k.id, ad: k.ad })) });
    });
  },
};
