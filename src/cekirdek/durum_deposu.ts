import { createStore } from 'jotai';

// Uygulamanın tek durum deposu: React dışındaki kod (oturum, olay akışı, hata kaydı, bildirim dokunuşları)
// ekranların izlediği atomları buradan okur ve yazar.
export const durumDeposu = createStore();
