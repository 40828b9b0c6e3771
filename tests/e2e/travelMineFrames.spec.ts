import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { holdChunks, shifts, watchShifts } from './fixtures/frames';

// The travel and "mine" pages as they stand before their module code has run: each module's
// frame from the page file, inert, with the person's own values left out and their room kept,
// so that the live module takes its place without moving anything.

const page = (id: string) => `/indexBuildLocal/${id}.html`;
const TRAVEL = page('ba56842a3f39fe642a13e72a8d9c9b07');
const MINE = page('5354d3fb9c58ca0319e89f310356c3b4');
const ORDERED = page('e2e-travel-ordered');

const boxes = (elements: Locator) =>
  elements.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 100) / 100);
    }),
  );

/** The campsites as the table holds them once seeded: photos on the e2e build's static-asset host. */
const CAMPS: Array<{ id: number; name: string; address: string; photo: string }> = JSON.parse(
  readFileSync('src/modules/page27/campsites.json', 'utf8'),
).map((c: { photo: string }) => ({ ...c, photo: `..${c.photo}` }));

/** A returning person's place table, remembered as the campsites': every place rated 4 stars and a favourite. */
async function storeReturning(p: Page) {
  await p.addInitScript((camps) => {
    if (localStorage.getItem('MODULE_366_page_data') !== null) return;
    const rows = camps.map((camp) => ({ ...camp, star: 4, like: true }));
    localStorage.setItem('MODULE_366_page_data', JSON.stringify(rows));
    localStorage.setItem('MODULE_366_dataSet', '1');
  }, CAMPS);
}

/** The search field and the two tiles. */
const topParts = (slot: Locator) =>
  Promise.all([
    boxes(slot.locator('form, form > *')),
    boxes(slot.getByText('我的收藏', { exact: true })),
    boxes(slot.getByText('观看历史', { exact: true })),
  ]);

/**
 * The first screenful of cards and their parts, frame and live alike: name, address, score row,
 * stars, score. The score's width is left out: blank ahead, its text in the live card.
 */
const firstCards = (p: Page) =>
  p.locator('[data-list="main"]').evaluate((list) => {
    const box = (el: Element, width = true) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, width ? r.width : null, r.height].map((n) =>
        n === null ? n : Math.round(n * 100) / 100,
      );
    };
    return Array.from(list.children)
      .slice(0, 4)
      .map((card) => {
        const [name, address, scoreRow] = Array.from(card.querySelectorAll(':scope > div > div'));
        const [stars, score] = Array.from(scoreRow?.children ?? []);
        return [box(card), box(name), box(address), box(scoreRow), box(stars), box(score, false)];
      });
  });

test.describe('travel page before its place browser has run', () => {
  test('a returning person sees this visit’s places without their marks, and the live cards add the marks in the same places', async ({
    page: p,
  }) => {
    await watchShifts(p);
    await storeReturning(p);
    const release = await holdChunks(p, ['page27']);
    await p.goto(TRAVEL);

    const slot = p.locator('[data-module-slot="2"]');
    await expect(slot).toHaveAttribute('inert');
    await expect(slot.getByText('我的收藏', { exact: true })).toBeVisible();
    await expect(slot.getByPlaceholder('请输入搜索内容')).toBeVisible();
    const frameCards = slot.locator('[data-ahead]');
    await expect(frameCards).toHaveCount(4);
    await expect(slot.locator('[data-place]')).toHaveCount(0);
    // places of the set, in the order drawn on the device; no score, no favourite: those are the person's own
    // some addresses in the data set end in a space: the texts are compared as a person reads them
    const shownText: string[] = [];
    for (const [i, text] of (await frameCards.allTextContents()).entries()) {
      const camp = CAMPS.find((c) => text.trim() === (c.name + c.address).trim());
      expect(camp, `card ${i}: ${text}`).toBeDefined();
      shownText.push(camp ? camp.name + camp.address : text);
      await expect(frameCards.nth(i).locator('img')).toHaveAttribute('src', camp?.photo ?? '');
    }
    await expect(frameCards.filter({ hasText: '分' })).toHaveCount(0);
    await expect(frameCards.locator('[data-lit="true"]')).toHaveCount(0);
    await expect(frameCards.getByRole('button')).toHaveCount(0);
    // the modules before it are live already, and nothing of the frame is inert but its slot
    await expect(p.locator('[data-module-slot]:not([inert])')).toHaveCount(2);

    const before = await firstCards(p);
    expect(before).toHaveLength(4);
    const top = await topParts(slot);
    release();

    await expect(slot).not.toHaveAttribute('inert');
    await expect(slot.locator('[data-list="main"] [data-place]').nth(3)).toBeAttached();
    await expect(slot.locator('[data-ahead]')).toHaveCount(0);
    // the same places, now with the stored marks
    const live = slot.locator('[data-list="main"] [data-place]');
    for (const [i, text] of shownText.entries()) {
      await expect(live.nth(i)).toHaveText(`${text}4.0分`);
      await expect(live.nth(i).locator('[data-lit="true"]')).toHaveCount(4);
      await expect(live.nth(i).getByRole('button', { name: '取消收藏' })).toBeVisible();
    }
    expect(await firstCards(p)).toEqual(before);
    expect(await topParts(slot)).toEqual(top);
    expect(await shifts(p)).toBe(0);
  });

  test('in set order, a new person sees the places as they ship and nothing moves when they come alive', async ({
    page: p,
  }) => {
    await watchShifts(p);
    const release = await holdChunks(p, ['page27']);
    await p.goto(ORDERED);
    const slot = p.locator('[data-module-slot="2"]');
    await expect(slot).toHaveAttribute('inert');
    const frameCards = slot.locator('[data-ahead]');
    await expect(frameCards).toHaveCount(4);
    await expect(frameCards.first()).toContainText('莫干山竹语露营地');
    await expect(frameCards.first()).toContainText('地址：浙江省湖州市德清县');
    // the score and the favourite are not known before the table is read
    await expect(frameCards.filter({ hasText: '分' })).toHaveCount(0);
    await expect(frameCards.locator('img')).toHaveCount(4);
    // the order is the set's: the page file has nothing to draw
    await expect(slot.locator('[data-ahead-rows], [data-ahead-order]')).toHaveCount(0);
    const before = await firstCards(p);
    release();

    await expect(slot).not.toHaveAttribute('inert');
    const live = slot.locator('[data-list="main"] [data-place]');
    await expect(live.nth(3)).toBeAttached();
    await expect(live.first()).toContainText('莫干山竹语露营地');
    await expect(live.first()).toContainText('未评分');
    expect(await firstCards(p)).toEqual(before);
    expect(await shifts(p)).toBe(0);
    // what the frame drew is what the live page stored
    expect(await p.evaluate(() => localStorage.getItem('MODULE_366_dataSet'))).toBe('1');
  });
});

