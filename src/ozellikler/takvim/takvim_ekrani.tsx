/*
 * Draws the calendar tab around one selected day. That day and the doctor filter form the query
 * address, while the chosen view only decides how the same answer is drawn. The strip, the month
 * cells, swiping, the date dialog and "Bugün" all write the selected day, and the title, strip and
 * query follow from it. The answer reaches the body through a deferred value, so heavy grids do
 * not block the rest of the screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, startTransition, useCallback, useDeferredValue, useState } from 'react';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { yenileBekle } from '../../bilesenler/islem';
import { gunOku } from '../../bilesenler/tarih_araligi_penceresi';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { doktorlarProvider, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { DoktorFiltresi } from '../randevu/doktor_filtresi';
import { GunSeridi } from '../randevu/gun_seridi';
import { AjandaGorunumu } from './ajanda_gorunumu';
import { AyGorunumu } from './ay_gorunumu';
import { GorunumMenusu } from './gorunum_menusu';
import { GunIzgarasi } from './gun_izgarasi';
import {
  ayBasligi,
  etkinGorunum,
  type Gorunum,
  gunBasi,
  gunEkle,
  SECIM_ALT,
  SECIM_UST,
  takvimAdresi,
} from './takvim_kurallari';

/**
 * Used until the doctor list arrives, so the count is 0 rather than undefined.
 */
const BOS: readonly JsonHarita[] = [];

