// The kit's toast is needed only once the user touches the card, so it loads then (or at the
// page's idle moment): the card draws, and the page becomes usable, without it.
import type { Toast } from 'antd-mobile';
import { announce } from '../../utils/announce';
import { errorKind } from '../../utils/errorKind';
import { loadOnce } from '../../utils/loadOnce';

export interface Kit {
  Toast: typeof Toast;
}

export const loadKit: () => Promise<Kit> = loadOnce(() => import('./kitParts'));

/** A short message with the kit's toast. */
export function notify(content: string): void {
  loadKit().then(
    ({ Toast }) => {
      Toast.show({ content });
      // the kit's toast sits in a mask hidden from screen readers
      announce(content);
    },
    (error) => console.error(`提示显示失败：${content}`, errorKind(error)),
  );
}
