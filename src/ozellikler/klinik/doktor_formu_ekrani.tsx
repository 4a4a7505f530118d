/*
 * Creates a doctor or edits an existing one in a single form. An effect reads the option lists
 * and, for an existing doctor, the record; from then on the values live in local state until
 * `kaydet` gathers them into one body. Until that read succeeds a skeleton stands in for the
 * fields and saving is off. Saving and deleting follow the same path: post through `islem`, stop
 * on null, announce the change, refresh the doctor list and leave the screen. The two dropdowns
 * work with text, so null in state is translated to `YOK` and back at their edges.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactElement, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { Alan, useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { AnahtarSatiri } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { KaydetCubugu } from '../../bilesenler/form_parcalari';
import { islem, onayla, useBaglam } from '../../bilesenler/islem';
import { Iskelet } from '../../bilesenler/veri_durumu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { i, iN, type JsonHarita, l, m, s } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik, doktorlarProvider, sorguIstemcisi } from '../../cekirdek/veri';
import { SabitRenk, secilebilirRenkler, useYuzey } from '../../tema/tema';
import { type DoktorFormDegerleri, DoktorKaydi, formDegerleri, kayitGovdesi, YENI_DOKTOR } from './doktor_kaydi';

export interface DoktorFormuEkraniOzellikleri {
  /** Doktor kimliği; 0 yeni doktor. */
  readonly id: number;
}

/** Açılır listelerin "seçim yok" değeri; MUI seçimi boş metni boş sayar. */
const YOK = '';

/**
 * `deger` serves both as the React key and as the selected value, so it must be unique within a
 * list.
 */
interface Secenek {
  readonly deger: string;
  readonly etiket: string;
}

/** Kapanış: altında sayfa yoksa (bağlantıyla doğrudan açıldıysa) doktor listesine geçilir. */
function kapat(): void {
  if (!gezinti.geri()) gezinti.git('/doktorlar');
}

/**
 * A row of colour buttons that acts as a radio group. The chosen colour is held by the form; this
 * part only marks it and reports clicks.
 */
