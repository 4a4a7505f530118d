import type { Kayit } from '../tohum.ts';
import { hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Bir doktorun bir gündeki aday başlangıç saatleri: 09:00–17:00 arası, hizmetin süresi adımıyla; o güne düşen
// etkin randevularla çakışan saat dolu sayılır. Pazar günleri doktorlar çalışmaz.

const MESAI_BASI = 9 * 60;
const MESAI_SONU = 17 * 60;
/** Hizmet seçilmediğinde bir randevunun varsayılan süresi (dakika). */
const VARSAYILAN_SURE = 30;
/** Takvimde yer tutmayan durumlar: saat yeniden verilebilir. */
const YER_TUTMAYAN = new Set(['cancelled', 'rejected', 'expired']);

const GUN = /^(\d{4})-(\d\d)-(\d\d)$/;
const ZAMAN = /^(\d{4}-\d\d-\d\d)[ T](\d\d):(\d\d)/;

function ikiHane(n: number): string {
  return String(n).padStart(2, '0');
}

function saatMetni(dakika: number): string {
  return `${ikiHane(Math.floor(dakika / 60))}:${ikiHane(dakika % 60)}`;
}

function gunCoz(metin: string): Date | null {
  const p = GUN.exec(metin);
  if (!p) return null;
  const [yil, ay, gun] = [Number(p[1]), Number(p[2]), Number(p[3])];
  const t = new Date(yil, ay - 1, gun);
  // 2025-02-30 gibi olmayan bir gün Date'te ileri kayar; o gün hiç yoktur.
  return t.getFullYear() === yil && t.getMonth() === ay - 1 && t.getDate() === gun ? t : null;
}

interface Aralik {
  readonly gun: string;
  readonly bas: number;
  readonly bit: number;
}

function zamanCoz(metin: unknown): { gun: string; dakika: number } | null {
  if (typeof metin !== 'string') return null;
  const p = ZAMAN.exec(metin);
  return p ? { gun: p[1], dakika: Number(p[2]) * 60 + Number(p[3]) } : null;
}

/** Randevunun günü ve dakika aralığı; bitişi yoksa ya da başka güne taşıyorsa süresiyle. */
function aralik(randevu: Kayit): Aralik | null {
  const bas = zamanCoz(randevu.baslangic_zamani);
  if (!bas) return null;
  const bitis = zamanCoz(randevu.bitis_zamani);
  const sure = Number(randevu.sure);
  const bit =
    bitis && bitis.gun === bas.gun && bitis.dakika > bas.dakika
      ? bitis.dakika
      : bas.dakika + (Number.isFinite(sure) && sure > 0 ? sure : VARSAYILAN_SURE);
  return { gun: bas.gun, bas: bas.dakika, bit };
}

function tamSayi(metin: string | undefined): number | null {
  return metin !== undefined && /^\d+$/.test(metin) ? Number(metin) : null;
}

export const slotUclari: UcGrubu = {
  kaydet(api, durum) {
    api.get('/slots', izinli(durum), (c) => {
      const doktorId = tamSayi(c.req.query('doktor_id'));
      const gunMetni = c.req.query('date') ?? '';
      const gun = gunCoz(gunMetni);
      const hizmetHam = c.req.query('hizmet_id');
      const hizmetId = hizmetHam === undefined ? null : tamSayi(hizmetHam);
      const alanlar: Record<string, string> = {};
      if (doktorId === null) alanlar.doktor_id = 'Doktor seçilmelidir.';
      if (gun === null) alanlar.date = 'Tarih yyyy-AA-gg biçiminde olmalıdır.';
      if (hizmetHam !== undefined && hizmetId === null) alanlar.hizmet_id = 'Hizmet geçersiz.';
      if (Object.keys(alanlar).length > 0 || doktorId === null || gun === null) {
        return hata(c, 422, 'Girilen bilgileri kontrol edin.', alanlar);
      }

      const doktor = durum.veri.doktorlar.find((d) => d.id === doktorId);
      if (!doktor) return hata(c, 404, 'Doktor bulunamadı.');
      let sure = VARSAYILAN_SURE;
      if (hizmetId !== null) {
        const hizmet = durum.veri.hizmetler.find((h) => h.id === hizmetId);
        if (!hizmet) return hata(c, 404, 'Hizmet bulunamadı.');
        if (!(durum.veri.doktorHizmetleri[doktorId] ?? []).includes(hizmetId)) {
          return hata(c, 422, 'Bu hizmet seçilen doktorda verilmiyor.', { hizmet_id: 'Hizmet bu doktorda yok.' });
        }
        sure = Number(hizmet.sure) || VARSAYILAN_SURE;
      }

      if (gun.getDay() === 0) return c.json({ slots: [], closed: true, neden: 'Pazar günleri çalışılmıyor.' });
      if (doktor.aktif === false) return c.json({ slots: [], closed: true, neden: 'Doktor şu an randevu almıyor.' });

      const dolu = durum.veri.randevular
        .filter((r) => (r.doctor as Kayit | undefined)?.id === doktorId && !YER_TUTMAYAN.has(String(r.durum)))
        .map(aralik)
        .filter((a): a is Aralik => a !== null && a.gun === gunMetni);
      const slots: Kayit[] = [];
      for (let bas = MESAI_BASI; bas + sure <= MESAI_SONU; bas += sure) {
        const cakisiyor = dolu.some((a) => bas < a.bit && a.bas < bas + sure);
        slots.push({ time: saatMetni(bas), durum: cakisiyor ? 'booked' : 'available' });
      }
      return c.json({ slots, closed: false });
    });
  },
};
