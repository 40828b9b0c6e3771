// The kit's dialog and toast are needed only after a tap, so they load then: the list itself
// draws without them.
import type { Dialog, Toast } from 'antd-mobile';

export interface Kit {
  Dialog: typeof Dialog;
  Toast: typeof Toast;
}

let loading: Promise<Kit> | undefined;

export function loadKit(): Promise<Kit> {
  loading ??= import('./kitParts').catch((error) => {
    // a later tap may try again
    loading = undefined;
    throw error;
  });
  return loading;
}
