/*
 * Draws a clinic's subscription and SMS credit page from a single '/billing' read and starts
 * payments that are completed outside the app. AbonelikEkrani hands the query to AsyncGovde, and
 * once data arrives govde turns it into one flat list of keyed sections, skipping optional ones
 * that have nothing to show. Price and package rows go through ode, which posts the choice and
 * opens the address in the reply. Cancelling automatic payment asks first, then posts and
 * announces a change. The components keep no state of their own, so what is on screen changes only
 * when the response is read again.
 */
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { DegradeKutu, Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { type Baglam, islem, onayla, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { b, d, i, type JsonHarita, l, m, mn, s, sn, t } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { acilabilir } from '../../platform/baglantilar';
import { Renk, SabitRenk } from '../../tema/tema';

/** Kontör hareketlerinden gösterilenlerin sayısı; gerisi web panelindedir. */
const HAREKET_SINIRI = 15;

/**
 * Ödeme sayfasını sunucudan ister ve tarayıcıda açar; ödemenin sonucu izlenmez (sayfa sonraki okumada yeni durumu
 * gösterir). Yalnız web adresi açılır: sunucunun verdiği başka şemalar cihazda uygulama başlatabilir.
 */
export async function ode(baglam: Baglam, yol: string, govde: JsonHarita): Promise<void> {
  // The client is taken from the store at the moment of the tap, not when the row was drawn, so
  // the request uses the one current then.
  const api = durumDeposu.get(apiProvider);
  const sonuc = await islem(baglam, () => api.post(yol, govde), { sessiz: true });
  const url = sonuc ? sn(sonuc, 'url') : null;
  // A failed request, a reply without url and an address acilabilir refuses all end here, without
  // a message from this method.
  if (!url || !acilabilir(url, true)) return;
  await platform.baglantilar.ac(url);
}

/**
 * Three outcomes: declining sends nothing, a failed post leaves the page's data as it was, and a
 * successful one makes the page read again.
 */
async function otomatikOdemeyiIptalEt(baglam: Baglam): Promise<void> {
  const onay = await onayla(baglam, 'Otomatik ödeme iptal edilsin mi?', 'İptal et', {
    mesaj: 'Mevcut dönem sonuna kadar kullanmaya devam edersiniz.',
    tehlikeli: true,
  });
  // The question can stay open for any length of time, and the screen may be gone when it is
  // answered. Without the bagli check the request would go out on behalf of a page that no longer
  // exists.
  if (!onay || !baglam.bagli) return;
  const api = durumDeposu.get(apiProvider);
  const sonuc = await islem(baglam, () => api.post('/billing/cancel-auto'));
  // Announced after success only. The new read brings otomatik_yenileme as false, and govde then
  // draws the enabling row in place of the cancelling one.
  if (sonuc) Degisiklik.bildir();
}

function PlanKarti({ veri }: { readonly veri: JsonHarita }): ReactElement {
  // The plan may be absent, in which case the title falls back to a fixed text and the price line
  // is dropped. The end date and the automatic payment note come from the tenant, so they do not
  // depend on the plan.
  const plan = mn(veri, 'plan');
  const klinik = m(veri, 'tenant');
  const bitis = t(klinik, 'odenen_bitis_tarihi');
  return (
    <DegradeKutu
      dolgu={20}
      icerik={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Typography component="div" sx={{ fontSize: 22, fontWeight: 800, color: 'inherit' }}>
            {plan ? s(plan, 'ad') : 'Paket tanımlı değil'}
          </Typography>
          {plan ? (
            <Typography variant="bodyMedium" component="div" sx={{ color: 'inherit' }}>
              {Bicim.para(d(plan, 'aylik_ucret'))}
              <Box component="span" sx={{ color: SabitRenk.beyaz }}>
                {' / ay'}
              </Box>
            </Typography>
          ) : null}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <CalendarMonthRounded sx={{ fontSize: 18 }} aria-hidden />
            <Typography variant="bodyMedium" component="div" sx={{ fontWeight: 600, color: 'inherit' }}>
              {bitis ? `Abonelik bitişi: ${Bicim.uzun(bitis)}` : 'Bitiş tarihi yok'}
            </Typography>
          </Box>
          {b(klinik, 'otomatik_yenileme') ? (
            <Typography variant="bodySmall" component="div" sx={{ color: SabitRenk.beyaz }}>
              Otomatik ödeme açık
            </Typography>
          ) : null}
        </Box>
      }
    />
  );
}

/**
 * The parameters follow the callback of Array.map, since govde passes this function to it
 * directly; sira is the index. The amount is signed: 5 gives '+5' and -3 gives '-3', while 0 has
 * no sign and shares the add icon and success colour with positive amounts.
 */
function hareketSatiri(h: JsonHarita, sira: number): ReactElement {
  const tutar = i(h, 'tutar');
  const zaman = t(h, 'at');
  // Empty parts are removed before joining, so a movement with only a time shows '1.12.2026 09:05'
  // and one with neither shows an empty subtitle, with no stray separator.
  const alt = [s(h, 'aciklama'), zaman ? `${Bicim.tarih(zaman)} ${Bicim.saat(zaman)}` : ''].filter((p) => p !== '');
  return (
    // Hareketlerin kimliği yok; sunucunun sırasıyla gelir.
    <Satir
      key={sira}
      baslik={`${tutar > 0 ? '+' : ''}${tutar} · bakiye ${i(h, 'sonraki_bakiye')}`}
      altBaslik={alt.join(' · ')}
      ikon={tutar < 0 ? RemoveCircleRounded : AddCircleRounded}
      ikonRengi={tutar < 0 ? SabitRenk.cevrimdisi : SabitRenk.basari}
      okGoster={false}
    />
  );
}

/**
 * The order of the pushes is the order on screen. Sections land side by side in one array, so
 * every pushed element needs a key that is unique across all sections, headings included.
 */
function govde(baglam: Baglam, veri: JsonHarita): ReactNode[] {
  const uyari = sn(veri, 'warning');
  const klinik = m(veri, 'tenant');
  // Governs both the price rows and the package rows. The automatic payment row and the bank
  // details do not look at it.
  const cevrimici = b(veri, 'online_enabled');
  const fiyatlar = l(veri, 'prices');
  const paketler = l(veri, 'packages');
  const odemeler = l(veri, 'payments');
  const hareketler = l(veri, 'credits');
  const bankaBilgisi = s(veri, 'bank_info');
  const panelAdresi = s(veri, 'panel_url');
  const ogeler: ReactNode[] = [];

  // A null and an empty warning are treated alike, so the strip takes up no room in either case.
  if (uyari) {
    ogeler.push(
      <Box key="uyari" sx={{ mb: '12px' }}>
        <Serit metin={uyari} renk={SabitRenk.talep} ikon={InfoRounded} />
      </Box>,
    );
  }
  ogeler.push(<PlanKarti key="plan" veri={veri} />);

  // Heading and rows are pushed together under one condition, so an empty price list does not
  // leave a heading with nothing below it.
  if (cevrimici && fiyatlar.length > 0) {
    ogeler.push(
      <BolumBasligi key="online-baslik" baslik="Online öde" altBaslik="iyzico güvenli ödeme sayfası açılır" />,
      <Grup
        key="fiyatlar"
        ogeler={fiyatlar.map((f, sira) => (
          <Satir
            // biome-ignore lint/suspicious/noArrayIndexKey: fiyat satırlarının kimliği yok.
            key={sira}
            baslik={`${i(f, 'ay')} ay`}
            altBaslik={Bicim.para(d(f, 'tutar'))}
            ikon={CreditCardRounded}
            dokun={() => void ode(baglam, '/billing/pay', { ay_sayisi: i(f, 'ay') })}
          />
        ))}
      />,
    );
  }

  // This section is drawn in all cases; the tenant's flag only picks the row. Cancelling is a
  // request made from here, while enabling sends nothing and just opens the web panel.
  ogeler.push(
    <Box key="otomatik" sx={{ mt: '16px' }}>
      <Grup
        ogeler={[
          b(klinik, 'otomatik_yenileme') ? (
            <Satir
              key="iptal"
              baslik="Otomatik ödemeyi iptal et"
              ikon={CancelRounded}
              tehlikeli
              dokun={() => void otomatikOdemeyiIptalEt(baglam)}
            />
          ) : (
            <Satir
              key="ac"
              baslik="Otomatik aylık ödemeyi aç"
              altBaslik="Kart bilgisi web panelinde iyzico formuyla girilir"
              ikon={AutorenewRounded}
              dokun={() => {
                // The address is checked when tapped, not when drawn: the row is still shown if
                // the address cannot be opened, and the tap then does nothing.
                if (acilabilir(panelAdresi, true)) void platform.baglantilar.ac(panelAdresi);
              }}
            />
          ),
        ]}
      />
    </Box>,
  );

  // The text is shown as the server sent it: pre-wrap keeps its line breaks, and userSelect lets
  // the account details be selected for copying.
  if (bankaBilgisi) {
    ogeler.push(
      <BolumBasligi key="banka-baslik" baslik="Havale / EFT" />,
      <Kart
        key="banka"
        dolgu={16}
        icerik={
          <Typography variant="bodyMedium" component="div" sx={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>
            {bankaBilgisi}
          </Typography>
        }
      />,
    );
  }

  // The source changes the subtitle only. With 'own' the monthly usage gives way to a fixed text,
  // but the balance is drawn either way.
  ogeler.push(
    <BolumBasligi
      key="sms-baslik"
      baslik="SMS kontörü"
      altBaslik={
        s(veri, 'sms_source') === 'own'
          ? 'Kendi SMS hesabınız kullanılıyor'
          : `Bu ay ${i(veri, 'usage_month')} SMS kullanıldı`
      }
    />,
    <Kart
      key="bakiye"
      dolgu={16}
      icerik={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <SmsRounded sx={{ fontSize: 30, color: Renk.css(SabitRenk.bilgi) }} aria-hidden />
          <Typography variant="headlineSmall" component="div" sx={{ fontWeight: 700 }}>
            {Bicim.sayi(i(veri, 'balance'))}
          </Typography>
          <Typography variant="bodyMedium" component="div">
            kontör
          </Typography>
        </Box>
      }
    />,
  );

  // The index drawn here is what gets posted, so the list must keep the server's order and length.
  // Filtering or sorting it before the map would order a different package: the second row sends
  // package 1.
  if (cevrimici && paketler.length > 0) {
    ogeler.push(
      <Box key="paketler" sx={{ mt: '12px' }}>
        <Grup
          ogeler={paketler.map((p, sira) => (
            <Satir
              // biome-ignore lint/suspicious/noArrayIndexKey: paket sunucuya listedeki yeriyle bildirilir.
              key={sira}
              baslik={`${i(p, 'credits')} SMS`}
              altBaslik={Bicim.para(d(p, 'ucret'))}
              ikon={ShoppingCartRounded}
              dokun={() => void ode(baglam, '/billing/sms', { package: sira })}
            />
          ))}
        />
      </Box>,
    );
  }

  // The three dates of a payment are independently optional. Without a period the subtitle keeps
  // its dash and shows just the method after it; without a payment time the right side stays
  // blank.
  if (odemeler.length > 0) {
    ogeler.push(
      <BolumBasligi key="odemeler-baslik" baslik="Ödemeler" />,
      <Grup
        key="odemeler"
        ogeler={odemeler.map((o, sira) => {
          const bas = t(o, 'donem_baslangic');
          const son = t(o, 'donem_bitis');
          const zaman = t(o, 'odeme_zamani');
          return (
            <Satir
              // biome-ignore lint/suspicious/noArrayIndexKey: ödemelerin kimliği yok.
              key={sira}
              baslik={Bicim.para(d(o, 'tutar'))}
              altBaslik={`${bas ? Bicim.tarih(bas) : ''} – ${son ? Bicim.tarih(son) : ''} · ${s(o, 'yontem')}`}
              ikon={ReceiptLongRounded}
              okGoster={false}
              sag={
                <Typography variant="bodySmall" component="span">
                  {zaman ? Bicim.tarih(zaman) : ''}
                </Typography>
              }
            />
          );
        })}
      />,
    );
  }

  // The cut takes the first 15 in the order received: 20 movements give 15 rows and 4 give 4.
  // Nothing is sorted here, so the server decides which ones are seen.
  if (hareketler.length > 0) {
    ogeler.push(
      <BolumBasligi key="hareketler-baslik" baslik="Kontör hareketleri" />,
      <Grup key="hareketler" ogeler={hareketler.slice(0, HAREKET_SINIRI).map(hareketSatiri)} />,
    );
  }
  return ogeler;
}

/** Kliniğin aboneliği ve SMS kontörü; ödemeler tarayıcıda açılan ödeme sayfasında yapılır, kart bilgisi uygulamaya girmez. */
export function AbonelikEkrani(): ReactElement {
  const baglam = useBaglam();
  // The same query object serves the first read, the pull to refresh and the retry after an error,
  // so all three act on one cache entry.
  const sorgu = getProvider('/billing');
  const okuma = useQuery(sorgu);
  return (
    <Sayfa
      baslik="Abonelik ve SMS"
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      ogeler={[
        <AsyncGovde
          key="govde"
          deger={okuma}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(veri) => <Box sx={{ pb: '24px' }}>{govde(baglam, veri)}</Box>}
        />,
      ]}
    />
  );
}
