// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bilesenCiz } from '../../test/ekran';
import { Alan, type AlanOzellikleri, useMetinKontrolu } from './alan';

// Renders the field inside a small stateful form and checks the resulting DOM: error or help line,
// input kind, and uppercase conversion. Changed text travels through the field into the control
// held by the form, which shows it again in an output element. Unmounting after each test keeps
// queries from matching leftovers.
afterEach(cleanup);

/**
 * The hook needs a component to live in. Props spread after the default label can replace it,
 * while kontrol comes last and always wins.
 */
function Form(ozellik: Partial<Omit<AlanOzellikleri, 'kontrol'>> & { readonly baslangic?: string }) {
  const kontrol = useMetinKontrolu(ozellik.baslangic);
  return (
    <>
      <Alan etiket="Ad" {...ozellik} kontrol={kontrol} />
      <output aria-label="değer">{kontrol.deger}</output>
    </>
  );
}

describe('Alan hata satırı', () => {
  it('hata anahtarının iletisi alanın altında, alan geçersiz işaretli', () => {
    bilesenCiz(
      <Form
        etiket="E-posta"
        hatalar={{ email: 'Bu e-posta zaten kayıtlı.' }}
        hataAnahtari="email"
        yardim="İş adresiniz"
      />,
    );
    // Ekran okuyucu hatayı alanla birlikte okur: alt satır girdinin açıklamasıdır.
    const alan = screen.getByRole('textbox', { name: 'E-posta', description: 'Bu e-posta zaten kayıtlı.' });
    expect(alan.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Bu e-posta zaten kayıtlı.')).toBeTruthy();
    expect(screen.queryByText('İş adresiniz')).toBeNull();
  });

  // Only an own key of hatalar counts: plainly indexing {} with 'constructor' would return an
  // inherited function and mark the field invalid.
  it.each([
    ['başka alanın hatası', { telefon: 'Geçersiz telefon.' }, 'email'],
    ['prototipten gelen ad', {}, 'constructor'],
    ['hata anahtarı yok', { email: 'Bu e-posta zaten kayıtlı.' }, undefined],
  ])('%s → hata yok, yardım satırı görünür', (_ad, hatalar, hataAnahtari) => {
    bilesenCiz(<Form etiket="E-posta" hatalar={hatalar} hataAnahtari={hataAnahtari} yardim="İş adresiniz" />);
    const alan = screen.getByRole('textbox', { name: 'E-posta', description: 'İş adresiniz' });
    expect(alan.getAttribute('aria-invalid')).toBe('false');
    expect(screen.getByText('İş adresiniz')).toBeTruthy();
  });
});

describe('Alan alt satırı', () => {
  it('alt satır yokken girdi boş bir açıklamaya bağlanmaz', () => {
    bilesenCiz(<Form etiket="E-posta" />);
    expect(screen.getByRole('textbox', { name: 'E-posta' }).hasAttribute('aria-describedby')).toBe(false);
  });
});

describe('Alan satır sayısı', () => {
  // In the last case gizli caps the row limit at 1 despite satir 5. A textarea has no type
  // attribute, hence null.
  it.each([
    ['tek satır', { satir: 1 }, 'INPUT', 'text'],
    ['çok satır', { satir: 5 }, 'TEXTAREA', null],
    ['gizli alan çok satır istese de tek satır', { satir: 5, gizli: true }, 'INPUT', 'password'],
  ])('%s', (_ad, ozellik, etiket, tur) => {
    bilesenCiz(<Form etiket="Not" {...ozellik} />);
    // Password inputs have no textbox role, so the lookup goes by label.
    const alan = screen.getByLabelText('Not');
    expect(alan.tagName).toBe(etiket);
    expect(alan.getAttribute('type')).toBe(tur);
  });
});

describe('Alan büyük harf', () => {
  it('yazılan metin Türkçe büyük harfe çevrilir', () => {
    bilesenCiz(<Form buyukHarf />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Ad' }), { target: { value: 'istanbul ılıca' } });
    expect(screen.getByRole('status', { name: 'değer' }).textContent).toBe('İSTANBUL ILICA');
  });

  it('metnin ortasına yazınca imleç sona kaçmaz', () => {
    bilesenCiz(<Form buyukHarf baslangic="ABC" />);
    const alan = screen.getByRole('textbox', { name: 'Ad' }) as HTMLInputElement;
    // The caret is restored only while the input is the active element, so focus must come first.
    act(() => alan.focus());
    // The formatter turns 'AiBC' into 'AİBC'; because the text differs, selection [2, 2] is kept
    // and reapplied after rendering, instead of the caret landing at 4.
    fireEvent.change(alan, { target: { value: 'AiBC', selectionStart: 2, selectionEnd: 2 } });
    expect(alan.value).toBe('AİBC');
    expect([alan.selectionStart, alan.selectionEnd]).toEqual([2, 2]);
  });

  it('büyük harf kapalıyken metin olduğu gibi kalır', () => {
    bilesenCiz(<Form />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Ad' }), { target: { value: 'ismail' } });
    expect(screen.getByRole('status', { name: 'değer' }).textContent).toBe('ismail');
  });
});
