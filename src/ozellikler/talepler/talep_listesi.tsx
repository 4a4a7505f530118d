/*
 * Draws the request list from the records, selection and permissions handed down by its caller,
 * keeping no state of its own. TalepListesi shows either an empty state or a SanalListe; each
 * record becomes a TalepOgesi, which binds the record's id to the shared eylem callbacks and puts
 * a TalepSatiri inside the swipe wrapper. A non-empty selection switches off swiping in the rows
 * and drops the gesture hint above the list.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, type ReactElement } from 'react';
import { SanalListe } from '../../bilesenler/bilesenler/sanal_liste';
import { BosDurum } from '../../bilesenler/veri_durumu';
import { i, type JsonHarita } from '../../cekirdek/json_oku';
import { useYuzey } from '../../tema/tema';
import { bosMetni, kaydirmaYonleri, ustSatir } from './talep_kurallari';
import { KaydirilabilirTalep, TalepSatiri } from './talep_satiri';

/**
 * Satırların eylemleri kimlikle; ekran bunu bir kez kurar ve hep aynı nesneyi verir, satırlar eylem yüzünden
 * yeniden çizilmez. İçerideki işler ekranın son durumunu okur.
 */
export interface TalepEylemleri {
  /**
   * The row discards this promise on both the swipe and the button path, so a failure has to be
   * handled inside.
   */
  onayla(id: number): Promise<unknown>;
  reddet(id: number): Promise<unknown>;
  whatsapp(id: number): void;
  basiliTut(id: number): void;
  /**
   * Called for taps in pending, history and selection mode alike; the implementation decides what
   * a tap means.
   */
  dokun(id: number): void;
}

/** Kullanıcının talep izinleri; satırlar yalnız izin verilen düğmeleri ve kaydırmaları gösterir. */
interface TalepIzinleri {
  readonly onaylayabilir: boolean;
  readonly reddedebilir: boolean;
  readonly whatsapp: boolean;
}

interface TalepOgesiOzellikleri {
  readonly kayit: JsonHarita;
  readonly gecmis: boolean;
  readonly secimAcik: boolean;
  readonly secili: boolean;
  /** Göreli zamanların "şimdi"si, dakikaya yuvarlı: her çizimde yeni bir an satırları boşuna yeniden çizdirirdi. */
  readonly simdiMs: number;
  /**
   * Permissions arrive as separate booleans because memo compares props shallowly; an equal but
   * newly built object would redraw the row.
   */
  readonly onaylayabilir: boolean;
  readonly reddedebilir: boolean;
  readonly whatsappVar: boolean;
  readonly eylem: TalepEylemleri;
}

/**
 * memo skips a row whose props are unchanged. Selecting a second request flips secili in that row
 * alone, while the first selection changes secimAcik in all of them. The long press is handed over
 * outside history when approval is permitted, even while a selection is open.
 */
const TalepOgesi = memo(function TalepOgesi({
  kayit,
  gecmis,
  secimAcik,
  secili,
  simdiMs,
  onaylayabilir,
  reddedebilir,
  whatsappVar,
  eylem,
}: TalepOgesiOzellikleri): ReactElement {
  const id = i(kayit, 'id');
  return (
    <KaydirilabilirTalep
      etkin={!gecmis && !secimAcik && (onaylayabilir || reddedebilir)}
      yonler={kaydirmaYonleri(onaylayabilir, reddedebilir)}
      kaydirildi={(yapilan) => (yapilan === 'onayla' ? eylem.onayla(id) : eylem.reddet(id))}
      {...(!gecmis && onaylayabilir ? { basiliTut: () => eylem.basiliTut(id) } : {})}
    >
      <TalepSatiri
        kayit={kayit}
        gecmis={gecmis}
        secimAcik={secimAcik}
        secili={secili}
        simdi={new Date(simdiMs)}
        eylemler={{
          ...(whatsappVar ? { whatsapp: () => eylem.whatsapp(id) } : {}),
          ...(reddedebilir ? { reddet: () => void eylem.reddet(id) } : {}),
          ...(onaylayabilir ? { onayla: () => void eylem.onayla(id) } : {}),
        }}
        dokun={() => eylem.dokun(id)}
      />
    </KaydirilabilirTalep>
  );
});

interface TalepListesiOzellikleri {
  readonly kayitlar: readonly JsonHarita[];
  readonly gecmis: boolean;
  readonly terim: string;
  readonly secim: readonly number[];
  readonly izinler: TalepIzinleri;
  readonly simdiMs: number;
  readonly eylem: TalepEylemleri;
}

/** Bekleyen ya da geçmiş taleplerin listesi; boşsa kipine ve aramaya göre boş durum. */
export function TalepListesi({
  kayitlar,
  gecmis,
  terim,
  secim,
  izinler,
  simdiMs,
  eylem,
}: TalepListesiOzellikleri): ReactElement {
  // The hook stays above the early return so that React sees the same hook order for an empty and
  // a filled list.
  const y = useYuzey();
  if (kayitlar.length === 0) {
    const bos = bosMetni(gecmis, terim);
    return <BosDurum ikon={gecmis ? HistoryRounded : MarkEmailReadRounded} baslik={bos.baslik} metin={bos.metin} />;
  }
  // Selection mode has no flag of its own: deselecting the last request ends it.
  const secimAcik = secim.length > 0;
  return (
    <Box>
      <Typography variant="bodySmall" component="p" sx={{ color: y.solukMetin, m: 0, mb: '10px' }}>
        {ustSatir(kayitlar.length, gecmis, izinler.onaylayabilir && !secimAcik)}
      </Typography>
      <SanalListe
        ogeler={kayitlar}
        tahminiYukseklik={gecmis ? 78 : 122}
        aralik={8}
        anahtar={(kayit) => `talep-${i(kayit, 'id')}`}
        satir={(kayit) => (
          <TalepOgesi
            kayit={kayit}
            gecmis={gecmis}
            secimAcik={secimAcik}
            secili={secim.includes(i(kayit, 'id'))}
            simdiMs={simdiMs}
            onaylayabilir={izinler.onaylayabilir}
            reddedebilir={izinler.reddedebilir}
            whatsappVar={izinler.whatsapp}
            eylem={eylem}
          />
        )}
      />
    </Box>
  );
}
