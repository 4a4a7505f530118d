/*
 * Shows a doctor's upcoming exceptions, that is closures and extra working hours, and lets the
 * user add or remove them. The rows come from the program answer handed in by the parent screen;
 * nothing is read here. Adding opens a bottom sheet that collects type, dates, times and a note in
 * one selection object, with the date and time pickers stacked on top of it. The sheet itself
 * posts nothing: it returns the selection, and ekle turns it into a request. After a successful
 * add or delete, Degisiklik is notified, the parent reads again and new rows arrive through the
 * props.
 */
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import MoreTimeRounded from '@mui/icons-material/MoreTimeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type ReactElement, useState } from 'react';
import { altSayfaAc } from '../../bilesenler/alt_sayfa_durumu';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { AnahtarSatiri, BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { type Baglam, islem, useBaglam } from '../../bilesenler/islem';
import { SaatSecici } from '../../bilesenler/saat_secici';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { i, type JsonHarita, l, s } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { SabitRenk, useYuzey } from '../../tema/tema';
import { saatMetni, saatParcala } from './calisma_saatleri';
import {
  type IstisnaSecimi,
  istisnaAltBasligi,
  istisnaAraligiOku,
  istisnaGovdesi,
  istisnaTarihSiniri,
  uzunTarih,
  yeniIstisnaSecimi,
} from './istisna_kurallari';

/**
 * Both ends of sinir are allowed days. sec receives a range that has already passed the check, and
 * kapat leaves without choosing one.
 */
interface TarihPenceresiOzellikleri {
  readonly sinir: { readonly ilk: Date; readonly son: Date };
  readonly sec: (aralik: { bas: Date; son: Date }) => void;
  readonly kapat: () => void;
}

/** İstisnanın gün aralığı; önceden seçili aralık yoktur, sınır dışı gün onaylanamaz. */
function IstisnaTarihPenceresi({ sinir, sec, kapat }: TarihPenceresiOzellikleri): ReactElement {
  // Both days are kept as the text of the date inputs, year first, with '' for a day not filled in
  // yet.
  const [bas, setBas] = useState('');
  const [son, setSon] = useState('');
  // Worked out again on each render instead of being stored. It is null while a day is missing,
  // the order is reversed or a day lies outside the limits, and it drives both the button and the
  // error mark.
  const secilen = istisnaAraligiOku(bas, son, sinir);
  // min and max guide the browser's picker, but a typed date can still fall outside them, so the
  // check on secilen is what blocks the button.
  const girdi = { min: Bicim.api(sinir.ilk), max: Bicim.api(sinir.son) };
  return (
    <Dialog open onClose={kapat} aria-labelledby="istisna-tarih-basligi">
      <DialogTitle id="istisna-tarih-basligi">Tarih seç</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px !important' }}>
        <TextField
          type="date"
          label="İlk gün"
          value={bas}
          onChange={(olay) => setBas(olay.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: girdi }}
        />
        <TextField
          type="date"
          label="Son gün"
          value={son}
          onChange={(olay) => setSon(olay.target.value)}
          error={bas !== '' && son !== '' && secilen === null}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: girdi }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={kapat}>Vazgeç</Button>
        <Button variant="contained" disabled={secilen === null} onClick={() => secilen && sec(secilen)}>
          Tamam
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Closing with null means that nothing was chosen. simdi is the moment from which the date limits
 * are counted.
 */
interface EkleSayfasiOzellikleri {
  readonly simdi: Date;
  readonly kapat: (secim: IstisnaSecimi | null) => void;
}

/** "İstisna ekle" sayfası; "Ekle" seçimi döndürür, başka her kapanış hiçbir şey yazmaz. */
function IstisnaEkleSayfasi({ simdi, kapat }: EkleSayfasiOzellikleri): ReactElement {
  // The function is passed uncalled, so React runs it once per mount and each newly opened sheet
  // starts from the defaults: a whole-day closure, no dates, 12:00 to 14:00.
  const [secim, setSecim] = useState<IstisnaSecimi>(yeniIstisnaSecimi);
  const [tarihAcik, setTarihAcik] = useState(false);
  // Tells which of the two times the single picker is editing; null keeps the picker closed.
  const [saatAcik, setSaatAcik] = useState<'baslangic' | 'bitis' | null>(null);
  // Merges into the latest state, so changing one field keeps the others, and two changes in the
  // same event do not overwrite each other.
  const degistir = (yeni: Partial<IstisnaSecimi>): void => setSecim((o) => ({ ...o, ...yeni }));
  // Extra work has times even if tumGun is still true from before. The flag itself is not touched,
  // so going back to "closed" shows the switch as it was left.
  const saatli = secim.tur === 'extra' || !secim.tumGun;
  const { aralik } = secim;
  // An exclusive ToggleButtonGroup reports null when the selected button is pressed again. The
  // change handler ignores that, so a type stays selected.
  return (
    <Box sx={{ p: '20px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
      <Typography variant="titleLarge" component="h2" sx={{ mb: '16px' }}>
        İstisna ekle
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={secim.tur}
        onChange={(_, tur: IstisnaSecimi['tur'] | null) => tur && degistir({ tur })}
        sx={{ mb: '12px' }}
      >
        <ToggleButton value="closed">Kapalı / izin</ToggleButton>
        <ToggleButton value="extra">Ek mesai</ToggleButton>
      </ToggleButtonGroup>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<DateRangeRounded />}
        onClick={() => setTarihAcik(true)}
        sx={{ mb: '12px' }}
      >
        {aralik === null ? 'Tarih seç' : `${Bicim.tarih(aralik.bas)} – ${Bicim.tarih(aralik.son)}`}
      </Button>
      {secim.tur === 'closed' ? (
        <Box sx={{ mb: '12px' }}>
          <Grup
            ogeler={[
              <AnahtarSatiri
                key="tum-gun"
                baslik="Tüm gün"
                deger={secim.tumGun}
                degisti={(tumGun) => degistir({ tumGun })}
              />,
            ]}
          />
        </Box>
      ) : null}
      {saatli ? (
        <Box sx={{ display: 'flex', gap: '8px', mb: '12px' }}>
          <Button variant="outlined" fullWidth onClick={() => setSaatAcik('baslangic')}>
            {`Başlangıç ${secim.baslangic}`}
          </Button>
          <Button variant="outlined" fullWidth onClick={() => setSaatAcik('bitis')}>
            {`Bitiş ${secim.bitis}`}
          </Button>
        </Box>
      ) : null}
      <TextField
        fullWidth
        label="Açıklama (hastalara da görünür)"
        placeholder="Kongre, yıllık izin…"
        value={secim.neden}
        onChange={(olay) => degistir({ neden: olay.target.value })}
        sx={{ mb: '16px' }}
      />
      <Button variant="contained" fullWidth size="large" disabled={aralik === null} onClick={() => kapat(secim)}>
        Ekle
      </Button>
      {tarihAcik ? (
        <IstisnaTarihPenceresi
          sinir={istisnaTarihSiniri(simdi)}
          kapat={() => setTarihAcik(false)}
          sec={(yeni) => {
            setTarihAcik(false);
            // The range needs no further check, because the picker enables its button only for a
            // valid one. Setting it also enables "Ekle".
            degistir({ aralik: yeni });
          }}
        />
      ) : null}
      {saatAcik !== null ? (
        <SaatSecici
          baslangic={saatParcala(saatAcik === 'baslangic' ? secim.baslangic : secim.bitis)}
          kapat={() => setSaatAcik(null)}
          secildi={({ saat, dakika }) => {
            // Gives the same text form that saatParcala reads when the picker opens again: hour 9
            // and minute 0 become "09:00".
            const metin = saatMetni(saat, dakika);
            // Goes to the field whose button opened the picker. Start and end are not compared
            // here; an end before the start is refused by the server.
            degistir(saatAcik === 'baslangic' ? { baslangic: metin } : { bitis: metin });
            setSaatAcik(null);
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * Opens the sheet, waits for its result and posts it. simdi is passed as a function, so the date
 * limits follow the time when the sheet is drawn and not when the section was.
 */
async function ekle(baglam: Baglam, doktorId: number, simdi: () => Date): Promise<void> {
  const secim = await altSayfaAc<IstisnaSecimi>(baglam, (kapat) => (
    <IstisnaEkleSayfasi simdi={simdi()} kapat={kapat} />
  ));
  // Null in two cases: the sheet was closed without "Ekle", or the selection has no date range.
  // Neither sends anything.
  const govde = secim === null ? null : istisnaGovdesi(secim);
  // The screen may have gone away while the sheet was open, so the connection is checked before
  // posting.
  if (govde === null || !baglam.bagli) return;
  const api = durumDeposu.get(apiProvider);
  const cevap = await islem(baglam, () => api.post(`/manage/doctors/${doktorId}/exceptions`, govde));
  // A null answer means the post failed, and the list stays as it is. Otherwise the notification
  // makes the parent read the program again.
  if (cevap !== null) Degisiklik.bildir();
}

/**
 * Deletes without asking first. The row is not removed locally; it disappears when the program has
 * been read again.
 */
async function sil(baglam: Baglam, id: number): Promise<void> {
  const api = durumDeposu.get(apiProvider);
  const cevap = await islem(baglam, () => api.post(`/manage/exceptions/${id}/delete`));
  if (cevap !== null) Degisiklik.bildir();
}

interface IstisnalarOzellikleri {
  readonly doktorId: number;
  /** Çalışma saatleri ekranının program cevabı; bölüm ayrıca okumaz. */
  readonly cevap: JsonHarita;
  /** Tarih seçicinin sınırları için; testler saati verir. */
  readonly simdi?: () => Date;
}

/** "İzin, tatil ve saat bloklama": sunucunun listelediği istisnalar; ekleme ve silme listeyi yeniden okutur. */
export function Istisnalar({ doktorId, cevap, simdi = () => new Date() }: IstisnalarOzellikleri): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  // Taken from the parent's answer on each render and not copied into state, so a new answer
  // replaces the rows at once.
  const kayitlar = l(cevap, 'exceptions');
  return (
    <Box sx={{ mb: '20px' }}>
      <BolumBasligi
        baslik="İzin, tatil ve saat bloklama"
        eylem="Ekle"
        dokun={() => void ekle(baglam, doktorId, simdi)}
      />
      {kayitlar.length === 0 ? (
        <Kart
          icerik={
            <Typography variant="bodyMedium" sx={{ color: y.ikincilMetin }}>
              Yaklaşan istisna yok.
            </Typography>
          }
        />
      ) : (
        <Grup
          ogeler={kayitlar.map((k) => {
            // Anything other than "closed" gets the extra-work icon, in line with
            // istisnaAltBasligi, which words an unknown type as extra work.
            const kapali = s(k, 'tur') === 'closed';
            // Turns "2026-05-04" into "4 Mayıs 2026, Pazartesi"; an impossible date gives an empty
            // title.
            const baslik = uzunTarih(s(k, 'tarih'));
            // Kept in a variable because the delete button's label repeats title and subtitle;
            // that is how a screen reader user tells the buttons of different rows apart.
            const alt = istisnaAltBasligi(k);
            return (
              <Satir
                key={i(k, 'id')}
                baslik={baslik}
                altBaslik={alt}
                ikon={kapali ? EventBusyRounded : MoreTimeRounded}
                ikonRengi={kapali ? SabitRenk.tehlike : SabitRenk.basari}
                sag={
                  <IconButton aria-label={`${baslik} ${alt}: sil`} onClick={() => void sil(baglam, i(k, 'id'))}>
                    <DeleteOutlineRounded />
                  </IconButton>
                }
              />
            );
          })}
        />
      )}
    </Box>
  );
}
