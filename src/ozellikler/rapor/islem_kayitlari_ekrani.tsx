/*
 * Draws the audit record screen: a user and day filter above a paged list of rows. A single filter
 * state decides the request address, and the answer to that request feeds both the list and the
 * user options. Choosing a user or closing the day picker goes back to page 1, while the pager
 * changes only the page. Small pure functions turn a raw record or answer into labels, a page
 * count and an address, and the components only combine their results.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, useRef, useState } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import type { Ikon } from '../../bilesenler/bilesenler/ortak';
import { SanalListe } from '../../bilesenler/bilesenler/sanal_liste';
import { Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { GunSecici } from '../../bilesenler/gun_secici';
import { yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde, BosDurum } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { i, type JsonHarita, l, m, s, t } from '../../cekirdek/json_oku';
import { getProvider, sorguIstemcisi, yenidenOku, yol } from '../../cekirdek/veri';

/** Sunucunun bu uçtaki sayfa boyu; uygulama göndermez, yalnız sayfa sayısını bununla hesaplar. */
export const SAYFA_BOYU = 50;
/**
 * Months count from 0, so this is 1 January 2020, the earliest day the picker offers.
 */
const EN_ERKEN = new Date(2020, 0, 1);

/**
 * Each entry is a code, its label and its icon. A code containing a dot matches only as a whole,
 * one without a dot also covers everything that starts with it and a dot: "patient.update" is
 * found under "patient".
 */
const EYLEMLER: ReadonlyArray<readonly [string, string, Ikon]> = [
  ['auth.login', 'Giriş yaptı', LoginRounded],
  ['appointment', 'Randevu', EventRounded],
  ['patient', 'Hasta', PersonRounded],
  ['settings', 'Ayar', TuneRounded],
  ['doctor', 'Doktor', MedicalServicesRounded],
  ['user', 'Kullanıcı', BadgeRounded],
  ['role', 'Rol', AdminPanelSettingsRounded],
  ['notify', 'Bildirim', SendRounded],
];

/** Eylemin etiketi ve simgesi: önce tam kod, yoksa ilk noktaya kadarki kısım; tanınmayan kısım kendisi olur. */
export function eylemEtiketi(eylem: string): { readonly etiket: string; readonly ikon: Ikon } {
  // The full code has to be tried first: "auth.login" would otherwise be cut to "auth", which is
  // not in the table.
  const tam = EYLEMLER.find(([kod]) => kod === eylem);
  if (tam) return { etiket: tam[1], ikon: tam[2] };
  const nokta = eylem.indexOf('.');
  // Without the check for a missing dot, slice(0, -1) would drop the last letter, and an unlisted
  // "export" would be shown as "expor".
  const bas = nokta < 0 ? eylem : eylem.slice(0, nokta);
  const kisim = EYLEMLER.find(([kod]) => kod === bas);
  return kisim ? { etiket: kisim[1], ikon: kisim[2] } : { etiket: bas, ikon: HistoryRounded };
}

/** Satırın alt başlığı: kişi, zaman, kayıt ve adres; eksik zaman boş parça olarak kalır. */
export function kayitAltBasligi(kayit: JsonHarita): string {
  const zaman = t(kayit, 'at');
  // These two parts keep their place even when empty. Only a null or undefined user becomes
  // "Sistem"; an empty name is not replaced.
  const parcalar = [
    kayit.user === null || kayit.user === undefined ? 'Sistem' : s(kayit, 'user'),
    zaman ? `${Bicim.tarih(zaman)} ${Bicim.saat(zaman)}` : '',
  ];
  // Unlike the time, these parts are added only when they have text, so no stray separator is left
  // at the end; varlik_id is shown only together with varlik.
  const varlik = s(kayit, 'varlik');
  if (varlik !== '') parcalar.push(`${varlik} #${s(kayit, 'varlik_id')}`);
  const ip = s(kayit, 'ip');
  if (ip !== '') parcalar.push(ip);
  return parcalar.join(' · ');
}

/**
 * Rounds up so that a partly filled last page counts: a total of 50 gives 1, 51 gives 2 and 0
 * gives 0. The result is right only while SAYFA_BOYU equals the page size the server really uses.
 */
export function sayfaSayisi(cevap: JsonHarita): number {
  return Math.ceil(i(m(cevap, 'meta'), 'total') / SAYFA_BOYU);
}

/**
 * Null means the filter is not applied; pages count from 1.
 */
interface Suzgec {
  readonly kullaniciId: number | null;
  readonly tarih: Date | null;
  readonly sayfa: number;
}

/**
 * With nothing chosen, the request carries only the page, since null values do not end up in the
 * query. The day is sent as a date without a time, such as 2026-03-11.
 */
export function kayitAdresi(suz: Suzgec): string {
  return yol('/audit', {
    page: suz.sayfa,
    kullanici_id: suz.kullaniciId,
    tarih: suz.tarih ? Bicim.api(suz.tarih) : null,
  });
}

interface KullaniciSecenegi {
  readonly id: number;
  readonly ad: string;
}

/**
 * While the answer is still missing the list is empty, which leaves "Tümü" as the only visible
 * option.
 */
function kullanicilar(cevap: JsonHarita | undefined): KullaniciSecenegi[] {
  return cevap ? l(cevap, 'users').map((k) => ({ id: i(k, 'id'), ad: s(k, 'ad') })) : [];
}

/**
 * Holds no state: the page number comes from the filter above, and the arrows only ask for another
 * one through git.
 */
