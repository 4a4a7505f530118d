/*
 * Draws the full-screen form for adding or editing a patient and turns its fields into the body of
 * one POST. When editing, an effect reads the record once and fills the field state; until that
 * succeeds a skeleton is shown and saving is closed. Saving goes through `islem`, which hands
 * field errors back to the form; an accepted save announces the change to the rest of the app,
 * then leaves the screen. The birth date is chosen in a separate picker that is mounted only while
 * open.
 */
import AccessibleRounded from '@mui/icons-material/AccessibleRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { lazy, type ReactElement, type ReactNode, Suspense, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { Alan, useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { AnahtarSatiri, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { KaydetCubugu } from '../../bilesenler/form_parcalari';
import { bildir, islem, useBaglam } from '../../bilesenler/islem';
import { useSayfaKonumu } from '../../bilesenler/tam_ekran';
import { Iskelet } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { b, i, type JsonHarita, m, s, sn, t } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';

export interface HastaFormuEkraniOzellikleri {
  /** Düzenlenen hasta; yeni hastada yok (rotadan gelen 0 da yeni sayılır). */
  readonly id?: number;
  /** Tarih seçicinin "bugün"ü; testler sabit bir an verir. */
  readonly simdi?: () => Date;
}

const MASKE_NOTU = 'İletişim bilgilerini görme yetkiniz yok. Boş bırakırsanız mevcut telefon ve e-posta korunur.';
/**
 * Limits only what the picker offers; a date that comes with the record is not checked against it.
 */
const EN_ERKEN_DOGUM = new Date(1900, 0, 1);
// Takvim bileşeni ağır: form açılırken değil, doğum tarihi satırına ilk dokunulduğunda yüklenir.
const GunSecici = lazy(async () => ({
  default: (await import('../../bilesenler/gun_secici')).GunSecici,
}));
/**
 * Only the day the picker opens on. `dogum` stays null until the picker hands back a day, so an
 * untouched row still sends a blank date.
 */
const VARSAYILAN_DOGUM = new Date(1985, 0, 1);

/** Kaydın gövdesi: beş alan her zaman gider; doğum tarihi yoksa boş metin, sunucu onu "sil" sayar. */
export function hastaFormuGovdesi(alanlar: {
  readonly ad: string;
  readonly telefon: string;
  readonly eposta: string;
  readonly dogum: Date | null;
  readonly engelli: boolean;
}): JsonHarita {
  // Only outer spaces are cut: ' 0555 123 45 67 ' becomes '0555 123 45 67'. A birth date of 8
  // January 1985 goes as '1985-01-08'.
  return {
    ad: alanlar.ad.trim(),
    telefon: alanlar.telefon.trim(),
    eposta: alanlar.eposta.trim(),
    dogum_tarihi: alanlar.dogum ? Bicim.api(alanlar.dogum) : '',
    engelli_mi: alanlar.engelli,
  };
}

/**
 * Hasta formu: yeni hasta ya da düzenleme; tam ekran açılır. Doğrulama sunucunundur. Alanlara otomatik doldurma
 * türü verilmez: tarayıcı hastanın yerine personelin kendi adını, numarasını önerirdi.
 */
