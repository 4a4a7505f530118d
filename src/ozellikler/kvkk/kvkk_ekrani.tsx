/*
 * Shows the personal data centre from one `/kvkk` response and sends the changes made there back
 * to the server. KvkkEkrani runs the query, AsyncGovde hands the loaded response to Merkez, and
 * Merkez spreads it over figures, applications, documents and settings. A tap starts a function
 * that may first ask for input, then posts through `islem`. When that gives a non-null result,
 * `Degisiklik.bildir` is called, so new values reach the screen by a fresh read and not by editing
 * the response in place.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AutoDeleteOutlined from '@mui/icons-material/AutoDeleteOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { satirSiniri } from '../../bilesenler/bilesenler/ortak';
import { KpiKutusu, Rozet } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { SikiDugme } from '../../bilesenler/bilesenler/siki_dugme';
import { type Baglam, bildir, hataMetni, islem, metinSor, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { metinPaylas } from '../../bilesenler/paylas';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { i, type JsonHarita, l, m, s } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { SabitRenk, useYuzey } from '../../tema/tema';
import {
  basvuruAltBasligi,
  basvuruTarihSatiri,
  belgeRotasi,
  durumRozeti,
  saklamaAltBasligi,
  saklamaIlkDegeri,
  saklamaYiliOku,
  sozlesmeAltBasligi,
} from './kvkk_kurallari';
import { yanitSayfasiAc } from './yanit_sayfasi';

/**
 * Built once and shared by the three figures at the top; Turkish grouping turns 1234 into "1.234".
 */
const sayi = new Intl.NumberFormat('tr-TR');

/** Yerel eylem: POST, başarıda her açık okuma yenilenir. Yanıt yalnız `islem`'in snack'ine gider. */
async function eylem(baglam: Baglam, yolu: string, govde?: JsonHarita): Promise<void> {
  // The request is wrapped in a function, so `islem` decides when it starts. Calls without a body,
  // such as the one to `/kvkk/dpa`, post an empty object.
  const cevap = await islem(baglam, () => durumDeposu.get(apiProvider).post(yolu, govde ?? {}));
  if (cevap !== null) Degisiklik.bildir();
}

/**
 * Waits twice, first for the sheet and then for the request. A null from either wait ends the flow
 * without a refresh.
 */
async function yanitla(baglam: Baglam, basvuru: JsonHarita): Promise<void> {
  // The sheet is filled from the record in the list, so it opens with the status and answer of the
  // last read.
  const sonuc = await yanitSayfasiAc(baglam, basvuru);
  // Sayfa başka yoldan kapandıysa ya da ekran bu arada gittiyse hiçbir şey gönderilmez.
  if (sonuc === null || !baglam.bagli) return;
  // Both fields go out on each save, even if just one was edited: for id 12, changing the text
  // alone still posts the current status to `/kvkk/requests/12`.
  const cevap = await islem(baglam, () =>
    durumDeposu.get(apiProvider).post(`/kvkk/requests/${i(basvuru, 'id')}`, { durum: sonuc.durum, yanit: sonuc.yanit }),
  );
  if (cevap !== null) Degisiklik.bildir();
}

/**
 * Turns the typed answer into a number of years and posts it. The hint names 30 as the upper
 * limit, but nothing here enforces it: 45 is posted as 45 and the server decides.
 */
async function saklamaSor(baglam: Baglam, cevap: JsonHarita): Promise<void> {
  const yanit = await metinSor(baglam, 'Saklama süresi (yıl)', {
    satir: 1,
    klavye: 'sayi',
    ipucu: '0 = kapalı, en fazla 30',
    deger: saklamaIlkDegeri(cevap),
  });
  // The test must stay strict against null. An empty text is an answer too: saklamaYiliOku reads
  // it as 0, the value that turns automatic disposal off, while null sends nothing.
  if (yanit === null) return;
  await eylem(baglam, '/kvkk/retention', { retention_years: saklamaYiliOku(yanit) });
}

/**
 * One application in the list. The whole card is the tap target and opens the answer sheet. The
 * message is cut to three lines here, as the sheet shows it in full.
 */
