import type { ComponentType } from 'react';
import type { SekmeEtiketi } from './sekme_secimi';

// "Bugün" dışındaki sekme sayfalarının kodu kabuktan ayrı parçalardır: açılışın ilk karesi yalnız seçili sekmeyi
// çizer, öbürleri ancak ardından kurulur; kodları da ilk karenin önünde inip değerlendirilmesin. Bu tablo açılışın
// çekirdeğinde de okunur (seçili sekmenin kodu kabukla aynı anda insin diye), ekranların kendisini içe aktarmaz.
export const SEKME_KODLARI: Readonly<Partial<Record<SekmeEtiketi, () => Promise<ComponentType>>>> = {
  Talepler: async () => (await import('../talepler/talepler_ekrani')).TaleplerEkrani,
  Takvim: async () => (await import('../takvim/takvim_ekrani')).TakvimEkrani,
  Hastalar: async () => (await import('../hasta/hastalar_ekrani')).HastalarEkrani,
  Menü: async () => (await import('./menu_ekrani')).MenuEkrani,
};
