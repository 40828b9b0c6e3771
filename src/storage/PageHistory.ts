// In-page overlays stacked in opening order, so a back action closes the newest one first
// and closes the page itself when none is open.
import { dsbUtils } from '../native/dsbUtils';

export interface PageEntry {
  id: string | number;
  /** closes the overlay */
  back: () => void;
}

export class PageHistory {
  static pageList: PageEntry[] = [];
  static history: PageHistory | undefined;
  /** kept for callers that switch it; nothing reads it */
  static allowClosePage = true;

  static init(): PageHistory {
    if (!PageHistory.history) PageHistory.history = new PageHistory();
    return PageHistory.history;
  }

  addPage(entry: PageEntry): void {
    PageHistory.pageList.push(entry);
  }

  removePage(id: string | number): void {
    const list = PageHistory.pageList;
    for (let i = list.length - 1; i >= 0; i--) {
      // biome-ignore lint/suspicious/noDoubleEquals: overlay ids arrive as numbers or texts
      if (list[i].id == id) list.splice(i, 1);
    }
  }

  closePage(): void {
    const entry = PageHistory.pageList.pop();
    try {
      if (entry) entry.back();
      else dsbUtils.close();
    } catch (error) {
      console.log(entry ? '关闭弹层失败:' : '关闭页面失败:', error);
    }
  }

  changeClosePageStatus(allow: boolean): void {
    PageHistory.allowClosePage = allow;
  }
}
