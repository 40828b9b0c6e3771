/*
 * Renders the page shell against a fake native bridge and checks the back icon, the device-id
 * strip, the ad container and the resume and refresh hooks. A test sets the bridge's header
 * records with shellWith, renders Index with props from page, and waits wherever the result comes
 * through a dynamic import. The ad tests also step fake timers and then send a status to the
 * global ad listener. Install flags, the ad slot and the subscription outlive a render, so the
 * setup and teardown reset them between tests.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdViewUitl } from '../native/AdViewUitl';
import { AppInfo } from '../native/AppInfo';
import { Crypto } from '../native/Crypto';
import { pageGlobal } from '../native/pageGlobal';
import { nativeShell, resetPage } from '../native/testPage';
import { Subscription } from '../page/Subscription';
import { settings } from '../settings';
import { Index } from './Index';
import { resetRefreshHooks } from './nativeServices';
import { BACK_PICTURE_PATH } from './nativeServicesView';

const g = pageGlobal();
/**
 * Longer than 8 characters, so the strip's cut to the last 8 is a real cut and the full id would
 * fail the tests.
 */
const PLAIN_ID = 'f0e1d2c3b4a59687';

/**
 * Both header records carry the encrypted id, so the real decrypting code runs. The caller's
 * fields are spread last and could replace it.
 */
function shellWith(phead: Record<string, unknown>, adHead: Record<string, unknown> = {}) {
  const signatureWebD = Crypto.encrypt(PLAIN_ID);
  return nativeShell({
    getPheadString: JSON.stringify({ signatureWebD, ...phead }),
    getAdheadString: JSON.stringify({ signatureWebD, ...adHead }),
  });
}

/**
 * A null position starts the page with adShown false, so the ad container is absent from the first
 * render.
 */
const page = (pageInfo: Record<string, unknown>, position: number | null = null) => ({
  pageInfo,
  configs: [],
  isDebug: false,
  position,
  query: {},
});

beforeEach(() => {
  resetPage();
  AdViewUitl.reset();
});

afterEach(() => {
  vi.useRealTimers();
  // The install flags live in the module. With the globals deleted below but the flag still set,
  // the next render would install no hooks.
  resetRefreshHooks();
  Subscription.observerList = [];
  Subscription.subscriber = undefined;
  for (const name of ['onResume', 'onRefresh', 'adViewListener']) delete g[name];
});

describe('back icon', () => {
  it('shows the built-in picture and closes the page through the bridge when tapped', async () => {
    const shell = shellWith({ prdId: '150000', activityChannel: '2' });
    const { container } = render(<Index pageProps={page({ showBack: true })} />);
    const icon = container.querySelector('[data-back-icon]') as HTMLElement;
    expect(icon.querySelector('img')?.getAttribute('src')).toBe(`${settings.staticHost}${BACK_PICTURE_PATH}`);
    fireEvent.click(icon);
    // The tap only starts the import of the bridge code, so the close call arrives after the click
    // has returned.
    await waitFor(() =>
      expect(shell.calls.filter((c) => c.method === 'close')).toEqual([{ method: 'close', arg: {} }]),
    );
  });

  // Both forms come out as a picture, which is drawn in the first render, so no wait is needed.
  it.each([
    ['a picture address', 'https://img.example/back.png', 'https://img.example/back.png'],
    ['a picture record', { iconSrc: 'https://img.example/b.png' }, 'https://img.example/b.png'],
  ])('draws a configured %s', (_case, backIcon, src) => {
    shellWith({});
    const { container } = render(<Index pageProps={page({ showBack: true, backIcon })} />);
    expect(container.querySelector('[data-back-icon] img')?.getAttribute('src')).toBe(src);
  });

  // The frame compares showBack with true strictly, so the text 'true' does not count, and a
  // backIcon alone draws nothing.
  it.each([
    ['absent', {}],
    ['false', { showBack: false }],
    ['a text', { showBack: 'true' }],
  ])('is not drawn when showBack is %s, even with a backIcon', (_case, pageInfo) => {
    shellWith({});
    const { container } = render(
      <Index pageProps={page({ ...pageInfo, backIcon: 'https://img.example/x.png' })} />,
    );
    expect(container.querySelector('[data-back-icon]')).toBeNull();
  });
});

