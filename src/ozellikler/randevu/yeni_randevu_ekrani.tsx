import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { NavigationType, useBlocker, useLocation, useNavigate } from 'react-router';
import { useAramaGecikmesi } from '../../bilesenler/arama_gecikmesi';
import { Alan, Avatar, Kart, Sayfa, SecimCipleri, Serit, useMetinKontrolu } from '../../bilesenler/bilesenler';
import { KaydetCubugu } from '../../bilesenler/form_parcalari';
import { islem, onayla, useBaglam } from '../../bilesenler/islem';
import { type SaatDakika, SaatSecici } from '../../bilesenler/saat_secici';
import { AsyncGovde, Iskelet } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { i, type JsonHarita, l, m, mn, s, sn } from '../../cekirdek/json_oku';
import { apiProvider, IzinRef, izinProvider } from '../../cekirdek/oturum';
import { Tercihler } from '../../cekirdek/tercihler';
import { Degisiklik, doktorlarProvider, getProvider, hizmetlerProvider, yol } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { markaDegradesi, Renk, SabitRenk, useYuzey } from '../../tema/tema';
import { GunSeridi } from './gun_seridi';
import type { MessageChannel } from './kanal_sec';
import { SaatIzgarasi } from './saat_izgarasi';
import {
  doktorDuzeltmesi,
  dugmeEtiketi,
  hastaSecilinceKanallar,
  ilkKanallar,
  kirli,
  olusturmaGovdesi,
  olusturulabilir,
  saatYaz,
  seciciIlkSaati,
} from './yeni_randevu_kurallari';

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

const ARAMA_GECIKMESI = 350;
const EN_COK_SONUC = 8;

const KANAL_ADLARI: ReadonlyArray<readonly [MessageChannel, string]> = [
  ['email', 'E-posta'],
  ['sms', 'SMS'],
];

