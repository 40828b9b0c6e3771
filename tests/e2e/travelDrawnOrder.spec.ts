import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { holdChunks, shifts, watchShifts } from './fixtures/frames';

// The shipped travel page shows its places in a new random order on every visit. The page file
// draws that order on the device before its first paint and fills the first cards with it; the
// live list then takes the same order, so the cards that come alive are the ones already shown.

const TRAVEL = '/indexBuildLocal/ba56842a3f39fe642a13e72a8d9c9b07.html';

interface Camp {
  id: number;
  name: string;
  address: string;
  photo: string;
}
// the e2e build puts the static-asset host beside the page folder
const CAMPS: Camp[] = JSON.parse(readFileSync('src/modules/page27/campsites.json', 'utf8')).map(
  (c: Camp) => ({ ...c, photo: `..${c.photo}` }),
);

/** The page's draws for a seed: the same stream as the one `fixRandom` puts in the page. */
function draws(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 16807) % 2147483647;
    return (x - 1) / 2147483646;
  };
}

/** Fisher–Yates over the set in set order, drawing as the page does. */
function orderFor(seed: number): Camp[] {
  const draw = draws(seed);
  const out = [...CAMPS];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(draw() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Each load of the tab draws from the next seed's stream. */
async function fixRandom(p: Page, seeds: number[]) {
  await p.addInitScript((list) => {
    const n = Number(sessionStorage.getItem('e2e-loads') ?? '0');
    sessionStorage.setItem('e2e-loads', String(n + 1));
    let x = list[n % list.length];
    Math.random = () => {
      x = (x * 16807) % 2147483647;
      return (x - 1) / 2147483646;
    };
  }, seeds);
}

const slot = (p: Page) => p.locator('[data-module-slot="2"]');
const frameCards = (p: Page) => slot(p).locator('[data-ahead]');
const liveCards = (p: Page) => slot(p).locator('[data-list="main"] [data-place]');

/** Name, address and photo address of the first four cards, frame or live. */
const shown = (p: Page) =>
  p.locator('[data-list="main"]').evaluate((list) =>
    Array.from(list.children)
      .slice(0, 4)
      .map((card) => {
        const [name, address] = Array.from(card.querySelectorAll(':scope > div > div'));
        return {
          name: name?.textContent ?? '',
          address: address?.textContent ?? '',
          photo: card.querySelector('img')?.getAttribute('src') ?? null,
        };
      }),
  );
const expectedCards = (camps: Camp[]) =>
  camps.slice(0, 4).map(({ name, address, photo }) => ({ name, address, photo }));

/** Every card's box and the boxes of its photo and text lines. */
const boxes = (p: Page) =>
  p.locator('[data-list="main"]').evaluate((list) =>
    Array.from(list.children)
      .slice(0, 4)
      .flatMap((card) => [card, ...Array.from(card.querySelectorAll(':scope > img, :scope > div > div'))])
      .map((el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 100) / 100);
      }),
  );

