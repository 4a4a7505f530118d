import type { SvgIconComponent } from '@mui/icons-material';
import CallRounded from '@mui/icons-material/CallRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { unstable_memoTheme } from '@mui/material/utils';
import type { ReactElement, ReactNode } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { TEK_SATIR } from '../../bilesenler/bilesenler/ortak';
import { DurumRozeti, Rozet } from '../../bilesenler/bilesenler/rozet';
import { Bicim } from '../../cekirdek/bicim';
import { gezinti } from '../../cekirdek/gezinti';
import { SabitRenk, Yuzey } from '../../tema/tema';
import { type AppointmentRecord, RandevuKaydi } from './randevu_kaydi';

interface RandevuKartiOzellikleri {
  readonly randevu: AppointmentRecord;
  /** Başlangıç saatinin altında bitiş yerine kısa tarih (birkaç güne yayılan listeler). */
  readonly tarihGoster?: boolean;
  /** Kartın sağ kenarında, dikeyde ortalanan menü düğmesi. */
  readonly menu?: ReactNode;
  /** Sıkışık kart: rozet satırı yok, dikey boşluk az. */
  readonly sikistir?: boolean;
}

const KAYNAK_ROZETLERI: Readonly<Record<string, { readonly metin: string; readonly ikon: SvgIconComponent }>> = {
  widget: { metin: 'Web', ikon: LanguageRounded },
  mobile: { metin: 'Mobil', ikon: SmartphoneRounded },
  phone: { metin: 'Telefon', ikon: CallRounded },
};

function kaynakRozeti(kaynak: string): { readonly metin: string; readonly ikon: SvgIconComponent } | undefined {
  return Object.hasOwn(KAYNAK_ROZETLERI, kaynak) ? KAYNAK_ROZETLERI[kaynak] : undefined;
}

/** Kartın sol şeridinin rengi: talep her zaman amber, değilse doktorun rengi. */
function seritRengi(randevu: AppointmentRecord): string {
  return RandevuKaydi.durum(randevu) === 'requested' ? SabitRenk.talep : RandevuKaydi.doktorRengi(randevu);
}

// Kartın bütün parçaları tek, değişmeyen stilden sınıflarıyla biçimlenir: listeler kaydırdıkça ve sayfa eklendikçe
// onlarca kart birden takılır; her parça kendi stilini kuran ayrı bir bileşen olsaydı kart başına düzinelerce stil
// hesaplanırdı. Stil de her çizimde çözülmez, tema başına bir kez derlenir. Renkler temadan okunur; yalnız şeridin
// rengi karta özgüdür.
const KartIcerigi = styled('div')(
  unstable_memoTheme(({ theme }) => ({
    display: 'flex',
    alignItems: 'stretch',
    '& > .serit': { width: 4, flexShrink: 0, marginTop: '12px', marginBottom: '12px', borderRadius: '0 4px 4px 0' },
    '& > .saatler': {
      width: 50,
      flexShrink: 0,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
      paddingTop: '14px',
      paddingBottom: '14px',
    },
    '&.tarihli > .saatler': { width: 64 },
    '& .saat': { ...theme.typography.titleMedium, margin: 0, fontWeight: 700, fontVariantNumeric: 'tabular-nums' },
    '& .saat-alti': { ...theme.typography.bodySmall, margin: 0, fontVariantNumeric: 'tabular-nums' },
    '& > .govde': {
      flex: 1,
      minWidth: 0,
      paddingTop: '14px',
      paddingBottom: '14px',
      paddingRight: '12px',
      display: 'flex',
      flexDirection: 'column',
    },
    '&.sikisik > .saatler, &.sikisik > .govde': { paddingTop: '10px', paddingBottom: '10px' },
    '& .hasta': { display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 },
    '& .hasta-adi, & .ayrinti': { margin: 0, ...TEK_SATIR },
    '& .hasta-adi': { ...theme.typography.titleSmall, fontWeight: 600, minWidth: 0 },
    '& .teyit': { fontSize: 16, color: SabitRenk.basari, flexShrink: 0 },
    '& .ayrinti': {
      ...theme.typography.bodySmall,
      color: (theme.yuzey ?? Yuzey.acik).ikincilMetin,
      marginTop: '2px',
    },
    '& .rozetler': { display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '8px' },
    '& > .menu': { display: 'flex', alignItems: 'center', paddingRight: '4px' },
  })),
);

/** Listelerdeki tek randevu kartı; dokunulunca randevunun ayrıntısı yığına itilir. */
export function RandevuKarti({
  randevu,
  tarihGoster = false,
  menu,
  sikistir = false,
}: RandevuKartiOzellikleri): ReactElement {
  const baslangic = RandevuKaydi.baslangic(randevu);
  const hizmet = RandevuKaydi.hizmet(randevu);
  const kaynak = kaynakRozeti(RandevuKaydi.kaynak(randevu));
  const etiket = RandevuKaydi.durumEtiketi(randevu);
  const siniflar = `${tarihGoster ? 'tarihli' : ''} ${sikistir ? 'sikisik' : ''}`.trim();
  const icerik = (
    <KartIcerigi className={siniflar === '' ? undefined : siniflar}>
      <div aria-hidden data-serit="" className="serit" style={{ backgroundColor: seritRengi(randevu) }} />
      <div className="saatler">
        <div className="saat">{Bicim.saat(baslangic)}</div>
        <div className="saat-alti">
          {tarihGoster ? Bicim.gunAyKisa(baslangic) : Bicim.saat(RandevuKaydi.bitis(randevu))}
        </div>
      </div>
      <div className="govde">
        <div className="hasta">
          <div className="hasta-adi">{RandevuKaydi.hastaAdi(randevu)}</div>
          {RandevuKaydi.hastaTeyitli(randevu) ? (
            <Tooltip title="Hasta gelişini teyit etti">
              <VerifiedRounded aria-label="Hasta gelişini teyit etti" className="teyit" />
            </Tooltip>
          ) : null}
        </div>
        <div className="ayrinti">
          {hizmet
            ? `${RandevuKaydi.doktorAdi(randevu)} · ${RandevuKaydi.hizmetAdi(randevu)}`
            : RandevuKaydi.doktorAdi(randevu)}
        </div>
        {sikistir ? null : (
          <div data-rozetler="" className="rozetler">
            <DurumRozeti durum={RandevuKaydi.durum(randevu)} {...(etiket !== null ? { etiket } : {})} />
            {kaynak ? <Rozet metin={kaynak.metin} renk={SabitRenk.cevrimdisi} ikon={kaynak.ikon} /> : null}
          </div>
        )}
      </div>
      {menu ? (
        // Menünün tıklaması karta ulaşırsa menüyle birlikte ayrıntı da açılır; basış da kartın dalgasını başlatmasın.
        // biome-ignore lint/a11y/noStaticElementInteractions: yalnız olayların karta yayılmasını keser.
        // biome-ignore lint/a11y/useKeyWithClickEvents: klavye menü düğmesinin kendisine gider.
        <span
          className="menu"
          onClick={(olay) => olay.stopPropagation()}
          onMouseDown={(olay) => olay.stopPropagation()}
          onTouchStart={(olay) => olay.stopPropagation()}
        >
          {menu}
        </span>
      ) : null}
    </KartIcerigi>
  );
  return <Kart dolgu={0} icerik={icerik} dokun={() => gezinti.it(`/randevu/${RandevuKaydi.id(randevu)}`)} />;
}