function gunBasi(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

interface AdimOzellikleri {
  readonly numara: number;
  readonly baslik: string;
  readonly altBaslik?: string;
}

/** Adım başlığı: marka geçişli yuvarlakta numara, başlık ve isteğe bağlı alt başlık. */
function Adim({ numara, baslik, altBaslik }: AdimOzellikleri): ReactElement {
  const y = useYuzey();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '20px', mb: '12px' }}>
      <Box
        aria-hidden
        sx={{
          width: 26,
          height: 26,
          flexShrink: 0,
          borderRadius: '50%',
          background: markaDegradesi,
          color: SabitRenk.beyaz,
          fontWeight: 700,
          fontSize: '0.8125rem',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {numara}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
          {baslik}
        </Typography>
        {altBaslik ? (
          <Typography variant="bodySmall" component="div" noWrap sx={{ color: y.solukMetin }}>
            {altBaslik}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

/** Yeni randevu: doktor, hizmet, gün ve saat, hasta, not ve bildirim; tam ekran açılır. */
export function YeniRandevuEkrani({ hasta, doktor, tarih, saat, simdi }: YeniRandevuEkraniOzellikleri): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  const git = useNavigate();
  const konum = useLocation();
  const oturum = useAtomValue(izinProvider);
  const saatAl = simdi ?? (() => new Date());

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
  const [aramaMetni, setAramaMetni] = useState('');
  const [kanallar, setKanallar] = useState<ReadonlySet<MessageChannel>>(() =>
    ilkKanallar(IzinRef.can('notify.whatsapp')),
  );
  const [sonuclar, setSonuclar] = useState<{ readonly liste: readonly JsonHarita[]; readonly metin: string }>({
    liste: [],
    metin: '',
  });
  const [alanHatalari, setAlanHatalari] = useState<Readonly<Record<string, string>>>({});
  const [listeDisi, setListeDisi] = useState(false);
  const [seciciSaati, setSeciciSaati] = useState<SaatDakika | null>(null);
  const olusturuldu = useRef(false);

  const hastaSec = (secilen: JsonHarita): void => {
    setSecilenHasta(secilen);
    setKanallar((eski) => hastaSecilinceKanallar(eski, secilen));
  };

  // Rotadan gelen hasta bir kez okunur; okunamazsa form hastasız açılır.
  // biome-ignore lint/correctness/useExhaustiveDependencies: yalnız açılışta; sonraki çizimler hastayı yeniden okumaz.
  useEffect(() => {
    if (hasta === undefined) return;
    durumDeposu
      .get(apiProvider)
      .get(`/patients/${hasta}`)
      .then((cevap) => {
        const veri = mn(cevap, 'veri');
        if (veri && baglam.bagli) hastaSec(veri);
      })
      .catch(() => {});
  }, []);

  const hastaAramasi = useAramaGecikmesi((terim, metin) => {
    if (terim.length < 2) {
      setSonuclar({ liste: [], metin });
      return;
    }
    durumDeposu
      .get(apiProvider)
      .get('/patients', { q: terim })
      .then((cevap) => {
        if (baglam.bagli) setSonuclar({ liste: l(cevap, 'veri').slice(0, EN_COK_SONUC), metin });
      })
      .catch(() => {});
  }, ARAMA_GECIKMESI);

  const hastaAra = (metin: string): void => {
    setAramaMetni(metin);
    hastaAramasi.yaz(metin);
  };

  const doktorlar = useQuery(doktorlarProvider());
  const hizmetler = useQuery({ ...hizmetlerProvider(doktorId ?? 0), enabled: doktorId !== null });
  const slotlar = useQuery({
    ...getProvider(yol('/slots', { doktor_id: doktorId, date: Bicim.api(gun), hizmet_id: hizmetId })),
    enabled: doktorId !== null,
  });

  // Liste çizildikten sonra: kaldırılmış doktor bırakılır, tek doktorlu klinikte doktor kendiliğinden seçilir.
  useEffect(() => {
    if (doktorlar.data === undefined) return;
    const duzeltme = doktorDuzeltmesi(doktorlar.data, doktorId);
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
  const serbest = useRef(true);
  serbest.current = olusturuldu.current || !kirliMi;

  // Geri (donanım tuşu, üst çubuk, tarayıcı) yalnız bu sayfa üstteyken ve girdi kaybolacaksa tutulur.
  const sayfaAnahtari = konum.key;
  const engel = useBlocker(
    ({ currentLocation, historyAction }) =>
      historyAction === NavigationType.Pop &&
      currentLocation.key === sayfaAnahtari &&
      !olusturuldu.current &&
      !serbest.current,
  );
  const engelRef = useRef(engel);
  engelRef.current = engel;
  // biome-ignore lint/correctness/useExhaustiveDependencies: engelin yalnız durumu izlenir; işlevleri ref'ten okunur.
  useEffect(() => {
    if (engel.state !== 'blocked') return;
    void onayla(baglam, 'Kaydetmeden çıkılsın mı?', 'Çık', {
      mesaj: 'Girdiğiniz randevu bilgileri kaybolur.',
      tehlikeli: true,
      vazgec: 'Düzenlemeye devam',
    }).then((cik) => {
      const e = engelRef.current;
      if (e.state !== 'blocked') return;
      if (cik && baglam.bagli) {
        olusturuldu.current = true;
        e.proceed();
      } else {
        e.reset();
      }
    });
  }, [engel.state]);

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
    const cevap = await islem(baglam, () => api.post('/appointments', govde), { alanHatalari: setAlanHatalari });
    if (cevap === null || !baglam.bagli) return;
    Degisiklik.bildir();
    void Tercihler.ornek.sonDoktorAyarla(doktorId);
    olusturuldu.current = true;
    const whatsapp = sn(cevap, 'whatsapp_url');
    if (whatsapp !== undefined) await platform.baglantilar.ac(whatsapp);
    if (!baglam.bagli) return;
    // Yerine geçer: geri tuşu formu değil, formu açan ekranı gösterir.
    git(`/randevu/${i(m(cevap, 'appointment'), 'id')}`, { replace: true });
  };

  const etkin = olusturulabilir({
    doktor: doktorId,
    saat: secilenSaat,
    hasta: secilenHasta,
    yeniHasta,
    ad: ad.deger,
    telefon: telefon.deger,
  });

  const whatsappVar = oturum?.can('notify.whatsapp') ?? false;
  const kanalSecenekleri = new Map<MessageChannel, string>([
    ...KANAL_ADLARI,
    ...(whatsappVar ? ([['whatsapp', 'WhatsApp']] as const) : []),
  ]);

  const ogeler: ReactNode[] = [
    <Adim key="a1" numara={1} baslik="Doktor" />,
    <AsyncGovde
      key="doktorlar"
      deger={doktorlar}
      yukleniyor={<Iskelet adet={1} yukseklik={40} />}
      olustur={(liste) => (
        <Box role="group" aria-label="Doktor" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {liste.map((d) => {
            const id = i(d, 'id');
            const secik = id === doktorId;
            return (
              <Chip
                key={id}
                label={s(d, 'ad')}
                aria-pressed={secik}
                color={secik ? 'primary' : 'default'}
                variant={secik ? 'filled' : 'outlined'}
                onClick={() => doktorSec(id)}
                icon={
                  <Box
                    component="span"
                    sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: Renk.hex(s(d, 'renk')) }}
                  />
                }
              />
            );
          })}
        </Box>
      )}
    />,
  ];

  if (doktorId !== null) {
    ogeler.push(
      <Adim key="a2" numara={2} baslik="Hizmet" altBaslik="İsteğe bağlı; süreyi belirler" />,
      <AsyncGovde
        key="hizmetler"
        deger={hizmetler}
        yukleniyor={<Iskelet adet={1} yukseklik={40} />}
        olustur={(liste) =>
          liste.length === 0 ? (
            <Typography variant="bodyMedium" component="div" sx={{ color: y.ikincilMetin }}>
              Bu doktor için hizmet tanımlı değil; varsayılan süre kullanılır.
            </Typography>
          ) : (
            <Box role="group" aria-label="Hizmet" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {liste.map((h) => {
                const id = i(h, 'id');
                const secik = id === hizmetId;
                return (
                  <Chip
                    key={id}
                    label={`${s(h, 'ad')} · ${i(h, 'sure_dakika')} dk`}
                    aria-pressed={secik}
                    color={secik ? 'primary' : 'default'}
                    variant={secik ? 'filled' : 'outlined'}
                    onClick={() => {
                      setHizmetId(secik ? null : id);
                      setSecilenSaat(null);
                    }}
                  />
                );
              })}
            </Box>
          )
        }
      />,
      <Adim key="a3" numara={3} baslik="Gün ve saat" />,
      <GunSeridi
        key="gunler"
        secili={gun}
        secildi={(yeni) => {
          setGun(yeni);
          setSecilenSaat(null);
        }}
        ileri={60}
        geri={0}
        saat={saatAl}
      />,
      <Box key="saatler" sx={{ mt: '16px' }}>
        <AsyncGovde
          deger={slotlar}
          yukleniyor={<Iskelet adet={3} yukseklik={44} />}
          olustur={(cevap) => (
            <SaatIzgarasi
              cevap={cevap}
              secili={secilenSaat}
              secildi={(yeni) => {
                setSecilenSaat(yeni);
                setListeDisi(false);
              }}
            />
          )}
        />
      </Box>,
      <Box key="baska-saat" sx={{ mt: '8px' }}>
        <Button
          variant="text"
          startIcon={<ScheduleRounded />}
          onClick={() => setSeciciSaati(seciciIlkSaati(secilenSaat, saatAl()))}
        >
          {secilenSaat === null ? 'Listede olmayan bir saat' : `Seçili: ${secilenSaat} · başka saat`}
        </Button>
      </Box>,
    );
    if (listeDisi && secilenSaat !== null) {
      ogeler.push(
        <Box key="liste-disi" sx={{ mt: '8px' }}>
          <Serit
            metin="Bu saat boş saatler listesinde yok: başka bir randevuyla çakışabilir veya mesai dışında olabilir. Sunucu kaydederken yeniden kontrol eder."
            renk={SabitRenk.talep}
            ikon={WarningAmberRounded}
          />
        </Box>,
      );
    }
    const zamanHatasi = Object.hasOwn(alanHatalari, 'baslangic_zamani') ? alanHatalari.baslangic_zamani : undefined;
    if (zamanHatasi !== undefined) {
      ogeler.push(
        <Box key="zaman-hatasi" sx={{ mt: '8px' }}>
          <Serit metin={zamanHatasi} renk={SabitRenk.tehlike} ikon={ErrorOutlineRounded} />
        </Box>,
      );
    }

    ogeler.push(<Adim key="a4" numara={4} baslik="Hasta" />);
    if (secilenHasta !== null) {
      ogeler.push(
        <Kart
          key="hasta-karti"
          icerik={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Avatar ad={s(secilenHasta, 'ad')} boyut={42} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleMedium" component="div" noWrap>
                  {s(secilenHasta, 'ad')}
                </Typography>
                <Typography variant="bodySmall" component="div" noWrap>
                  {Bicim.telefon(s(secilenHasta, 'telefon'))}
                </Typography>
              </Box>
              <IconButton aria-label="Hastayı kaldır" onClick={() => setSecilenHasta(null)}>
                <CloseRounded />
              </IconButton>
            </Box>
          }
        />,
      );
    } else {
      ogeler.push(
        <ToggleButtonGroup
          key="hasta-kipi"
          exclusive
          fullWidth
          size="small"
          value={yeniHasta ? 'yeni' : 'kayitli'}
          onChange={(_olay, deger: string | null) => {
            if (deger !== null) setYeniHasta(deger === 'yeni');
          }}
          sx={{ mb: '14px' }}
        >
          <ToggleButton value="kayitli" sx={{ gap: '6px' }}>
            <SearchRounded sx={{ fontSize: 18 }} />
            Kayıtlı hasta
          </ToggleButton>
          <ToggleButton value="yeni" sx={{ gap: '6px' }}>
            <PersonAddRounded sx={{ fontSize: 18 }} />
            Yeni hasta
          </ToggleButton>
        </ToggleButtonGroup>,
      );
      if (yeniHasta) {
        ogeler.push(
          <Alan
            key="ad"
            kontrol={ad}
            etiket="Ad soyad"
            hatalar={alanHatalari}
            hataAnahtari="patient_name"
            buyukHarf
            otoDoldurma={['name']}
          />,
          <Alan
            key="telefon"
            kontrol={telefon}
            etiket="Telefon"
            hatalar={alanHatalari}
            hataAnahtari="patient_phone"
            klavye="telefon"
            ipucu="0532 000 00 00"
            otoDoldurma={['tel']}
          />,
          <Alan
            key="eposta"
            kontrol={eposta}
            etiket="E-posta (isteğe bağlı)"
            hatalar={alanHatalari}
            hataAnahtari="patient_email"
            klavye="eposta"
            otoDoldurma={['email']}
          />,
        );
      } else {
        ogeler.push(
          <TextField
            key="arama"
            fullWidth
            value={aramaMetni}
            onChange={(olay) => hastaAra(olay.target.value)}
            placeholder="Ad veya telefonla ara"
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded sx={{ fontSize: 20 }} />
                  </InputAdornment>
                ),
              },
              htmlInput: { 'aria-label': 'Hasta ara' },
            }}
          />,
        );
        if (sonuclar.liste.length > 0) {
          ogeler.push(
            <Box key="sonuclar" role="list" aria-label="Hastalar" sx={{ mt: '8px' }}>
              {sonuclar.liste.map((sonuc, sira) => (
                <ButtonBase
                  // biome-ignore lint/suspicious/noArrayIndexKey: sonuçlar sunucunun sırasıyla, her aramada yeniden.
                  key={sira}
                  role="listitem"
                  onClick={() => {
                    hastaSec(sonuc);
                    setSonuclar({ liste: [], metin: '' });
                    setAramaMetni('');
                  }}
                  sx={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: '12px',
                    p: '8px 4px',
                    borderRadius: '12px',
                    textAlign: 'start',
                  }}
                >
                  <Avatar ad={s(sonuc, 'ad')} boyut={36} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="bodyLarge" component="div" noWrap>
                      {s(sonuc, 'ad')}
                    </Typography>
                    <Typography variant="bodySmall" component="div" noWrap>
                      {Bicim.telefon(s(sonuc, 'telefon'))}
                    </Typography>
                  </Box>
                </ButtonBase>
              ))}
            </Box>,
          );
        } else if (sonuclar.metin.length >= 2) {
          ogeler.push(
            <Typography key="sonuc-yok" variant="bodySmall" component="div" sx={{ mt: '8px' }}>
              Sonuç yok. "Yeni hasta" sekmesinden kaydedebilirsiniz.
            </Typography>,
          );
        }
      }
    }

    ogeler.push(
      <Adim key="a5" numara={5} baslik="Not ve bildirim" />,
      <Alan key="not" kontrol={not} etiket="Randevu notu (hastanın şikâyeti vb.)" satir={2} />,
      <Alan key="ic-not" kontrol={icNot} etiket="İç not (yalnızca personel)" satir={2} />,
      <Typography key="bildirim-etiketi" variant="labelLarge" component="div" sx={{ mb: '8px' }}>
        Hastaya bildirim
      </Typography>,
      <SecimCipleri key="kanallar" secenekler={kanalSecenekleri} secili={kanallar} degisti={setKanallar} />,
      <Typography key="onayli" variant="bodySmall" component="div" sx={{ mt: '10px', color: y.solukMetin }}>
        Telefonla alınan randevu doğrudan onaylı oluşturulur.
      </Typography>,
    );
  }

  const altCubuk = (
    <KaydetCubugu
      metin={dugmeEtiketi(gun, secilenSaat)}
      etkin={etkin}
      dokun={() => void olustur()}
      ikon={<EventRounded />}
    />
  );

  return (
    <>
      <Sayfa baslik="Yeni randevu" ogeler={ogeler} altCubuk={altCubuk} />
      {seciciSaati !== null ? (
        <SaatSecici
          baslangic={seciciSaati}
          kapat={() => setSeciciSaati(null)}
          secildi={(secilen) => {
            setSeciciSaati(null);
            setSecilenSaat(saatYaz(secilen));
            setListeDisi(true);
          }}
        />
      ) : null}
    </>
  );
}
