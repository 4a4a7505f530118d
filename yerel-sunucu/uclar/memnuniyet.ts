import { memnuniyetOzeti } from '../durum.ts';
import { hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/satisfaction": randevu sonrası gönderilen memnuniyet anketlerinin özeti. Anketler sunucu başlarken son
// 120 güne yayılarak kurulur; "from"–"to" aralığı gün olarak (iki uç dahil) süzülür. Yorum linkinin varlığı
// klinik ayarlarındaki "google_review_url"den okunur.

const GUN_METNI = /^\d{4}-\d{2}-\d{2}$/;

export const memnuniyetUclari: UcGrubu = {
  kaydet(api, durum) {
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
