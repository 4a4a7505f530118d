/*
 * Reads the `/account` response with one query and passes each record in it to the section that
 * draws it: `user` to the identity card and the profile, `two_factor`, `idle`, `devices` and
 * `sessions` to the rest. The screen also owns the recovery code window, because the row that
 * fetches the codes can disappear while they are still on view. A section opens that window
 * through `kodlariGoster` and waits on the promise it returns, which the close handler resolves.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, useState } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { Avatar, Rozet } from '../../bilesenler/bilesenler/rozet';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { useBaglam, yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { type JsonHarita, l, m, s } from '../../cekirdek/json_oku';
import { getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';
import { IkiAdimBolumu, type KodlariGoster } from './iki_adim_bolumu';
import { type KodPenceresi, YedekKodlarPenceresi } from './iki_adim_sayfalari';
import { CihazlarBolumu, OturumlarBolumu, OturumSuresiBolumu } from './oturum_bolumleri';
import { ProfilBolumu } from './profil_bolumu';

function KimlikKarti({ kullanici }: { readonly kullanici: JsonHarita }): ReactElement {
  const ad = s(kullanici, 'ad');
  return (
    <Kart
      dolgu={16}
      icerik={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <Avatar ad={ad} boyut={56} renk={SabitRenk.vurgu} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <Typography variant="titleMedium" component="div" sx={{ fontWeight: 700 }}>
              {ad}
            </Typography>
            <Typography variant="bodySmall" component="div">
              {s(kullanici, 'eposta')}
            </Typography>
            <Box sx={{ mt: '4px' }}>
              <Rozet metin={s(kullanici, 'role')} renk={SabitRenk.vurgu} />
            </Box>
          </Box>
        </Box>
      }
    />
  );
}

/** Kullanıcının kendi hesabı: kimlik, profil, şifre, iki adımlı doğrulama, web paneli süresi, cihazlar, oturumlar. */
export function HesapEkrani(): ReactElement {
  const baglam = useBaglam();
  const sorgu = getProvider('/account');
  const okuma = useQuery(sorgu);
  // Yedek kodların penceresi ekranda durur: kodları getiren satır, iki adım açılınca yerini başka satırlara bırakır.
  const [kodPenceresi, setKodPenceresi] = useState<KodPenceresi | null>(null);
  // Makes the window something a caller can await: the promise's own resolver is stored in the
  // state as `bitti`, next to the codes. Nothing settles the promise before the close handler
  // calls it, and it never rejects.
  const kodlariGoster: KodlariGoster = (kodlar) => new Promise((bitti) => setKodPenceresi({ kodlar, bitti }));

  const govde = (veri: JsonHarita): ReactElement => {
    const kullanici = m(veri, 'user');
    return (
      <Box sx={{ pb: '24px' }}>
        <KimlikKarti kullanici={kullanici} />
        <ProfilBolumu kullanici={kullanici} />
        <IkiAdimBolumu ikiAdim={m(veri, 'two_factor')} kodlariGoster={kodlariGoster} />
        <OturumSuresiBolumu bosta={m(veri, 'idle')} />
        <CihazlarBolumu cihazlar={l(veri, 'devices')} />
        <OturumlarBolumu oturumlar={l(veri, 'sessions')} />
      </Box>
    );
  };

  return (
    <>
      <Sayfa
        baslik="Hesabım"
        yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
        ogeler={[<AsyncGovde key="govde" deger={okuma} tekrar={() => yenidenOku(sorgu)} olustur={govde} />]}
      />
      <YedekKodlarPenceresi
        pencere={kodPenceresi}
        baglam={baglam}
        kapat={() => {
          // Whoever awaits `kodlariGoster` continues from this call. Clearing the state alone
          // would close the window but leave that promise pending for good. The optional call does
          // nothing when no window is open.
          kodPenceresi?.bitti();
          setKodPenceresi(null);
        }}
      />
    </>
  );
}
