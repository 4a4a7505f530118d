/*
 * Draws the profile section and runs its two edits: name with phone, and password. Both ask
 * through `formSor`, stop if it returns nothing or `baglam` is no longer attached, and post to the
 * same `/account` path. They part after success: a profile edit announces the change and refreshes
 * the session, while a password edit installs the new key from the response.
 */
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { Satir } from '../../bilesenler/bilesenler/satir';
import { type Baglam, islem, useBaglam } from '../../bilesenler/islem';
import { Bicim } from '../../cekirdek/bicim';
import { cihazAdi } from '../../cekirdek/depo';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { type JsonHarita, s, sn } from '../../cekirdek/json_oku';
import { apiProvider, OturumYonetici } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { formSor } from './form_sayfasi';

async function profilDegistir(baglam: Baglam, kullanici: JsonHarita): Promise<void> {
  const degerler = await formSor(baglam, 'Profil', [
    { etiket: 'Ad soyad', deger: s(kullanici, 'ad') },
    { etiket: 'Telefon', deger: s(kullanici, 'telefon'), klavye: 'telefon' },
  ]);
  if (!degerler || !baglam.bagli) return;
  // The values are read by position, so this order must follow the field list above. The defaults
  // cover a missing entry only; a field the user emptied stays an empty string.
  const [ad = '', telefon = ''] = degerler;
  const api = durumDeposu.get(apiProvider);
  const sonuc = await islem(baglam, () => api.post('/account', { ad, telefon }));
  if (!sonuc) return;
  Degisiklik.bildir();
  // Not awaited: the change is already announced, and the edit counts as finished without waiting
  // for the session.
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
  // Same rule of position: swapping two fields in the form without swapping them here would send
  // the wrong password under each name.
  const [mevcut = '', yeni = '', tekrar = ''] = degerler;
  const api = durumDeposu.get(apiProvider);
  // The path is shared with the profile edit, so the present name and phone travel along unchanged
  // beside the password fields.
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
  // Awaited, so this function ends only after the new key is in place. A response without a key
  // skips the step.
  if (anahtar) await OturumYonetici.anahtarDegisti(anahtar);
}

interface KullaniciOzellikleri {
  readonly kullanici: JsonHarita;
}

function AdSatiri({ kullanici }: KullaniciOzellikleri): ReactElement {
  const baglam = useBaglam();
  const ad = s(kullanici, 'ad');
  // An empty phone leaves just the name in the subtitle, with no separator after it.
  const telefon = s(kullanici, 'telefon');
  return (
    <Satir
      baslik="Ad ve telefon"
      altBaslik={telefon ? `${ad} · ${Bicim.telefon(telefon)}` : ad}
      ikon={PersonRounded}
      dokun={() => void profilDegistir(baglam, kullanici)}
    />
  );
}

function SifreSatiri({ kullanici }: KullaniciOzellikleri): ReactElement {
  const baglam = useBaglam();
  return (
    <Satir baslik="Şifreyi değiştir" ikon={LockResetRounded} dokun={() => void sifreDegistir(baglam, kullanici)} />
  );
}

/** Ad, telefon ve şifre. */
export function ProfilBolumu({ kullanici }: KullaniciOzellikleri): ReactElement {
  return (
    <Box sx={{ mt: '20px' }}>
      <Grup
        baslik="Profil"
        ogeler={[<AdSatiri key="ad" kullanici={kullanici} />, <SifreSatiri key="sifre" kullanici={kullanici} />]}
      />
    </Box>
  );
}
