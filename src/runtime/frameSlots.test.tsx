/*
 * Drives the step queue, the store of pre-drawn frames and the drawing ahead of a whole page. All
 * three keep their state at module level, so it carries over from case to case: the hook below
 * ends any drawing ahead, and the cases that keep frames use slot keys of their own. Frames and
 * recorded orders go in through keepFrames and come out through separate take functions, once
 * each.
 */
import { options } from 'preact';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPrerendering, takeAheadOrder } from '../page/firstFrame';
import type { ModuleComponent } from './DynamicComponents';
import { inOwnTask, keepFrames, prerenderWith, takeFrame } from './frameSlots';
import { Index } from './Index';

afterEach(() => {
  prerenderWith(null);
});

describe('steps in tasks of their own', () => {
  it('run in arrival order, each after the microtasks of the one before', async () => {
    const seen: string[] = [];
    const done = new Promise<void>((resolve) => {
      inOwnTask(() => {
        seen.push('a');
        // Runs when this step's message handler is done and before the next message, which is why
        // it lands ahead of 'b'.
        queueMicrotask(() => seen.push('a: microtask'));
      });
      // Posts no message itself, since 'a' is still waiting and the queue is longer than one; the
      // handler that runs 'a' posts the next message when it finishes.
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
      inOwnTask(() => resolve('next'));
    });
    // The next message is posted in a finally block, so a throwing step cannot stall the steps
    // behind it.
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
    // The frames were copied out as HTML text, so emptying the root loses nothing.
    root.innerHTML = '';
    expect(takeFrame('2')).toBe('<b>三</b>');
    // Taking a frame deletes it, so a second take gives the same empty string as slot 7, which
    // never existed.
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
    // With this map set, a slot draws its component at once instead of waiting for a chunk, and
    // stays inert because no live module has replaced it.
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
    const slots = [...html.matchAll(/<div data-module-slot="(\d+)" inert[^>]*>/g)].map((m) => m[1]);
    // A slot's key is the record's place in configs, not its place among the drawn modules: the
    // unregistered name at index 2 is dropped, and the last module still gets 3.
    expect(slots).toEqual(['0', '1', '3']);
    expect(html.indexOf('<p title="hello">甲</p>')).toBeGreaterThan(html.indexOf('data-module-slot="0"'));
    expect(html.indexOf('<p title="hello">乙</p>')).toBeGreaterThan(html.indexOf('data-module-slot="3"'));
    // the module that throws leaves its empty block; nothing is logged at export
    expect(html).toContain('data-module-failed="module2"');
    // Two paths would log in a browser: the unregistered name in planModules and the caught throw
    // in ModuleBoundary. Both check isPrerendering.
    expect(error).not.toHaveBeenCalled();
  });

  it('is over once the export has drawn: the browser draws nothing ahead', () => {
    expect(isPrerendering()).toBe(false);
  });
});

describe('an order drawn on the device', () => {
  it('is read from the slot it was recorded in, once', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<div data-module-slot="4"><div data-ahead-list data-ahead-order="[&quot;2&quot;,&quot;1&quot;]"></div></div>' +
      '<div data-module-slot="5"><div data-ahead-list></div></div>';
    keepFrames(root);
    // Slot 5 has a list but no order attribute, so nothing was recorded for it.
    expect(takeAheadOrder('5')).toBeNull();
    expect(takeAheadOrder('4')).toEqual(['2', '1']);
    expect(takeAheadOrder('4')).toBeNull();
    // The order is stored apart from the frame, so taking it leaves the slot's HTML whole.
    expect(takeFrame('4')).toContain('data-ahead-order');
  });
});
