import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// Açılış ölçümünün tabanı: React'in kendisinden başka kod yok. Uygulamanın giriş sayfasında beklenen koşulu
// (görünür ve etkin bir e-posta alanı) karşılar ki iki sayfa aynı ölçütle hazır sayılsın.
function TabanSayfasi(): ReactElement {
  return (
    <main>
      <h1>ParvoLanti</h1>
      <label>
        E-posta
        <input type="email" name="eposta" autoComplete="email" />
      </label>
    </main>
  );
}

const kok = document.getElementById('root');
if (kok) createRoot(kok).render(<TabanSayfasi />);
