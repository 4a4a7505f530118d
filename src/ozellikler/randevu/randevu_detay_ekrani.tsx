/*
 * Draws the detail page of one appointment and starts the actions a user can take on it. One query
 * on `/appointments/{id}` feeds the whole page: the record under `veri` supplies the title, the
 * overflow menu and the bottom bar, while the body gets the full response because messages,
 * history and other appointments sit beside `veri`. The rule functions in
 * `randevu_detay_kurallari` decide from status and permissions which buttons exist; the components
 * here turn the returned codes into icons, calls on `RandevuIslemleri` or navigation. Handlers
 * start those calls without awaiting them, so no result comes back to the component.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CallRounded from '@mui/icons-material/CallRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import InputRounded from '@mui/icons-material/InputRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { Avatar, DurumRozeti, Rozet } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { AcilirMenu, EylemSeridi } from '../../bilesenler/form_parcalari';
import { type Baglam, islem, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { Durum } from '../../cekirdek/durum';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { i, type JsonHarita, l, m, s } from '../../cekirdek/json_oku';
import { apiProvider, izinProvider, type PermissionKey } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { telefonAdresi } from '../../platform/baglantilar';
import { Renk, SabitRenk, useYuzey } from '../../tema/tema';
import {
  bildirimAltBasligi,
  type EylemDugmesi,
  type EylemKodu,
  eylemDugmeleri,
  gecmisMetni,
  hizliIletisimVar,
  type IzinSorgusu,
  kanalSimgesi,
  kaynakEtiketi,
  type MenuDegeri,
  menuGirdileri,
  teslimDurumu,
  yeniRandevuYolu,
} from './randevu_detay_kurallari';
import { RandevuIslemleri } from './randevu_islemleri';
import { RandevuKarti } from './randevu_karti';
import { type AppointmentRecord, MESAJ_OLAYLARI, type MessageEvent, RandevuKaydi } from './randevu_kaydi';

export interface RandevuDetayEkraniOzellikleri {
  /** Randevu kimliği; yol sayı değilse 0. */
  readonly id: number;
}

/** İzinleri izleyen sorgu: oturum değişince (rol, çıkış) düğmeler de değişir. Oturum yoksa hiçbir izin yok. */
function useIzin(): IzinSorgusu {
  // A hook, so callers must run it unconditionally, before an early return. The function it
  // returns is a plain closure over the session of that render and may be called inside
  // conditions, as `Govde` does for each permission.
  const oturum = useAtomValue(izinProvider);
  return (izin: PermissionKey) => oturum?.can(izin) ?? false;
}

