import { type JsonHarita, l, m, s } from '../../cekirdek/json_oku';

/** Bir çalışma aralığı: başlangıç ve bitiş, "HH:mm". */
export type SaatAraligi = readonly [baslangic: string, bitis: string];

/** Haftanın günü (1 pazartesi … 7 pazar) → o günün aralıkları, ekrandaki sırasıyla. */
export type GunHaritasi = ReadonlyMap<number, readonly SaatAraligi[]>;

export const HAFTA_GUNLERI = [1, 2, 3, 4, 5, 6, 7] as const;

export const GUN_ADLARI: Readonly<Record<number, string>> = {
  1: 'Pazartesi',
  2: 'Salı',
  3: 'Çarşamba',
  4: 'Perşembe',
  5: 'Cuma',
  6: 'Cumartesi',
  7: 'Pazar',
};

/** Sunucunun "hours" haritasından gün haritası; eksik gün kapalıdır. */
export function programOku(cevap: JsonHarita): GunHaritasi {
  const saatler = m(cevap, 'hours');
  return new Map(
    HAFTA_GUNLERI.map((gun) => [gun, l(saatler, String(gun)).map((a): SaatAraligi => [s(a, 'start'), s(a, 'end')])]),
  );
}

/** Kayıt gövdesi: yedi günün hepsi "1"–"7" sırasıyla, kapalı gün boş liste. */
export function programGovdesi(harita: GunHaritasi): JsonHarita {
  return {
    hours: Object.fromEntries(
      HAFTA_GUNLERI.map((gun) => [String(gun), (harita.get(gun) ?? []).map(([start, end]) => ({ start, end }))]),
    ),
  };
}

/** Pazartesinin aralıkları salı–cuma günlerine kopyalanır; hafta sonu olduğu gibi kalır. */
export function pazartesiyiKopyala(harita: GunHaritasi): GunHaritasi {
  const pazartesi = harita.get(1) ?? [];
  return new Map(HAFTA_GUNLERI.map((gun) => [gun, gun >= 2 && gun <= 5 ? [...pazartesi] : (harita.get(gun) ?? [])]));
}

export function gunuDegistir(
  harita: GunHaritasi,
  gun: number,
  degistir: (liste: readonly SaatAraligi[]) => readonly SaatAraligi[],
): GunHaritasi {
  const yeni = new Map(harita);
  yeni.set(gun, degistir(harita.get(gun) ?? []));
  return yeni;
}

/** Yeni aralığın başlangıç seçicisi: boş günde 09:00, değilse son aralığın bitişi. */
export function eklemeBaslangici(liste: readonly SaatAraligi[]): string {
  return liste.at(-1)?.[1] ?? '09:00';
}

/** Bitiş seçicisi: tam 09:00 seçildiyse 17:00 (tek parça mesai), değilse seçilen başlangıç. */
export function eklemeBitisi(baslangic: string): string {
  return baslangic === '09:00' ? '17:00' : baslangic;
}

/** "HH:mm" metninin saati ve dakikası; okunamayan metinde 09:00 (seçici boş açılmasın). */
export function saatParcala(metin: string): { readonly saat: number; readonly dakika: number } {
  const [saat, dakika] = metin.split(':').map((p) => Number.parseInt(p, 10));
  if (saat === undefined || dakika === undefined || !(saat >= 0 && saat <= 23 && dakika >= 0 && dakika <= 59)) {
    return { saat: 9, dakika: 0 };
  }
  return { saat, dakika };
}

export function saatMetni(saat: number, dakika: number): string {
  return `${String(saat).padStart(2, '0')}:${String(dakika).padStart(2, '0')}`;
}
