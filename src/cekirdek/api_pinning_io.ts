import { platform } from '../platform';
import type { SertifikaDenetimi, SertifikaSabiti } from '../platform/sertifika';
import { sabitlenenHost, Yapilandirma } from '../yapilandirma';

function onaltilik(bayt: Uint8Array): string {
  return Array.from(bayt, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Bir bağlantının sertifikası kabul edilir mi: sabitlenen host dışındaki sunucular (kliniğin kendi alan adı)
 * sabitlenmez; sabitlenen hostta sertifikanın DER baytlarının SHA-256'sı pinlerden biri olmalı.
 */
export async function sertifikaKabulEdilir(
  host: string,
  der: Uint8Array | null,
  sabit: SertifikaSabiti,
): Promise<boolean> {
  if (host.toLowerCase() !== sabit.host.toLowerCase()) return true;
  if (der === null) return false;
  const ozet = onaltilik(new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(der))));
  return sabit.pinler.some((pin) => pin.toLowerCase() === ozet);
}

const kurulumlar = new WeakMap<SertifikaDenetimi, Promise<boolean>>();

/**
 * Sertifika denetimini platform katmanına bir kez kurar; her `Api` ve olay akışı bunu çağırır. Denetim yerindeyse
 * true döner; web'de (tarayıcı sertifikayı göremez) ya da eklenti kurulamazsa false. Hiçbir zaman reddedilmez:
 * sonucu bekleyen olmasa da işlenmemiş bir hata bırakmamalı.
 */
export function sertifikaSabitlemeUygula(): Promise<boolean> {
  const denetim = platform.sertifikaDenetimi;
  let kurulum = kurulumlar.get(denetim);
  if (kurulum === undefined) {
    kurulum = denetim.kur({ host: sabitlenenHost(), pinler: Yapilandirma.sertifikaPinleri }).catch(() => false);
    kurulumlar.set(denetim, kurulum);
  }
  return kurulum;
}
