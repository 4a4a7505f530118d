import type { SvgIconComponent } from '@mui/icons-material';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { AcilirMenu } from '../../bilesenler/form_parcalari';
import { type Baglam, bildir, hataMetni, islem, metinSor, onayla, useBaglam } from '../../bilesenler/islem';
import { dosyaPaylas } from '../../bilesenler/paylas';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { type JsonHarita, mn } from '../../cekirdek/json_oku';
import { apiProvider, izinProvider, type PermissionKey } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { HastaKaydi } from './hasta_kaydi';

/** Kişisel veri işlemleri menüsünün seçenekleri. */
type KvkkIslemi = 'export' | 'anon' | 'purge';

interface KvkkGirdisi {
  readonly deger: KvkkIslemi;
  readonly etiket: string;
  readonly ikon: SvgIconComponent;
  readonly izin: PermissionKey;
  readonly tehlikeli: boolean;
}

const GIRDILER: readonly KvkkGirdisi[] = [
  {
    deger: 'export',
    etiket: 'Verileri dışa aktar (KVKK)',
    ikon: DownloadRounded,
    izin: 'patient.export',
    tehlikeli: false,
  },
  { deger: 'anon', etiket: 'Anonimleştir', ikon: VisibilityOffRounded, izin: 'patient.delete', tehlikeli: false },
  { deger: 'purge', etiket: 'Kalıcı olarak sil', ikon: DeleteForeverRounded, izin: 'patient.purge', tehlikeli: true },
];

/** Paylaşılan dosyanın adı; kimlik rotadan çözülmüş tam sayıdır, addan başka bir şey taşıyamaz. */
function kvkkDosyaAdi(id: number): string {
  return `kvkk-hasta-${id}.json`;
}

/**
 * Menüden seçilen işlem. `veri` kartın son yüklenen "veri"si (yüklenirken de eldeki); hiç yüklenmediyse yok ve
 * kalıcı silme hiçbir şey yapmaz, çünkü onay için hastanın adı gösterilemez. Yollardaki kimlik rotanınkidir.
 */
async function kvkkIslemi(baglam: Baglam, deger: KvkkIslemi, id: number, veri: JsonHarita | undefined): Promise<void> {
  if (deger === 'export') {
    const cevap = await islem(baglam, () => durumDeposu.get(apiProvider).get(`/patients/${id}/export`), {
      sessiz: true,
    });
    if (cevap === null) return;
    const metin = JSON.stringify(cevap.veri ?? null, null, 2);
    try {
      await dosyaPaylas(new TextEncoder().encode(metin), kvkkDosyaAdi(id), 'application/json');
    } catch (hata) {
      // Paylaşılamayan dosya sessiz kalmasın: kullanıcı verinin verildiğini sanmasın.
      bildir(baglam, hataMetni(hata), { hata: true });
    }
    return;
  }
  if (deger === 'anon') {
    const evet = await onayla(baglam, 'Hasta anonimleştirilsin mi?', 'Anonimleştir', {
      mesaj: 'Ad, telefon, e-posta ve notlar kalıcı olarak silinir; randevu istatistikleri kalır. Geri alınamaz.',
      tehlikeli: true,
    });
    if (!evet || !baglam.bagli) return;
    const cevap = await islem(baglam, () => durumDeposu.get(apiProvider).post(`/patients/${id}/anonymize`));
    if (cevap !== null) Degisiklik.bildir();
    return;
  }
  if (veri === undefined) return;
  const onayAdi = await metinSor(baglam, 'Kalıcı silme', {
    satir: 1,
    ipucu: `Onay için hastanın adını aynen yazın: ${HastaKaydi.ad(veri)}`,
    eylem: 'Tüm kayıtlarıyla sil',
    zorunlu: true,
  });
  if (onayAdi === null || !baglam.bagli) return;
  // Adın eşleşmesine sunucu bakar; uygulama yazılanı kırpılmış olarak gönderir.
  const cevap = await islem(baglam, () =>
    durumDeposu.get(apiProvider).post(`/patients/${id}/purge`, { onay_adi: onayAdi }),
  );
  if (cevap === null) return;
  Degisiklik.bildir();
  if (baglam.bagli) gezinti.geri();
}

interface KvkkMenusuOzellikleri {
  readonly id: number;
  /** Kartın o anki yanıtı; seçim anında okunur. */
  readonly veri: () => JsonHarita | undefined;
}

/** Hasta kartının üst çubuğundaki KVKK menüsü; izinlerin hiçbiri yoksa düğme durur ama menü açılmaz. */
export function KvkkMenusu({ id, veri }: KvkkMenusuOzellikleri): ReactElement {
  const baglam = useBaglam();
  const oturum = useAtomValue(izinProvider);
  const girdiler = GIRDILER.filter((g) => oturum?.can(g.izin) ?? false);
  const sec = (deger: KvkkIslemi): void => {
    const cevap = veri();
    void kvkkIslemi(baglam, deger, id, cevap === undefined ? undefined : mn(cevap, 'veri'));
  };
  return (
    <AcilirMenu
      etiket="KVKK işlemleri"
      ikon={PrivacyTipRounded}
      ipucu
      sx={{ mr: '4px' }}
      girdiler={girdiler}
      secildi={sec}
    />
  );
}
