import { createRequire } from 'node:module';
import { act, fireEvent, render, waitFor } from '@testing-library/preact';
import { Dialog, Toast, unstableSetRender } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../../native/AppInfo';
import { fillStorage, restoreStorage } from '../../storage/storageTesting';
import Module7 from '.';
import { loadKit } from './kit';
import { arrowPictures, module7Defaults } from './schema';

// The unit-test runner loads the kit's prebuilt package, which runs on the React beside ours
// (the page build runs it on Preact); give it that React's root to mount dialogs and toasts in.
const { createRoot } = createRequire(import.meta.url)('react-dom/client');
// Called while the module loads, so it is in place before any test opens a dialog or toast. The
// returned function is what the kit calls to take the mounted node away again.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});

// A native shell of our own: answers the header records and records every other call.
interface Call {
  method: string;
  arg: unknown;
}
let calls: Call[];
/**
 * Names of the native methods that should throw in the current test.
 */
let failing: string[];

/**
 * The stub looks up `calls` and `failing` at call time, so it follows the fresh arrays assigned
 * before each test.
 */
function installShell(phead: Record<string, unknown> = { prdid: '150296', cversionname: '2.0.1' }) {
  (window as unknown as Record<string, unknown>)._dsbridge = {
    call(method: string, argText: string) {
      // Header requests are answered before the recording below, so `calls` holds only what a tap
      // sent.
      if (method === 'getPheadString') return JSON.stringify(phead);
      if (method === 'getAdheadString') return '{}';
      // Throws before the call is recorded, so a failed method is missing from `calls`.
      if (failing.includes(method)) throw new Error('native failure');
      calls.push({ method, arg: JSON.parse(argText) });
      return '';
    },
  };
}

beforeEach(() => {
  calls = [];
  failing = [];
  localStorage.clear();
  AppInfo.reset();
  // Must come before the first render, because the card reads the product id and version in a
  // state initializer. A test that needs another header installs its own shell before calling
  // `show`.
  installShell();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // A test that fails between switching to fake and back to real timers would otherwise leave
  // `setTimeout` frozen for the following tests.
  vi.useRealTimers();
  Toast.clear();
  Dialog.clear();
  // the kit's renderer finishes the work those clears scheduled while the test page still exists
  await new Promise((done) => setImmediate(done));
  // Covers tests that stop before their own restore, so that refused writes do not spread to the
  // next one.
  restoreStorage();
  delete (window as unknown as Record<string, unknown>)._dsbridge;
  // Dialogs and toasts are found through `document`, outside the rendered card, so their leftovers
  // are removed here.
  document.body.innerHTML = '';
});

/**
 * Renders the card and adds two lookups. Both query the DOM again on each call, so they can be
 * used after a redraw.
 */
function show(configs: unknown) {
  const view = render(<Module7 configs={configs as never} />);
  const entries = () => Array.from(view.container.querySelectorAll('button'));
  const entry = (label: string) => {
    // Matching by the start of the text finds the same entry whatever its state: `推送` matches
    // `推送:关` as well as `推送开`. With several matches the first one wins.
    const found = entries().find((b) => b.textContent?.startsWith(label));
    if (!found) throw new Error(`no entry ${label}`);
    return found;
  };
  return { ...view, entries, entry };
}

/** The texts of each entry: the label, then what is on the right (state, or "→" for the arrow). */
function texts(buttons: HTMLButtonElement[]) {
  return buttons.map((b) => {
    const parts = Array.from(b.children).map((c) =>
      c.tagName === 'IMG' ? `→${c.getAttribute('src')}` : (c.textContent ?? ''),
    );
    // In the inline layouts a button has one child, so no `|` appears: `推送:关` against `推送|关`.
    return parts.join('|');
  });
}

const toastTexts = () => Array.from(document.querySelectorAll('.adm-toast-main')).map((t) => t.textContent);

