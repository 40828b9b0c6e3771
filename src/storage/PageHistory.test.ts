import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dsbUtils } from '../native/dsbUtils';
import { PageHistory } from './PageHistory';

beforeEach(() => {
  PageHistory.pageList.length = 0;
  PageHistory.allowClosePage = true;
});

describe('PageHistory', () => {
  it('keeps one instance for the page', () => {
    expect(PageHistory.init()).toBe(PageHistory.init());
  });

  it('closes the newest overlay first', () => {
    const history = PageHistory.init();
    const order: string[] = [];
    history.addPage({ id: 1, back: () => order.push('first') });
    history.addPage({ id: 2, back: () => order.push('second') });
    history.closePage();
    expect(order).toEqual(['second']);
    expect(PageHistory.pageList.map((e) => e.id)).toEqual([1]);
    history.closePage();
    expect(order).toEqual(['second', 'first']);
  });

  it('closes the page itself when no overlay is open', async () => {
    const close = vi.spyOn(dsbUtils, 'close').mockImplementation(() => {});
    PageHistory.init().closePage();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  });

  it('removes every entry whose id matches loosely', () => {
    const history = PageHistory.init();
    for (const id of [5, '5', 6, 5]) history.addPage({ id, back: () => {} });
    history.removePage('5');
    expect(PageHistory.pageList.map((e) => e.id)).toEqual([6]);
  });

  it('survives an overlay whose back action throws', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const history = PageHistory.init();
    history.addPage({
      id: 1,
      back: () => {
        throw new Error('gone');
      },
    });
    expect(() => history.closePage()).not.toThrow();
    expect(PageHistory.pageList).toEqual([]);
    expect(log).toHaveBeenCalledWith('关闭弹层失败:', expect.any(Error));
  });

  it('records whether the page may close', () => {
    PageHistory.init().changeClosePageStatus(false);
    expect(PageHistory.allowClosePage).toBe(false);
  });
});