test.describe('travel page: this visit’s order drawn by the page file', () => {
  test('the first cards show the drawn places with their photos before any code is fetched; the live list takes the same order in the same boxes', async ({
    page: p,
  }) => {
    const order = orderFor(11);
    await watchShifts(p);
    await fixRandom(p, [11]);
    const requests: string[] = [];
    p.on('request', (r) => requests.push(new URL(r.url()).pathname));
    const release = await holdChunks(p, ['page27']);
    await p.goto(TRAVEL);

    await expect(slot(p)).toHaveAttribute('inert');
    await expect(frameCards(p)).toHaveCount(4);
    expect(await shown(p)).toEqual(expectedCards(order));
    // loaded from the page file alone, the first two at once
    const photos = frameCards(p).locator('img');
    expect(await photos.evaluateAll((els) => els.map((e) => e.getAttribute('loading')))).toEqual([
      'eager',
      'eager',
      'lazy',
      'lazy',
    ]);
    await expect
      .poll(() => photos.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect.poll(() => requests.some((r) => r.endsWith('.js'))).toBe(true);
    const firstCode = requests.findIndex((r) => r.endsWith('.js'));
    for (const camp of order.slice(0, 2)) {
      const photo = requests.indexOf(camp.photo.slice(2));
      expect(photo).toBeGreaterThanOrEqual(0);
      expect(photo).toBeLessThan(firstCode);
    }
    // no stars, score or favourite of anyone yet
    await expect(frameCards(p).filter({ hasText: '分' })).toHaveCount(0);
    await expect(frameCards(p).getByRole('button')).toHaveCount(0);
    const before = await boxes(p);
    release();

    await expect(slot(p)).not.toHaveAttribute('inert');
    await expect(liveCards(p).nth(3)).toBeAttached();
    expect(
      await liveCards(p).evaluateAll((cards) => cards.slice(0, 4).map((c) => c.getAttribute('data-place'))),
    ).toEqual(order.slice(0, 4).map((c) => String(c.id)));
    expect(await shown(p)).toEqual(expectedCards(order));
    await expect(liveCards(p).first()).toContainText('未评分');
    expect(await boxes(p)).toEqual(before);
    expect(await shifts(p)).toBe(0);
    // the new person's table is seeded in the order on show
    const stored = await p.evaluate(() => JSON.parse(localStorage.getItem('MODULE_366_page_data') ?? '[]'));
    expect(stored.map((r: { id: number }) => r.id)).toEqual(order.map((c) => c.id));
  });

  test('two loads draw two orders, and each live list keeps the one its frame showed', async ({
    page: p,
  }) => {
    await fixRandom(p, [11, 29]);
    const [first, second] = [orderFor(11), orderFor(29)];
    expect(first.slice(0, 4)).not.toEqual(second.slice(0, 4));

    for (const order of [first, second]) {
      const release = await holdChunks(p, ['page27']);
      if (order === first) await p.goto(TRAVEL);
      else await p.reload();
      await expect(slot(p)).toHaveAttribute('inert');
      expect(await shown(p)).toEqual(expectedCards(order));
      release();
      await expect(slot(p)).not.toHaveAttribute('inert');
      await expect(liveCards(p).nth(3)).toBeAttached();
      // the second load is a returning person: the stored places take the order by id
      expect(await shown(p)).toEqual(expectedCards(order));
    }
  });

  test('with storage refused, the drawn places still stand and the live list shows them in the same order', async ({
    page: p,
  }) => {
    const order = orderFor(5);
    await fixRandom(p, [5]);
    await p.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('storage refused', 'SecurityError');
        },
      });
    });
    await watchShifts(p);
    const release = await holdChunks(p, ['page27']);
    await p.goto(TRAVEL);
    await expect(slot(p)).toHaveAttribute('inert');
    expect(await shown(p)).toEqual(expectedCards(order));
    const before = await boxes(p);
    release();
    await expect(slot(p)).not.toHaveAttribute('inert');
    await expect(liveCards(p).nth(3)).toBeAttached();
    expect(await shown(p)).toEqual(expectedCards(order));
    await expect(liveCards(p).first()).toContainText('未评分');
    expect(await boxes(p)).toEqual(before);
    expect(await shifts(p)).toBe(0);
  });

  for (const [kind, arrange] of [
    [
      'a damaged place list',
      async (p: Page) => {
        await p.route(TRAVEL, async (route) => {
          const response = await route.fetch();
          const body = (await response.text()).replace('data-ahead-rows>{', 'data-ahead-rows>{{');
          expect(body).toContain('data-ahead-rows>{{');
          await route.fulfill({ response, body });
        });
      },
    ],
    [
      'a draw that fails',
      async (p: Page) => {
        // the page file's draw is the first; the live module's draws work
        await p.addInitScript(() => {
          const random = Math.random;
          let first = true;
          Math.random = () => {
            if (first) {
              first = false;
              throw new Error('no draw');
            }
            return random();
          };
        });
      },
    ],
  ] as const) {
    test(`${kind}: the cards stay blank, nothing stops, and the live list works`, async ({ page: p }) => {
      const errors: string[] = [];
      p.on('pageerror', (e) => errors.push(e.message));
      await watchShifts(p);
      await arrange(p);
      const release = await holdChunks(p, ['page27']);
      await p.goto(TRAVEL);
      await expect(slot(p)).toHaveAttribute('inert');
      await expect(frameCards(p)).toHaveCount(4);
      expect(await shown(p)).toEqual(Array(4).fill({ name: '\u00a0', address: '\u00a0', photo: null }));
      await expect(slot(p).locator('[data-ahead-order]')).toHaveCount(0);
      // the rest of the frame was drawn and the page's code still starts
      await expect(p.locator('[data-module-slot]').getByText('澜屿营地随心选')).toBeVisible();
      const before = await boxes(p);
      release();

      await expect(slot(p)).not.toHaveAttribute('inert');
      await expect(liveCards(p).nth(3)).toBeAttached();
      // the live cards stand where the blank ones stood, their photos in the pictures' boxes
      expect(await boxes(p)).toEqual(before);
      expect(await shifts(p)).toBe(0);
      const names = (await shown(p)).map((c) => c.name);
      for (const name of names) expect(CAMPS.map((c) => c.name)).toContain(name);
      const id = Number(await liveCards(p).first().getAttribute('data-place'));
      await liveCards(p).first().getByRole('button', { name: '收藏' }).click();
      const liked = () =>
        p.evaluate(
          (place) =>
            JSON.parse(localStorage.getItem('MODULE_366_page_data') ?? '[]').find(
              (r: { id: number }) => r.id === place,
            )?.like,
          id,
        );
      await expect.poll(liked).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});
