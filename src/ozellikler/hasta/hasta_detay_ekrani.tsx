/*
 * Draws one patient's card from a single server answer and starts the actions that belong to it.
 * The screen component owns the query and the page frame; once data is there, it passes the raw
 * answer to the body, which reads it through the record helpers and splits the appointments into
 * upcoming and past. Session permissions decide which buttons and sections exist. Saving a note
 * ends in a change notice, which leads to a fresh read, so the card does not patch its own copy.
 * The WhatsApp button goes through a separate function that may first ask what to send.
 */
import AccessibleRounded from '@mui/icons-material/AccessibleRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { Avatar, KpiKutusu, Rozet, Serit } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { type Baglam, islem, metinSor, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { type JsonHarita, s, t } from '../../cekirdek/json_oku';
import { apiProvider, izinProvider, type PermissionKey } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { telefonAdresi } from '../../platform/baglantilar';
import { SabitRenk, useYuzey } from '../../tema/tema';
import { RandevuIslemleri } from '../randevu/randevu_islemleri';
import { RandevuKarti } from '../randevu/randevu_karti';
import { type AppointmentRecord, RandevuKaydi } from '../randevu/randevu_kaydi';
import { HastaKarti, HastaKaydi, randevulariAyir, whatsappSohbetAdresi } from './hasta_kaydi';
import { KvkkMenusu } from './kvkk_islemleri';

export interface HastaDetayEkraniOzellikleri {
  /** Hasta kimliği; yol sayı değilse 0. */
  readonly id: number;
}

/** İzinleri izleyen sorgu: oturum değişince (rol, çıkış) düğmeler de değişir. */
function useIzin(): (izin: PermissionKey) => boolean {
  const oturum = useAtomValue(izinProvider);
  // Without a session every permission counts as refused, so guarded buttons disappear instead of
  // throwing.
  return (izin) => oturum?.can(izin) ?? false;
}

/** Hasta kartı: kimlik ve iletişim, randevu sayıları, notlar, yaklaşan ve geçmiş randevular, KVKK işlemleri. */
export function HastaDetayEkrani({ id }: HastaDetayEkraniOzellikleri): ReactElement {
  const can = useIzin();
  // The same query object feeds the hook, pull-to-refresh, the retry button and the cache lookup
  // for the KVKK menu. They must keep sharing it, since a different key would refresh or read
  // another cache entry.
  const sorgu = getProvider(`/patients/${id}`);
  const okuma = useQuery(sorgu);
  // Loading and error states live inside AsyncGovde, so the title and the top bar stay usable
  // while the body waits or fails. The menu gets a function instead of a value: it reads the cache
  // at the moment of use and finds undefined as long as the first answer has not arrived.
  return (
    <Sayfa
      baslik="Hasta kartı"
      eylemler={[
        ...(can('patient.edit')
          ? [
              <Tooltip key="duzenle" title="Düzenle">
                <IconButton aria-label="Düzenle" onClick={() => gezinti.it(`/hasta/${id}/duzenle`)}>
                  <EditRounded />
                </IconButton>
              </Tooltip>,
            ]
          : []),
        // Kart henüz yüklenmemişken de menü durur; silme o zaman hiçbir şey yapmaz.
        <KvkkMenusu key="kvkk" id={id} veri={() => sorguIstemcisi.getQueryData<JsonHarita>(sorgu.queryKey)} />,
      ]}
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      ogeler={[
        <AsyncGovde
          key="govde"
          deger={okuma}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(cevap: JsonHarita) => <Govde cevap={cevap} />}
        />,
      ]}
    />
  );
}

/**
 * Draws the loaded card. It is mounted with an answer in hand, so it needs no loading branch;
 * optional parts are left out when their text is empty or their list has no entries.
 */
