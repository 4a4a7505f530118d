/*
 * Carries each staff action on an appointment through the same steps: collect the answers from a
 * prompt, picker or sheet, send the request, then announce the change and show the outcome.
 * Single-appointment writes meet in _calistir, while bulk approval calls islem itself so that one
 * change notice covers the whole batch. The WhatsApp and SMS getters only read a prepared message
 * and hand it to the platform to open. The two small sheets at the end send nothing: they answer
 * through the kapat callback, and the waiting method resumes with that answer.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactElement, useState } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { AnahtarSatiri } from '../../bilesenler/bilesenler/satir';
import { type Baglam, bildir, type IslemSecenekleri, islem, kopyala, metinSor } from '../../bilesenler/islem';
import { type Api, ApiHatasi } from '../../cekirdek/api';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { b, type JsonHarita, ls, m, metinHali, s, sn } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik, yol } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { SabitRenk, useYuzey } from '../../tema/tema';
import { kanalEtiketi, kanalSec } from './kanal_sec';
import { type AppointmentRecord, type MessageEvent, RandevuKaydi } from './randevu_kaydi';
import { tasimaSayfasiAc } from './tasima_sayfasi';

/** Sunucunun gönderemediği bildirimlerin uyarısı; boş ya da eksik "skipped" için null. */
export function atlananlarUyarisi(cevap: JsonHarita): string | null {
  // With skipped = { sms: 'numara yok' } the part after the dash is the label of sms, then ":
  // numara yok"; further entries follow after "; ".
  const girdiler = Object.entries(m(cevap, 'skipped'));
  if (girdiler.length === 0) return null;
  return `Bazı bildirimler gönderilmedi — ${girdiler.map(([kod, neden]) => `${kanalEtiketi(kod)}: ${metinHali(neden)}`).join('; ')}`;
}

/** Sunucunun "yyyy-MM-dd HH:mm" zamanı. */
function zamanMetni(t: Date): string {
  return `${Bicim.api(t)} ${Bicim.saat(t)}`;
}

/**
 * Randevuyu değiştiren her eylem: onay, red, iptal, durum, taşıma, iç not ve hazır mesajlar. Durum tutmaz;
 * ekran her eylemde yenisini kurabilir. Bağlam, eylemi başlatan ekranın: bir beklemeden sonra ekran kapandıysa
 * snack, sayfa ya da soru açılmaz.
 */
export class RandevuIslemleri {
  readonly baglam: Baglam;

  constructor(baglam: Baglam) {
    this.baglam = baglam;
  }

  // Her istek istemciyi gönderildiği anda okur: arada anahtar yenilendiyse eskisiyle gidip 401 almasın.
  private get _api(): Api {
    return durumDeposu.get(apiProvider);
  }

  /**
   * The shared path of the single-appointment writes. A null from islem ends it early, so no
   * change notice, warning or link follows; otherwise the answer goes back to the caller, which
   * may read more fields from it, as durum does.
   */
  private async _calistir(
    istek: () => Promise<JsonHarita>,
    secenekler: Pick<IslemSecenekleri, 'basari' | 'geriAl'> = {},
  ): Promise<JsonHarita | null> {
    const cevap = await islem(this.baglam, istek, secenekler);
    if (cevap === null) return null;
    // Announced before the link is opened, so the listeners don't have to wait for the awaited
    // waAc below.
    Degisiklik.bildir();
    const uyari = atlananlarUyarisi(cevap);
    if (uyari !== null && this.baglam.bagli) bildir(this.baglam, uyari, { uyari: true });
    // Bağlantı ekran kapansa da açılır: hastaya gidecek mesaj personelin elinde kalmasın.
    const whatsappUrl = sn(cevap, 'whatsapp_url');
    // Awaited so that a caller's next question, such as the survey sheet in durum, comes up only
    // after the attempt to open the link has ended.
    if (whatsappUrl !== undefined) await this.waAc(whatsappUrl);
    return cevap;
  }

  async onayla(id: number): Promise<JsonHarita | null> {
    const secim = await kanalSec(this.baglam, 'Talebi onayla', 'Onayla ve bildir');
    if (secim === null || !this.baglam.bagli) return null;
    // The spread makes a plain array of the chosen channels; JSON.stringify would turn a Set into
    // {}.
    return this._calistir(() => this._api.post(`/appointments/${id}/approve`, { channels: [...secim] }));
  }

  reddet(id: number): Promise<JsonHarita | null> {
    return this._nedenliKapat(id, 'reject', 'Talebi reddet', 'Reddet');
  }

