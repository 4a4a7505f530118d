// @vitest-environment jsdom
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { uyarisizIceAl } from '../test/moduller';
import type { Api } from './api';

let hk: typeof import('./hata_kaydi')['HataKaydi'];
let gonderilen: Array<Record<string, unknown>>;

// `kaydet` keeps its seen keys and its report count at module level, so the modules are reset
// first; a registry carried over from another test would drop a repeated error as already
// reported.
beforeEach(async () => {
  vi.resetModules();
  ({ HataKaydi: hk } = await uyarisizIceAl(() => import('./hata_kaydi')));
  gonderilen = [];
  hk.apiAl = () =>
    ({
      post: async (_yol: string, govde: Record<string, unknown>) => {
        gonderilen.push(govde);
        return {};
      },
    }) as unknown as Api;
  hk.rotaAl = () => '/randevu/:id';
});

function Bozuk(): never {
  throw new RangeError('çizim sırasında: +90 532 123 45 67');
}

describe('HataKaydi React kökünde', () => {
  it('çizimde atılan hata önceki işleyiciden sonra "arayuz" raporu olarak gider', async () => {
    // act() yakalanmamış hatayı kendisi yeniden atar ve kök geri çağrısına hiç ulaştırmaz: gerçek zamanlayıcıyla çizilir.
    const onceki = vi.fn();
    const kok = createRoot(document.createElement('div'), hk.kokSecenekleri({ onUncaughtError: onceki }));
    kok.render(<Bozuk />);
    // `render` just schedules the work, so the throw and the report come later; the wait ends once
    // `kaydet` has pushed its body through the fake `post`.
    await vi.waitFor(() => expect(gonderilen).toHaveLength(1));

    expect(onceki).toHaveBeenCalledOnce();
    expect(onceki.mock.calls[0][1]).toHaveProperty('componentStack');
    expect(gonderilen).toHaveLength(1);
    // `turAdi` supplies "RangeError", and `maskele` replaces "+90 532 123 45 67" whole because
    // TELEFON allows spaces between the digits.
    expect(gonderilen[0]).toMatchObject({
      tur: 'arayuz',
      mesaj: 'RangeError: çizim sırasında: <telefon>',
      rota: '/randevu/:id',
    });
    expect(gonderilen[0].yigin).toContain('Bozuk');
    kok.unmount();
  });
});
