/*
 * Fetches the user list from one address and draws it as a single card of tappable rows. The
 * screen builds one query object and hands it to the reading hook, the pull-to-refresh wait and
 * the retry action, so all three work on the same data. The answer goes through the body
 * component, which is given a function that turns the payload into rows. Tapping a row opens that
 * user's form by id, while the floating button opens the same route with id 0.
 */
import LockRounded from '@mui/icons-material/LockRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { Fragment, type ReactElement } from 'react';
import { KartKutusu } from '../../bilesenler/bilesenler/kart';
import { Avatar, Rozet } from '../../bilesenler/bilesenler/rozet';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { gezinti } from '../../cekirdek/gezinti';
import { b, i, type JsonHarita, l, s } from '../../cekirdek/json_oku';
import { getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { SabitRenk, useYuzey } from '../../tema/tema';

const ADRES = '/manage/users';
/**
 * Shared by the avatar and the divider inset in the list, so changing the size here keeps the two
 * aligned.
 */
const AVATAR = 42;

function KullaniciSatiri({ kayit }: { readonly kayit: JsonHarita }): ReactElement {
  const y = useYuzey();
  const ad = s(kayit, 'ad');
  // An inactive user is marked twice from this flag: the avatar turns grey and a "Pasif" badge
  // appears. An active user gets no colour override, so Avatar keeps its own choice.
  const aktif = b(kayit, 'aktif_mi');
  return (
    <ButtonBase
      component="div"
      nativeButton={false}
      role="listitem"
      aria-label={ad}
      onClick={() => gezinti.it(`/kullanici/${i(kayit, 'id')}`)}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', px: '16px', py: '12px', textAlign: 'start' }}
    >
      <Avatar ad={ad} boyut={AVATAR} {...(aktif ? {} : { renk: SabitRenk.cevrimdisi })} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography variant="titleSmall" component="div" sx={{ color: y.anaMetin }}>
            {ad}
          </Typography>
          {b(kayit, 'ben_miyim') ? <Rozet metin="Siz" renk={SabitRenk.vurgu} /> : null}
        </Box>
        <Typography
          variant="bodySmall"
          component="div"
          noWrap
          sx={{ color: y.ikincilMetin, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {`${s(kayit, 'role')} · ${s(kayit, 'eposta')}`}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
          {aktif ? null : <Rozet metin="Pasif" renk={SabitRenk.cevrimdisi} />}
          {b(kayit, 'iki_adimli') ? <Rozet metin="2FA" renk={SabitRenk.basari} ikon={ShieldRounded} /> : null}
          {b(kayit, 'kilitli') ? <Rozet metin="Kilitli" renk={SabitRenk.tehlike} ikon={LockRounded} /> : null}
          <Rozet
            metin={b(kayit, 'tum_doktorlar') ? 'Tüm doktorlar' : `${i(kayit, 'doctor_count')} doktor`}
            renk={SabitRenk.cevrimdisi}
          />
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** Kliniğin kullanıcıları tek kartta; satır formu açar. Boş liste boş kart gösterir. */
export function KullanicilarEkrani(): ReactElement {
  const sorgu = getProvider(ADRES);
  const cevap = useQuery(sorgu);

  // Each divider is drawn above its row, except the first, so none trails the last one. Its inset
  // is 16 px of row padding + 42 px of avatar + 12 px of gap = 70 px, which starts the line under
  // the text; changing the row's padding or gap means changing this sum too.
  const liste = (veri: JsonHarita): ReactElement => (
    // Alttaki boşluk son satırı yüzen düğmenin altından çıkarır.
    <Box sx={{ pb: '88px' }}>
      <KartKutusu duz dolgu={0}>
        <Box role="list">
          {l(veri, 'veri').map((kayit, sira) => (
            <Fragment key={i(kayit, 'id')}>
              {sira > 0 ? <Divider sx={{ ml: `${16 + AVATAR + 12}px` }} /> : null}
              <KullaniciSatiri kayit={kayit} />
            </Fragment>
          ))}
        </Box>
      </KartKutusu>
    </Box>
  );

  return (
    <Sayfa
      baslik="Kullanıcılar"
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      yuzenButon={
        <Fab variant="extended" color="primary" onClick={() => gezinti.it('/kullanici/0')}>
          <PersonAddAlt1Rounded sx={{ mr: '8px' }} />
          Kullanıcı ekle
        </Fab>
      }
      ogeler={[<AsyncGovde key="govde" deger={cevap} tekrar={() => yenidenOku(sorgu)} olustur={liste} />]}
    />
  );
}
