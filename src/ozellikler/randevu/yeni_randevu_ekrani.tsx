/*
 * Draws the form for a new appointment and sends it as one POST to /appointments. The component
 * holds the input as state and hands values and setters to the steps, while pure functions decide
 * when the button opens, whether leaving loses input and what the body contains. Choosing another
 * doctor, service or day clears the hour, because free hours depend on them. A failed request
 * leaves the input in place and passes field errors to the steps; a successful one sets
 * olusturuldu, so the exit question stays away, and then replaces the form with the appointment's
 * page.
 */
import EventRounded from '@mui/icons-material/EventRounded';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { KaydetCubugu } from '../../bilesenler/form_parcalari';
import { type Baglam, islem, useBaglam } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { i, type JsonHarita, m, mn, sn } from '../../cekirdek/json_oku';
import { apiProvider, IzinRef } from '../../cekirdek/oturum';
import { Tercihler } from '../../cekirdek/tercihler';
import { Degisiklik, doktorlarProvider } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { useCikisOnayi } from './cikis_onayi';
import { DoktorAdimi, HizmetAdimi } from './doktor_hizmet_adimlari';
import { GunSaatAdimi } from './gun_saat_adimi';
import { HastaAdimi } from './hasta_adimi';
import type { MessageChannel } from './kanal_sec';
import { NotBildirimAdimi } from './not_bildirim_adimi';
import {
  doktorDuzeltmesi,
  dugmeEtiketi,
  hastaSecilinceKanallar,
  ilkKanallar,
  kirli,
  olusturmaGovdesi,
  olusturulabilir,
} from './yeni_randevu_kurallari';

/**
 * The selections are read once, at opening; changing these props later does not change the form's
 * state. hasta and saat also serve as the starting point against which kirli measures changes.
 */
export interface YeniRandevuEkraniOzellikleri {
  /** Önceden seçili hasta. */
  readonly hasta?: number;
  /** Önceden seçili doktor. */
  readonly doktor?: number;
  /** Önceden seçili gün (yerel gece yarısı). */
  readonly tarih?: Date;
  /** Önceden seçili saat, "HH:mm" metni olduğu gibi. */
  readonly saat?: string;
  /** Bugünü veren saat; testler sabit bir an verir. */
  readonly simdi?: () => Date;
}

/**
 * Uses local date parts, so 10 March 2026 10:52 becomes 10 March 00:00, the same shape as the
 * tarih prop.
 */
