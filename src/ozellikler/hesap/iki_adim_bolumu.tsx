/*
 * Draws the two-factor section from the `two_factor` record: a single turn-on row while `enabled`
 * is false, or the status, new codes and turn-off rows while it is true. Each tappable row runs
 * its own async flow, which asks the user for something and then posts it. A flow ends quietly
 * when the user gives up, when a call it checks returns nothing, or when `baglam.bagli` has become
 * false during a wait. Recovery codes leave through `kodlariGoster`, whose window lives in the
 * parent.
 */
import GppMaybeRounded from '@mui/icons-material/GppMaybeRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import NoEncryptionRounded from '@mui/icons-material/NoEncryptionRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { altSayfaAc } from '../../bilesenler/alt_sayfa_durumu';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { Satir } from '../../bilesenler/bilesenler/satir';
import { gonderVeYenile } from '../../bilesenler/gonder_ve_yenile';
import { islem, metinSor, useBaglam } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { b, i, type JsonHarita, ls, s } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';
import { KayitSayfasi, SifreSayfasi } from './iki_adim_sayfalari';

/** Yedek kodları pencerede gösterir; pencere kapanınca çözülür. */
export type KodlariGoster = (kodlar: readonly string[]) => Promise<void>;

interface KodSatiriOzellikleri {
  readonly kodlariGoster: KodlariGoster;
}

/** Kapalıyken: kayıt sayfası, kodun onayı, sonra yedek kodlar. */
function AcmaSatiri({ kodlariGoster }: KodSatiriOzellikleri): ReactElement {
  const baglam = useBaglam();
  const ac = async (): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    // Turning on takes two requests: this one brings the `uri` and `secret` that the sheet
    // displays, and the code typed there goes back with the second one.
    const baslangic = await islem(baglam, () => api.post('/account/2fa/start'), { sessiz: true });
    if (!baslangic || !baglam.bagli) return;
    const uri = s(baslangic, 'uri');
    const gizli = s(baslangic, 'secret');
    const kod = await altSayfaAc<string>(baglam, (kapat) => (
      <KayitSayfasi uri={uri} gizli={gizli} baglam={baglam} kapat={kapat} />
    ));
    // `null` ends the flow without a confirm request. `bagli` is read again after each wait, since
    // the sheet may stay open for long and the row can be gone by then.
    if (kod === null || !baglam.bagli) return;
    const onay = await islem(baglam, () => api.post('/account/2fa/confirm', { code: kod }));
    if (!onay || !baglam.bagli) return;
    // Bildirim bu satırı "Açık" satırlarıyla değiştirir; kodları ekranın penceresi gösterir, satır gerekmez.
    Degisiklik.bildir();
    // The codes are taken from the confirm response and not from the refreshed account record, so
    // the refresh announced just above cannot replace them.
    await kodlariGoster(ls(onay, 'recovery_codes'));
  };
  return (
    <Satir
      baslik="Kapalı — şimdi açın"
      altBaslik="Google Authenticator, Microsoft Authenticator vb."
      ikon={GppMaybeRounded}
      ikonRengi={SabitRenk.talep}
      dokun={() => void ac()}
    />
  );
}

function YedekKodSatiri({ kodlariGoster }: KodSatiriOzellikleri): ReactElement {
  const baglam = useBaglam();
  const yenile = async (): Promise<void> => {
    const kod = await metinSor(baglam, 'Authenticator kodu', {
      ipucu: '6 haneli kod',
      satir: 1,
      klavye: 'sayi',
      eylem: 'Üret',
      zorunlu: true,
    });
    // Without a code nothing is sent, so giving up here leaves the existing recovery codes
    // untouched.
    if (kod === null || !baglam.bagli) return;
    const api = durumDeposu.get(apiProvider);
    const sonuc = await islem(baglam, () => api.post('/account/2fa/recovery', { code: kod }));
    if (!sonuc || !baglam.bagli) return;
    await kodlariGoster(ls(sonuc, 'recovery_codes'));
  };
  return <Satir baslik="Yeni yedek kodlar üret" ikon={KeyRounded} dokun={() => void yenile()} />;
}

function KapatSatiri(): ReactElement {
  const baglam = useBaglam();
  const kapat = async (): Promise<void> => {
    // The password sheet doubles as the confirmation step: no request leaves until it hands back a
    // password.
    const sifre = await altSayfaAc<string>(baglam, (bitir) => <SifreSayfasi kapat={bitir} />);
    if (sifre === null || !baglam.bagli) return;
    await gonderVeYenile(baglam, '/account/2fa/disable', { disable_password: sifre });
  };
  return <Satir baslik="Kapat" ikon={NoEncryptionRounded} tehlikeli dokun={() => void kapat()} />;
}

interface IkiAdimBolumuOzellikleri {
  /** Hesap cevabının "two_factor" kaydı. */
  readonly ikiAdim: JsonHarita;
  readonly kodlariGoster: KodlariGoster;
}

/** Açıkken kalan yedek kodlar, yeni kod ve (klinik zorunlu tutmuyorsa) kapatma; kapalıyken açma satırı. */
export function IkiAdimBolumu({ ikiAdim, kodlariGoster }: IkiAdimBolumuOzellikleri): ReactElement {
  // `required` removes the turn-off row and adds the footnote, but never touches the turn-on row.
  // Enabled and required gives two rows with the footnote, enabled and not required gives three
  // rows without it, and disabled but required gives the turn-on row with the footnote.
  const zorunlu = b(ikiAdim, 'required');
  const satirlar = b(ikiAdim, 'enabled')
    ? [
        <Satir
          key="acik"
          baslik="Açık"
          altBaslik={`${i(ikiAdim, 'recovery_left')} yedek kod kaldı`}
          ikon={VerifiedUserRounded}
          ikonRengi={SabitRenk.basari}
          okGoster={false}
        />,
        <YedekKodSatiri key="kodlar" kodlariGoster={kodlariGoster} />,
        ...(zorunlu ? [] : [<KapatSatiri key="kapat" />]),
      ]
    : [<AcmaSatiri key="kapali" kodlariGoster={kodlariGoster} />];
  return (
    <Box sx={{ mt: '20px' }}>
      <Grup
        baslik="İki adımlı doğrulama"
        {...(zorunlu ? { dipnot: 'Kliniğiniz iki adımlı doğrulamayı zorunlu tutuyor.' } : {})}
        ogeler={satirlar}
      />
    </Box>
  );
}
