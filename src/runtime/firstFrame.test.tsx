/*
 * Exercises the module-level stores behind pages drawn ahead: the step queue, the frames and
 * orders read out of slots, and the component map that switches drawing to export mode. These
 * stores outlive a single test, so the cases lean on clean-up and on slot numbers that don't
 * collide. One case draws a page through `Index` with components handed to `prerenderWith`; the
 * others call the functions directly on small DOM trees or plain lists.
 */
import { options } from 'preact';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModuleComponent } from './DynamicComponents';
import {
  aheadRows,
  inAheadOrder,
  inOwnTask,
  isPrerendering,
  keepFrames,
  prerenderWith,
  readOrder,
  takeAheadOrder,
  takeFrame,
} from './firstFrame';
import { Index } from './Index';

// The component map is one module-level variable, and `isPrerendering` only asks whether it is
// set. Left in place, it would keep later cases in export mode.
afterEach(() => {
  prerenderWith(null);
});

describe('steps in tasks of their own', () => {
  it('run in arrival order, each after the microtasks of the one before', async () => {
    const seen: string[] = [];
    const done = new Promise<void>((resolve) => {
      inOwnTask(() => {
        seen.push('a');
        queueMicrotask(() => seen.push('a: microtask'));
      });
      // The first call found the queue empty and posted a message; this one and the next only join
      // the queue. The message handler posts again while steps remain, so 'b' gets a fresh task
      // and the microtask queued by 'a' runs before it.
      inOwnTask(() => seen.push('b'));
      inOwnTask(() => {
        seen.push('c');
        resolve();
      });
    });
    await done;
    expect(seen).toEqual(['a', 'a: microtask', 'b', 'c']);
  });

  it('go on after a step that throws, which is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran = await new Promise<string>((resolve) => {
      inOwnTask(() => {
        throw new Error('bad step');
      });
      // Waits behind the failing step. The handler posts the next message in its `finally`;
      // without that, this promise would stay pending and the test would time out.
      inOwnTask(() => resolve('next'));
    });
    expect(ran).toBe('next');
    expect(error).toHaveBeenCalledWith('模块绘制失败', expect.objectContaining({ message: 'bad step' }));
  });
});

describe('pre-drawn frames', () => {
  it('are read from the slots once, and handed out once each', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<div data-module-slot="0" inert><p>一</p></div><div data-module-slot="2" inert><b>三</b></div>';
    keepFrames(root);
    // The frames were kept as HTML text, so emptying the root doesn't touch them.
    root.innerHTML = '';
    expect(takeFrame('2')).toBe('<b>三</b>');
    // Taking a frame deletes it, so a second take gives the same empty text as slot 7, which never
    // existed.
    expect(takeFrame('2')).toBe('');
    expect(takeFrame('0')).toBe('<p>一</p>');
    expect(takeFrame('7')).toBe('');
  });
});

