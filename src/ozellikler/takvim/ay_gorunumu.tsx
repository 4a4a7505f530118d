import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { Renk, SabitRenk, useYuzey } from '../../tema/tema';
import { ayAdi, ayinBosHucreleri, ayinGunSayisi, gunSayilari, HAFTA_GUNLERI, kapaliGunler } from './takvim_kurallari';

interface AyGorunumuOzellikleri {
  readonly yanit: JsonHarita;
  /** Yılı ve ayı gösterilen aydır; seçili gün ızgarada işaretlenmez. */
  readonly seciliGun: Date;
  readonly onSec: (gun: Date) => void;
  /** Bugünü veren saat; testler sabit bir an verir. */
  readonly saat?: () => Date;
}

function SayiRozeti({ sayi, renk }: { readonly sayi: number; readonly renk: string }): ReactElement {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        bgcolor: renk,
        color: SabitRenk.beyaz,
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '16px',
        px: '5px',
        minWidth: 18,
        textAlign: 'center',
      }}
    >
      {sayi}
    </Box>
  );
}

/** Ayın ızgarası: her gün randevu ve talep sayısıyla; dokunulan gün tek gün görünümünde açılır. */
export function AyGorunumu({ yanit, seciliGun, onSec, saat = () => new Date() }: AyGorunumuOzellikleri): ReactElement {
  const y = useYuzey();
  const yil = seciliGun.getFullYear();
  const ay = seciliGun.getMonth();
  const sayilar = gunSayilari(yanit);
  const kapali = kapaliGunler(yanit);
  const simdi = saat();
  const bugunGunu = simdi.getFullYear() === yil && simdi.getMonth() === ay ? simdi.getDate() : null;
  const gunler = Array.from({ length: ayinGunSayisi(yil, ay) }, (_, i) => i + 1);
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', columnGap: '6px', mb: '8px' }}>
        {HAFTA_GUNLERI.map((ad) => (
          <Typography key={ad} variant="labelSmall" component="div" sx={{ textAlign: 'center', color: y.solukMetin }}>
            {ad}
          </Typography>
        ))}
      </Box>
      <Box
        role="grid"
        aria-label={`${ayAdi(seciliGun)} ${yil}`}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '6px' }}
      >
        {Array.from({ length: ayinBosHucreleri(yil, ay) }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: boş hücrelerin kimliği yok.
          <Box key={`bos-${i}`} />
        ))}
        {gunler.map((gun) => {
          const sayi = sayilar.get(gun) ?? { onayli: 0, talep: 0 };
          const kapaliGun = kapali.has(gun);
          const bugun = gun === bugunGunu;
          const tarih = new Date(yil, ay, gun);
          const etiket = `${gun} ${ayAdi(tarih)}: ${sayi.onayli} randevu, ${sayi.talep} talep${kapaliGun ? ', kapalı' : ''}`;
          return (
            <ButtonBase
              key={gun}
              aria-label={etiket}
              data-bugun={bugun ? '' : undefined}
              data-kapali={kapaliGun ? '' : undefined}
              onClick={() => onSec(tarih)}
              sx={{
                aspectRatio: '0.78',
                borderRadius: '12px',
                bgcolor: kapaliGun ? Renk.saydam(y.dolguZemin, 0.6) : y.kartZemini,
                border: bugun ? `1.6px solid ${y.vurgu}` : `1px solid ${y.cizgi}`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'flex-start',
                p: '4px',
                overflow: 'hidden',
              }}
            >
              <Typography variant="titleSmall" component="span" sx={{ color: bugun ? y.vurguMetni : y.anaMetin }}>
                {gun}
              </Typography>
              <Box sx={{ flex: 1 }} />
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}>
                {sayi.onayli > 0 ? <SayiRozeti sayi={sayi.onayli} renk={y.vurgu} /> : null}
                {sayi.talep > 0 ? <SayiRozeti sayi={sayi.talep} renk={SabitRenk.talep} /> : null}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
