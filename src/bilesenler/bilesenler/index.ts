// Ekranların ortak bileşen takımı: sayfa çerçevesi, kartlar, satırlar, rozetler, çipler ve form alanı.
export { Alan, GIRIS_KIPI, type KlavyeTuru, type MetinKontrolu, useMetinKontrolu } from './alan';
export { AramaCubugu } from './arama_cubugu';
export { CipSatiri, SecimCipi } from './cip_satiri';
export { DahaFazlaGostergesi } from './daha_fazla';
export { IkiliSecim } from './ikili_secim';
export { Ipuclu } from './ipuclu';
export { DegradeKutu, Grup, Kart } from './kart';
export { MetinAlani } from './metin_alani';
export { bosluk, type Ikon } from './ortak';
export { Avatar, DurumRozeti, KpiKutusu, Rozet, Serit } from './rozet';
export { SanalListe } from './sanal_liste';
export { AnahtarSatiri, BolumBasligi, ModulSatiri, Satir } from './satir';
export { GeriDugmesi, Sayfa, ustCubukStili } from './sayfa';
export { SecimCipleri } from './secim_cipleri';
