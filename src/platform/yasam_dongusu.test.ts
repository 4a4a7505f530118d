// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { webYasamDongusu, type YasamOlayi } from './yasam_dongusu';

function gorunurluk(durum: DocumentVisibilityState): void {
  // The own property hides jsdom's getter. It must be configurable, or the next call to this
  // helper would throw when it defines the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => durum });
  document.dispatchEvent(new Event('visibilitychange'));
}

function sayfaGosterildi(persisted: boolean): void {
  const olay = new Event('pageshow') as PageTransitionEvent;
  Object.defineProperty(olay, 'persisted', { value: persisted });
  window.dispatchEvent(olay);
}

// webYasamDongusu reads visibilityState when it is created, so a document left hidden would make
// the next driver start in the background.
afterEach(() => gorunurluk('visible'));

describe('webYasamDongusu', () => {
  it('tarayıcı olaylarını çevirir; aynı dönüş bir kez "devam" olur', () => {
    const yasam = webYasamDongusu(document);
    const olaylar: YasamOlayi[] = [];
    const birak = yasam.dinle((o) => olaylar.push(o));

    gorunurluk('hidden');
    window.dispatchEvent(new Event('pagehide'));
    // Geri önbelleğinden dönüşte iki olay da gelir.
    gorunurluk('visible');
    // The visibilitychange before this already put the driver back in the foreground, so this
    // pageshow adds no second 'devam'.
    sayfaGosterildi(true);
    // İlk yüklemenin pageshow'u dönüş değildir.
    sayfaGosterildi(false);

    expect(olaylar).toEqual(['gizli', 'duraklatildi', 'devam']);
    birak();
    // The document listeners stay attached after birak(); only the subscriber is gone, so the
    // count stays at 3.
    gorunurluk('hidden');
    expect(olaylar).toHaveLength(3);
  });

  it('geri tuşu en son eklenen işleyiciden başlar; kimse kullanmazsa uygulama arkaya alınır', () => {
    const yasam = webYasamDongusu(undefined);
    const sira: string[] = [];
    yasam.geriTusu(() => {
      sira.push('kabuk');
      return true;
    });
    const pencereyiBirak = yasam.geriTusu(() => {
      sira.push('pencere');
      return false;
    });

    // 'pencere' is asked first and declines, so 'kabuk' gets the press and uses it.
    expect(yasam.geriBas()).toBe(true);
    expect(sira).toEqual(['pencere', 'kabuk']);

    pencereyiBirak();
    const hepsi = webYasamDongusu(undefined);
    expect(hepsi.geriBas()).toBe(false);
    expect(hepsi.arkayaAlmaSayisi).toBe(1);
  });
});
