// Oturum, veri ve olay akışı testlerinin ortak kurulumu: yerel sunucu ve her testte taze modüller.
import { vi } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../../yerel-sunucu/sunucu';
import { bellekDosyalar } from '../platform/dosyalar';
import { bellekGuvenliDepo, type GuvenliDepo } from '../platform/guvenli_depo';
import { bellekSertifikaDenetimi } from '../platform/sertifika';
import { bellekTercihDeposu, type TercihDeposu } from '../platform/tercih_deposu';

export const SIFRE = 'Demo1234!';
export const YONETICI = 'yonetici@demo.parvolanti.com';

export function yerelSunucu(): Promise<CalisanSunucu> {
  return sunucuBaslat({ port: 0, testModu: true });
}

export async function denetim(sunucu: CalisanSunucu, yol: string, govde: Record<string, unknown> = {}): Promise<void> {
  const yanit = await fetch(`${sunucu.adres}/__test${yol}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(govde),
  });
  if (!yanit.ok) throw new Error(`denetim ${yol}: ${yanit.status}`);
}

/** Sunucunun istek günlüğünde bir yöntem ve yolun kaç kez geçtiği. */
export function istekSayisi(sunucu: CalisanSunucu, yontem: string, yol: string): number {
  return sunucu.durum.kayitlar.filter((k) => k.yontem === yontem && k.yol === yol).length;
}

export interface TazeModuller {
  guvenli: GuvenliDepo;
  tercihDeposu: TercihDeposu;
  durumDeposu: typeof import('./durum_deposu').durumDeposu;
  oturum: typeof import('./oturum');
  veri: typeof import('./veri');
  api: typeof import('./api');
  onbellek: typeof import('./onbellek');
}

/**
 * Durum deposu, oturum bayrağı ve sorgu istemcisi modül düzeyinde tek örnek: her test uygulamanın yeni bir
 * açılışı gibi taze modüllerle, bellekteki platform hizmetleriyle başlar.
 */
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
    const { Tercihler } = await import('./tercihler');
    await Tercihler.hazirla(tercihDeposu);
    return {
      guvenli,
      tercihDeposu,
      durumDeposu: (await import('./durum_deposu')).durumDeposu,
      oturum: await import('./oturum'),
      veri: await import('./veri'),
      api: await import('./api'),
      onbellek: await import('./onbellek'),
    };
  });
}

/** Gerçek girişle açılmış oturum (ikinci adımsız yönetici). */
export async function girisYap(m: TazeModuller, sunucu: CalisanSunucu, eposta = YONETICI): Promise<void> {
  await m.oturum.OturumYonetici.giris({
    sunucu: sunucu.adres,
    eposta,
    sifre: SIFRE,
    hatirla: true,
    cihazAdi: 'ParvoLanti Mobil · Android',
  });
}