describe('settings labels per layout', () => {
  const inline = [
    '推送:关',
    '隐私政策',
    '隐私安全',
    '用户协议',
    '版本v2.0.1',
    '用户反馈',
    '注销账号',
    '退出登陆',
  ];
  const side = (arrow: string) => [
    '推送|关',
    `隐私政策|→${arrow}`,
    `隐私安全|→${arrow}`,
    `用户协议|→${arrow}`,
    '版本|v2.0.1',
    `用户反馈|→${arrow}`,
    `注销账号|→${arrow}`,
    `退出登陆|→${arrow}`,
  ];
  // With empty storage the switch reads off, and the version comes from the default header of
  // `installShell`.
  it.each([
    [1, inline],
    [2, side(arrowPictures[2])],
    [3, side(arrowPictures[3])],
    [4, inline],
    [5, inline],
  ])('layout %i shows the default entries as %j', (styleType, expected) => {
    const { entries } = show({ styleType });
    expect(texts(entries())).toEqual(expected);
  });

  it('draws each label with its text record, the text replaced', () => {
    const { entry } = show({ styleType: 1 });
    // The label is the `div` directly after the icon inside the same wrapper, which keeps a
    // right-hand state out of the match.
    const label = entry('推送').querySelector('img + div') as HTMLElement;
    expect(label.textContent).toBe('推送:关');
    expect(label.style.fontSize).toBe('16px');
    expect(label.style.color).toBe('#333');
  });

  it('shows the default icons, the first for entries 1 and 5', () => {
    const { entries } = show({});
    const icons = entries().map((b) => b.querySelector('img')?.getAttribute('src'));
    expect(icons[0]).toBe(module7Defaults.toolsList[0].icon);
    expect(icons[4]).toBe(icons[0]);
    // Entry 5 repeats the picture of entry 1, so distinct pictures are expected among the first
    // four only.
    expect(new Set(icons.slice(0, 4)).size).toBe(4);
  });

  it('a configured list of three shows exactly those three, in order', () => {
    const toolsList = [
      { id: 1, icon: '/a.svg', text: { text: '用户反馈' }, tool: 6 },
      { id: 2, icon: '/b.svg', text: { text: '推送' }, tool: 1 },
      { id: 3, icon: '/c.svg', text: { text: '关于' }, tool: 9 },
    ];
    const { entries } = show({ styleType: 4, toolsList });
    expect(texts(entries())).toEqual(['用户反馈', '推送:关', '关于']);
  });

  it.each([6, 'big'])('styleType %j draws no entries, only the outer area', (styleType) => {
    const { container, entries } = show({ styleType });
    expect(entries()).toHaveLength(0);
    expect(container.childElementCount).toBe(1);
  });

  it('entries whose id or tool cannot become text still draw, beside the others', () => {
    // Converting this to a string throws a `TypeError`, because its `toString` is not callable. As
    // a tool it yields no code, so the second entry shows plain `推送` with no switch state.
    const hostile = { toString: 1 };
    const { entries } = show({
      styleType: 1,
      toolsList: [
        { id: hostile, text: { text: '用户协议' }, tool: 4 },
        { id: 2, text: { text: '推送' }, tool: hostile },
        { id: 3, text: { text: '用户反馈' }, tool: 6 },
      ],
    });
    expect(texts(entries())).toEqual(['用户协议', '推送', '用户反馈']);
  });

  it('skips list items that are not records', () => {
    const { entries } = show({ styleType: 1, toolsList: [null, 'x', { text: { text: '推送' }, tool: 1 }] });
    expect(texts(entries())).toEqual(['推送:关']);
  });

  it('without a picture the entry keeps the icon room', () => {
    // No `icon` is given, so `EntryIcon` draws an empty `span` in the picture's place.
    const { entry } = show({ styleType: 3, toolsList: [{ text: { text: '用户协议' }, tool: 4 }] });
    expect(entry('用户协议').querySelector('span')).not.toBeNull();
  });
});

