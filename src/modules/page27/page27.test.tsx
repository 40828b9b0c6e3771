/*
 * Mounts the page in a test DOM and checks it from outside: the rows in localStorage, the cards
 * drawn, the toasts and the logged lines. Whatever the first draw depends on has to be set before
 * rendering, because the table is read, and filled if need be, while the page mounts. Cards past
 * the first four depend on what the fake intersection observer reports, steered by the shared near
 * flag and by reports sent by hand. The hooks put storage, globals and that flag back around each
 * test.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameSlot, keepAheadOrder } from '../../page/firstFrame';
import { fillStorage, restoreStorage } from '../../storage/storageTesting';
import { TOAST_CLASS, Toast } from '../../utils/Toast';
import Page27 from '.';
import { placesOf, shuffle } from './places';

const KEY = 'MODULE_366_page_data';
const MEMORY = 'MODULE_366_dataSet';

type Row = Record<string, unknown>;
/**
 * A missing table reads as null instead of failing; text that is not JSON makes this throw, so a
 * test on damaged text calls it only after the page has refilled the table.
 */
const table = (): Row[] => JSON.parse(localStorage.getItem(KEY) ?? 'null');
const storeTable = (rows: unknown) =>
  localStorage.setItem(KEY, typeof rows === 'string' ? rows : JSON.stringify(rows));
/**
 * Rows as a first fill leaves them. The extra fields are spread last and so win over the defaults:
 * seeded(1, { star: 3 }) gives every place of set 1 star 3 and like false.
 */
const seeded = (set: 1 | 2, fields: Row = {}) =>
  placesOf(set).map((p) => ({ ...p, star: 0, like: false, ...fields }));

// the cards after the first screenful come a few per idle moment; a busy machine takes its time
const ALL_DRAWN = { timeout: 10_000 };
// Longer than the 10 seconds of one ALL_DRAWN wait, so a wait that fails can report its own last
// assertion before the runner cuts the test off.
vi.setConfig({ testTimeout: 15_000 });

let logs: string[];

/**
 * A screen that reaches as far as `near` says: the end of the drawn cards is within the margin
 * below it or not (never on the screen itself, so more cards wait for an idle moment).
 */
let near = true;
/** An end within the margin below a 740 px screen, as the browser reports it. */
const endEntry = (isIntersecting: boolean) => ({
  isIntersecting,
  boundingClientRect: { top: 900 },
  rootBounds: { bottom: 740 + 1200 },
});
/**
 * Observers now observing, so a test can send them a report by hand. One leaves only through
 * disconnect, as unobserve does nothing here.
 */
const watching = new Set<FakeObserver>();
/**
 * Stands in for the browser's observer: it measures nothing and reports once per observe call.
 * Later changes of near go unnoticed until a test calls report or the page observes again.
 * Constructor options are ignored; the margin shows only in the rootBounds of the entry.
 */
