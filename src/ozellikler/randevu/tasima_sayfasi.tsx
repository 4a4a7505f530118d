/*
 * Opens a bottom sheet for moving an appointment to another day and time, and resolves with the
 * new start and the notify choice, or with null. The day starts from the record and drives the
 * slots query; tapping a free slot stores its text, and secilenZaman joins day and text into the
 * moment the button returns. Changing the day discards the chosen text, so a time is always picked
 * from the grid of the day it belongs to. Dragging the header changes only the sheet's height and
 * is kept apart from the selection.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type PointerEvent, type ReactElement, useRef, useState } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { AnahtarSatiri } from '../../bilesenler/bilesenler/satir';
import type { Baglam } from '../../bilesenler/islem';
import { AsyncGovde, Iskelet } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { getProvider, yol } from '../../cekirdek/veri';
import { useYuzey } from '../../tema/tema';
import { GunSeridi } from './gun_seridi';
import { type AppointmentRecord, RandevuKaydi } from './randevu_kaydi';
import { SaatIzgarasi } from './saat_izgarasi';

/** Taşıma sayfasının sonucu: hastaya bildirilsin mi ve yeni başlangıç (yerel saat). */
export interface TasimaSonucu {
  readonly bildir: boolean;
  readonly zaman: Date;
}

interface TasimaSecenekleri {
  /** Bugünü veren saat; testler sabit bir an verir. */
  readonly saat?: () => Date;
}

/**
 * Both heights are percentages of the viewport: the sheet opens at 82 and can be pulled up to 95,
 * never below the opening height.
 */
const ACIK_YUKSEKLIK = 82;
const EN_YUKSEK = 95;
const TUTAMAC = 26;

/** Saat metninin ("HH:mm") o gündeki yerel anı; çözülemeyen metinde yok. */
export function secilenZaman(gun: Date, saat: string): Date | null {
  // Outer spaces are dropped and one or two hour digits are accepted, but minutes need two: "9:05"
  // passes, "09.30" and an empty text do not.
  const p = /^(\d{1,2}):(\d{2})$/.exec(saat.trim());
  if (!p) return null;
  const [s, d] = [Number.parseInt(p[1], 10), Number.parseInt(p[2], 10)];
  // Sunucudan bozuk bir saat gelirse geçersiz tarih taşıma isteğine "NaN" diye yazılırdı.
  if (s > 23 || d > 59) return null;
  // Built from local parts, so any time of day in gun is ignored: 12 March with "09:30" gives 12
  // March 09:30 local time.
  return new Date(gun.getFullYear(), gun.getMonth(), gun.getDate(), s, d);
}

/**
 * Cuts a moment down to local midnight, so 12 March 14:00 becomes 12 March 00:00 and the state
 * holds only a day.
 */
