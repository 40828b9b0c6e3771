import type { ElementHandle } from '@playwright/test';
import { OVERLAYS, openOverlayState, openPage, PAGE_VIEWS, standing } from './fixtures/pageStates';
import { expect, type Locator, type Page, test } from './fixtures/test';

// A person with a keyboard reaches every control of a page in reading order and keeps to an
// open dialog until it closes; a thumb hits every control over 44×44 px around its centre.

const settle = (p: Page) => p.waitForLoadState('networkidle');

/** Marks every control a keyboard reaches, in document order, and says how many there are. */
const markTabStops = (scope: Locator) =>
  scope.evaluate((root) => {
    const all = Array.from(
      root.querySelectorAll<HTMLElement>(
        'a[href], button, input, select, textarea, [tabindex], [role="button"], [contenteditable="true"]',
      ),
    ).filter(
      (el) =>
        el.tabIndex >= 0 &&
        !(el as HTMLButtonElement).disabled &&
        !el.closest('[inert], [aria-hidden="true"]') &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden',
    );
    all.forEach((el, i) => {
      el.dataset.stop = String(i);
    });
    return all.length;
  });

const focusedStop = (p: Page) =>
  p.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el && el !== document.body ? (el.dataset.stop ?? `unmarked ${el.tagName} ${el.className}`) : null;
  });

test.describe('the keyboard reaches every control in reading order', () => {
  for (const { what, page, seed } of PAGE_VIEWS) {
    test(what, async ({ page: p }) => {
      await openPage(p, page, seed);
      await settle(p);
      const count = await markTabStops(p.locator('main'));
      expect(count).toBeGreaterThan(0);
      const walked: string[] = [];
      for (let i = 0; i < count; i++) {
        await p.keyboard.press('Tab');
        const at = await focusedStop(p);
        if (at === null) break;
        walked.push(at);
      }
      expect(walked).toEqual(Array.from({ length: count }, (_, i) => String(i)));
    });
  }
});

/**
 * 'back' where the focus is on the opener; where the opener stood in a list item, on the name of
 * that item wherever the list draws it now, or, where it draws it no more, on the name of an item
 * of the list (its first, or the one that first moved on since). Else says where it is.
 */
const focusedBack = (p: Page, opener: ElementHandle | null, item: string | null | undefined) =>
  p.evaluate(
    ([el, key]) => {
      const a = document.activeElement;
      const at = a === document.body ? 'the body' : a?.outerHTML.slice(0, 80);
      if (!key) return a === el ? 'back' : `focus on ${at}`;
      const items = Array.from(document.querySelectorAll('[data-list] [data-focus-key]'));
      const same = items.find((i) => i.getAttribute('data-focus-key') === key);
      const names = (same ? [same] : items).map((i) => i.querySelector('[role="button"]'));
      if (a && names.includes(a)) return 'back';
      return `${same ? 'drawn' : 'gone'}; focus on ${at}`;
    },
    [opener, item] as const,
  );

test.describe('a dialog opened from the keyboard keeps the focus and gives it back', () => {
  for (const state of OVERLAYS) {
    test(state.what, async ({ page: p }) => {
      await openPage(p, state.page, state.seed);
      await state.before?.(p);
      const trigger = state.trigger(p);
      // the element itself, and the list item it stands in: a list may draw in a new order behind
      // the overlay
      const opener = await trigger.elementHandle();
      const item = await trigger.evaluate((el) =>
        el.closest('[data-focus-key]')?.getAttribute('data-focus-key'),
      );
      await trigger.focus();
      await p.keyboard.press('Enter');
      const overlay = state.overlay(p);
      await standing(overlay);
      await expect(overlay).toHaveAttribute('aria-modal', 'true');
      await expect(overlay).toHaveAttribute('role', /dialog/);
      expect(
        await overlay.evaluate((el) => el.getAttribute('aria-label') ?? el.getAttribute('aria-labelledby')),
      ).toBeTruthy();
      await expect.poll(() => overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);

      const count = await markTabStops(overlay);
      const seen = new Set<string>();
      // once round and on: the focus never leaves, and meets every control on the way
      for (let i = 0; i < count + 2; i++) {
        await p.keyboard.press('Tab');
        expect(await overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);
        seen.add(String(await focusedStop(p)));
      }
      expect(seen.size).toBe(count);
      await p.keyboard.press('Shift+Tab');
      expect(await overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);

      await p.keyboard.press('Escape');
      await expect(overlay).toBeHidden();
      // the opener itself; where it stood in a list item, the name of that item wherever the list
      // draws it now, or the list's first item's where it draws it no more
      const back = state.returnsTo ? await state.returnsTo(p).elementHandle() : opener;
      const focusBack = () => focusedBack(p, back, item);
      await expect.poll(focusBack).toBe('back');
      // and kept there once the list has drawn its new order
      await settle(p);
      await p.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      expect(await focusBack()).toBe('back');
    });
  }
});

