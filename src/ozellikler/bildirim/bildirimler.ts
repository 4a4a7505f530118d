import { platform } from '../../platform';
import type { BildirimKanali } from '../../platform/bildirim_servisi';
import { SabitRenk } from '../../tema/tema';
import { disRotaAc } from '../kabuk/rota_ac';

const KANALLAR: readonly BildirimKanali[] = [
  { id: 'talepler', ad: 'Randevu talepleri', aciklama: 'Yeni online randevu talebi geldiğinde', onem: 'yuksek' },
  { id: 'mesaj_ajani', ad: 'Mesaj ajanı', aciklama: 'Hatırlatma mesajlarının gönderim durumu', onem: 'varsayilan' },
];

const KANAL_RENGI: Readonly<Record<string, string>> = { talepler: SabitRenk.vurgu, mesaj_ajani: SabitRenk.whatsapp };

/** Her türün tek kimliği: aynı türden yeni bildirim ekrandakinin yerine geçer. */
export const BildirimKimligi = {
  /** Yeni online randevu talebi ("talepler"). */
  talep: 1001,
  /** Telefondan gönderilmeyi bekleyen hatırlatma mesajları ("mesaj_ajani", "/ajan"). */
  ajan: 2001,
  /** Yeni uygulama sürümü ("mesaj_ajani", "/guncelleme"). */
  surum: 3001,
} as const;

let kuruldu = false;
// Yönlendirici kurulana dek gelen dokunuş, uygulamayı başlatan dokunuştur: cihaz onu dinleyici bağlanır bağlanmaz
// iletir. Açılış rotası olarak kalır ve kabuk ilk açılışında açar.
let acilisEvresi = true;

function dokunuldu(yuk: string | null): void {
  if (!yuk) return;
  if (acilisEvresi) {
    Bildirimler.baslangicRotasi = yuk;
    return;
  }
  // Bildirimin yükü dışarıdan gelir: yalnız rota tablosundaki yollar ve "#Sekme" biçimi açılır.
  try {
    disRotaAc(yuk);
  } catch {
    // yönlendirici yoksa dokunuş bir şey açmaz; beklemeye de alınmaz
  }
}

export const Bildirimler = {
  /** Uygulamayı başlatan bildirimin ya da push mesajının yolu; kabuk bir kez okur ve temizler. */
  baslangicRotasi: null as string | null,

  /** Yerel bildirimleri ve iki kanalı kurar; bir kez başarıyla kurulduktan sonra hemen döner. Hata vermez. */
  async hazirla(): Promise<void> {
    if (kuruldu) return;
    try {
      await platform.bildirim.kur(dokunuldu);
      // Kurulum bir kez başarılı olduysa kanal hatası yeniden kurdurmaz: ikinci dokunma dinleyicisi bağlanmasın.
      kuruldu = true;
      for (const kanal of KANALLAR) await platform.bildirim.kanalOlustur(kanal);
    } catch {
      // bildirimler olmadan da uygulama açılır
    }
  },

  /** Bildirim iznini sorar; reddedilince ya da izin sorulamayan platformda false. İsteğin hatası çağırana gider. */
  async izinIste(): Promise<boolean> {
    await Bildirimler.hazirla();
    return platform.bildirim.izinIste();
  },

  /** Bildirimi gösterir; aynı kimlikli eskisinin yerine geçer. Hata vermez. */
  async goster(
    baslik: string,
    metin: string,
    id: number,
    yol: string | null,
    { ajan = false }: { ajan?: boolean } = {},
  ): Promise<void> {
    await Bildirimler.hazirla();
    const kanal = ajan ? 'mesaj_ajani' : 'talepler';
    try {
      await platform.bildirim.goster({ id, baslik, metin, kanal, yuk: yol, renk: KANAL_RENGI[kanal] });
    } catch {
      // gösterilemeyen bildirim sessizce düşer
    }
  },

  /** Bekleyen hatırlatma mesajları bildirimini (2001) kaldırır. Hata vermez. */
  async kaldir(): Promise<void> {
    try {
      await platform.bildirim.kaldir(BildirimKimligi.ajan);
    } catch {
      // bildirim zaten yoksa ya da kaldırılamıyorsa bir şey yapılmaz
    }
  },

  /** Kök görünüm yönlendiriciyi kurunca çağırır: bundan sonraki dokunuşlar yönlendiriciden açılır. */
  acilisiBitir(): void {
    acilisEvresi = false;
  },

  /** Açılış evresi sürüyor mu (push'un açılış dokunuşu da buna bakar). */
  acilisEvresinde(): boolean {
    return acilisEvresi;
  },
};
