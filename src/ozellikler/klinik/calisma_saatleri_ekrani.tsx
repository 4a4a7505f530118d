/*
 * Shows a doctor's weekly hours, lets the user edit them range by range and posts the whole week
 * back. The screen edits its own copy, `harita`: changes go through `guncelle`, which also raises
 * the flag that shows the save bar, and `kaydet` lowers that flag after a successful post. Times
 * come from a single picker that is used like a function call: `saatSec` puts a promise's resolver
 * in state, the picker settles it, and `ekle` and `duzenle` await it twice, first for the start
 * and then for the end. After each await the work stops on null or when `baglam.bagli` is false.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { Fragment, type ReactElement, useRef, useState } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { BolumBasligi } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { KaydetCubugu } from '../../bilesenler/form_parcalari';
import { islem, useBaglam } from '../../bilesenler/islem';
import { SaatSecici } from '../../bilesenler/saat_secici';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { type JsonHarita, m, s } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, yenidenOku } from '../../cekirdek/veri';
import { useYuzey } from '../../tema/tema';
import {
  eklemeBaslangici,
  eklemeBitisi,
  GUN_ADLARI,
  type GunHaritasi,
  gunuDegistir,
  HAFTA_GUNLERI,
  pazartesiyiKopyala,
  programGovdesi,
  programOku,
  type SaatAraligi,
  saatMetni,
  saatParcala,
} from './calisma_saatleri';
import { Istisnalar } from './istisna_bolumu';
import { TakvimSenkronu } from './takvim_esitleme_bolumu';
import { ResmiTatiller } from './tatil_bolumu';

export interface CalismaSaatleriEkraniOzellikleri {
  /** Doktor kimliği; yol sayı değilse 0. */
  readonly doktorId: number;
}

/**
 * One pending question to the picker. It must be answered through `coz`, or the function awaiting
 * it never continues.
 */
interface SeciciIstegi {
  /**
   * Used as the picker's React key. A new number mounts a new picker, so the end question starts
   * from its own time and not from what was left in the start picker.
   */
  readonly anahtar: number;
  readonly baslangic: string;
  /**
   * Takes "HH:mm" for a chosen time and null when the picker is dismissed.
   */
  readonly coz: (saat: string | null) => void;
}

/**
 * The row reports positions, not times, because the same range may occur twice in a day. A
 * position refers to the order of `araliklar` as drawn.
 */
interface GunSatiriOzellikleri {
  readonly gun: number;
  readonly araliklar: readonly SaatAraligi[];
  readonly ekle: () => void;
  readonly duzenle: (sira: number) => void;
  readonly kaldir: (sira: number) => void;
}

/**
 * Holds no state; an empty list is what makes a day closed. Clicking a chip edits it and its icon
 * removes it. MUI's Chip stops the icon's click from spreading, so removing does not also open the
 * editor.
 */
function GunSatiri({ gun, araliklar, ekle, duzenle, kaldir }: GunSatiriOzellikleri): ReactElement {
  const y = useYuzey();
  const kapali = araliklar.length === 0;
  const ad = GUN_ADLARI[gun];
  return (
    <Box role="group" aria-label={ad} sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '14px', py: '8px' }}>
      <Typography
        variant="bodyMedium"
        component="div"
        sx={{ width: 84, flexShrink: 0, fontWeight: 600, color: kapali ? y.solukMetin : y.anaMetin }}
      >
        {ad}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px', flex: 1, minWidth: 0 }}>
        {kapali ? (
          <Typography variant="bodySmall" component="span" sx={{ color: y.solukMetin }}>
            Kapalı
          </Typography>
        ) : (
          araliklar.map(([bas, bit], sira) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: aynı saat iki kez girilebilir; yer sırayla bellidir.
              key={sira}
              size="small"
              variant="outlined"
              label={`${bas}–${bit}`}
              onClick={() => duzenle(sira)}
              onDelete={() => kaldir(sira)}
              deleteIcon={<CancelRounded aria-label={`${bas}–${bit} aralığını kaldır`} />}
            />
          ))
        )}
      </Box>
      <Tooltip title="Aralık ekle">
        <IconButton aria-label={`${ad}: aralık ekle`} onClick={ekle}>
          <AddRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Bir doktorun haftalık çalışma programı. Program ilk yanıttan bir kez kurulur; sonraki yanıtlar (kayıt, alt
 * bölümlerin yazmaları, olay akışı) başlığı ve alt bölümleri yeniler ama ekrandaki aralıklara dokunmaz.
 */
