// The kit's sheet and toast are needed only once the user touches the card, so they load then:
// the card draws, and the page becomes usable, without them.
import type { Popup, Toast } from 'antd-mobile';
import { errorKind } from '../../utils/errorKind';

export interface Kit {
  Popup: typeof Popup;
  Toast: typeof Toast;
}

let loading: Promise<Kit> | undefined;

export function loadKit(): Promise<Kit> {
  loading ??= import('./kitParts').catch((error) => {
    // a later touch may try again
    loading = undefined;
    throw error;
  });
  return loading;
}

/** A short message with the kit's toast. */
export function notify(content: string): void {
  loadKit().then(
    ({ Toast }) => Toast.show({ content }),
    (error) => console.error(`提示显示失败：${content}`, errorKind(error)),
  );
}
