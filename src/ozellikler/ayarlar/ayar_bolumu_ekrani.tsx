import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, type ReactNode, useState } from 'react';
import { bosluk } from '../../bilesenler/bilesenler/ortak';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { islem, useBaglam } from '../../bilesenler/islem';
import { AsyncGovde, CevrimdisiSeridi, cevrimdisiZamani } from '../../bilesenler/veri_durumu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, yenidenOku } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';
import { bolumBasligi, formBolumu } from './ayar_bolumleri';
import { AyarFormu } from './ayar_formu';
import { Entegrasyonlar } from './entegrasyonlar';
import { Sablonlar } from './sablonlar';

export interface AyarBolumuEkraniOzellikleri {
  /** Bölümün anahtarı, yoldan. */
  readonly bolum: string;
}

/** Kendi görünümü olan bölümlere (şablonlar, entegrasyonlar) verilenler. */
export interface OzelBolumOzellikleri {
  /** GET "/settings" cevabı. */
  readonly cevap: JsonHarita;
  /** Ekranın alan hataları; son kayıt reddedildiyse sunucunun alan mesajları. */
  readonly hatalar: Readonly<Record<string, string>>;
  /** POST "/settings/<yol>"; hataları temizler, reddedilirse alan hatalarını kurar, başarıda sayacı artırır. */
  readonly gonder: (yol: string, govde: JsonHarita) => Promise<JsonHarita | null>;
}

const OZEL_BOLUMLER: Readonly<Record<string, (o: OzelBolumOzellikleri) => ReactNode>> = {
  sablonlar: (o) => <Sablonlar cevap={o.cevap} />,
  entegrasyon: (o) => <Entegrasyonlar {...o} />,
};

const SETTINGS = '/settings';

/** Klinik ayarlarının bir bölümü: beş bölüm ortak ayar formuyla, şablonlar ve entegrasyonlar kendi görünümüyle. */
export function AyarBolumuEkrani({ bolum }: AyarBolumuEkraniOzellikleri): ReactElement {
  const baglam = useBaglam();
  const sorgu = useQuery(getProvider(SETTINGS));
  const [hatalar, setHatalar] = useState<Readonly<Record<string, string>>>({});

  const gonder = async (yol: string, govde: JsonHarita): Promise<JsonHarita | null> => {
    const api = durumDeposu.get(apiProvider);
    const cevap = await islem(baglam, () => api.post(`${SETTINGS}/${yol}`, govde), { alanHatalari: setHatalar });
    if (cevap !== null) Degisiklik.bildir();
    return cevap;
  };

  const icerik = (cevap: JsonHarita): ReactNode => {
    const ozel = OZEL_BOLUMLER[bolum];
    if (ozel && Object.hasOwn(OZEL_BOLUMLER, bolum)) return ozel({ cevap, hatalar, gonder });
    const form = formBolumu(bolum, cevap);
    if (!form) return null;
    return (
      <AyarFormu
        key={bolum}
        tanimlar={form.tanimlar}
        ilkDegerler={form.ilkDegerler}
        kaydet={(degerler) => gonder(form.yol, degerler)}
        hatalar={hatalar}
        ustIcerik={
          form.uyari === undefined ? undefined : (
            <Box sx={{ mb: '14px' }}>
              <Serit metin={form.uyari} renk={SabitRenk.talep} ikon={InfoOutlined} />
            </Box>
          )
        }
        dugmeMetni="Kaydet"
      />
    );
  };

  const veri = sorgu.data;
  const tekrar = (): void => yenidenOku(getProvider(SETTINGS));
  // Çevrimdışı şeridi içeriğin önüne ayrı bir öğe olarak girer: içerik hep aynı yerde kalır ki kayıttan sonraki
  // okuma çevrimdışı kopyaya düşse de form yeniden kurulmasın ve çalışma kopyası eski değerlerle ezilmesin.
  const kayitZamani = cevrimdisiZamani(veri);
  const ogeler: ReactNode[] =
    veri === undefined
      ? [<AsyncGovde key="govde" deger={sorgu} tekrar={tekrar} olustur={() => null} />]
      : [
          kayitZamani === undefined ? null : (
            <Box key="serit" sx={{ mb: '12px' }}>
              <CevrimdisiSeridi kayitZamani={kayitZamani} tekrar={tekrar} />
            </Box>
          ),
          <Box key="icerik">{icerik(veri)}</Box>,
        ];

  return <Sayfa baslik={bolumBasligi(bolum)} dolgu={bosluk(16, 4, 16, 40)} ogeler={ogeler} />;
}