const rows = (scope: Locator) =>
  scope.locator('button').evaluateAll((buttons) =>
    buttons.map((b) =>
      Array.from(b.children)
        .map((c) => (c.tagName === 'IMG' ? '→' : (c.textContent ?? '')))
        .join('|'),
    ),
  );
// each entry, its halves, and the icon and label inside
const entryParts = (scope: Locator) => scope.locator('button, button > *, button > * > *');
const ownParts = (entry: Locator) => entry.locator(':scope, :scope > *, :scope > * > *');
/** Where the label's text starts: centred text moves when its room changes. */
const labelStart = (entry: Locator) =>
  entry.evaluate((button) => {
    const text = Array.from(button.querySelectorAll('div'))
      .flatMap((d) => Array.from(d.childNodes))
      .find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.startsWith('推送'));
    if (!text) throw new Error('no label text');
    const range = document.createRange();
    range.selectNodeContents(text);
    return Math.round(range.getBoundingClientRect().x * 100) / 100;
  });
const where = async (entry: Locator) => ({
  parts: await boxes(ownParts(entry)),
  text: await labelStart(entry),
});

test.describe('settings list before its code has run', () => {
  test('the "mine" page shows its three entries in place, inert, and nothing moves when they come alive', async ({
    page: p,
  }) => {
    await watchShifts(p);
    const release = await holdChunks(p, ['module7']);
    await p.goto(MINE);
    const slot = p.locator('[data-module-slot="1"]');
    await expect(slot).toHaveAttribute('inert');
    expect(await rows(slot)).toEqual(['隐私安全|→', '用户协议|→', '用户反馈|→']);
    await expect(slot.locator('img[src*="icon-privacy"]')).toBeVisible();
    const before = await boxes(entryParts(slot));
    expect(before).toHaveLength(3 * 5);
    release();

    await expect(slot).not.toHaveAttribute('inert');
    expect(await rows(slot)).toEqual(['隐私安全|→', '用户协议|→', '用户反馈|→']);
    expect(await boxes(entryParts(slot))).toEqual(before);
    expect(await shifts(p)).toBe(0);
  });

  for (const [layout, pending, off, on] of [
    [1, '推送:', '推送:关', '推送:开'],
    [2, '推送|', '推送|关', '推送|开'],
  ] as const) {
    test(`layout ${layout}: the push state is blank ahead and its room kept, switched off or on`, async ({
      page: p,
    }) => {
      const url = page(`e2e-settings-style${layout}`);
      // first visit: a new person's list, then the switch turned on
      await p.goto(url);
      const push = p.locator('[data-module-slot="1"] button[data-tool="1"]');
      await expect(p.locator('[data-module-slot="1"]')).not.toHaveAttribute('inert');
      expect((await rows(p.locator('[data-module-slot="1"]')))[0]).toBe(off);
      const fresh = await where(push);
      expect(fresh.parts.length).toBeGreaterThanOrEqual(4);
      await push.click();
      expect((await rows(p.locator('[data-module-slot="1"]')))[0]).toBe(on);
      expect(await where(push)).toEqual(fresh);

      // the person comes back: the frame knows nothing of the switch
      await watchShifts(p);
      const release = await holdChunks(p, ['module7']);
      await p.reload();
      const slot = p.locator('[data-module-slot="1"]');
      await expect(slot).toHaveAttribute('inert');
      expect((await rows(slot))[0]).toBe(pending);
      await expect(slot).not.toContainText(/[开关]/);
      await expect(slot).not.toContainText(/版本v/);
      expect(await where(push)).toEqual(fresh);
      release();

      await expect(slot).not.toHaveAttribute('inert');
      expect((await rows(slot))[0]).toBe(on);
      expect(await where(push)).toEqual(fresh);
      expect(await shifts(p)).toBe(0);
    });
  }
});
