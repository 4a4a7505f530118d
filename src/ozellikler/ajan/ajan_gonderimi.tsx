import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { type Baglam, bildir, islem, kopyala } from '../../bilesenler/islem';
import { type Api, ApiHatasi } from '../../cekirdek/api';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { i, type JsonHarita, m, s } from '../../cekirdek/json_oku';
import { apiProvider, OturumYonetici, oturumProvider } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { useYuzey } from '../../tema/tema';
import { Bildirimler } from '../bildirim/bildirimler';
import { gecmis, kimMetni, mesajBaglantisi } from './ajan_kurallari';

// Bir mesajın telefondan gönderilişi: üstlen, WhatsApp'ta ya da SMS uygulamasında aç, kullanıcıya sor, cevabı
// bildir. Uygulama mesajı kendisi göndermez; "Gönder"e kullanıcı diğer uygulamada basar.

type GonderimCevabi = 'ok' | 'hata' | 'vazgec';

const GONDERILEMEDI = 'Personel mobilden gönderemedi';

/** "Mesaj gönderildi mi?" sayfası; dışarı dokunmak kapatmaz, geri tuşu ve sürükleme cevapsız kapatır. */
function cevapSor(baglam: Baglam, kayit: JsonHarita): Promise<GonderimCevabi | null> {
  return altSayfaAc<GonderimCevabi>(baglam, (kapat) => <CevapSayfasi kayit={kayit} cevapla={kapat} />, {
    disariKapatmaz: true,
  });
}

function CevapSayfasi({
  kayit,
  cevapla,
}: {
  readonly kayit: JsonHarita;
  readonly cevapla: (cevap: GonderimCevabi) => void;
}): ReactElement {
  const y = useYuzey();
  const baslikKimligi = useAltSayfaBaslikKimligi();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '20px', pb: '20px' }}>
      <Typography id={baslikKimligi} variant="titleLarge" component="h2">
        Mesaj gönderildi mi?
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: y.ikincilMetin, mb: '6px' }}>
        {`${kimMetni(kayit, Bicim.telefon)} · ${s(kayit, 'olay_adi')}`}
      </Typography>
      <Button variant="contained" fullWidth startIcon={<CheckRounded />} onClick={() => cevapla('ok')}>
        Evet, gönderdim
      </Button>
      <Button variant="outlined" fullWidth onClick={() => cevapla('hata')}>
        Gönderilemedi (numara hatalı vb.)
      </Button>
      <Button variant="text" fullWidth onClick={() => cevapla('vazgec')}>
        Şimdi değil, kuyruğa geri koy
      </Button>
    </Box>
  );
}

/** Tek mesajı gönderir; yalnız kullanıcı "gönderdim" dediyse true. */
export async function gonder(baglam: Baglam, kayit: JsonHarita): Promise<boolean> {
  // Bu gönderimin bütün çağrıları aynı istemciyle gider; arada anahtar yenilense de üstlenen oturum cevaplar.
  const api = durumDeposu.get(apiProvider);
  const id = i(kayit, 'id');
  const ustlenme = await islem(baglam, () => api.post(`/agent/messages/${id}/claim`), { sessiz: true });
  if (ustlenme === null || !baglam.bagli) return false;

  const mesaj = m(ustlenme, 'mesaj');
  let acildi = false;
  try {
    acildi = await platform.baglantilar.ac(mesajBaglantisi(mesaj));
  } catch {
    acildi = false;
  }
  if (!acildi) {
    try {
      await kopyala(baglam, s(mesaj, 'icerik'), 'Uygulama açılamadı; mesaj metni kopyalandı');
    } catch {
      // Pano da yazamıyorsa kullanıcı metni yine cevap sayfasından sonra listede görür.
    }
  }
  // Ekran diğer uygulamadayken kapandıysa cevap yoktur: üstlenme sunucuda on dakika sonra kendiliğinden düşer.
  if (!baglam.bagli) return false;

  const cevap = await cevapSor(baglam, kayit);
  let kaydedildi = true;
  if (cevap === 'ok') {
    kaydedildi = await gonderildiBildir(api, id);
    if (!kaydedildi) bildir(baglam, KAYDEDILEMEDI, { uyari: true });
  } else {
    try {
      if (cevap === 'hata') await api.post(`/agent/messages/${id}/result`, { ok: false, hata: GONDERILEMEDI });
      else await api.post(`/agent/messages/${id}/release`);
    } catch {
      // Gönderilmemiş mesajın cevabı gidemezse sunucu üstlenmeyi on dakika sonra kuyruğa döndürür; zararı yok.
    }
  }
  Degisiklik.bildir();
  // Kaydedilemeyen gönderimde yürüyüş durur: sonraki mesaj açılırsa uyarı görülmeden kaybolur.
  return cevap === 'ok' && kaydedildi;
}

export const KAYDEDILEMEDI =
  'Gönderim kaydedilemedi; mesaj birkaç dakika içinde listeye geri dönebilir. Yeniden göndermeden önce hastaya gidip gitmediğini kontrol edin.';

/**
 * "Gönderdim" cevabı sunucuya mutlaka ulaşmalı: ulaşmazsa sunucu üstlenmeyi on dakika sonra kuyruğa döndürür ve
 * hatırlatma hastaya ikinci kez gider. Kullanıcı WhatsApp'tayken erişim anahtarının süresi dolduysa ilk deneme
 * 401 alır ve anahtar yenilemesini başlatır; yenileme beklenir ve cevap yeni oturumun istemcisiyle bir kez daha
 * gönderilir. Yine de ulaşmadıysa false.
 */
async function gonderildiBildir(api: Api, id: number): Promise<boolean> {
  const yol = `/agent/messages/${id}/result`;
  try {
    await api.post(yol, { ok: true });
    return true;
  } catch (hata) {
    if (!(hata instanceof ApiHatasi) || hata.kod !== 401) return false;
  }
  await OturumYonetici.yenilemeyiBekle();
  if (durumDeposu.get(oturumProvider).tur !== 'acik') return false;
  try {
    await durumDeposu.get(apiProvider).post(yol, { ok: true });
    return true;
  } catch {
    return false;
  }
}

/**
 * Listeyi sırayla gönderir; gönderilmeyen ilk mesajda ya da ekran kapanınca durur. Sonuna varan yürüyüş bekleyen
 * mesaj bildirimini kaldırır. Her cevaptan sonraki yeniden okuma ekranı değiştirir, yürünen listeyi değil.
 */
export async function sirayla(
  baglam: Baglam,
  liste: readonly JsonHarita[],
  saat: () => Date = () => new Date(),
): Promise<void> {
  for (const kayit of liste) {
    if (!baglam.bagli) return;
    if (gecmis(kayit, saat())) continue;
    const gonderildi = await gonder(baglam, kayit);
    if (!gonderildi || !baglam.bagli) return;
  }
  await Bildirimler.kaldir();
  if (baglam.bagli) bildir(baglam, 'Bekleyen mesajlar tamamlandı');
}