/** Bir randevunun ayrıntısı: hasta, zaman, notlar, mesajlar, geçmiş; altta durumun sonraki adımı. */
export function RandevuDetayEkrani({ id }: RandevuDetayEkraniOzellikleri): ReactElement {
  // The same query object goes to `useQuery`, to pull-to-refresh and to the retry callback, so all
  // three work on one cache entry. A new `id` gives a new path and therefore another query.
  const sorgu = getProvider(`/appointments/${id}`);
  const okuma = useQuery(sorgu);
  const cevap = okuma.data;
  // `data` is undefined until the first load succeeds. Until then the page shows the plain title
  // "Randevu" with no subtitle, menu or bar, and `AsyncGovde` deals with the state of the query. A
  // refetch that fails later keeps the old `data`, so the header keeps the record it already had.
  const kayit = cevap === undefined ? undefined : m(cevap, 'veri');
  const baslangic = kayit === undefined ? null : RandevuKaydi.baslangic(kayit);
  return (
    <Sayfa
      baslik={kayit === undefined ? 'Randevu' : RandevuKaydi.hastaAdi(kayit)}
      {...(kayit === undefined ? {} : { altBaslik: `${Bicim.gunAy(baslangic)} · ${Bicim.saat(baslangic)}` })}
      eylemler={kayit === undefined ? [] : [<DigerIslemler key="menu" kayit={kayit} />]}
      altCubuk={kayit === undefined ? null : <EylemCubugu kayit={kayit} />}
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      ogeler={[
        <AsyncGovde
          key="govde"
          deger={okuma}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(veri: JsonHarita) => <Govde cevap={veri} />}
        />,
      ]}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Gövde

function Govde({ cevap }: { readonly cevap: JsonHarita }): ReactElement {
  // Hooks stand at the top of the body; everything below is derived again from `cevap` on each
  // render, so a refetch updates all sections together and nothing is copied into local state.
  const y = useYuzey();
  const baglam = useBaglam();
  const can = useIzin();
  // Built from the current context on each render; the click handlers below close over it and pass
  // it on to the message menu.
  const islemler = new RandevuIslemleri(baglam);
  const kayit = m(cevap, 'veri');
  const id = RandevuKaydi.id(kayit);
  const durum = RandevuKaydi.durum(kayit);
  const hastaId = RandevuKaydi.hastaId(kayit);
  const ad = RandevuKaydi.hastaAdi(kayit);
  const telefon = RandevuKaydi.hastaTelefonu(kayit);
  const eposta = RandevuKaydi.hastaEpostasi(kayit);
  const etiket = RandevuKaydi.durumEtiketi(kayit);
  const baslangic = RandevuKaydi.baslangic(kayit);
  const tutma = RandevuKaydi.tutmaBitis(kayit);
  const neden = RandevuKaydi.iptalNedeni(kayit);
  const hastaNotu = RandevuKaydi.hastaNotu(kayit);
  const icNot = RandevuKaydi.icNot(kayit);
  const hizmet = RandevuKaydi.hizmet(kayit);
  const duzenleyebilir = can('appointment.edit');
  const bildirimler = l(cevap, 'notifications');
  const gecmis = l(cevap, 'history');
  const digerleri = l(cevap, 'other');

  // Shared by the section heading and the note card, so both open the same editor, filled with the
  // note as last loaded. `void` drops the promise because both expect a handler without a result.
  const notDuzenle = (): void => void islemler.not(id, icNot);

  // The phone number gates the whole group: the e-mail button is added inside the same condition.
  // With '+90 532 *** ** 67' the list stays empty even if an e-mail address is known, and the
  // group is then left out of the card.
  const hizlilar: ReactElement[] = [];
  if (hizliIletisimVar(telefon)) {
    // Bağlantının açılıp açılmadığına bakılmaz: arama ya da posta uygulaması yoksa yapılacak başka bir şey yok.
    hizlilar.push(
      <Hizli
        key="ara"
        ikon={CallRounded}
        etiket="Ara"
        dokun={() => void platform.baglantilar.ac(telefonAdresi(telefon))}
      />,
    );
    // One permission covers both message buttons. They open the same menu and differ in the last
    // argument, true for WhatsApp and false for SMS.
    if (can('notify.whatsapp')) {
      hizlilar.push(
        <Hizli
          key="whatsapp"
          ikon={ChatRounded}
          etiket="WhatsApp"
          renk={SabitRenk.whatsapp}
          dokun={() => mesajMenusu(baglam, islemler, id, true)}
        />,
        <Hizli key="sms" ikon={SmsRounded} etiket="SMS" dokun={() => mesajMenusu(baglam, islemler, id, false)} />,
      );
    }
    // Unlike the message buttons this one asks for no permission, just a non-empty address.
    // `encodeURI` leaves `@` as it is and turns a space into `%20`, so the `mailto:` link keeps
    // its shape.
    if (eposta !== '') {
      hizlilar.push(
        <Hizli
          key="eposta"
          ikon={MailRounded}
          etiket="E-posta"
          dokun={() => void platform.baglantilar.ac(`mailto:${encodeURI(eposta)}`)}
        />,
      );
    }
  }

  // Time, doctor and source are present for every record; the two conditional rows below are
  // appended, so they come last. The elements are put in an array, which is why each needs its own
  // `key`.
  const satirlar: ReactElement[] = [
    <Satir
      key="zaman"
      ikon={EventRounded}
      baslik={Bicim.uzun(baslangic)}
      altBaslik={`${Bicim.saat(baslangic)} – ${Bicim.saat(RandevuKaydi.bitis(kayit))}`}
      okGoster={false}
    />,
    <Satir
      key="doktor"
      ikon={MedicalServicesRounded}
      ikonRengi={RandevuKaydi.doktorRengi(kayit)}
      baslik={RandevuKaydi.doktorAdi(kayit)}
      {...(hizmet ? { altBaslik: s(hizmet, 'ad') } : {})}
      okGoster={false}
    />,
    <Satir
      key="kaynak"
      ikon={InputRounded}
      baslik="Kaynak"
      altBaslik={kaynakEtiketi(RandevuKaydi.kaynak(kayit))}
      okGoster={false}
    />,
  ];
  // Both conditions matter: a record that has left 'requested' may still carry a hold end, and
  // announcing that its slot will lapse would then be wrong.
  if (durum === 'requested' && tutma !== null) {
    satirlar.push(
      <Satir
        key="tutma"
        ikon={TimerRounded}
        ikonRengi={SabitRenk.talep}
        baslik="Saat tutuluyor"
        altBaslik={`${Bicim.goreli(tutma)} tarihine kadar onaylanmazsa düşer`}
        okGoster={false}
      />,
    );
  }
  // Tied to the presence of a reason and not to a status, so the row appears for any record that
  // carries one.
  if (neden !== null) {
    satirlar.push(
      <Satir
        key="neden"
        ikon={InfoRounded}
        ikonRengi={SabitRenk.tehlike}
        baslik="Neden"
        altBaslik={neden}
        okGoster={false}
      />,
    );
  }

  // The patient's name is a button leading to the patient page with 'patient.view', otherwise
  // plain text in the same style. Most sections vanish when they have no content, but the internal
  // note section stays and shows a placeholder, so that someone with 'appointment.edit' can tap
  // the card to write the first note.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Kart
        icerik={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
              <Avatar ad={ad} boyut={52} />
              <Box sx={{ minWidth: 0, flex: 1 }}>
                {can('patient.view') ? (
                  <ButtonBase
                    onClick={() => gezinti.it(`/hasta/${hastaId}`)}
                    sx={{ display: 'block', textAlign: 'start', borderRadius: '6px' }}
                  >
                    <Typography variant="titleLarge" component="span">
                      {ad}
                    </Typography>
                  </ButtonBase>
                ) : (
                  <Typography variant="titleLarge" component="div">
                    {ad}
                  </Typography>
                )}
                <Typography variant="bodyMedium" component="div" sx={{ color: y.ikincilMetin }}>
                  {Bicim.telefon(telefon)}
                </Typography>
              </Box>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              <DurumRozeti durum={durum} {...(etiket !== null ? { etiket } : {})} />
              {RandevuKaydi.hastaTeyitli(kayit) ? (
                <Rozet metin="Hasta teyit etti" renk={SabitRenk.basari} ikon={VerifiedRounded} />
              ) : null}
            </Box>
            {hizlilar.length > 0 ? (
              <Box role="group" aria-label="Hızlı iletişim" sx={{ display: 'flex', gap: '8px' }}>
                {hizlilar}
              </Box>
            ) : null}
          </Box>
        }
      />
      <Box sx={{ mt: '12px' }}>
        <Grup ogeler={satirlar} />
      </Box>

      {hastaNotu !== null ? (
        <>
          <BolumBasligi baslik="Hastanın notu" />
          <Kart icerik={<Typography variant="bodyLarge">{hastaNotu}</Typography>} />
        </>
      ) : null}

      <BolumBasligi baslik="İç not" {...(duzenleyebilir ? { dokun: notDuzenle, eylem: 'Düzenle' } : {})} />
      <Kart
        {...(duzenleyebilir ? { dokun: notDuzenle } : {})}
        icerik={
          icNot !== null ? (
            <Typography variant="bodyMedium">{icNot}</Typography>
          ) : (
            <Typography variant="bodyMedium" sx={{ color: y.solukMetin }}>
              Not yok. Yalnızca klinik personeli görür.
            </Typography>
          )
        }
      />

      {bildirimler.length > 0 ? (
        <>
          <BolumBasligi baslik="Gönderilen mesajlar" />
          <Grup ogeler={bildirimler.map((b) => <BildirimSatiri key={i(b, 'id')} bildirim={b} />)} />
        </>
      ) : null}

      {gecmis.length > 0 ? (
        <>
          <BolumBasligi baslik="Geçmiş" />
          <Kart
            icerik={
              <Box role="list" aria-label="Geçmiş">
                {gecmis.map((g, sira) => (
                  <ZamanCizelgesi
                    // biome-ignore lint/suspicious/noArrayIndexKey: geçmiş girdilerinin kimliği yok, sırası sunucunun.
                    key={sira}
                    son={sira === gecmis.length - 1}
                    renk={Durum.renkCss(s(g, 'to'))}
                    etiket={Durum.etiket(s(g, 'to'))}
                    metin={gecmisMetni(g)}
                  />
                ))}
              </Box>
            }
          />
        </>
      ) : null}

      {digerleri.length > 0 ? (
        <>
          <BolumBasligi baslik="Hastanın diğer randevuları" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {digerleri.map((r) => (
              <RandevuKarti key={RandevuKaydi.id(r)} randevu={r} tarihGoster sikistir />
            ))}
          </Box>
        </>
      ) : null}
    </Box>
  );
}

