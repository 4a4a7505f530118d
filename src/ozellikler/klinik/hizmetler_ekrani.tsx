/*
 * Shows the clinic's services as a list and lets the user add, edit or delete one in a bottom
 * sheet. The list comes from one query, and tapping a row or the add button first reads the
 * doctors and then opens the sheet with the record, or with null for a new service. The sheet
 * copies the record into its own state, so typing does not touch the list. A successful save or
 * delete announces the change through Degisiklik and closes the sheet; a failed one leaves it open
 * with the entered values.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, useState } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { Alan, useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { AnahtarSatiri, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { type Baglam, islem, onayla, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde, BosDurum } from '../../bilesenler/veri_durumu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { b, i, type JsonHarita, l, s } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik, doktorlarProvider, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';
import { hizmetAltBasligi, hizmetFormu, hizmetGovdesi, type ServiceRecord } from './hizmet_kaydi';

/**
 * The list is read from this path and writes build on it: the bare path creates, "/7" updates
 * service 7 and "/7/delete" removes it.
 */
const ADRES = '/manage/services';
/**
 * Stands for a null doktorId in the select, whose option values are strings; onChange turns it
 * back into null.
 */
const TUM_DOKTORLAR = '';

/**
 * A null kayit means a new service. The sheet calls kapat itself only after a write that
 * succeeded.
 */
interface HizmetSayfasiOzellikleri {
  readonly kayit: ServiceRecord | null;
  readonly doktorlar: readonly JsonHarita[];
  readonly kapat: () => void;
}

