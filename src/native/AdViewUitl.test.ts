/*
 * Drives the ad slot manager from both sides: it calls the methods a page would use and plays the
 * native shell by sending events to the global adViewListener. Outgoing messages are recorded in
 * shell.calls, and slot state is read from AdViewUitl.adViewInfos. Both that static state and the
 * global listener outlive a test, so they are cleared before each one, and getIns() has to run
 * before an event is sent. A slot lives from loadAd until hideAd or until its retries are used up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AdViewEvent, AdViewStatus, AdViewUitl } from './AdViewUitl';
import { pageGlobal } from './pageGlobal';
import { nativeShell, resetPage } from './testPage';

const g = pageGlobal();
/**
 * Looks the listener up at each call, because the reset removes it and getIns() installs it again;
 * a reference taken once would go stale.
 */
const send = (event: unknown) => (g.adViewListener as (e: unknown) => void)(event);

function setScreenWidth(width: number) {
  // An own property shadows the read-only one of the prototype. Without configurable, a later call
  // with another width would throw.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
}

/** An element with a fixed rectangle, as the layout would measure it. */
function element(id: string, rect: { left: number; top: number; width: number; height: number }) {
  const el = document.createElement('div');
  el.id = id;
  el.getBoundingClientRect = () =>
    ({
      ...rect,
      x: rect.left,
      y: rect.top,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
    }) as DOMRect;
  document.body.appendChild(el);
  return el;
}

let shell: ReturnType<typeof nativeShell>;
const sent = (method: string) => shell.calls.filter((c) => c.method === method).map((c) => c.arg);

beforeEach(() => {
  resetPage();
  AdViewUitl.reset();
  delete g.adViewListener;
  shell = nativeShell();
  // The expected widths below rest on this: a slot requested 375 wide loads 360 wide.
  setScreenWidth(360);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('loading a slot', () => {
  // Widths are requested for a layout 375 wide and scaled to the screen: 300 * 360 / 375 = 288. A
  // width of 0 is sent as 0 and not replaced by a default.
  it.each([
    [375, 360, 360],
    [0, 360, 0],
    [375, 411, 411],
    [300, 360, 288],
    [200, 393, 209], // 209.6 cut to a whole number
  ])('a slot requested %i wide on a %i px screen loads %i wide', (width, screen, loaded) => {
    setScreenWidth(screen);
    AdViewUitl.getIns().loadAd({ position: 70039, width });
    expect(sent('loadAdView')).toEqual([{ position: 70039, width: loaded }]);
  });

  it('sends the extra fields, but the scaled width always wins', () => {
    AdViewUitl.getIns().loadAd({ position: '40024', width: 375 }, { width: 1, style: 'card' });
    // The extra width of 1 loses to the computed 360, while style passes through. The position
    // keeps its type, here text.
    expect(sent('loadAdView')).toEqual([{ position: '40024', width: 360, style: 'card' }]);
  });

  it('keeps one slot per position with the defaults', () => {
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 70039, width: 375, retry: 1 });
    ad.loadAd({ position: 70039, width: 375 });
    // The record holds the requested 375, not the scaled width that went to the bridge. The first
    // load's single retry is gone, so a second load builds a new record instead of merging into
    // the old one.
    expect(AdViewUitl.adViewInfos['70039']).toMatchObject({
      position: 70039,
      width: 375,
      retry: 3,
      preShow: false,
      defHeight: 220,
      successDelayTime: 500,
    });
  });
});

