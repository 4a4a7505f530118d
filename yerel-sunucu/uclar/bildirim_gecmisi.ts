/*
 * Wraps the POST appointment actions in a middleware that compares the appointment's state before
 * and after the real handler runs, and keeps the outcome in per-appointment lists held by the
 * object from bildirimEki. The request body is read before next() and the response after it, both
 * through jsonOku, which parses a clone so the stream stays readable for the handler and the
 * client. The resend route works on the same message rows and turns a failed one into a sent one
 * in place.
 */
import { type BildirimEki, bildirimEki, bildirimSatiri } from '../durum.ts';
import type { Kayit } from '../tohum.ts';
import { hata, saniyeliZamanMetni } from '../yardimci.ts';
import { izinli, oturumSahibi } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Randevu ayrıntısının hasta mesajları ("notifications") ve durum geçmişi ("history"). Tohumdan kurulur; durum
// değiştiren her başarılı eylem geçmişe bir satır, seçilen her kanal için de bir mesaj satırı ekler.

// Kanal seçen eylemler ve hastaya giden mesajın olayı.
const KANALLI_EYLEMLER: Record<string, string> = {
  approve: 'request_approved',
  reject: 'request_rejected',
  cancel: 'appointment_cancelled',
};

/**
 * The map is keyed by appointment, so a message id has to be looked for in each list. The stored
 * row itself is returned, which is why the resend route can simply edit it.
 */
function bildirimBul(e: BildirimEki, id: number): Kayit | undefined {
  for (const satirlar of e.bildirimler.values()) {
    const bulunan = satirlar.find((s) => s.id === id);
    if (bulunan) return bulunan;
  }
  return undefined;
}

async function jsonOku(kaynak: Request | Response): Promise<Kayit> {
  try {
    const deger = JSON.parse(await kaynak.clone().text());
    return deger && typeof deger === 'object' && !Array.isArray(deger) ? (deger as Kayit) : {};
  } catch {
    return {};
  }
}

export const bildirimGecmisiUclari: UcGrubu = {
  kaydet(api, durum, kok) {
    // Randevu eylemlerini saran ara katman: eylemin kendisi randevu grubunda, burada yalnız sonucu kaydedilir.
    kok.use('/api/v1/appointments/:id/:eylem', async (c, next) => {
      if (c.req.method !== 'POST') return next();
      const id = Number(c.req.param('id'));
      const r = durum.veri.randevular.find((k) => k.id === id);
      const e = bildirimEki(durum);
      // Must be read before next(), because r is compared with itself afterwards to tell whether
      // the action changed the state.
      const onceki = r?.durum;
      const govde = await jsonOku(c.req.raw);
      await next();
      if (!r || c.res.status < 200 || c.res.status > 299) return;
      const ad = oturumSahibi(c, durum)?.ad;
      const zaman = saniyeliZamanMetni(new Date());
      if (r.durum !== onceki) {
        const neden = typeof govde.neden === 'string' ? govde.neden.trim() : '';
        const gecmis = e.gecmis.get(id) ?? [];
        gecmis.push({ to: r.durum, at: zaman, ...(ad ? { user: ad } : {}), ...(neden ? { not_metni: neden } : {}) });
        e.gecmis.set(id, gecmis);
      }
      const eylem = c.req.param('eylem');
      if (!Object.hasOwn(KANALLI_EYLEMLER, eylem) || !Array.isArray(govde.channels)) return;
      const olay = KANALLI_EYLEMLER[eylem];
      const cevap = await jsonOku(c.res);
      const atlananlar = (cevap.skipped ?? {}) as Kayit;
      const satirlar = e.bildirimler.get(id) ?? [];
      for (const kanal of govde.channels as string[]) {
        // With channels ["sms", "whatsapp"] and skipped {"sms": "no number"}, sms gets a skipped
        // row carrying that reason and whatsapp gets a sent row stored as whatsapp_link.
        const neden = atlananlar[kanal];
        if (typeof neden === 'string') satirlar.push(bildirimSatiri(e, kanal, olay, 'skipped', zaman, neden));
        else satirlar.push(bildirimSatiri(e, kanal === 'whatsapp' ? 'whatsapp_link' : kanal, olay, 'sent', zaman));
      }
      e.bildirimler.set(id, satirlar);
    });

    api.post('/notifications/:id/resend', izinli(durum, 'notify.resend'), (c) => {
      const ham = c.req.param('id');
      // The digit test keeps out texts that Number would accept, such as "1e3".
      const bildirim = /^\d+$/.test(ham) ? bildirimBul(bildirimEki(durum), Number(ham)) : undefined;
      if (!bildirim) return hata(c, 404, 'Mesaj bulunamadı.');
      if (bildirim.durum !== 'failed') return hata(c, 422, 'Yalnız gönderilemeyen mesaj yeniden gönderilebilir.');
      bildirim.durum = 'sent';
      bildirim.at = saniyeliZamanMetni(new Date());
      delete bildirim.hata;
      return c.json({ mesaj: 'Mesaj yeniden gönderildi', veri: bildirim });
    });
  },
};
