/*
 * Plays the native shell's part against the page's services: it calls the entry points installed
 * on the page global and reads back the calls the page sends to a fake shell. Hooks, refreshers,
 * overlays and the ad listener are shared by the whole page, so they are cleared between cases.
 * The ad cases run on a fake clock, because polling, loading and showing are separate delayed
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdViewUitl } from '../native/AdViewUitl';
import { pageGlobal } from '../native/pageGlobal';
import { nativeShell, resetPage } from '../native/testPage';
import { Subscription } from '../page/Subscription';
import { openOverlay, PageHistory } from '../storage/PageHistory';
import {
  AD_CONTAINER_ID,
  deviceIdText,
  installBackHook,
  installRefreshHooks,
  resetRefreshHooks,
  showAdByPosition,
  wantsDeviceIdStrip,
} from './nativeServices';

const g = pageGlobal();
/**
 * Looks the handler up when called, so it finds whatever is installed by then, and returns a
 * function that expect can call for a throw.
 */
const entry = (name: string) => () => (g[name] as () => unknown)();

afterEach(() => {
  // The hooks install once per page load; without the reset, a later case's install would do
  // nothing after the entry points are deleted.
  resetRefreshHooks();
  Subscription.observerList = [];
  Subscription.subscriber = undefined;
  delete g.onResume;
  delete g.onRefresh;
  delete g.onBackPressed;
  // Empties the shared array in place, so code holding the same array sees no overlays either.
  PageHistory.pageList.length = 0;
});

describe('resume and refresh', () => {
  it.each(['onResume', 'onRefresh'])('%s run every refresher, each time, in registration order', (name) => {
    const calls: string[] = [];
    const sub = Subscription.init();
    sub.addEvent(() => calls.push('a'));
    installRefreshHooks();
    // Registered after the hooks were installed and still expected to run: the list is read at
    // each call, not copied at install.
    sub.addEvent(() => calls.push('b'));
    entry(name)();
    entry(name)();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
  });

  it('installs the hooks once per page load, however often the start runs', () => {
    const calls: string[] = [];
    Subscription.init().addEvent(() => calls.push('a'));
    installRefreshHooks();
    installRefreshHooks();
    entry('onResume')();
    entry('onRefresh')();
    // One resume and one refresh give two calls; a second install that wrapped the first would
    // give more.
    expect(calls).toEqual(['a', 'a']);
  });

  it('keeps a handler the page installed before, and runs it first', () => {
    const calls: string[] = [];
    g.onResume = () => calls.push('page');
    Subscription.init().addEvent(() => calls.push('refresher'));
    installRefreshHooks();
    entry('onResume')();
    expect(calls).toEqual(['page', 'refresher']);
  });

  it('runs the other refreshers past a failing one, logs it, and hands it to the native call', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const sub = Subscription.init();
    const failure = new Error('refresh failed');
    sub.addEvent(() => {
      throw failure;
    });
    sub.addEvent(() => calls.push('after'));
    installRefreshHooks();
    expect(entry('onRefresh')).toThrow(failure);
    // The failure reaches the caller only after the remaining refreshers have had their turn.
    expect(calls).toEqual(['after']);
    expect(error).toHaveBeenCalledWith(expect.any(String), failure);
  });
});

describe('the back key', () => {
  beforeEach(() => resetPage());

  it('closes the top overlay first and the page only when none is open, switching nothing on', async () => {
    const shell = nativeShell();
    const closed: string[] = [];
    installBackHook();
    // Installed twice on purpose: stacked handlers could close both overlays on one press, while
    // the first press below may close only 'dialog'.
    installBackHook();
    openOverlay(() => closed.push('sheet'));
    openOverlay(() => closed.push('dialog'));
    entry('onBackPressed')();
    // Waits, because the closing need not be finished when the entry point returns.
    await vi.waitFor(() => expect(closed).toEqual(['dialog']));
    entry('onBackPressed')();
    await vi.waitFor(() => expect(closed).toEqual(['dialog', 'sheet']));
    // Both presses were used up by overlays, so the shell has heard nothing; the third press finds
    // none open and sends close.
    expect(shell.calls).toEqual([]);
    entry('onBackPressed')();
    await vi.waitFor(() => expect(shell.calls).toEqual([{ method: 'close', arg: {} }]));
    expect(closed).toEqual(['dialog', 'sheet']);
  });

  it('keeps a handler the page installed before, and runs it first', async () => {
    nativeShell();
    const calls: string[] = [];
    g.onBackPressed = () => calls.push('page');
    installBackHook();
    openOverlay(() => calls.push('overlay'));
    entry('onBackPressed')();
    await vi.waitFor(() => expect(calls).toEqual(['page', 'overlay']));
  });
});

describe('device-id strip test', () => {
  // Each row holds a title, the ad header, the request header and the expected answer. Product or
  // channel alone can be enough: 150296 gives true on channel 2, where 150000 gives false. In the
  // row where the request header wins, either ad header value would give true by itself, yet
  // 150000 and channel 2 override them.
  it.each([
    ['product 150296, channel 2', {}, { prdId: '150296', activityChannel: '2' }, true],
    ['product 166172 as a number', {}, { prdId: 166172 }, true],
    ['channel 17, another product', {}, { prdId: '150000', activityChannel: '17' }, true],
    ['channel 1', {}, { prdId: '150000', activityChannel: 1 }, true],
    ['channel 2, product 150000', {}, { prdId: '150000', activityChannel: '2' }, false],
    ['product only in the ad header', { prdId: '150296', activityChannel: '2' }, {}, true],
    [
      'the request header wins',
      { prdId: '150296', activityChannel: '17' },
      { prdId: '150000', activityChannel: '2' },
      false,
    ],
    ['no records at all', undefined, undefined, false],
    ['only the lower-case product field', {}, { prdid: '150296', activityChannel: '2' }, false],
  ])('%s', (_case, adHead, phead, wanted) => {
    expect(wantsDeviceIdStrip(adHead, phead)).toBe(wanted);
  });
});