/**
 * Keyed by the return type of `kanalSimgesi`, so a new icon name in the rules fails type checking
 * until it gets an icon here. The rules return names and leave the choice of component to this
 * table.
 */
const KANAL_SIMGELERI: Readonly<Record<ReturnType<typeof kanalSimgesi>, SvgIconComponent>> = {
  eposta: MailRounded,
  sohbet: ChatRounded,
  sms: SmsRounded,
};

/**
 * Draws one sent message. The channel picks the icon, the delivery status picks its colour, and a
 * null colour falls back to the secondary text colour of the palette. Each row has its own context
 * and permission check because it can start a resend by itself.
 */
function BildirimSatiri({ bildirim }: { readonly bildirim: JsonHarita }): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  const can = useIzin();
  const durum = s(bildirim, 'durum');
  const teslim = teslimDurumu(durum);
  // A resend is offered for 'failed' alone; 'expired' and 'skipped' messages were not sent either,
  // but get no button.
  const tekrarVar = durum === 'failed' && can('notify.resend');
  // Posts the resend through `islem` and announces a data change only for a non-null result. After
  // a null result nothing is announced, so the row stays as it was.
  const tekrarGonder = async (): Promise<void> => {
    // Read from the store at the moment of the click, so the row does not subscribe to the API
    // client and uses the one that is current then.
    const api = durumDeposu.get(apiProvider);
    const cevap = await islem(baglam, () => api.post(`/notifications/${i(bildirim, 'id')}/resend`));
    if (cevap !== null) Degisiklik.bildir();
  };
  return (
    <Satir
      ikon={KANAL_SIMGELERI[kanalSimgesi(s(bildirim, 'kanal'))]}
      ikonRengi={teslim.renk ?? y.ikincilMetin}
      baslik={`${s(bildirim, 'olay_adi')} · ${s(bildirim, 'kanal_adi')}`}
      altBaslik={bildirimAltBasligi(bildirim)}
      sag={
        tekrarVar ? (
          <Button variant="text" size="small" onClick={() => void tekrarGonder()}>
            Tekrar
          </Button>
        ) : undefined
      }
      okGoster={false}
    />
  );
}

