import type { SunucuDurumu } from '../durum.ts';
import type { Kayit } from '../tohum.ts';
import { hata } from '../yardimci.ts';
import { izinli, oturumSahibi } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Randevu ayrıntısının hasta mesajları ("notifications") ve durum geçmişi ("history"). Tohumdan kurulur; durum
// değiştiren her başarılı eylem geçmişe bir satır, seçilen her kanal için de bir mesaj satırı ekler.

interface BildirimEki {
  /** randevu id → mesaj satırları, sunucunun sırasıyla */
  bildirimler: Map<number, Kayit[]>;
  /** randevu id → durum geçmişi, eskiden yeniye */
  gecmis: Map<number, Kayit[]>;
  sonId: number;
}

const EK_ADI = 'bildirim_gecmisi';

const OLAY_ADLARI: Record<string, string> = {
  request_received: 'Talep alındı',
  request_approved: 'Onay mesajı',
  request_rejected: 'Red bildirimi',
  appointment_reminder: 'Hatırlatma',
  appointment_rescheduled: 'Saat değişikliği',
  appointment_cancelled: 'İptal bildirimi',
};

const KANAL_ADLARI: Record<string, string> = {
  email: 'E-posta',
  sms: 'SMS',
  whatsapp: 'WhatsApp',
  whatsapp_link: 'WhatsApp bağlantısı',
};

// Kanal seçen eylemler ve hastaya giden mesajın olayı.
const KANALLI_EYLEMLER: Record<string, string> = {
  approve: 'request_approved',
  reject: 'request_rejected',
  cancel: 'appointment_cancelled',
};

function iki(n: number): string {
  return String(n).padStart(2, '0');
}

function simdiMetni(t: Date = new Date()): string {
  return `${t.getFullYear()}-${iki(t.getMonth() + 1)}-${iki(t.getDate())} ${iki(t.getHours())}:${iki(t.getMinutes())}:${iki(t.getSeconds())}`;
}

function satir(e: BildirimEki, kanal: string, olay: string, durum: string, at: string, hataMetni?: string): Kayit {
  e.sonId += 1;
  return {
    id: e.sonId,
    kanal,
    durum,
    olay,
    olay_adi: OLAY_ADLARI[olay] ?? olay,
    kanal_adi: KANAL_ADLARI[kanal] ?? kanal,
    at,
    ...(hataMetni ? { hata: hataMetni } : {}),
  };
}

function tohumla(durum: SunucuDurumu): BildirimEki {
  const e: BildirimEki = { bildirimler: new Map(), gecmis: new Map(), sonId: 0 };
  let ilkTalep = true;
  for (const r of durum.veri.randevular) {
    const id = Number(r.id);
    const olusturma = String(r.created_at ?? '');
    const bitis = `${String(r.bitis_zamani ?? '')}:00`;
    const satirlar: Kayit[] = [];
    const gecmis: Kayit[] = [];
    if (r.durum === 'requested') {
      satirlar.push(satir(e, 'email', 'request_received', 'sent', olusturma));
      // Gösterimde yeniden gönderilebilecek bir mesaj olsun: ilk talebin SMS'i operatörde takıldı.
      if (ilkTalep)
        satirlar.push(satir(e, 'sms', 'request_received', 'failed', olusturma, 'Operatör numarayı reddetti'));
      ilkTalep = false;
      gecmis.push({ to: 'requested', at: olusturma });
    } else {
      satirlar.push(satir(e, 'email', 'request_approved', 'sent', olusturma));
      const kapali = r.durum !== 'confirmed';
      // Hatırlatma randevu günü sabah gider; açık randevuda henüz kuyrukta bekler.
      const sabah = `${String(r.baslangic_zamani ?? '').slice(0, 10)} 08:00:00`;
      satirlar.push(satir(e, 'sms', 'appointment_reminder', kapali ? 'sent' : 'queued', sabah));
      if (r.durum === 'no_show')
        satirlar.push(satir(e, 'whatsapp_link', 'appointment_reminder', 'expired', bitis, 'Bağlantı açılmadı'));
      gecmis.push({ to: 'confirmed', at: olusturma, user: 'Ece Resepsiyon' });
      if (kapali) gecmis.push({ to: r.durum, at: bitis, user: 'Ece Resepsiyon' });
    }
    e.bildirimler.set(id, satirlar);
    e.gecmis.set(id, gecmis);
  }
  return e;
}

function ek(durum: SunucuDurumu): BildirimEki {
  let deger = durum.ekler.get(EK_ADI) as BildirimEki | undefined;
  if (!deger) {
    deger = tohumla(durum);
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

/** Ayrıntı yanıtının mesaj ve geçmiş listeleri; tek randevu okuması bunları kaydın yanına koyar. */
export function ayrintiEki(durum: SunucuDurumu, randevuId: number): { notifications: Kayit[]; history: Kayit[] } {
  const e = ek(durum);
  return { notifications: e.bildirimler.get(randevuId) ?? [], history: e.gecmis.get(randevuId) ?? [] };
}

/** Testlerin ve gösterimin bir randevuya mesaj satırı eklemesi; satırın kimliğini verir. */
export function bildirimEkle(
  durum: SunucuDurumu,
  randevuId: number,
  alanlar: { kanal: string; olay: string; durum: string; at?: string; hata?: string },
): number {
  const e = ek(durum);
  const yeni = satir(e, alanlar.kanal, alanlar.olay, alanlar.durum, alanlar.at ?? simdiMetni(), alanlar.hata);
  e.bildirimler.set(randevuId, [...(e.bildirimler.get(randevuId) ?? []), yeni]);
  return Number(yeni.id);
}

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
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    // Randevu eylemlerini saran ara katman: eylemin kendisi randevu grubunda, burada yalnız sonucu kaydedilir.
    kok.use('/api/v1/appointments/:id/:eylem', async (c, next) => {
      if (c.req.method !== 'POST') return next();
      const id = Number(c.req.param('id'));
      const r = durum.veri.randevular.find((k) => k.id === id);
      const e = ek(durum);
      const onceki = r?.durum;
      const govde = await jsonOku(c.req.raw);
      await next();
      if (!r || c.res.status < 200 || c.res.status > 299) return;
      const ad = oturumSahibi(c, durum)?.ad;
      const zaman = simdiMetni();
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
        const neden = atlananlar[kanal];
        if (typeof neden === 'string') satirlar.push(satir(e, kanal, olay, 'skipped', zaman, neden));
        else satirlar.push(satir(e, kanal === 'whatsapp' ? 'whatsapp_link' : kanal, olay, 'sent', zaman));
      }
      e.bildirimler.set(id, satirlar);
    });

    api.post('/notifications/:id/resend', izinli(durum, 'notify.resend'), (c) => {
      const ham = c.req.param('id');
      const bildirim = /^\d+$/.test(ham) ? bildirimBul(ek(durum), Number(ham)) : undefined;
      if (!bildirim) return hata(c, 404, 'Mesaj bulunamadı.');
      if (bildirim.durum !== 'failed') return hata(c, 422, 'Yalnız gönderilemeyen mesaj yeniden gönderilebilir.');
      bildirim.durum = 'sent';
      bildirim.at = simdiMetni();
      delete bildirim.hata;
      return c.json({ mesaj: 'Mesaj yeniden gönderildi', veri: bildirim });
    });
  },
};
