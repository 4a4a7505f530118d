import { type Kayit, type Kullanici, type Tohum, tohumOlustur } from './tohum.ts';

/** Bir sonraki çağrıya verilecek zorla yanıt (test denetimi). */
export interface ZorlaYanit {
  status: number;
  /** JSON gövde; `metin` verilmişse yok sayılır. */
  govde?: unknown;
  /** Düz metin gövde (JSON olmayan yanıtı sınamak için). */
  metin?: string;
  /** `metin`in içerik türü; verilmezse düz metin. JSON'u elle yazılmış (ör. çok derin) gövdeler için. */
  tur?: string;
  kez: number;
}

export interface IstekKaydi {
  yontem: string;
  yol: string;
  sorgu: Record<string, string>;
  govde: unknown;
  yetki: string | null;
  accept: string | null;
  zaman: number;
}

export interface AnahtarKaydi {
  kullaniciId: number;
  bitis: number;
}

/** Sunucunun bellekteki bütün durumu; `sifirla` tohumdan yeniden kurar. */
export class SunucuDurumu {
  veri!: Tohum;
  kayitlar: IstekKaydi[] = [];
  zorlaYanitlar = new Map<string, ZorlaYanit>();
  bekletmeler = new Map<string, number | null>();
  kesmeler = new Set<string>();
  erisimAnahtarlari = new Map<string, AnahtarKaydi>();
  yenilemeAnahtarlari = new Map<string, number>();
  /** Erişim anahtarlarının ömrü (ms); test denetimi kısaltabilir. */
  anahtarOmru = 15 * 60 * 1000;
  /** Her uç grubunun kendi ek durumu (ör. olay aboneleri); grup sıfırlamada neyin silineceğine kendi karar verir. */
  ekler = new Map<string, unknown>();
  private readonly sifirlamaDinleyicileri: Array<() => void> = [];

  private readonly bugun: () => Date;

  constructor(bugun: () => Date = () => new Date()) {
    this.bugun = bugun;
    this.sifirla();
  }

  sifirla(): void {
    this.veri = tohumOlustur(this.bugun());
    this.kayitlar = [];
    this.zorlaYanitlar.clear();
    this.bekletmeler.clear();
    this.kesmeler.clear();
    this.erisimAnahtarlari.clear();
    this.yenilemeAnahtarlari.clear();
    this.anahtarOmru = 15 * 60 * 1000;
    for (const dinleyici of this.sifirlamaDinleyicileri) dinleyici();
  }

  sifirlamadaCalistir(dinleyici: () => void): void {
    this.sifirlamaDinleyicileri.push(dinleyici);
  }

  kullanici(id: number): Kullanici | undefined {
    return this.veri.kullanicilar.find((k) => k.id === id);
  }

  sonrakiId(liste: Kayit[]): number {
    return liste.reduce((en, k) => Math.max(en, Number(k.id) || 0), 0) + 1;
  }
}
