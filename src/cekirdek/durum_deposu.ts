import { type Atom, createStore } from 'jotai';

// Uygulamanın tek durum deposu: React dışındaki kod (oturum, olay akışı, hata kaydı, bildirim dokunuşları)
// ekranların izlediği atomları buradan okur ve yazar.
export const durumDeposu = createStore();

/**
 * Atomu ilk çağrıda izlemeye başlayan işlev; sonraki çağrılar bir şey yapmaz. Sağlayıcılar bunu sorgu kurulurken
 * çağırır: modülü içe aktarmak tek başına atomu (örneğin saklı oturumu) okutmasın, dinleyici de bir kez bağlansın.
 */
export function ilkKullanimdaIzle(izlenen: Atom<unknown>, dinleyici: () => void): () => void {
  let izleniyor = false;
  return () => {
    if (izleniyor) return;
    izleniyor = true;
    durumDeposu.sub(izlenen, dinleyici);
  };
}
