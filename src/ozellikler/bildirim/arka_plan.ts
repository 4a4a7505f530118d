import { Api } from '../../cekirdek/api';
import { Depo } from '../../cekirdek/depo';
import { i, s } from '../../cekirdek/json_oku';
import { Tercihler } from '../../cekirdek/tercihler';
import { platform } from '../../platform';
import type { DonemselGorev } from '../../platform/arka_plan_servisi';
import { AnaEkranWidgeti } from '../ana/ana_ekran_widgeti';
import type { SurumBilgisi } from '../guncelleme/guncelleme';
import { BildirimKimligi, Bildirimler } from './bildirimler';

/** Arka plan yoklamasının işletim sistemi zamanlayıcısındaki kaydı. */
export const YOKLAMA_GOREVI: DonemselGorev = {
  ad: 'parvolanti-yoklama',
  aralikSaniye: 900,
  agGerekli: true,
  // Her açılışta yeniden kaydetmek zamanlamayı sıfırlardı; sık açılan uygulamada yoklama hiç çalışmazdı.
  mevcuduKoru: true,
};

/** Arka planın güncelleme sunucusuna en sık sorma aralığı. */
export const ARKA_GUNCELLEME_ARALIGI_MS = 12 * 60 * 60 * 1000;

/** Bir çalıştırmanın dışarıdan aldıkları; testler saati ve güncelleme sorgusunu verir. */
export interface YoklamaOrtami {
  /** Bu bağlamın tercih örneği; verilmezse `Tercihler.ornek`. */
  tercihler?: Tercihler;
  /** Şimdiki zaman, epoch milisaniyesi. */
  simdi?: () => number;
  sorgula?: () => Promise<SurumBilgisi | null>;
}

export function talepBasligi(bekleyen: number): string {
  return bekleyen <= 1 ? 'Yeni randevu talebi' : `Yeni randevu talebi · ${bekleyen} bekliyor`;
}

export function bekleyenMesajMetni(n: number): string {
  return `${n} hatırlatma mesajı gönderilmeyi bekliyor. Dokunun, sırayla açılsın.`;
}

export function surumMetni(zorunlu: boolean): string {
  return zorunlu
    ? 'Devam etmek için güncelleme gerekli. Dokunun, uygulama içinden kurun.'
    : 'Yeni sürüm yayımlandı. Dokunun, yenilikleri görün ve tek dokunuşla güncelleyin.';
}