function Govde({ cevap }: { readonly cevap: JsonHarita }): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  const can = useIzin();
  const veri = HastaKarti.veri(cevap);
  // Taken from the answer, not from the route; the note request and the new-appointment link both
  // use it.
  const hastaId = HastaKaydi.id(veri);
  const ad = HastaKaydi.ad(veri);
  const telefon = HastaKaydi.telefon(veri);
  const anonim = HastaKaydi.anonimMi(veri);
  const notlar = HastaKaydi.notlar(veri);
  const sayilar = HastaKarti.istatistik(cevap);
  const paylasilanlar = HastaKarti.paylasilanlar(cevap);
  // Şimdi her çizimde alınır: başlangıcı geçen randevu bir sonraki çizimde geçmişe iner.
  const { yaklasan, gecmis } = randevulariAyir(HastaKarti.randevular(cevap), new Date());
  // Decides on the whole contact row, before any permission is looked at. A masked number such as
  // "0532***1222" or an anonymous patient hides the row, even if the session could use WhatsApp or
  // create appointments.
  const iletisimVar = HastaKaydi.iletisimGorunur(veri);

  // Badges appear in the order they are pushed: consent, disability, birth date, anonymity. With
  // none of them the wrapping box is not drawn either, so no gap remains.
  const rozetler: ReactElement[] = [];
  if (HastaKaydi.kvkkOnayZamani(veri) !== '') {
    rozetler.push(<Rozet key="kvkk" metin="KVKK onaylı" renk={SabitRenk.basari} ikon={VerifiedUserRounded} />);
  }
  if (HastaKaydi.engelliMi(veri)) {
    rozetler.push(<Rozet key="engelli" metin="Engelli hasta" renk={SabitRenk.bilgi} ikon={AccessibleRounded} />);
  }
  // The helper's text just answers whether a date exists; the label is formatted from the raw
  // field, so 1985-03-07 is shown as "Doğum: 7.03.1985".
  if (HastaKaydi.dogumTarihi(veri) !== '') {
    rozetler.push(
      <Rozet key="dogum" metin={`Doğum: ${Bicim.tarih(t(veri, 'dogum_tarihi'))}`} renk={SabitRenk.cevrimdisi} />,
    );
  }
  if (anonim) rozetler.push(<Rozet key="anonim" metin="Anonimleştirildi" renk={SabitRenk.cevrimdisi} />);

  // Shared by the notes heading and the notes card, so both open the same question, prefilled with
  // the current note. The new text is not drawn from here: it appears when the card is read again.
  const notDuzenle = async (): Promise<void> => {
    const metin = await metinSor(baglam, 'Hasta notları', { deger: notlar, satir: 8 });
    // Null means that the question was dismissed. An empty string must pass, because that is how a
    // note is cleared, so a plain truthiness test would break deletion. The second check stops the
    // work if the screen went away while the sheet was open.
    if (metin === null || !baglam.bagli) return;
    // Read from the store when saving and not during drawing, so the request uses the client that
    // is current at that moment.
    const api = durumDeposu.get(apiProvider);
    const sonuc = await islem(baglam, () => api.post(`/patients/${hastaId}/notes`, { notlar: metin }));
    // A null result means that the request failed; then nothing is announced, and the card keeps
    // the old note without another read. After a success the notice makes the card fetch the
    // stored text.
    if (sonuc !== null) Degisiklik.bildir();
  };

  const iletisim = HastaKaydi.iletisimSatiri(veri);
  // Calling needs nothing beyond the visible contact row, while WhatsApp and the new appointment
  // each need their own permission. The WhatsApp button passes the first upcoming appointment,
  // which is undefined for an empty list. The notes section depends on patient.notes, and its
  // placeholder keeps the card tappable when there is no note. The upcoming section vanishes when
  // empty, but the past one stays and shows "0 kayıt" with "Kayıt yok.".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Kart
        icerik={
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '8px' }}>
            <Avatar ad={ad} boyut={72} {...(anonim ? { ikon: VisibilityOffRounded } : {})} />
            <Typography variant="titleLarge" component="h2" sx={{ m: 0 }}>
              {ad}
            </Typography>
            {iletisim !== '' ? (
              <Typography variant="bodyMedium" component="div" sx={{ color: y.ikincilMetin }}>
                {iletisim}
              </Typography>
            ) : null}
            {rozetler.length > 0 ? (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px' }}>{rozetler}</Box>
            ) : null}
            {iletisimVar ? (
              <Box
                role="group"
                aria-label="İletişim"
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', mt: '4px' }}
              >
                <IconButton
                  aria-label="Ara"
                  // Açılmadıysa söylenecek bir şey yok: arama uygulaması olmayan cihazda başka yol da yok.
                  onClick={() => void platform.baglantilar.ac(telefonAdresi(telefon))}
                >
                  <CallRounded />
                </IconButton>
                {can('notify.whatsapp') ? (
                  <Tooltip title="WhatsApp">
                    <IconButton aria-label="WhatsApp" onClick={() => void whatsapp(baglam, telefon, yaklasan[0])}>
                      <ChatRounded sx={{ color: SabitRenk.whatsapp }} />
                    </IconButton>
                  </Tooltip>
                ) : null}
                {can('appointment.create') ? (
                  <Button
                    variant="contained"
                    startIcon={<AddRounded />}
                    onClick={() => gezinti.it(`/randevu-yeni?hasta=${hastaId}`)}
                  >
                    Randevu
                  </Button>
                ) : null}
              </Box>
            ) : null}
          </Box>
        }
      />

      <Box
        role="group"
        aria-label="Randevu sayıları"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px', mt: '12px' }}
      >
        <KpiKutusu ikon={EventNoteRounded} deger={String(sayilar.toplam)} etiket="Randevu" renk={SabitRenk.vurgu} />
        <KpiKutusu ikon={TaskAltRounded} deger={String(sayilar.geldi)} etiket="Geldi" renk={SabitRenk.basari} />
        <KpiKutusu ikon={PersonOffRounded} deger={String(sayilar.gelmedi)} etiket="Gelmedi" renk={SabitRenk.tehlike} />
      </Box>

      {paylasilanlar.length > 0 ? (
        <Box sx={{ mt: '12px' }}>
          <Serit
            metin={`Aynı iletişim bilgisi şu hastalarda da kayıtlı: ${paylasilanlar.map((p) => s(p, 'ad')).join(', ')}`}
            renk={SabitRenk.bilgi}
            ikon={GroupsRounded}
          />
        </Box>
      ) : null}

      {can('patient.notes') ? (
        <>
          <BolumBasligi baslik="Notlar" eylem="Düzenle" dokun={() => void notDuzenle()} />
          <Kart
            dokun={() => void notDuzenle()}
            icerik={
              notlar !== '' ? (
                <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap' }}>
                  {notlar}
                </Typography>
              ) : (
                <Typography variant="bodyMedium" sx={{ color: y.solukMetin }}>
                  Not yok (alerji, kronik hastalık, tercih…). Yalnızca yetkili personel görür.
                </Typography>
              )
            }
          />
        </>
      ) : null}

      {yaklasan.length > 0 ? (
        <>
          <BolumBasligi baslik="Yaklaşan" />
          <Box role="list" aria-label="Yaklaşan" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {yaklasan.map((r) => (
              <Box role="listitem" key={RandevuKaydi.id(r)}>
                <RandevuKarti randevu={r} tarihGoster sikistir={false} />
              </Box>
            ))}
          </Box>
        </>
      ) : null}

      <BolumBasligi baslik="Geçmiş randevular" altBaslik={`${gecmis.length} kayıt`} />
      {gecmis.length === 0 ? (
        <Kart icerik={<Typography variant="bodyMedium">Kayıt yok.</Typography>} />
      ) : (
        <Box role="list" aria-label="Geçmiş randevular" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {gecmis.map((r) => (
            <Box role="listitem" key={RandevuKaydi.id(r)}>
              <RandevuKarti randevu={r} tarihGoster sikistir />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * What the user can pick in the sheet; dismissing it is not a member here and arrives as null.
 */
type WhatsappSecimi = 'hatirlatma' | 'bos';

/** En yakın randevu varsa şablonlu hatırlatma ile boş sohbet arasında seçtirir; yoksa boş sohbeti hemen açar. */
async function whatsapp(baglam: Baglam, telefon: string, enYakin: AppointmentRecord | undefined): Promise<void> {
  const sohbet = whatsappSohbetAdresi(telefon);
  // With no upcoming appointment there is nothing to remind about, so a sheet with one choice is
  // skipped.
  if (enYakin === undefined) {
    void platform.baglantilar.ac(sohbet);
    return;
  }
  const secim = await altSayfaAc<WhatsappSecimi>(baglam, (kapat) => (
    <WhatsappSayfasi randevu={enYakin} kapat={kapat} />
  ));
  // Nothing is opened or sent if the sheet was dismissed, or if the screen was left while it was
  // open.
  if (secim === null || !baglam.bagli) return;
  // The two choices take different roads: the reminder is handed to the appointment actions with
  // the appointment's id and an event name, and it is awaited, while the blank chat is a plain
  // link opened on the device without waiting.
  if (secim === 'hatirlatma')
    await new RandevuIslemleri(baglam).whatsapp(RandevuKaydi.id(enYakin), 'appointment_reminder');
  else void platform.baglantilar.ac(sohbet);
}

/**
 * Content of the choice sheet. It sends nothing itself: each entry passes its choice to kapat, and
 * whatsapp acts on it after the sheet has returned.
 */
function WhatsappSayfasi({
  randevu,
  kapat,
}: {
  readonly randevu: AppointmentRecord;
  readonly kapat: (secim: WhatsappSecimi | null) => void;
}): ReactElement {
  // Placed on the heading so that the sheet can be announced, and found in tests, under the name
  // "WhatsApp".
  const baslikKimligi = useAltSayfaBaslikKimligi();
  // Shown under the reminder entry so the user can see which appointment the message is about
  // before choosing it.
  const bas = RandevuKaydi.baslangic(randevu);
  return (
    <Box sx={{ pb: '16px' }}>
      <Typography id={baslikKimligi} variant="titleLarge" component="h2" sx={{ px: '20px', pb: '8px' }}>
        WhatsApp
      </Typography>
      <MenuList>
        <MenuItem onClick={() => kapat('hatirlatma')} sx={{ px: '20px', py: '12px' }}>
          <ListItemIcon>
            <AlarmRounded />
          </ListItemIcon>
          <ListItemText
            primary="Randevu hatırlatması"
            secondary={`${Bicim.gunAy(bas)} ${Bicim.saat(bas)} · şablon metniyle`}
          />
        </MenuItem>
        <MenuItem onClick={() => kapat('bos')} sx={{ px: '20px', py: '12px' }}>
          <ListItemIcon>
            <ChatBubbleRounded />
          </ListItemIcon>
          <ListItemText primary="Boş sohbet aç" />
        </MenuItem>
      </MenuList>
    </Box>
  );
}
