/*
 * Reads the clinic's roles with one query and draws them as a column of cards. The response
 * carries the records under "veri" and one permission total for the whole list, so RollerEkrani
 * reads that total once and passes it to each RolKarti. Taps, the copy menu and the add button
 * change nothing here: they only navigate to role form paths. The same query object feeds the
 * reading, the page refresh and the retry, so the three act on the same data.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { satirSiniri } from '../../bilesenler/bilesenler/ortak';
import { Avatar, Rozet } from '../../bilesenler/bilesenler/rozet';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { AcilirMenu } from '../../bilesenler/form_parcalari';
import { yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { gezinti } from '../../cekirdek/gezinti';
import { b, i, type JsonHarita, l, s, sn } from '../../cekirdek/json_oku';
import { getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { SabitRenk, useYuzey } from '../../tema/tema';

const ADRES = '/manage/roles';

/**
 * The record holds only its own permission count, so the total has to come from the parent. With
 * perm_count 12 and toplam 40 the badge reads "12/40 yetki".
 */
function RolKarti({ kayit, toplam }: { readonly kayit: JsonHarita; readonly toplam: number }): ReactElement {
  const y = useYuzey();
  const id = i(kayit, 'id');
  const ad = s(kayit, 'ad');
  const aciklama = sn(kayit, 'aciklama');
  // Path id 0 stands for a role that does not exist yet. For the role with id 7, a tap on the card
  // opens "/rol/7", while the menu opens "/rol/0?kopya=7", the same new form as the add button
  // plus the role to copy from. An undefined description drops its whole line instead of leaving
  // an empty one.
  const icerik = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Avatar
        ad={ad}
        boyut={42}
        ikon={b(kayit, 'sistem_rolu_mu') ? WorkspacePremiumRounded : AdminPanelSettingsRounded}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="h2" sx={{ m: 0, color: y.anaMetin }}>
          {ad}
        </Typography>
        {aciklama !== undefined ? (
          <Typography variant="bodySmall" component="div" sx={{ color: y.ikincilMetin, ...satirSiniri(2) }}>
            {aciklama}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
          <Rozet metin={`${i(kayit, 'user_count')} kullanıcı`} renk={SabitRenk.cevrimdisi} ikon={PersonRounded} />
          <Rozet metin={`${i(kayit, 'perm_count')}/${toplam} yetki`} renk={SabitRenk.vurgu} />
        </Box>
      </Box>
      <AcilirMenu
        girdiler={[{ deger: 'kopya', etiket: 'Kopyasını oluştur' }]}
        secildi={() => gezinti.it(`/rol/0?kopya=${id}`)}
      />
    </Box>
  );
  return (
    <Box role="listitem" aria-label={ad}>
      <Kart icerik={icerik} dokun={() => gezinti.it(`/rol/${id}`)} />
    </Box>
  );
}

/** Kliniğin rolleri; kart formu açar, menüsü rolün kopyasını başlatır. Boş liste bir şey göstermez. */
export function RollerEkrani(): ReactElement {
  const sorgu = getProvider(ADRES);
  const cevap = useQuery(sorgu);

  // Passed to AsyncGovde as its builder, so it works on a response that has already been read and
  // needs no loading or error branch of its own.
  const liste = (veri: JsonHarita): ReactElement => {
    const toplam = i(veri, 'total_permissions');
    return (
      // Alttaki boşluk son kartı yüzen düğmenin altından çıkarır.
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pb: '88px' }}>
        {l(veri, 'veri').map((kayit) => (
          <RolKarti key={i(kayit, 'id')} kayit={kayit} toplam={toplam} />
        ))}
      </Box>
    );
  };

  // The add button goes to Sayfa and not into the query body, so it does not depend on the list
  // having loaded.
  return (
    <Sayfa
      baslik="Roller ve yetkiler"
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      yuzenButon={
        <Fab variant="extended" color="primary" onClick={() => gezinti.it('/rol/0')}>
          <AddRounded sx={{ mr: '8px' }} />
          Rol ekle
        </Fab>
      }
      ogeler={[<AsyncGovde key="govde" deger={cevap} tekrar={() => yenidenOku(sorgu)} olustur={liste} />]}
    />
  );
}
