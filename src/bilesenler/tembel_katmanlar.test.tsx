// @vitest-environment jsdom
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TemaSaglayici } from '../tema/tema';
import { katmanlariBosalt } from '../test/ekran';
import { altSayfaAc } from './alt_sayfa_durumu';
import { onayla, snackGoster } from './islem';
import { TembelKatmanlar } from './tembel_katmanlar';

const baglam = { bagli: true };

/**
 * Hands back unmount so that a test can take the layers down midway and still use the shared store
 * afterwards.
 */
function ciz(): () => void {
  const { unmount } = render(
    <TemaSaglayici mod="light">
      <TembelKatmanlar />
    </TemaSaglayici>,
  );
  return unmount;
}

afterEach(() => {
  // Unmounting comes first: it runs the effect cleanup that lowers the layer counters in the
  // store, which outlives a single test.
  cleanup();
  katmanlariBosalt();
});

describe('TembelKatmanlar', () => {
  it('görünümler yüklenmeden gelen onay sorusu düşmez: yüklenince çizilir, yanıt verene döner', async () => {
    ciz();
    let yanit: Promise<boolean> | undefined;
    act(() => {
      // The promise is kept, not awaited here: it settles only once the button below is clicked,
      // so awaiting it inside act would hang.
      yanit = onayla(baglam, 'Randevu silinsin mi?', 'Sil');
    });
    // The layers arrive through a dynamic import, so the button appears asynchronously and needs
    // findByRole rather than getByRole.
    fireEvent.click(await screen.findByRole('button', { name: 'Sil' }));
    await expect(yanit).resolves.toBe(true);
  });

  it('ilk snack ve alt sayfa da yüklemeden sonra görünür', async () => {
    ciz();
    act(() => snackGoster({ metin: 'Kaydedildi', ikon: CheckCircleRounded, ikonRengi: '#16A34A', sure: 4000 }));
    expect(await screen.findByText('Kaydedildi')).toBeTruthy();
    let sonuc: Promise<string | null> | undefined;
    act(() => {
      sonuc = altSayfaAc<string>(baglam, (kapat) => (
        <button type="button" onClick={() => kapat('tamam')}>
          Seç
        </button>
      ));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Seç' }));
    await expect(sonuc).resolves.toBe('tamam');
  });

  it('kaldırılınca katmanlar takılı sayılmaz: soru vazgeçilmiş döner', async () => {
    const kaldir = ciz();
    kaldir();
    // Unmounting has lowered the counters again, so the question resolves to false at once instead
    // of waiting for a view that nobody will draw.
    await expect(onayla(baglam, 'Silinsin mi?', 'Sil')).resolves.toBe(false);
  });
});
