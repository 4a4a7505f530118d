import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import type { Ikon } from '../../bilesenler/bilesenler/ortak';
import { iN, type JsonHarita, m } from '../../cekirdek/json_oku';
import { SabitRenk } from '../../tema/tema';

// Asistan ekranlarının kuralları: durum etiketleri, kanal simgeleri, kota oranı, bağlantı rozetleri.

/** Konuşmanın durumu: asistan yanıtlıyor, personel devraldı ya da bitti. */
export type KonusmaDurumu = 'active' | 'handoff' | 'completed';

const DURUMLAR: Readonly<Record<KonusmaDurumu, { readonly etiket: string; readonly renk: string }>> = {
  active: { etiket: 'Asistan yanıtlıyor', renk: SabitRenk.basari },
  handoff: { etiket: 'Personelde', renk: SabitRenk.talep },
  completed: { etiket: 'Tamamlandı', renk: SabitRenk.cevrimdisi },
};

/** Durumun etiketi ve rengi; bilinmeyen durumda kodun kendisi ve renk yok (satırın varsayılan simge rengi). */
export function durumGorunumu(kod: string): { readonly etiket: string; readonly renk: string | undefined } {
  if (Object.hasOwn(DURUMLAR, kod)) return DURUMLAR[kod as KonusmaDurumu];
  return { etiket: kod, renk: undefined };
}

/** Durum süzgeci çipleri; değer yoksa "Tümü". */
export const DURUM_SUZGECLERI: readonly (readonly [KonusmaDurumu | undefined, string])[] = [
  [undefined, 'Tümü'],
  ['handoff', 'Personelde'],
  ['active', 'Aktif'],
  ['completed', 'Tamamlanan'],
];

export function kanalSimgesi(kanal: string): Ikon {
  if (kanal === 'whatsapp') return ChatBubbleRounded;
  if (kanal === 'instagram') return CameraAltRounded;
  if (kanal === 'phone') return PhoneRounded;
  return ForumRounded;
}

/** Konuşmadan doğan talebin kimliği: sayı ya da tam sayı metni; başka her şey yok. */
export function randevuKimligi(kayit: JsonHarita): number | undefined {
  return iN(kayit, 'randevu_id');
}

/** Devral/geri ver düğmesinin göndereceği yeni durum. */
export function yeniDurum(simdiki: string): 'active' | 'handoff' {
  return simdiki === 'handoff' ? 'active' : 'handoff';
}

interface KotaBilgisi {
  readonly kullanilan: number;
  readonly sinir: number;
  /** Çubuğun doluluğu, 0 ile 1 arasında. */
  readonly oran: number;
}

/** Aylık kota; sınır yoksa ya da 0 ise kota kartı gösterilmez. */
export function kotaBilgisi(cevap: JsonHarita): KotaBilgisi | undefined {
  const kota = m(cevap, 'quota');
  const sinir = iN(kota, 'limit') ?? 0;
  if (sinir <= 0) return undefined;
  const kullanilan = iN(kota, 'used') ?? 0;
  return { kullanilan, sinir, oran: Math.min(1, Math.max(0, kullanilan / sinir)) };
}

interface BaglantiRozeti {
  /** Yanıttaki kanal anahtarı. */
  readonly anahtar: string;
  readonly metin: string;
  readonly bagli: boolean;
}

/** Kanal bağlantı rozetleri, yanıttaki sırayla; yalnız JSON true "bağlı" sayılır. */
export function baglantiRozetleri(cevap: JsonHarita): BaglantiRozeti[] {
  return Object.entries(m(cevap, 'integrations')).map(([anahtar, deger]) => {
    const ad = anahtar === 'whatsapp' ? 'WhatsApp' : anahtar === 'instagram' ? 'Instagram' : 'Telefon (Twilio)';
    const bagli = deger === true;
    return { anahtar, metin: `${ad} ${bagli ? 'bağlı' : 'bağlı değil'}`, bagli };
  });
}
