import { abonelikUclari } from './abonelik.ts';
import { ajanUclari } from './ajan.ts';
import { anaUclari } from './ana.ts';
import { ayarUclari } from './ayarlar.ts';
import { entegrasyonUclari } from './ayarlar_entegrasyonlar.ts';
import { widgetAyarlariUclari } from './ayarlar_widget.ts';
import { beklemeUclari } from './bekleme.ts';
import { bildirimGecmisiUclari } from './bildirim_gecmisi.ts';
import { cihazUclari } from './cihazlar.ts';
import { destekUclari } from './destek.ts';
import { doktorUclari } from './doktorlar.ts';
import { genelUclar } from './genel.ts';
import { girisSayfalari } from './giris_sayfalari.ts';
import { guncellemeUclari } from './guncelleme.ts';
import { hastaYazmaUclari } from './hasta_yazma.ts';
import { hastaUclari } from './hastalar.ts';
import { hatirlatmaUclari } from './hatirlatmalar.ts';
import { hesapUclari } from './hesap.ts';
import { islemKaydiUclari } from './islem_kayitlari.ts';
import { istemciHatasiUclari } from './istemci_hatalari.ts';
import { klinikOlcegiUclari } from './klinik_olcegi.ts';
import { kvkkUclari } from './kvkk.ts';
import { memnuniyetUclari } from './memnuniyet.ts';
import { olayUclari } from './olaylar.ts';
import { oturumUclari } from './oturum.ts';
import { randevuOlusturmaUclari } from './randevu_olustur.ts';
import { randevuUclari } from './randevular.ts';
import { raporUclari } from './raporlar.ts';
import { slotUclari } from './slotlar.ts';
import { takvimUclari } from './takvim.ts';
import type { UcGrubu } from './uc_grubu.ts';
import { yapayZekaUclari } from './yapay_zeka.ts';
import { yardimUclari } from './yardim.ts';
import { yoklamaUclari } from './yoklama.ts';
import { yonetimUclari } from './yonetim_doktorlar.ts';
import { takvimIstisnalariUclari } from './yonetim_istisnalar.ts';
import { ekipUclari } from './yonetim_kullanicilar.ts';

// Yeni bir uç grubu eklendiğinde buraya bir satır eklenir.
export const ucGruplari: UcGrubu[] = [
  genelUclar,
  oturumUclari,
  olayUclari,
  istemciHatasiUclari,
  doktorUclari,
  yoklamaUclari,
  girisSayfalari,
  cihazUclari,
  slotUclari,
  randevuUclari,
  randevuOlusturmaUclari,
  hastaUclari,
  hastaYazmaUclari,
  bildirimGecmisiUclari,
  anaUclari,
  takvimUclari,
  hesapUclari,
  abonelikUclari,
  beklemeUclari,
  ayarUclari,
  entegrasyonUclari,
  kvkkUclari,
  ajanUclari,
  hatirlatmaUclari,
  yonetimUclari,
  guncellemeUclari,
  yapayZekaUclari,
  ekipUclari,
  raporUclari,
  islemKaydiUclari,
  yardimUclari,
  destekUclari,
  memnuniyetUclari,
  takvimIstisnalariUclari,
  widgetAyarlariUclari,
  klinikOlcegiUclari,
];
