/*
 * Creates or edits a user on one form, where id 0 means a new user. Opening it reads the record,
 * the roles and the doctors once; until that response is stored, a skeleton is shown and saving is
 * off. Edits live in local state, and saving posts all of it and then closes the page. Security
 * actions are posted separately and leave the form open, while deletion asks for confirmation
 * first. Flags in the response decide which controls are offered or locked.
 */
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneLockedRounded from '@mui/icons-material/PhoneLockedRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { type ReactElement, useEffect, useState } from 'react';
import { Alan, useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { AnahtarSatiri, BolumBasligi } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import {
  AcilirMenu,
  IsaretSatiri,
  isaretle,
  KaydetCubugu,
  type MenuGirdisi,
  SatirKarti,
} from '../../bilesenler/form_parcalari';
import { islem, kaydetVeKapat, onaylayipSil, useBaglam } from '../../bilesenler/islem';
import { Iskelet } from '../../bilesenler/veri_durumu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { b, i, iN, type JsonHarita, l, metinHali, mn, s } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';

export interface KullaniciFormuEkraniOzellikleri {
  /** Kullanıcı kimliği; 0 yeni kullanıcı. */
  readonly id: number;
}

/**
 * These texts are sent unchanged in the eylem field of the security request. Deletion is not among
 * them because it has its own endpoint.
 */
export type GuvenlikEylemi = 'reset_2fa' | 'revoke_sessions';

/**
 * The deger texts come back in menuSecildi, where anything other than "sil" is posted as a
 * security action. A new entry of another kind needs its own branch there.
 */
const MENU: readonly MenuGirdisi[] = [
  { deger: 'reset_2fa', etiket: "2FA'yı sıfırla", ikon: PhoneLockedRounded },
  { deger: 'revoke_sessions', etiket: 'Tüm oturumları kapat', ikon: DevicesRounded },
  { deger: 'sil', etiket: 'Sil', ikon: DeleteOutlineRounded, renk: SabitRenk.tehlike },
];

/** Yeni kullanıcının rolü: ilk sistem dışı rol; hepsi sistem rolüyse ilki; rol yoksa hiçbiri. */
export function varsayilanRol(roller: readonly JsonHarita[]): number | null {
  // A role without the flag counts as a non-system role. With ids 1 (system), "5" and 6, the
  // second is chosen and its text id is returned as the number 5.
  const secilen = roller.find((r) => !b(r, 'sistem_rolu_mu')) ?? roller[0];
  return secilen === undefined ? null : i(secilen, 'id');
}

/** Kayıttaki doktorlar: her öğenin metin hali tam sayı olarak; çözülemeyen ve yinelenen düşer. */
export function doktorKumesi(kayit: JsonHarita): number[] {
  const ham = kayit.doctors;
  // A missing field or a value that is not a list counts as no doctors rather than as an error.
  if (!Array.isArray(ham)) return [];
  const sonuc: number[] = [];
  for (const oge of ham) {
    // The item is wrapped in a small object so that the field reader can parse it. [2, "3", "x",
    // 2, null, 3.5] gives [2, 3]: "x", null and 3.5 yield no whole number, and the second 2 is
    // already there. The order of first appearance is kept.
    const id = iN({ d: metinHali(oge) }, 'd');
    if (id !== undefined && !sonuc.includes(id)) sonuc.push(id);
  }
  return sonuc;
}

/** Kullanıcıya kapanış: altında sayfa yoksa (bağlantıyla doğrudan açıldıysa) listeye geçilir. */
function kapat(): void {
  if (!gezinti.geri()) gezinti.git('/kullanicilar');
}

/** Kullanıcı formu; tam ekran açılır. Kim neyi değiştirebilir kararını sunucunun yanıtı verir. */
export function KullaniciFormuEkrani({ id }: KullaniciFormuEkraniOzellikleri): ReactElement {
  const baglam = useBaglam();
  const ad = useMetinKontrolu();
  const eposta = useMetinKontrolu();
  const telefon = useMetinKontrolu();
  const sifre = useMetinKontrolu();
  // null means no role is chosen; it is shown as an empty selection and sent to the server as
  // null.
  const [rolId, setRolId] = useState<number | null>(null);
  const [aktif, setAktif] = useState(true);
  const [tumDoktorlar, setTumDoktorlar] = useState(false);
  const [doktorlar, setDoktorlar] = useState<readonly number[]>([]);
  const [benMiyim, setBenMiyim] = useState(false);
  // Stays null until the read succeeds. The form, the menu and the save button all depend on it,
  // so nothing can be saved over a record that was not loaded.
  const [cevap, setCevap] = useState<JsonHarita | null>(null);
  // The keys are the field names used by the server, which is why the password input looks under
  // "password" while the rest of its code says sifre.
  const [hatalar, setHatalar] = useState<Readonly<Record<string, string>>>({});

  // Form bir kez dolar; açıkken gelen değişiklik olayları yazılanı ezmez. Okuma hatası bildirilmez: iskelet kalır.
  // biome-ignore lint/correctness/useExhaustiveDependencies: yalnız açılışta.
  useEffect(() => {
    const api = durumDeposu.get(apiProvider);
    void (async () => {
      try {
        // Id 0 is requested as well: that response has no record but brings the roles and doctors
        // the empty form needs.
        const yanit = await api.get(`/manage/users/${id}`);
        // Checked after the wait and before any state is written, since the form may have been
        // left in the meantime.
        if (!baglam.bagli) return;
        const kayit = mn(yanit, 'veri');
        if (kayit === undefined) {
          setRolId(varsayilanRol(l(yanit, 'roles')));
        } else {
          ad.degistir(s(kayit, 'ad'));
          eposta.degistir(s(kayit, 'eposta'));
          telefon.degistir(s(kayit, 'telefon'));
          // A record without a role stays without one; the default applies to new users alone, so
          // editing does not assign a role unasked.
          setRolId(iN(kayit, 'rol_id') ?? null);
          setAktif(b(kayit, 'aktif_mi'));
          setTumDoktorlar(b(kayit, 'tum_doktorlar'));
          setDoktorlar(doktorKumesi(kayit));
          setBenMiyim(b(kayit, 'ben_miyim'));
        }
        // Makes the form appear and enables saving. The fields are set before it, so the inputs do
        // not show up blank first.
        setCevap(yanit);
      } catch {
        // Form açık kalır, kaydetme kapalı; kullanıcı geri dönüp yeniden açabilir.
      }
    })();
  }, []);

  const kaydet = async (): Promise<void> => {
    // The doctor list is sent even while access to all doctors hides it, so the selection held in
    // state goes back with the record. Locked controls are sent too, with their loaded values.
    const govde = {
      ad: ad.deger.trim(),
      eposta: eposta.deger.trim(),
      telefon: telefon.deger.trim(),
      rol_id: rolId,
      aktif_mi: aktif,
      tum_doktorlar: tumDoktorlar,
      // Şifre yazıldığı gibi gider: baştaki ve sondaki boşluk da şifrenin parçası olabilir.
      password: sifre.deger,
      doctors: [...doktorlar],
    };
    const api = durumDeposu.get(apiProvider);
    // Id 0 posts to the collection, other ids to their own address. Field errors from the response
    // are written to the same map the inputs read, and kapat is what closes the form after a save.
    await kaydetVeKapat(baglam, () => api.post(id !== 0 ? `/manage/users/${id}` : '/manage/users', govde), kapat, {
      alanHatalari: setHatalar,
    });
  };

  const sil = async (): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    await onaylayipSil(baglam, 'Kullanıcı silinsin mi?', () => api.post(`/manage/users/${id}/delete`), kapat);
  };

  // Onay sorulmaz: ikisi de geri alınabilir, kullanıcı yeniden giriş yapar ya da 2FA'yı yeniden kurar.
  const guvenlik = async (eylem: GuvenlikEylemi): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    const sonuc = await islem(baglam, () => api.post(`/manage/users/${id}/security`, { eylem }));
    // A null result announces nothing. Otherwise other screens learn of the change, while this
    // form neither closes nor reads again, so unsaved input is kept.
    if (sonuc !== null) Degisiklik.bildir();
  };

  // The cast holds because the menu offers just "sil" and the two security actions.
  const menuSecildi = (deger: string): void => {
    if (deger === 'sil') void sil();
    else void guvenlik(deger as GuvenlikEylemi);
  };

  const form = (yanit: JsonHarita): ReactElement[] => {
    const roller = l(yanit, 'roles');
    // Ids become text here because the select's value is text as well; a number on one side would
    // not match.
    const secenekler = roller.map((r) => ({ deger: String(i(r, 'id')), etiket: s(r, 'ad') }));
    // Yüklenen rol listede yoksa kendi kimliğiyle görünür; sessizce başka role geçmez.
    if (rolId !== null && !secenekler.some((sc) => sc.deger === String(rolId))) {
      // The list was newly created by map, so adding to it leaves the response untouched. A user
      // with role 42 that is not among the roles shows "Rol #42".
      secenekler.push({ deger: String(rolId), etiket: `Rol #${rolId}` });
    }
    // Read by hand because the role uses a plain TextField; the Alan inputs take the whole error
    // map and their key.
    const rolHatasi = Object.hasOwn(hatalar, 'rol_id') ? hatalar.rol_id : undefined;
    // For the user's own account the change handler is left out, which locks the switch while
    // still showing its value.
    const anahtarlar = [
      <AnahtarSatiri
        key="aktif"
        baslik="Aktif"
        ikon={PowerSettingsNewRounded}
        deger={aktif}
        {...(benMiyim ? {} : { degisti: setAktif })}
      />,
    ];
    // Without this permission the switch is absent, yet tumDoktorlar keeps its loaded value and is
    // sent back unchanged.
    if (b(yanit, 'can_grant_all_doctors')) {
      anahtarlar.push(
        <AnahtarSatiri
          key="tum"
          baslik="Tüm doktorlara erişim"
          altBaslik="Yeni eklenen doktorlar da dahil"
          ikon={GroupsRounded}
          deger={tumDoktorlar}
          degisti={setTumDoktorlar}
        />,
      );
    }
    const ogeler = [
      <Alan key="ad" kontrol={ad} etiket="Ad soyad" onIkon={PersonRounded} hatalar={hatalar} hataAnahtari="ad" />,
      <Alan
        key="eposta"
        kontrol={eposta}
        etiket="E-posta (giriş adı)"
        klavye="eposta"
        onIkon={AlternateEmailRounded}
        hatalar={hatalar}
        hataAnahtari="eposta"
      />,
      <Alan
        key="telefon"
        kontrol={telefon}
        etiket="Telefon"
        klavye="telefon"
        onIkon={PhoneRounded}
        hatalar={hatalar}
        hataAnahtari="telefon"
      />,
      <Alan
        key="sifre"
        kontrol={sifre}
        etiket={id !== 0 ? 'Yeni şifre (değiştirmeyecekseniz boş bırakın)' : 'Şifre'}
        gizli
        onIkon={LockRounded}
        hatalar={hatalar}
        hataAnahtari="password"
        yardim="En az 8 karakter; harf ve rakam içermeli."
        otoDoldurma={['newPassword']}
      />,
      <Box key="rol" sx={{ mb: '14px' }}>
        <TextField
          select
          fullWidth
          label="Rol"
          value={rolId === null ? '' : String(rolId)}
          disabled={benMiyim}
          onChange={(olay) => setRolId(iN({ r: olay.target.value }, 'r') ?? 0)}
          error={rolHatasi !== undefined}
          {...(rolHatasi !== undefined ? { helperText: rolHatasi } : {})}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          {secenekler.map((sc) => (
            <MenuItem key={sc.deger} value={sc.deger}>
              {sc.etiket}
            </MenuItem>
          ))}
        </TextField>
      </Box>,
      <Box key="anahtarlar" sx={{ mb: '16px' }}>
        <Grup ogeler={anahtarlar} />
      </Box>,
    ];
    // Follows the local switch state, so the list appears as soon as access to all doctors is
    // turned off, with the earlier selection still marked.
    if (!tumDoktorlar) {
      ogeler.push(
        <BolumBasligi key="doktorBaslik" baslik="Erişebileceği doktorlar" />,
        <SatirKarti
          key="doktorlar"
          satirlar={l(yanit, 'doctors').map((doktor) => {
            // The change handler below works on the latest selection through a functional update,
            // so quick clicks on several doctors build on one another.
            const doktorId = i(doktor, 'id');
            return (
              <IsaretSatiri
                key={doktorId}
                baslik={s(doktor, 'ad')}
                isaretli={doktorlar.includes(doktorId)}
                degisti={(acik) => setDoktorlar((onceki) => isaretle(onceki, doktorId, acik))}
              />
            );
          })}
        />,
      );
    }
    return ogeler;
  };

  return (
    <Sayfa
      baslik={id !== 0 ? 'Kullanıcıyı düzenle' : 'Yeni kullanıcı'}
      // Kendi hesabı mı, yanıt gelmeden bilinmez: menü yanıttan önce görünüp kaybolmasın.
      eylemler={
        id > 0 && cevap !== null && !benMiyim ? [<AcilirMenu key="menu" girdiler={MENU} secildi={menuSecildi} />] : []
      }
      altCubuk={<KaydetCubugu metin="Kaydet" etkin={cevap !== null} dokun={() => void kaydet()} />}
      ogeler={cevap === null ? [<Iskelet key="iskelet" adet={5} yukseklik={56} />] : form(cevap)}
    />
  );
}
