/*
 * Draws the clinic's SMS, SMTP and WhatsApp account cards from a single server answer. Helper
 * functions turn that answer into field definitions and initial values, and a shared form
 * component collects the edits and returns them through a save callback. Each callback passes its
 * values to gonder under that card's own name, so saving one card sends nothing from the others.
 * The chosen SMS provider is the only state held here; it decides which form the SMS card shows
 * and is added to what that card sends.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactElement, type ReactNode, useState } from 'react';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { Rozet, Serit } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi } from '../../bilesenler/bilesenler/satir';
import { kopyala, metinSor, useBaglam } from '../../bilesenler/islem';
import { b, i, type JsonHarita, m, s } from '../../cekirdek/json_oku';
import { SabitRenk, useYuzey } from '../../tema/tema';
import type { OzelBolumOzellikleri } from './ayar_bolumu_ekrani';
import { AyarFormu } from './ayar_formu';
import {
  dogrulamaBelirteci,
  ilkSaglayici,
  saglayiciFormu,
  saglayiciSecenekleri,
  smtpFormu,
  whatsappFormu,
} from './entegrasyon_formlari';

const WHATSAPP_NOTU =
  'Meta Business hesabınızdaki onaylı şablonlarla otomatik gönderim. Ayrıca Bildirimler bölümünde "WhatsApp Cloud API" modunu seçin.';

/**
 * Copying runs in the background from the click handler. A rejected promise is swallowed here, so
 * a failed copy does not surface as an unhandled rejection. The icon has no text, which makes
 * etiket the button's only accessible name.
 */
function KopyalaDugmesi({ metin, etiket }: { readonly metin: string; readonly etiket: string }): ReactElement {
  const baglam = useBaglam();
  return (
    <IconButton aria-label={etiket} onClick={() => void kopyala(baglam, metin).catch(() => undefined)}>
      <ContentCopyRounded sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

/**
 * baslik is the visible heading, while etiket names the copy button for screen readers. They stay
 * separate so that two rows in one group have distinguishable buttons.
 */
interface KopyaSatiriOzellikleri {
  readonly baslik: string;
  readonly deger: string;
  readonly etiket: string;
}

/** Başlık, altında değerin tamamı ve kopyalama düğmesi; uzun adres satır sonuna kırpılmaz, bölünerek sığar. */
function KopyaSatiri({ baslik, deger, etiket }: KopyaSatiriOzellikleri): ReactElement {
  const y = useYuzey();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" sx={{ color: y.anaMetin }}>
          {baslik}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ mt: '2px', wordBreak: 'break-all' }}>
          {deger}
        </Typography>
      </Box>
      <KopyalaDugmesi metin={deger} etiket={etiket} />
    </Box>
  );
}

/**
 * Sits above the WhatsApp form's fields and shows values to be copied out, not edited. Nothing
 * here enters the form's values, so the verify token is not part of a save.
 */
