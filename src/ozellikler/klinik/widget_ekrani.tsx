/*
 * Builds the settings page of the online booking widget from a single query on the YOL path. While
 * there is no response, AsyncGovde stands in for the content; once there is one, icerik lays out
 * the link card, the doctor links and the sections that can_manage and can_design open. Both forms
 * save through the same kaydet function and share one map of field errors, and a successful save
 * announces a change. The chosen colour lives in the screen's own state, outside the form, and
 * joins the form's values at the moment of saving.
 */
import CodeRounded from '@mui/icons-material/CodeRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type ComponentType, type ReactElement, type ReactNode, useState } from 'react';
import { DegradeKutu, Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { bosluk } from '../../bilesenler/bilesenler/ortak';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { type Baglam, bildir, islem, kopyala, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { metinPaylas } from '../../bilesenler/paylas';
import { QrKod } from '../../bilesenler/qr_kod';
import { AsyncGovde, CevrimdisiSeridi, cevrimdisiZamani } from '../../bilesenler/veri_durumu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { b, type JsonHarita, l, s } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { Renk, SabitRenk, secilebilirRenkler, useYuzey } from '../../tema/tema';
import { type AyarDegerleri, AyarFormu } from '../ayarlar/ayar_formu';
import {
  ALAN_ADLARI_TANIMI,
  alanAdlariBaslangici,
  gorunumBaslangici,
  gorunumTanimlari,
  ilkRenk,
  renkSecili,
} from './widget_formlari';

/**
 * Used both as the query path and as the POST target of the domains form. The appearance form
 * posts to a path of its own, so changing this constant moves the first two together but not the
 * third.
 */
const YOL = '/settings/widget';

interface BeyazDugmeOzellikleri {
  readonly ikon: ComponentType<{ sx?: object }>;
  readonly etiket: string;
  readonly dokun: () => void;
}

/** Degrade kartın üstündeki açık düğme. */
function BeyazDugme({ ikon: DugmeIkonu, etiket, dokun }: BeyazDugmeOzellikleri): ReactElement {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={dokun}
      startIcon={<DugmeIkonu sx={{ fontSize: 18 }} />}
      sx={{
        minHeight: 38,
        color: SabitRenk.beyaz,
        // Beyaz yazının geçiş üstünde AA'da kalması için dolgu hafif tutulur.
        bgcolor: Renk.saydam(SabitRenk.beyaz, 0.1),
        '&:hover': { bgcolor: Renk.saydam(SabitRenk.beyaz, 0.16) },
        justifyContent: 'flex-start',
      }}
    >
      {etiket}
    </Button>
  );
}

/**
 * Returns void so that click handlers can call it without waiting. The catch turns a failed copy
 * into an error message instead of an unhandled promise rejection; snack is handed on as it is,
 * undefined when the caller gives none.
 */
function kopyalaBildir(baglam: Baglam, metin: string, snack?: string): void {
  kopyala(baglam, metin, snack).catch(() => bildir(baglam, 'Kopyalanamadı.', { hata: true }));
}

/**
 * The one link prop feeds the visible text, the QR code and all three buttons, so what is scanned,
 * copied, shared and previewed cannot differ.
 */
function LinkKarti({ link }: { readonly link: string }): ReactElement {
  const baglam = useBaglam();
  const onizle = async (): Promise<void> => {
    // The order of the two conditions matters: bagli is read after the await, when the user may
    // have left the screen in the meantime. The message appears if opening gave a falsy result and
    // the context is still attached.
    if (!(await platform.baglantilar.ac(link)) && baglam.bagli) bildir(baglam, 'Link açılamadı.', { hata: true });
  };
  return (
    <Box sx={{ mb: '20px' }}>
      <DegradeKutu
        dolgu={20}
        icerik={
          <Box sx={{ color: SabitRenk.beyaz }}>
            <Typography sx={{ opacity: 0.7, fontWeight: 600, fontSize: 14 }}>Randevu linkiniz</Typography>
            <Typography sx={{ fontSize: 16, fontWeight: 700, userSelect: 'text', wordBreak: 'break-all', mt: '4px' }}>
              {link}
            </Typography>
            <Box sx={{ display: 'flex', gap: '14px', mt: '14px', alignItems: 'center' }}>
              <Box sx={{ bgcolor: SabitRenk.beyaz, borderRadius: '14px', p: '8px', lineHeight: 0, flexShrink: 0 }}>
                <QrKod
                  metin={link}
                  boyut={104}
                  etiket="Randevu linkinin QR kodu"
                  duzeltme="L"
                  gozRengi={SabitRenk.koyuLacivert}
                />
              </Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', flex: 1, minWidth: 0 }}>
                <BeyazDugme ikon={ContentCopyRounded} etiket="Kopyala" dokun={() => kopyalaBildir(baglam, link)} />
                <BeyazDugme
                  ikon={ShareRounded}
                  etiket="Paylaş"
                  dokun={() => void metinPaylas(link).catch(() => undefined)}
                />
                <BeyazDugme ikon={OpenInNewRounded} etiket="Önizle" dokun={() => void onizle()} />
              </Box>
            </Box>
            <Typography sx={{ opacity: 0.7, fontSize: 12.5, mt: '14px' }}>
              Instagram biyografisi, Google İşletme profili ve kartvizit QR'ı için. Kaynağı izlemek için
              ?kaynak=instagram ekleyin.
            </Typography>
          </Box>
        }
      />
    </Box>
  );
}

interface RenkSecimiOzellikleri {
  /**
   * Null until the first response has been taken over. renkSecili answers false for null, so no
   * circle is marked as pressed in that state.
   */
  readonly renk: string | null;
  readonly sec: (renk: string) => void;
}

/**
 * Keeps no state of its own: a click hands the option's string to sec unchanged, and the mark
 * moves when the parent passes the new value back.
 */
function RenkSecimi({ renk, sec }: RenkSecimiOzellikleri): ReactElement {
  const y = useYuzey();
  return (
    <Box sx={{ mb: '16px' }}>
      <Typography variant="labelSmall" component="div" sx={{ mb: '8px' }}>
        Ana renk
      </Typography>
      <Box role="group" aria-label="Ana renk" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {secilebilirRenkler.map((secenek) => {
          // renkSecili uppercases the stored colour but not the option, so a stored "#ab12cd"
          // matches an option "#AB12CD", while an option written in lowercase letters would not
          // match. A stored colour outside the list leaves every circle unmarked, yet it stays in
          // the state and is sent back on save.
          const secili = renkSecili(secenek, renk);
          return (
            <Box
              key={secenek}
              component="button"
              type="button"
              aria-label={secenek}
              aria-pressed={secili}
              onClick={() => sec(secenek)}
              sx={{
                width: 32,
                height: 32,
                borderRadius: '50%',
                border: 0,
                p: 0,
                cursor: 'pointer',
                bgcolor: Renk.css(Renk.hex(secenek)),
                boxShadow: secili ? `0 0 0 3px ${y.anaMetin}` : 'none',
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** Web randevu widget'ı: link, QR, doktor linkleri ve sunucunun izin verdiğince gömme kodu, izinli siteler, görünüm. */
export function WidgetEkrani(): ReactElement {
  const baglam = useBaglam();
  // The same query object serves the read, the retry and the pull to refresh, so all three address
  // one cache entry.
  const sorgu = getProvider(YOL);
  const cevap = useQuery(sorgu);
  // Handed to both forms. Their field names do not overlap (domains on one side, the widget_
  // fields and kvkk_text on the other), so an error keyed by field belongs to one form.
  const [hatalar, setHatalar] = useState<Readonly<Record<string, string>>>({});
  // Null means "not taken yet". ilkRenk returns a string even when the response has no colour, so
  // the state update made during rendering below happens once and cannot loop.
  const [renk, setRenk] = useState<string | null>(null);

  // Renk ilk cevaptan bir kez alınır; sonraki cevaplar kullanıcının son seçimini ezmez.
  if (renk === null && cevap.data !== undefined) setRenk(ilkRenk(cevap.data));

  // The client is read from the store when the user saves, not when the screen is drawn, so a
  // client replaced in between is the one that sends the request.
  const kaydet = async (yol: string, govde: AyarDegerleri): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    const sonuc = await islem(baglam, () => api.post(yol, govde), { alanHatalari: setHatalar });
    // A null result counts as "not saved": no change is announced.
    if (sonuc !== null) Degisiklik.bildir();
  };

  // A plain function called during rendering, not a component. Used as a JSX element it would have
  // a new type on each render, and React would remount the forms and lose what the user had typed.
  const icerik = (veri: JsonHarita): ReactNode => {
    // The section for doctor links starts at two doctors: with none or one, the length test fails
    // and the general link above stands alone.
    const doktorlar = l(veri, 'doctors');
    const gomme = s(veri, 'embed_code');
    return (
      <>
        <LinkKarti link={s(veri, 'link')} />
        {doktorlar.length >= 2 ? (
          <Box sx={{ mb: '20px' }}>
            <BolumBasligi baslik="Doktora özel linkler" />
            <Grup
              ogeler={doktorlar.map((d, sira) => (
                <Satir
                  // biome-ignore lint/suspicious/noArrayIndexKey: aynı ad iki doktorda olabilir; sıra sunucununkidir.
                  key={sira}
                  baslik={s(d, 'ad')}
                  altBaslik={s(d, 'link')}
                  sag={
                    <IconButton
                      aria-label={`${s(d, 'ad')}: linki paylaş`}
                      onClick={() => void metinPaylas(s(d, 'link')).catch(() => undefined)}
                    >
                      <ShareRounded />
                    </IconButton>
                  }
                />
              ))}
            />
          </Box>
        ) : null}
        {b(veri, 'can_manage') ? (
          <>
            <BolumBasligi baslik="Web sitesine ekleme kodu" />
            <Box sx={{ mb: '20px' }}>
              <Kart
                dolgu={16}
                icerik={<GommeKodu kod={gomme} kopyala={() => kopyalaBildir(baglam, gomme, 'Kod kopyalandı')} />}
              />
            </Box>
            <BolumBasligi baslik="İzinli web siteleri" />
            <Box sx={{ mb: '20px' }}>
              <Kart
                dolgu={16}
                icerik={
                  <AyarFormu
                    tanimlar={ALAN_ADLARI_TANIMI}
                    ilkDegerler={alanAdlariBaslangici(veri)}
                    hatalar={hatalar}
                    kaydet={(degerler) => kaydet(YOL, degerler)}
                    dugmeMetni="Kaydet"
                  />
                }
              />
            </Box>
          </>
        ) : null}
        {b(veri, 'can_design') ? (
          <>
            <BolumBasligi baslik="Görünüm" />
            <Kart
              dolgu={16}
              icerik={
                <AyarFormu
                  tanimlar={gorunumTanimlari(veri)}
                  ilkDegerler={gorunumBaslangici(veri)}
                  hatalar={hatalar}
                  ustIcerik={<RenkSecimi renk={renk} sec={setRenk} />}
                  kaydet={(degerler) => kaydet('/settings/widget-design', { ...degerler, widget_color: renk })}
                  dugmeMetni="Kaydet"
                />
              }
            />
          </>
        ) : null}
      </>
    );
  };

  // Undefined while the first read is running and also when it has failed. A later failed refresh
  // keeps the last data, so the content stays on screen.
  const veri = cevap.data;
  const tekrar = () => yenidenOku(sorgu);
  // Çevrimdışı şeridi ayrı öğedir: içerik hep aynı yerde kalır, formların çalışma kopyaları yeniden kurulmaz.
  const kayitZamani = cevrimdisiZamani(veri);
  // Without data, AsyncGovde shows the waiting or error state, and its olustur has nothing to
  // draw. When data arrives the key changes from "govde" to "icerik", so the forms are mounted at
  // that point and take their starting values from a real response.
  const ogeler: ReactNode[] =
    veri === undefined
      ? [<AsyncGovde key="govde" deger={cevap} tekrar={tekrar} olustur={() => null} />]
      : [
          kayitZamani === undefined ? null : (
            <Box key="serit" sx={{ mb: '12px' }}>
              <CevrimdisiSeridi kayitZamani={kayitZamani} tekrar={tekrar} />
            </Box>
          ),
          <Box key="icerik">{icerik(veri)}</Box>,
        ];

  return (
    <Sayfa
      baslik="Web sitesi"
      dolgu={bosluk(16, 4, 16, 40)}
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      ogeler={ogeler}
    />
  );
}

/**
 * The kopyala prop hides the imported function of the same name. The caller decides what is copied
 * and which message follows; kod is just the text on display.
 */
function GommeKodu({ kod, kopyala }: { readonly kod: string; readonly kopyala: () => void }): ReactElement {
  const y = useYuzey();
  // The line breaks of the code are kept, and a line longer than the card is broken at any
  // character, so a long address in it does not push the page sideways.
  return (
    <Box>
      {/* Sunucunun kodu yalnız metin olarak gösterilir; sayfaya işlenmez. */}
      <Box
        component="pre"
        aria-label="Ekleme kodu"
        sx={{
          m: 0,
          mb: '12px',
          p: '12px',
          borderRadius: '10px',
          bgcolor: y.yukseltilmisZemin,
          fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace',
          fontSize: 12,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
          userSelect: 'text',
        }}
      >
        {kod}
      </Box>
      <Button variant="outlined" startIcon={<CodeRounded />} onClick={kopyala}>
        Kodu kopyala
      </Button>
    </Box>
  );
}
