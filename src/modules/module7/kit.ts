// The kit's dialog and toast are needed only after a tap, so they load then: the list itself
// draws without them.
import type { Dialog, Toast } from 'antd-mobile';
import { loadOnce } from '../../utils/loadOnce';

export interface Kit {
  Dialog: typeof Dialog;
  Toast: typeof Toast;
}

export const loadKit: () => Promise<Kit> = loadOnce(() => import('./kitParts'));
