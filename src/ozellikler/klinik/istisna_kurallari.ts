// Çalışma saatleri ekranının alt bölümlerinin (istisnalar, resmi tatiller) saf kuralları: satır metinleri, yazma
// gövdeleri, tarih sınırları. React'sız tutulur ki tablo olarak sınansın.

import { gunOku } from '../../bilesenler/tarih_araligi_penceresi';
import { Bicim } from '../../cekirdek/bicim';
import { b, i, type JsonHarita, l, s } from '../../cekirdek/json_oku';

type IstisnaTuru = 'closed' | 'extra';

/** Ekleme sayfasının elindekiler; sayfa her açılışta `yeniIstisnaSecimi` ile başlar. */
export interface IstisnaSecimi {
  readonly tur: IstisnaTuru;
  readonly tumGun: boolean;
  readonly aralik: { readonly bas: Date; readonly son: Date } | null;
  readonly baslangic: string;
  readonly bitis: string;
  readonly neden: string;
}

export function yeniIstisnaSecimi(): IstisnaSecimi {
  return { tur: 'closed', tumGun: true, aralik: null, baslangic: '12:00', bitis: '14:00', neden: '' };
}

/** Satırın başlığı: "5 Mart 2025, Çarşamba"; okunamayan tarih boş. */
export function uzunTarih(metin: string): string {
  const t = gunOku(metin);
  return t ? Bicim.uzun(t) : '';
}

/** İstisna satırının ikinci satırı. */
export function istisnaAltBasligi(kayit: JsonHarita): string {
  const bas = s(kayit, 'baslangic_saati');
  const bit = s(kayit, 'bitis_saati');
  const ana =
    s(kayit, 'tur') === 'closed' ? (bas === '' ? 'Tüm gün kapalı' : `${bas}–${bit} kapalı`) : `Ek mesai ${bas}–${bit}`;
  const neden = s(kayit, 'neden');
  return neden === '' ? ana : `${ana} · ${neden}`;
}

/** POST "/manage/doctors/<id>/exceptions" gövdesi; aralık yoksa gövde de yok. */
export function istisnaGovdesi(secim: IstisnaSecimi): JsonHarita | null {
  if (secim.aralik === null) return null;
  return {
    tur: secim.tur,
    baslangic_tarihi: Bicim.api(secim.aralik.bas),
    bitis_tarihi: Bicim.api(secim.aralik.son),
    // Ek mesai hep saatlidir: tür değişmeden önce açılmış "Tüm gün" anahtarı ek mesaiye taşınmaz.
    all_day: secim.tur === 'closed' && secim.tumGun,
    baslangic_saati: secim.baslangic,
    bitis_saati: secim.bitis,
    neden: secim.neden.trim(),
  };
}

/** Seçilebilen ilk ve son gün: dünden 366 gün sonrasına. */
export function istisnaTarihSiniri(simdi: Date): { readonly ilk: Date; readonly son: Date } {
  const gun = (t: Date): Date => new Date(t.getFullYear(), t.getMonth(), t.getDate());
  return {
    ilk: gun(new Date(simdi.getTime() - 86_400_000)),
    son: gun(new Date(simdi.getTime() + 31_622_400_000)),
  };
}

/** İki tarih alanının metninden sınırlar içinde, sırası doğru bir aralık; değilse yok. */
export function istisnaAraligiOku(
  bas: string,
  son: string,
  sinir: { readonly ilk: Date; readonly son: Date },
): { bas: Date; son: Date } | null {
  const b1 = gunOku(bas);
  const s1 = gunOku(son);
  if (!b1 || !s1 || b1 > s1 || b1 < sinir.ilk || s1 > sinir.son) return null;
  return { bas: b1, son: s1 };
}

// ---------------------------------------------------------------------------------------------------------------
// Resmi tatiller

type TatilDurumu = 'new' | 'added' | 'past' | 'diger';

export interface TatilGunu {
  readonly anahtar: string;
  readonly ad: string;
  readonly tarih: string;
  readonly yarimGun: boolean;
  readonly durum: TatilDurumu;
}

interface TatilYili {
  readonly yil: number;
  readonly dini: boolean;
  readonly gunler: readonly TatilGunu[];
}

function tatilDurumu(metin: string): TatilDurumu {
  return metin === 'new' || metin === 'added' || metin === 'past' ? metin : 'diger';
}

export function tatilYillari(cevap: JsonHarita): TatilYili[] {
  return l(cevap, 'holidays').map((y) => ({
    yil: i(y, 'yil'),
    dini: b(y, 'dini'),
    gunler: l(y, 'gunler').map((g) => ({
      anahtar: s(g, 'anahtar'),
      ad: s(g, 'ad'),
      tarih: s(g, 'tarih'),
      yarimGun: b(g, 'yarim_gun'),
      durum: tatilDurumu(s(g, 'durum')),
    })),
  }));
}

/** Gösterilecek yıl: seçilen yılınki, yoksa ilk yıl, liste boşsa günsüz bir yıl. */
export function tatilYiliSec(yillar: readonly TatilYili[], secilen: number): TatilYili {
  return yillar.find((y) => y.yil === secilen) ?? yillar[0] ?? { yil: secilen, dini: true, gunler: [] };
}

export function tatilAltBasligi(g: TatilGunu): string {
  return `${uzunTarih(g.tarih)}${g.yarimGun ? " · 13:00'ten sonra" : ''}${g.durum === 'added' ? ' · eklendi' : ''}`;
}