/** Düzenleme sayfası; değerleri yalnız açık kaldığı sürece yaşar. */
function HizmetSayfasi({ kayit, doktorlar, kapat }: HizmetSayfasiOzellikleri): ReactElement {
  const baglam = useBaglam();
  const baslikKimligi = useAltSayfaBaslikKimligi();
  // The initializer runs once per mount, so a later render cannot overwrite what the user has
  // typed. The result is kept whole because kaydet still needs its sira.
  const [ilk] = useState(() => hizmetFormu(kayit));
  const ad = useMetinKontrolu(ilk.ad);
  const aciklama = useMetinKontrolu(ilk.aciklama);
  const sure = useMetinKontrolu(ilk.sure);
  const ara = useMetinKontrolu(ilk.ara);
  const ucret = useMetinKontrolu(ilk.ucret);
  const [doktorId, setDoktorId] = useState(ilk.doktorId);
  const [online, setOnline] = useState(ilk.online);
  const [aktif, setAktif] = useState(ilk.aktif);
  // Keyed by the server's field names, such as sure_dakika, and not by the names of the local
  // variables. Each Alan picks its message through hataAnahtari, so that key must match the name
  // in the server's answer.
  const [hatalar, setHatalar] = useState<Readonly<Record<string, string>>>({});
  // Decides between the two modes: null gives the "Yeni hizmet" title, no delete button and a post
  // to the bare path.
  const id = kayit === null ? null : i(kayit, 'id');

  // Sends the current field values without validating them here. When the server refuses fields,
  // islem passes its messages to setHatalar and they show under the inputs.
  const kaydet = async (): Promise<void> => {
    // The sheet has no input for sira, so the value it was opened with is sent back; otherwise
    // saving an edit would lose the service's place in the order.
    const govde = hizmetGovdesi({
      ad: ad.deger,
      aciklama: aciklama.deger,
      sure: sure.deger,
      ara: ara.deger,
      ucret: ucret.deger,
      doktorId,
      online,
      aktif,
      sira: ilk.sira,
    });
    const api = durumDeposu.get(apiProvider);
    const cevap = await islem(baglam, () => api.post(id === null ? ADRES : `${ADRES}/${id}`, govde), {
      alanHatalari: setHatalar,
    });
    // Null means the write did not succeed. Returning here keeps the sheet and its input for
    // another try, and no refresh is triggered.
    if (cevap === null) return;
    Degisiklik.bildir();
    kapat();
  };

  // Asks first, then posts. The server may make a used service passive instead of deleting it;
  // that also counts as success here, so the sheet closes and the refreshed list shows the
  // outcome.
  const sil = async (): Promise<void> => {
    // A new service has nothing to delete. The button is hidden in that case too, but the check
    // also narrows id to a number for the path below.
    if (id === null) return;
    const evet = await onayla(baglam, 'Hizmet silinsin mi?', 'Sil', {
      mesaj: 'Randevularda kullanıldıysa pasif yapılır.',
      tehlikeli: true,
      vazgec: 'Vazgeç',
    });
    // The user can take any amount of time to answer, and the sheet may be gone by then, so the
    // connection is checked again after the wait.
    if (!evet || !baglam.bagli) return;
    const api = durumDeposu.get(apiProvider);
    const cevap = await islem(baglam, () => api.post(`${ADRES}/${id}/delete`));
    if (cevap === null) return;
    Degisiklik.bildir();
    kapat();
  };

  // Listede olmayan doktor (liste okunamadıysa ya da doktor silindiyse) kimliğiyle görünür, sessizce değişmez.
  const secenekler = [
    { deger: TUM_DOKTORLAR, etiket: 'Tüm doktorlar' },
    ...doktorlar.map((dk) => ({ deger: String(i(dk, 'id')), etiket: s(dk, 'ad') })),
  ];
  // Numbers become strings here because the option values are strings: doctor 3 is matched as '3'.
  const secili = doktorId === null ? TUM_DOKTORLAR : String(doktorId);
  // With doktorId 9 and only doctors 1 and 3 loaded, this adds "Doktor #9", so the select has an
  // option for its value. A null doktorId adds nothing, since the first option already matches it.
  if (!secenekler.some((sc) => sc.deger === secili)) secenekler.push({ deger: secili, etiket: `Doktor #${secili}` });

  return (
    <Box sx={{ px: '16px', pt: '8px', pb: '16px', maxHeight: '90vh', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '12px' }}>
        <Typography id={baslikKimligi} variant="titleLarge" component="h2" sx={{ flex: 1, m: 0 }}>
          {id === null ? 'Yeni hizmet' : 'Hizmeti düzenle'}
        </Typography>
        {id !== null ? (
          <IconButton aria-label="Hizmeti sil" onClick={() => void sil()} sx={{ color: SabitRenk.tehlike }}>
            <DeleteOutlineRounded />
          </IconButton>
        ) : null}
      </Box>
      <Alan kontrol={ad} etiket="Hizmet adı" hatalar={hatalar} hataAnahtari="ad" />
      <Alan kontrol={aciklama} etiket="Açıklama" />
      <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1, minWidth: 0 } }}>
        <Alan kontrol={sure} etiket="Süre (dk)" klavye="sayi" hatalar={hatalar} hataAnahtari="sure_dakika" />
        <Alan kontrol={ara} etiket="Ara (dk)" klavye="sayi" hatalar={hatalar} hataAnahtari="ara_dakika" />
        <Alan kontrol={ucret} etiket="Ücret ₺" klavye="sayi" hatalar={hatalar} hataAnahtari="ucret" />
      </Box>
      <Box sx={{ mb: '14px' }}>
        <TextField
          select
          fullWidth
          label="Doktor"
          value={secili}
          onChange={(olay) => setDoktorId(olay.target.value === TUM_DOKTORLAR ? null : Number(olay.target.value))}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          {secenekler.map((sc) => (
            <MenuItem key={sc.deger} value={sc.deger}>
              {sc.etiket}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box sx={{ mb: '16px' }}>
        <Grup
          ogeler={[
            <AnahtarSatiri key="online" baslik="Online randevuda görünsün" deger={online} degisti={setOnline} />,
            <AnahtarSatiri key="aktif" baslik="Aktif" deger={aktif} degisti={setAktif} />,
          ]}
        />
      </Box>
      <Button variant="contained" fullWidth size="large" onClick={() => void kaydet()}>
        Kaydet
      </Button>
    </Box>
  );
}

/** Düzenleme sayfasını açar; doktor listesi önce okunur, okunamazsa yalnız "Tüm doktorlar" seçilebilir. */
async function _form(baglam: Baglam, kayit: ServiceRecord | null): Promise<void> {
  // Stays empty when the read fails, so a service can still be added or edited without the doctor
  // list.
  let doktorlar: readonly JsonHarita[] = [];
  try {
    doktorlar = await sorguIstemcisi.fetchQuery(doktorlarProvider());
  } catch {
    doktorlar = [];
  }
  // The screen may have been left while the doctors were loading; a sheet must not open over
  // whatever replaced it.
  if (!baglam.bagli) return;
  // The sheet's result is not used. Refreshing is done inside the sheet through Degisiklik, so
  // closing it by any other route needs no handling here.
  await altSayfaAc<true>(baglam, (kapat) => (
    <HizmetSayfasi kayit={kayit} doktorlar={doktorlar} kapat={() => kapat(true)} />
  ));
}

/** Kliniğin hizmetleri; ekleme ve düzenleme alttan açılan sayfada. */
export function HizmetlerEkrani(): ReactElement {
  const baglam = useBaglam();
  // The same query object feeds useQuery, the page refresh and the retry, so the three act on one
  // cache entry.
  const sorgu = getProvider(ADRES);
  const cevap = useQuery(sorgu);

  // Handed to AsyncGovde as the builder for the answer. The bottom padding leaves room under the
  // last row, which the floating add button would otherwise cover. Passive services stay in the
  // list and stay tappable, with a different icon colour, so they can be switched on again.
  const liste = (veri: JsonHarita): ReactElement => {
    const hizmetler = l(veri, 'veri');
    if (hizmetler.length === 0) return <BosDurum ikon={MedicalServicesOutlined} baslik="Henüz hizmet yok" />;
    return (
      <Box sx={{ pb: '88px' }}>
        <Grup
          ogeler={hizmetler.map((h) => (
            <Satir
              key={i(h, 'id')}
              baslik={s(h, 'ad')}
              altBaslik={hizmetAltBasligi(h)}
              ikon={MedicalServicesOutlined}
              {...(b(h, 'aktif_mi') ? {} : { ikonRengi: SabitRenk.cevrimdisi })}
              dokun={() => void _form(baglam, h)}
            />
          ))}
        />
      </Box>
    );
  };

  return (
    <Sayfa
      baslik="Hizmetler"
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      yuzenButon={
        <Fab variant="extended" color="primary" onClick={() => void _form(baglam, null)}>
          <AddRounded sx={{ mr: '8px' }} />
          Hizmet ekle
        </Fab>
      }
      ogeler={[
        <Box key="serit" sx={{ mb: '12px' }}>
          <Serit
            metin="Süre ve ara (temizlik/hazırlık) süresi boş saatlerin hesaplanmasında kullanılır."
            renk={SabitRenk.bilgi}
            ikon={InfoOutlined}
          />
        </Box>,
        <AsyncGovde key="govde" deger={cevap} tekrar={() => yenidenOku(sorgu)} olustur={liste} />,
      ]}
    />
  );
}