describe('slot events', () => {
  it('three failures reload three times; the fourth removes the slot; each reaches the listener first', () => {
    const order: string[] = [];
    const adListener = vi.fn((e: AdViewEvent) => order.push(`listener ${e.status}`));
    // Replaces the recording bridge to get listener calls and messages into one sequence. It still
    // has to fill shell.calls, which sent() reads.
    shell.bridge.mockImplementation((method: string, argText: string) => {
      shell.calls.push({ method, arg: JSON.parse(argText) });
      order.push(method);
      return undefined;
    });
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 70039, width: 375, adListener });
    // Drops the entry of the first load, leaving only what the failures cause.
    order.length = 0;
    for (let i = 0; i < 4; i++) send({ position: 70039, status: AdViewStatus.AdViewLoadFail });

    expect(order).toEqual([
      'listener 2',
      'loadAdView',
      'listener 2',
      'loadAdView',
      'listener 2',
      'loadAdView',
      'listener 2',
    ]);
    // One first load and three retries make four. The retries carry the scaled 360 too, not the
    // requested 375.
    expect(sent('loadAdView')).toEqual(Array(4).fill({ position: 70039, width: 360 }));
    expect(AdViewUitl.adViewInfos['70039']).toBeUndefined();
    // gone: a further event reaches nobody
    send({ position: 70039, status: 2 });
    expect(adListener).toHaveBeenCalledTimes(4);
  });

  it('a new load of the same position starts again with three retries', () => {
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 7, width: 375 });
    send({ position: 7, status: 2 });
    send({ position: 7, status: 2 });
    ad.loadAd({ position: 7, width: 375 });
    // The two failures had brought the count from 3 down to 1.
    expect(AdViewUitl.adViewInfos['7'].retry).toBe(3);
  });

  it('a load success copies its fields and runs the show callback once, after the delay', () => {
    vi.useFakeTimers();
    const successTimeOutCallback = vi.fn();
    AdViewUitl.getIns().loadAd({ position: 70039, width: 375, successTimeOutCallback });
    send({ position: 70039, status: 9, width: 360, height: 120, style: 'x' });
    send({ position: 70039, status: 9, width: 360, height: 120 });
    // The reported 360 replaces the requested 375, and a success uses up no retry.
    expect(AdViewUitl.adViewInfos['70039']).toMatchObject({ width: 360, height: 120, style: 'x', retry: 3 });
    // One millisecond short of the default 500, so the two steps together fix the exact delay.
    vi.advanceTimersByTime(499);
    expect(successTimeOutCallback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Leaves room for a second timer, started by the second success, to show itself.
    vi.advanceTimersByTime(5000);
    expect(successTimeOutCallback).toHaveBeenCalledTimes(1);
  });

  it("a load success cannot replace the page's callbacks or the record's prototype", () => {
    vi.useFakeTimers();
    const successTimeOutCallback = vi.fn();
    const adListener = vi.fn();
    AdViewUitl.getIns().loadAd({ position: 8, width: 375, successTimeOutCallback, adListener });
    // Sent as text because JSON.parse makes __proto__ an ordinary own key, while an object literal
    // would set the prototype. Copying that key by plain assignment would swap the record's
    // prototype.
    send(
      '{"position":8,"status":9,"height":90,"adListener":"x","successTimeOutCallback":1,"__proto__":{"hit":1}}',
    );
    const slot = AdViewUitl.adViewInfos['8'];
    expect(slot.height).toBe(90);
    expect(slot.adListener).toBe(adListener);
    // This read follows the prototype chain, so hit would be found if the prototype had been
    // replaced.
    expect((slot as unknown as { hit?: number }).hit).toBeUndefined();
    vi.advanceTimersByTime(500);
    expect(successTimeOutCallback).toHaveBeenCalledTimes(1);
    send({ position: 8, status: 2 });
    // One call for the success and one for the failure: the page's own function is still the one
    // in use.
    expect(adListener).toHaveBeenCalledTimes(2);
  });

  // A plain object finds these names through its prototype. Looking up a slot that was never
  // loaded would then return a shared object or function, and the event's fields would be written
  // onto it.
  describe.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'position %s, a name every object has',
    (position) => {
      const fields = ['position', 'status', 'width', 'height', 'marker'];
      afterEach(() => {
        // undo a leak, so that one failure does not spread to the other tests
        for (const f of fields) delete (Object.prototype as Record<string, unknown>)[f];
        for (const f of fields) delete (Object as unknown as Record<string, unknown>)[f];
      });

      it('an event of it touches no shared object', () => {
        AdViewUitl.getIns();
        // The success (9) comes first because it stores a record even where no slot was loaded, so
        // the failure (2) after it finds one.
        for (const status of [9, 2, 6, 4]) send({ position, status, width: 1, height: 2, marker: 'leak' });
        const plain: Record<string, unknown> = {};
        // The in operator also looks along the prototype chain, so a field leaked to
        // Object.prototype shows up on a fresh object. The next check covers Object itself, which
        // the name constructor would reach.
        expect(fields.filter((f) => f in plain)).toEqual([]);
        expect(Object.prototype.hasOwnProperty.call(Object, 'marker')).toBe(false);
        expect(typeof Object.prototype.toString).toBe('function');
        expect(String({})).toBe('[object Object]');
      });

      it('a slot of it works like any other', () => {
        vi.useFakeTimers();
        const successTimeOutCallback = vi.fn();
        const adListener = vi.fn();
        const ads = AdViewUitl.getIns();
        ads.loadAd({ position, width: 375, successTimeOutCallback, adListener });
        send({ position, status: 2 });
        // The first load and one retry, each with the position exactly as the page gave it.
        expect(sent('loadAdView')).toEqual([
          { position, width: 360 },
          { position, width: 360 },
        ]);
        send({ position, status: 9, height: 90 });
        vi.advanceTimersByTime(500);
        expect(successTimeOutCallback).toHaveBeenCalledTimes(1);
        expect(adListener).toHaveBeenCalledTimes(2);
        expect(ads.preShowAd(position)).toBe(true);
        expect(ads.adViewHeight(position)).toBe(90);
        ads.hideAd(position);
        // Once the slot is dropped, the name must lead to nothing rather than to the member every
        // object inherits.
        expect(ads.preShowAd(position)).toBeUndefined();
        expect(ads.adViewHeight('other')).toBe(0);
      });
    },
  );

  it('waits for the slot own delay', () => {
    vi.useFakeTimers();
    const successTimeOutCallback = vi.fn();
    AdViewUitl.getIns().loadAd({ position: 1, width: 375, successDelayTime: 50, successTimeOutCallback });
    // Sent as JSON text, which the listener takes as well as a ready object.
    send(JSON.stringify({ position: 1, status: 9 }));
    vi.advanceTimersByTime(50);
    expect(successTimeOutCallback).toHaveBeenCalledTimes(1);
  });

  it('a load success without a slot is stored as the slot; other events without one go nowhere', () => {
    AdViewUitl.getIns();
    send({ position: 5, status: 6 });
    expect(AdViewUitl.adViewInfos['5']).toBeUndefined();
    send({ position: 5, status: 9, width: 300, height: 90 });
    // The event is stored as it came: no retries, preShow or other defaults are filled in, unlike
    // a slot made by loadAd.
    expect(AdViewUitl.adViewInfos['5']).toEqual({ position: 5, status: 9, width: 300, height: 90 });
  });

  it('a failing page listener is logged and the retry still goes out', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    AdViewUitl.getIns().loadAd({
      position: 3,
      width: 375,
      adListener: () => {
        throw new Error('boom');
      },
    });
    send({ position: 3, status: 2 });
    // The first load and the retry. The listener runs before the retry, so an error escaping from
    // it would have stopped the second message.
    expect(sent('loadAdView')).toHaveLength(2);
    expect(error).toHaveBeenCalledWith('广告位监听函数出错', 'Error');
  });

  it.each([
    ['a text that is not JSON', '{position: 3'],
    ['a JSON text that is not a record', '"loaded"'],
    ['nothing', undefined],
  ])('an event that is %s is ignored with a warning', (_case, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const adListener = vi.fn();
    AdViewUitl.getIns().loadAd({ position: 3, width: 375, adListener });
    expect(() => send(raw)).not.toThrow();
    expect(adListener).not.toHaveBeenCalled();
    // An unreadable event names no slot, so the loaded one keeps its state and spends no retry.
    expect(AdViewUitl.adViewInfos['3']).toMatchObject({ retry: 3, preShow: false });
    expect(warn).toHaveBeenCalledWith('广告事件无法识别，已忽略');
  });

  it('a retry the bridge refuses is logged, not thrown back at the native shell', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    AdViewUitl.getIns().loadAd({ position: 3, width: 375 });
    // Broken only after the first load, so the error comes from the retry alone.
    shell.bridge.mockImplementation(() => {
      throw new Error('bridge down');
    });
    expect(() => send({ position: 3, status: 2 })).not.toThrow();
    // The refused reload still counts, 3 becoming 2, so a dead bridge is not tried without end.
    expect(AdViewUitl.adViewInfos['3'].retry).toBe(2);
    expect(error).toHaveBeenCalledWith('广告重新加载失败', 'Error');
  });

  it('takes over an entry point installed before', () => {
    const earlier = vi.fn();
    g.adViewListener = earlier;
    AdViewUitl.getIns().loadAd({ position: 3, width: 375 });
    send({ position: 3, status: 9 });
    // The earlier function is replaced, not chained: it hears nothing of the event.
    expect(earlier).not.toHaveBeenCalled();
    expect(AdViewUitl.adViewInfos['3']).toMatchObject({ status: 9 });
  });
});

