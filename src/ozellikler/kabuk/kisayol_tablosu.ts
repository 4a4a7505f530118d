import type { Oturum, PermissionKey } from '../../cekirdek/oturum';
import type { Kisayol } from '../../platform/kisayollar';

interface KisayolSatiri extends Kisayol {
  readonly izin: PermissionKey | null;
  readonly rota: string;
}

const TABLO: readonly KisayolSatiri[] = [
  { tur: 'yeni', baslik: 'Yeni randevu', ikon: 'ic_kisayol_yeni', izin: 'appointment.create', rota: '/randevu-yeni' },
  { tur: 'talepler', baslik: 'Talepler', ikon: 'ic_kisayol_talep', izin: 'request.view', rota: '#Talepler' },
  { tur: 'ara', baslik: 'Ara', ikon: 'ic_kisayol_ara', izin: null, rota: '/ara' },
];

/** Başlatıcıya konacak kısayollar; oturum yoksa yalnız herkese açık olanlar. */
export function kisayolListesi(oturum: Pick<Oturum, 'can'> | null): readonly Kisayol[] {
  return TABLO.filter((k) => k.izin === null || (oturum?.can(k.izin) ?? false)).map(({ tur, baslik, ikon }) => ({
    tur,
    baslik,
    ikon,
  }));
}

/**
 * Dokunulan kısayolun rotası. İzin burada sorulmaz: başlatıcıda eski bir liste kalmış olabilir, açılan ekran
 * kendi iznine bakar. Bilinmeyen tür için null.
 */
export function kisayolRotasi(tur: string): string | null {
  return TABLO.find((k) => k.tur === tur)?.rota ?? null;
}
