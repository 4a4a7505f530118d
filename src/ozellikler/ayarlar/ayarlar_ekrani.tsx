/*
 * Draws the clinic settings menu from the shared `bolumler` list. Each section becomes one row in
 * a single group, and its key serves three purposes: React key, icon lookup and last part of the
 * route opened on tap. Nothing is fetched and no state is held, so order and texts come entirely
 * from that list.
 */
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import HubOutlined from '@mui/icons-material/HubOutlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TextSnippetOutlined from '@mui/icons-material/TextSnippetOutlined';
import type { ReactElement } from 'react';
import { Grup } from '../../bilesenler/bilesenler/kart';
import type { Ikon } from '../../bilesenler/bilesenler/ortak';
import { Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { gezinti } from '../../cekirdek/gezinti';
import { bolumler } from './ayar_bolumleri';

/**
 * Looked up by section key. A key absent from this table yields undefined as the row's icon, and
 * the string index type doesn't flag it, so keep these names equal to those in `bolumler`.
 */
const IKONLAR: Readonly<Record<string, Ikon>> = {
  genel: ApartmentRounded,
  guvenlik: ShieldOutlined,
  randevu: RuleRounded,
  deneyim: FavoriteBorderRounded,
  bildirim: NotificationsNoneRounded,
  sablonlar: TextSnippetOutlined,
  entegrasyon: HubOutlined,
};

/** Klinik ayarlarının bölümleri; veri okumaz, her satır bölümün ekranını açar. */
export function AyarlarEkrani(): ReactElement {
  return (
    <Sayfa
      baslik="Klinik ayarları"
      ogeler={[
        <Grup
          key="bolumler"
          ogeler={bolumler.map((b) => (
            <Satir
              key={b.anahtar}
              baslik={b.baslik}
              altBaslik={b.altBaslik}
              ikon={IKONLAR[b.anahtar]}
              okGoster
              dokun={() => gezinti.it(`/ayarlar/${b.anahtar}`)}
            />
          ))}
        />,
      ]}
    />
  );
}