class FakeObserver {
  constructor(readonly report: (entries: Array<ReturnType<typeof endEntry>>) => void) {}
  observe() {
    watching.add(this);
    // Reported in a microtask because a real observer does not call back from inside observe
    // either. near is read when the microtask runs, and a test has to await before it can count on
    // the report having arrived.
    queueMicrotask(() => this.report([endEntry(near)]));
  }
  disconnect() {
    watching.delete(this);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}

beforeEach(() => {
  near = true;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  localStorage.clear();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

// Unmounts first, while the stubbed globals are still there for the page's own teardown.
// restoreStorage is repeated here because a test that fails after fillStorage never reaches its
// own call.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Toast.removeE();
  restoreStorage();
  document.body.innerHTML = '';
});

/**
 * Renders with random off unless a test says otherwise, so the cards follow set order. names gives
 * the data-place ids as text, not the place names, and queries the DOM anew at each call.
 */
function show(configs: Row = {}) {
  const view = render(<Page27 configs={{ random: false, ...configs }} />);
  const names = () =>
    Array.from(view.container.querySelectorAll('[data-place]')).map((c) => c.getAttribute('data-place'));
  return { ...view, names };
}

const toasts = () => Array.from(document.getElementsByClassName(TOAST_CLASS)).map((t) => t.textContent);

describe('the data set the table holds', () => {
  it('fills an empty table from the configured set in set order and remembers the set', async () => {
    const { names } = show({ dataType: 2 });
    expect(table()).toEqual(seeded(2));
    expect(localStorage.getItem(MEMORY)).toBe('2');
    await waitFor(() => expect(names()).toEqual(placesOf(2).map((p) => String(p.id))), ALL_DRAWN);
  });

  it('draws the first screenful of cards at once and more as the end comes near the screen', async () => {
    near = false;
    const { names } = show();
    // Lets the observer's queued first report, an end out of reach, arrive; without it the count
    // of four would be checked before the page had heard anything.
    await act(async () => {});
    expect(names()).toEqual(['1', '2', '3', '4']);
    // the person scrolls down
    near = true;
    act(() => {
      for (const observer of watching) observer.report([endEntry(true)]);
    });
    await waitFor(() => expect(names()).toHaveLength(92), ALL_DRAWN);
    expect(names()).toEqual(placesOf(1).map((p) => String(p.id)));
  });

  it('a search that brings every place back draws the first screenful in its frame, the rest after', async () => {
    const { names, container } = show();
    await waitFor(() => expect(names()).toHaveLength(92), ALL_DRAWN);
    near = false;
    const field = container.querySelector('input') as HTMLInputElement;
    const search = (text: string) => {
      fireEvent.input(field, { target: { value: text } });
      fireEvent.submit(container.querySelector('form') as HTMLFormElement);
    };
    search('no such place at all');
    await act(async () => {});
    expect(names()).toEqual([]);
    search('');
    expect(names()).toEqual(['1', '2', '3', '4']);
    near = true;
    act(() => {
      for (const observer of watching) observer.report([endEntry(true)]);
    });
    await waitFor(() => expect(names()).toHaveLength(92), ALL_DRAWN);
  });

  it('more cards wait for an idle moment while the end is below the screen, and come at once when it is on it', async () => {
    near = false;
    type Idle = (deadline: { timeRemaining(): number; didTimeout: boolean }) => void;
    const idle: Idle[] = [];
    vi.stubGlobal('requestIdleCallback', (run: Idle) => idle.push(run));
    const idleMoment = () =>
      act(() => {
        // splice empties the queue before the first callback runs; one that queues another leaves
        // it for the next idleMoment, so a single call cannot run on through the whole list.
        for (const run of idle.splice(0)) run({ timeRemaining: () => 50, didTimeout: false });
      });
    vi.stubGlobal('cancelIdleCallback', () => {});
    const { names } = show();
    await act(async () => {});
    // The end sits at top px on a screen 740 px high with a margin reaching down to 1940. Both 900
    // and 500 are within the margin, but only 500 is on the screen itself.
    const report = (top: number) =>
      act(() => {
        for (const observer of watching)
          observer.report([{ ...endEntry(true), boundingClientRect: { top } }]);
      });
    // within the margin below the screen: four more, at the next idle moment
    report(900);
    await act(async () => {});
    expect(names()).toHaveLength(4);
    idleMoment();
    await waitFor(() => expect(names()).toHaveLength(8));
    // the person has scrolled to the end: the next four without waiting
    report(500);
    await waitFor(() => expect(names()).toHaveLength(12));
  });

  it('without intersection observers, draws the rest a few at a time', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { names } = show();
    expect(names()).toHaveLength(4);
    await waitFor(() => expect(names()).toHaveLength(92), ALL_DRAWN);
  });

  it('keeps the table and its marks while the remembered set is the configured one', () => {
    const rows = seeded(1, { star: 3 });
    storeTable(rows);
    localStorage.setItem(MEMORY, '1');
    // The set remembered is 1 and the table must stay, so a dataType of 3 has to count as set 1. A
    // refill would show at once, since it puts star back to 0.
    show({ dataType: 3 });
    expect(table()).toEqual(rows);
  });

  it('refills the table when another set is remembered, and remembers the new one', async () => {
    storeTable(seeded(1, { like: true }));
    localStorage.setItem(MEMORY, '1');
    const { names } = show({ dataType: 2 });
    expect(table()).toEqual(seeded(2));
    expect(localStorage.getItem(MEMORY)).toBe('2');
    await waitFor(() => expect(names()).toHaveLength(10), ALL_DRAWN);
  });

  it('keeps an older table with no remembered set when its records are the configured set', () => {
    const rows = seeded(1).map((r, i) => (i === 4 ? { ...r, star: 5, remark: '好地方', viewsTime: 1 } : r));
    storeTable(rows);
    show({ dataType: 1 });
    expect(table()).toEqual(rows);
    expect(localStorage.getItem(MEMORY)).toBe('1');
  });

  it('refills an older table with no remembered set when its records are another set', () => {
    // Every stored id belongs to set 2, but 6 is not in set 1, so the table is inferred to be set
    // 2; with 1 configured that means a refill, and the likes go.
    storeTable(seeded(2, { like: true }));
    show({ dataType: 1 });
    expect(table()).toEqual(seeded(1));
    expect(localStorage.getItem(MEMORY)).toBe('1');
  });
});

