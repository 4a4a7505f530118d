import { calismaSaatleri, kapaliBloklar, TAKVIMDE_YOK } from '../takvim_modeli.ts';
import type { Kayit } from '../tohum.ts';
import { hata } from '../yardimci.ts';
import { hastasiMaskeli, izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Takvimin bir aylık okuması: ayın randevuları, kapalı dönemler ve haftalık çalışma saatleri. Saatler ve kapalı
// dönemler boş saatlerle aynı takvim modelinden gelir; reddedilen ve süresi dolan talep takvimde yer almaz.

const GUN = /^(\d{4})-(\d{2})-(\d{2})$/;

function gunOku(metin: string | undefined): Date | null {
  const p = GUN.exec(metin ?? '');
  if (!p) return null;
  const t = new Date(Date.UTC(Number(p[1]), Number(p[2]) - 1, Number(p[3])));
  // 31 Şubat gibi taşan günler Date'te sessizce kayar; öyle bir gün geçersizdir.
  return t.getUTCDate() === Number(p[3]) ? t : null;
}

export const takvimUclari: UcGrubu = {
  kaydet(api, durum) {
    api.get('/calendar', izinli(durum, 'appointment.view'), (c) => {
      const q = c.req.query();
      const bas = gunOku(q.from);
      const son = gunOku(q.to);
      if (!bas || !son || son < bas) return hata(c, 422, 'Geçerli bir tarih aralığı gerekli.');
      // Yıllarca süren bir istek sunucuyu boşuna yormasın: takvim bir ayı ister.
      if ((son.getTime() - bas.getTime()) / 86_400_000 > 62)
        return hata(c, 422, 'Tarih aralığı en çok iki ay olabilir.');
      let doktorId: number | null = null;
      if (q.doktor_id) {
        if (!/^\d+$/.test(q.doktor_id)) return hata(c, 422, 'Geçersiz doktor.');
        doktorId = Number(q.doktor_id);
      }
      const basMetni = String(q.from);
      const sonMetni = String(q.to);
      const veri = durum.veri.randevular
        .filter((r) => {
          const gun = String(r.baslangic_zamani ?? '').slice(0, 10);
          if (gun < basMetni || gun > sonMetni || TAKVIMDE_YOK.has(String(r.durum))) return false;
          return doktorId === null || (r.doctor as Kayit | undefined)?.id === doktorId;
        })
        .sort((a, b) => String(a.baslangic_zamani).localeCompare(String(b.baslangic_zamani)));
      const doktorlar = durum.veri.doktorlar.filter((d) => doktorId === null || d.id === doktorId);
      const kullanici = c.get('kullanici');
      return c.json({
        veri: veri.map((r) => hastasiMaskeli(r, kullanici)),
        blocks: kapaliBloklar(durum, doktorlar, basMetni, sonMetni),
        work_hours: calismaSaatleri(durum, doktorlar),
      });
    });
  },
};