describe('a page drawn ahead', () => {
  const Hello: ModuleComponent = ({ configs }) => <p title="hello">{String(configs.text)}</p>;
  const Throws: ModuleComponent = () => {
    throw new Error('cannot draw');
  };

  it('holds each module in an inert slot, in list order, with its first frame', () => {
    // as the export's renderer sets it
    (options as { errorBoundaries?: boolean }).errorBoundaries = true;
    // Has to be set before `renderToString`, because the drawing code asks `isPrerendering` as it
    // runs.
    prerenderWith(
      new Map([
        ['module1', Hello],
        ['module2', Throws],
      ]),
    );
    expect(isPrerendering()).toBe(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const html = renderToString(
      <Index
        pageProps={{
          configs: [
            { name: 'module1', text: '甲' },
            { name: 'module2' },
            { name: 'moduleNope' },
            { name: 'module1', text: '乙' },
          ],
        }}
      />,
    );
    // Slot numbers are positions in `configs`, not a count of drawn modules: the unregistered name
    // at index 2 is dropped, and the last record keeps 3.
    const slots = [...html.matchAll(/<div data-module-slot="(\d+)" inert[^>]*>/g)].map((m) => m[1]);
    expect(slots).toEqual(['0', '1', '3']);
    // `indexOf` gives -1 for missing text, which can't exceed a slot's position, so this fails too
    // when the module wasn't drawn.
    expect(html.indexOf('<p title="hello">甲</p>')).toBeGreaterThan(html.indexOf('data-module-slot="0"'));
    expect(html.indexOf('<p title="hello">乙</p>')).toBeGreaterThan(html.indexOf('data-module-slot="3"'));
    // the module that throws leaves its empty block; nothing is logged at export
    expect(html).toContain('data-module-failed="module2"');
    expect(error).not.toHaveBeenCalled();
  });

  // Relies on the `afterEach` above having put the map back to null.
  it('is over once the export has drawn: the browser draws nothing ahead', () => {
    expect(isPrerendering()).toBe(false);
  });
});

describe('an order drawn on the device', () => {
  it.each([
    ['nothing recorded', undefined, null],
    ['not JSON', '[1,', null],
    ['not a list', '{"0":"1"}', null],
    ['an empty list', '[]', []],
    ['ids as texts', '["30","12","5"]', ['30', '12', '5']],
    ['numbers as ids, repeats once', '[30,"30",12,30]', ['30', '12']],
    ['entries that are not ids left out', '[null,{},[1],true,"7",2.5]', ['7', '2.5']],
  ])('%s reads as its ids', (_name, recorded, ids) => {
    // An empty list is a valid order and stays [], while unreadable input gives null. Ids pass
    // through `String` into a set, so 30, "30", 12, 30 ends as '30', '12' in first-seen order.
    expect(readOrder(recorded)).toEqual(ids);
  });

  const places = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
  const idOf = (p: { id: number }) => String(p.id);
  // Reversing makes the rest step visible: with the order ['4'], the left-over 1, 2, 3 come back
  // as 3, 2, 1 behind the 4.
  const backwards = <T,>(left: T[]) => [...left].reverse();
  it.each([
    ['the whole order', ['3', '1', '4', '2'], [3, 1, 4, 2]],
    ['ids it does not know passed over', ['9', '2', 'x', '1', '3', '4'], [2, 1, 3, 4]],
    ['an id twice taken once', ['2', '2', '4', '1', '3'], [2, 4, 1, 3]],
    ['what the order lacks after it, arranged by the rest step', ['4'], [4, 3, 2, 1]],
    ['an empty order: all of it arranged by the rest step', [], [4, 3, 2, 1]],
  ])('arranges %s', (_name, order, ids) => {
    expect(inAheadOrder(places, order, idOf, backwards).map((p) => p.id)).toEqual(ids);
  });

  it('keeps every item when two share an id, the first one in the order’s place', () => {
    const twins = [
      { id: 1, n: 'a' },
      { id: 2, n: 'b' },
      { id: 1, n: 'c' },
    ];
    // An id leads to its first index only, so '1' takes 'a' and '2' takes 'b'. Items are marked
    // taken by index, not by id, which leaves 'c' for the rest step.
    expect(inAheadOrder(twins, ['1', '2'], idOf, (left) => left).map((p) => p.n)).toEqual(['a', 'b', 'c']);
  });

  it('is read from the slot it was recorded in, once', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<div data-module-slot="4"><div data-ahead-list data-ahead-order="[&quot;2&quot;,&quot;1&quot;]"></div></div>' +
      '<div data-module-slot="5"><div data-ahead-list></div></div>';
    // `keepFrames` skips a key it still holds, so these slots need numbers that no earlier case
    // left behind.
    keepFrames(root);
    expect(takeAheadOrder('5')).toBeNull();
    expect(takeAheadOrder('4')).toEqual(['2', '1']);
    expect(takeAheadOrder('4')).toBeNull();
    // Orders and frames sit in separate maps; taking the order leaves the frame available.
    expect(takeFrame('4')).toContain('data-ahead-order');
  });
});

describe('rows a frame carries', () => {
  const inert = (props: ReturnType<typeof aheadRows>) => props.dangerouslySetInnerHTML.__html;

  it('are JSON that no text can end early or turn into markup', () => {
    const name = '</script><script>alert(1)</script><!-- & \u2028\u2029';
    const html = inert(
      aheadRows(
        ['id', 'name'],
        [
          [1, name],
          [2, '乙'],
        ],
      ),
    );
    expect(html).not.toMatch(/[<>&\u2028\u2029]/);
    const host = document.createElement('div');
    // Goes through the HTML parser because a raw closing tag in the name would end the script
    // element here and spill the remaining JSON into the page.
    host.innerHTML = `<script type="application/json">${html}</script><p>after</p>`;
    expect(host.querySelector('p')?.textContent).toBe('after');
    expect(JSON.parse(host.querySelector('script')?.textContent ?? '')).toEqual({
      keys: ['id', 'name'],
      prefix: ['', ''],
      rows: [
        [1, name],
        [2, '乙'],
      ],
    });
  });

  it('write once what every text of a column starts with, never part of the id', () => {
    const props = aheadRows(
      ['id', 'address', 'photo', 'note'],
      [
        ['p1', '地址：浙江', '../camp/1.svg', 'x'],
        ['p2', '地址：安徽', '../camp/2.svg', 7],
      ],
    );
    expect(props.type).toBe('application/json');
    expect(props['data-ahead-rows']).toBe('');
    // The address column shrinks from '地址：浙江' to '地址：', the start both texts share. The ids share
    // 'p' but stay whole, and the note column gets no prefix because 7 isn't a text.
    expect(JSON.parse(inert(props))).toEqual({
      keys: ['id', 'address', 'photo', 'note'],
      prefix: ['', '地址：', '../camp/', ''],
      rows: [
        ['p1', '浙江', '1.svg', 'x'],
        ['p2', '安徽', '2.svg', 7],
      ],
    });
  });
});
