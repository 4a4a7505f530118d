/*
 * Shows one help article, read by its slug, and decides where the links inside it lead. The slug
 * becomes a single path segment of the request, and the result feeds both the page title and the
 * body. Links in the article HTML go through a callback that turns panel article addresses into
 * in-app routes and declines the others. Related articles replace the current history entry, while
 * links in the text open on top of it.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { useNavigate } from 'react-router';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { HtmlGorunumu } from '../../bilesenler/html_gorunumu';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { gezinti } from '../../cekirdek/gezinti';
import { l, s, t } from '../../cekirdek/json_oku';
import { getProvider, yenidenOku, yolParcasi } from '../../cekirdek/veri';
import { useYuzey } from '../../tema/tema';

export interface MakaleEkraniOzellikleri {
  /** Makalenin kısa adı, yoldan. */
  readonly slug: string;
}

// Makaleler panel için yazılır; birbirlerine panelin adresiyle bağlanırlar. Kısa ad küçük harf, rakam ve tireden
// oluşur; ilk başka karakterde ("?", "#", "/", büyük harf) biter.
const PANEL_MAKALESI = /\/panel\/yardim\/([a-z0-9-]+)/;

/** Bağlantı panelde bir yardım makalesini gösteriyorsa onun uygulamadaki yolu. */
export function makaleYolu(adres: string): string | null {
  // The pattern is not anchored, so the host and whatever precedes "/panel/yardim/" play no part.
  // It has no g flag either, so exec starts from the beginning on each call.
  // "/panel/yardim/takvimGorunumu" is captured up to the "G" and gives "/yardim/takvim";
  // "/panel/yardim/Takvim" has no allowed character after the slash and gives null.
  const eslesme = PANEL_MAKALESI.exec(adres);
  return eslesme ? `/yardim/${eslesme[1]}` : null;
}

/**
 * The return value tells the HTML view whether the link was taken over: true after navigation has
 * been started here, false for fragments, mail links and other addresses, which are left to the
 * view.
 */
function makaleBaglantisi(adres: string): boolean {
  const hedef = makaleYolu(adres);
  if (hedef === null) return false;
  gezinti.it(hedef);
  return true;
}

/** Bir yardım makalesi: başlık, güncelleme günü, temizlenmiş içerik ve ilgili makaleler. */
export function MakaleEkrani({ slug }: MakaleEkraniOzellikleri): ReactElement {
  const y = useYuzey();
  const git = useNavigate();
  // Kısa ad yoldan gelir ("/yardim/..%2Fmanage%2Fusers"): kaçırılmazsa istek kullanıcının anahtarıyla başka uca gider.
  const sorgu = getProvider(`/help/${yolParcasi(slug)}`);
  // The same sorgu object is used for the retry below, so a retry reads the same article again.
  const okuma = useQuery(sorgu);
  // Data is undefined both while loading and after a failed first read, so the title stays
  // "Yardım" in those states and becomes the category once the article is there.
  const kategori = okuma.data === undefined ? 'Yardım' : s(okuma.data, 'kategori');

  return (
    <Sayfa
      baslik={kategori}
      ogeler={[
        <AsyncGovde
          key="govde"
          deger={okuma}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(makale) => {
            // A falsy value drops the whole line, so an article without a usable time shows no
            // label with nothing after it.
            const guncelleme = t(makale, 'guncelleme_zamani');
            // The heading and the group depend on this list together; when it is empty neither is
            // drawn.
            const ilgili = l(makale, 'related');
            return (
              <Box component="article" sx={{ display: 'flex', flexDirection: 'column' }}>
                <Typography variant="headlineSmall" component="h2" sx={{ m: 0, fontWeight: 700 }}>
                  {s(makale, 'baslik')}
                </Typography>
                {guncelleme ? (
                  <Typography variant="bodySmall" component="div" sx={{ mt: '4px', color: y.ikincilMetin }}>
                    {`Güncelleme: ${Bicim.tarih(guncelleme)}`}
                  </Typography>
                ) : null}
                <Box sx={{ mt: '16px' }}>
                  <HtmlGorunumu
                    html={s(makale, 'html')}
                    temelStil={{ typography: 'bodyLarge' }}
                    baglanti={makaleBaglantisi}
                  />
                </Box>
                {ilgili.length > 0 ? (
                  <Box sx={{ mt: '20px' }}>
                    <BolumBasligi baslik="İlgili makaleler" />
                    <Grup
                      ogeler={ilgili.map((m) => (
                        <Satir
                          key={s(m, 'kisa_ad')}
                          baslik={s(m, 'baslik')}
                          ikon={ArticleOutlined}
                          // Yerine geçer: geri tuşu ilk makaleyi açan ekrana döner, makaleler üst üste birikmez.
                          dokun={() => void git(`/yardim/${s(m, 'kisa_ad')}`, { replace: true })}
                        />
                      ))}
                    />
                  </Box>
                ) : null}
                <Button
                  variant="outlined"
                  startIcon={<SupportAgentRounded />}
                  onClick={() => gezinti.it('/destek')}
                  sx={{ mt: '24px', textTransform: 'none' }}
                >
                  Sorununuz çözülmedi mi? Destek ekibine yazın
                </Button>
              </Box>
            );
          }}
        />,
      ]}
    />
  );
}
