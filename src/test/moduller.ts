// Oturum, veri ve olay akışı testleri için her testte taze modüller: durum deposu, oturum bayrağı ve sorgu istemcisi
// modül düzeyinde tek örnek olduğundan her test uygulamanın yeni bir açılışı gibi başlar.
import { vi } from 'vitest';
import type { CalisanSunucu } from '../../yerel-sunucu/sunucu';
import { bellekDosyalar } from '../platform/dosyalar';
import { bellekGuvenliDepo, type GuvenliDepo } from '../platform/guvenli_depo';
import { bellekSertifikaDenetimi } from '../platform/sertifika';
import { bellekTercihDeposu, type TercihDeposu } from '../platform/tercih_deposu';
import { SIFRE, YONETICI } from './sunucu';

export interface TazeModuller {
  guvenli: GuvenliDepo;
  tercihDeposu: TercihDeposu;
  durumDeposu: typeof import('../cekirdek/durum_deposu').durumDeposu;
  oturum: typeof import('../cekirdek/oturum');
  veri: typeof import('../cekirdek/veri');
  api: typeof import('../cekirdek/api');
  onbellek: typeof import('../cekirdek/onbellek');
}

/** `vi.resetModules` sonrası içe aktarma. Capacitor eklenti kaydını küresel tutar; yeniden yüklenen eklenti
 * modülleri her testte "already registered" uyarısı basmasın. */
export async function uyarisizIceAl<T>(yukle: () => Promise<T>): Promise<T> {
  const uyar = console.warn;
  console.warn = (...parcalar: unknown[]) => {
    if (!String(parcalar[0]).includes('already registered')) uyar(...parcalar);
  };
  try {
    return await yukle();
  } finally {
    console.warn = uyar;
  }
}

/** Modülleri sıfırlar; bellekteki platform hizmetleri ve verilen saklı güvenli depo içeriğiyle yeniden yükler. */
export async function tazeModuller(guvenliIcerik: Record<string, string> = {}): Promise<TazeModuller> {
  vi.resetModules();
  return uyarisizIceAl(async () => {
    const { platformAyarla } = await import('../platform');
    const guvenli = bellekGuvenliDepo(guvenliIcerik);
    const tercihDeposu = bellekTercihDeposu();
    platformAyarla({
      guvenliDepo: guvenli,
      tercihDeposu,
      dosyalar: bellekDosyalar(),
      sertifikaDenetimi: bellekSertifikaDenetimi(false),
    });
    const { Tercihler } = await import('../cekirdek/tercihler');
    await Tercihler.hazirla(tercihDeposu);
    return {
      guvenli,
      tercihDeposu,
      durumDeposu: (await import('../cekirdek/durum_deposu')).durumDeposu,
      oturum: await import('../cekirdek/oturum'),
      veri: await import('../cekirdek/veri'),
      api: await import('../cekirdek/api'),
      onbellek: await import('../cekirdek/onbellek'),
    };
  });
}

/** Taze modüllerle gerçek girişle açılmış oturum (ikinci adımsız yönetici). */
export async function girisYap(m: TazeModuller, sunucu: CalisanSunucu, eposta = YONETICI): Promise<void> {
  await m.oturum.OturumYonetici.giris({
    sunucu: sunucu.adres,
    eposta,
    sifre: SIFRE,
    hatirla: true,
    cihazAdi: 'ParvoLanti Mobil · Android',
  });
}