  iptal(id: number): Promise<JsonHarita | null> {
    return this._nedenliKapat(id, 'cancel', 'Randevuyu iptal et', 'İptal et');
  }

  // Ayrı onay penceresi yok: neden sorusu ve seçicinin kırmızı düğmesi onaydır.
  private async _nedenliKapat(
    id: number,
    eylem: 'reject' | 'cancel',
    baslik: string,
    dugme: string,
  ): Promise<JsonHarita | null> {
    const neden = await metinSor(this.baglam, baslik, {
      ipucu: 'Neden (isteğe bağlı, hastaya iletilir)',
      eylem: 'Devam',
      satir: 3,
    });
    // Only null counts as giving up. An empty text passes, because the reason is optional, and is
    // sent as an empty neden.
    if (neden === null || !this.baglam.bagli) return null;
    const secim = await kanalSec(this.baglam, 'Hastaya bildirim', dugme, { tehlikeli: true });
    if (secim === null || !this.baglam.bagli) return null;
    // eylem is the last part of the path as well: id 7 with 'reject' posts to
    // /appointments/7/reject.
    return this._calistir(() => this._api.post(`/appointments/${id}/${eylem}`, { neden, channels: [...secim] }));
  }

  /**
   * Sets the status and, if the answer asks for it, goes on to the survey. The result is the
   * answer to the status request even when the survey is declined or its own request gives
   * nothing, so null here says nothing about the survey.
   */
  async durum(id: number, kod: string): Promise<JsonHarita | null> {
    const yolu = `/appointments/${id}/status`;
    // Only 'completed' and 'no_show' get a success text. Any other code leaves basari undefined,
    // and with it geriAl, so those changes offer no undo.
    const basari =
      kod === 'completed' ? 'Geldi olarak işaretlendi' : kod === 'no_show' ? 'Gelmedi olarak işaretlendi' : undefined;
    const geriAl =
      basari === undefined
        ? undefined
        : () => {
            // Read when the undo runs, not when the status was set, and used by both branches
            // below.
            const api = this._api;
            if (this.baglam.bagli) {
              // The undo goes through _calistir too, so it announces its change; it passes no
              // geriAl, so an undo can't itself be undone.
              void this._calistir(() => api.post(yolu, { durum: 'confirmed' }), { basari: 'Geri alındı' });
            } else {
              // Ekran kapandıysa geri alma yine sunucuya ulaşmalı; sonucu gösterecek yer yok.
              api.post(yolu, { durum: 'confirmed' }).catch(() => {});
            }
          };
    const cevap = await this._calistir(() => this._api.post(yolu, { durum: kod }), {
      ...(basari !== undefined ? { basari } : {}),
      ...(geriAl ? { geriAl } : {}),
    });
    // The survey question depends on the flag in the answer, so it can't be asked before the
    // status request has finished.
    if (cevap === null || !b(cevap, 'anket_sor') || !this.baglam.bagli) return cevap;
    const gonder = await altSayfaAc<boolean>(this.baglam, (kapat) => <AnketSorusu kapat={kapat} />);
    // Compared with true because closing the sheet without an answer must count as "not now", just
    // like false.
    if (gonder !== true || !this.baglam.bagli) return cevap;
    // The picker starts with the channels named in the status answer, not with its own default.
    const secim = await kanalSec(this.baglam, 'Anket kanalı', 'Gönder', {
      varsayilan: new Set(ls(cevap, 'anket_kanallari')),
    });
    if (secim !== null && this.baglam.bagli) {
      await this._calistir(() => this._api.post(`/appointments/${id}/survey`, { channels: [...secim] }));
    }
    return cevap;
  }

  /**
   * Here the sheet supplies both the new time and the notify choice; saateTasi is for callers that
   * already have the time and need only a confirmation.
   */
  async tasi(kayit: AppointmentRecord): Promise<JsonHarita | null> {
    const sonuc = await tasimaSayfasiAc(this.baglam, kayit);
    if (sonuc === null || !this.baglam.bagli) return null;
    return this._tasi(kayit, sonuc.zaman, sonuc.bildir);
  }