function Kayitlar({
  cevap,
  sayfa,
  git,
}: {
  readonly cevap: JsonHarita;
  readonly sayfa: number;
  readonly git: (sayfa: number) => void;
}): ReactElement {
  const satirlar = l(cevap, 'veri');
  // Comes before the page count on purpose: a page without rows shows the empty state and no
  // pager, whatever total the server reports.
  if (satirlar.length === 0) return <BosDurum ikon={HistoryRounded} baslik="Kayıt yok" />;
  const sayfalar = sayfaSayisi(cevap);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Kart
        dolgu={0}
        icerik={
          // Kayıtlar sunucunun sırasıyla gelir, kimlik gönderilmez: satırın anahtarı sırasıdır.
          <SanalListe
            ogeler={satirlar}
            tahminiYukseklik={72}
            ayirici={64}
            satir={(kayit) => (
              <Satir
                baslik={s(kayit, 'eylem')}
                altBaslik={kayitAltBasligi(kayit)}
                ikon={eylemEtiketi(s(kayit, 'eylem')).ikon}
                okGoster={false}
              />
            )}
          />
        }
      />
      {sayfalar > 1 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', pt: '12px' }}>
          <IconButton aria-label="Önceki sayfa" disabled={sayfa < 2} onClick={() => git(sayfa - 1)}>
            <ChevronLeftRounded />
          </IconButton>
          <Typography variant="bodyMedium" component="span">{`${sayfa} / ${sayfalar}`}</Typography>
          <IconButton aria-label="Sonraki sayfa" disabled={sayfa >= sayfalar} onClick={() => git(sayfa + 1)}>
            <ChevronRightRounded />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}

/** Klinikte kimin ne yaptığı: kullanıcı ve güne göre süzülür, 50'lik sayfalarla gezilir. */
export function IslemKayitlariEkrani(): ReactElement {
  const [suz, setSuz] = useState<Suzgec>({ kullaniciId: null, tarih: null, sayfa: 1 });
  // The picker is mounted only while this is true, so each opening starts afresh from the filtered
  // day, or from now if there is none.
  const [tarihAcik, setTarihAcik] = useState(false);
  // The same read object serves the query, the refresh and the retry, so all three act on the page
  // and filters currently shown.
  const okuma = getProvider(kayitAdresi(suz));
  const kayit = useQuery(okuma);

  const secenekler = kullanicilar(kayit.data);
  // Yeni sayfa yüklenirken seçenek yalnız "Tümü"dür; seçili kullanıcının adı son bilinen listeden gösterilir.
  const bilinenAdlar = useRef(new Map<number, string>());
  // Names are only added, never removed, so a user seen in an earlier answer can still be named
  // while the next one loads. Writing to the ref does not cause another render.
  for (const k of secenekler) bilinenAdlar.current.set(k.id, k.ad);
  // When this is false, a hidden item with the selected id is added below; without it the select
  // would have a value that matches none of its options and could not show the name.
  const seciliListede = suz.kullaniciId === null || secenekler.some((k) => k.id === suz.kullaniciId);

  // Sits beside the loading area, not inside it, so the filters stay usable while a page loads or
  // after an error.
  const filtreler = (
    <Box key="filtre" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
      <TextField
        select
        size="small"
        label="Kullanıcı"
        value={suz.kullaniciId === null ? '' : String(suz.kullaniciId)}
        onChange={(olay) => {
          // Select values are text: an empty string stands for all users, and "2" becomes the
          // number 2.
          const deger = olay.target.value;
          // The page returns to 1 because the narrower list may not have the page that was open.
          setSuz((e) => ({ ...e, kullaniciId: deger === '' ? null : Number(deger), sayfa: 1 }));
        }}
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="">Tümü</MenuItem>
        {secenekler.map((k) => (
          <MenuItem key={k.id} value={String(k.id)}>
            {k.ad}
          </MenuItem>
        ))}
        {seciliListede || suz.kullaniciId === null ? null : (
          <MenuItem value={String(suz.kullaniciId)} sx={{ display: 'none' }}>
            {bilinenAdlar.current.get(suz.kullaniciId) ?? ''}
          </MenuItem>
        )}
      </TextField>
      <Chip
        icon={<EventRounded sx={{ fontSize: 18 }} />}
        label={suz.tarih ? Bicim.tarih(suz.tarih) : 'Tarih'}
        aria-haspopup="dialog"
        variant="outlined"
        onClick={() => setTarihAcik(true)}
      />
    </Box>
  );

  return (
    <>
      <Sayfa
        baslik="İşlem kayıtları"
        yenile={() => yenileBekle(sorguIstemcisi, okuma)}
        ogeler={[
          filtreler,
          <AsyncGovde
            key="govde"
            deger={kayit}
            tekrar={() => yenidenOku(okuma)}
            olustur={(cevap: JsonHarita) => (
              <Kayitlar cevap={cevap} sayfa={suz.sayfa} git={(sayfa) => setSuz((e) => ({ ...e, sayfa }))} />
            )}
          />,
        ]}
      />
      {tarihAcik ? (
        <GunSecici
          baslangic={suz.tarih ?? new Date()}
          enErken={EN_ERKEN}
          enGec={new Date()}
          kapat={(gun) => {
            // Taking the picker off the screen is what closes it, so this has to happen for a
            // chosen day and for null alike.
            setTarihAcik(false);
            // Seçiciyi kapatmak gün süzgecini kaldırmanın yoludur.
            setSuz((e) => ({ ...e, tarih: gun, sayfa: 1 }));
          }}
        />
      ) : null}
    </>
  );
}