function WhatsappUstu({ cevap }: { readonly cevap: JsonHarita }): ReactElement {
  const adres = s(cevap, 'whatsapp_webhook_url');
  const belirtec = dogrulamaBelirteci(cevap);
  const satirlar = [
    <KopyaSatiri key="webhook" baslik="Webhook adresi" deger={adres} etiket="Webhook adresini kopyala" />,
  ];
  // Only undefined drops the token row. The webhook row does not depend on it, so a clinic without
  // a WhatsApp record still sees the address.
  if (belirtec !== undefined) {
    satirlar.push(
      <KopyaSatiri
        key="belirtec"
        baslik="Doğrulama belirteci"
        deger={belirtec}
        etiket="Doğrulama belirtecini kopyala"
      />,
    );
  }
  return (
    <Box sx={{ mb: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Serit metin={WHATSAPP_NOTU} renk={SabitRenk.bilgi} ikon={InfoOutlined} />
      <Grup ogeler={satirlar} />
    </Box>
  );
}

/** Başlık ve kartı; ekran okuyucu her kartı başlığıyla bir bölge olarak duyurur. */
function Bolum({ baslik, children }: { readonly baslik: string; readonly children: ReactNode }): ReactElement {
  // A section element is exposed as a region only when it has an accessible name, so the
  // aria-label is what makes each card reachable by its title.
  return (
    <Box component="section" aria-label={baslik} sx={{ mb: '8px' }}>
      <BolumBasligi baslik={baslik} />
      {children}
    </Box>
  );
}

/** Kliniğin kendi SMS, e-posta ve WhatsApp hesapları; her kart kendi yoluna kaydeder. */
export function Entegrasyonlar({ cevap, hatalar, gonder }: OzelBolumOzellikleri): ReactElement {
  const baglam = useBaglam();
  const y = useYuzey();
  // Yalnız ilk çizimde seçilir: kayıttan sonraki okuma kullanıcının listeden seçtiğini geri almasın.
  const [saglayici, setSaglayici] = useState(() => ilkSaglayici(cevap));

  // Everything below is derived again on each render, so a fresh answer reaches all the cards. The
  // SMS form depends on two inputs, the answer and the local choice: picking a provider other than
  // the stored one gives its fields without the stored values.
  const secenekler = saglayiciSecenekleri(cevap);
  const saglayiciForm = saglayiciFormu(cevap, saglayici);
  const smtp = smtpFormu(cevap);
  const whatsapp = whatsappFormu(cevap);
  const smsCalisiyor = b(m(cevap, 'sms_status'), 'ok');

  // Asks for a number and sends it through gonder, like a card's save. The onClick handler does
  // not wait for it.
  const testSms = async (): Promise<void> => {
    const telefon = await metinSor(baglam, 'Test SMS', {
      ipucu: '05xx xxx xx xx',
      eylem: 'Gönder',
      satir: 1,
      klavye: 'telefon',
      zorunlu: true,
    });
    // null means the dialog was dismissed. The connection is checked only after the dialog has
    // closed, just before sending, because the user may have kept it open for some time.
    if (telefon === null || telefon === '' || !baglam.bagli) return;
    await gonder('sms-test', { telefon });
  };

  // The select falls back to an empty value when the chosen code is not among the options, since
  // MUI warns about a value without a matching item. The state itself keeps the code: with no
  // provider list and "netgsm" as the initial choice, the select looks blank but a save still
  // sends "netgsm". In that save the code is spread last, so it wins over a form value with the
  // same key.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Bolum baslik="SMS sağlayıcısı">
        <Kart
          icerik={
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', mb: '14px' }}>
                <Rozet
                  metin={smsCalisiyor ? 'SMS çalışıyor' : 'SMS kapalı'}
                  renk={smsCalisiyor ? SabitRenk.basari : SabitRenk.talep}
                />
                <Box sx={{ flex: 1 }} />
                <Typography variant="bodySmall" component="div" sx={{ color: y.ikincilMetin }}>
                  {`Kontör: ${i(cevap, 'sms_balance')}`}
                </Typography>
              </Box>
              <Box sx={{ mb: '14px' }}>
                <TextField
                  select
                  fullWidth
                  label="Sağlayıcı"
                  value={secenekler.has(saglayici) ? saglayici : ''}
                  onChange={(olay) => setSaglayici(olay.target.value)}
                >
                  {[...secenekler].map(([kod, etiket]) => (
                    <MenuItem key={kod} value={kod}>
                      {etiket}
                    </MenuItem>
                  ))}
                </TextField>
              </Box>
              {/* Sağlayıcı değişince form yeniden kurulur: öbür sağlayıcının kaydedilmemiş düzenlemeleri taşınmaz. */}
              <AyarFormu
                key={`saglayici:${saglayici}`}
                tanimlar={saglayiciForm.tanimlar}
                ilkDegerler={saglayiciForm.ilkDegerler}
                kaydet={(degerler) => gonder('sms', { ...degerler, saglayici })}
                hatalar={hatalar}
                dugmeMetni="Kaydet"
              />
              <Button
                variant="outlined"
                fullWidth
                startIcon={<SendRounded />}
                onClick={() => void testSms()}
                sx={{ mt: '10px' }}
              >
                Test SMS gönder
              </Button>
            </Box>
          }
        />
      </Bolum>
      <Bolum baslik="E-posta (SMTP)">
        <Kart
          icerik={
            <AyarFormu
              tanimlar={smtp.tanimlar}
              ilkDegerler={smtp.ilkDegerler}
              kaydet={(degerler) => gonder('smtp', degerler)}
              hatalar={hatalar}
              dugmeMetni="Kaydet"
            />
          }
        />
      </Bolum>
      <Bolum baslik="WhatsApp Cloud API">
        <Kart
          icerik={
            <AyarFormu
              tanimlar={whatsapp.tanimlar}
              ilkDegerler={whatsapp.ilkDegerler}
              kaydet={(degerler) => gonder('whatsapp', degerler)}
              hatalar={hatalar}
              ustIcerik={<WhatsappUstu cevap={cevap} />}
              dugmeMetni="Kaydet"
            />
          }
        />
      </Bolum>
    </Box>
  );
}