function BasvuruKarti({ basvuru, baglam }: { readonly basvuru: JsonHarita; readonly baglam: Baglam }): ReactElement {
  const y = useYuzey();
  // A status code outside the known three still gets a badge, with the raw code as its text:
  // "pending" shows as "pending" in the neutral colour.
  const rozet = durumRozeti(s(basvuru, 'durum'));
  // An empty message drops its whole line below, so the column keeps no blank row with a gap
  // around it.
  const mesaj = s(basvuru, 'mesaj');
  return (
    <Kart
      dokun={() => void yanitla(baglam, basvuru)}
      icerik={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography variant="titleSmall" component="div" sx={{ flex: 1, minWidth: 0 }} noWrap>
              {s(basvuru, 'ad')}
            </Typography>
            <Rozet metin={rozet.metin} renk={rozet.renk} />
          </Box>
          <Typography variant="bodyMedium" component="div" sx={{ color: y.ikincilMetin }}>
            {s(basvuru, 'tur_adi')}
          </Typography>
          {mesaj !== '' ? (
            <Typography variant="bodyMedium" component="div" sx={satirSiniri(3)}>
              {mesaj}
            </Typography>
          ) : null}
          <Typography variant="bodySmall" component="div" sx={{ color: y.solukMetin }}>
            {basvuruTarihSatiri(basvuru)}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * Lays out a response that is already loaded and holds no state of its own. After a successful
 * action the texts, the badges and the approval mark change because a new `cevap` comes in.
 */
function Merkez({ cevap, baglam }: { readonly cevap: JsonHarita; readonly baglam: Baglam }): ReactElement {
  const y = useYuzey();
  const istatistik = m(cevap, 'stats');
  const basvurular = l(cevap, 'requests');
  const belgeler = l(cevap, 'documents');
  const basvuruAdresi = s(cevap, 'apply_url');
  // Uses the same test as sozlesmeAltBasligi, an empty `dpa_accepted_at`, so the tick and the
  // subtitle switch together. Change one and the row could show a tick beside "Henüz onaylanmadı".
  // Once approved, the button gives way to the icon and the row offers no way to post again.
  const onayli = s(cevap, 'dpa_accepted_at') !== '';
  const saklamaYili = i(cevap, 'retention_years');
  // Undefined when no application is open; the heading then receives no `altBaslik` property at
  // all. With the statuses open, done, open it reads "2 açık başvuru" followed by the deadline
  // note.
  const altBaslik = basvuruAltBasligi(basvurular);

  // Sharing posts nothing to the server, so it bypasses `islem` and has to catch its own failure.
  // Without the catch, a failed share would end as an unhandled rejection and the user would see
  // no message.
  const paylas = (): void => {
    metinPaylas(basvuruAdresi).catch((hata: unknown) => {
      // The share can fail after the screen has gone, so the message is shown only while the
      // context is still attached.
      if (baglam.bagli) bildir(baglam, hataMetni(hata), { hata: true });
    });
  };

  // List keys come from the data, the id for applications and the slug for documents, so a row
  // keeps its identity when a refresh changes the order. Both must be unique within their list.
  // The settings rows have fixed keys because their set does not change.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
        <KpiKutusu
          ikon={PeopleAltOutlined}
          deger={sayi.format(i(istatistik, 'patients'))}
          etiket="Hasta"
          renk={SabitRenk.vurgu}
        />
        <KpiKutusu
          ikon={VerifiedUserOutlined}
          deger={sayi.format(i(istatistik, 'consented'))}
          etiket="Açık rıza"
          renk={SabitRenk.basari}
        />
        <KpiKutusu
          ikon={VisibilityOffOutlined}
          deger={sayi.format(i(istatistik, 'anonymized'))}
          etiket="Anonim"
          renk={SabitRenk.cevrimdisi}
        />
      </Box>

      <BolumBasligi baslik="Veri sahibi başvuruları" {...(altBaslik !== undefined ? { altBaslik } : {})} />
      {basvurular.length === 0 ? (
        <Kart icerik={<Typography variant="bodyMedium">Başvuru yok.</Typography>} />
      ) : (
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {basvurular.map((basvuru) => (
            <Box role="listitem" key={`basvuru-${i(basvuru, 'id')}`}>
              <BasvuruKarti basvuru={basvuru} baglam={baglam} />
            </Box>
          ))}
        </Box>
      )}

      <BolumBasligi baslik="Hazır belgeler" altBaslik="Klinik bilgilerinizle doldurulur" />
      <Grup
        ogeler={belgeler.map((belge) => (
          <Satir
            key={s(belge, 'slug')}
            baslik={s(belge, 'ad')}
            altBaslik={s(belge, 'aciklama')}
            ikon={DescriptionOutlined}
            dokun={() => gezinti.it(belgeRotasi(belge))}
          />
        ))}
      />

      <Box sx={{ mt: '20px' }}>
        <Grup
          ogeler={[
            <Satir
              key="basvuru"
              baslik="Hasta başvuru formu"
              altBaslik={basvuruAdresi}
              ikon={LinkRounded}
              sag={
                <IconButton aria-label="Başvuru formunun adresini paylaş" onClick={paylas}>
                  <ShareOutlined sx={{ color: y.vurguMetni }} />
                </IconButton>
              }
            />,
            <Satir
              key="aydinlatma"
              baslik="Aydınlatma metnini widget'a uygula"
              altBaslik="Randevu formundaki KVKK metni bu belgeyle değiştirilir"
              ikon={ArticleOutlined}
              dokun={() => void eylem(baglam, '/kvkk/apply-notice')}
            />,
            <Satir
              key="sozlesme"
              baslik="Veri işleyen sözleşmesi"
              altBaslik={sozlesmeAltBasligi(cevap)}
              ikon={HandshakeOutlined}
              sag={
                onayli ? (
                  <CheckCircleRounded aria-label="Onaylandı" sx={{ color: SabitRenk.basari }} />
                ) : (
                  <SikiDugme metin="Onayla" dokun={() => void eylem(baglam, '/kvkk/dpa')} />
                )
              }
            />,
            <Satir
              key="saklama"
              baslik="Saklama süresi"
              altBaslik={saklamaAltBasligi(saklamaYili)}
              ikon={AutoDeleteOutlined}
              dokun={() => void saklamaSor(baglam, cevap)}
            />,
          ]}
        />
      </Box>
    </Box>
  );
}

/** Kişisel veri merkezi: rıza sayıları, veri sahibi başvuruları, hazır belgeler ve klinik geneli KVKK ayarları. */
export function KvkkEkrani(): ReactElement {
  // Taken once here and passed down, so the actions and the share error test the same `bagli`
  // flag, that of this screen.
  const baglam = useBaglam();
  // The same query object serves the first load, the page refresh and the retry after an error.
  // Building a different one for any of them would refresh data this screen does not show.
  const sorgu = getProvider('/kvkk');
  const merkez = useQuery(sorgu);
  return (
    <Sayfa
      baslik="KVKK merkezi"
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      ogeler={[
        <AsyncGovde
          key="govde"
          deger={merkez}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(cevap) => <Merkez cevap={cevap} baglam={baglam} />}
        />,
      ]}
    />
  );
}
