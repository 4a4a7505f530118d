import type { Page } from '@playwright/test';
import { DEMO, girisYap } from './demo';
import { expect, test, uygulamaHazirla } from './fikstur';

/** Zamanlayıcı görevi çalıştırmış gibi; ekrandaki bildirimleri kimlik ve yol olarak verir. */
async function arkaPlanCalistir(page: Page) {
  return page.evaluate(async () => {
    const kanca = window.__parvolanti;
    const sonuc = await kanca?.arkaPlan.calistir('parvolanti-yoklama');
    return { sonuc, ekranda: kanca?.bildirim.bildirimler.map((b) => ({ id: b.id, yol: b.yuk })) ?? [] };
  });
}

test('arka plan yoklaması yeni talebi ve bekleyen mesajları duyurur; bildirime dokunmak sayfayı açar', async ({
  page,
  sunucu,
}) => {
  await uygulamaHazirla(page);
  await girisYap(page, DEMO.yonetici);

  // Tohumun mesaj kutusunda bekleyen mesajlar var; bu yürüyüş kutuyu boş başlatır, bekleyenleri sonra kendisi ekler.
  await sunucu.denetim('/yoklama-sayaclari', { agent_pending: 0 });

  // İlk çalıştırma yalnız en yeni talebi kaydeder.
  expect(await arkaPlanCalistir(page)).toEqual({ sonuc: true, ekranda: [] });
  expect(await sunucu.istekler('GET', '/poll')).not.toHaveLength(0);

  const { id } = (await sunucu.denetim('/talep-ekle')) as { id: number };
  await sunucu.denetim('/yoklama-sayaclari', { agent_pending: 2 });
  expect(await arkaPlanCalistir(page)).toEqual({
    sonuc: true,
    ekranda: [
      { id: 1001, yol: `/randevu/${id}` },
      { id: 2001, yol: '/ajan' },
    ],
  });

  await page.evaluate(() => window.__parvolanti?.bildirim.dokun('/ajan'));
  await expect(page).toHaveURL(/\/ajan$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  // Kuyruk boşalınca bekleyen mesaj bildirimi kalkar; talep bildirimi kullanıcının.
  await sunucu.denetim('/yoklama-sayaclari', { agent_pending: 0 });
  expect(await arkaPlanCalistir(page)).toEqual({ sonuc: true, ekranda: [{ id: 1001, yol: `/randevu/${id}` }] });
});