describe('push switch', () => {
  it('is off on a fresh device; a tap stores "1" and shows on, a second stores "0"', async () => {
    const { entry } = show({ styleType: 2 });
    expect(entry('推送').textContent).toBe('推送关');
    fireEvent.click(entry('推送'));
    await waitFor(() => expect(entry('推送').textContent).toBe('推送开'));
    expect(localStorage.getItem('150296_notice')).toBe('1');
    fireEvent.click(entry('推送'));
    await waitFor(() => expect(entry('推送').textContent).toBe('推送关'));
    expect(localStorage.getItem('150296_notice')).toBe('0');
    // nothing goes to the native shell
    expect(calls).toEqual([]);
  });

  // Among stored values only `0` and the empty text read as off; other texts, such as `2` or `on`,
  // read as on.
  it.each([
    ['1', '推送:开'],
    ['2', '推送:开'],
    ['on', '推送:开'],
    ['0', '推送:关'],
    ['', '推送:关'],
  ])('a stored %j reads %j', (stored, label) => {
    localStorage.setItem('150296_notice', stored);
    const { entry } = show({ styleType: 1 });
    expect(entry('推送').textContent).toBe(label);
  });

  it('is kept per product', () => {
    localStorage.setItem('150296_notice', '1');
    // The stored `1` belongs to 150296, but the header now names 150000, whose own key does not
    // exist.
    installShell({ prdid: '150000', cversionname: '2.0.1' });
    const { entry } = show({ styleType: 1 });
    expect(entry('推送').textContent).toBe('推送:关');
  });

  it('a refused write keeps the switch as it was and says so', async () => {
    const { entry } = show({ styleType: 1 });
    // Storage is blocked only after the first render, so just the write made by the tap is
    // refused.
    fillStorage();
    fireEvent.click(entry('推送'));
    await waitFor(() => expect(toastTexts()).toEqual(['设置失败，请稍后重试']));
    expect(entry('推送').textContent).toBe('推送:关');
    restoreStorage();
    // `null` shows that the key was never created, as opposed to being written with `0`.
    expect(localStorage.getItem('150296_notice')).toBeNull();
  });
});

describe('product id and version from the request header', () => {
  // A header the card can't use: the switch and the log-out still work, under keys without a product id.
  it.each([
    ['no product id and no version', () => installShell({ channel: '2' })],
    [
      'a product id and a version that are records',
      () => installShell({ prdid: { a: 1 }, cversionname: ['2'] }),
    ],
    [
      'an Authorization text that is not JSON',
      () => vi.spyOn(AppInfo, 'getHeader').mockReturnValue({ Authorization: '<html>' }),
    ],
  ])('%s: no version shown, the switch kept under "_notice"', async (_name, arrange) => {
    // Runs before `show`, since the header is read during the first render.
    arrange();
    const { entry } = show({ styleType: 1 });
    expect(entry('版本').textContent).toBe('版本');
    expect(entry('推送').textContent).toBe('推送:关');
    fireEvent.click(entry('推送'));
    await waitFor(() => expect(entry('推送').textContent).toBe('推送:开'));
    // The exact key list rules out a key built from an unusable id, such as `undefined_notice` or
    // `[object Object]_notice`.
    expect(Object.keys(localStorage)).toEqual(['_notice']);
    expect(localStorage.getItem('_notice')).toBe('1');
  });

  // The number 150296 has to lead to the same key as the text, otherwise the stored `1` would not
  // be found.
  it('a numeric product id and version are read as their texts', () => {
    installShell({ prdid: 150296, cversionname: 3 });
    localStorage.setItem('150296_notice', '1');
    const { entry } = show({ styleType: 1 });
    expect(entry('推送').textContent).toBe('推送:开');
    expect(entry('版本').textContent).toBe('版本v3');
  });
});

