import { bostaCalistir } from '../../bilesenler/bos_an';

// Chart.js bir grafiği kurarken seçenekleri çözer, kabının ölçüsünü ve stilini okur, eksenleri hesaplar: telefonda
// grafik başına yüz milisaniyeyi bulan, bölünemeyen bir iş. Grafikler bu yüzden sırayla, her biri kendi boş anında
// kurulur; ikisi aynı çizimde kurulsaydı ya da o an süren başka bir çizime (sekme geçişi) katılsaydı hepsi tek uzun
// görevde biterdi.

interface SiraGirdisi {
  readonly kur: () => void;
}

const kuyruk: SiraGirdisi[] = [];
/** Boş anı beklenen ya da kurulumu süren grafik; o bitene dek sıradaki beklemeye başlamaz. */
let aktif: { readonly girdi: SiraGirdisi; vazgec: (() => void) | null } | null = null;

function sonraki(): void {
  const girdi = kuyruk.shift();
  if (!girdi) {
    aktif = null;
    return;
  }
  const yeni: { readonly girdi: SiraGirdisi; vazgec: (() => void) | null } = { girdi, vazgec: null };
  aktif = yeni;
  yeni.vazgec = bostaCalistir(() => {
    yeni.vazgec = null;
    girdi.kur();
  });
}

/**
 * `kur` sırası gelince boş bir anda bir kez çağrılır. Çağıran, grafik kurulunca (ya da kurulamayınca) `bitti`yi
 * çağırır; sıradaki grafik ancak o zaman beklemeye başlar. `birak` grafiği sıradan çıkarır (ekran kaldırıldı).
 */
export function grafikSirasinaGir(kur: () => void): { readonly bitti: () => void; readonly birak: () => void } {
  const girdi: SiraGirdisi = { kur };
  kuyruk.push(girdi);
  if (aktif === null) sonraki();
  const bitti = (): void => {
    const yer = kuyruk.indexOf(girdi);
    if (yer >= 0) {
      kuyruk.splice(yer, 1);
      return;
    }
    if (aktif?.girdi !== girdi) return;
    aktif.vazgec?.();
    sonraki();
  };
  return { bitti, birak: bitti };
}
