/*
 * Lists help articles grouped by category and filters them with a delayed search. The text in the
 * field changes with each key, while the searched text changes when the delay helper hands it
 * over; the latter forms the request address and so starts a new read. A row opens its article,
 * and both the toolbar button and the empty state lead to the support requests.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQuery } from '@tanstack/react-query';
import { Fragment, type ReactElement, useState } from 'react';
import { useAramaGecikmesi } from '../../bilesenler/arama_gecikmesi';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { ListeAramaAlani } from '../../bilesenler/liste_arama_alani';
import { AsyncGovde, BosDurum } from '../../bilesenler/veri_durumu';
import { gezinti } from '../../cekirdek/gezinti';
import { l, s } from '../../cekirdek/json_oku';
import { getProvider, yenidenOku, yol } from '../../cekirdek/veri';

/** Yazmayı bitirmeden istek gitmesin: son tuştan bu kadar sonra aranır. */
export const ARAMA_BEKLEMESI = 350;

/** Yardım merkezi: kategorilere ayrılmış makaleler ve arama. */
export function YardimEkrani(): ReactElement {
  const [metin, setMetin] = useState('');
  const [aranan, setAranan] = useState('');
  // The setter is handed to the delay helper, so aranan changes from there and not from the input
  // handler.
  const gecikme = useAramaGecikmesi(setAranan, ARAMA_BEKLEMESI);

  // Both steps are needed: the first keeps the field in step with the keys, the second schedules
  // the search. Clearing the field takes the same path, so the text and the search cannot drift
  // apart.
  const degisti = (yeni: string): void => {
    setMetin(yeni);
    gecikme.yaz(yeni);
  };

  // Built again on each render, but its address changes only with aranan, so typing alone does not
  // start a read. When just spaces were typed, the request carries no q.
  const sorgu = getProvider(yol('/help', { q: aranan }));
  const okuma = useQuery(sorgu);
  const destekeGit = (): void => gezinti.it('/destek');

  return (
    <Sayfa
      baslik="Yardım merkezi"
      eylemler={[
        <Tooltip key="destek" title="Destek talebi">
          <IconButton onClick={destekeGit}>
            <SupportAgentRounded />
          </IconButton>
        </Tooltip>,
      ]}
      ogeler={[
        <ListeAramaAlani
          key="arama"
          ipucu="Nasıl yapılır? Ara…"
          metin={metin}
          degistir={degisti}
          temizle={() => degisti('')}
        />,
        <AsyncGovde
          key="govde"
          deger={okuma}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(veri) => {
            const kategoriler = l(veri, 'veri');
            // The test is on categories, not on articles: a category that arrives with no articles
            // still gets its heading, and the empty state appears when there is no category at
            // all.
            if (kategoriler.length === 0) {
              return (
                <BosDurum
                  ikon={MenuBookRounded}
                  baslik="Makale bulunamadı"
                  eylem="Destek ekibine sor"
                  dokun={destekeGit}
                />
              );
            }
            return (
              <Box>
                {kategoriler.map((kategori, sira) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: kategori adları boş ya da yinelenmiş gelebilir.
                  <Fragment key={sira}>
                    <BolumBasligi baslik={s(kategori, 'kategori')} />
                    <Grup
                      ogeler={l(kategori, 'makaleler').map((makale) => (
                        <Satir
                          key={s(makale, 'kisa_ad')}
                          baslik={s(makale, 'baslik')}
                          altBaslik={s(makale, 'ozet')}
                          ikon={ArticleOutlined}
                          dokun={() => gezinti.it(`/yardim/${s(makale, 'kisa_ad')}`)}
                        />
                      ))}
                    />
                  </Fragment>
                ))}
              </Box>
            );
          }}
        />,
      ]}
    />
  );
}