function gunBasi(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Rotadan gelen hasta bir kez okunur; okunamazsa form hastasız açılır. */
function useRotaHastasi(baglam: Baglam, hasta: number | undefined, sec: (hasta: JsonHarita) => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: yalnız açılışta; sonraki çizimler hastayı yeniden okumaz.
  useEffect(() => {
    if (hasta === undefined) return;
    durumDeposu
      .get(apiProvider)
      .get(`/patients/${hasta}`)
      .then((cevap) => {
        const veri = mn(cevap, 'veri');
        // The answer may come after the screen has closed, so baglam.bagli is checked first. A
        // reply without "veri" leaves the form without a patient, as a failed request does.
        if (veri && baglam.bagli) sec(veri);
      })
      .catch(() => {});
  }, []);
}

/** Yeni randevu: doktor, hizmet, gün ve saat, hasta, not ve bildirim; tam ekran açılır. */
export function YeniRandevuEkrani({ hasta, doktor, tarih, saat, simdi }: YeniRandevuEkraniOzellikleri): ReactElement {
  const baglam = useBaglam();
  const git = useNavigate();
  const saatAl = simdi ?? (() => new Date());

  // A doctor passed in wins over the last one used; with neither, the value is null and only the
  // doctor step is drawn.
  const [doktorId, setDoktorId] = useState<number | null>(() => doktor ?? Tercihler.ornek.sonDoktor);
  const [hizmetId, setHizmetId] = useState<number | null>(null);
  const [gun, setGun] = useState<Date>(() => tarih ?? gunBasi(saatAl()));
  const [secilenSaat, setSecilenSaat] = useState<string | null>(saat ?? null);
  const [secilenHasta, setSecilenHasta] = useState<JsonHarita | null>(null);
  const [yeniHasta, setYeniHasta] = useState(false);
  const ad = useMetinKontrolu();
  const telefon = useMetinKontrolu();
  const eposta = useMetinKontrolu();
  const not = useMetinKontrolu();
  const icNot = useMetinKontrolu();
  // The permission is read only for the first draw; later changes come from the user or from
  // choosing a patient.
  const [kanallar, setKanallar] = useState<ReadonlySet<MessageChannel>>(() =>
    ilkKanallar(IzinRef.can('notify.whatsapp')),
  );
  // Keyed by the server's field names, such as patient_email or baslangic_zamani.
  const [alanHatalari, setAlanHatalari] = useState<Readonly<Record<string, string>>>({});
  // A ref and not state: olustur sets it and navigates in the same run, so the exit check must see
  // it without waiting for another draw.
  const olusturuldu = useRef(false);

  const hastaSec = (secilen: JsonHarita): void => {
    setSecilenHasta(secilen);
    // Works from the previous set, because useRotaHastasi keeps the hastaSec of the first draw;
    // channels changed while the patient was loading are preserved.
    setKanallar((eski) => hastaSecilinceKanallar(eski, secilen));
  };

  useRotaHastasi(baglam, hasta, hastaSec);

  // Liste çizildikten sonra: kaldırılmış doktor bırakılır, tek doktorlu klinikte doktor kendiliğinden seçilir.
  const doktorlar = useQuery(doktorlarProvider());
  // Runs again after its own correction and settles. With the single doctor 4 and a stored 9, the
  // selection goes from 9 to null, then to 4, and then the result is undefined.
  useEffect(() => {
    if (doktorlar.data === undefined) return;
    const duzeltme = doktorDuzeltmesi(doktorlar.data, doktorId);
    // undefined means no change, while null is a real correction that clears the selection, so a
    // plain truth test would not do.
    if (duzeltme !== undefined) setDoktorId(duzeltme);
  }, [doktorlar.data, doktorId]);

  const kirliMi = kirli({
    hasta: secilenHasta,
    hastaParametresi: hasta,
    ad: ad.deger,
    telefon: telefon.deger,
    not: not.deger,
    icNot: icNot.deger,
    saat: secilenSaat,
    saatParametresi: saat,
  });
  // The first function tells whether leaving is free, the second raises the same flag that a
  // successful creation does.
  useCikisOnayi(
    baglam,
    () => olusturuldu.current || !kirliMi,
    () => {
      olusturuldu.current = true;
    },
  );

  // The service and the hour were chosen for the previous doctor, so neither may carry over.
  const doktorSec = (id: number): void => {
    setDoktorId(id);
    setHizmetId(null);
    setSecilenSaat(null);
  };

  const olustur = async (): Promise<void> => {
    if (doktorId === null || secilenSaat === null) return;
    const govde = olusturmaGovdesi({
      doktor: doktorId,
      hizmet: hizmetId,
      gun,
      saat: secilenSaat,
      hasta: secilenHasta,
      ad: ad.deger,
      telefon: telefon.deger,
      eposta: eposta.deger,
      not: not.deger,
      icNot: icNot.deger,
      kanallar,
    });
    const api = durumDeposu.get(apiProvider);
    // null means the request did not succeed; the input is left untouched for another try.
    const cevap = await islem(baglam, () => api.post('/appointments', govde), { alanHatalari: setAlanHatalari });
    if (cevap === null || !baglam.bagli) return;
    Degisiklik.bildir();
    // Not awaited, so storing the preference does not hold up the move to the appointment.
    void Tercihler.ornek.sonDoktorAyarla(doktorId);
    // Must come before git: the form is still dirty at this point and would otherwise ask before
    // leaving.
    olusturuldu.current = true;
    const whatsapp = sn(cevap, 'whatsapp_url');
    if (whatsapp !== undefined) await platform.baglantilar.ac(whatsapp);
    // Checked again because opening the link is awaited and the screen may have closed meanwhile.
    if (!baglam.bagli) return;
    // Yerine geçer: geri tuşu formu değil, formu açan ekranı gösterir.
    git(`/randevu/${i(m(cevap, 'appointment'), 'id')}`, { replace: true });
  };

  // The e-mail is not among the conditions; a wrong one is left to the server, which answers with
  // a field error.
  const etkin = olusturulabilir({
    doktor: doktorId,
    saat: secilenSaat,
    hasta: secilenHasta,
    yeniHasta,
    ad: ad.deger,
    telefon: telefon.deger,
  });

  const ogeler = [<DoktorAdimi key="doktor" secili={doktorId} sec={doktorSec} />];
  // The remaining steps need a doctor that is not null, so they join the list only after the
  // choice.
  if (doktorId !== null) {
    ogeler.push(
      <HizmetAdimi
        key="hizmet"
        doktor={doktorId}
        secili={hizmetId}
        sec={(id) => {
          setHizmetId(id);
          setSecilenSaat(null);
        }}
      />,
      <GunSaatAdimi
        key="gun-saat"
        doktor={doktorId}
        hizmet={hizmetId}
        gun={gun}
        gunSecildi={(yeni) => {
          setGun(yeni);
          setSecilenSaat(null);
        }}
        saat={secilenSaat}
        saatSecildi={setSecilenSaat}
        zamanHatasi={Object.hasOwn(alanHatalari, 'baslangic_zamani') ? alanHatalari.baslangic_zamani : undefined}
        simdi={saatAl}
      />,
      <HastaAdimi
        key="hasta"
        secili={secilenHasta}
        sec={hastaSec}
        kaldir={() => setSecilenHasta(null)}
        yeniHasta={yeniHasta}
        yeniHastaDegisti={setYeniHasta}
        alanlar={{ ad, telefon, eposta }}
        hatalar={alanHatalari}
      />,
      <NotBildirimAdimi key="not" not={not} icNot={icNot} kanallar={kanallar} kanallarDegisti={setKanallar} />,
    );
  }

  return (
    <Sayfa
      baslik="Yeni randevu"
      ogeler={ogeler}
      altCubuk={
        <KaydetCubugu
          metin={dugmeEtiketi(gun, secilenSaat)}
          etkin={etkin}
          dokun={() => void olustur()}
          ikon={<EventRounded />}
        />
      }
    />
  );
}