interface HizliOzellikleri {
  readonly ikon: SvgIconComponent;
  readonly etiket: string;
  readonly dokun: () => void;
  /** Yoksa paletin vurgu yazı rengi. */
  readonly renk?: string;
}

/**
 * The prop is renamed to a capital `Ikon` because JSX takes a lowercase tag for an HTML element.
 * `flex: 1` with `minWidth: 0` gives the buttons equal widths, whether the row holds one or four.
 * The circle is hidden from screen readers, which leaves the label as the button's name.
 */
function Hizli({ ikon: Ikon, etiket, dokun, renk }: HizliOzellikleri): ReactElement {
  const y = useYuzey();
  // One colour serves twice: in full for the icon and at 0.12 opacity for the circle behind it.
  const r = renk ?? y.vurguMetni;
  return (
    <ButtonBase
      onClick={dokun}
      sx={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: '6px', py: '6px', borderRadius: '12px' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 42,
          borderRadius: '50%',
          bgcolor: Renk.saydam(r, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Ikon sx={{ fontSize: 20, color: r }} />
      </Box>
      <Typography variant="labelMedium" component="span">
        {etiket}
      </Typography>
    </ButtonBase>
  );
}

interface ZamanCizelgesiOzellikleri {
  readonly son: boolean;
  readonly renk: string;
  readonly etiket: string;
  readonly metin: string;
}

/**
 * Draws one history entry as a dot with a line running down to the next. `alignItems: 'stretch'`
 * makes the narrow column as tall as the text, and the line fills what the dot leaves, so longer
 * notes get longer lines. The last entry has neither line nor bottom padding; with a single entry,
 * index 0 equals length - 1 and just the dot remains.
 */
function ZamanCizelgesi({ son, renk, etiket, metin }: ZamanCizelgesiOzellikleri): ReactElement {
  const y = useYuzey();
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'stretch', gap: '12px' }}>
      <Box sx={{ width: 12, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box aria-hidden sx={{ width: 12, height: 12, mt: '4px', borderRadius: '50%', bgcolor: renk, flexShrink: 0 }} />
        {son ? null : <Box aria-hidden data-cizgi sx={{ width: 2, flex: 1, bgcolor: y.cizgi }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pb: son ? 0 : '16px' }}>
        <Typography variant="titleSmall" component="div">
          {etiket}
        </Typography>
        <Typography variant="bodySmall" component="div">
          {metin}
        </Typography>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Mesaj menüsü

/** Hazır mesaj menüsü: durum ne olursa olsun altı olayın hepsi; seçim sayfayı kapatır, sonra mesaj hazırlanır. */
async function mesajMenusu(baglam: Baglam, islemler: RandevuIslemleri, id: number, whatsapp: boolean): Promise<void> {
  // Waits until the sheet closes: choosing an item resolves with its event code, and null means
  // that nothing was chosen.
  const olay = await altSayfaAc<MessageEvent>(baglam, (kapat) => <MesajMenusu whatsapp={whatsapp} kapat={kapat} />);
  // The page may have gone while the sheet was open, so the context is checked again after the
  // wait; without that check the next step would run for a closed page.
  if (olay === null || !baglam.bagli) return;
  if (whatsapp) await islemler.whatsapp(id, olay);
  else await islemler.sms(id, olay);
}

/**
 * Content of the message sheet. It sends nothing itself: a tap hands the event code to `kapat`,
 * and `mesajMenusu` goes on from there. `whatsapp` changes the heading, the icon and its colour,
 * while the list of events is the same for both.
 */
function MesajMenusu({
  whatsapp,
  kapat,
}: {
  readonly whatsapp: boolean;
  readonly kapat: (olay: MessageEvent | null) => void;
}): ReactElement {
  const baslikKimligi = useAltSayfaBaslikKimligi();
  const Ikon = whatsapp ? ChatRounded : SmsRounded;
  return (
    <Box sx={{ pb: '16px' }}>
      <Typography id={baslikKimligi} variant="titleLarge" component="h2" sx={{ px: '20px', pb: '8px' }}>
        {whatsapp ? 'WhatsApp mesajı' : 'SMS (telefonunuzdan)'}
      </Typography>
      <MenuList>
        {MESAJ_OLAYLARI.map((olay) => (
          <MenuItem key={olay.kod} onClick={() => kapat(olay.kod)} sx={{ px: '20px', py: '12px' }}>
            <ListItemIcon>
              <Ikon sx={{ color: whatsapp ? SabitRenk.whatsapp : undefined }} />
            </ListItemIcon>
            <ListItemText primary={olay.etiket} />
          </MenuItem>
        ))}
      </MenuList>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Alt çubuk ve menü

const EYLEM_SIMGELERI: Readonly<Record<EylemKodu, SvgIconComponent>> = {
  reddet: CloseRounded,
  onayla: CheckRounded,
  gelmedi: PersonOffRounded,
  geldi: DoneRounded,
  geriAl: UndoRounded,
};

/**
 * Bottom bar with the next steps for the current status. A 'requested' record with both
 * permissions gets Reddet then Onayla, a 'confirmed' one gets Gelmedi and Geldi, and a status
 * without buttons gives null, so no empty strip is drawn.
 */
function EylemCubugu({ kayit }: { readonly kayit: AppointmentRecord }): ReactElement | null {
  const baglam = useBaglam();
  // `useIzin()` is called in the argument list, ahead of the early return below, so the hook order
  // stays the same when a status change empties the list.
  const dugmeler = eylemDugmeleri(RandevuKaydi.durum(kayit), useIzin());
  if (dugmeler.length === 0) return null;
  const id = RandevuKaydi.id(kayit);
  const islemler = new RandevuIslemleri(baglam);
  // Maps a button code to its operation. The final `else` stands for 'geriAl' and sets the record
  // back to 'confirmed'; a new code in `EylemKodu` needs a branch of its own, or it would land
  // there.
  const calistir = (kod: EylemKodu): void => {
    if (kod === 'reddet') void islemler.reddet(id);
    else if (kod === 'onayla') void islemler.onayla(id);
    else if (kod === 'gelmedi') void islemler.durum(id, 'no_show');
    else if (kod === 'geldi') void islemler.durum(id, 'completed');
    else void islemler.durum(id, 'confirmed');
  };
  return (
    <EylemSeridi etiket="Randevu eylemleri">
      {dugmeler.map((d) => (
        <EylemDugmesiGorunumu key={d.kod} dugme={d} dokun={() => calistir(d.kod)} />
      ))}
    </EylemSeridi>
  );
}

function EylemDugmesiGorunumu({
  dugme,
  dokun,
}: {
  readonly dugme: EylemDugmesi;
  readonly dokun: () => void;
}): ReactElement {
  // The table is typed over all of `EylemKodu`, so this lookup cannot come back empty for a typed
  // button.
  const Ikon = EYLEM_SIMGELERI[dugme.kod];
  const renk = dugme.renk;
  // Four cases. Filled with a colour (Geldi) sets the background and a hover shade 0.1 darker,
  // since the theme's own hover colour would otherwise show. Outlined with a colour (Reddet) tints
  // text and border. Without a colour, as with Onayla and Gelmedi, the object stays empty and the
  // theme decides.
  const sx = dugme.dolu
    ? renk === undefined
      ? {}
      : { bgcolor: renk, '&:hover': { bgcolor: Renk.koyulastir(renk, 0.1) } }
    : renk === undefined
      ? {}
      : { color: renk, borderColor: renk };
  return (
    <Button
      variant={dugme.dolu ? 'contained' : 'outlined'}
      startIcon={<Ikon />}
      onClick={dokun}
      sx={{ flex: 1, minWidth: 0, height: 50, ...sx }}
    >
      {dugme.etiket}
    </Button>
  );
}

/**
 * Overflow menu in the page header. `menuGirdileri` fixes the entries and their order; an empty
 * list gives null, so no menu button opens onto nothing.
 */
function DigerIslemler({ kayit }: { readonly kayit: AppointmentRecord }): ReactElement | null {
  const baglam = useBaglam();
  const girdiler = menuGirdileri(kayit, useIzin());
  if (girdiler.length === 0) return null;
  const id = RandevuKaydi.id(kayit);
  // 'yeni' and 'hasta' just navigate, the rest start an operation. Moving takes the whole record,
  // whereas the note editor takes the id and the current text. The final `else` is 'iptal', so a
  // value added to `MenuDegeri` needs its own branch before it.
  const sec = (deger: MenuDegeri): void => {
    const islemler = new RandevuIslemleri(baglam);
    if (deger === 'tasi') void islemler.tasi(kayit);
    else if (deger === 'not') void islemler.not(id, RandevuKaydi.icNot(kayit));
    else if (deger === 'yeni') gezinti.it(yeniRandevuYolu(kayit));
    else if (deger === 'hasta') gezinti.it(`/hasta/${RandevuKaydi.hastaId(kayit)}`);
    else void islemler.iptal(id);
  };
  return <AcilirMenu ipucu sx={{ mr: '4px' }} girdiler={girdiler} secildi={sec} />;
}
