import { dsbUtils } from '../../native/dsbUtils';
import { readItem, writeItems } from '../../storage/deviceStorage';
import { openOverlay } from '../../storage/PageHistory';
import { loadKit } from './kit';
import { bottomToast } from './notice';

export const nameKey = (prdId: string) => `${prdId}_wechatName`;
export const iconKey = (prdId: string) => `${prdId}_wechatIcon`;

/** Time between the success toast and closing the page. */
export const CLOSE_DELAY = 1000;

let asking = false;

function closePage(): void {
  try {
    dsbUtils.close();
  } catch (error) {
    console.error('页面关闭失败', error instanceof Error ? error.name : typeof error);
    bottomToast('页面关闭失败，请手动返回');
  }
}

/**
 * Asks, then clears the stored user and closes the page a second later. Without a stored
 * user nothing changes. A second tap while the question is open asks nothing more.
 */
export async function logOut(prdId: string): Promise<void> {
  if (asking) return;
  asking = true;
  let confirmed = false;
  const name = readItem(nameKey(prdId));
  try {
    const { Dialog } = await loadKit();
    // a back answers the question as its cancel button does
    let backed = () => {};
    const back = new Promise<boolean>((resolve) => {
      backed = () => resolve(false);
    });
    const release = openOverlay(
      () => {
        Dialog.clear();
        backed();
      },
      undefined,
      { name: '退出登陆' },
    );
    try {
      confirmed = await Promise.race([Dialog.confirm({ content: '确认退出登陆？' }), back]);
    } finally {
      release();
    }
  } catch (error) {
    console.error('退出登陆确认框打开失败', error instanceof Error ? error.name : typeof error);
    bottomToast('操作失败，请稍后重试');
    return;
  } finally {
    asking = false;
  }
  if (!confirmed) return;
  if (!name) {
    bottomToast('请先登陆');
    return;
  }
  // Both or neither: a cleared name beside a kept picture would say "请先登陆" next time.
  const refused = writeItems([
    [nameKey(prdId), ''],
    [iconKey(prdId), ''],
  ]);
  if (refused) {
    // The page stays open: the user is not logged out, and can try again.
    console.error('退出登陆失败：登录信息未能清除');
    bottomToast('退出登陆失败，请稍后重试');
    return;
  }
  bottomToast('退出登陆成功');
  setTimeout(closePage, CLOSE_DELAY);
}
