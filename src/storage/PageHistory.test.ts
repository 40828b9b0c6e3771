/*
 * Exercises the overlay stack through its two entrances: raw addPage, closePage and removePage
 * calls, and openOverlay with the release it returns. The list and the instance are static, so the
 * cases share them and rely on the reset before each one. Closing from the top runs an entry's
 * back action, while removing by id only drops the entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dsbUtils } from '../native/dsbUtils';
import { openOverlay, PageHistory } from './PageHistory';

// Emptied in place, so the stack starts at length 0 while the shared instance lives on from case
// to case.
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
    // The bridge is imported on demand inside closePage, so the call arrives only after a promise
    // settles and has to be waited for.
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  });

  it('removes every entry whose id matches loosely', () => {
    const history = PageHistory.init();
    // Ids 5, '5' and 5 all go, at indexes 3, 1 and 0; removePage walks from the end, so a splice
    // never shifts an entry it has yet to check.
    for (const id of [5, '5', 6, 5]) history.addPage({ id, back: () => {} });
    history.removePage('5');
    expect(PageHistory.pageList.map((e) => e.id)).toEqual([6]);
  });

  it('an entry whose id cannot be compared stays and keeps no other from going', () => {
    const history = PageHistory.init();
    // Turning this object into text throws a TypeError, because its toString is not a function.
    const odd = { toString: 1 } as unknown as string;
    history.addPage({ id: odd, back: () => {} });
    history.addPage({ id: 5, back: () => {} });
    expect(() => history.removePage('5')).not.toThrow();
    expect(PageHistory.pageList.map((e) => e.id)).toEqual([odd]);
    // Strict equality is tested before the loose comparison, so the very same object still
    // matches.
    history.removePage(odd);
    expect(PageHistory.pageList).toEqual([]);
  });

  it('an overlay closed by its own means leaves the stack, however often it says so', () => {
    const back = vi.fn();
    const release = openOverlay(back);
    const other = openOverlay(() => {});
    release();
    // The generated id is already off the list, so a repeated release matches nothing and leaves
    // the other overlay alone.
    release();
    expect(PageHistory.pageList).toHaveLength(1);
    other();
    expect(PageHistory.pageList).toEqual([]);
    expect(back).not.toHaveBeenCalled();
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
    // The entry is popped before its back action runs, so the throw cannot leave it on the stack.
    expect(() => history.closePage()).not.toThrow();
    expect(PageHistory.pageList).toEqual([]);
    expect(log).toHaveBeenCalledWith('关闭弹层失败:', expect.any(Error));
  });

  it('records whether the page may close', () => {
    PageHistory.init().changeClosePageStatus(false);
    expect(PageHistory.allowClosePage).toBe(false);
  });
});
