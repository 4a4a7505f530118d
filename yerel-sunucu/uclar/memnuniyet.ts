import type { SunucuDurumu } from '../durum.ts';
import { gunMetni, type Kayit } from '../tohum.ts';
import { hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import { ayarDegerleri } from './ayarlar.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/satisfaction": randevu sonrası gönderilen memnuniyet anketlerinin özeti. Anketler sunucu başlarken son
// 120 güne yayılarak kurulur; "from"–"to" aralığı gün olarak (iki uç dahil) süzülür. Yorum linkinin varlığı
// klinik ayarlarındaki "google_review_url"den okunur.

interface Anket {
  gonderildi: string;
  yanit: { puan: number; at: string; yorum: string } | null;
  tiklandi: boolean;
  hasta: string;
  doktorId: number;
  randevuId: number;
}

const EK_ADI = 'memnuniyet';
const GUN_METNI = /^\d{4}-\d{2}-\d{2}$/;
const YORUMLAR = ['Çok ilgiliydiler, teşekkürler.', '', 'Biraz bekledim ama tedavi iyiydi.', '', 'Harika bir ekip!'];

function ikiHane(n: number): string {
  return String(n).padStart(2, '0');
}

function tohum(durum: SunucuDurumu): Anket[] {
  const { hastalar, doktorlar } = durum.veri;
  const bugun = new Date();
  const anketler: Anket[] = [];
  for (let sira = 0; sira < 60; sira += 1) {
    const gun = (sira * 2) % 120;
    const t = new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() - gun, 9 + (sira % 8), (sira * 7) % 60);
    const yanitladi = sira % 4 !== 3;
    const puan = [5, 4, 5, 3, 5, 2, 4, 5, 1, 4][sira % 10] ?? 5;
    const saat = `${ikiHane(t.getHours())}:${ikiHane(t.getMinutes())}:00`;
    anketler.push({
      gonderildi: gunMetni(t),
      yanit: yanitladi ? { puan, at: `${gunMetni(t)} ${saat}`, yorum: YORUMLAR[sira % YORUMLAR.length] ?? '' } : null,
      tiklandi: yanitladi && puan >= 4 && sira % 3 === 0,
      hasta: String(hastalar[sira % Math.max(1, hastalar.length)]?.ad ?? ''),
      doktorId: Number(doktorlar[sira % Math.max(1, doktorlar.length)]?.id ?? 0),
      randevuId: 1000 + sira,
    });
  }
  return anketler;
}

function anketler(durum: SunucuDurumu): Anket[] {
  let deger = durum.ekler.get(EK_ADI) as Anket[] | undefined;
  if (!deger) {
    deger = tohum(durum);
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

function ortalama(puanlar: number[]): number | null {
  if (puanlar.length === 0) return null;
  return Math.round((puanlar.reduce((a, b) => a + b, 0) / puanlar.length) * 100) / 100;
}

export function memnuniyetOzeti(durum: SunucuDurumu, bas: string, son: string): Kayit {
  const aralikta = anketler(durum).filter((a) => a.gonderildi >= bas && a.gonderildi <= son);
  const yanitlar = aralikta.filter((a) => a.yanit !== null) as Array<Anket & { yanit: NonNullable<Anket['yanit']> }>;
  const dagilim: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  for (const a of yanitlar) dagilim[String(a.yanit.puan)] = (dagilim[String(a.yanit.puan)] ?? 0) + 1;
  const doktorlar = durum.veri.doktorlar.flatMap((d) => {
    const puanlar = yanitlar.filter((a) => a.doktorId === Number(d.id)).map((a) => a.yanit.puan);
    if (puanlar.length === 0) return [];
    return [{ ad: d.ad, renk: d.renk, answered: puanlar.length, avg: ortalama(puanlar) }];
  });
  const doktorAdi = (id: number): string => String(durum.veri.doktorlar.find((d) => Number(d.id) === id)?.ad ?? '');
  const enYeni = [...yanitlar].sort((a, b) => b.yanit.at.localeCompare(a.yanit.at)).slice(0, 10);
  return {
    count: yanitlar.length,
    avg: ortalama(yanitlar.map((a) => a.yanit.puan)),
    distribution: dagilim,
    has_review_url: (ayarDegerleri(durum).google_review_url ?? '') !== '',
    sent: aralikta.length,
    review_clicks: aralikta.filter((a) => a.tiklandi).length,
    by_doctor: doktorlar,
    latest: enYeni.map((a) => ({
      puan: a.yanit.puan,
      at: a.yanit.at,
      yorum: a.yanit.yorum,
      patient: a.hasta,
      doctor: doktorAdi(a.doktorId),
      randevu_id: a.randevuId,
    })),
  };
}

export const memnuniyetUclari: UcGrubu = {
  kaydet(api, durum) {
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    api.get('/satisfaction', izinli(durum, 'survey.view'), (c) => {
      const bas = c.req.query('from') ?? '';
      const son = c.req.query('to') ?? '';
      if (!GUN_METNI.test(bas) || !GUN_METNI.test(son) || bas > son) {
        return hata(c, 422, 'Geçerli bir tarih aralığı seçin.');
      }
      return c.json(memnuniyetOzeti(durum, bas, son));
    });
  },
};
