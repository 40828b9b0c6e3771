/*
 * Runs the ahead script against drawn frames and checks what it leaves in the document. The first
 * group renders the real travel page to HTML and compares the filled cards with the page's own
 * `shuffle`; the second builds small lists by hand to try odd texts, picture addresses and damaged
 * rows. In each case the markup is put into the body first and `run` is called after, since the
 * script works on the elements it finds there.
 */
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Page27 from '../modules/page27';
import { placesOf, shuffle } from '../modules/page27/places';
import { aheadRows } from '../page/aheadRows';
import {
  AHEAD_ITEM_ATTRIBUTE,
  AHEAD_LIST_ATTRIBUTE,
  AHEAD_SRC_ATTRIBUTE,
  AHEAD_TEXT_ATTRIBUTE,
} from '../page/firstFrame';
import { prerenderWith } from '../runtime/frameSlots';
import { AHEAD_SCRIPT } from './aheadScript';

// The page file's ahead script run on frames as the export draws them.

const run = () => new Function(AHEAD_SCRIPT)();

/** A fixed stream of draws in [0, 1), the same for the script and for the expected order. */
const draws = (seed: number) => {
  // Each call of `draws` starts its own stream, so two streams with seed 7 give the same numbers.
  // From such a seed x stays between 1 and 2147483646, which keeps the result at 0 or above and
  // below 1. The first draw for seed 7 has x = 117649. The product stays below 2^53, so no digit
  // is lost.
  let x = seed;
  return () => {
    x = (x * 16807) % 2147483647;
    return (x - 1) / 2147483646;
  };
};

beforeEach(() => {
  prerenderWith(new Map());
});

afterEach(() => {
  prerenderWith(null);
  document.body.innerHTML = '';
});

const travelFrame = (configs: Record<string, unknown>) => {
  // The page is rendered to a string, as on a server, so no component is live in the document and
  // later changes come from the script alone.
  document.body.innerHTML = `<div data-module-slot="2">${renderToString(<Page27 configs={configs} />)}</div>`;
};
const cards = () => Array.from(document.querySelectorAll('[data-list="main"] > [data-ahead]'));
const field = (card: Element, key: string) => card.querySelector(`[${AHEAD_TEXT_ATTRIBUTE}="${key}"]`);
/**
 * Gives undefined when there is no list at all and null when the list has no recorded order, so a
 * toBeNull check also proves that the list is still there.
 */
const order = () => document.querySelector(`[${AHEAD_LIST_ATTRIBUTE}]`)?.getAttribute('data-ahead-order');

describe('the travel list drawn on the device', () => {
  it('fills the first cards in a shuffle of the whole set and records that order', () => {
    travelFrame({ dataType: 1, random: true });
    vi.spyOn(Math, 'random').mockImplementation(draws(7));
    run();
    // The expected order comes from a second stream with the same seed. The two agree only if the
    // script uses its draws just as `shuffle` does, so a change to one has to be made in the
    // other.
    const expected = shuffle(placesOf(1), draws(7));
    // The recorded order holds the ids of the whole set as texts, not just those of the cards
    // shown. The 'null' fallback makes a missing order fail the comparison instead of breaking
    // JSON.parse.
    expect(JSON.parse(order() ?? 'null')).toEqual(expected.map((p) => String(p.id)));
    // each photo is named by its place's id: the rows carry no address of their own
    const carried = JSON.parse(document.querySelector('[data-ahead-rows]')?.textContent ?? '{}');
    expect(carried.keys).toEqual(['id', 'name', 'address']);
    expect(Object.keys(carried.byId)).toEqual(['photo']);

    const shown = cards();
    expect(shown).toHaveLength(4);
    shown.forEach((card, i) => {
      expect(field(card, 'name')?.textContent).toBe(expected[i].name);
      expect(field(card, 'address')?.textContent).toBe(expected[i].address);
      const photo = card.querySelector('img');
      expect(photo?.getAttribute('src')).toBe(expected[i].photo);
      // as the live cards load them: the first two at once, with priority
      expect(photo?.getAttribute('loading')).toBe(i < 2 ? 'eager' : 'lazy');
      expect(photo?.getAttribute('fetchpriority')).toBe(i < 2 ? 'high' : null);
      // the person's own marks stay unknown
      expect(card.querySelector('[class*="score"]:not([class*="scoreRow"])')?.textContent).toBe('\u00a0');
    });
  });

  it('leaves a list in set order alone: there is nothing to draw', () => {
    travelFrame({ dataType: 2, random: false });
    // Comparing the whole body catches any change the script makes, not only one to the cards.
    const before = document.body.innerHTML;
    run();
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelector('[data-ahead-rows]')).toBeNull();
  });
});

