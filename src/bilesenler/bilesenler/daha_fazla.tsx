import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactElement, useEffect, useRef, useState } from 'react';

// Ekran dışındayken çarkın iki dönüşü de durur: durmuş bir animasyon karelerde stil hesabı istemez.
const KUTU = {
  display: 'flex',
  justifyContent: 'center',
  py: '16px',
  '&[data-durgun], &[data-durgun] *': { animationPlayState: 'paused' },
} as const;

/**
 * Sayfalı listenin altındaki "daha fazlası yükleniyor" çarkı. Liste bitene dek hep takılıdır, çoğu zaman da ekranın
 * çok altında kalır; dönüşü ise her karede ana iş parçacığında stil hesabı ister (5.000 hastalık listede sekme
 * açıkken saniyede 60 kez). Görünür değilken dönüş durdurulur; çark yerinde kalır, ekran okuyucu onu yine bulur.
 */
export function DahaFazlaGostergesi(): ReactElement {
  const kutu = useRef<HTMLDivElement>(null);
  // Gözcü yoksa (eski WebView) çark hep döner.
  const [gorunur, setGorunur] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = kutu.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const gozcu = new IntersectionObserver((girdiler) => {
      const son = girdiler.at(-1);
      if (son) setGorunur(son.isIntersecting);
    });
    gozcu.observe(el);
    return () => gozcu.disconnect();
  }, []);
  return (
    <Box ref={kutu} data-durgun={gorunur ? undefined : ''} sx={KUTU}>
      <CircularProgress size={24} aria-label="Daha fazla yükleniyor" />
    </Box>
  );
}
