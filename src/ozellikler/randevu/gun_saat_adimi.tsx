/*
 * Lets the user pick the day and the start time of the appointment. The day strip reports a day to
 * the parent, the new day changes the slot query, and the answer fills the grid of free times. A
 * time can come from that grid or from the picker dialog, and both report it through saatSecildi.
 * The parent owns the day and the time; this component remembers just whether the time came from
 * the picker and whether the picker is open.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, useState } from 'react';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { type SaatDakika, SaatSecici } from '../../bilesenler/saat_secici';
import { AsyncGovde, Iskelet } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { getProvider, yol } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';
import { AdimBasligi } from './adim_basligi';
import { GunSeridi } from './gun_seridi';
import { SaatIzgarasi } from './saat_izgarasi';
import { saatYaz, seciciIlkSaati } from './yeni_randevu_kurallari';

interface GunSaatAdimiOzellikleri {
  readonly doktor: number;
  readonly hizmet: number | null;
  readonly gun: Date;
  /** Gün değişince seçili saat düşer; ekran ikisini birlikte sıfırlar. */
  readonly gunSecildi: (gun: Date) => void;
  /**
   * Null means no time is chosen yet; it also hides the picker warning, even if listeDisi is still
   * true from an earlier pick.
   */
  readonly saat: string | null;
  readonly saatSecildi: (saat: string) => void;
  /** Sunucunun son kayıtta başlangıç zamanına verdiği hata. */
  readonly zamanHatasi: string | undefined;
  /**
   * Passed as a function so that the picker gets the time at the moment of the click, not that of
   * the last render.
   */
  readonly simdi: () => Date;
}

/** 3. adım: gün şeridi, boş saatler ve listede olmayan bir saatin seçicisi. */
export function GunSaatAdimi(o: GunSaatAdimiOzellikleri): ReactElement {
  // Doctor, day and service all go into the path, so changing one of them asks for a different set
  // of slots.
  const slotlar = useQuery(
    getProvider(yol('/slots', { doktor_id: o.doktor, date: Bicim.api(o.gun), hizmet_id: o.hizmet })),
  );
  // Seçiciden gelen saat boş saatler listesinde olmayabilir; ızgaradan seçilince uyarı kalkar.
  const [listeDisi, setListeDisi] = useState(false);
  // Serves as both the open flag and the starting value: null keeps the picker unmounted, a value
  // mounts it at that time.
  const [seciciSaati, setSeciciSaati] = useState<SaatDakika | null>(null);
  return (
    <>
      <AdimBasligi numara={3} baslik="Gün ve saat" />
      <GunSeridi secili={o.gun} secildi={o.gunSecildi} ileri={60} geri={0} saat={o.simdi} />
      <Box sx={{ mt: '16px' }}>
        <AsyncGovde
          deger={slotlar}
          yukleniyor={<Iskelet adet={3} yukseklik={44} />}
          olustur={(cevap) => (
            <SaatIzgarasi
              cevap={cevap}
              secili={o.saat}
              secildi={(yeni) => {
                o.saatSecildi(yeni);
                // Needed when a grid time replaces a picker time, or the warning would stay under
                // a slot that is in the list.
                setListeDisi(false);
              }}
            />
          )}
        />
      </Box>
      <Box sx={{ mt: '8px' }}>
        <Button
          variant="text"
          startIcon={<ScheduleRounded />}
          onClick={() => setSeciciSaati(seciciIlkSaati(o.saat, o.simdi()))}
        >
          {o.saat === null ? 'Listede olmayan bir saat' : `Seçili: ${o.saat} · başka saat`}
        </Button>
      </Box>
      {listeDisi && o.saat !== null ? (
        <Box sx={{ mt: '8px' }}>
          <Serit
            metin="Bu saat boş saatler listesinde yok: başka bir randevuyla çakışabilir veya mesai dışında olabilir. Sunucu kaydederken yeniden kontrol eder."
            renk={SabitRenk.talep}
            ikon={WarningAmberRounded}
          />
        </Box>
      ) : null}
      {o.zamanHatasi !== undefined ? (
        <Box sx={{ mt: '8px' }}>
          <Serit metin={o.zamanHatasi} renk={SabitRenk.tehlike} ikon={ErrorOutlineRounded} />
        </Box>
      ) : null}
      {seciciSaati !== null ? (
        <SaatSecici
          baslangic={seciciSaati}
          kapat={() => setSeciciSaati(null)}
          secildi={(secilen) => {
            setSeciciSaati(null);
            // The picker returns an hour and minute object, while the parent holds the time as
            // text, so it is converted before being reported.
            o.saatSecildi(saatYaz(secilen));
            setListeDisi(true);
          }}
        />
      ) : null}
    </>
  );
}
