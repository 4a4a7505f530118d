import type { SaatDakika } from '../../bilesenler/saat_secici';
import { Bicim } from '../../cekirdek/bicim';
import { i, type JsonHarita, sn } from '../../cekirdek/json_oku';
import type { MessageChannel } from './kanal_sec';

// Yeni randevu formunun ekrandan bağımsız kuralları: düğmenin açılması, ayrılırken sorma, gövde ve saat seçicisi.

/** Düğmenin baktığı girdiler. */
export interface OlusturmaGirdisi {
  readonly doktor: number | null;
  readonly saat: string | null;
  readonly hasta: JsonHarita | null;
  readonly yeniHasta: boolean;
  readonly ad: string;
  readonly telefon: string;
}

/** Oluştur düğmesi açık mı: doktor ve saat, ayrıca seçili hasta ya da yeterli yeni hasta bilgisi. */
export function olusturulabilir(g: OlusturmaGirdisi): boolean {
  if (g.doktor === null || g.saat === null) return false;
  if (g.hasta !== null) return true;
  // Numaranın içindeki boşluklar sayılır: "0532 000 00 00" gibi yazılan 10 karakter yeter.
  return g.yeniHasta && g.ad.trim().length >= 3 && g.telefon.trim().length >= 10;
}

/** Alt çubuktaki düğmenin yazısı. */
export function dugmeEtiketi(gun: Date, saat: string | null): string {
  return saat === null ? 'Saat seçin' : `${Bicim.gunAy(gun)} ${saat} — Oluştur`;
}

/** Açılıştaki bildirim kanalları. */
export function ilkKanallar(whatsappIzni: boolean): Set<MessageChannel> {
  return new Set<MessageChannel>(whatsappIzni ? ['email', 'whatsapp'] : ['email']);
}

/** Hasta seçilince kanallar: e-postası olmayan hastaya e-posta seçili kalmaz. Verilen küme değişmez. */
export function hastaSecilinceKanallar(
  kanallar: ReadonlySet<MessageChannel>,
  hasta: JsonHarita,
): ReadonlySet<MessageChannel> {
  if (sn(hasta, 'eposta') !== undefined) return kanallar;
  const yeni = new Set(kanallar);
  yeni.delete('email');
  return yeni;
}

/** Ayrılırken kaybolacak girdinin ölçüsü. */
interface KirlilikGirdisi {
  readonly hasta: JsonHarita | null;
  readonly hastaParametresi: number | undefined;
  readonly ad: string;
  readonly telefon: string;
  readonly not: string;
  readonly icNot: string;
  readonly saat: string | null;
  readonly saatParametresi: string | undefined;
}

/** Ayrılmak girdiyi kaybettirir mi. E-posta ve arama metni tek başına sayılmaz; rotadan gelen seçimler de. */
export function kirli(g: KirlilikGirdisi): boolean {
  if (g.hasta !== null && i(g.hasta, 'id') !== g.hastaParametresi) return true;
  if (g.ad !== '' || g.telefon !== '' || g.not !== '' || g.icNot !== '') return true;
  return g.saat !== null && g.saat !== g.saatParametresi;
}

/** POST "/appointments" gövdesinin girdileri. */
interface GovdeGirdisi {
  readonly doktor: number;
  readonly hizmet: number | null;
  readonly gun: Date;
  readonly saat: string;
  readonly hasta: JsonHarita | null;
  readonly ad: string;
  readonly telefon: string;
  readonly eposta: string;
  readonly not: string;
  readonly icNot: string;
  readonly kanallar: ReadonlySet<MessageChannel>;
}

/** Oluşturma gövdesi; anahtarlar sunucunun beklediği sırada. Hizmet yoksa "hizmet_id" açıkça null gider. */
export function olusturmaGovdesi(g: GovdeGirdisi): JsonHarita {
  const govde: JsonHarita = {
    doktor_id: g.doktor,
    hizmet_id: g.hizmet,
    baslangic_zamani: `${Bicim.api(g.gun)} ${g.saat}`,
  };
  if (g.hasta !== null) {
    govde.hasta_id = i(g.hasta, 'id');
  } else {
    govde.patient_name = g.ad.trim();
    govde.patient_phone = g.telefon.trim();
    govde.patient_email = g.eposta.trim();
  }
  govde.hasta_notu = g.not.trim();
  govde.ic_not = g.icNot.trim();
  govde.channels = [...g.kanallar];
  return govde;
}

/** "HH:mm" metninin saati ve dakikası; çözülemeyen ya da gün dışı saatte yok. */
export function saatCoz(metin: string): SaatDakika | null {
  const p = /^(\d{1,2}):(\d{2})$/.exec(metin.trim());
  if (!p) return null;
  const saat = Number(p[1]);
  const dakika = Number(p[2]);
  return saat > 23 || dakika > 59 ? null : { saat, dakika };
}

/** İki haneli "HH:mm". */
export function saatYaz({ saat, dakika }: SaatDakika): string {
  return `${String(saat).padStart(2, '0')}:${String(dakika).padStart(2, '0')}`;
}

/** Saat seçicisinin açılış saati: seçili saat; yoksa on beş dakika sonrası, dakikası 15'in katına indirilmiş. */
export function seciciIlkSaati(secili: string | null, simdi: Date): SaatDakika {
  const cozulen = secili === null ? null : saatCoz(secili);
  if (cozulen) return cozulen;
  const sonra = new Date(simdi.getTime() + 900_000);
  return { saat: sonra.getHours(), dakika: Math.floor(sonra.getMinutes() / 15) * 15 };
}

/**
 * Doktor listesi gösterilince seçimin düzeltmesi: listede olmayan seçili doktor bırakılır, seçim yokken tek doktor
 * seçilir. Değişiklik gerekmiyorsa `undefined`.
 */
export function doktorDuzeltmesi(doktorlar: readonly JsonHarita[], secili: number | null): number | null | undefined {
  if (secili !== null) return doktorlar.some((d) => i(d, 'id') === secili) ? undefined : null;
  return doktorlar.length === 1 ? i(doktorlar[0], 'id') : undefined;
}