describe('device id text', () => {
  // An id of eight characters is shown whole; the one of sixteen is cut to its last eight, and a
  // missing id becomes an empty string.
  it.each([
    ['abc', 'abc'],
    ['a1b2c3d4', 'a1b2c3d4'],
    ['a1b2c3d4e5f60718', 'e5f60718'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (id, shown) => {
    expect(deviceIdText(id)).toBe(shown);
  });
});

describe('ad strip', () => {
  let shell: ReturnType<typeof nativeShell>;
  const sent = (method: string) => shell.calls.filter((c) => c.method === method).map((c) => c.arg);
  // The listener is put on the page global by the ad code, so a case must let the load step pass
  // before it sends an event.
  const send = (event: unknown) => (g.adViewListener as (e: unknown) => void)(event);

  function container() {
    const el = document.createElement('div');
    el.id = AD_CONTAINER_ID;
    // The test DOM does no layout, so the box is given by hand: 64 high with its top at 676.
    el.getBoundingClientRect = () =>
      ({ left: 0, top: 676, width: 360, height: 64, x: 0, y: 676, right: 360, bottom: 740 }) as DOMRect;
    document.body.appendChild(el);
    return el;
  }

  /** Moves the clock, then lets the ad slot's code arrive. */
  async function advance(ms: number) {
    vi.advanceTimersByTime(ms);
    await vi.dynamicImportSettled();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    resetPage();
    AdViewUitl.reset();
    delete g.adViewListener;
    shell = nativeShell();
    // This width is the 360 that the loadAdView calls are expected to carry.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 360, configurable: true });
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('loads the ad 600 ms after the tick that finds the container', async () => {
    const hide = vi.fn();
    // Ticks come every 200 ms. Those at 200 and 400 miss, the one at 600 finds the container, and
    // the load follows at 1200: nothing is sent at 1199, one call a millisecond later.
    showAdByPosition('70039', AD_CONTAINER_ID, hide);
    await advance(400); // two misses
    container();
    await advance(200); // found
    await advance(599);
    expect(sent('loadAdView')).toEqual([]);
    await advance(1);
    expect(sent('loadAdView')).toEqual([{ position: '70039', width: 360 }]);
    // Finding the container ends the polling, so no second load follows however long the page
    // stays open.
    await advance(10_000);
    expect(sent('loadAdView')).toHaveLength(1);
    expect(hide).not.toHaveBeenCalled();
  });

  it('gives up on the 31st tick without a container, about 6.2 s after the start', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const hide = vi.fn();
    showAdByPosition('70039', AD_CONTAINER_ID, hide);
    // Thirty ticks have missed by 6000 ms, which is still tolerated; the one at 6200 gives up and
    // hides the strip.
    await advance(6000);
    expect(hide).not.toHaveBeenCalled();
    await advance(200);
    expect(hide).toHaveBeenCalledTimes(1);
    // stopped: a container appearing later loads nothing
    container();
    await advance(5000);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(sent('loadAdView')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('未找到广告容器，放弃加载广告');
  });

  it('shows the loaded ad over the container half a second after the load success', async () => {
    container();
    const hide = vi.fn();
    showAdByPosition('70039', AD_CONTAINER_ID, hide);
    // The first tick at 200 ms finds the container and the load goes out 600 ms later, so the
    // listener is ready at 800.
    await advance(800);
    send({ position: '70039', status: 9, width: 360, height: 120 });
    await advance(499);
    expect(sent('showAdView')).toEqual([]);
    await advance(1);
    // The ad is centred on the container's height: 676 + (64 - 120) / 2 = 648. Both are 360 wide,
    // so x stays 0.
    expect(sent('showAdView')).toEqual([
      { position: '70039', width: 360, scale: false, height: 120, x: 0, y: 648 },
    ]);
    expect(hide).not.toHaveBeenCalled();
  });

  // Statuses 2 and 6 hide the strip, and a status sent as text counts like the number.
  it.each([
    [2, true],
    [6, true],
    ['2', true],
    [4, false],
    [9, false],
  ])('an event of status %j hides the strip: %s', async (status, hides) => {
    container();
    const hide = vi.fn();
    showAdByPosition('40024', AD_CONTAINER_ID, hide);
    await advance(800);
    send({ position: '40024', status, width: 360 });
    expect(hide).toHaveBeenCalledTimes(hides ? 1 : 0);
  });

  it('hides at the first load failure while the slot still retries', async () => {
    container();
    const hide = vi.fn();
    showAdByPosition('40024', AD_CONTAINER_ID, hide);
    await advance(800);
    send({ position: '40024', status: 2 });
    expect(hide).toHaveBeenCalledTimes(1);
    // The second load is sent while the failure is being handled, since the clock has not moved
    // after the event.
    expect(sent('loadAdView')).toHaveLength(2);
  });

  it('the stop ends the polling and the pending load', async () => {
    container();
    const hide = vi.fn();
    const stop = showAdByPosition('40024', AD_CONTAINER_ID, hide);
    // At 200 ms the container has just been found and the load is due at 800, so the stop has to
    // cancel a timer already set, not just the polling.
    await advance(200);
    stop();
    await advance(10_000);
    expect(sent('loadAdView')).toEqual([]);
    expect(hide).not.toHaveBeenCalled();
  });
});
