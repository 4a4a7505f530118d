import { acilisOlcumu } from './acilis_olcumu';
import { olcekOlcumu } from './olcek_olcumu';
import type { Olcum } from './olcum';
import { onbellekOlcumu } from './onbellek_olcumu';
import { takvimOlcumu } from './takvim_olcumu';

// Yeni bir ölçüm buraya bir satırla eklenir.
export const olcumler: readonly Olcum[] = [onbellekOlcumu, acilisOlcumu, takvimOlcumu, olcekOlcumu];
