import { expect, type Locator, type Page } from '@playwright/test';
import { SUNUCU } from './fikstur';

// Yerel sunucunun tohumundaki demo hesaplar; tarayıcı testleri kimlik bilgilerini yalnız buradan alır.

export interface DemoHesap {
  readonly eposta: string;
  readonly sifre: string;
  readonly ad: string;
  readonly rol: string;
  /** İki adımlı hesabın doğru kodu. */
  readonly kod?: string;
}

const SIFRE = 'Demo1234!';

export const DEMO = {
  yonetici: { eposta: 'yonetici@demo.parvolanti.com', sifre: SIFRE, ad: 'Deniz Yönetici', rol: 'Yönetici' },
  resepsiyon: { eposta: 'resepsiyon@demo.parvolanti.com', sifre: SIFRE, ad: 'Ece Resepsiyon', rol: 'Resepsiyon' },
  ikiadim: { eposta: 'ikiadim@demo.parvolanti.com', sifre: SIFRE, ad: 'Kaan İkiadım', rol: 'Yönetici', kod: '123456' },
  misafir: { eposta: 'misafir@demo.parvolanti.com', sifre: SIFRE, ad: 'Orhan Misafir', rol: 'Misafir' },
} as const satisfies Record<string, DemoHesap>;

export const DEMO_KLINIK = 'Gülümse Ağız ve Diş Sağlığı Polikliniği';

/** Girişten sonra beklenen: kabuğun sekme çubuğu. */
const kabukAcildi = (page: Page): Locator => page.getByRole('tab', { name: 'Menü' });

/**
 * Giriş ekranından hesapla oturum açar; iki adımlı hesapta kodu da girer. Kabuk açılınca döner; girişin hemen
 * ardından kabuğun üstüne bir pencere açılması beklenen testte `hazir` o pencereyi verir (pencere açıkken çubuk
 * erişilebilirlik ağacında gizlidir, ne zaman açılacağı da yanıtların sırasına bağlıdır).
 */
export async function girisYap(page: Page, hesap: DemoHesap, hazir = kabukAcildi): Promise<void> {
  await page.goto('/giris');
  await formdanGirisYap(page, hesap, hazir);
}

/** Açık olan giriş ekranının formunu doldurur; sayfa yeniden yüklenmez, uygulamanın bellekteki durumu korunur. */
export async function formdanGirisYap(page: Page, hesap: DemoHesap, hazir = kabukAcildi): Promise<void> {
  await page.getByLabel('E-posta').fill(hesap.eposta);
  await page.getByLabel('Şifre', { exact: true }).fill(hesap.sifre);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  if (hesap.kod !== undefined) {
    await page.getByLabel('Doğrulama kodu').fill(hesap.kod);
    await page.getByRole('button', { name: 'Doğrula' }).click();
  }
  await expect(hazir(page)).toBeVisible();
}

/** Sunucunun giriş yanıtı; uygulamanın okuduğu alanlar tipli, gerisi olduğu gibi. */
export interface SunucuGirisi {
  readonly anahtar: string;
  readonly refresh_token: string;
  readonly user: { readonly permissions: string[] } & Record<string, unknown>;
  readonly [alan: string]: unknown;
}

/** Uygulamayı atlayarak doğrudan sunucuda oturum açar (izinleri okumak, gerçek anahtar almak için). */
export async function sunucudaGirisYap(hesap: DemoHesap): Promise<SunucuGirisi> {
  const yanit = await fetch(`${SUNUCU}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ eposta: hesap.eposta, password: hesap.sifre, code: hesap.kod }),
  });
  if (!yanit.ok) throw new Error(`Sunucuda giriş başarısız: ${hesap.eposta} (${yanit.status})`);
  return (await yanit.json()) as SunucuGirisi;
}
