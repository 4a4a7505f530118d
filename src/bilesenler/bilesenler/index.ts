// Ekranların ortak bileşen takımı: sayfa çerçevesi, kartlar, satırlar, rozetler, çipler ve form alanı.
export {
  Alan,
  type AlanOzellikleri,
  GIRIS_KIPI,
  type KlavyeTuru,
  type MetinKontrolu,
  type OtoDoldurmaTuru,
  useMetinKontrolu,
} from './alan';
export { AramaCubugu } from './arama_cubugu';
export { CipSatiri, SecimCipi } from './cip_satiri';
export {
  DegradeKutu,
  type DegradeKutuOzellikleri,
  Grup,
  type GrupOzellikleri,
  Kart,
  type KartOzellikleri,
} from './kart';
export { type Bosluk, type BoslukDegeri, bosluk, type Ikon } from './ortak';
export {
  Avatar,
  type AvatarOzellikleri,
  adRengi,
  DurumRozeti,
  type DurumRozetiOzellikleri,
  KpiKutusu,
  type KpiKutusuOzellikleri,
  Rozet,
  type RozetOzellikleri,
  Serit,
  type SeritOzellikleri,
} from './rozet';
export { SanalListe } from './sanal_liste';
export {
  AnahtarSatiri,
  type AnahtarSatiriOzellikleri,
  BolumBasligi,
  type BolumBasligiOzellikleri,
  Satir,
  type SatirOzellikleri,
} from './satir';
export { Sayfa, type SayfaOzellikleri } from './sayfa';
export { SecimCipleri, type SecimCipleriOzellikleri } from './secim_cipleri';
export { SekmeEylemleri } from './sekme_eylemleri';