describe('a damaged table', () => {
  it.each([
    ['text that is not JSON', '{"id":1,'],
    ['JSON that is not a list', '{"id":1}'],
  ])('%s is kept aside and the table is filled again', async (_, text) => {
    storeTable(text);
    const { names } = show();
    await waitFor(() => expect(names()).toHaveLength(92), ALL_DRAWN);
    expect(table()).toEqual(seeded(1));
    // Looked up by prefix, so the test does not depend on the rest of the key. Comparing with a
    // list of one also proves that a single copy was made, with the text unchanged.
    const aside = Object.keys(localStorage).filter((k) => k.startsWith(`${KEY}_damaged_`));
    expect(aside.map((k) => localStorage.getItem(k))).toEqual([text]);
  });

  it('a list without one usable place is kept aside and the table filled again', async () => {
    // Valid JSON and a list, yet toPlace rejects each entry: a number, a text, a record without an
    // id, and null. No usable place remains, so it is treated like broken text.
    const text = JSON.stringify([1, 'x', { name: '无编号' }, null]);
    storeTable(text);
    const { names } = show();
    await waitFor(() => expect(names()).toHaveLength(92), ALL_DRAWN);
    expect(table()).toEqual(seeded(1));
    const aside = Object.keys(localStorage).filter((k) => k.startsWith(`${KEY}_damaged_`));
    expect(aside.map((k) => localStorage.getItem(k))).toEqual([text]);
    expect(logs.some((l) => l.includes('没有可用记录'))).toBe(true);
  });

  it('shows the usable places of a partly damaged table and leaves the rest stored', () => {
    localStorage.setItem(MEMORY, '1');
    const rows = [
      { id: 1, name: '甲营地', address: '地址：一', photo: '', star: 9, like: false },
      { name: '没有编号' },
      { id: 2, name: '乙营地', address: '地址：二', photo: '', star: '4', like: true },
      { id: 3, name: '丙营地', address: '地址：三', photo: '', star: 'abc', like: false },
    ];
    storeTable(rows);
    const { container, names } = show();
    expect(names()).toEqual(['1', '2', '3']);
    const scores = Array.from(container.querySelectorAll('[data-place]')).map(
      (c) => c.textContent?.match(/未评分|\d\.0分/)?.[0],
    );
    // Star 9 is above 5 and 'abc' is no number, so both read as not rated, while the text '4'
    // counts as 4.
    expect(scores).toEqual(['未评分', '4.0分', '未评分']);
    expect(table()).toEqual(rows);
    expect(logs.some((l) => l.includes('1条无效记录'))).toBe(true);
  });
});