  async saateTasi(kayit: AppointmentRecord, zaman: Date): Promise<JsonHarita | null> {
    const eski = RandevuKaydi.baslangic(kayit);
    // Compared through getTime because === on two Dates compares the objects. Moving a 09:30
    // appointment to the same 09:30 ends here without a sheet or a request; a start that is null
    // can't be compared and goes on to the question.
    if (eski !== null && eski.getTime() === zaman.getTime()) return null;
    const sonuc = await altSayfaAc<{ bildir: boolean }>(this.baglam, (kapat) => (
      <TasimaOnayi hasta={RandevuKaydi.hastaAdi(kayit)} eski={eski} yeni={zaman} kapat={kapat} />
    ));
    if (sonuc === null || !this.baglam.bagli) return null;
    return this._tasi(kayit, zaman, sonuc.bildir);
  }

  /**
   * Last step of both ways to move an appointment. The time leaves as text down to the minute, so
   * the seconds of zaman are not sent.
   */
  private _tasi(kayit: AppointmentRecord, zaman: Date, bildirilsin: boolean): Promise<JsonHarita | null> {
    return this._calistir(() =>
      this._api.post(`/appointments/${RandevuKaydi.id(kayit)}/reschedule`, {
        baslangic_zamani: zamanMetni(zaman),
        notify: bildirilsin,
      }),
    );
  }

  async not(id: number, mevcut?: string | null): Promise<JsonHarita | null> {
    const metin = await metinSor(this.baglam, 'İç not', {
      ipucu: 'Yalnızca klinik personeli görür',
      deger: mevcut ?? '',
      satir: 5,
      eylem: 'Kaydet',
    });
    // An emptied text is not a cancel: it is sent as an empty ic_not, and only null leaves the
    // note untouched.
    if (metin === null || !this.baglam.bagli) return null;
    return this._calistir(() => this._api.post(`/appointments/${id}/notes`, { ic_not: metin }), {
      basari: 'Not kaydedildi',
    });
  }

  async whatsapp(id: number, olay: MessageEvent): Promise<void> {
    // Calls islem directly instead of _calistir: fetching the message is a read, so the lists get
    // no change notice.
    const cevap = await islem(this.baglam, () => this._api.get(`/appointments/${id}/whatsapp`, { olay }), {
      sessiz: true,
    });
    const url = cevap === null ? undefined : sn(cevap, 'url');
    if (url !== undefined) await this.waAc(url);
  }

  async sms(id: number, olay: MessageEvent): Promise<void> {
    const cevap = await islem(this.baglam, () => this._api.get(`/appointments/${id}/sms`, { olay }), {
      sessiz: true,
    });
    if (cevap === null) return;
    // For '+90 212' encodeURIComponent gives '%2B90%20212', which the replacement below turns into
    // '+90%20212'.
    const telefon = s(cevap, 'telefon');
    const metin = s(cevap, 'metin');
    // Numaradaki boşluklar adres yolunda kodlanır, "+" kalır; metin sorgu kodlamasıyla (boşluk "+").
    const adres = yol(`sms:${encodeURIComponent(telefon).replaceAll('%2B', '+')}`, { body: metin });
    // The clipboard is the fallback: it is tried only if the sms address could not be opened, and
    // it receives the text without the number.
    if (await platform.baglantilar.ac(adres)) return;
    if (!this.baglam.bagli) return;
    try {
      await kopyala(this.baglam, metin, 'SMS metni kopyalandı');
    } catch {
      // Pano da yazamadıysa "kopyalandı" denmez; kullanıcı mesajı ayrıntıdan yeniden açabilir.
    }
  }

  /**
   * Asks for the channels once and uses them for the whole batch. With five ids of which the
   * second is refused by the server, the loop still reaches the fifth and the message reports 4
   * approved and 1 not.
   */
  async topluOnayla(idler: readonly number[]): Promise<void> {
    if (idler.length === 0) return;
    const secim = await kanalSec(this.baglam, `${idler.length} talebi onayla`, 'Tümünü onayla ve bildir');
    if (secim === null || !this.baglam.bagli) return;
    const kanallar = [...secim];
    let onaylanan = 0;
    const hatalar: string[] = [];
    // Becomes true only after the loop has run to its end. It tells a batch with refused requests,
    // which gets a summary, from one broken off, whose counts would be incomplete.
    let bitti = false;
    await islem(
      this.baglam,
      async () => {
        // Sırayla, biri bitmeden öteki gönderilmez; bir talebin hatası ötekileri durdurmaz.
        for (const id of idler) {
          try {
            await this._api.post(`/appointments/${id}/approve`, { channels: kanallar });
            onaylanan += 1;
          } catch (hata) {
            // Only an ApiHatasi is counted as one request's failure. Anything else leaves the loop
            // for islem, and the remaining ids are not sent.
            if (!(hata instanceof ApiHatasi)) throw hata;
            hatalar.push(hata.mesaj);
          }
        }
        bitti = true;
        return {};
      },
      { sessiz: true },
    );
    // Bir kısmı onaylanmış olabilir: iş hatayla bitse de listeler yenilenmeli.
    Degisiklik.bildir();
    if (!bitti || !this.baglam.bagli) return;
    void platform.titresim.titret('orta');
    // Failures are summed up in one message that gives their number and the text of the first one.
    if (hatalar.length === 0) bildir(this.baglam, `${onaylanan} talep onaylandı`);
    else
      bildir(this.baglam, `${onaylanan} talep onaylandı, ${hatalar.length} talep onaylanamadı: ${hatalar[0]}`, {
        uyari: true,
      });
  }

