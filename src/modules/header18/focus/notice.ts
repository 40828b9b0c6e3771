// What the focus screen tells the user: short toasts through the page script's toast, and the
// completion notice of the page script `packet`, so this code carries no toast of its own. Each
// falls back rather than fail.
import { pageGlobal } from '../../../native/pageGlobal';
import { errorKind } from '../../../utils/errorKind';

export const FINISH_NOTICE_MS = 3000;

type ToastFn = (options: { text: string }) => void;
type PacketHud = { loading?: (options: { text: string; icon: string; delay: number }) => void };

/** A short toast; a log line when the page has no toast. */
export function focusToast(text: string): void {
  const show = pageGlobal().showToast;
  try {
    if (typeof show === 'function') {
      (show as ToastFn)({ text });
      return;
    }
  } catch (error) {
    console.error('页面提示框显示失败', errorKind(error));
  }
  console.log(text);
}

/** The completion notice "已完成" with the finish tick; a toast when the notice is missing. */
export function finishNotice(icon: string): void {
  const hud = pageGlobal().PacketHud as PacketHud | undefined;
  try {
    if (hud && typeof hud.loading === 'function') {
      hud.loading({ text: '已完成', icon, delay: FINISH_NOTICE_MS });
      return;
    }
    console.warn('页面没有完成提示（PacketHud），改用提示框');
  } catch (error) {
    console.error('完成提示显示失败，改用提示框', errorKind(error));
  }
  focusToast('已完成');
}
