// What the page shell does for the native shell: the resume and refresh hooks, the native ad
// strip at the bottom of the screen and the device-id strip.
import { addWindowEvent } from '../native/addWindowEvent';
import { Subscription } from '../page/Subscription';
import { errorKind } from '../utils/errorKind';

/** The element the native shell lays its ad view over. */
export const AD_CONTAINER_ID = 'viewId';
/** The ad position whose strip is the tall one. */
export const TALL_AD_POSITION = '40024';
/**
 * The room the page leaves under its last module while the ad container is fixed over the
 * screen's foot (the container's height and bottom margin), so its end scrolls clear of it.
 */
export const AD_ROOM = '7.2rem';
export const TALL_AD_ROOM = '28rem';

/** Products that always show the device-id strip. */
export const DEVICE_ID_PRODUCTS: readonly number[] = [
  150257, 150259, 150265, 150267, 150280, 150290, 150294, 150296, 150300, 150328, 150335, 150339, 150358,
  150366, 150378, 166098, 166135, 166172,
];
/** Channels that always show the device-id strip. */
export const DEVICE_ID_CHANNELS: readonly number[] = [1, 17];

const POLL_MS = 200;
const MAX_MISSES = 30;
const LOAD_DELAY_MS = 600;
/** The ad strip is laid out for the full layout width; the ad slot scales it to the screen. */
const AD_LAYOUT_WIDTH = 375;

let hooksInstalled = false;

/**
 * The native shell's resume and refresh re-run every registered refresher. Installed once per
 * page load: handlers on an entry point are never removed, so a second install (a remount, a
 * doubled effect) would run every refresher twice per resume.
 */
export function installRefreshHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  const subscription = Subscription.init();
  // A refresher's failure is logged by executeEvent and still reaches the native shell's call.
  const refresh = () => subscription.executeEvent();
  addWindowEvent('onResume', refresh);
  addWindowEvent('onRefresh', refresh);
}

let backInstalled = false;

/**
 * The native shell's back closes the page's top overlay (a dialog, a sheet, a picker) and
 * leaves the page only when none is open. Installed once per page load, like the hooks above.
 */
export function installBackHook(): void {
  if (backInstalled) return;
  backInstalled = true;
  addWindowEvent('onBackPressed', () => {
    // the stack's code comes with the first overlay; a page without one closes once it is here
    import('../storage/PageHistory')
      .then(({ PageHistory }) => PageHistory.init().closePage())
      .catch((error) => console.error('返回处理失败', errorKind(error)));
  });
}

type HeadRecord = Record<string, unknown> | undefined;

/** Whether the product or the channel of the two header records (the request header winning) asks for the strip. */
export function wantsDeviceIdStrip(adHead: HeadRecord, phead: HeadRecord): boolean {
  const merged = { ...(adHead ?? {}), ...(phead ?? {}) };
  const product = Number(merged.prdId);
  const channel = Number(merged.activityChannel);
  return DEVICE_ID_PRODUCTS.includes(product) || DEVICE_ID_CHANNELS.includes(channel);
}

/** The part of the device id the strip shows: its last 8 characters. */
export function deviceIdText(id: unknown): string {
  const text = typeof id === 'string' ? id : '';
  return text.length < 8 ? text : text.slice(-8);
}

/**
 * Waits for the ad container, then loads the native ad over it. Gives up (and hides the strip)
 * on the tick that finds the container missing for the 31st time. Returns a stop for the timers.
 */
export function showAdByPosition(position: string, containerId: string, hideStrip: () => void): () => void {
  let misses = 0;
  let loadTimer: ReturnType<typeof setTimeout> | undefined;
  const poll = setInterval(() => {
    if (document.getElementById(containerId)) {
      clearInterval(poll);
      // The ad slot's code arrives during the wait, so the load goes out on time.
      const adSlot = import('../native/AdViewUitl');
      adSlot.catch(() => {}); // reported when the wait is over
      loadTimer = setTimeout(() => void loadStrip(adSlot, position, containerId, hideStrip), LOAD_DELAY_MS);
    } else {
      misses += 1;
    }
    if (misses > MAX_MISSES) {
      clearInterval(poll);
      console.warn('未找到广告容器，放弃加载广告');
      hideStrip();
    }
  }, POLL_MS);
  return () => {
    clearInterval(poll);
    if (loadTimer !== undefined) clearTimeout(loadTimer);
  };
}

// The ad slot (and the bridge under it) loads only on pages that show an ad, so it costs the
// first load nothing.
function loadStrip(
  adSlot: Promise<typeof import('../native/AdViewUitl')>,
  position: string,
  containerId: string,
  hideStrip: () => void,
): Promise<void> {
  return adSlot
    .then(({ AdViewStatus, AdViewUitl }) => {
      const ad = AdViewUitl.getIns();
      ad.loadAd({
        position,
        elementId: containerId,
        width: AD_LAYOUT_WIDTH,
        successTimeOutCallback: () => ad.showAd(position, containerId),
        adListener: (event) => {
          const status = Number(event.status);
          // The first failure ends the strip, even while the slot goes on retrying.
          if (status === AdViewStatus.AdViewLoadFail || status === AdViewStatus.AdViewHideSuccess)
            hideStrip();
        },
      });
    })
    .catch((error) => {
      console.error('广告加载失败', errorKind(error));
      hideStrip();
    });
}

/** Test-only: lets the next page start install the hooks again. */
export function resetRefreshHooks(): void {
  hooksInstalled = false;
  backInstalled = false;
}