function RenkSecimi({ secili, sec }: { readonly secili: string; readonly sec: (renk: string) => void }): ReactElement {
  const y = useYuzey();
  return (
    <Box
      role="radiogroup"
      aria-label="Takvim rengi"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mb: '16px' }}
    >
      {secilebilirRenkler.map((renk) => {
        // The match is left to `DoktorKaydi.renkSecili`, and the single result drives the checked
        // state, the border and the tick, so the three cannot disagree.
        const acik = DoktorKaydi.renkSecili(secili, renk);
        // The border is 3px in both states and the tick is present even when invisible. Selecting
        // therefore changes only colour and opacity, which keeps the circles in place and lets
        // both fade.
        return (
          <ButtonBase
            key={renk}
            role="radio"
            aria-checked={acik}
            aria-label={renk}
            onClick={() => sec(renk)}
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              bgcolor: renk,
              boxSizing: 'border-box',
              border: `3px solid ${acik ? y.anaMetin : 'transparent'}`,
              transition: 'border-color 150ms',
            }}
          >
            <CheckRounded
              sx={{ color: SabitRenk.beyaz, fontSize: 20, opacity: acik ? 1 : 0, transition: 'opacity 150ms' }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Values are plain text here; turning them into an id or null is up to the caller.
 */
interface AcilirListeOzellikleri {
  readonly etiket: string;
  readonly deger: string;
  readonly secenekler: readonly Secenek[];
  readonly degisti: (deger: string) => void;
  readonly yardim?: string;
}

function AcilirListe({ etiket, deger, secenekler, degisti, yardim }: AcilirListeOzellikleri): ReactElement {
  // For an empty value MUI would normally show nothing and rest the label inside the field.
  // `displayEmpty` makes the "no choice" option's text visible, and the shrunk label keeps clear
  // of it.
  return (
    <Box sx={{ mb: '14px' }}>
      <TextField
        select
        fullWidth
        label={etiket}
        value={deger}
        onChange={(olay) => degisti(olay.target.value)}
        {...(yardim ? { helperText: yardim } : {})}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        {secenekler.map((sec) => (
          <MenuItem key={sec.deger} value={sec.deger}>
            {sec.etiket}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/** Listede olmayan bir değer (silinmiş kullanıcı, kaldırılmış tasarım) kendi adıyla kalır, sessizce değişmez. */
function eksikseEkle(secenekler: Secenek[], deger: string, etiket: string): Secenek[] {
  // Returns the given list untouched when nothing is selected or the value is already there.
  // Otherwise, for user 12 missing from the list, it appends '12' with the label 'Kullanıcı #12';
  // without that the select would have a value that matches none of its options.
  return deger === YOK || secenekler.some((s) => s.deger === deger) ? secenekler : [...secenekler, { deger, etiket }];
}

/** Doktor formu; tam ekran açılır. Kayıt bir kez `Api.get` ile okunur, kaydedince liste ve randevu ekranları yenilenir. */
export function DoktorFormuEkrani({ id }: DoktorFormuEkraniOzellikleri): ReactElement {
  const baglam = useBaglam();
  const git = useNavigate();
  const unvan = useMetinKontrolu();
  const adSoyad = useMetinKontrolu();
  const kisaAd = useMetinKontrolu();
  const uzmanlik = useMetinKontrolu();
  const biyografi = useMetinKontrolu();
  // Kept as text like the other typed fields; the starting value comes from the new doctor
  // defaults.
  const sira = useMetinKontrolu(YENI_DOKTOR.sira);
  const [renk, setRenk] = useState(YENI_DOKTOR.renk);
  const [online, setOnline] = useState(YENI_DOKTOR.online);
  const [aktif, setAktif] = useState(YENI_DOKTOR.aktif);
  // Null means no linked user. The dropdown shows it as `YOK` and numbers as text.
  const [kullaniciId, setKullaniciId] = useState<number | null>(null);
  // Null stands for the clinic's default design, not for a missing answer.
  const [tasarim, setTasarim] = useState<string | null>(null);
  const [kullanicilar, setKullanicilar] = useState<readonly JsonHarita[]>([]);
  const [tasarimlar, setTasarimlar] = useState<readonly JsonHarita[]>([]);
  // Becomes true only after a complete read, and decides both whether the fields are shown and
  // whether saving is possible.
  const [yuklendi, setYuklendi] = useState(false);
  // Keyed by the server's field names, which differ from the state names: the title field looks up
  // 'baslik', the name field 'ad' and the short name 'kisa_ad'.
  const [hatalar, setHatalar] = useState<Readonly<Record<string, string>>>({});

  // Form bir kez dolar; açıkken gelen değişiklik olayları yazılanı ezmez. Okuma hatası bildirilmez: iskelet kalır.
  // biome-ignore lint/correctness/useExhaustiveDependencies: yalnız açılışta.
  useEffect(() => {
    // Taken once, so both reads below go through the same client.
    const api = durumDeposu.get(apiProvider);
    void (async () => {
      try {
        // Needed for a new doctor too, because the user and design options come with the list
        // answer.
        const liste = await api.get('/manage/doctors');
        // For id 0 there is no record to read, and null selects the defaults below. Nothing has
        // been filled in yet, so if either read fails the form is left as it was and not half
        // filled.
        const kayit = id > 0 ? m(await api.get(`/manage/doctors/${id}`), 'veri') : null;
        // The screen may have been left while the reads were running; nothing is written to it in
        // that case.
        if (!baglam.bagli) return;
        const d: DoktorFormDegerleri = kayit ? formDegerleri(kayit) : YENI_DOKTOR;
        unvan.degistir(d.unvan);
        adSoyad.degistir(d.adSoyad);
        kisaAd.degistir(d.kisaAd);
        uzmanlik.degistir(d.uzmanlik);
        biyografi.degistir(d.biyografi);
        sira.degistir(d.sira);
        setRenk(d.renk);
        setOnline(d.online);
        setAktif(d.aktif);
        setKullaniciId(d.kullaniciId);
        setTasarim(d.tasarim);
        setKullanicilar(l(liste, 'users'));
        setTasarimlar(l(liste, 'designs'));
        // Set together with the values, so the fields first appear already filled in.
        setYuklendi(true);
      } catch {
        // Form açık kalır, kaydetme kapalı; kullanıcı geri dönüp yeniden açabilir.
      }
    })();
  }, []);

  // Creates or updates depending on `id`. On failure the form stays open with everything the user
  // typed.
  const kaydet = async (): Promise<void> => {
    // Built before the first await, so the body holds the values as they were when the button was
    // pressed.
    const govde = kayitGovdesi({
      unvan: unvan.deger,
      adSoyad: adSoyad.deger,
      kisaAd: kisaAd.deger,
      uzmanlik: uzmanlik.deger,
      biyografi: biyografi.deger,
      sira: sira.deger,
      renk,
      online,
      aktif,
      kullaniciId,
      tasarim,
    });
    const api = durumDeposu.get(apiProvider);
    // Id 0 posts to the collection and creates a doctor; id 7 would post to `/manage/doctors/7`.
    // Field errors go to `setHatalar`, and each `Alan` picks out its own by `hataAnahtari`.
    const cevap = await islem(baglam, () => api.post(id < 1 ? '/manage/doctors' : `/manage/doctors/${id}`, govde), {
      alanHatalari: setHatalar,
    });
    if (cevap === null || !baglam.bagli) return;
    // Comes before leaving, so the change is announced whichever screen is opened next.
    Degisiklik.bildir();
    // The doctor list has a query key of its own and is marked stale by it. The result is not
    // awaited, so closing does not wait for the list to be read again.
    void sorguIstemcisi.invalidateQueries({ queryKey: doktorlarProvider().queryKey });
    // May be undefined when the answer carries no id. A newly created doctor then closes the form
    // like an ordinary edit instead of opening a path without a number.
    const yeniId = iN(cevap, 'id');
    // Yeni doktor çalışma saatleri girilmeden randevu alamaz; kullanıcı doğrudan oraya geçer, geri tuşu listeye döner.
    if (id === 0 && yeniId !== undefined) git(`/doktor/${yeniId}/saatler`, { replace: true });
    else kapat();
  };

  // Asks first, then posts to the delete path. Whether the doctor is removed or only made passive
  // is decided by the server, and the screen closes the same way in both cases.
  const sil = async (): Promise<void> => {
    const evet = await onayla(baglam, 'Doktor silinsin mi?', 'Sil', {
      mesaj: 'Geçmiş randevuları varsa silinmez, pasif yapılır.',
      tehlikeli: true,
    });
    // Checked again after the dialog, because the screen may have gone while the question was
    // open.
    if (!evet || !baglam.bagli) return;
    const api = durumDeposu.get(apiProvider);
    const cevap = await islem(baglam, () => api.post(`/manage/doctors/${id}/delete`));
    // Null is a failed delete: nothing is announced and the form stays open.
    if (cevap === null || !baglam.bagli) return;
    Degisiklik.bildir();
    void sorguIstemcisi.invalidateQueries({ queryKey: doktorlarProvider().queryKey });
    kapat();
  };

  // Ids become text to match the select's values. With no linked user the third argument reads
  // 'Kullanıcı #null', but it is not used, since `YOK` makes `eksikseEkle` return the list as it
  // is.
  const kullaniciSecenekleri = eksikseEkle(
    [{ deger: YOK, etiket: 'Yok' }, ...kullanicilar.map((k) => ({ deger: String(i(k, 'id')), etiket: s(k, 'ad') }))],
    kullaniciId === null ? YOK : String(kullaniciId),
    `Kullanıcı #${String(kullaniciId)}`,
  );
  // A design that is no longer offered has no name to show, so its code serves as the label.
  const tasarimSecenekleri = eksikseEkle(
    [
      { deger: YOK, etiket: 'Klinik varsayılanı' },
      ...tasarimlar.map((t) => ({ deger: s(t, 'kod'), etiket: s(t, 'ad') })),
    ],
    tasarim ?? YOK,
    tasarim ?? '',
  );

  // Built on each render but shown only once loading is done. It is handed over as an array, so
  // each item needs its own key. The user dropdown turns its text back into a number, and `YOK`
  // must be caught before that because `Number('')` is 0, not null.
  const form = [
    <Box key="ad" sx={{ display: 'flex', gap: '12px' }}>
      <Box sx={{ width: 110, flexShrink: 0 }}>
        <Alan kontrol={unvan} etiket="Unvan" ipucu="Dr." hatalar={hatalar} hataAnahtari="baslik" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Alan kontrol={adSoyad} etiket="Ad soyad" hatalar={hatalar} hataAnahtari="ad" />
      </Box>
    </Box>,
    <Alan key="uzmanlik" kontrol={uzmanlik} etiket="Uzmanlık" ipucu="Dahiliye, Psikolog…" />,
    <Alan key="biyografi" kontrol={biyografi} etiket="Biyografi (widget'ta görünür)" satir={4} />,
    <Alan
      key="kisa"
      kontrol={kisaAd}
      etiket="Kısa ad (URL)"
      hatalar={hatalar}
      hataAnahtari="kisa_ad"
      yardim="Boş bırakılırsa addan üretilir: /w/klinik/nevra-tulsan"
    />,
    <Typography key="renkBaslik" variant="labelLarge" component="div" sx={{ mb: '10px' }}>
      Takvim rengi
    </Typography>,
    <RenkSecimi key="renk" secili={renk} sec={setRenk} />,
    <Box key="anahtarlar" sx={{ mb: '16px' }}>
      <Grup
        ogeler={[
          <AnahtarSatiri
            key="online"
            baslik="Online randevuya açık"
            altBaslik="Widget'ta görünsün"
            ikon={LanguageRounded}
            deger={online}
            degisti={setOnline}
          />,
          <AnahtarSatiri key="aktif" baslik="Aktif" ikon={PowerSettingsNewRounded} deger={aktif} degisti={setAktif} />,
        ]}
      />
    </Box>,
    <AcilirListe
      key="kullanici"
      etiket="Bağlı kullanıcı"
      deger={kullaniciId === null ? YOK : String(kullaniciId)}
      secenekler={kullaniciSecenekleri}
      degisti={(deger) => setKullaniciId(deger === YOK ? null : Number(deger))}
      yardim="Doktor kendi hesabıyla giriş yapıyorsa seçin"
    />,
    <AcilirListe
      key="tasarim"
      etiket="Randevu ekranı tasarımı"
      deger={tasarim ?? YOK}
      secenekler={tasarimSecenekleri}
      degisti={(deger) => setTasarim(deger === YOK ? null : deger)}
    />,
    <Alan key="sira" kontrol={sira} etiket="Sıra" klavye="sayi" />,
  ];

  // The save bar is visible from the start but disabled until the record has been read; otherwise
  // the defaults could be saved over an existing doctor. Deleting needs only the id, so its button
  // is there for an existing doctor even while the skeleton is showing.
  return (
    <Sayfa
      baslik={id !== 0 ? 'Doktoru düzenle' : 'Yeni doktor'}
      eylemler={
        id > 0
          ? [
              <Tooltip key="sil" title="Sil">
                <IconButton aria-label="Sil" onClick={() => void sil()} sx={{ mr: '4px' }}>
                  <DeleteOutlineRounded />
                </IconButton>
              </Tooltip>,
            ]
          : []
      }
      altCubuk={<KaydetCubugu metin="Kaydet" etkin={yuklendi} dokun={() => void kaydet()} />}
      ogeler={yuklendi ? form : [<Iskelet key="iskelet" adet={5} yukseklik={56} />]}
    />
  );
}
