import { createRoot } from 'react-dom/client';

function Uygulama() {
  return <main>ParvoLanti</main>;
}

const kok = document.getElementById('root');
if (kok) createRoot(kok).render(<Uygulama />);
