import type { Api } from '../../cekirdek/api';
import { b } from '../../cekirdek/json_oku';
import { Tercihler } from '../../cekirdek/tercihler';
import { platform } from '../../platform';
import type { PushMesaji } from '../../platform/push_servisi';
import { BildirimKimligi, Bildirimler } from './bildirimler';

let basladi = false;
let yenilemeAboneligi: (() => void) | null = null;

function onPlandaGeldi(mesaj: PushMesaji): void {
  if (Push.onMesaj) {
    Push.onMesaj();
    return;
  }
  if (!mesaj.bildirimVar) return;
  void Bildirimler.goster(
    mesaj.baslik || 'ParvoLanti',
    mesaj.metin ?? '',
    BildirimKimligi.talep,
    mesaj.veri.yol || null,
  );
}

function acildi(mesaj: PushMesaji): void {
  const yol = mesaj.veri.yol;
  if (!yol) return;
  if (Push.onRotaAc) Push.onRotaAc(yol);
  // Kabuk henüz yokken gelen dokunuş uygulamayı başlatandır; yerel bildirimin açılış rotasının yerine geçer.
  else if (Bildirimler.acilisEvresinde()) Bildirimler.baslangicRotasi = yol;
}

async function gonder(api: Api, anahtar: string): Promise<void> {
  try {
    const cevap = await api.post('/devices', { platform: 'android', bildirim_anahtari: anahtar });
    await Tercihler.ornek.pushAktifAyarla(b(cevap, 'push'));
  } catch {
    // kayıt gitmezse "push_aktif" son değerinde kalır; sonraki açılış yeniden dener
  }
}

export const Push = {
  /** Kabuk açıkken ön planda gelen mesaj bildirim yerine bunu çağırır. */
  onMesaj: null as (() => void) | null,
  /** Kabuk açıkken çekmeceden dokunulan mesajın yolu buna verilir. */
  onRotaAc: null as ((yol: string) => void) | null,

  /** Push servisini kurar; desteklenmeyen platformda bir şey yapmaz. Hata vermez. */
  async hazirla(): Promise<void> {
    if (basladi) return;
    const servis = platform.push;
    if (!servis.destekleniyor()) return;
    try {
      await servis.baslat({ mesaj: onPlandaGeldi, acildi });
      basladi = true;
    } catch (hata) {
      console.debug(`Push başlatılamadı: ${hata}`);
    }
  },

  /** Cihazın push anahtarını sunucuya kaydeder ve sonraki yenilemeleri de aynı istemciyle gönderir. */
  async kaydet(api: Api): Promise<void> {
    if (!basladi) return;
    try {
      const anahtar = await platform.push.anahtarAl();
      if (anahtar) await gonder(api, anahtar);
      yenilemeAboneligi?.();
      yenilemeAboneligi = platform.push.anahtarYenilenince((yeni) => void gonder(api, yeni));
    } catch (hata) {
      console.debug(`Push anahtarı alınamadı: ${hata}`);
    }
  },

  /** Çıkışta: "push_aktif" kapanır, yenileme aboneliği biter, anahtar push servisinde silinir. Hata vermez. */
  async cikis(): Promise<void> {
    try {
      await Tercihler.ornek.pushAktifAyarla(false);
    } catch {
      // bellekteki değer yine false; depo sonraki yazmada düzelir
    }
    yenilemeAboneligi?.();
    yenilemeAboneligi = null;
    if (!basladi) return;
    try {
      await platform.push.anahtarSil();
    } catch {
      // silinemeyen anahtar sunucuda kalır; "push_aktif" yine de kapalı
    }
  },
};