  /**
   * The link is tried whether or not the screen is still there; only the failure message needs a
   * live screen.
   */
  async waAc(url: string): Promise<void> {
    if (await platform.baglantilar.ac(url)) return;
    if (this.baglam.bagli) bildir(this.baglam, 'WhatsApp açılamadı', { hata: true });
  }
}

// ---------------------------------------------------------------------------------------------------------------

function AnketSorusu({ kapat }: { readonly kapat: (evet: boolean) => void }): ReactElement {
  const y = useYuzey();
  const baslikKimligi = useAltSayfaBaslikKimligi();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', px: '20px', pb: '20px' }}>
      <StarRounded sx={{ fontSize: 44, color: SabitRenk.talep }} />
      <Typography id={baslikKimligi} variant="titleLarge" component="h2" sx={{ textAlign: 'center' }}>
        Memnuniyet anketi gönderilsin mi?
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: y.ikincilMetin, textAlign: 'center' }}>
        Hasta anketi doldurduktan sonra Google yorum linkini görür. Şimdi gönderirseniz otomatik gönderim tekrar
        yapılmaz.
      </Typography>
      <Button variant="contained" fullWidth onClick={() => kapat(true)}>
        Anketi gönder
      </Button>
      <Button variant="text" fullWidth onClick={() => kapat(false)}>
        Şimdi değil
      </Button>
    </Box>
  );
}

interface TasimaOnayiOzellikleri {
  readonly hasta: string;
  /**
   * Null when the current start can't be read; the sheet then shows only the new time.
   */
  readonly eski: Date | null;
  readonly yeni: Date;
  /**
   * Null means the move was given up. An object confirms it, and bildir: false still moves the
   * appointment, only without notifying the patient.
   */
  readonly kapat: (sonuc: { bildir: boolean } | null) => void;
}

/**
 * The line break between day and time shows because of pre-line. A null date still draws an empty
 * element with flex 1, so the arrow stays in the middle.
 */
function GunSaat({ t, renk, ciz, sag }: { t: Date | null; renk: string; ciz?: boolean; sag?: boolean }): ReactElement {
  return (
    <Typography
      variant="titleMedium"
      sx={{
        color: renk,
        whiteSpace: 'pre-line',
        textAlign: sag ? 'end' : 'start',
        textDecoration: ciz ? 'line-through' : 'none',
        flex: 1,
      }}
    >
      {t ? `${Bicim.gunAy(t)}\n${Bicim.saat(t)}` : ''}
    </Typography>
  );
}

function TasimaOnayi({ hasta, eski, yeni, kapat }: TasimaOnayiOzellikleri): ReactElement {
  const y = useYuzey();
  const baslikKimligi = useAltSayfaBaslikKimligi();
  // Notifying is the default; the value reaches the caller only through the confirm button.
  const [bildirilsin, setBildirilsin] = useState(true);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '20px', pb: '20px' }}>
      <Typography id={baslikKimligi} variant="titleLarge" component="h2">
        Randevu taşınsın mı?
      </Typography>
      <Typography variant="bodyLarge">{hasta}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <GunSaat t={eski} renk={y.ikincilMetin} ciz />
        <ArrowForwardRounded sx={{ color: y.solukMetin }} />
        <GunSaat t={yeni} renk={y.vurguMetni} sag />
      </Box>
      <AnahtarSatiri
        baslik="Hastaya bildir"
        altBaslik="Yeni saat hastaya iletilir"
        deger={bildirilsin}
        degisti={setBildirilsin}
      />
      <Button variant="contained" fullWidth onClick={() => kapat({ bildir: bildirilsin })}>
        {`${Bicim.saat(yeni)} saatine taşı`}
      </Button>
      <Button variant="text" fullWidth onClick={() => kapat(null)}>
        Vazgeç
      </Button>
    </Box>
  );
}