export function CalismaSaatleriEkrani({ doktorId }: CalismaSaatleriEkraniOzellikleri): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  // Kept in a variable because the read and the retry below must refer to the same query.
  const sorgu = getProvider(`/manage/doctors/${doktorId}/schedule`);
  const cevap = useQuery(sorgu);
  // Null means that no answer has been read yet, and that check is also what keeps the fill during
  // render from repeating. The map is replaced and never changed in place, so React notices each
  // edit.
  const [harita, setHarita] = useState<GunHaritasi | null>(null);
  // Raised by an edit even if the result equals the saved program, for example when the same times
  // are confirmed again.
  const [degisti, setDegisti] = useState(false);
  const [secici, setSecici] = useState<SeciciIstegi | null>(null);
  // A ref, since counting up needs no redraw of its own.
  const seciciSayaci = useRef(0);

  // İlk yanıt geldiği çizimde doldurulur: yanıt ile program arasında boş bir kare çizilmez.
  if (harita === null && cevap.data !== undefined) setHarita(programOku(cevap.data));

  // Opens the picker at the given time and returns a promise of the answer. Ask one question at a
  // time: a second request would replace the first one's resolver and leave its promise unsettled.
  const saatSec = (baslangic: string): Promise<string | null> =>
    new Promise((coz) => {
      seciciSayaci.current += 1;
      setSecici({ anahtar: seciciSayaci.current, baslangic, coz });
    });

  // Works on the latest state, not on the map seen when the picker was opened, so changes made in
  // the meantime are kept.
  const guncelle = (degistir: (h: GunHaritasi) => GunHaritasi): void => {
    setHarita((h) => (h === null ? h : degistir(h)));
    setDegisti(true);
  };

  // Adds a range at the end of the day. With 13:00–18:00 as the last range the start opens at
  // 18:00; choosing 19:00 opens the end at 19:00, and 21:00 then appends 19:00–21:00.
  const ekle = async (gun: number): Promise<void> => {
    const liste = harita?.get(gun) ?? [];
    const bas = await saatSec(eklemeBaslangici(liste));
    // Dismissing either picker drops the whole addition, so a range with only a start never enters
    // the program.
    if (bas === null || !baglam.bagli) return;
    const bit = await saatSec(eklemeBitisi(bas));
    if (bit === null || !baglam.bagli) return;
    guncelle((h) => gunuDegistir(h, gun, (l) => [...l, [bas, bit]]));
  };

  const duzenle = async (gun: number, sira: number): Promise<void> => {
    const aralik = harita?.get(gun)?.[sira];
    // An unknown position ends the edit before a picker opens.
    if (!aralik) return;
    const bas = await saatSec(aralik[0]);
    if (bas === null || !baglam.bagli) return;
    // Bitiş seçicisi aralığın kendi bitişinde açılır, yeni başlangıçta değil: çoğu düzeltme tek ucu kaydırır.
    const bit = await saatSec(aralik[1]);
    if (bit === null || !baglam.bagli) return;
    // The new pair takes the old one's place without sorting, so the chip does not jump.
    guncelle((h) => gunuDegistir(h, gun, (l) => l.map((a, k) => (k === sira ? [bas, bit] : a))));
  };

  // Removes by position, so of two equal ranges only the clicked one goes. Removing the last one
  // leaves an empty list and the day reads as closed.
  const kaldir = (gun: number, sira: number): void =>
    guncelle((h) => gunuDegistir(h, gun, (l) => l.filter((_, k) => k !== sira)));

  const kaydet = async (): Promise<void> => {
    if (harita === null) return;
    // Read at the moment of saving, not at render, so the post uses the session's current client.
    const api = durumDeposu.get(apiProvider);
    const sonuc = await islem(baglam, () => api.post(`/manage/doctors/${doktorId}/schedule`, programGovdesi(harita)));
    // A null result is a failed save. Returning here keeps the edits and the save bar, so the user
    // can correct and try again.
    if (sonuc === null || !baglam.bagli) return;
    setDegisti(false);
    // Announces the change after the flag is lowered; the schedule is then read again, while
    // `harita` keeps the order on screen.
    Degisiklik.bildir();
  };

  // Combines two sources: the days come from the local copy, the sections below from the newest
  // answer.
  const icerik = (veri: JsonHarita): ReactElement => {
    const gunler = harita ?? programOku(veri);
    return (
      <Box>
        <BolumBasligi
          baslik="Haftalık program"
          eylem="Pazartesiyi hafta içine kopyala"
          dokun={() => guncelle(pazartesiyiKopyala)}
        />
        <Kart
          dolgu={0}
          icerik={HAFTA_GUNLERI.map((gun) => (
            <Fragment key={gun}>
              {gun > 1 ? <Divider /> : null}
              <GunSatiri
                gun={gun}
                araliklar={gunler.get(gun) ?? []}
                ekle={() => void ekle(gun)}
                duzenle={(sira) => void duzenle(gun, sira)}
                kaldir={(sira) => kaldir(gun, sira)}
              />
            </Fragment>
          ))}
        />
        <Typography variant="bodySmall" component="p" sx={{ color: y.ikincilMetin, mt: '8px', mb: '20px' }}>
          Öğle arası için günü iki aralığa bölün (09:00–12:00, 13:00–17:00).
        </Typography>
        {/* Programın altındaki bölümler aynı yanıtı okur ve ayrıca istemez. */}
        <Istisnalar doktorId={doktorId} cevap={veri} />
        <ResmiTatiller doktorId={doktorId} cevap={veri} />
        <TakvimSenkronu doktorId={doktorId} ical={m(veri, 'ical')} />
      </Box>
    );
  };

  // Also covers loading and a failed read, when there is no doctor name to show.
  const baslik = cevap.data !== undefined ? s(m(cevap.data, 'doctor'), 'gorunen_ad') : 'Çalışma saatleri';

  return (
    <>
      <Sayfa
        baslik={baslik}
        altCubuk={
          degisti ? (
            <KaydetCubugu metin="Saatleri kaydet" etkin dokun={() => void kaydet()} ikon={<SaveRounded />} />
          ) : undefined
        }
        ogeler={[<AsyncGovde key="govde" deger={cevap} tekrar={() => yenidenOku(sorgu)} olustur={icerik} />]}
      />
      {secici !== null ? (
        <SaatSecici
          key={secici.anahtar}
          baslangic={saatParcala(secici.baslangic)}
          kapat={() => {
            // The awaiting function continues only after this handler has finished, so the next
            // request it may place is not cleared by this null.
            setSecici(null);
            secici.coz(null);
          }}
          secildi={({ saat, dakika }) => {
            // Chosen numbers are padded before they are handed over: 9 and 5 become "09:05".
            setSecici(null);
            secici.coz(saatMetni(saat, dakika));
          }}
        />
      ) : null}
    </>
  );
}