/** A small list of the same shape: two items, each with a text field and a picture. */
function list(rowsHtml: string, items = 2): string {
  // The non-breaking space is the blank a field holds until it is filled; tests look for it to
  // tell an untouched item.
  const item = `<div ${AHEAD_ITEM_ATTRIBUTE}><img ${AHEAD_SRC_ATTRIBUTE}="photo" alt=""><b ${AHEAD_TEXT_ATTRIBUTE}="name">\u00a0</b></div>`;
  return `<div ${AHEAD_LIST_ATTRIBUTE}>${item.repeat(items)}<script type="application/json" data-ahead-rows>${rowsHtml}</script></div>`;
}
/**
 * aheadRows returns props for an element, and `__html` is the text they would put inside it.
 * Taking it from there keeps these tests on the format the page itself writes.
 */
const rows = (data: unknown[][]) => aheadRows(['id', 'name', 'photo'], data).dangerouslySetInnerHTML.__html;
const firstDrawn = () => {
  // draws of 0.99 leave every row where it stands
  vi.spyOn(Math, 'random').mockReturnValue(0.99);
};

describe('filling a drawn list', () => {
  it('puts texts in as text, never as markup', () => {
    // The name holds both a tag and an entity: read as markup, the tag would become an element and
    // `&amp;` would shrink to `&`, so an equal textContent rules out both.
    const name = '<img src=x onerror="window.hit=1">&amp;';
    document.body.innerHTML = list(rows([[1, name, '/a.svg']]), 1);
    firstDrawn();
    run();
    const b = document.querySelector('b');
    expect(b?.textContent).toBe(name);
    expect(b?.children).toHaveLength(0);
  });

  // The last column says whether the address may reach `src`. URL parsing drops leading blanks and
  // tabs, so an address behind one still has its scheme, and it reads backslashes as slashes on
  // web pages, so two of them name another host just as `//` does. Inline data is refused here
  // although pictureAddress accepts `data:image/`.
  it.each([
    ['a path on the site', '/web_static_assets/a.svg', true],
    ['a path beside the page', '../web_static_assets/a.svg', true],
    ['a file name', 'a.svg', true],
    ['https', 'https://img.example.com/a.svg', true],
    ['http, any case', 'HTTP://img.example.com/a.svg', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address behind a space', ' javascript:alert(1)', false],
    ['a script address behind a tab', '\tjavascript:alert(1)', false],
    ['inline data', 'data:image/svg+xml,<svg/>', false],
    ['another host without a scheme', '//evil.example.com/a.svg', false],
    ['another host through backslashes', '\\\\evil.example.com/a.svg', false],
    ['another scheme', 'ftp://files.example.com/a.svg', false],
    ['no address', '', false],
  ])('%s: picture %s', (_name, photo, shown) => {
    document.body.innerHTML = list(rows([['p', '甲', photo]]), 1);
    firstDrawn();
    run();
    const img = document.querySelector('img');
    // getAttribute gives the address as written, not resolved against the page, so relative ones
    // can be compared directly.
    if (shown) expect(img?.getAttribute('src')).toBe(photo);
    // the picture is left empty, as a live card without a photo
    else expect(img).toBeNull();
    expect(document.querySelector('b')?.textContent).toBe('甲');
  });

  it('makes a column written as the id between a start and an end, as any other', () => {
    // Builds the rows text by hand, with `photo` absent from `keys` and given as a start and an
    // end. Id 7 between "/p/" and ".png" makes "/p/7.png".
    const made = (start: string, end: string) =>
      `{"keys":["id","name"],"prefix":["",""],"byId":{"photo":[${JSON.stringify(start)},${JSON.stringify(end)}]},"rows":[[7,"甲"]]}`;
    document.body.innerHTML = list(made('/p/', '.png'), 1);
    firstDrawn();
    run();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/p/7.png');
    expect(document.querySelector('b')?.textContent).toBe('甲');
    // a made address is held to the same rule as a written one
    document.body.innerHTML = list(made('javascript:alert(', ')'), 1);
    run();
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('b')?.textContent).toBe('甲');
  });

  it('fills only the items it has rows for', () => {
    document.body.innerHTML = list(rows([[1, '甲', '/a.svg']]), 2);
    firstDrawn();
    run();
    // There are two items but one row, so the second keeps its blank; the recorded order lists
    // just the one id, with the number 1 turned into the text "1".
    expect(Array.from(document.querySelectorAll('b')).map((b) => b.textContent)).toEqual(['甲', '\u00a0']);
    expect(order()).toBe('["1"]');
  });

  // The cases break the rows text in different ways: its syntax, a missing part, or a value of the
  // wrong kind. In the last one the first row is good, yet nothing may be drawn from it, so the
  // whole list has to be checked before the first item is touched.
  it.each([
    ['not JSON', '{"keys":['],
    ['no rows', '{"keys":["id","name","photo"],"prefix":["","",""]}'],
    ['rows not a list', '{"keys":["id","name","photo"],"prefix":["","",""],"rows":"ab"}'],
    ['no prefixes', '{"keys":["id","name","photo"],"rows":[[1,"甲","/a.svg"]]}'],
    ['a row too short', '{"keys":["id","name","photo"],"prefix":["","",""],"rows":[[1,"甲"]]}'],
    ['a row that is a text', '{"keys":["id","name","photo"],"prefix":["","",""],"rows":["abc"]}'],
    [
      'an id that is a record',
      '{"keys":["id","name","photo"],"prefix":["","",""],"rows":[[{},"甲","/a.svg"]]}',
    ],
    ['an empty id', '{"keys":["id","name","photo"],"prefix":["","",""],"rows":[["","甲","/a.svg"]]}'],
    ['a name that is a number', '{"keys":["id","name","photo"],"prefix":["","",""],"rows":[[1,2,"/a.svg"]]}'],
    [
      'a made column that is no pair',
      '{"keys":["id","name"],"prefix":["",""],"byId":{"photo":["/p/"]},"rows":[[1,"甲"]]}',
    ],
    [
      'a made column of numbers',
      '{"keys":["id","name"],"prefix":["",""],"byId":{"photo":[1,2]},"rows":[[1,"甲"]]}',
    ],
    ['made columns that are a text', '{"keys":["id","name"],"prefix":["",""],"byId":"ab","rows":[[1,"甲"]]}'],
    [
      'one bad row among good ones',
      '{"keys":["id","name","photo"],"prefix":["","",""],"rows":[[1,"甲","/a.svg"],[2,null,"/b.svg"]]}',
    ],
  ])('a damaged list (%s) keeps its blank items and records no order', (_name, json) => {
    document.body.innerHTML = list(json);
    const before = document.body.innerHTML;
    firstDrawn();
    expect(run).not.toThrow();
    expect(document.body.innerHTML).toBe(before);
    expect(order()).toBeNull();
  });

  it('a list without its rows element, or a draw that fails, stops nothing', () => {
    // The first list has items but no rows element; the second is complete, but its draw throws.
    // Neither may let an error out of the script.
    document.body.innerHTML = `<div ${AHEAD_LIST_ATTRIBUTE}><div ${AHEAD_ITEM_ATTRIBUTE}></div></div>${list(
      rows([
        [1, '甲', '/a.svg'],
        [2, '乙', '/b.svg'],
      ]),
    )}`;
    vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('no randomness');
    });
    expect(run).not.toThrow();
    expect(document.querySelectorAll('[data-ahead-order]')).toHaveLength(0);
    // the next list is drawn on its own
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // The same document is run again with a working draw. The first list still has no rows, so
    // exactly one order is recorded.
    run();
    expect(document.querySelectorAll('[data-ahead-order]')).toHaveLength(1);
  });

  it('still shows the parts drawn with a new person’s values beside a damaged list', () => {
    // The rows text "[" is not valid JSON. The same run must still take the attribute off the
    // span, whose key has no stored value.
    document.body.innerHTML = `<span data-ahead-keys="SOME_KEY">0</span>${list('[')}`;
    localStorage.removeItem('SOME_KEY');
    run();
    expect(document.querySelector('span')?.hasAttribute('data-ahead-keys')).toBe(false);
  });
});
