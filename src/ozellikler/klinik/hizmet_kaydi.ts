import { Bicim } from '../../cekirdek/bicim';
import { b, d, i, iN, type JsonHarita, s } from '../../cekirdek/json_oku';

/** Bir hizmetin "/manage/services" kaydı. */
export type ServiceRecord = JsonHarita;

/** Listedeki satırın alt yazısı: süre (ve ara), ücret, doktor, pasif ve online durumu. */
export function hizmetAltBasligi(kayit: ServiceRecord): string {
  const ara = i(kayit, 'ara_dakika');
  const parcalar = [`${i(kayit, 'sure_dakika')} dk${ara >= 1 ? ` + ${ara} dk ara` : ''}`];
  const ucret = d(kayit, 'ucret');
  if (ucret !== undefined) parcalar.push(Bicim.para(ucret));
  parcalar.push(s(kayit, 'doctor') || 'Tüm doktorlar');
  if (!b(kayit, 'aktif_mi')) parcalar.push('Pasif');
  if (!b(kayit, 'herkese_acik_mi')) parcalar.push('Online kapalı');
  return parcalar.join(' · ');
}

/** Sayfanın tuttuğu değerler; sayılar yazıldığı gibi metin. */
interface HizmetFormDegerleri {
  readonly ad: string;
  readonly aciklama: string;
  readonly sure: string;
  readonly ara: string;
  readonly ucret: string;
  readonly doktorId: number | null;
  readonly online: boolean;
  readonly aktif: boolean;
  readonly sira: number;
}

/** Sayfanın ilk değerleri: kayıt yoksa yeni hizmetin varsayılanları. Ücret en yakın tam liraya yuvarlanır. */
export function hizmetFormu(kayit: ServiceRecord | null): HizmetFormDegerleri {
  if (kayit === null) {
    return {
      ad: '',
      aciklama: '',
      sure: '30',
      ara: '0',
      ucret: '',
      doktorId: null,
      online: true,
      aktif: true,
      sira: 0,
    };
  }
  const ucret = d(kayit, 'ucret');
  return {
    ad: s(kayit, 'ad'),
    aciklama: s(kayit, 'aciklama'),
    sure: String(i(kayit, 'sure_dakika')),
    ara: String(i(kayit, 'ara_dakika')),
    // Math.round eksi yarımları sıfıra doğru yuvarlar; yarımlar sıfırdan uzağa gitsin.
    ucret: ucret === undefined ? '' : String(Math.sign(ucret) * Math.round(Math.abs(ucret))),
    doktorId: iN(kayit, 'doktor_id') ?? null,
    online: b(kayit, 'herkese_acik_mi'),
    aktif: b(kayit, 'aktif_mi'),
    sira: i(kayit, 'sira'),
  };
}

/** Kayıt gövdesi: sayılar kırpılmış metin olarak gider, sunucu doğrular. */
export function hizmetGovdesi(f: HizmetFormDegerleri): JsonHarita {
  return {
    ad: f.ad.trim(),
    aciklama: f.aciklama.trim(),
    doktor_id: f.doktorId ?? '',
    sure_dakika: f.sure.trim(),
    ara_dakika: f.ara.trim(),
    ucret: f.ucret.trim(),
    herkese_acik_mi: f.online,
    aktif_mi: f.aktif,
    sira: f.sira,
  };
}
