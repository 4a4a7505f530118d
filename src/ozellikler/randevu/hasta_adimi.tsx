/*
 * Collects the patient for the appointment, either an existing record or the details of a new one.
 * A selected patient takes priority and is shown as a card with a remove button. With none
 * selected, a two-way switch chooses between searching the records and filling in the form. The
 * selection, the mode, the text fields and the errors belong to the parent and come in as props;
 * the search state is the one thing created here.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactElement } from 'react';
import { Alan, type MetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { IkiliSecim } from '../../bilesenler/bilesenler/ikili_secim';
import { Kart } from '../../bilesenler/bilesenler/kart';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { AdimBasligi } from './adim_basligi';
import { HastaOzeti, KayitliHastaArama, useHastaAramasi } from './hasta_aramasi';

/**
 * The close button just calls kaldir. The card disappears when the parent then passes secili as
 * null, which brings back the mode the parent still holds in yeniHasta.
 */
function SeciliHasta({ hasta, kaldir }: { readonly hasta: JsonHarita; readonly kaldir: () => void }): ReactElement {
  return (
    <Kart
      icerik={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <HastaOzeti hasta={hasta} buyuk />
          <IconButton aria-label="Hastayı kaldır" onClick={kaldir}>
            <CloseRounded />
          </IconButton>
        </Box>
      }
    />
  );
}

/**
 * Kept at module level so that the switch receives the same objects on every render.
 */
const KAYITLI = { etiket: 'Kayıtlı hasta', ikon: SearchRounded } as const;
const YENI = { etiket: 'Yeni hasta', ikon: PersonAddRounded } as const;

function HastaKipi({
  yeni,
  degisti,
}: {
  readonly yeni: boolean;
  readonly degisti: (yeni: boolean) => void;
}): ReactElement {
  // The new patient option is passed second because ikinciSecili takes yeni directly; swapping the
  // two options would invert the meaning of the boolean.
  return (
    <IkiliSecim birinci={KAYITLI} ikinci={YENI} ikinciSecili={yeni} degistir={degisti} ikonBoyu={18} altBosluk={14} />
  );
}

/** Yeni hastanın kimlik alanları. */
interface YeniHastaAlanlari {
  /**
   * These controls are created by the parent, so typed text outlives the form, which unmounts when
   * the user switches to the search.
   */
  readonly ad: MetinKontrolu;
  readonly telefon: MetinKontrolu;
  readonly eposta: MetinKontrolu;
}

function YeniHastaFormu({
  alanlar,
  hatalar,
}: {
  readonly alanlar: YeniHastaAlanlari;
  /**
   * Error texts are keyed by field names such as patient_phone. Every field gets the whole map
   * plus its own hataAnahtari, so a renamed key must change there too.
   */
  readonly hatalar: Readonly<Record<string, string>>;
}): ReactElement {
  return (
    <>
      <Alan
        kontrol={alanlar.ad}
        etiket="Ad soyad"
        hatalar={hatalar}
        hataAnahtari="patient_name"
        buyukHarf
        otoDoldurma={['name']}
      />
      <Alan
        kontrol={alanlar.telefon}
        etiket="Telefon"
        hatalar={hatalar}
        hataAnahtari="patient_phone"
        klavye="telefon"
        ipucu="0532 000 00 00"
        otoDoldurma={['tel']}
      />
      <Alan
        kontrol={alanlar.eposta}
        etiket="E-posta (isteğe bağlı)"
        hatalar={hatalar}
        hataAnahtari="patient_email"
        klavye="eposta"
        otoDoldurma={['email']}
      />
    </>
  );
}

interface HastaAdimiOzellikleri {
  /**
   * While this is not null, yeniHasta and hatalar have no visible effect, as neither the switch
   * nor the form is drawn.
   */
  readonly secili: JsonHarita | null;
  /**
   * Called from the record search with the whole record, not just an id, because the card draws
   * its summary from it.
   */
  readonly sec: (hasta: JsonHarita) => void;
  readonly kaldir: () => void;
  readonly yeniHasta: boolean;
  readonly yeniHastaDegisti: (yeni: boolean) => void;
  readonly alanlar: YeniHastaAlanlari;
  readonly hatalar: Readonly<Record<string, string>>;
}

/** 4. adım: seçili hastanın kartı; yoksa kayıtlı hasta araması ya da yeni hastanın alanları. */
export function HastaAdimi(o: HastaAdimiOzellikleri): ReactElement {
  // Arama kipler arasında geçerken kalır: "Yeni hasta"ya bakıp dönen yazdığını yeniden bulur.
  const arama = useHastaAramasi();
  // The hook above runs before this choice, in every branch, so the search text also survives
  // selecting a patient and removing them again.
  return (
    <>
      <AdimBasligi numara={4} baslik="Hasta" />
      {o.secili !== null ? (
        <SeciliHasta hasta={o.secili} kaldir={o.kaldir} />
      ) : (
        <>
          <HastaKipi yeni={o.yeniHasta} degisti={o.yeniHastaDegisti} />
          {o.yeniHasta ? (
            <YeniHastaFormu alanlar={o.alanlar} hatalar={o.hatalar} />
          ) : (
            <KayitliHastaArama arama={arama} sec={o.sec} />
          )}
        </>
      )}
    </>
  );
}