describe('saving on the detail screen', () => {
  // Opens place 1 and picks its controls by position: the first textarea and the first 保存 button
  // belong to the review, the second of each to the travel text. A change of their order on the
  // screen would swap them without an error here.
  function openFirst() {
    const view = show();
    const card = view.container.querySelector('[data-place="1"]') as HTMLElement;
    fireEvent.click(card);
    const detail = view.getByRole('dialog', { name: '地点详情' });
    const [review, travel] = Array.from(detail.querySelectorAll('textarea'));
    const [saveReview, saveTravel] = Array.from(detail.querySelectorAll('button')).filter(
      (b) => b.textContent === '保存',
    );
    const star = (i: number) => detail.querySelector(`[aria-label="评${i}星"]`) as HTMLElement;
    return { ...view, detail, review, travel, saveReview, saveTravel, star };
  }
  const stored = (id: number) => table().find((r) => r.id === id);

  it('a refused save keeps what was typed and says the save did not take effect', () => {
    const { review, saveReview, star } = openFirst();
    fireEvent.click(star(4));
    fireEvent.input(review, { target: { value: '溪水很清' } });
    fillStorage();
    fireEvent.click(saveReview);
    expect(toasts()).toEqual(['存储空间不足，保存失败']);
    expect(review.value).toBe('溪水很清');
    expect(star(4).getAttribute('aria-pressed')).toBe('true');
    expect(stored(1)).not.toHaveProperty('remark');
    restoreStorage();
    // Saved again without retyping: the text and the four stars come from what the screen kept.
    // The one toast left shows that the new message took the place of the old.
    fireEvent.click(saveReview);
    expect(toasts()).toEqual(['评价保存成功']);
    expect(stored(1)).toMatchObject({ remark: '溪水很清', star: 4 });
  });

  it('a refused favourite toggle says so and changes nothing', () => {
    const { detail } = openFirst();
    fillStorage();
    fireEvent.click(detail.querySelector('[aria-label="收藏"]') as HTMLElement);
    expect(toasts()).toEqual(['存储空间不足，保存失败']);
    restoreStorage();
    expect(stored(1)?.like).toBe(false);
    expect(detail.querySelector('[aria-label="收藏"]')).not.toBeNull();
  });

  it('text typed in one panel outlives the save of the other and a favourite toggle', () => {
    const { detail, review, travel, saveReview, saveTravel } = openFirst();
    fireEvent.input(review, { target: { value: '风景好' } });
    fireEvent.input(travel, { target: { value: '第一天到达' } });
    fireEvent.click(saveReview);
    // only the review is stored; the travel text stays as typed
    expect(stored(1)).toMatchObject({ remark: '风景好', star: 0 });
    expect(stored(1)).not.toHaveProperty('record');
    expect(travel.value).toBe('第一天到达');
    fireEvent.click(detail.querySelector('[aria-label="收藏"]') as HTMLElement);
    expect(stored(1)?.like).toBe(true);
    expect(travel.value).toBe('第一天到达');
    expect(review.value).toBe('风景好');
    fireEvent.click(saveTravel);
    // The second save has to merge into the row as it is now; writing back the row read at opening
    // would lose the remark and the favourite.
    expect(stored(1)).toMatchObject({ remark: '风景好', record: '第一天到达', like: true });
  });

  it('a new opening starts from what is stored', () => {
    const { container, getByRole, review } = openFirst();
    fireEvent.input(review, { target: { value: '没保存' } });
    fireEvent.click(
      getByRole('dialog', { name: '地点详情' }).querySelector('[aria-label="关闭"]') as HTMLElement,
    );
    act(() => {
      fireEvent.click(container.querySelector('[data-place="1"]') as HTMLElement);
    });
    const again = getByRole('dialog', { name: '地点详情' }).querySelector('textarea') as HTMLTextAreaElement;
    expect(again.value).toBe('');
  });

  it('opening a place stamps the visit with the current time', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    openFirst();
    expect(stored(1)?.viewsTime).toBe(1_767_000_000_000);
  });
});

