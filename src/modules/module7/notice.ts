import { announce } from '../../utils/announce';
import { loadKit } from './kit';

/** A short message at the bottom of the screen, with the kit's default duration. */
export function bottomToast(content: string): Promise<void> {
  return loadKit()
    .then(({ Toast }) => {
      Toast.show({ content, position: 'bottom' });
      // the kit's toast sits in a mask hidden from screen readers
      announce(content);
    })
    .catch((error) => {
      console.error(`提示显示失败：${content}`, error instanceof Error ? error.name : typeof error);
    });
}
