import { expect, type Page } from '@playwright/test';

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

/** Giriş ekranından hesapla oturum açar; iki adımlı hesapta kodu da girer. Kabuk açılınca döner. */
export async function girisYap(page: Page, hesap: DemoHesap): Promise<void> {
  await page.goto('/giris');
  await page.getByLabel('E-posta').fill(hesap.eposta);
  await page.getByLabel('Şifre', { exact: true }).fill(hesap.sifre);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  if (hesap.kod !== undefined) {
    await page.getByLabel('Doğrulama kodu').fill(hesap.kod);
    await page.getByRole('button', { name: 'Doğrula' }).click();
  }
  await expect(page.getByRole('tab', { name: 'Menü' })).toBeVisible();
}