describe('the order the page file drew on the device', () => {
  /** The order the page file's ahead script recorded for slot 3, as the shell keeps it. */
  function recorded(order: readonly unknown[] | string) {
    // Slot 3 has to match the FrameSlot value in live, or the page would not find the order. A
    // string goes in as it is, which allows an unreadable one.
    keepAheadOrder('3', typeof order === 'string' ? order : JSON.stringify(order));
  }
  const live = (configs: Row) => {
    const view = render(
      <FrameSlot.Provider value="3">
        <Page27 configs={configs} />
      </FrameSlot.Provider>,
    );
    const ids = () =>
      Array.from(view.container.querySelectorAll('[data-place]')).map((c) => c.getAttribute('data-place'));
    return { ...view, ids };
  };
  const CAMPS = placesOf(1).map((p) => String(p.id));
  // every later shuffle draws 0s, so its order is known
  const laterShuffle = (list: readonly string[]) => shuffle(list, () => 0);

  it('a new person: the first draw and the seeded table take it whole', () => {
    const order = shuffle(CAMPS, () => 0.37);
    recorded(order);
    const { ids } = live({ dataType: 1, random: true });
    expect(ids()).toEqual(order.slice(0, 4));
    expect(table().map((r) => String(r.id))).toEqual(order);
  });

  it('a returning person: the stored places stand in it, matched by id, with their marks', () => {
    storeTable(seeded(1).map((p) => (p.id === 30 ? { ...p, star: 4, like: true } : p)));
    localStorage.setItem(MEMORY, '1');
    recorded([30, 12, 5]);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { ids, container } = live({ dataType: 1, random: true });
    const rest = laterShuffle(CAMPS.filter((id) => !['30', '12', '5'].includes(id)));
    // Three cards come from the recorded order; the fourth is the first of the other 89, shuffled.
    expect(ids()).toEqual(['30', '12', '5', rest[0]]);
    expect(container.querySelector('[data-place="30"]')?.textContent).toContain('4.0分');
  });

  it('ids the table does not know are passed over, and what the order lacks follows shuffled', async () => {
    recorded(['999', '7', 'x', '7', '2']);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    live({ dataType: 1, random: true });
    // 999 and x match no place and the second 7 is a repeat, so 7 and 2 lead and the other 90 ids
    // follow.
    const rest = laterShuffle(CAMPS.filter((id) => id !== '7' && id !== '2'));
    expect(table().map((r) => String(r.id))).toEqual(['7', '2', ...rest]);
  });

  it('a later refresh draws a new order', async () => {
    const order = shuffle(CAMPS, () => 0.61);
    recorded(order);
    const { ids, container } = live({ dataType: 1, random: true });
    vi.spyOn(Math, 'random').mockReturnValue(0);
    fireEvent.click(container.querySelector('[data-place] [aria-label="收藏"]') as HTMLElement);
    // the favourite shows at once, on the card where it was tapped
    expect(ids()).toEqual(order.slice(0, 4));
    expect(container.querySelector('[data-place] [aria-pressed="true"]')).not.toBeNull();
    // the table was seeded in the drawn order; the refresh, after the next frame, shuffles it afresh
    await waitFor(() => expect(ids().slice(0, 4)).toEqual(laterShuffle(order).slice(0, 4)), ALL_DRAWN);
    // Guards the wait above: if both orders began with the same four ids, it would pass before any
    // refresh.
    expect(ids().slice(0, 4)).not.toEqual(order.slice(0, 4));
  });

  it.each([
    ['random off: the set order', { dataType: 1, random: false }, ['7', '2'], CAMPS],
    [
      'an order that cannot be read: a shuffle of its own',
      { dataType: 1, random: true },
      '{bad',
      laterShuffle(CAMPS),
    ],
  ])('%s', (_name, configs, order, expected) => {
    recorded(order);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    live(configs);
    expect(table().map((r) => String(r.id))).toEqual(expected);
  });

  describe('a new order draws the cards again where they stand', () => {
    /** Four cards drawn in a known order; a favourite tapped on the fourth brings the next one. */
    function drawnThenReordered(then: number) {
      const order = shuffle(CAMPS, () => 0.61);
      recorded(order);
      // Holds the list at four cards, so comparing the first four compares all that is drawn.
      near = false;
      const view = live({ dataType: 1, random: true });
      const cards = () =>
        Array.from(view.container.querySelectorAll<HTMLElement>('[data-list="main"] > [data-place]'));
      // The refresh shuffles the order the table was seeded in, so the prediction starts from
      // order and not from CAMPS.
      const next = shuffle(order, () => then);
      vi.spyOn(Math, 'random').mockReturnValue(then);
      return { ...view, order, next, cards };
    }
    const like = (card: Element) =>
      card.querySelector('[aria-label="收藏"], [aria-label="取消收藏"]') as HTMLElement;
    const name = (card: Element) => card.querySelector('[role="button"]') as HTMLElement;

    it('the same elements show the new places, with their own marks and photos', async () => {
      const { ids, cards, next, order } = drawnThenReordered(0);
      const before = cards();
      const photos = before.map((c) => c.querySelector('img'));
      fireEvent.click(like(before[3]));
      await waitFor(() => expect(ids()).toEqual(next.slice(0, 4)), ALL_DRAWN);
      expect(next.slice(0, 4)).not.toEqual(order.slice(0, 4));
      const after = cards();
      after.forEach((card, i) => {
        expect(card).toBe(before[i]);
      });
      // each card's photo is the new place's own picture
      after.forEach((card, i) => {
        const img = card.querySelector('img');
        const id = card.getAttribute('data-place');
        // The slash before the id keeps 7 from matching the picture of 17.
        expect(img?.getAttribute('src')).toMatch(new RegExp(`/camp/${id}\\.svg$`));
        // the same picture element, with the new place's address
        expect(img).toBe(photos[i]);
      });
      // the favourite went with its place, not with the card it was tapped on
      const liked = order[3];
      for (const card of after) {
        const mine = card.getAttribute('data-place') === liked;
        expect(like(card).getAttribute('aria-pressed')).toBe(String(mine));
      }
    });

    it('a photo hidden for failing to load shows again with the next place’s address', async () => {
      const { ids, cards, next, order } = drawnThenReordered(0);
      const before = cards();
      const failed = before.map((c) => c.querySelector('img') as HTMLImageElement);
      fireEvent.error(failed[0]);
      expect(failed[0].style.visibility).toBe('hidden');
      fireEvent.click(like(before[3]));
      await waitFor(() => expect(ids()).toEqual(next.slice(0, 4)), ALL_DRAWN);
      // If the first card kept its place, its address would not change and the reappearing photo
      // would prove nothing.
      expect(next[0]).not.toBe(order[0]);
      expect(cards()[0].querySelector('img')).toBe(failed[0]);
      expect(failed[0].style.visibility).toBe('');
      expect(failed[0].getAttribute('src')).toMatch(new RegExp(`/camp/${next[0]}\\.svg$`));
    });

    it('the focus stays with the place it was on, or is let go when the place is no longer drawn', async () => {
      const first = shuffle(CAMPS, () => 0.61);
      // a draw that keeps one of the first four places drawn, at another card, and one that does not
      const draws = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 0.99];
      const shown = (then: number) => shuffle(first, () => then).slice(0, 4);
      // The first of cards 0 to 2 whose place is still among the four but at another index. Card 3
      // is left out because it takes the tap. If the places go from a, b, c, d to c, x, a, y,
      // place a moves from 0 to 2, so the answer is 0.
      const movedAt = (then: number) =>
        [0, 1, 2].find((i) => ![-1, i].includes(shown(then).indexOf(first[i])));
      // The first of the same cards whose place drops out of the four. In that example b is no
      // longer there, so the answer is 1.
      const goneAt = (then: number) => [0, 1, 2].find((i) => !shown(then).includes(first[i]));
      const kept = draws.find((d) => movedAt(d) !== undefined) as number;
      const gone = draws.find((d) => goneAt(d) !== undefined) as number;
      for (const [then, at, stays] of [
        [kept, movedAt(kept), true],
        [gone, goneAt(gone), false],
      ] as const) {
        expect(at).toBeDefined();
        const { ids, cards, next, order, unmount } = drawnThenReordered(then);
        const focused = order[at as number];
        name(cards()[at as number]).focus();
        fireEvent.click(like(cards()[3]));
        await waitFor(() => expect(ids()).toEqual(next.slice(0, 4)), ALL_DRAWN);
        const active = document.activeElement;
        if (stays) {
          expect(active?.closest('[data-place]')?.getAttribute('data-place')).toBe(focused);
          expect(active?.getAttribute('role')).toBe('button');
        } else expect(active).toBe(document.body);
        // The loop runs inside one test, so the hooks do not tidy up between rounds: the second
        // needs an empty table to seed, and Math.random without the mock of the first.
        unmount();
        localStorage.clear();
        vi.restoreAllMocks();
      }
    });
  });

  it('without a frame the module draws its own shuffle', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    render(<Page27 configs={{ dataType: 1, random: true }} />);
    expect(table().map((r) => String(r.id))).toEqual(laterShuffle(CAMPS));
  });
});
