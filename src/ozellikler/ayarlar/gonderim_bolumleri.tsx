/*
 * Shows two reminder lists: those that did not go out, and recent sends with their outcome. Both
 * receive loaded records as props and read the fields through the JSON helpers, keeping no state
 * of their own. Row buttons and the test action post through gonderVeYenile, and the lists change
 * only when new props arrive.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { gonderVeYenile } from '../../bilesenler/gonder_ve_yenile';
import { useBaglam } from '../../bilesenler/islem';
import { Bicim } from '../../cekirdek/bicim';
import { i, type JsonHarita, s, t } from '../../cekirdek/json_oku';
import { SabitRenk, useYuzey } from '../../tema/tema';
import { gonderimGorunumu, kanalAdi } from './hatirlatma_kurallari';
import { testSor } from './hatirlatma_penceresi';

/**
 * Keyed by the views that gonderimGorunumu returns. The colour table in GonderimSatiri uses the
 * same four keys, so a new view needs an entry in both.
 */
const GORUNUM_SIMGESI = {
  gitti: CheckCircleRounded,
  hata: ErrorRounded,
  dustu: EventBusyRounded,
  bekliyor: AccessTimeRounded,
} as const;

/**
 * The button posts to the record's own send path without a body and without asking first. The row
 * does not remove itself; it goes away once a later answer no longer lists it.
 */
function KacanSatiri({ kayit }: { readonly kayit: JsonHarita }): ReactElement {
  const baglam = useBaglam();
  return (
    <Satir
      baslik={`${s(kayit, 'patient_name')} · ${Bicim.goreli(t(kayit, 'baslangic_zamani'))}`}
      altBaslik={s(kayit, 'neden')}
      ikon={NotificationsOffRounded}
      ikonRengi={SabitRenk.tehlike}
      sag={
        <Button size="small" onClick={() => void gonderVeYenile(baglam, `/reminders/${i(kayit, 'id')}/send`)}>
          Gönder
        </Button>
      }
    />
  );
}

/** Hatırlatması gitmeyen randevular; her biri elle gönderilebilir. Liste boşsa bölüm yok. */
export function KacanlarBolumu({ kacanlar }: { readonly kacanlar: readonly JsonHarita[] }): ReactElement | null {
  if (kacanlar.length === 0) return null;
  return (
    <>
      <BolumBasligi baslik="Hatırlatması gitmeyenler" />
      <Grup ogeler={kacanlar.map((k) => <KacanSatiri key={s(k, 'id')} kayit={k} />)} />
    </>
  );
}

function GonderimSatiri({ kayit }: { readonly kayit: JsonHarita }): ReactElement {
  const y = useYuzey();
  const gorunum = gonderimGorunumu(s(kayit, 'durum'));
  // An empty name falls through to the formatted phone number, which is why this uses || and not
  // ??.
  const kim = s(kayit, 'hasta') || Bicim.telefon(s(kayit, 'alici'));
  const hata = s(kayit, 'hata');
  // Built inside the component because the muted colour for "dustu" comes from the current theme
  // surface, unlike the fixed colours beside it.
  const renk = { gitti: SabitRenk.basari, hata: SabitRenk.tehlike, dustu: y.ikincilMetin, bekliyor: SabitRenk.talep }[
    gorunum
  ];
  return (
    <Satir
      baslik={`${kim} · ${kanalAdi(s(kayit, 'kanal'), s(kayit, 'kanal_adi'))}`}
      altBaslik={`${Bicim.tarihSaat(t(kayit, 'at'))}${hata ? ` · ${hata}` : ''}`}
      ikon={GORUNUM_SIMGESI[gorunum]}
      ikonRengi={renk}
    />
  );
}

/** Son gönderimler ve başlıktaki "Test mesajı". */
export function SonGonderimlerBolumu({ son }: { readonly son: readonly JsonHarita[] }): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  // A null request means the dialog was cancelled. The connection is checked after the dialog
  // closes, and the number is passed on exactly as typed.
  const test = async (): Promise<void> => {
    const istek = await testSor(baglam);
    if (istek === null || !baglam.bagli) return;
    await gonderVeYenile(baglam, '/reminders/test', { telefon: istek.telefon, kanal: istek.kanal });
  };
  return (
    <>
      <BolumBasligi baslik="Son gönderimler" eylem="Test mesajı" dokun={() => void test()} />
      {son.length === 0 ? (
        <Kart
          icerik={
            <Typography variant="bodyMedium" sx={{ color: y.ikincilMetin }}>
              Henüz hatırlatma gönderilmedi.
            </Typography>
          }
        />
      ) : (
        <Grup
          ogeler={son.map((r, sira) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: gönderim kayıtlarının kimliği yok, sıra yanıtla gelir.
            <GonderimSatiri key={sira} kayit={r} />
          ))}
        />
      )}
    </>
  );
}