describe('tool actions', () => {
  // A list with one entry labelled `项`, so the same lookup works whatever the tool code is.
  const entryFor = (tool: unknown) => ({ styleType: 3, toolsList: [{ text: { text: '项' }, tool }] });

  // The last row gives the code as text; `toolOf` converts it, so `'4'` opens the same screen as
  // 4.
  it.each([
    [2, 'openPrivacyPage'],
    [3, 'openPrivacySecurityPage'],
    [4, 'openUserAgreement'],
    [6, 'userFeedback'],
    [7, 'deactivatingAccount'],
    [9, 'openAboutUs'],
    ['4', 'openUserAgreement'],
  ])('tool %j sends %s with an empty record', (tool, method) => {
    const { entry } = show(entryFor(tool));
    fireEvent.click(entry('项'));
    expect(calls).toEqual([{ method, arg: {} }]);
  });

  // 5, 10 and 0 are numbers without a native method and `'x'` is not a number, so `tap` ends
  // without acting.
  it.each([5, 10, 0, 'x', null])('tool %j does nothing', async (tool) => {
    const { entry } = show(entryFor(tool));
    // The spies must be set before the tap. They work because the lazily loaded kit hands out the
    // same `Dialog` and `Toast` objects that this test imports.
    const confirm = vi.spyOn(Dialog, 'confirm');
    const toast = vi.spyOn(Toast, 'show');
    fireEvent.click(entry('项'));
    // the kit arrives by a dynamic import: wait for it before looking for what it would show
    await loadKit();
    // One more timer turn lets work queued behind the kit's promise run before the absence of
    // effects is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
    expect(confirm).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(document.querySelector('.adm-dialog, .adm-toast-main')).toBeNull();
  });

  it('a native call that fails is told to the user and the card keeps working', async () => {
    failing = ['openPrivacyPage'];
    const { entry } = show({});
    fireEvent.click(entry('隐私政策'));
    await waitFor(() => expect(toastTexts()).toEqual(['打开失败，请稍后重试']));
    fireEvent.click(entry('用户反馈'));
    // Only the second call is listed, because the stub throws before recording the first.
    expect(calls).toEqual([{ method: 'userFeedback', arg: {} }]);
  });

  it('without a native shell a tap sends nothing and breaks nothing', () => {
    delete (window as unknown as Record<string, unknown>)._dsbridge;
    AppInfo.reset();
    const { entry } = show({});
    expect(() => fireEvent.click(entry('用户协议'))).not.toThrow();
    // the debug header record stands in: its version is shown
    expect(entry('版本').textContent).toMatch(/^版本v\d/);
  });
});

