/*
 * Renders the whole page to a string while the prerendering flag is on, and checks what the markup
 * holds and leaves out. The cases share one path: storage is arranged, `frame` renders and parses
 * the string into a detached element, and small selectors read it. The hooks around each case set
 * and reset the flag, the storage and the captured console calls, so no case depends on another.
 * Since `renderToString` runs no effects, the assertions see the first render alone, without idle
 * work or picture warming. The last case turns the flag off to show that the same stored marks do
 * appear live.
 */
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrerendering } from '../../page/firstFrame';
import Page27 from '.';
import styles from './page27.module.css';
import { placesOf } from './places';
import { page27Pictures } from './schema';

/**
 * These keys must match the ones the store reads. With a wrong key the cases that expect no marks
 * would still pass, having stored nothing the page looks at; the last case, which expects the
 * marks, would fail.
 */
const KEY = 'MODULE_366_page_data';
const MEMORY = 'MODULE_366_dataSet';

// A returning person's table: every place rated, a favourite, opened before.
const returning = (set: 1 | 2) =>
  placesOf(set).map((p) => ({ ...p, star: 4, like: true, viewsTime: 1_700_000_000_000 }));

/**
 * The console spies push to whatever array this variable holds at the time, so giving it a new
 * array before each case is enough to start clean.
 */
let logs: unknown[][];

beforeEach(() => {
  localStorage.clear();
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args);
    });
  }
  // The page asks for the flag while rendering, so it has to be set before `frame` is called.
  setPrerendering(true);
});

afterEach(() => {
  setPrerendering(false);
  localStorage.clear();
});

/**
 * Nothing is attached to the document, and a script parsed through `innerHTML` does not run, so
 * the rows stay plain text to read.
 */
function frame(configs: Record<string, unknown>): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = renderToString(<Page27 configs={configs} />);
  return host;
}

const cards = (host: HTMLElement) => Array.from(host.querySelectorAll<HTMLElement>(`.${styles.card}`));
const text = (el: Element | null) => el?.textContent ?? '';