export const ArkaPlan = {
  /**
   * Zamanlayıcıyı arka plan girişiyle kurar ve dönemsel yoklamayı kaydeder. Hata vermez: kayıt olmazsa uygulama
   * yoklamasız sürer.
   */
  async hazirla(): Promise<void> {
    try {
      await platform.arkaPlan.baslat(arkaPlanGirisi);
      await platform.arkaPlan.kaydet(YOKLAMA_GOREVI);
    } catch {
      // zamanlayıcı yoksa ya da reddettiyse arka plan bildirimi olmaz
    }
  },

  /**
   * Bir yoklama: sayaçları alır, bildirimleri kurar ya da kaldırır, parçacığın talep satırını yazar, sürümü denetler.
   * Kendi hata yakalaması yok; görev işleyicisi yutar. Sunucu cevap vermezse hiçbir tercih değişmez.
   */
  async yokla(ortam: YoklamaOrtami = {}): Promise<void> {
    const tercihler = ortam.tercihler ?? Tercihler.ornek;
    const sunucu = await Depo.oku('sunucu');
    const anahtar = await Depo.oku('anahtar');
    // Oturum yokken sürüm de denetlenmez: kimse giriş yapmamışsa bildirimle duyurulacak biri de yok.
    if (!sunucu || !anahtar) return;
    // 401 geri çağrısı yok: arka plan anahtarı yenilemez; yenileme anahtarını iki bağlam birden harcamasın.
    const api = new Api(sunucu, { anahtar });
    const cevap = await api.get('/poll');

    const enYeni = i(cevap, 'latest_id');
    const bekleyen = i(cevap, 'pending');
    const gorulen = tercihler.sonTalepId;
    // İlk çalıştırmada (gorulen 0) yalnız kaydedilir: kurulumdan önceki talepler duyurulmaz.
    if (tercihler.talepBildirimi && !tercihler.pushAktif && gorulen > 0 && enYeni > gorulen) {
      await Bildirimler.goster(
        talepBasligi(bekleyen),
        s(cevap, 'latest_label'),
        BildirimKimligi.talep,
        `/randevu/${enYeni}`,
      );
    }
    // Bekleyen talep kalmayınca "latest_id" 0 gelir; 0 yazılsaydı sonraki talep ilk çalıştırma sanılıp duyurulmazdı.
    if (enYeni > 0) await tercihler.sonTalepIdAyarla(enYeni);

    await AnaEkranWidgeti.talepGuncelle(bekleyen);

    const mesajlar = i(cevap, 'agent_pending');
    if (tercihler.mesajBildirimi && mesajlar > 0 && mesajlar !== tercihler.sonBekleyenMesaj) {
      await Bildirimler.goster('Hatırlatma zamanı', bekleyenMesajMetni(mesajlar), BildirimKimligi.ajan, '/ajan', {
        ajan: true,
      });
    } else if (mesajlar === 0) {
      // Kuyruk boşaldıysa anahtar kapalı olsa da eski bildirim kalmasın.
      await Bildirimler.kaldir();
    }
    // Anahtar kapalıyken de saklanır: sonradan açılınca aynı sayı yeniden duyurulmaz.
    await tercihler.sonBekleyenMesajAyarla(mesajlar);

    await ArkaPlan._surumDenetle(tercihler, ortam);
  },

  /** En çok 12 saatte bir güncelleme sunucusuna sorar; yeni sürümü bir kez duyurur. Sorgu hatası yutulur. */
  async _surumDenetle(tercihler: Tercihler, ortam: YoklamaOrtami = {}): Promise<void> {
    const simdi = (ortam.simdi ?? Date.now)();
    const gecen = simdi - tercihler.arkaGuncellemeDenetimi;
    // Geleceğe düşmüş bir son denetim (saat ileri alınıp düzeltildiyse) bekleme sayılmaz; yoksa denetim o güne
    // dek hiç çalışmazdı.
    if (gecen >= 0 && gecen < ARKA_GUNCELLEME_ARALIGI_MS) return;
    // Sormadan önce yazılır: başarısız denetim de 12 saat bekler, sunucu her çalıştırmada yoklanmaz.
    await tercihler.arkaGuncellemeDenetimiAyarla(simdi);
    try {
      // Mağaza kurulumlarına da duyurulur: kurulum kaynağına bakılmaz.
      // Güncelleme modülü ancak burada gerekir: açılışın koduna girmesin.
      const sorgula = ortam.sorgula ?? (await import('../guncelleme/guncelleme')).Guncelleme.sorgula;
      const surum = await sorgula();
      if (!surum || surum.surum === tercihler.bildirilenSurum) return;
      await tercihler.bildirilenSurumAyarla(surum.surum);
      await Bildirimler.goster(
        `ParvoLanti Mobil ${surum.surum} hazır`,
        surumMetni(surum.zorunlu),
        BildirimKimligi.surum,
        '/guncelleme',
        { ajan: true },
      );
    } catch {
      // sürüm denetlenemedi; 12 saat sonra yeniden denenir
    }
  },
};

/**
 * Zamanlayıcının her çalıştırması: kendi tercih örneğini açar ve yoklar. Hata ne olursa olsun başarı bildirir;
 * zamanlayıcı yeniden denemez, geri çekilmez, sonraki çalıştırma sonraki dönemde gelir.
 */
export async function yoklamaGorevi(ortam: Omit<YoklamaOrtami, 'tercihler'> = {}): Promise<boolean> {
  try {
    // Tarih biçimlerinin Türkçe verisi platformun Intl'ında hazır; yüklenecek ayrı bir veri yok.
    const tercihler = await Tercihler.hazirla();
    await ArkaPlan.yokla({ ...ortam, tercihler });
  } catch {
    // arka planda hata kullanıcıya gösterilmez
  }
  return true;
}

/** Arka plan bağlamının giriş noktası: görevin adına ve girdisine bakmadan her çalıştırmayı yoklamaya verir. */
export function arkaPlanGirisi(): void {
  platform.arkaPlan.isleyiciBagla(() => yoklamaGorevi());
}