describe('showing and hiding', () => {
  it('centres the native view on the element and gives the element its height', () => {
    const el = element('viewId', { left: 0, top: 500, width: 375, height: 100 });
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 70039, width: 375 });
    send({ position: 70039, status: 9, width: 360, height: 120 });
    ad.showAd(70039, 'viewId');
    // Half the difference in size is added to each edge: x = 0 + (375 - 360) / 2 = 7.5 and y = 500
    // + (100 - 120) / 2 = 490. A view taller than its element therefore starts above it.
    expect(sent('showAdView')).toEqual([
      { position: 70039, width: 360, scale: false, height: 120, x: 7.5, y: 490 },
    ]);
    expect(el.style.height).toBe('120px');
    expect(ad.adViewHeight(70039)).toBe(120);
  });

  it('cuts the element edges to whole numbers before centring', () => {
    element('viewId', { left: 10.9, top: 600.7, width: 360, height: 64 });
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 1, width: 375 });
    send({ position: 1, status: 9, width: 360, height: 100 });
    ad.showAd(1, 'viewId', true);
    // Left 10.9 becomes 10 and top 600.7 becomes 600, so y = 600 + (64 - 100) / 2 = 582; rounding
    // would give 11 and 583. The third argument goes out as scale.
    expect(sent('showAdView')).toEqual([
      { position: 1, width: 360, scale: true, height: 100, x: 10, y: 582 },
    ]);
  });

  it.each([
    ['no height', {}],
    ['a height that is not a number', { height: 'tall' }],
    ['a null height', { height: null }],
  ])('with %s reported, shows 220 high and leaves the element alone', (_case, reported) => {
    const el = element('viewId', { left: 0, top: 500, width: 360, height: 64 });
    el.style.height = '6.4rem';
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 2, width: 375 });
    send({ position: 2, status: 9, width: 360, ...reported });
    // A slot counts as 0 high until it is shown or marked; after showAd the default 220 applies.
    expect(ad.adViewHeight(2)).toBe(0);
    ad.showAd(2, 'viewId');
    // Centred with the default height: y = 500 + (64 - 220) / 2 = 422.
    expect(sent('showAdView')).toEqual([
      { position: 2, width: 360, scale: false, height: 220, x: 0, y: 422 },
    ]);
    // The element is resized only to a reported height, so the default leaves its own style in
    // place.
    expect(el.style.height).toBe('6.4rem');
    expect(ad.adViewHeight(2)).toBe(220);
  });

  it('takes a height sent as numeric text as that number', () => {
    const el = element('viewId', { left: 0, top: 500, width: 375, height: 100 });
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 70039, width: 375 });
    send({ position: 70039, status: 9, width: '360', height: '120' });
    ad.showAd(70039, 'viewId');
    // toEqual tells 120 from '120', so width and height must have become numbers before they are
    // sent.
    expect(sent('showAdView')).toEqual([
      { position: 70039, width: 360, scale: false, height: 120, x: 7.5, y: 490 },
    ]);
    expect(el.style.height).toBe('120px');
  });

  it.each([
    ['no slot', false, true],
    ['no element', true, false],
  ])('does nothing with %s', (_case, withSlot, withElement) => {
    if (withElement) element('viewId', { left: 0, top: 0, width: 360, height: 64 });
    const ad = AdViewUitl.getIns();
    if (withSlot) ad.loadAd({ position: 4, width: 375 });
    ad.showAd(4, 'viewId');
    expect(sent('showAdView')).toEqual([]);
    // A show that finds no element must not mark the slot, or adViewHeight would count a view that
    // is not there.
    if (withSlot) expect(AdViewUitl.adViewInfos['4'].preShow).toBe(false);
  });

  it('the show callback does nothing once the element is gone', () => {
    vi.useFakeTimers();
    const el = element('viewId', { left: 0, top: 0, width: 360, height: 64 });
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 4, width: 375, successTimeOutCallback: () => ad.showAd(4, 'viewId') });
    send({ position: 4, status: 9, width: 360, height: 90 });
    // Removed between the success and the delayed callback. showAd looks the element up when it
    // runs, so it finds nothing and sends nothing.
    el.remove();
    vi.advanceTimersByTime(500);
    expect(sent('showAdView')).toEqual([]);
  });

  it('hideAd sends the hide and drops the slot', () => {
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 70039, width: 375 });
    ad.hideAd(70039);
    expect(sent('hideAdView')).toEqual([{ position: 70039 }]);
    expect(AdViewUitl.adViewInfos['70039']).toBeUndefined();
    expect(ad.preShowAd(70039)).toBeUndefined();
  });

  it('preShowAd marks an existing slot, so its height counts', () => {
    const ad = AdViewUitl.getIns();
    ad.loadAd({ position: 8, width: 375, defHeight: 150 });
    // No height has been reported, so marking the slot moves the answer from 0 to its own
    // defHeight of 150.
    expect(ad.adViewHeight(8)).toBe(0);
    expect(ad.preShowAd(8)).toBe(true);
    expect(ad.adViewHeight(8)).toBe(150);
  });

  it('getRect measures an element and gives nothing for a missing one', () => {
    element('there', { left: 1, top: 2, width: 3, height: 4 });
    // Only these four fields come back; the x, y, right and bottom of the measured rectangle are
    // left out.
    expect(AdViewUitl.getRect('there')).toEqual({ left: 1, top: 2, width: 3, height: 4 });
    expect(AdViewUitl.getRect('missing')).toBeUndefined();
  });
});