describe('place cards drawn ahead', () => {
  it.each([
    [1, 'campsites'],
    [2, 'museums'],
  ] as const)(
    'in set order, set %i (%s): the places as they ship, none of the person’s marks',
    (set, _name) => {
      // The table is filled with ratings and favourites on purpose: with empty storage, their
      // absence from the cards would prove nothing.
      localStorage.setItem(KEY, JSON.stringify(returning(set)));
      localStorage.setItem(MEMORY, String(set));
      const host = frame({ dataType: set, random: false });
      const shown = cards(host);
      const first = placesOf(set).slice(0, 4);
      // the live cards alone carry the place's id: nothing in the frame answers for a place
      expect(host.querySelectorAll('[data-place]')).toHaveLength(0);
      expect(shown.map((c) => text(c.querySelector(`.${styles.name}`)))).toEqual(first.map((p) => p.name));
      expect(shown.map((c) => text(c.querySelector(`.${styles.address}`)))).toEqual(
        first.map((p) => p.address),
      );
      expect(shown.map((c) => c.querySelector(`.${styles.photo}`)?.getAttribute('src'))).toEqual(
        first.map((p) => p.photo),
      );
      for (const card of shown) {
        // no score, no lit star, no favourite: their room only
        expect(text(card.querySelector(`.${styles.score}`))).toBe('\u00a0');
        expect(card.querySelector(`.${styles.stars}`)?.classList.contains(styles.pending)).toBe(true);
        expect(card.querySelector(`.${styles.lit}`)).toBeNull();
        expect(card.querySelector(`.${styles.cardLike}`)?.classList.contains(styles.pending)).toBe(true);
      }
      // This looks through the whole markup, not just the cards. The list and detail sheets start
      // closed and draw no content, so they add no pictures of their own.
      expect(host.innerHTML).not.toContain(page27Pictures.liked);
      expect(host.innerHTML).not.toContain(page27Pictures.unliked);
      expect(host.textContent).not.toMatch(/分/);
    },
  );

  it('in a random order: the cards keep their boxes and lines, marked for the page file to fill in', () => {
    const host = frame({ dataType: 1, random: true });
    const shown = cards(host);
    expect(shown).toHaveLength(4);
    shown.forEach((card, i) => {
      expect(card.hasAttribute('data-ahead-item')).toBe(true);
      const photo = card.querySelector('img');
      // a picture without an address until this visit's place is known
      expect(photo?.hasAttribute('src')).toBe(false);
      expect(photo?.getAttribute('data-ahead-src')).toBe('photo');
      // Follows `EAGER_PHOTOS`: cards 0 and 1 load at once, cards 2 and 3 lazily.
      expect(photo?.getAttribute('loading')).toBe(i < 2 ? 'eager' : 'lazy');
      const name = card.querySelector(`.${styles.name}`);
      const address = card.querySelector(`.${styles.address}`);
      expect([name?.getAttribute('data-ahead-text'), text(name)]).toEqual(['name', '\u00a0']);
      expect([address?.getAttribute('data-ahead-text'), text(address)]).toEqual(['address', '\u00a0']);
      expect(text(card)).not.toMatch(/[\u4e00-\u9fff]/);
    });
    // the whole set, in set order, as the page file draws from it
    const list = host.querySelector('[data-ahead-list]');
    const rows = JSON.parse(list?.querySelector('script[type="application/json"]')?.textContent ?? '');
    expect(rows.keys).toEqual(['id', 'name', 'address']);
    // each photo is named by its place's id, so the rows name it once for all
    const [start, end] = rows.byId.photo;
    // Undoes the packing of the rows: the id is used as it stands, the other columns get their
    // shared prefix back, and the photo is built from the id. A row `[3, 'x', 'y']` becomes `[3,
    // prefix[1] + 'x', prefix[2] + 'y', start + '3' + end]`. The comparison covers the full set,
    // not the four cards drawn.
    expect(
      rows.rows.map((row: string[]) => [
        ...row.map((v, c) => (c === 0 ? v : rows.prefix[c] + v)),
        start + String(row[0]) + end,
      ]),
    ).toEqual(placesOf(1).map((p) => [p.id, p.name, p.address, p.photo]));
    expect(host.innerHTML).not.toContain(page27Pictures.liked);
  });

  it('in set order: no rows to draw from', () => {
    const host = frame({ dataType: 1, random: false });
    expect(host.querySelector('[data-ahead-list]')).toBeNull();
    expect(host.querySelector('script')).toBeNull();
  });

  it.each([
    [true, ['我的收藏', '观看历史']],
    [false, []],
  ])(
    'tiles shown %j: the configured tiles and the search field as the live page draws them',
    (on, labels) => {
      const host = frame({
        historySquareShow: on,
        likeIcon: { type: 1, iconSrc: '/like.svg' },
        likeBg: { type: 1, bgColor: '#123456' },
      });
      expect(Array.from(host.querySelectorAll(`.${styles.tileLabel}`)).map(text)).toEqual(labels);
      expect(host.querySelector('input')?.getAttribute('placeholder')).toBe('请输入搜索内容');
      expect(text(host.querySelector(`.${styles.searchButton}`))).toBe('搜索');
      if (on) {
        expect(host.querySelector(`.${styles.tileIcon}`)?.getAttribute('src')).toBe('/like.svg');
        expect(host.innerHTML).toContain('#123456');
      }
    },
  );

  it.each([
    ['an empty storage', () => {}],
    ['a returning person’s table', () => localStorage.setItem(KEY, JSON.stringify(returning(1)))],
    ['a damaged table', () => localStorage.setItem(KEY, '{not json')],
    ['another set remembered', () => localStorage.setItem(MEMORY, '2')],
  ])('with %s: neither reads nor writes the table, and logs nothing', (_name, arrange) => {
    arrange();
    // Spreading the storage copies its keys and values, so an added, removed or changed entry
    // shows up in the comparison. The live path would fill an empty table during this same render.
    const before = JSON.stringify({ ...localStorage });
    const host = frame({ dataType: 1, random: false });
    expect(cards(host)).toHaveLength(4);
    expect(JSON.stringify({ ...localStorage })).toBe(before);
    expect(logs).toEqual([]);
  });

  it.each([
    ['no record', null],
    ['fields of the wrong kind', { dataType: {}, random: 'yes', historySquareShow: [], likeIcon: 7 }],
  ])('draws %s without throwing', (_name, configs) => {
    // The cast lets values of the wrong type past the compiler. Four cards are expected whichever
    // way `random` is read, as both orders draw that many.
    expect(cards(frame(configs as never))).toHaveLength(4);
  });

  it('draws the live cards, with the stored marks, once drawing ahead is over', () => {
    localStorage.setItem(KEY, JSON.stringify(returning(1)));
    localStorage.setItem(MEMORY, '1');
    // Overrides the hook for this case, so the state initialiser takes the storage path. That read
    // happens during render, which is why the stored rating of 4 is already in the string as
    // `4.0分`.
    setPrerendering(false);
    const host = frame({ dataType: 1, random: false });
    expect(text(cards(host)[0].querySelector(`.${styles.score}`))).toBe('4.0分');
    expect(host.innerHTML).toContain(page27Pictures.liked);
  });
});
