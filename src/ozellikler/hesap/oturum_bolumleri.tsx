/*
 * Draws the session sections of the account page: the idle time choice, the mobile devices and the
 * open web sessions. Each takes its part of the account response as props and keeps no copy of it,
 * so the screen changes only when new props arrive. Changes are sent with `gonderVeYenile`, and
 * the path carries the record's `id` when a single device or session is meant.
 */
import LaptopRounded from '@mui/icons-material/LaptopRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { gonderVeYenile } from '../../bilesenler/gonder_ve_yenile';
import { useBaglam } from '../../bilesenler/islem';
import { Bicim } from '../../cekirdek/bicim';
import { b, i, type JsonHarita, l, s, t } from '../../cekirdek/json_oku';
import { SabitRenk, useTehlikeYazisi } from '../../tema/tema';

// Hesabın oturumla ilgili bölümleri: web panelinin boşta kalma süresi, mobil cihazlar, açık web oturumları.

/** Hesap cevabının "idle" kaydı: seçilebilir süreler ve geçerli dakika. */
export function OturumSuresiBolumu({ bosta }: { readonly bosta: JsonHarita }): ReactElement {
  const baglam = useBaglam();
  const secenekler = l(bosta, 'options');
  // The select is driven by this server value and not by local state: a choice is posted at once,
  // and the field shows it only when the account record comes back with it. With options 15 and 30
  // and `minutes` 20, no option matches and the field gets an empty string, which MUI accepts as
  // "nothing selected"; passing 20 would be an out-of-range value. The posted `dakika` is
  // converted with `Number`, so the request carries a number.
  const dakika = i(bosta, 'minutes');
  return (
    <Box sx={{ mt: '20px' }}>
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
              onChange={(olay) => void gonderVeYenile(baglam, '/account/idle', { dakika: Number(olay.target.value) })}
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
    </Box>
  );
}

function CihazSatiri({ cihaz }: { readonly cihaz: JsonHarita }): ReactElement {
  const baglam = useBaglam();
  const tehlike = useTehlikeYazisi();
  // Decides the title suffix, the icon colour and whether a remove button exists. For the current
  // device `sag` is left off entirely, so this row offers no way to revoke the key in use.
  const buCihaz = b(cihaz, 'bu_cihaz');
  // Without a last use time the subtitle shows a dash in place of the date and hour.
  const son = t(cihaz, 'son_kullanim_zamani');
  // The raw field is tested before `s` reads it, so the general name stands in only for a missing
  // or null one; an empty string is not replaced here.
  const adi = cihaz.cihaz_adi === undefined || cihaz.cihaz_adi === null ? 'Mobil cihaz' : s(cihaz, 'cihaz_adi');
  return (
    <Satir
      baslik={buCihaz ? `${adi} (bu cihaz)` : adi}
      altBaslik={`Son kullanım: ${son ? `${Bicim.tarih(son)} ${Bicim.saat(son)}` : '—'}`}
      ikon={PhoneAndroidRounded}
      {...(buCihaz ? { ikonRengi: SabitRenk.basari } : {})}
      okGoster={false}
      {...(buCihaz
        ? {}
        : {
            sag: (
              <Button
                size="small"
                sx={{ color: tehlike }}
                onClick={() => void gonderVeYenile(baglam, `/account/devices/${i(cihaz, 'id')}/revoke`)}
                aria-label={`${adi} cihazını kaldır`}
              >
                Kaldır
              </Button>
            ),
          })}
    />
  );
}

/** Oturum anahtarı olan mobil cihazlar; bu cihaz kaldırılamaz. */
export function CihazlarBolumu({ cihazlar }: { readonly cihazlar: readonly JsonHarita[] }): ReactElement {
  // Rows are keyed by the server's `id` and not by position, so when one device is removed the
  // others keep their own rows.
  return (
    <>
      <BolumBasligi baslik="Mobil cihazlar" />
      <Grup ogeler={cihazlar.map((c) => <CihazSatiri key={i(c, 'id')} cihaz={c} />)} />
    </>
  );
}

function OturumSatiri({ oturum }: { readonly oturum: JsonHarita }): ReactElement {
  const baglam = useBaglam();
  // When there is a time, the subtitle joins it to `ip` with a dot; otherwise `ip` stands alone,
  // without a trailing separator.
  const son = t(oturum, 'son_etkinlik');
  // Serves as the title and also goes into the button's label, so a screen reader can tell which
  // session each otherwise identical icon closes.
  const cihaz = s(oturum, 'device');
  return (
    <Satir
      baslik={cihaz}
      altBaslik={son ? `${s(oturum, 'ip')} · ${Bicim.once(son)}` : s(oturum, 'ip')}
      ikon={LaptopRounded}
      okGoster={false}
      sag={
        <IconButton
          aria-label={`${cihaz} oturumunu kapat`}
          onClick={() => void gonderVeYenile(baglam, `/account/sessions/${i(oturum, 'id')}/revoke`)}
        >
          <LogoutRounded sx={{ fontSize: 20 }} />
        </IconButton>
      }
    />
  );
}

/** Açık web oturumları; tek tek ya da hepsi birden kapatılır. */
export function OturumlarBolumu({ oturumlar }: { readonly oturumlar: readonly JsonHarita[] }): ReactElement {
  const baglam = useBaglam();
  // The close-all action is attached only when there is at least one session; with none, the
  // heading has no action and a card with a short text replaces the group. Closing all uses the
  // path without an id, `/account/sessions/revoke`, whereas a single row posts to a path such as
  // `/account/sessions/7/revoke`.
  return (
    <>
      <BolumBasligi
        baslik="Açık web oturumları"
        {...(oturumlar.length > 0
          ? { eylem: 'Tümünü kapat', dokun: () => void gonderVeYenile(baglam, '/account/sessions/revoke') }
          : {})}
      />
      {oturumlar.length === 0 ? (
        <Kart dolgu={16} icerik={<Typography variant="bodyMedium">Açık web oturumu yok.</Typography>} />
      ) : (
        <Grup ogeler={oturumlar.map((o) => <OturumSatiri key={i(o, 'id')} oturum={o} />)} />
      )}
    </>
  );
}