function gunBasi(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/**
 * Randevuyu başka gün ve saate taşıma sayfasını açar. Seçilen yeni zaman ve bildirim tercihi; sayfa kapatılırsa
 * ya da çağıran ekran artık açık değilse null.
 */
export function tasimaSayfasiAc(
  baglam: Baglam,
  randevu: AppointmentRecord,
  secenekler: TasimaSecenekleri = {},
): Promise<TasimaSonucu | null> {
  const saat = secenekler.saat ?? (() => new Date());
  // The kapat given to the content settles the returned promise, so the button's result reaches
  // the caller directly.
  return altSayfaAc<TasimaSonucu>(baglam, (kapat) => <TasimaSayfasi randevu={randevu} saat={saat} kapat={kapat} />);
}

interface TasimaSayfasiOzellikleri {
  readonly randevu: AppointmentRecord;
  readonly saat: () => Date;
  readonly kapat: (sonuc: TasimaSonucu | null) => void;
}

/** Sayfanın içeriği: gün şeridi, o günün saatleri, bildirim anahtarı ve taşı düğmesi. */
function TasimaSayfasi({ randevu, saat, kapat }: TasimaSayfasiOzellikleri): ReactElement {
  const y = useYuzey();
  const baslikKimligi = useAltSayfaBaslikKimligi();
  const [yukseklik, setYukseklik] = useState(ACIK_YUKSEKLIK);
  // Pointer position and height at the start of a drag; null means no drag is running. A ref is
  // enough, because changing it needs no redraw.
  const surukleme = useRef<{ readonly y0: number; readonly h0: number } | null>(null);
  // Computed only on the first render. A record without a start opens on today; one in the past
  // opens on its own day, even though the strip starts today.
  const [gun, setGun] = useState(() => gunBasi(RandevuKaydi.baslangic(randevu) ?? saat()));
  const [secilen, setSecilen] = useState<string | null>(null);
  const [bildir, setBildir] = useState(true);

  // The address contains the day, so changing gun leads to a new read. A record without a service
  // sends no hizmet_id.
  const slotlar = useQuery(
    getProvider(
      yol('/slots', {
        doktor_id: RandevuKaydi.doktorId(randevu),
        date: Bicim.api(gun),
        hizmet_id: RandevuKaydi.hizmetId(randevu),
      }),
    ),
  );
  // Derived on each render, so it cannot fall out of step with the day or the chosen text. A text
  // that cannot be parsed leaves it null and the button disabled.
  const zaman = secilen === null ? null : secilenZaman(gun, secilen);
  // Serves both pointer up and pointer cancel, and does nothing when no drag is running. The
  // midpoint is 88.5: a release at 89 settles at 95, one at 88.5 or lower at 82.
  function birak(): void {
    if (!surukleme.current) return;
    surukleme.current = null;
    // Yarıyı geçen çekiş sayfayı en yükseğe, geçmeyen açılış yüksekliğine oturtur.
    setYukseklik((h) => (h > (ACIK_YUKSEKLIK + EN_YUKSEK) / 2 ? EN_YUKSEK : ACIK_YUKSEKLIK));
  }

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        // Temanın sürükleme tutamacı (4 piksel ve 22 piksel boşluk) sayfanın yüksekliğine dahil.
        height: `calc(${yukseklik}dvh - ${TUTAMAC}px)`,
        transition: 'height 120ms ease',
      }}
    >
      {/* Başlıktan yukarı çekilince sayfa ekranın %95'ine kadar uzar; aşağı çekip kapatmayı çekmece kendisi yapar. */}
      <Box
        onPointerDown={(olay: PointerEvent<HTMLDivElement>) => {
          surukleme.current = { y0: olay.clientY, h0: yukseklik };
          // Capturing the pointer keeps the move events coming to the header after the finger
          // leaves it. The optional call copes with environments that lack the method.
          olay.currentTarget.setPointerCapture?.(olay.pointerId);
        }}
        onPointerMove={(olay: PointerEvent<HTMLDivElement>) => {
          const s = surukleme.current;
          // Moves without a pressed pointer are ignored, and a zero window height would make the
          // division below meaningless.
          if (!s || window.innerHeight <= 0) return;
          // Measured from the start of the drag, not from the last move. In an 800 pixel window,
          // 40 pixels up from 82 gives 87; 200 pixels up gives 107, which is cut to 95.
          const yeni = s.h0 + ((s.y0 - olay.clientY) / window.innerHeight) * 100;
          setYukseklik(Math.min(EN_YUKSEK, Math.max(ACIK_YUKSEKLIK, yeni)));
        }}
        onPointerUp={birak}
        onPointerCancel={birak}
        sx={{ px: '20px', pb: '12px', touchAction: 'none' }}
      >
        <Typography id={baslikKimligi} variant="titleLarge" component="h2">
          Randevuyu taşı
        </Typography>
        <Typography variant="bodyMedium" component="div" noWrap sx={{ color: y.ikincilMetin, mt: '2px' }}>
          {`${RandevuKaydi.hastaAdi(randevu)} · ${RandevuKaydi.doktorAdi(randevu)}`}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', display: 'flex', flexDirection: 'column' }}>
        <GunSeridi
          secili={gun}
          secildi={(yeni) => {
            // The time is cleared along with the day change; otherwise a time picked on the old
            // day could be confirmed for the new one, where it may be taken.
            setGun(yeni);
            setSecilen(null);
          }}
          ileri={60}
          geri={0}
          saat={saat}
        />
        <Box sx={{ mt: '16px' }}>
          <AsyncGovde
            deger={slotlar}
            yukleniyor={<Iskelet adet={3} yukseklik={44} />}
            olustur={(cevap) => <SaatIzgarasi cevap={cevap} secili={secilen} secildi={setSecilen} />}
          />
        </Box>
        <Box sx={{ mt: '12px', mx: '-16px' }}>
          <AnahtarSatiri
            baslik="Hastaya bildir"
            altBaslik="Yeni saat hastaya iletilir"
            deger={bildir}
            degisti={setBildir}
          />
        </Box>
      </Box>
      <Box sx={{ px: '20px', pt: '12px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
        <Button
          variant="contained"
          fullWidth
          disabled={zaman === null}
          onClick={() => {
            // The button is already disabled without a moment; the check also narrows the type, so
            // kapat receives a real Date.
            if (zaman) kapat({ bildir, zaman });
          }}
        >
          {secilen === null ? 'Saat seçin' : `${Bicim.gunAy(gun)} ${secilen} — Taşı`}
        </Button>
      </Box>
    </Box>
  );
}
