/*
 * Builds the "Menü" tab as one ordered list of nodes handed to the page frame: search, user card,
 * a known update, the permitted module groups, app settings with logout, and the version footer.
 * Session and update come from the shared state store and the badge counters from the polling
 * query, so a change in any of them redraws the list. Rows and cards lead elsewhere through
 * `gezinti`. Logout is the exception: it asks first, then ends the session, after which the screen
 * draws an empty page until it is removed.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { AramaCubugu } from '../../bilesenler/bilesenler/arama_cubugu';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { Avatar, Rozet } from '../../bilesenler/bilesenler/rozet';
import { ModulSatiri, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { useGecisliSorgu } from '../../bilesenler/gecisli_sorgu';
import { onayla, useBaglam } from '../../bilesenler/islem';
import { MarkaLogosu } from '../../bilesenler/simge';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { i, s } from '../../cekirdek/json_oku';
import { izinProvider, type Oturum, OturumYonetici } from '../../cekirdek/oturum';
import { markaDegradesi, Renk, SabitRenk, useYuzey } from '../../tema/tema';
import { Yapilandirma } from '../../yapilandirma';
import { guncellemeProvider } from '../guncelleme/guncelleme';
import { gorunurGruplar, type MenuOgesi } from './menu_gruplari';
import { yoklamaProvider } from './yoklama';

// Oturumu ve güncellemeyi React dışındaki kod da bu depoda yazar.
const depo = { store: durumDeposu };

/** Girişin yanındaki sayaç rozeti; sayaç sıfırsa ya da henüz yoklama yanıtı yoksa yok. */
function rozet(oge: MenuOgesi, destekOkunmamis: number, bekleyenMesaj: number): ReactNode {
  // The badge is tied to the entry by its path, so renaming a path in the menu groups without
  // changing it here makes the badge vanish with no error. With 3 unread the text is "3 yeni";
  // with 0 the condition fails and the row stays bare.
  if (oge.yol === '/destek' && destekOkunmamis > 0) {
    return <Rozet metin={`${destekOkunmamis} yeni`} renk={SabitRenk.tehlike} dolu />;
  }
  // Each counter affects its own row only: waiting messages never show on the support row, nor
  // unread support replies here.
  if (oge.yol === '/ajan' && bekleyenMesaj > 0) {
    return <Rozet metin={`${bekleyenMesaj} bekliyor`} renk={SabitRenk.whatsapp} dolu />;
  }
  return undefined;
}

/**
 * The text column has `minWidth: 0` because a flex child otherwise refuses to shrink below its
 * content; a long clinic name would then push the arrow out instead of being cut by `noWrap`. Role
 * and clinic share one line, such as "Yönetici · Gülümse Ağız ve Diş Sağlığı Polikliniği".
 */
function KullaniciKarti({ oturum }: { readonly oturum: Oturum }): ReactElement {
  const y = useYuzey();
  const klinikAdi = s(oturum.klinik, 'ad');
  return (
    <Kart
      duz
      dolgu={14}
      dokun={() => gezinti.it('/hesap')}
      icerik={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <Avatar ad={oturum.ad} renk={SabitRenk.vurgu} boyut={48} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="div" noWrap sx={{ fontWeight: 700 }}>
              {s(oturum.kullanici, 'ad')}
            </Typography>
            <Typography variant="bodySmall" component="div" noWrap>
              {`${oturum.rol} · ${klinikAdi}`}
            </Typography>
            <Typography variant="labelMedium" component="div" sx={{ color: y.vurguMetni, mt: '4px' }}>
              Hesabım ve güvenlik
            </Typography>
          </Box>
          <ChevronRightRounded aria-hidden sx={{ color: y.solukMetin, flexShrink: 0 }} />
        </Box>
      }
    />
  );
}

/**
 * Holds two touch targets, one inside the other, that open the same screen in different ways: the
 * card shows it, the button adds a parameter. It needs nothing but the version text, so mandatory
 * and optional updates look alike here.
 */
