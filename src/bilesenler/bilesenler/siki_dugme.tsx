import Button from '@mui/material/Button';
import type { ReactElement } from 'react';

/**
 * Başlığın ya da şeridin sağındaki küçük metin düğmesi; dokunulamıyorsa hiç çizilmez. Yatay 8 px, dikey boşluk yok:
 * satırın yüksekliğini büyütmesin.
 */
export function SikiDugme({
  metin,
  dokun,
}: {
  readonly metin: string;
  readonly dokun?: () => void;
}): ReactElement | null {
  if (!dokun) return null;
  return (
    <Button
      variant="text"
      size="small"
      onClick={dokun}
      sx={{ px: '8px', py: 0, minWidth: 0, minHeight: 32, flexShrink: 0 }}
    >
      {metin}
    </Button>
  );
}
