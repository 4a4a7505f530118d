import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CoPresentRounded from '@mui/icons-material/CoPresentRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { AnahtarSatiri } from '../../bilesenler/bilesenler/satir';
import { type Baglam, islem, onayla, useBaglam } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { b, i, type JsonHarita } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { Renk, SabitRenk, useYuzey } from '../../tema/tema';

/** POST "/demo/<eylem>"; başarıda sayaç artar, ana ekran ve açık listeler yeniden okunur. Hata snack'le kalır. */
async function demoCalistir(baglam: Baglam, eylem: string, govde: JsonHarita = {}): Promise<void> {
  const cevap = await islem(baglam, () => durumDeposu.get(apiProvider).post(`/demo/${eylem}`, govde));
  if (cevap !== null) Degisiklik.bildir();
}

async function demoYenile(baglam: Baglam): Promise<void> {
  const onay = await onayla(baglam, 'Demo kayıtları yenilensin mi?', 'Yenile', {
    mesaj:
      'Demo kayıtları silinip bugüne göre yeni adlar ve tarihlerle yeniden oluşturulur. Elle girdiğiniz kayıtlar korunur.',
  });
  if (onay && baglam.bagli) await demoCalistir(baglam, 'yenile');
}

async function demoSil(baglam: Baglam): Promise<void> {
  const onay = await onayla(baglam, 'Demo kayıtları silinsin mi?', 'Sil', {
    mesaj:
      'Demo hastalar, randevular, talepler ve demo olarak eklenen doktor / hizmetler silinir. Elle girdiğiniz kayıtlar korunur.',
    tehlikeli: true,
  });
  if (onay && baglam.bagli) await demoCalistir(baglam, 'sil');
}

interface DemoKartiOzellikleri {
  readonly demo: JsonHarita;
}

/** Sunum için demo kayıtlarının kartı; anahtar, sunucunun değerini sayaç artışından sonraki okumaya dek gösterir. */
export function DemoKarti({ demo }: DemoKartiOzellikleri): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  const varMi = b(demo, 'var');
  const eski = b(demo, 'eski');
  const vurgu = eski ? SabitRenk.talep : SabitRenk.vurgu;
  const Simge = varMi ? CoPresentRounded : AutoAwesomeRounded;

  const govde = varMi ? (
    <>
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
        Demo kayıtları
      </Typography>
      <Typography variant="bodySmall" sx={{ color: eski ? SabitRenk.talep : y.ikincilMetin, mt: '2px' }}>
        {`${i(demo, 'hasta')} hasta · ${i(demo, 'randevu')} randevu · ${i(demo, 'talep')} talep${eski ? ' · tarihler eski' : ''}`}
      </Typography>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        <Button
          variant={eski ? 'contained' : 'outlined'}
          startIcon={<RefreshRounded />}
          onClick={() => void demoYenile(baglam)}
          sx={{ flex: 1 }}
        >
          {eski ? 'Bugüne göre yenile' : 'Yenile'}
        </Button>
        <Button
          variant="outlined"
          startIcon={<DeleteOutlineRounded />}
          onClick={() => void demoSil(baglam)}
          sx={{ color: SabitRenk.tehlike, borderColor: SabitRenk.tehlike }}
        >
          Sil
        </Button>
      </Box>
      <Box sx={{ mt: '4px', mx: '-16px' }}>
        <AnahtarSatiri
          baslik="Her gece bugüne göre yenile"
          deger={b(demo, 'otomatik')}
          degisti={(acik) => void demoCalistir(baglam, 'otomatik', { acik })}
        />
      </Box>
    </>
  ) : (
    <>
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
        Sunum için demo kayıtları
      </Typography>
      <Typography variant="bodySmall" sx={{ color: y.ikincilMetin, mt: '2px' }}>
        Rastgele hastalar, geçmiş ve gelecek randevular, talepler. Mesaj gönderimi açık.
      </Typography>
      <Button
        variant="contained"
        fullWidth
        startIcon={<AutoAwesomeRounded />}
        onClick={() => void demoCalistir(baglam, 'olustur')}
        sx={{ mt: '12px' }}
      >
        Demo kayıtları oluştur
      </Button>
    </>
  );

  return (
    <Kart
      zemin={Renk.karistir(y.kartZemini, vurgu, 0.06)}
      kenar={Renk.saydam(vurgu, 0.45)}
      icerik={
        <Box data-demo-karti data-vurgu={vurgu} sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <Box
            aria-hidden
            sx={{
              width: 38,
              height: 38,
              flexShrink: 0,
              borderRadius: '11px',
              bgcolor: Renk.saydam(vurgu, 0.15),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Simge sx={{ fontSize: 21, color: vurgu }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{govde}</Box>
        </Box>
      }
    />
  );
}
