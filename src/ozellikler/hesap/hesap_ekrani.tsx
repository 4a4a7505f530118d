import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import GppMaybeRounded from '@mui/icons-material/GppMaybeRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LaptopRounded from '@mui/icons-material/LaptopRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NoEncryptionRounded from '@mui/icons-material/NoEncryptionRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, type ReactNode, useState } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa';
import {
  Alan,
  Avatar,
  BolumBasligi,
  GIRIS_KIPI,
  Grup,
  Kart,
  type KlavyeTuru,
  Rozet,
  Satir,
  Sayfa,
  useMetinKontrolu,
} from '../../bilesenler/bilesenler';
import { type Baglam, islem, kopyala, metinSor, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { QrKod } from '../../bilesenler/qr_kod';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { cihazAdi } from '../../cekirdek/depo';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { b, i, type JsonHarita, l, ls, m, s, sn, t } from '../../cekirdek/json_oku';
import { apiProvider, OturumYonetici } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';

const KIMLIK_RENGI = 0xff5b4fe9;
const YESIL = 0xff16a34a;
const AMBER = 0xfff59e0b;

interface FormAlani {
  readonly etiket: string;
  readonly deger?: string;
  readonly klavye?: KlavyeTuru;
  readonly gizli?: boolean;
  readonly yardim?: string;
}

/** Form sayfasının içeriği: alanlar bu sayfa açık kaldıkça yaşar; "Kaydet" girilenleri olduğu gibi verir. */
function FormSayfasi({
  baslik,
  alanlar,
  kapat,
}: {
  readonly baslik: string;
  readonly alanlar: readonly FormAlani[];
  readonly kapat: (degerler: string[] | null) => void;
}): ReactElement {
  const baslikKimligi = useAltSayfaBaslikKimligi();
  // Kancalar her çizimde aynı sayıda çağrılmalı: en çok üç alanlık sabit takım.
  const kontroller = [
    useMetinKontrolu(alanlar[0]?.deger),
    useMetinKontrolu(alanlar[1]?.deger),
    useMetinKontrolu(alanlar[2]?.deger),
  ];
  return (
    <Box
      component="form"
      onSubmit={(olay) => {
        olay.preventDefault();
        kapat(alanlar.map((_a, sira) => kontroller[sira]?.deger ?? ''));
      }}
      sx={{ display: 'flex', flexDirection: 'column', px: '20px', pb: '20px', pt: '4px' }}
    >
      <Typography id={baslikKimligi} variant="titleLarge" component="h2" sx={{ mb: '16px' }}>
        {baslik}
      </Typography>
      {alanlar.map((alan, sira) => {
        const kontrol = kontroller[sira];
        if (!kontrol) return null;
        return (
          <Alan
            key={alan.etiket}
            kontrol={kontrol}
            etiket={alan.etiket}
            {...(alan.klavye ? { klavye: alan.klavye } : {})}
            {...(alan.gizli ? { gizli: true } : {})}
            {...(alan.yardim ? { yardim: alan.yardim } : {})}
          />
        );
      })}
      <Button type="submit" variant="contained" size="large">
        Kaydet
      </Button>
    </Box>
  );
}

/** Alanları alttan açılan sayfada sorar (en çok üç alan); "Kaydet" ile girilenler, başka türlü kapanırsa null. */
function formSor(baglam: Baglam, baslik: string, alanlar: readonly FormAlani[]): Promise<string[] | null> {
  return altSayfaAc<string[]>(baglam, (kapat) => <FormSayfasi baslik={baslik} alanlar={alanlar} kapat={kapat} />);
}

async function profilDegistir(baglam: Baglam, kullanici: JsonHarita): Promise<void> {
  const degerler = await formSor(baglam, 'Profil', [
    { etiket: 'Ad soyad', deger: s(kullanici, 'ad') },
    { etiket: 'Telefon', deger: s(kullanici, 'telefon'), klavye: 'telefon' },
  ]);
  if (!degerler || !baglam.bagli) return;
  const [ad = '', telefon = ''] = degerler;
  const api = durumDeposu.get(apiProvider);
  const sonuc = await islem(baglam, () => api.post('/account', { ad, telefon }));
  if (!sonuc) return;
  Degisiklik.bildir();
  void OturumYonetici.yenile();
}

async function sifreDegistir(baglam: Baglam, kullanici: JsonHarita): Promise<void> {
  const degerler = await formSor(baglam, 'Şifreyi değiştir', [
    { etiket: 'Mevcut şifre', gizli: true },
    {
      etiket: 'Yeni şifre',
      gizli: true,
      yardim: 'En az 8 karakter; harf ve rakam içermeli. Diğer cihazlardaki oturumlar kapanır.',
    },
    { etiket: 'Yeni şifre (tekrar)', gizli: true },
  ]);
  if (!degerler || !baglam.bagli) return;
  const [mevcut = '', yeni = '', tekrar = ''] = degerler;
  const api = durumDeposu.get(apiProvider);
  const sonuc = await islem(baglam, () =>
    api.post('/account', {
      ad: s(kullanici, 'ad'),
      telefon: s(kullanici, 'telefon'),
      current_password: mevcut,
      password: yeni,
      password_confirmation: tekrar,
      cihaz_adi: `ParvoLanti Mobil · ${cihazAdi()}`,
    }),
  );
  if (!sonuc) return;
  // Yeni anahtar istemciyi yeniden kurar; ona bakan her okuma (bu sayfa da) kendiliğinden yenilenir.
  const anahtar = sn(sonuc, 'anahtar');
  if (anahtar) await OturumYonetici.anahtarDegisti(anahtar);
}

function KayitSayfasi({
  uri,
  gizli,
  baglam,
  kapat,
}: {
  readonly uri: string;
  readonly gizli: string;
  readonly baglam: Baglam;
  readonly kapat: (kod: string | null) => void;
}): ReactElement {
  const baslikKimligi = useAltSayfaBaslikKimligi();
  const [kod, setKod] = useState('');
  return (
    <Box
      component="form"
      onSubmit={(olay) => {
        olay.preventDefault();
        kapat(kod);
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px', px: '20px', pb: '20px', overflowY: 'auto' }}
    >
      <Typography id={baslikKimligi} variant="titleLarge" component="h2">
        İki adımlı doğrulama
      </Typography>
      <Typography variant="bodyMedium">
        Authenticator uygulamasıyla QR kodu okutun veya anahtarı elle girin, sonra 6 haneli kodu yazın.
      </Typography>
      <Box sx={{ alignSelf: 'center', bgcolor: '#FFFFFF', borderRadius: '16px', p: '12px', lineHeight: 0 }}>
        <QrKod metin={uri} boyut={180} etiket="Kayıt QR kodu" />
      </Box>
      <Button
        variant="text"
        startIcon={<ContentCopyRounded sx={{ fontSize: 18 }} />}
        onClick={() => void kopyala(baglam, gizli)}
        sx={{ alignSelf: 'center', fontFamily: 'monospace', textTransform: 'none' }}
      >
        {gizli}
      </Button>
      <TextField
        value={kod}
        onChange={(olay) => setKod(olay.target.value)}
        placeholder="000000"
        autoComplete="one-time-code"
        slotProps={{
          htmlInput: {
            inputMode: GIRIS_KIPI.sayi,
            'aria-label': 'Doğrulama kodu',
            style: { textAlign: 'center', fontSize: 22, letterSpacing: 6 },
          },
        }}
      />
      <Button type="submit" variant="contained" size="large">
        Doğrula ve aç
      </Button>
    </Box>
  );
}

/** Yedek kodların gösterileceği pencere; kapanınca çağırana haber verilir. */
interface KodPenceresi {
  readonly kodlar: readonly string[];
  readonly bitti: () => void;
}

function YedekKodlarPenceresi({
  pencere,
  baglam,
  kapat,
}: {
  readonly pencere: KodPenceresi | null;
  readonly baglam: Baglam;
  readonly kapat: () => void;
}): ReactElement {
  return (
    // Dışarı dokunmak ve geri tuşu kapatmaz: kodlar bir daha gösterilmez, yanlışlıkla kaybolmasın.
    <Dialog open={pencere !== null} aria-labelledby="yedek-kodlar-basligi">
      <DialogTitle id="yedek-kodlar-basligi">Yedek kodlar</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: '14px' }}>
          Telefonunuzu kaybederseniz bu kodlarla giriş yapabilirsiniz. Her kod bir kez kullanılır; güvenli bir yere
          kaydedin.
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }} role="list" aria-label="Yedek kodlar">
          {(pencere?.kodlar ?? []).map((kod, sira) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: kodlar sunucunun sırasıyla gelir, yinelenebilir.
            <Chip key={sira} role="listitem" label={kod} sx={{ fontFamily: 'monospace' }} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void kopyala(baglam, (pencere?.kodlar ?? []).join('\n'))}>Kopyala</Button>
        <Button variant="contained" onClick={kapat}>
          Kaydettim
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Şifreyi gizli bir alanla soran küçük sayfa; kırpılmış metin ya da vazgeçilirse null. */
function SifreSayfasi({ kapat }: { readonly kapat: (sifre: string | null) => void }): ReactElement {
  const baslikKimligi = useAltSayfaBaslikKimligi();
  const kontrol = useMetinKontrolu();
  const dolu = kontrol.deger.trim() !== '';
  return (
    <Box
      component="form"
      onSubmit={(olay) => {
        olay.preventDefault();
        if (dolu) kapat(kontrol.deger.trim());
      }}
      sx={{ display: 'flex', flexDirection: 'column', px: '20px', pb: '20px', pt: '4px' }}
    >
      <Typography id={baslikKimligi} variant="titleLarge" component="h2" sx={{ mb: '16px' }}>
        Şifrenizi girin
      </Typography>
      <Alan kontrol={kontrol} etiket="Şifre" gizli otoDoldurma={['password']} />
      <Button type="submit" variant="contained" size="large" color="error">
        Kapat
      </Button>
    </Box>
  );
}

/** Kullanıcının kendi hesabı: kimlik, profil, şifre, iki adımlı doğrulama, web paneli süresi, cihazlar, oturumlar. */
export function HesapEkrani(): ReactElement {
  const baglam = useBaglam();
  const sorgu = getProvider('/account');
  const okuma = useQuery(sorgu);
  const [kodPenceresi, setKodPenceresi] = useState<KodPenceresi | null>(null);

  const yap = async (yol: string, govde?: JsonHarita): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    const sonuc = await islem(baglam, () => api.post(yol, govde));
    if (sonuc) Degisiklik.bildir();
  };

  const kodlariGoster = (kodlar: readonly string[]): Promise<void> =>
    new Promise((bitti) => setKodPenceresi({ kodlar, bitti }));

  const ikiAdimAc = async (): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    const baslangic = await islem(baglam, () => api.post('/account/2fa/start'), { sessiz: true });
    if (!baslangic || !baglam.bagli) return;
    const uri = s(baslangic, 'uri');
    const gizli = s(baslangic, 'secret');
    const kod = await altSayfaAc<string>(baglam, (kapat) => (
      <KayitSayfasi uri={uri} gizli={gizli} baglam={baglam} kapat={kapat} />
    ));
    if (kod === null || !baglam.bagli) return;
    const onay = await islem(baglam, () => api.post('/account/2fa/confirm', { code: kod }));
    if (!onay || !baglam.bagli) return;
    Degisiklik.bildir();
    await kodlariGoster(ls(onay, 'recovery_codes'));
  };

  const kodlariYenile = async (): Promise<void> => {
    const kod = await metinSor(baglam, 'Authenticator kodu', {
      ipucu: '6 haneli kod',
      satir: 1,
      klavye: 'sayi',
      eylem: 'Üret',
      zorunlu: true,
    });
    if (kod === null || !baglam.bagli) return;
    const api = durumDeposu.get(apiProvider);
    const sonuc = await islem(baglam, () => api.post('/account/2fa/recovery', { code: kod }));
    if (!sonuc || !baglam.bagli) return;
    await kodlariGoster(ls(sonuc, 'recovery_codes'));
  };

  const ikiAdimKapat = async (): Promise<void> => {
    const sifre = await altSayfaAc<string>(baglam, (kapat) => <SifreSayfasi kapat={kapat} />);
    if (sifre === null || !baglam.bagli) return;
    await yap('/account/2fa/disable', { disable_password: sifre });
  };

  const govde = (veri: JsonHarita): ReactNode[] => {
    const kullanici = m(veri, 'user');
    const ikiAdim = m(veri, 'two_factor');
    const bosta = m(veri, 'idle');
    const acik = b(ikiAdim, 'enabled');
    const zorunlu = b(ikiAdim, 'required');
    const ad = s(kullanici, 'ad');
    const telefon = s(kullanici, 'telefon');
    const secenekler = l(bosta, 'options');
    const cihazlar = l(veri, 'devices');
    const oturumlar = l(veri, 'sessions');
    const dakika = i(bosta, 'minutes');

    const ikiAdimSatirlari = acik
      ? [
          <Satir
            key="acik"
            baslik="Açık"
            altBaslik={`${i(ikiAdim, 'recovery_left')} yedek kod kaldı`}
            ikon={VerifiedUserRounded}
            ikonRengi={YESIL}
            okGoster={false}
          />,
          <Satir key="kodlar" baslik="Yeni yedek kodlar üret" ikon={KeyRounded} dokun={() => void kodlariYenile()} />,
          ...(zorunlu
            ? []
            : [
                <Satir
                  key="kapat"
                  baslik="Kapat"
                  ikon={NoEncryptionRounded}
                  tehlikeli
                  dokun={() => void ikiAdimKapat()}
                />,
              ]),
        ]
      : [
          <Satir
            key="kapali"
            baslik="Kapalı — şimdi açın"
            altBaslik="Google Authenticator, Microsoft Authenticator vb."
            ikon={GppMaybeRounded}
            ikonRengi={AMBER}
            dokun={() => void ikiAdimAc()}
          />,
        ];

    return [
      <Kart
        key="kimlik"
        dolgu={16}
        icerik={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            <Avatar ad={ad} boyut={56} renk={KIMLIK_RENGI} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
              <Typography variant="titleMedium" component="div" sx={{ fontWeight: 700 }}>
                {ad}
              </Typography>
              <Typography variant="bodySmall" component="div">
                {s(kullanici, 'eposta')}
              </Typography>
              <Box sx={{ mt: '4px' }}>
                <Rozet metin={s(kullanici, 'role')} renk={KIMLIK_RENGI} />
              </Box>
            </Box>
          </Box>
        }
      />,
      <Box key="profil" sx={{ mt: '20px' }}>
        <Grup
          baslik="Profil"
          ogeler={[
            <Satir
              key="ad"
              baslik="Ad ve telefon"
              altBaslik={telefon ? `${ad} · ${Bicim.telefon(telefon)}` : ad}
              ikon={PersonRounded}
              dokun={() => void profilDegistir(baglam, kullanici)}
            />,
            <Satir
              key="sifre"
              baslik="Şifreyi değiştir"
              ikon={LockResetRounded}
              dokun={() => void sifreDegistir(baglam, kullanici)}
            />,
          ]}
        />
      </Box>,
      <Box key="iki-adim" sx={{ mt: '20px' }}>
        <Grup
          baslik="İki adımlı doğrulama"
          {...(zorunlu ? { dipnot: 'Kliniğiniz iki adımlı doğrulamayı zorunlu tutuyor.' } : {})}
          ogeler={ikiAdimSatirlari}
        />
      </Box>,
      <Box key="bosta" sx={{ mt: '20px' }}>
        <Grup
          baslik="Web paneli oturum süresi"
          ogeler={[
            <Box key="secim" sx={{ p: '12px' }}>
              <TextField
                select
                fullWidth
                label="İşlem yapılmazsa otomatik çıkış"
                // Sunucunun süresi seçeneklerde yoksa alan boş görünür; bir seçim sunucunun değerini değiştirir.
                value={secenekler.some((o) => i(o, 'dakika') === dakika) ? dakika : ''}
                disabled={secenekler.length === 0}
                onChange={(olay) => void yap('/account/idle', { dakika: Number(olay.target.value) })}
              >
                {secenekler.map((o) => (
                  <MenuItem key={i(o, 'dakika')} value={i(o, 'dakika')}>
                    {s(o, 'ad')}
                  </MenuItem>
                ))}
              </TextField>
            </Box>,
          ]}
        />
      </Box>,
      <BolumBasligi key="cihaz-basligi" baslik="Mobil cihazlar" />,
      <Grup
        key="cihazlar"
        ogeler={cihazlar.map((c) => {
          const buCihaz = b(c, 'bu_cihaz');
          const son = t(c, 'son_kullanim_zamani');
          const adi = c.cihaz_adi === undefined || c.cihaz_adi === null ? 'Mobil cihaz' : s(c, 'cihaz_adi');
          return (
            <Satir
              key={i(c, 'id')}
              baslik={buCihaz ? `${adi} (bu cihaz)` : adi}
              altBaslik={`Son kullanım: ${son ? `${Bicim.tarih(son)} ${Bicim.saat(son)}` : '—'}`}
              ikon={PhoneAndroidRounded}
              {...(buCihaz ? { ikonRengi: YESIL } : {})}
              okGoster={false}
              {...(buCihaz
                ? {}
                : {
                    sag: (
                      <Button
                        size="small"
                        sx={{ color: SabitRenk.tehlike }}
                        onClick={() => void yap(`/account/devices/${i(c, 'id')}/revoke`)}
                        aria-label={`${adi} cihazını kaldır`}
                      >
                        Kaldır
                      </Button>
                    ),
                  })}
            />
          );
        })}
      />,
      <BolumBasligi
        key="oturum-basligi"
        baslik="Açık web oturumları"
        {...(oturumlar.length > 0 ? { eylem: 'Tümünü kapat', dokun: () => void yap('/account/sessions/revoke') } : {})}
      />,
      oturumlar.length === 0 ? (
        <Kart
          key="oturum-yok"
          dolgu={16}
          icerik={<Typography variant="bodyMedium">Açık web oturumu yok.</Typography>}
        />
      ) : (
        <Grup
          key="oturumlar"
          ogeler={oturumlar.map((o) => {
            const son = t(o, 'son_etkinlik');
            const cihaz = s(o, 'device');
            return (
              <Satir
                key={i(o, 'id')}
                baslik={cihaz}
                altBaslik={son ? `${s(o, 'ip')} · ${Bicim.once(son)}` : s(o, 'ip')}
                ikon={LaptopRounded}
                okGoster={false}
                sag={
                  <IconButton
                    aria-label={`${cihaz} oturumunu kapat`}
                    onClick={() => void yap(`/account/sessions/${i(o, 'id')}/revoke`)}
                  >
                    <LogoutRounded sx={{ fontSize: 20 }} />
                  </IconButton>
                }
              />
            );
          })}
        />
      ),
    ];
  };

  return (
    <>
      <Sayfa
        baslik="Hesabım"
        yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
        ogeler={[
          <AsyncGovde
            key="govde"
            deger={okuma}
            tekrar={() => void sorguIstemcisi.resetQueries({ queryKey: sorgu.queryKey, exact: true })}
            olustur={(veri) => <Box sx={{ pb: '24px' }}>{govde(veri)}</Box>}
          />,
        ]}
      />
      <YedekKodlarPenceresi
        pencere={kodPenceresi}
        baglam={baglam}
        kapat={() => {
          kodPenceresi?.bitti();
          setKodPenceresi(null);
        }}
      />
    </>
  );
}
