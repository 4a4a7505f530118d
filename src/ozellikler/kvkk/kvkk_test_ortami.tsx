// KVKK ekranlarının testlerinin fikstürü: yönetici girişi, bellekteki paylaşım ve ekranın açtığı yolu yazan sayfa.
import type { ReactElement } from 'react';
import { useLocation } from 'react-router';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { platformAyarla } from '../../platform';
import { type BellekPaylasim, bellekPaylasim } from '../../platform/paylasim';
import { girisliBasla } from '../../test/ekran';
import { gunluguTemizle, YONETICI } from '../../test/sunucu';

/** Yönetici girişiyle başlar; paylaşılanlar dönen kayıtta birikir. */
export async function kvkkBasla(sunucu: CalisanSunucu, eposta = YONETICI): Promise<BellekPaylasim> {
  await girisliBasla(sunucu, eposta);
  const paylasim = bellekPaylasim();
  platformAyarla({ paylasim });
  gunluguTemizle(sunucu);
  return paylasim;
}

function Konum(): ReactElement {
  const konum = useLocation();
  return <div>{`açılan ${konum.pathname}${konum.search}`}</div>;
}

/** Ekranın dışındaki her yol: açılan konumu yazar. */
export const ACILAN_YOL = { path: '*', element: <Konum /> };