test('Escape with no dialog open leaves the page where it is', async ({ page: p }) => {
  await openPage(p, 'sport');
  await p.getByRole('button', { name: '设定目标' }).focus();
  await p.keyboard.press('Escape');
  await expect(p.getByRole('button', { name: '设定目标' })).toBeFocused();
});

test('a focus that a tap puts behind an open dialog is brought back into it', async ({ page: p }) => {
  await openPage(p, 'sport');
  await p.getByRole('button', { name: '设定目标' }).click();
  const dialog = p.getByRole('dialog', { name: '每周运动目标' });
  await expect(dialog).toBeVisible();
  await p.getByRole('button', { name: '新增运动' }).evaluate((el) => (el as HTMLElement).focus());
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
});

test.describe('a place opened by a tap on its picture gives the focus to its name as it closes', () => {
  const closes: Array<[string, (p: Page) => Promise<unknown>]> = [
    [
      'the phone’s back key',
      (p) => p.evaluate(() => (window as unknown as { onBackPressed: () => void }).onBackPressed()),
    ],
    ['a back in the web view’s history', (p) => p.goBack()],
  ];
  for (const [how, close] of closes) {
    test(how, async ({ page: p }) => {
      await openPage(p, 'travel');
      await settle(p);
      // the search field had the focus last; the tap on a picture leaves it on the body
      await p.getByPlaceholder('请输入搜索内容').focus();
      const card = p.locator('[data-list="main"] [data-place]').first();
      const item = await card.getAttribute('data-focus-key');
      await card.tap({ position: { x: 40, y: 20 } });
      const detail = p.getByRole('dialog', { name: '地点详情' });
      await standing(detail);
      await close(p);
      await expect(detail).toBeHidden();
      await expect.poll(() => focusedBack(p, null, item)).toBe('back');
    });
  }
});

test.describe('a place list that draws a new order after its detail closed', () => {
  /** Opens the first place from the keyboard, closes it with Escape; its name has the focus. */
  async function openedAndClosed(p: Page): Promise<string | null> {
    await openPage(p, 'travel');
    await settle(p);
    const name = p.locator('[data-list="main"] [data-place]').first().getByRole('button').first();
    const item = await name.evaluate(
      (el) => el.closest('[data-focus-key]')?.getAttribute('data-focus-key') ?? null,
    );
    await name.focus();
    await p.keyboard.press('Enter');
    const detail = p.getByRole('dialog', { name: '地点详情' });
    await standing(detail);
    await p.keyboard.press('Escape');
    await expect(detail).toBeHidden();
    await expect.poll(() => focusedBack(p, null, item)).toBe('back');
    return item;
  }
  /** Another place made a favourite by a script's click (no focus moves): the list draws anew. */
  const redraw = (p: Page) =>
    p.evaluate(() => {
      const order = () =>
        Array.from(document.querySelectorAll('[data-list="main"] [data-place]'))
          .map((c) => c.getAttribute('data-place'))
          .join();
      const before = order();
      const like = document.querySelectorAll<HTMLElement>(
        '[data-list="main"] [data-place] [aria-label="收藏"]',
      )[1];
      like.click();
      return new Promise<boolean>((done) => {
        const watch = new MutationObserver(() => {
          if (order() === before) return;
          watch.disconnect();
          done(true);
        });
        // the cards stay where they stand and take their new places
        watch.observe(document.querySelector('[data-list="main"]') as Element, {
          subtree: true,
          attributes: true,
          attributeFilter: ['data-place'],
        });
      });
    });

  test('keeps the focus on that place’s name', async ({ page: p }) => {
    const item = await openedAndClosed(p);
    expect(await redraw(p)).toBe(true);
    await expect.poll(() => focusedBack(p, null, item)).toBe('back');
  });

  test('leaves the focus where the person has put it since', async ({ page: p }) => {
    await openedAndClosed(p);
    const search = p.getByPlaceholder('请输入搜索内容');
    await search.focus();
    expect(await redraw(p)).toBe(true);
    await settle(p);
    await expect(search).toBeFocused();
  });
});

interface Miss {
  control: string;
  point: string;
  hit: string;
}

/**
 * Every control on screen in the scope: the tap at its centre reaches it, and so does a tap
 * anywhere in the 44×44 px square around that centre (as far as the screen and the list that
 * scrolls it reach), unless another control, as drawn, stands nearer to that point (neighbours
 * closer than that share the room between them).
 */