describe('device-id strip and ad container', () => {
  const strip = (c: Element) => c.querySelector('[data-device-id]');

  it('a product of the list shows the last 8 characters of the device id, without an ad', async () => {
    shellWith({ prdId: '150296', activityChannel: '2' });
    const { container } = render(<Index pageProps={page({})} />);
    await waitFor(() => expect(strip(container)?.textContent).toBe(PLAIN_ID.slice(-8)));
    expect(container.querySelector('#viewId')).toBeNull();
  });

  // Neither value is in the lists, and without a position adShown is false too, so both reasons
  // for a strip are missing.
  it('channel 2 with product 150000 and no position shows neither', async () => {
    const shell = shellWith({ prdId: '150000', activityChannel: '2' });
    const { container } = render(<Index pageProps={page({})} />);
    // Without this wait the null checks would pass before the product test had run at all.
    await waitFor(() => expect(shell.calls.some((c) => c.method === 'getAdheadString')).toBe(true));
    await act(() => Promise.resolve());
    expect(strip(container)).toBeNull();
    expect(container.querySelector('#viewId')).toBeNull();
  });

  it('a page with a position has the container and the strip, and loses both on status 6', async () => {
    // Only the timers are faked. Promises stay real, so the dynamic imports can still settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const shell = shellWith({ prdId: '150000', activityChannel: '2' });
    const { container } = render(<Index pageProps={page({}, 70039)} />);
    expect(container.querySelector('#viewId')).not.toBeNull();
    await vi.waitFor(() => expect(strip(container)?.textContent).toBe(PLAIN_ID.slice(-8)));
    await act(async () => {
      // One poll of 200 ms finds the container, then the load delay of 600 ms runs out: 800 in
      // all. The ad slot's import begins on that poll tick, and the load goes out only once it has
      // settled.
      vi.advanceTimersByTime(800);
      await vi.dynamicImportSettled();
    });
    // The numeric position of the props reaches the bridge as text, because the hook converts it
    // before starting the ad.
    expect(shell.calls.filter((c) => c.method === 'loadAdView').map((c) => c.arg.position)).toEqual([
      '70039',
    ]);

    // This status makes the ad listener hide the strip. With deviceIdFlag false, adShown was the
    // only thing keeping the device id on screen, so both elements go.
    await act(() => (g.adViewListener as (e: unknown) => void)({ position: '70039', status: 6 }));
    expect(container.querySelector('#viewId')).toBeNull();
    expect(strip(container)).toBeNull();
  });

  // Channel 17 is listed, so deviceIdFlag stays true after adShown turns false. Status 2 is the
  // other one that hides the ad.
  it('keeps the strip of a listed product when the ad strip goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    shellWith({ prdId: '150000', activityChannel: '17' });
    const { container } = render(<Index pageProps={page({}, 40024)} />);
    await vi.waitFor(() => expect(strip(container)?.textContent).toBe(PLAIN_ID.slice(-8)));
    await act(async () => {
      vi.advanceTimersByTime(800);
      await vi.dynamicImportSettled();
    });
    await act(() => (g.adViewListener as (e: unknown) => void)({ position: '40024', status: 2 }));
    expect(container.querySelector('#viewId')).toBeNull();
    expect(strip(container)?.textContent).toBe(PLAIN_ID.slice(-8));
  });

  // The id is read once for the position and again for the listed product. Each read catches its
  // own error, so the flag is still set.
  it('an unreadable device id does not skip the product test: the strip outlives the ad', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(AppInfo, 'getDecryptAndroId').mockImplementation(() => {
      throw new Error('no id');
    });
    shellWith({ prdId: '150296', activityChannel: '2' });
    const { container } = render(<Index pageProps={page({}, 70039)} />);
    // The log gets the error's kind, not its message 'no id', since a message may quote a header
    // record.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('设备号读取失败', 'Error'));
    await act(async () => {
      vi.advanceTimersByTime(800);
      await vi.dynamicImportSettled();
    });
    await act(() => (g.adViewListener as (e: unknown) => void)({ position: '70039', status: 6 }));
    expect(container.querySelector('#viewId')).toBeNull();
    // An empty string proves the strip is there without text; a missing strip would give
    // undefined.
    expect(strip(container)?.textContent).toBe('');
  });

  it('the page stands when the identity code fails to load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // doMock is not hoisted, so it affects only imports made after it, such as the one in the
    // hook's effect.
    vi.doMock('../native/AppInfo', () => {
      throw new Error('chunk failed');
    });
    try {
      shellWith({ prdId: '150296', activityChannel: '2' });
      const { container } = render(<Index pageProps={page({ showBack: true }, 70039)} />);
      await vi.waitFor(() => expect(error).toHaveBeenCalledWith('设备号模块加载失败', expect.anything()));
      expect(container.querySelector('#viewId')).not.toBeNull();
      // The product test never runs here, so the strip is shown by adShown alone.
      expect(strip(container)?.textContent).toBe('');
      expect(container.querySelector('[data-back-icon]')).not.toBeNull();
    } finally {
      // Left in place, the failing mock would also break the identity import of later tests.
      vi.doUnmock('../native/AppInfo');
    }
  });
});

describe('starting more than once', () => {
  // Unmounting leaves the hooks installed, and the module flag makes the second mount's install
  // return early.
  it('a remount of the shell (or a doubled effect) keeps a single resume and refresh hook', () => {
    shellWith({ prdId: '150000', activityChannel: '2' });
    render(<Index pageProps={page({})} />).unmount();
    render(<Index pageProps={page({})} />);
    const calls: string[] = [];
    Subscription.init().addEvent(() => calls.push('refresher'));
    (g.onResume as () => void)();
    (g.onRefresh as () => void)();
    // One run from onResume and one from onRefresh. A doubled install would give four.
    expect(calls).toEqual(['refresher', 'refresher']);
  });
});
