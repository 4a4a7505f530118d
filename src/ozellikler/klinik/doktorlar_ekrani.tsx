/*
 * Draws the clinic's doctors as cards and leads from there to the form, the working hours or the
 * sharing of an appointment link. DoktorlarEkrani reads the list with one query; AsyncGovde
 * follows its state and hands the data to liste, which builds a card per record. Two permissions
 * from the session are passed down to the cards and decide where a tap leads and whether the hours
 * button appears. Records are only shown here, not changed; the one piece of local state is
 * whether a photo failed to load.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type MouseEvent, type ReactElement, useState } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { Avatar, Rozet } from '../../bilesenler/bilesenler/rozet';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { yenileBekle } from '../../bilesenler/islem';
import { metinPaylas } from '../../bilesenler/paylas';
import { AsyncGovde, BosDurum } from '../../bilesenler/veri_durumu';
import { gezinti } from '../../cekirdek/gezinti';
import { b, i, type JsonHarita, l, s } from '../../cekirdek/json_oku';
import { izinProvider } from '../../cekirdek/oturum';
import { getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { Renk, SabitRenk, useYuzey } from '../../tema/tema';
import { type DoctorRecord, DoktorKaydi } from './doktor_kaydi';

const ADRES = '/manage/doctors';

/** Kartın resmi: fotoğraf yüklenemezse baş harfli avatara döner. */
function DoktorResmi({ kayit }: { readonly kayit: DoctorRecord }): ReactElement {
  // Set by the image's onError and kept while the card stays mounted, so a broken address is not
  // tried again on each redraw.
  const [bozuk, setBozuk] = useState(false);
  const fotograf = s(kayit, 'fotograf');
  const renk = s(kayit, 'renk');
  if (fotograf !== '' && !bozuk) {
    return (
      <Box
        component="img"
        src={fotograf}
        alt=""
        onError={() => setBozuk(true)}
        sx={{ width: 48, height: 48, objectFit: 'cover', borderRadius: '16px', flexShrink: 0 }}
      />
    );
  }
  // The colour property is left out altogether when the record has none, so Renk.hex does not
  // receive an empty text and the avatar falls back to its own handling.
  return <Avatar ad={s(kayit, 'ad')} boyut={48} {...(renk === '' ? {} : { renk: Renk.hex(renk) })} />;
}

interface DoktorKartiOzellikleri {
  readonly kayit: DoctorRecord;
  readonly doktorYonetimi: boolean;
  readonly saatYonetimi: boolean;
}

function DoktorKarti({ kayit, doktorYonetimi, saatYonetimi }: DoktorKartiOzellikleri): ReactElement {
  const y = useYuzey();
  const id = i(kayit, 'id');
  const altBaslik = DoktorKaydi.altBaslik(kayit);
  const online = b(kayit, 'herkese_acik_mi');
  // Kartın içindeki düğmeler kartın kendi dokunuşunu tetiklemesin.
  const yalniz = (calistir: () => void) => (olay: MouseEvent) => {
    // Without this, a click on the hours button of doctor 3 would open /doktor/3/saatler and then
    // bubble to the card, which would open /doktor/3 for a user who manages doctors.
    olay.stopPropagation();
    calistir();
  };
  // "Pasif" and the missing hours appear only when they apply, while the online badge is shown in
  // both states. The buttons stop mouse down as well as click, so a press on them does not reach
  // the card either.
  const icerik = (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <DoktorResmi kayit={kayit} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="titleMedium" component="h2" sx={{ m: 0, fontWeight: 600 }}>
            {s(kayit, 'gorunen_ad')}
          </Typography>
          {altBaslik !== '' ? (
            <Typography variant="bodySmall" component="div" sx={{ color: y.ikincilMetin }}>
              {altBaslik}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
        {b(kayit, 'aktif_mi') ? null : <Rozet metin="Pasif" renk={SabitRenk.cevrimdisi} />}
        <Rozet
          metin={online ? 'Online randevuya açık' : 'Online kapalı'}
          renk={online ? SabitRenk.basari : SabitRenk.cevrimdisi}
          ikon={LanguageRounded}
        />
        {DoktorKaydi.calismaSaatiYok(kayit) ? (
          <Rozet metin="Çalışma saati yok" renk={SabitRenk.tehlike} ikon={WarningAmberRounded} />
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '6px' }}>
        {saatYonetimi ? (
          <Button
            size="small"
            startIcon={<ScheduleRounded />}
            onMouseDown={(olay) => olay.stopPropagation()}
            onClick={yalniz(() => gezinti.it(`/doktor/${id}/saatler`))}
          >
            Çalışma saatleri
          </Button>
        ) : null}
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Randevu linkini paylaş">
          <IconButton
            aria-label="Randevu linkini paylaş"
            onMouseDown={(olay) => olay.stopPropagation()}
            onClick={yalniz(() => {
              // Paylaşım sayfasının kapatılması da hata sayılır; kullanıcıya söylenecek bir şey yok.
              metinPaylas(s(kayit, 'widget_url'), { konu: s(kayit, 'gorunen_ad') }).catch(() => undefined);
            })}
          >
            <ShareRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
  // The label gives the list item the doctor's display name, for screen readers and for lookups by
  // role. A tap opens the form with 'doctor.manage', otherwise the working hours of the same
  // doctor.
  return (
    <Box role="listitem" aria-label={s(kayit, 'gorunen_ad')}>
      <Kart icerik={icerik} dokun={() => gezinti.it(doktorYonetimi ? `/doktor/${id}` : `/doktor/${id}/saatler`)} />
    </Box>
  );
}

/** Kliniğin doktorları: kart başına ad, rozetler, çalışma saatleri ve randevu linki. */
export function DoktorlarEkrani(): ReactElement {
  const oturum = useAtomValue(izinProvider);
  // The same query object serves the read, the pull to refresh and the retry, so all three act on
  // the data shown here.
  const sorgu = getProvider(ADRES);
  const cevap = useQuery(sorgu);
  // With no session both permissions are false, which hides the add button and the hours buttons.
  const doktorYonetimi = oturum?.can('doctor.manage') ?? false;
  const saatYonetimi = oturum?.can('schedule.manage') ?? false;

  // Called with the arrived answer, whose records lie under 'veri'. The id is the key, so a card
  // keeps its own state, such as a failed photo, when a refresh changes the order.
  const liste = (veri: JsonHarita): ReactElement => {
    const doktorlar = l(veri, 'veri');
    if (doktorlar.length === 0) return <BosDurum ikon={MedicalServicesRounded} baslik="Henüz doktor yok" />;
    return (
      // Alttaki boşluk son kartı yüzen düğmenin altından çıkarır.
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pb: '88px' }}>
        {doktorlar.map((kayit) => (
          <DoktorKarti key={i(kayit, 'id')} kayit={kayit} doktorYonetimi={doktorYonetimi} saatYonetimi={saatYonetimi} />
        ))}
      </Box>
    );
  };

  // The add button opens id 0, which the form takes as a new doctor; without the permission
  // undefined is passed and the page has no floating button.
  return (
    <Sayfa
      baslik="Doktorlar"
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      yuzenButon={
        doktorYonetimi ? (
          <Fab variant="extended" color="primary" onClick={() => gezinti.it('/doktor/0')}>
            <AddRounded sx={{ mr: '8px' }} />
            Doktor ekle
          </Fab>
        ) : undefined
      }
      ogeler={[<AsyncGovde key="govde" deger={cevap} tekrar={() => yenidenOku(sorgu)} olustur={liste} />]}
    />
  );
}