const touchMisses = (scope: Locator) =>
  scope.evaluate((root) => {
    const all = Array.from(
      root.querySelectorAll<HTMLElement>('a[href], button, [role="button"], input, textarea, select'),
    ).filter(
      (el) =>
        !el.closest('[inert], [aria-hidden="true"]') &&
        !(el as HTMLButtonElement).disabled &&
        // the kit's wheel items for screen readers take no taps: the wheel under them does
        getComputedStyle(el).pointerEvents !== 'none',
    );
    // the ones on screen are asked; any may take a tap
    const controls = all.filter((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      return r.width > 0 && x > 0 && x < innerWidth && y > 0 && y < innerHeight;
    });
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)}`;
    const distance = (el: Element, x: number, y: number) => {
      const r = el.getBoundingClientRect();
      return Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
    };
    const clipOf = (el: Element) => {
      const box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let at = el.parentElement; at; at = at.parentElement) {
        const { overflowY } = getComputedStyle(at);
        if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
        const r = at.getBoundingClientRect();
        box.left = Math.max(box.left, r.left);
        box.top = Math.max(box.top, r.top);
        box.right = Math.min(box.right, r.right);
        box.bottom = Math.min(box.bottom, r.bottom);
      }
      return box;
    };
    // a tap on a label goes to its field
    const owner = (el: Element | null) => {
      const to = el?.closest('label')?.control ?? el;
      return all.find((c) => c === to || c.contains(to)) ?? null;
    };
    const misses: Array<{ control: string; point: string; hit: string }> = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const clip = clipOf(el);
      // the carousel's dots stand 12 px apart at the card's foot: each takes its own width of the
      // row, as tall as the card lets it, and only its centre is asked of it
      const field = el.matches('[aria-label*="张，共"]');
      const reach = field ? [0] : [-21, 0, 21];
      for (const dx of reach) {
        for (const dy of reach) {
          const x = cx + (field ? 0 : dx);
          const y = cy + (field ? 0 : dy);
          // beyond the screen or the list that scrolls it, no tap reaches it
          if (x < clip.left || y < clip.top || x >= clip.right || y >= clip.bottom) continue;
          const hit = document.elementFromPoint(x, y);
          const got = owner(hit);
          if (got === el) continue;
          // a neighbour standing as near to the point as this control, or nearer, as drawn, takes it
          if ((dx !== 0 || dy !== 0) && got !== null && distance(got, x, y) <= distance(el, x, y)) continue;
          misses.push({
            control: name(el),
            point: `${dx},${dy}`,
            hit: hit ? (got ? name(got) : `${hit.tagName.toLowerCase()}.${hit.className}`) : 'nothing',
          });
        }
      }
    }
    return misses;
  });

test.describe('every control takes a thumb over 44×44 px', () => {
  for (const { what, page, seed } of PAGE_VIEWS) {
    test(`${what}, screen by screen`, async ({ page: p }) => {
      await openPage(p, page, seed);
      await settle(p);
      const misses: Miss[] = [];
      const height = await p.evaluate(() => document.documentElement.scrollHeight);
      for (let top = 0; top < height; top += 600) {
        await p.evaluate((y) => window.scrollTo(0, y), top);
        // rows that slide in are asked once they stand
        await p.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
        );
        misses.push(...(await touchMisses(p.locator('main'))));
      }
      expect(misses).toEqual([]);
    });
  }
  for (const state of OVERLAYS) {
    test(state.what, async ({ page: p }) => {
      const overlay = await openOverlayState(p, state);
      expect(await touchMisses(overlay)).toEqual([]);
    });
  }
});

test('a tap just off a small field, within 44 px of its middle, puts the caret in that field', async ({
  page: p,
}) => {
  await openPage(p, 'sport');
  await settle(p);
  const row = p.locator('[data-row="0"]');
  const fields: Array<[string, Locator]> = [
    ['运动名称', row.locator('input[type="text"]')],
    ['计划', row.getByRole('spinbutton', { name: '计划' })],
    ['组数', row.getByRole('spinbutton', { name: '组数' })],
  ];
  for (const [what, field] of fields) {
    await field.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = await field.boundingBox();
    if (!box) throw new Error(`${what} is not drawn`);
    // 3 px above and below the 32 px box, 19 px from its middle (the lines stand 10 px apart, and
    // the neighbour's box of taps begins 6 px beyond its own)
    for (const y of [box.y - 3, box.y + box.height + 3]) {
      await p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      // a press at the point itself: a touch would be moved by the browser to the likeliest
      // control near it, which is not the box of taps asked about here
      await p.mouse.click(box.x + box.width / 2, y);
      await expect(field, `${what} at ${y - box.y}`).toBeFocused();
    }
  }
});