function GuncellemeKarti({ surum }: { readonly surum: string }): ReactElement {
  const y = useYuzey();
  return (
    <Kart
      duz
      zemin={y.vurguZemini}
      kenar={Renk.saydam(y.vurgu, 0.35)}
      dokun={() => gezinti.it('/guncelleme')}
      icerik={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '12px',
              background: markaDegradesi,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SystemUpdateRounded sx={{ color: SabitRenk.beyaz, fontSize: 22 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="div" sx={{ fontWeight: 700 }}>
              {`Yeni sürüm hazır · ${surum}`}
            </Typography>
            <Typography variant="bodySmall" component="div">
              Yenilikleri görün, tek dokunuşla güncelleyin
            </Typography>
          </Box>
          <Button
            variant="contained"
            size="small"
            onClick={(olay) => {
              // Kartın kendi dokunuşu da çalışırsa güncelleme ekranı iki kez itilir.
              olay.stopPropagation();
              // `basla=1` tells the update screen to start the download at once, while the card's
              // own path leaves that to the user.
              gezinti.it('/guncelleme?basla=1');
            }}
            sx={{ flexShrink: 0 }}
          >
            Güncelle
          </Button>
        </Box>
      }
    />
  );
}

/** "Menü" sekmesi: kullanıcının izinlerine göre modüller, bilinen güncelleme, uygulama ayarları ve çıkış. */
export function MenuEkrani(): ReactElement {
  // The hooks run before the early return for a missing session. React needs the same hooks in the
  // same order on each render, and the session does turn null while this screen is mounted, right
  // after logout.
  const baglam = useBaglam();
  const oturum = useAtomValue(izinProvider, depo);
  const guncelleme = useAtomValue(guncellemeProvider, depo);
  const yoklama = useGecisliSorgu(yoklamaProvider()).data;
  // There is no data before the first polling answer. Both reads then yield a value that fails the
  // `> 0` test in `rozet`, so "not known yet" and "nothing waiting" look the same.
  const destekOkunmamis = i(yoklama, 'support_unread');
  const bekleyenMesaj = i(yoklama, 'agent_pending');

  // Waits for the dialog's answer before touching the session. Cancelling resolves to a falsy
  // value and nothing else happens: no server call, no state change.
  const cikisYap = async (): Promise<void> => {
    const onay = await onayla(baglam, 'Çıkış yapılsın mı?', 'Çıkış yap', {
      mesaj: 'Bu cihazın erişim anahtarı iptal edilir.',
      tehlikeli: true,
    });
    // Ending the session empties `izinProvider`, which redraws this component into the empty page
    // below. No navigation is done here; leaving the page is up to the router.
    if (onay) await OturumYonetici.cikis();
  };

  // Menü yalnız kabukta, yani oturum varken açılır; çıkışın hemen ardından yönlendirici sayfayı kaldırana dek boş.
  if (!oturum) return <Sayfa baslik="Menü" sekme sekmeEylemi={false} ogeler={[]} />;

  // Array order is screen order. The keys are fixed names because the update card can come and go
  // in the middle; with positions as keys, the groups after it would be matched to the wrong nodes
  // and rebuilt.
  const ogeler: ReactNode[] = [
    <AramaCubugu key="ara" />,
    <Box key="kullanici" sx={{ mt: '16px' }}>
      <KullaniciKarti oturum={oturum} />
    </Box>,
  ];
  // Null means no update is known, and the list then runs straight from the user card to the
  // groups.
  if (guncelleme) {
    ogeler.push(
      <Box key="guncelleme" sx={{ mt: '12px' }}>
        <GuncellemeKarti surum={guncelleme.surum} />
      </Box>,
    );
  }
  // Groups arrive already filtered by the session's permissions, so nothing is checked again here.
  // The heading serves as the key among the page's nodes and the path as the key within a group,
  // so both have to stay unique.
  for (const grup of gorunurGruplar(oturum)) {
    ogeler.push(
      <Box key={grup.baslik} sx={{ mt: '20px' }}>
        <Grup
          baslik={grup.baslik}
          ogeler={grup.ogeler.map((oge) => (
            <ModulSatiri
              key={oge.yol}
              oge={oge}
              sag={rozet(oge, destekOkunmamis, bekleyenMesaj)}
              dokun={() => gezinti.it(oge.yol)}
            />
          ))}
        />
      </Box>,
    );
  }
  // This group is added outside the permission filter, so a user with no permissions at all can
  // still reach the app settings and log out. The logout row hides its arrow because it opens a
  // dialog, not a page.
  ogeler.push(
    <Box key="uygulama" sx={{ mt: '20px' }}>
      <Grup
        baslik="Uygulama"
        ogeler={[
          <Satir
            key="ayarlar"
            baslik="Uygulama ayarları"
            altBaslik="Tema, biyometrik kilit, bildirimler"
            ikon={PhoneAndroidRounded}
            ikonRengi={SabitRenk.cevrimdisi}
            dokun={() => gezinti.it('/uygulama-ayarlari')}
          />,
          <Satir
            key="cikis"
            baslik="Çıkış yap"
            ikon={LogoutRounded}
            tehlikeli
            okGoster={false}
            dokun={() => void cikisYap()}
          />,
        ]}
      />
    </Box>,
    <Box key="alt" sx={{ mt: '28px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <MarkaLogosu boyut={26} />
      <Typography variant="bodySmall" component="div" sx={{ mt: '6px', textAlign: 'center' }}>
        {`ParvoLanti Mobil ${Yapilandirma.surum}`}
      </Typography>
    </Box>,
  );

  // The frame gets the same title and flags as in the sessionless case above, so the heading stays
  // put when logout empties the content.
  return <Sayfa baslik="Menü" sekme sekmeEylemi={false} ogeler={ogeler} />;
}