function TarihPenceresi({
  ilk,
  sec,
  kapat,
}: {
  readonly ilk: Date;
  readonly sec: (gun: Date) => void;
  readonly kapat: () => void;
}): ReactElement {
  // The raw text is kept so that a cleared or half-typed date can stay in the field. ilk is read
  // only on mount, which suffices because the parent mounts this window anew at each opening.
  const [metin, setMetin] = useState(Bicim.api(ilk));
  const secilen = gunOku(metin);
  // Both limits are themselves selectable. The null test must come first, as the comparisons need
  // a real date.
  const gecerli = secilen !== null && secilen >= SECIM_ALT && secilen <= SECIM_UST;
  return (
    // Ad kağıda verilir: rolü "dialog" olan odur, kökteki ad ekran okuyucuya ulaşmaz.
    <Dialog open onClose={kapat} slotProps={{ paper: { 'aria-label': 'Tarih seç' } }}>
      <DialogContent sx={{ pt: '20px !important' }}>
        <TextField
          type="date"
          label="Tarih"
          value={metin}
          onChange={(olay) => setMetin(olay.target.value)}
          error={!gecerli}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: Bicim.api(SECIM_ALT), max: Bicim.api(SECIM_UST) },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={kapat}>Vazgeç</Button>
        <Button
          variant="contained"
          disabled={!gecerli}
          onClick={() => {
            if (secilen && gecerli) sec(secilen);
          }}
        >
          Tamam
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Takvim" sekmesi: seçili günün ayı tek istekle okunur, dört görünümden biriyle gösterilir. */
export function TakvimEkrani(): ReactElement {
  // The initialiser runs once, on mount; after that only "Bugün" reads the clock again.
  const [seciliGun, setSeciliGun] = useState(() => gunBasi(new Date()));
  const [doktorId, setDoktorId] = useState<number | null>(null);
  const [gorunum, setGorunum] = useState<Gorunum>('gun');
  const [tarihAcik, setTarihAcik] = useState(false);

  const doktorSayisi = (useQuery(doktorlarProvider()).data ?? BOS).length;
  // The view drawn can differ from the one chosen, since it also depends on the number of doctors.
  // Everything below branches on etkin, not on gorunum.
  const etkin = etkinGorunum(gorunum, doktorSayisi);
  const sorgu = getProvider(takvimAdresi(seciliGun, doktorId));
  const ayVerisi = useQuery(sorgu);
  // Ayın yanıtı ızgaraya ertelenmiş (bölünebilir) çizimle ulaşır: sorgunun bildirimi bölünmeden çizdirir, yüzlerce
  // randevulu ay gelince şerit ve ızgara tek görevde yeniden kurulurdu.
  // Başka bir aya geçince yer tutucu hemen görünür; önceki ayın ızgarası yeni günle bir an daha çizilmez.
  const ertelenen = useDeferredValue(ayVerisi.data);
  // Going from March to a month not yet read, ayVerisi.data is undefined while ertelenen may still
  // hold March; testing the fresh value first lets the placeholder win.
  const ayinVerisi = ayVerisi.data === undefined ? undefined : ertelenen;

  const gunDegistir = (n: number): void => {
    void platform.titresim.titret('secim');
    // The updater form makes quick swipes add up: two +1 calls before a redraw take the 12th to
    // the 14th, where using seciliGun would stop at the 13th.
    setSeciliGun((g) => gunEkle(g, n));
  };

  // Ay ya da gün ızgarası yüzlerce kutuyla kurulur; geçiş olarak çizilince menünün kapanışı beklemez. İşlev sabit
  // kalır: menü ekranın her çiziminde yeniden kurulmasın.
  const gorunumSec = useCallback((secilen: Gorunum): void => startTransition(() => setGorunum(secilen)), []);

  const eylemler = [
    <Button key="bugun" variant="text" onClick={() => setSeciliGun(gunBasi(new Date()))}>
      Bugün
    </Button>,
    <GorunumMenusu key="gorunum" etkin={etkin} doktorSayisi={doktorSayisi} sec={gorunumSec} />,
  ];

  // The push order is the order on the page: filter, strip, body.
  const ogeler: ReactElement[] = [];
  if (etkin !== 'doktorlar') {
    // Leaving the row out does not clear doktorId, so the query stays filtered and the choice is
    // back when the row returns. The :empty rule removes the box with its 8px margin when the
    // filter renders nothing.
    ogeler.push(
      <Box key="doktor" sx={{ mb: '8px', '&:empty': { display: 'none' } }}>
        <DoktorFiltresi secili={doktorId} degisti={setDoktorId} />
      </Box>,
    );
  }
  if (etkin === 'gun' || etkin === 'doktorlar') {
    ogeler.push(
      <Box key="serit" sx={{ mb: '8px' }}>
        {/* Ay değişince şerit yeniden kurulur ve yeni güne kayar; ay içinde kaydırma yerinde kalır. */}
        <GunSeridi
          key={`${seciliGun.getFullYear()}-${seciliGun.getMonth() + 1}`}
          secili={seciliGun}
          secildi={setSeciliGun}
          geri={30}
          ileri={120}
        />
      </Box>,
    );
  }
  // The error comes straight from the query while the data is deferred, so a failure is passed on
  // without delay. Retrying reads the same month and doctor again.
  ogeler.push(
    <AsyncGovde
      key="govde"
      deger={{ data: ayinVerisi, error: ayVerisi.error }}
      tekrar={() => yenidenOku(sorgu)}
      olustur={(yanit: JsonHarita) => {
        switch (etkin) {
          case 'ajanda':
            return <AjandaGorunumu yanit={yanit} />;
          case 'ay':
            return (
              <AyGorunumu
                yanit={yanit}
                seciliGun={seciliGun}
                // Gün görünümü şerit ve ızgarayla kurulur: geçiş olarak çizilince dokunuş uzun süre beklemez.
                onSec={(gun) =>
                  startTransition(() => {
                    // Day and view change in the same transition, so the old day is not drawn
                    // first in the day view.
                    setSeciliGun(gun);
                    setGorunum('gun');
                  })
                }
              />
            );
          // Serves both 'gun' and 'doktorlar'. The column layout gets null as its doctor, even if
          // a filter is still selected.
          default:
            return (
              <GunIzgarasi
                yanit={yanit}
                seciliGun={seciliGun}
                doktorId={etkin === 'doktorlar' ? null : doktorId}
                sutunlar={etkin === 'doktorlar'}
                gunDegistir={gunDegistir}
              />
            );
        }
      }}
    />,
  );

  return (
    <>
      <Sayfa
        baslik={ayBasligi(seciliGun)}
        sekme
        sekmeEylemi={false}
        baslikSecici={{ etiket: 'Tarih seç', ac: () => setTarihAcik(true) }}
        yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
        eylemler={eylemler}
        ogeler={ogeler}
      />
      {tarihAcik ? (
        <TarihPenceresi
          ilk={seciliGun}
          kapat={() => setTarihAcik(false)}
          sec={(gun) => {
            // Both updates land in one render, so the window closes as the new day appears.
            // Cancelling calls only kapat and leaves the day as it was.
            setTarihAcik(false);
            setSeciliGun(gun);
          }}
        />
      ) : null}
    </>
  );
}
