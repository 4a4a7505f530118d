/*
 * Draws the home screen's demo record card and sends its actions to the server. The `demo` map
 * passed in decides what is shown: whether records exist picks one of two bodies, and whether they
 * are stale picks the accent colour and some of the wording. Refresh and delete ask for
 * confirmation first, while create and the nightly switch post straight away. All of them end in
 * one request helper that announces a change on success. The card keeps no state of its own, so
 * new values reach it only through its prop.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CoPresentRounded from '@mui/icons-material/CoPresentRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { unstable_memoTheme } from '@mui/material/utils';
import type { ReactElement } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { AnahtarSatiri } from '../../bilesenler/bilesenler/satir';
import { type Baglam, islem, onayla, useBaglam } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { b, i, type JsonHarita } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { Renk, SabitRenk, useYuzey, Yuzey } from '../../tema/tema';

/** POST "/demo/<eylem>"; başarıda sayaç artar, ana ekran ve açık listeler yeniden okunur. Hata snack'le kalır. */
async function demoCalistir(baglam: Baglam, eylem: string, govde: JsonHarita = {}): Promise<void> {
  // The request is passed as a closure, so `islem` starts it and sees its failure. The action name
  // becomes the last path segment: 'sil' posts to /demo/sil, with an empty object as body unless
  // the caller supplies one. A null result skips the announcement below.
  const cevap = await islem(baglam, () => durumDeposu.get(apiProvider).post(`/demo/${eylem}`, govde));
  if (cevap !== null) Degisiklik.bildir();
}

/**
 * Refreshing replaces the existing demo records, so it asks first; declining ends here without a
 * request.
 */
async function demoYenile(baglam: Baglam): Promise<void> {
  const onay = await onayla(baglam, 'Demo kayıtları yenilensin mi?', 'Yenile', {
    mesaj:
      'Demo kayıtları silinip bugüne göre yeni adlar ve tarihlerle yeniden oluşturulur. Elle girdiğiniz kayıtlar korunur.',
  });
  // `baglam.bagli` is read after the dialog has been answered, not before it opened, because it
  // may have changed during the wait. Both it and the answer must hold before anything is posted.
  if (onay && baglam.bagli) await demoCalistir(baglam, 'yenile');
}

/**
 * Follows the same path as the refresh, but flags the dialog with `tehlikeli` because nothing is
 * created in place of what is deleted.
 */
async function demoSil(baglam: Baglam): Promise<void> {
  const onay = await onayla(baglam, 'Demo kayıtları silinsin mi?', 'Sil', {
    mesaj:
      'Demo hastalar, randevular, talepler ve demo olarak eklenen doktor / hizmetler silinir. Elle girdiğiniz kayıtlar korunur.',
    tehlikeli: true,
  });
  if (onay && baglam.bagli) await demoCalistir(baglam, 'sil');
}

