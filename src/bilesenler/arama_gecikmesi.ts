import { useEffect, useRef } from 'react';

/** Süre dolunca verilen terim: kırpılmış hâli ve alanın o anki metni (ekran "sonuç yok"u yazılana göre gösterebilsin). */
type Bildir = (terim: string, metin: string) => void;

/**
 * Arama alanının terimi: her yazışta bekleyen güncelleme iptal edilir, son metin süre dolunca kırpılmış hâliyle
 * verilir. Temizleme ve hemen arama beklemez; bekleyen güncelleme sonradan eski metni geri getirmesin diye iptal edilir.
 */
export class AramaGecikmesi {
  private readonly bildir: Bildir;
  private readonly gecikme: number;
  private zamanlayici: ReturnType<typeof setTimeout> | null = null;

  constructor(bildir: Bildir, gecikme: number) {
    this.bildir = bildir;
    this.gecikme = gecikme;
  }

  yaz(metin: string): void {
    this.birak();
    this.zamanlayici = setTimeout(() => {
      this.zamanlayici = null;
      this.bildir(metin.trim(), metin);
    }, this.gecikme);
  }

  /** Klavyenin ara tuşu ya da yeniden dene: beklemeden. */
  hemen(metin: string): void {
    this.birak();
    this.bildir(metin.trim(), metin);
  }

  temizle(): void {
    this.hemen('');
  }

  /** Ekran kapanırken: bekleyen güncelleme artık kimseye ulaşmamalı. */
  birak(): void {
    if (this.zamanlayici !== null) clearTimeout(this.zamanlayici);
    this.zamanlayici = null;
  }
}

/**
 * Ekranın arama gecikmesi; ekran kapanınca bekleyen güncelleme bırakılır. Her ekran kendi süresini verir. Süre dolunca
 * son çizimin `bildir`'i çağrılır, ilk çizimdeki kapanış eski durumu görmesin.
 */
export function useAramaGecikmesi(bildir: Bildir, gecikme: number): AramaGecikmesi {
  const sonBildir = useRef(bildir);
  sonBildir.current = bildir;
  const gecikmeRef = useRef<AramaGecikmesi | null>(null);
  if (gecikmeRef.current === null) gecikmeRef.current = new AramaGecikmesi((t, m) => sonBildir.current(t, m), gecikme);
  useEffect(() => () => gecikmeRef.current?.birak(), []);
  return gecikmeRef.current;
}
