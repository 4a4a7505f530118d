import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { OzetIletisi } from './ozet';

// Tek seferlik işçi: parçaları sırayla özete katar, bitişte özeti gönderir; ana iş parçacığının hiçbir şeyine erişmez.
const h = sha256.create();

self.onmessage = (olay: MessageEvent<OzetIletisi>) => {
  try {
    if ('parca' in olay.data) {
      h.update(olay.data.parca);
      return;
    }
    self.postMessage({ ozet: bytesToHex(h.digest()) });
  } catch (hata) {
    self.postMessage({ hata: String(hata) });
  }
};