export function HastaFormuEkrani({ id, simdi }: HastaFormuEkraniOzellikleri): ReactElement {
  const baglam = useBaglam();
  const git = useNavigate();
  const { geriGidebilir } = useSayfaKonumu();
  const yeni = id === undefined || id === 0;

  const ad = useMetinKontrolu();
  const telefon = useMetinKontrolu();
  const eposta = useMetinKontrolu();
  const [dogum, setDogum] = useState<Date | null>(null);
  const [engelli, setEngelli] = useState(false);
  const [maskeli, setMaskeli] = useState(false);
  // A new patient has nothing to read, so the fields and Kaydet are open at once; an edit starts
  // closed and opens only when the read succeeds.
  const [yuklendi, setYuklendi] = useState(yeni);
  const [alanHatalari, setAlanHatalari] = useState<Readonly<Record<string, string>>>({});
  const [seciciAcik, setSeciciAcik] = useState(false);

  // Kayıt bir kez, önbelleksiz okunur; sonraki değişiklik sayacı artışları yarım kalmış düzenlemeyi ezmemeli.
  // Okuma başarısız olursa form iskelette kalır ve kaydetme kapalı durur: eksik kayıtla kaydetmek veriyi bozardı.
  // biome-ignore lint/correctness/useExhaustiveDependencies: yalnız açılışta; denetimler her çizimde yenilenir.
  useEffect(() => {
    if (yeni) return;
    durumDeposu
      .get(apiProvider)
      .get(`/patients/${id}`)
      .then((cevap) => {
        // The answer may arrive after the screen has closed; nothing is written to its state then.
        if (!baglam.bagli) return;
        const v = m(cevap, 'veri');
        // The phone alone decides: '0532 *** 12 21' contains a '*', so the notice appears and the
        // e-mail is blanked along with the phone.
        const gizli = s(v, 'telefon').includes('*');
        setMaskeli(gizli);
        ad.degistir(s(v, 'ad'));
        // Maskeli numara geri gönderilirse kayıtlı numara bozulurdu; iki iletişim alanı da boş başlar.
        telefon.degistir(gizli ? '' : s(v, 'telefon'));
        eposta.degistir(gizli ? '' : s(v, 'eposta'));
        // The reader gives undefined when there is no usable date, while the state uses null for
        // "not chosen".
        setDogum(t(v, 'dogum_tarihi') ?? null);
        setEngelli(b(v, 'engelli_mi'));
        setYuklendi(true);
      })
      .catch(() => {});
  }, []);

  const kaydet = async (): Promise<void> => {
    // The body is fixed before the request starts, so typing while waiting does not change what is
    // sent.
    const govde = hastaFormuGovdesi({
      ad: ad.deger,
      telefon: telefon.deger,
      eposta: eposta.deger,
      dogum,
      engelli,
    });
    const api = durumDeposu.get(apiProvider);
    // An edit is a POST too, to the record's own path. `islem` receives the state setter, so a
    // rejected save puts each message under its field.
    const cevap = await islem(baglam, () => api.post(yeni ? '/patients' : `/patients/${id}`, govde), {
      alanHatalari: setAlanHatalari,
    });
    // Null means there is no accepted answer: the form stays open with its text, and no change is
    // announced.
    if (cevap === null) return;
    // Kayıt sunucuda değişti: ekran kapanmış olsa da açık listeler yenilenmeli.
    Degisiklik.bildir();
    // If the user has already left, the notice and the navigation are skipped; navigating now
    // would pull them away from the page they are on.
    if (!baglam.bagli) return;
    // A successful answer may still carry a remark, for example that another patient has the same
    // phone. It is shown as a warning and does not stop the form from closing.
    const bilgi = sn(cevap, 'bilgi');
    if (bilgi !== undefined && bilgi.trim() !== '') bildir(baglam, bilgi, { uyari: true });
    if (yeni) {
      // Yerine geçer: geri tuşu formu değil, formu açan listeyi gösterir.
      git(`/hasta/${i(cevap, 'id')}`, { replace: true });
    } else if (geriGidebilir) {
      // Steps back instead of opening a new page: from '/' then '/hasta/3/duzenle' the user
      // returns to '/', and the form does not stay behind them.
      git(-1);
    } else {
      // There is no page to go back to here, so the patient's card takes the form's place.
      git(`/hasta/${id}`, { replace: true });
    }
  };

  // Called while drawing an open picker, not once at load, so a form left open past midnight gets
  // the new day as its limit.
  const simdiAl = simdi ?? (() => new Date());

  // The `hataAnahtari` of each text field matches its key in the request body; renaming one side
  // alone would leave that field without its message.
  const ogeler: ReactNode[] = !yuklendi
    ? [<Iskelet key="iskelet" adet={4} yukseklik={56} />]
    : [
        ...(maskeli
          ? [
              <Box key="maske" sx={{ mb: '14px' }}>
                <Serit metin={MASKE_NOTU} renk={SabitRenk.bilgi} ikon={LockRounded} />
              </Box>,
            ]
          : []),
        <Alan
          key="ad"
          kontrol={ad}
          etiket="Ad soyad"
          onIkon={PersonRounded}
          hatalar={alanHatalari}
          hataAnahtari="ad"
          buyukHarf
        />,
        <Alan
          key="telefon"
          kontrol={telefon}
          etiket="Telefon"
          klavye="telefon"
          ipucu="0532 000 00 00"
          onIkon={PhoneRounded}
          hatalar={alanHatalari}
          hataAnahtari="telefon"
        />,
        <Alan
          key="eposta"
          kontrol={eposta}
          etiket="E-posta"
          klavye="eposta"
          onIkon={MailOutlineRounded}
          hatalar={alanHatalari}
          hataAnahtari="eposta"
        />,
        <Grup
          key="ek"
          ogeler={[
            <Satir
              key="dogum"
              baslik="Doğum tarihi"
              altBaslik={dogum ? Bicim.uzun(dogum) : 'Seçilmedi'}
              ikon={CakeRounded}
              dokun={() => setSeciciAcik(true)}
              sag={
                dogum ? (
                  <Tooltip title="Doğum tarihini temizle">
                    <IconButton
                      aria-label="Doğum tarihini temizle"
                      onClick={(olay) => {
                        // Satırın dokunuşu seçiciyi açmasın.
                        olay.stopPropagation();
                        // Null switches the row to 'Seçilmedi', hides this button and makes the
                        // next save send a blank date.
                        setDogum(null);
                      }}
                    >
                      <CloseRounded />
                    </IconButton>
                  </Tooltip>
                ) : undefined
              }
            />,
            <AnahtarSatiri
              key="engelli"
              baslik="Engelli hasta"
              altBaslik="Randevu ve karşılamada öncelik"
              ikon={AccessibleRounded}
              deger={engelli}
              degisti={setEngelli}
            />,
          ]}
        />,
      ];

  // Tied to `yuklendi`, so a failed read keeps saving closed for as long as the form is open.
  const altCubuk = <KaydetCubugu metin="Kaydet" etkin={yuklendi} dokun={() => void kaydet()} />;

  // The picker is removed from the tree when closed, so each opening starts from the current
  // `dogum`, not from a day left over from a cancelled attempt.
  return (
    <>
      <Sayfa baslik={yeni ? 'Yeni hasta' : 'Hastayı düzenle'} ogeler={ogeler} altCubuk={altCubuk} />
      {seciciAcik ? (
        <Suspense fallback={null}>
          <GunSecici
            baslangic={dogum ?? VARSAYILAN_DOGUM}
            enErken={EN_ERKEN_DOGUM}
            enGec={simdiAl()}
            baslik="Doğum tarihi seç"
            basligiGoster={false}
            kapat={(gun) => {
              setSeciciAcik(false);
              // Vazgeçmek eldeki tarihi değiştirmez.
              if (gun !== null) setDogum(gun);
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
