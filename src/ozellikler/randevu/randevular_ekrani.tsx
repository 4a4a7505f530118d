/*
 * Draws the appointment list screen: a search field, a row holding the date range chip and the
 * status chips, and a doctor filter, all above a list that grows page by page. The four filter
 * values sit together in the filter object kept by useSayfaliListe, and each control hands sifirla
 * only the field it changed. The same hook supplies the refresh and continue handlers for the page
 * and the props of the list body. The range dialog is drawn beside the page, and its open flag is
 * the only state the screen declares itself.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { memo, type ReactElement, useMemo, useState } from 'react';
import { CipSatiri } from '../../bilesenler/bilesenler/cip_satiri';
import { DahaFazlaGostergesi } from '../../bilesenler/bilesenler/daha_fazla';
import { SanalListe } from '../../bilesenler/bilesenler/sanal_liste';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { useListeAramaAlani } from '../../bilesenler/liste_arama_alani';
import { useSayfaliListe } from '../../bilesenler/sayfali_liste';
import { TarihAraligiPenceresi } from '../../bilesenler/tarih_araligi_penceresi';
import { AsyncGovde, BosDurum } from '../../bilesenler/veri_durumu';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { useYuzey } from '../../tema/tema';
import { DoktorFiltresi } from './doktor_filtresi';
import { RandevuKarti } from './randevu_karti';
import {
  aralikEtiketi,
  DURUM_CIPLERI,
  ilkAralik,
  type ListeSuzgeci,
  listeAdresi,
  RANDEVU_ARAMA_GECIKMESI_MS,
} from './randevu_listesi';

/**
 * Both values may be missing. An empty or missing durum becomes a null status filter, while aralik
 * is turned into a starting range by ilkAralik together with the current time.
 */
export interface RandevularEkraniOzellikleri {
  /** Tarih aralığı süzgeci, sorgudan olduğu gibi. */
  readonly aralik?: string;
  /** Durum süzgeci, sorgudan olduğu gibi. */
  readonly durum?: string;
}

const ARAMA_IPUCU = 'Hasta adı, telefon veya e-posta';

// Sayfa eklendikçe ve kaydırdıkça önceki kartlar aynı kayıtla yeniden çizilmesin.
const ListeKarti = memo(function ListeKarti({ randevu }: { readonly randevu: JsonHarita }): ReactElement {
  return <RandevuKarti randevu={randevu} tarihGoster sikistir={false} />;
});

/**
 * Defined once at module level, so SanalListe gets the same function on each render; an arrow
 * written in the JSX would be a new prop every time.
 */
const listeKarti = (randevu: JsonHarita): ReactElement => <ListeKarti randevu={randevu} />;

/** Randevu listesi: tarih aralığı, durum, doktor ve arama süzgeçleri; 50'lik sayfalar kaydırdıkça eklenir. */
export function RandevularEkrani({ aralik, durum }: RandevularEkraniOzellikleri): ReactElement {
  const y = useYuzey();
  // Rotanın değerleri yalnız ilk çizimde okunur; ekran sonraki parametre değişikliklerini izlemez.
  const liste = useSayfaliListe<ListeSuzgeci>(
    () => ({ aralik: ilkAralik(aralik, new Date()), durum: durum ? durum : null, doktorId: null, terim: '' }),
    listeAdresi,
  );
  const [aralikAcik, setAralikAcik] = useState(false);

  const aramaAlani = useListeAramaAlani(ARAMA_IPUCU, (terim) => liste.sifirla({ terim }), RANDEVU_ARAMA_GECIKMESI_MS);

  // Taken out of liste so that the memos below depend on the function itself and not on the
  // identity of the whole liste object.
  const { sifirla } = liste;
  const { aralik: secilenAralik, durum: secilenDurum, doktorId } = liste.suzgec;

  // Handed to liste.govde as a callback. With 50 rows loaded out of 120 the heading reads "120
  // randevu" and the indicator stays, because 50 < 120; at 120 rows it shows only while yukleniyor
  // is true.
  const satirlarGorunumu = (satirlar: readonly JsonHarita[], toplam: number, yukleniyor: boolean): ReactElement => {
    // Checked first, so an empty list shows neither a "0 randevu" heading nor the loading
    // indicator.
    if (satirlar.length === 0) {
      return (
        <BosDurum
          ikon={EventBusyRounded}
          baslik="Randevu bulunamadı"
          metin="Filtreleri veya tarih aralığını değiştirin."
        />
      );
    }
    return (
      <Box>
        <Typography variant="bodySmall" component="p" sx={{ color: y.solukMetin, m: 0, mb: '10px' }}>
          {`${toplam} randevu`}
        </Typography>
        {/* Sayfalar arasında kayan bir kayıt iki kez gelebilir; satırın anahtarı sırası kalır. */}
        <SanalListe ogeler={satirlar} tahminiYukseklik={92} aralik={10} satir={listeKarti} />
        {yukleniyor || satirlar.length < toplam ? <DahaFazlaGostergesi /> : null}
      </Box>
    );
  };

  // Keeps the same element until the range, the status or sifirla changes, so opening the dialog
  // does not rebuild the chips. The state setter can stay out of the dependencies because React
  // keeps it stable. The key is needed because the element goes into the ogeler array.
  const cipler = useMemo(
    () => (
      <CipSatiri key="cipler" etiket="Durum">
        <Chip
          icon={<CalendarMonthRounded sx={{ fontSize: 18 }} />}
          label={aralikEtiketi(secilenAralik)}
          aria-haspopup="dialog"
          onClick={() => setAralikAcik(true)}
        />
        {DURUM_CIPLERI.map(([etiket, kod]) => (
          <Chip
            key={etiket}
            label={etiket}
            // Rotadan gelen virgüllü liste hiçbir çiple birebir eşleşmez; o zaman hiçbiri seçili görünmez.
            aria-pressed={secilenDurum === kod}
            onClick={() => sifirla({ durum: kod })}
          />
        ))}
      </CipSatiri>
    ),
    [secilenAralik, secilenDurum, sifirla],
  );

  const doktorSuzgeci = useMemo(
    () => (
      <Box key="doktor" sx={{ mb: '10px' }}>
        <DoktorFiltresi secili={doktorId} degisti={(yeni) => sifirla({ doktorId: yeni })} />
      </Box>
    ),
    [doktorId, sifirla],
  );

  // Not memoised, since satirlarGorunumu is a new function on each render and the body follows the
  // loading state.
  const govde = <AsyncGovde key="govde" {...liste.govde(satirlarGorunumu)} />;

  return (
    <>
      <Sayfa
        baslik="Randevular"
        yenile={liste.yenile}
        devam={liste.devam}
        ogeler={[aramaAlani, cipler, doktorSuzgeci, govde]}
      />
      {aralikAcik ? (
        <TarihAraligiPenceresi
          aralik={secilenAralik}
          kapat={() => setAralikAcik(false)}
          sec={(secilen) => {
            // Picking a range both closes the dialog and changes the filter; kapat alone leaves
            // the filter as it was.
            setAralikAcik(false);
            sifirla({ aralik: secilen });
          }}
        />
      ) : null}
    </>
  );
}