describe('log-out', () => {
  // Set by `openDialog`, which therefore has to run before `openDialogAgain` is called directly.
  let tapLogOut: () => void;
  // an answered dialog may still be fading out: wait for one more
  async function openDialogAgain() {
    const open = () => document.querySelectorAll('.adm-dialog-content').length;
    // Counts what is still on the page, so with one answered dialog fading out the wait is for a
    // second.
    const before = open();
    tapLogOut();
    await waitFor(() => expect(open()).toBe(before + 1));
    expect(Array.from(document.querySelectorAll('.adm-dialog-content')).at(-1)?.textContent).toBe(
      '确认退出登陆？',
    );
  }
  async function openDialog() {
    const { entry } = show({});
    tapLogOut = () => fireEvent.click(entry('退出登陆'));
    await openDialogAgain();
  }

  async function answer(label: '确定' | '取消') {
    // the newest dialog: an answered one may still be fading out
    const button = Array.from(document.querySelectorAll<HTMLElement>('.adm-dialog-button'))
      .reverse()
      .find((b) => b.textContent === label);
    if (!button) throw new Error(`no dialog button ${label}`);
    // `act` lets the updates caused by the click settle before the test moves the clock.
    await act(() => {
      fireEvent.click(button);
    });
  }

  const closes = () => calls.filter((c) => c.method === 'close');

  it('with a stored name clears both values, says so at the bottom and closes the page a second later', async () => {
    // The name must be stored before the dialog opens: `logOut` reads it at the tap, ahead of the
    // question.
    localStorage.setItem('150296_wechatName', '小林');
    localStorage.setItem('150296_wechatIcon', 'https://img.example/me.png');
    await openDialog();
    // Switched only now, because loading the kit and waiting for the dialog need real time. With
    // just the timeout functions faked, promises still resolve, and the close delay set after the
    // answer falls on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await answer('确定');
    // Stops 10 ms short of the 1000 ms delay; the later 20 ms step brings it to 1010, just past
    // it.
    await vi.advanceTimersByTimeAsync(990);
    // The values are blanked, not removed, so reading them gives an empty text instead of `null`.
    expect(localStorage.getItem('150296_wechatName')).toBe('');
    expect(localStorage.getItem('150296_wechatIcon')).toBe('');
    expect(closes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(closes()).toEqual([{ method: 'close', arg: {} }]);
    vi.useRealTimers();
    await waitFor(() => expect(toastTexts()).toEqual(['退出登陆成功']));
    expect((document.querySelector('.adm-toast-main') as HTMLElement).style.top).toBe('80%');
  });

  // A missing name and an empty one count alike as not logged in, and `logOut` returns before it
  // writes, which is why the picture survives.
  it.each([
    ['missing', null],
    ['empty', ''],
  ])('with the stored name %s says "请先登陆" and changes nothing', async (_name, stored) => {
    if (stored !== null) localStorage.setItem('150296_wechatName', stored);
    localStorage.setItem('150296_wechatIcon', 'icon');
    await openDialog();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await answer('确定');
    // past the close delay, before the toast's own end
    await vi.advanceTimersByTimeAsync(1500);
    vi.useRealTimers();
    expect(closes()).toEqual([]);
    await waitFor(() => expect(toastTexts()).toEqual(['请先登陆']));
    expect((document.querySelector('.adm-toast-main') as HTMLElement).style.top).toBe('80%');
    // Compared with the starting value: still `null` when missing, still empty when empty.
    expect(localStorage.getItem('150296_wechatName')).toBe(stored);
    expect(localStorage.getItem('150296_wechatIcon')).toBe('icon');
  });

  it('cancelled does nothing', async () => {
    localStorage.setItem('150296_wechatName', '小林');
    await openDialog();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await answer('取消');
    // Twice the close delay, so a page close scheduled by mistake would have shown up.
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    expect(closes()).toEqual([]);
    expect(toastTexts()).toEqual([]);
    expect(localStorage.getItem('150296_wechatName')).toBe('小林');
  });

  it('a refused write keeps the page open and says the log-out failed', async () => {
    localStorage.setItem('150296_wechatName', '小林');
    await openDialog();
    // Blocked after the dialog has opened, so the name was already read and the refusal meets only
    // the clearing.
    fillStorage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await answer('确定');
    // past the close delay, before the toast's own end
    await vi.advanceTimersByTimeAsync(1500);
    vi.useRealTimers();
    // Lifted before the stored name is looked at below.
    restoreStorage();
    expect(closes()).toEqual([]);
    await waitFor(() => expect(toastTexts()).toEqual(['退出登陆失败，请稍后重试']));
    expect(localStorage.getItem('150296_wechatName')).toBe('小林');
  });

  // The name is written before the picture, so a refusal of the second has to undo the first.
  // Without that the next log-out would find an empty name and answer that nobody is logged in.
  it('storage that takes the cleared name but refuses the picture puts the name back: stored and told agree', async () => {
    localStorage.setItem('150296_wechatName', '小林');
    await openDialog();
    // clearing the name frees room; the picture's key would need more
    fillStorage((key) => key === '150296_wechatName');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await answer('确定');
    await vi.advanceTimersByTimeAsync(1500);
    vi.useRealTimers();
    expect(closes()).toEqual([]);
    await waitFor(() => expect(toastTexts()).toEqual(['退出登陆失败，请稍后重试']));
    expect(localStorage.getItem('150296_wechatName')).toBe('小林');
    // The picture never had a value here, and the refused write did not create its key.
    expect(localStorage.getItem('150296_wechatIcon')).toBeNull();
    // the next attempt meets the same storage and says the same, not "请先登陆"
    const shown = vi.spyOn(Toast, 'show');
    await openDialogAgain();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await answer('确定');
    await vi.advanceTimersByTimeAsync(1500);
    vi.useRealTimers();
    // The spy was set after the first attempt, so exactly one call belongs to the second. Its
    // message has the same wording as the earlier toast, so the call tells the attempts apart
    // where the page text could not.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(shown.mock.calls[0][0]).toMatchObject({ content: '退出登陆失败，请稍后重试' });
    restoreStorage();
    expect(closes()).toEqual([]);
    expect(localStorage.getItem('150296_wechatName')).toBe('小林');
  });

  // `asking` is set before the first `await` in `logOut`, so even a second tap in the same turn
  // returns at once.
  it('a second tap while the question is open asks nothing more; after an answer it asks again', async () => {
    // The spy has no replacement behaviour, so the real dialog still opens and can be answered.
    const confirm = vi.spyOn(Dialog, 'confirm');
    const { entry } = show({});
    fireEvent.click(entry('退出登陆'));
    fireEvent.click(entry('退出登陆'));
    await waitFor(() => expect(document.querySelectorAll('.adm-dialog-content')).toHaveLength(1));
    expect(confirm).toHaveBeenCalledTimes(1);
    await answer('取消');
    // `logOut` was already waiting on this promise, so by the time the test continues `asking` has
    // been cleared and the next tap may ask again.
    expect(await confirm.mock.results[0].value).toBe(false);
    fireEvent.click(entry('退出登陆'));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(2));
  });
});