// Demo kartı, kayıtlar kurulmamış ya da eskimişken ana ekranın ilk karesinde çizilir: parçaları tema başına bir kez
// derlenen tek stilin sınıflarıyla biçimlenir, vurgu rengi satır içi.
const DemoIcerigi = styled('div')(
  unstable_memoTheme(({ theme }) => ({
    display: 'flex',
    gap: '12px',
    alignItems: 'flex-start',
    '& > .simge': {
      width: 38,
      height: 38,
      flexShrink: 0,
      borderRadius: '11px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '& > .simge > .MuiSvgIcon-root': { fontSize: 21 },
    '& > .govde': { flex: 1, minWidth: 0 },
    '& .baslik': { ...theme.typography.titleSmall, margin: 0, fontWeight: 700 },
    '& .aciklama': {
      ...theme.typography.bodySmall,
      margin: 0,
      color: (theme.yuzey ?? Yuzey.acik).ikincilMetin,
      marginTop: '2px',
    },
    '& .aciklama.eski': { color: SabitRenk.talep },
    '& .dugmeler': { display: 'flex', gap: '8px', marginTop: '12px' },
    '& .dugmeler > .yenile': { flex: 1 },
    '& .dugmeler > .sil': { color: SabitRenk.tehlike },
    // Üstüne gelince kenar temanın çerçeve düğmesindeki gibi nötrleşir.
    '& .dugmeler > .sil:not(:hover)': { borderColor: SabitRenk.tehlike },
    '& .olustur': { marginTop: '12px' },
    '& .anahtar': { marginTop: '4px', marginLeft: '-16px', marginRight: '-16px' },
  })),
);

interface DemoKartiOzellikleri {
  /**
   * Raw server map, read key by key with the JSON helpers: `var` and `eski` choose the look,
   * `hasta`, `randevu` and `talep` are counts, and `otomatik` is the switch position.
   */
  readonly demo: JsonHarita;
}

/** Sunum için demo kayıtlarının kartı; anahtar, sunucunun değerini sayaç artışından sonraki okumaya dek gösterir. */
export function DemoKarti({ demo }: DemoKartiOzellikleri): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  const varMi = b(demo, 'var');
  const eski = b(demo, 'eski');
  // One colour feeds the card's background, border and icon, so stale records recolour them
  // together.
  const vurgu = eski ? SabitRenk.talep : SabitRenk.vurgu;
  // Held in a capitalised variable because JSX treats a lowercase tag as an HTML element.
  const Simge = varMi ? CoPresentRounded : AutoAwesomeRounded;

  // With 12 patients, 40 appointments, 5 requests and `eski` true, the summary reads "12 hasta ·
  // 40 randevu · 5 talep · tarihler eski", and the refresh button turns from outlined to filled.
  // Without records, the counts and the switch are not drawn at all.
  const govde = varMi ? (
    <>
      <h2 className="baslik">Demo kayıtları</h2>
      <p className={eski ? 'aciklama eski' : 'aciklama'}>
        {`${i(demo, 'hasta')} hasta · ${i(demo, 'randevu')} randevu · ${i(demo, 'talep')} talep${eski ? ' · tarihler eski' : ''}`}
      </p>
      <div className="dugmeler">
        <Button
          variant={eski ? 'contained' : 'outlined'}
          startIcon={<RefreshRounded />}
          onClick={() => void demoYenile(baglam)}
          className="yenile"
        >
          {eski ? 'Bugüne göre yenile' : 'Yenile'}
        </Button>
        <Button
          variant="outlined"
          startIcon={<DeleteOutlineRounded />}
          onClick={() => void demoSil(baglam)}
          className="sil"
        >
          Sil
        </Button>
      </div>
      <div className="anahtar">
        <AnahtarSatiri
          baslik="Her gece bugüne göre yenile"
          deger={b(demo, 'otomatik')}
          degisti={(acik) => void demoCalistir(baglam, 'otomatik', { acik })}
        />
      </div>
    </>
  ) : (
    <>
      <h2 className="baslik">Sunum için demo kayıtları</h2>
      <p className="aciklama">Rastgele hastalar, geçmiş ve gelecek randevular, talepler. Mesaj gönderimi açık.</p>
      <Button
        variant="contained"
        fullWidth
        startIcon={<AutoAwesomeRounded />}
        onClick={() => void demoCalistir(baglam, 'olustur')}
        className="olustur"
      >
        Demo kayıtları oluştur
      </Button>
    </>
  );

  // The accent is mixed into the surface at 0.06 and used at 0.45 for the border and 0.15 behind
  // the icon. These colours change with the data, so they are set here and not in the shared
  // `DemoIcerigi` style.
  return (
    <Kart
      zemin={Renk.karistir(y.kartZemini, vurgu, 0.06)}
      kenar={Renk.saydam(vurgu, 0.45)}
      icerik={
        <DemoIcerigi data-demo-karti data-vurgu={vurgu}>
          <div aria-hidden className="simge" style={{ backgroundColor: Renk.saydam(vurgu, 0.15) }}>
            <Simge style={{ color: vurgu }} />
          </div>
          <div className="govde">{govde}</div>
        </DemoIcerigi>
      }
    />
  );
}
