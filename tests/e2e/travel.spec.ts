/*
 * Drives the built travel pages in a real browser and checks two things side by side: what the
 * cards and panels show, and what localStorage holds under the MODULE_366 keys. The helpers at the
 * top read both sides, and a test usually opens a page, acts through labelled buttons and fields,
 * then compares a card with its stored row. Opening draws the whole list first, because the page
 * adds cards bit by bit; tests about that drawing go to the page directly. Tests about timing
 * install the browser clock before the page loads and move it by hand. Tests with prepared storage
 * write it from another page of the same origin, so the travel code finds it at its start.
 */
import { expect, type Locator, type Page, test } from './fixtures/test';

// The travel page's place browser: seeding, search, ratings, reviews, favourites, history,
// the stacked screens and the data-set change, on real storage in Chromium.

const TRAVEL = '/indexBuildLocal/ba56842a3f39fe642a13e72a8d9c9b07.html';
const page = (id: string) => `/indexBuildLocal/${id}.html`;
/**
 * Shows the places in set order, so ids can be compared as plain lists. TRAVEL shows them in a
 * drawn order, which changes on a reload and after a favourite.
 */
const ORDERED = page('e2e-travel-ordered');
const MUSEUMS = page('e2e-travel-museums');

/**
 * The campsite ids run from 1 to 94 with 6 and 47 left out, so 94 − 2 = 92 places. That is where
 * the default card count of the opening helpers comes from.
 */
const CAMP_IDS = Array.from({ length: 94 }, (_, i) => i + 1).filter((id) => id !== 6 && id !== 47);

type Row = Record<string, unknown>;
/**
 * Reads the rows in their stored order, which need not be the order on show. A missing key gives
 * an empty list, but damaged text makes the parse throw, so tests on damaged storage read the key
 * directly.
 */
const table = (p: Page): Promise<Row[]> =>
  p.evaluate(() => JSON.parse(localStorage.getItem('MODULE_366_page_data') ?? '[]'));
/**
 * Gives undefined when no row has the id, hence the optional chaining at the callers. The strict
 * comparison passes over rows whose id is not a number.
 */
const stored = async (p: Page, id: number) => (await table(p)).find((r) => r.id === id);

const mainList = (p: Page) => p.locator('[data-list="main"]');
/**
 * Scoped to the main list because the same place can also be drawn on the favourites and history
 * screens under the same data-place value.
 */
const mainCards = (p: Page) => p.locator('[data-list="main"] [data-place]');
const mainIds = (p: Page) =>
  mainCards(p).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-place'))));
const card = (scope: Locator, id: number) => scope.locator(`[data-place="${id}"]`);
const mainCard = (p: Page, id: number) => p.locator(`[data-list="main"] [data-place="${id}"]`);
/**
 * A role query skips hidden elements, so while the panel is closed this locator finds nothing. A
 * check on the closed panel has to find it by a CSS selector instead.
 */
const detail = (p: Page) => p.getByRole('dialog', { name: '地点详情' });
const favourites = (p: Page) => p.getByRole('dialog', { name: '我的收藏' });
const history = (p: Page) => p.getByRole('dialog', { name: '查看历史' });
/**
 * Can match several toasts at once when messages follow each other quickly; such tests take the
 * last one.
 */
const toast = (p: Page) => p.locator('.page_toast_element');

/** The lit state of the five stars inside a scope. */
const litStars = (scope: Locator) =>
  scope.locator('[data-lit], [aria-pressed]').evaluateAll((stars) =>
    stars
      .filter((s) => s.hasAttribute('data-lit') || s.getAttribute('aria-label')?.startsWith('评'))
      // a star to pick draws its colour on the star inside it
      .map((s) => getComputedStyle(s.firstElementChild ?? s).backgroundColor === 'rgb(255, 216, 62)'),
  );

/** What a person does to scroll: the wheel over the middle of the screen, then the End and Page Down keys. */
async function tryToScroll(p: Page) {
  await p.mouse.move(180, 600);
  await p.mouse.wheel(0, 1500);
  // A focused field would take the End and Page Down keys for its own caret. With the focus
  // dropped they go to the page, which is what must be tried.
  await p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await p.keyboard.press('End');
  await p.keyboard.press('PageDown');
}

/** Scrolls down until every card is drawn (more come as the end of the drawn ones nears the screen), then back up. */
async function drawAll(p: Page, cards = 92) {
  const end = mainList(p).locator('[data-more]');
  // Each look brings the end of the drawn cards into view, as a person scrolling down would. The
  // end goes once the last cards are drawn, which may be between two looks: a look that waited
  // for it to be there again would wait for ever.
  await expect
    .poll(
      async () => {
        // evaluateAll runs at once even on an empty match, while evaluate would wait for the
        // element to appear.
        await end.evaluateAll((els) => {
          for (const el of els) el.scrollIntoView({ block: 'end' });
        });
        return mainCards(p).count();
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toBe(cards);
  // Reaching the number is not enough, as a longer list would pass through it too. With the end
  // marker gone, no further cards are to come.
  await expect(end).toHaveCount(0);
  // Both are set back because the window scrolls on the ordinary page and the content area scrolls
  // in the debug frame; the one that does not scroll ignores the call.
  await p.evaluate(() => {
    window.scrollTo(0, 0);
    document.querySelector('[data-page-content]')?.scrollTo(0, 0);
  });
}

/** Opens a page and draws every card. */
async function open(p: Page, url: string, cards = 92) {
  // The first card is awaited before any scrolling, so drawAll starts on a list that is there. The
  // count must match exactly: a page with the museums passes 10, a prepared table its number of
  // usable rows.
  await p.goto(url);
  await expect(mainCards(p).first()).toBeVisible();
  await drawAll(p, cards);
}

async function openDetail(p: Page, scope: Locator, id: number) {
  // The click goes to the name, which keeps it off the card's favourite button. The scope says
  // which list is meant, since the place may be drawn in more than one.
  await card(scope, id).locator('[class*="name"]').click();
  await expect(detail(p)).toBeVisible();
}

test.describe('travel page: first display', () => {
  test('with random off, seeds the campsites in set order, unrated and not favourites', async ({
    page: p,
  }) => {
    await open(p, ORDERED);
    expect(await mainIds(p)).toEqual(CAMP_IDS);
    const rows = await table(p);
    expect(rows.map((r) => r.id)).toEqual(CAMP_IDS);
    for (const row of rows) {
      // Exactly these six keys: a fresh row has no remark, record or viewsTime. Those come with
      // the first saved review, saved travel text or opening of the detail.
      expect(Object.keys(row).sort()).toEqual(['address', 'id', 'like', 'name', 'photo', 'star']);
      expect(row).toMatchObject({ star: 0, like: false });
    }
    await expect(mainCards(p).filter({ hasText: '未评分' })).toHaveCount(92);
    await expect(mainCard(p, 1)).toContainText('莫干山竹语露营地');
    await expect(mainCard(p, 1)).toContainText('地址：浙江省湖州市德清县');
    expect(await litStars(mainCard(p, 1))).toEqual([false, false, false, false, false]);
    expect(await p.evaluate(() => localStorage.getItem('MODULE_366_dataSet'))).toBe('1');
  });

  test('with random on, the marks survive a reload and the order is drawn anew', async ({ page: p }) => {
    await open(p, TRAVEL);
    const first = await mainIds(p);
    // Sorted on a copy, since sort changes its array and the shown order is compared again after
    // the reload. The comparer is needed because the default sort goes by text and would put 10
    // before 2.
    expect([...first].sort((a, b) => a - b)).toEqual(CAMP_IDS);
    // stored in set order whatever the order on show
    const seededIds = (await table(p)).map((r) => r.id);
    expect([...seededIds].sort((a, b) => Number(a) - Number(b))).toEqual(CAMP_IDS);

    const target = first[0];
    await mainCard(p, target).getByRole('button', { name: '收藏' }).click();
    await expect.poll(async () => (await stored(p, target))?.like).toBe(true);
    await openDetail(p, mainList(p), target);
    await detail(p).getByRole('button', { name: '评3星' }).click();
    // The detail has two save buttons, one for the review and one for the travel record. The first
    // in the document is the review's, which carries the stars.
    await detail(p).getByRole('button', { name: '保存' }).first().click();
    await expect.poll(async () => (await stored(p, target))?.star).toBe(3);

    await p.reload();
    await drawAll(p);
    await expect(mainCard(p, target)).toContainText('3.0分');
    await expect(mainCard(p, target).getByRole('button', { name: '取消收藏' })).toBeVisible();
    expect(await stored(p, target)).toMatchObject({ star: 3, like: true });
    // the stored table keeps its own order
    expect((await table(p)).map((r) => r.id)).toEqual(seededIds);
    // Two equal orders would fold into one entry, so a size of 2 means the reload drew a different
    // order. Among 92 places the same order twice by chance is out of the question.
    const orders = new Set([first.join(), (await mainIds(p)).join()]);
    expect(orders.size).toBe(2);
  });

  test('a new order draws the same cards again with their new places, each with its own marks and photo', async ({
    page: p,
  }) => {
    await p.goto(TRAVEL);
    await expect(mainCards(p).first()).toBeVisible();
    // The page is opened without drawing everything, so the list is still at its first few cards
    // when they are marked.
    expect(await mainCards(p).count()).toBeLessThan(20);
    const before = await mainIds(p);
    // each card element is marked, so the same elements can be told after the redraw
    // more cards may come at idle moments meanwhile: those are new elements, after the marked ones
    const marked = await mainCards(p).evaluateAll((cards) => {
      // The mark is an attribute set from outside the page's code, so it stays with the element
      // and not with the place. An element thrown away and built again would come back without it.
      cards.forEach((c, i) => {
        (c as HTMLElement).dataset.slotMark = String(i);
      });
      return cards.length;
    });
    // The id is read before the tap, because afterwards the second position may hold another
    // place.
    const liked = before[1];
    await mainCard(p, liked).getByRole('button', { name: '收藏' }).click();
    await expect.poll(async () => (await mainIds(p)).join()).not.toBe(before.join());
    const cards = await mainCards(p).evaluateAll((list) =>
      list.map((c) => ({
        mark: (c as HTMLElement).dataset.slotMark ?? null,
        id: Number(c.getAttribute('data-place')),
        photo: c.querySelector('img')?.getAttribute('src') ?? '',
        pressed: c
          .querySelector('[aria-label="收藏"], [aria-label="取消收藏"]')
          ?.getAttribute('aria-pressed'),
      })),
    );
    expect(cards.length).toBeGreaterThanOrEqual(marked);
    // Marks that still read 0, 1, 2 and so on mean the elements were kept and stayed in position;
    // only their contents changed places.
    expect(cards.slice(0, marked).map((c) => c.mark)).toEqual(
      cards.slice(0, marked).map((_, i) => String(i)),
    );
    // Cards past the marked ones were added meanwhile and must have no mark. A mark here would
    // mean an old element had been moved to the end.
    expect(cards.slice(marked).filter((c) => c.mark !== null)).toEqual([]);
    for (const c of cards) {
      // Photo and pressed state are checked against the id the card shows now. A reused element
      // that kept something of its former place would fail one of the two.
      expect(c.photo).toMatch(new RegExp(`/camp/${c.id}\\.svg$`));
      expect(c.pressed).toBe(String(c.id === liked));
    }
    expect((await stored(p, liked))?.like).toBe(true);
  });

  test('without the tiles setting, the tiles are not shown', async ({ page: p }) => {
    await open(p, page('e2e-travel-no-tiles'));
    // Exact, because the favourites screen's title begins with the same words and has a count
    // behind them.
    await expect(p.getByText('我的收藏', { exact: true })).toHaveCount(0);
    await expect(p.getByText('观看历史', { exact: true })).toHaveCount(0);
    // The same queries must find the tiles on a page that has them, so the zero counts above
    // cannot come from a wrong text.
    await open(p, ORDERED);
    await expect(p.getByText('我的收藏', { exact: true })).toBeVisible();
    await expect(p.getByText('观看历史', { exact: true })).toBeVisible();
  });
});

test.describe('travel page: search', () => {
  test('takes effect on 搜索, and typed text at the next refresh', async ({ page: p }) => {
    await open(p, ORDERED);
    const field = p.getByPlaceholder('请输入搜索内容');
    await field.fill('湖');
    // typing alone filters nothing
    await expect(mainCards(p)).toHaveCount(92);
    await p.getByRole('button', { name: '搜索' }).click();
    const lakes = await mainIds(p);
    // Both bounds matter: a filter that did nothing would leave 92 cards, and one that dropped
    // nearly everything would leave hardly any to check by name.
    expect(lakes.length).toBeGreaterThan(3);
    expect(lakes.length).toBeLessThan(92);
    for (const name of await mainCards(p).locator('[class*="name"]').allTextContents())
      expect(name).toContain('湖');

    await field.fill('no such place');
    await p.getByRole('button', { name: '搜索' }).click();
    await expect(mainCards(p)).toHaveCount(0);
    await expect(p.getByText('没有找到相关地点')).toBeVisible();

    // typed, not searched: the favourite toggle's refresh applies it
    await field.fill('');
    // An empty search text lifts the filter, so the list is whole again before the next step.
    await p.getByRole('button', { name: '搜索' }).click();
    // the whole list again, drawn from its first screenful as the person scrolls
    await drawAll(p);
    await field.fill('营地');
    // The search button is not pressed here. Place 1, 莫干山竹语露营地, has 营地 in its name, so it must
    // stay in the narrowed list after its own favourite is toggled.
    await mainCard(p, 1).getByRole('button', { name: '收藏' }).click();
    const found = await mainIds(p);
    expect(found.length).toBeLessThan(92);
    expect(found).toContain(1);
  });

  test('pattern characters, long texts and blanks are looked for as plain text', async ({ page: p }) => {
    await open(p, ORDERED);
    const field = p.getByPlaceholder('请输入搜索内容');
    // As a pattern, .* would match every name, and [ or ( alone would throw. Three blanks would
    // match everything if they were trimmed away. Taken as plain text, none of these occurs in a
    // name, so the list is empty each time.
    for (const text of ['.*', '[', '(', '   ', '营'.repeat(2000)]) {
      await field.fill(text);
      await p.getByRole('button', { name: '搜索' }).click();
      await expect(mainCards(p)).toHaveCount(0);
    }
    await field.fill('');
    // Enter in the field searches as the button does.
    await field.press('Enter');
    await drawAll(p);
  });
});

test.describe('travel page: detail screen', () => {
  test('five stars show 5.0分; a rated place can be re-rated but never unrated', async ({ page: p }) => {
    await open(p, ORDERED);
    await openDetail(p, mainList(p), 2);
    // The region keeps the save button unambiguous, since the travel record beside it has a button
    // with the same label.
    const panel = detail(p).getByRole('region', { name: '我的评价' });
    await panel.getByRole('button', { name: '评5星' }).click();
    expect(await litStars(panel)).toEqual([true, true, true, true, true]);
    await panel.getByRole('button', { name: '保存' }).click();
    await expect(toast(p)).toHaveText('评价保存成功');
    await expect(mainCard(p, 2)).toContainText('5.0分');
    expect(await litStars(mainCard(p, 2))).toEqual([true, true, true, true, true]);

    // the lowest choice is one star
    await panel.getByRole('button', { name: '评1星' }).click();
    // The second tap falls on the star already chosen. It must not clear the choice, or a rated
    // place could go back to unrated.
    await panel.getByRole('button', { name: '评1星' }).click();
    expect(await litStars(panel)).toEqual([true, false, false, false, false]);
    await panel.getByRole('button', { name: '保存' }).click();
    await expect(mainCard(p, 2)).toContainText('1.0分');
    expect((await stored(p, 2))?.star).toBe(1);
  });

  test('a saved rating shows on the detail at once; the cards take it after that frame', async ({
    page: p,
  }) => {
    // Installed before the page loads, so that the page's timers and frames are the clock's from
    // the start and can be held later.
    await p.clock.install();
    await open(p, ORDERED);
    await openDetail(p, mainList(p), 2);
    // from here on no frame runs unless the test moves the clock
    await p.clock.pauseAt(await p.evaluate(() => Date.now() + 1000));
    const panel = detail(p).getByRole('region', { name: '我的评价' });
    await panel.getByRole('button', { name: '评4星' }).click();
    await expect(panel.locator('[data-unsaved]')).toHaveCount(1);
    await panel.getByRole('button', { name: '保存' }).click();
    // Read directly after the click with the clock held: the storage write belongs to the tap
    // itself and does not wait for a frame.
    expect((await stored(p, 2))?.star).toBe(4);
    await expect(toast(p)).toHaveText('评价保存成功');
    await expect(panel.locator('[data-unsaved]')).toHaveCount(0);
    expect(await litStars(panel)).toEqual([true, true, true, true, false]);
    // The card still shows the old state although 4 is stored, because its redraw is left to a
    // later frame and no frame has run yet.
    await expect(mainCard(p, 2)).toContainText('未评分');
    // Lets the waiting frames run. The detail is looked at again afterwards, since the redraw of
    // the cards must not disturb its stars or bring back the unsaved mark.
    await p.clock.runFor(100);
    await expect(mainCard(p, 2)).toContainText('4.0分');
    expect(await litStars(panel)).toEqual([true, true, true, true, false]);
    await expect(panel.locator('[data-unsaved]')).toHaveCount(0);
  });

  test('saving the review keeps the stored travel record; the toasts go after 3 s', async ({ page: p }) => {
    // With the clock installed, the toast's three seconds can be run through at once.
    await p.clock.install();
    await open(p, ORDERED);
    await openDetail(p, mainList(p), 3);
    const [review, travel] = [
      detail(p).getByPlaceholder('请输入您的评价'),
      detail(p).getByPlaceholder('请输入您的记录'),
    ];
    await travel.fill('清晨到营地，湖面起雾');
    await detail(p).getByRole('region', { name: '记录旅程' }).getByRole('button', { name: '保存' }).click();
    await expect(toast(p)).toHaveText('记录保存成功');
    await p.clock.runFor(3000);
    await expect(toast(p)).toHaveCount(0);

    // The travel field now differs from its stored text. Saving the review must write neither this
    // draft nor an empty record over the stored one.
    await travel.fill('还没保存的一段');
    await review.fill('营位平整，洗浴干净');
    await detail(p).getByRole('region', { name: '我的评价' }).getByRole('button', { name: '保存' }).click();
    await expect(toast(p)).toHaveText('评价保存成功');
    // The record is still the text saved first, and star stays 0: saving a review without a chosen
    // star does not count as a rating.
    expect(await stored(p, 3)).toMatchObject({
      remark: '营位平整，洗浴干净',
      record: '清晨到营地，湖面起雾',
      star: 0,
    });
    // the unsaved travel text is still in its field, and the unrated place stays unrated
    await expect(travel).toHaveValue('还没保存的一段');
    await expect(mainCard(p, 3)).toContainText('未评分');
  });

  test('slides in from the right in 0.2 s and toggles the favourite from its photo', async ({ page: p }) => {
    await open(p, ORDERED);
    const sheet = detail(p);
    // Found by its label in CSS, because the closed panel is hidden and a role query would not see
    // it.
    const closed = await p.locator('section[aria-label="地点详情"]').evaluate((el) => {
      const s = getComputedStyle(el);
      return { transform: s.transform, duration: s.transitionDuration, visibility: s.visibility };
    });
    // The fifth number of the matrix is the shift to the right: the closed panel stands 360 px
    // aside. It is hidden as well, not merely moved out of sight.
    expect(closed).toMatchObject({ transform: 'matrix(1, 0, 0, 1, 360, 0)', visibility: 'hidden' });
    // The computed duration lists one value for each transitioned property; the first is the one
    // looked at.
    expect(closed.duration.split(', ')[0]).toBe('0.2s');
    await openDetail(p, mainList(p), 4);
    await expect(sheet).toContainText('朱家尖海滨露营地');
    // Polled, since the transform passes through values in between while the panel slides; none
    // means it has arrived.
    await expect.poll(() => sheet.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    await sheet.getByRole('button', { name: '收藏' }).click();
    await expect(sheet.getByRole('button', { name: '取消收藏' })).toBeVisible();
    expect((await stored(p, 4))?.like).toBe(true);
    // The card beneath the panel takes the change too, without the detail being closed first.
    await expect(mainCard(p, 4).getByRole('button', { name: '取消收藏' })).toHaveCount(1);
  });
});

test.describe('travel page: favourites and history', () => {
  test('the favourites count, and un-favouriting on the list screen', async ({ page: p }) => {
    await open(p, ORDERED);
    await p.getByText('我的收藏', { exact: true }).click();
    await expect(favourites(p)).toContainText('我的收藏(0)');
    await expect(favourites(p).locator('[data-place]')).toHaveCount(0);
    await favourites(p).getByRole('button', { name: '关闭' }).click();
    await expect(favourites(p)).toBeHidden();

    // Tapped as 9, 2, 40, so a list reading 2, 9, 40 cannot be following the order of the taps.
    for (const id of [9, 2, 40]) await mainCard(p, id).getByRole('button', { name: '收藏' }).click();
    await p.getByText('我的收藏', { exact: true }).click();
    await expect(favourites(p)).toContainText('我的收藏(3)');
    // full-list order, and a search does not narrow the favourites
    expect(
      await favourites(p)
        .locator('[data-place]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-place'))),
    ).toEqual(['2', '9', '40']);

    // The card leaves the list as soon as its mark is taken away, and the count goes from 3 to 2
    // while the screen stays open.
    await card(favourites(p), 9).getByRole('button', { name: '取消收藏' }).click();
    await expect(favourites(p)).toContainText('我的收藏(2)');
    await expect(card(favourites(p), 9)).toHaveCount(0);
    expect((await stored(p, 9))?.like).toBe(false);
  });

  test('the history runs latest first; opening from it moves the place to the top', async ({ page: p }) => {
    // A fixed start gives the opening times a known lower bound and lets the minutes between them
    // pass at once.
    await p.clock.install({ time: new Date('2026-12-23T09:00:00+08:00') });
    await open(p, ORDERED);
    await p.getByText('观看历史', { exact: true }).click();
    await expect(history(p)).toContainText('查看历史');
    await expect(history(p).locator('[data-place]')).toHaveCount(0);
    await history(p).getByRole('button', { name: '关闭' }).click();

    const close = () => detail(p).getByRole('button', { name: '关闭' }).click();
    for (const id of [5, 12, 30]) {
      await openDetail(p, mainList(p), id);
      await close();
      // Separates the openings by a minute, so their stamps differ and the order latest first has
      // one answer: 30, 12, 5.
      await p.clock.runFor(60_000);
    }
    await p.getByText('观看历史', { exact: true }).click();
    const order = () =>
      history(p)
        .locator('[data-place]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-place')));
    expect(await order()).toEqual(['30', '12', '5']);
    // stamped with the time of the opening, a minute after the first
    const stamps = await Promise.all([5, 12].map(async (id) => Number((await stored(p, id))?.viewsTime)));
    // Place 5 was opened a full minute of clock time before place 12, so their stamps lie at least
    // 60,000 ms apart.
    expect(stamps[1] - stamps[0]).toBeGreaterThanOrEqual(60_000);
    expect(stamps[0]).toBeGreaterThanOrEqual(new Date('2026-12-23T09:00:00+08:00').getTime());

    // Place 5 stood last. Opening it from the history stamps it anew, so 30, 12, 5 becomes 5, 30,
    // 12.
    await openDetail(p, history(p), 5);
    // beneath the detail screen the list moves in the frames after it shows
    await expect.poll(order).toEqual(['5', '30', '12']);
    // Closing the detail uncovers the history screen it was opened from, not the main list.
    await close();
    await expect(history(p)).toBeVisible();
    expect(await order()).toEqual(['5', '30', '12']);
  });

  test('closing the detail returns to the list, closing the list to the main screen where it stood', async ({
    page: p,
  }) => {
    await open(p, ORDERED);
    await mainCard(p, 7).getByRole('button', { name: '收藏' }).click();
    await p.evaluate(() => window.scrollTo(0, 120));
    await p.getByText('我的收藏', { exact: true }).click();
    await expect(favourites(p)).toBeVisible();

    // the page beneath does not scroll while a panel is open
    await tryToScroll(p);
    // Tried with one panel open, and again below with the detail stacked on it: 120 must hold at
    // both depths.
    expect(await p.evaluate(() => window.scrollY)).toBe(120);
    await openDetail(p, favourites(p), 7);
    await tryToScroll(p);
    expect(await p.evaluate(() => window.scrollY)).toBe(120);

    await detail(p).getByRole('button', { name: '关闭' }).click();
    await expect(detail(p)).toBeHidden();
    await expect(favourites(p)).toBeVisible();
    await favourites(p).getByRole('button', { name: '关闭' }).click();
    await expect(favourites(p)).toBeHidden();
    expect(await p.evaluate(() => window.scrollY)).toBe(120);

    // and it scrolls again
    await p.mouse.wheel(0, 800);
    // Polled, because the wheel call returns before the scrolling it starts is finished.
    await expect.poll(() => p.evaluate(() => window.scrollY)).toBeGreaterThan(120);
  });

  test('in the debug frame the content area is held still and kept where it stood', async ({ page: p }) => {
    await open(p, page('e2e-travel-debug-frame'));
    const area = p.locator('[data-page-content]');
    await area.evaluate((el) => el.scrollTo(0, 2000));
    await mainCard(p, 20).scrollIntoViewIfNeeded();
    // Read after the card has been brought into view, since that may itself move the area. In this
    // frame the content area scrolls, so scrollTop is what must hold.
    const at = await area.evaluate((el) => el.scrollTop);
    await openDetail(p, mainList(p), 20);
    await tryToScroll(p);
    expect(await area.evaluate((el) => el.scrollTop)).toBe(at);
    await detail(p).getByRole('button', { name: '关闭' }).click();
    await expect(detail(p)).toBeHidden();
    expect(await area.evaluate((el) => el.scrollTop)).toBe(at);
  });
});

test.describe('travel page: data sets and pictures', () => {
  test('dataType 2 refills the table with the museums and the marks are gone', async ({ page: p }) => {
    await open(p, ORDERED);
    await mainCard(p, 3).getByRole('button', { name: '收藏' }).click();
    await openDetail(p, mainList(p), 3);
    await detail(p).getByRole('button', { name: '评4星' }).click();
    await detail(p).getByRole('region', { name: '我的评价' }).getByRole('button', { name: '保存' }).click();
    expect(await stored(p, 3)).toMatchObject({ like: true, star: 4 });

    // Same origin, so the campsite table and its mark 1 are still stored. The page is set to the
    // museums, and that difference is what triggers the refill.
    await open(p, MUSEUMS, 10);
    expect(await mainIds(p)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const rows = await table(p);
    expect(rows).toHaveLength(10);
    for (const row of rows) {
      expect(row).toMatchObject({ star: 0, like: false });
      // Opening the detail of place 3 had stamped it with viewsTime. Its absence shows that the
      // new row 3 took over nothing from the old one with the same id.
      expect(row).not.toHaveProperty('viewsTime');
    }
    await expect(mainCard(p, 3)).toContainText('博物馆');
    await expect(mainCard(p, 3)).toContainText('未评分');
    expect(await p.evaluate(() => localStorage.getItem('MODULE_366_dataSet'))).toBe('2');
    await p.getByText('我的收藏', { exact: true }).click();
    await expect(favourites(p)).toContainText('我的收藏(0)');

    // back on the campsites page the table is refilled once more, and then kept
    await open(p, ORDERED);
    expect((await table(p)).map((r) => r.id)).toEqual(CAMP_IDS);
    // Favourited after the second refill and looked for after another opening: with mark and
    // setting in agreement, the table must be left as it is.
    await mainCard(p, 8).getByRole('button', { name: '收藏' }).click();
    await open(p, ORDERED);
    expect((await stored(p, 8))?.like).toBe(true);
  });

  test('a damaged table does not break the page', async ({ page: p }) => {
    await open(p, ORDERED);
    // Cut off in the middle of a string, so parsing it throws. It must neither stop the page from
    // seeding nor be lost.
    await p.evaluate(() => localStorage.setItem('MODULE_366_page_data', '[{"id":1,"name":"半条'));
    await p.reload();
    await drawAll(p);
    // The damaged text is looked for by the start of its key, as the rest of the key is not fixed
    // here. It has to be there once, character for character.
    const aside = await p.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('MODULE_366_page_data_damaged_'))
        .map((k) => localStorage.getItem(k)),
    );
    expect(aside).toEqual(['[{"id":1,"name":"半条']);
  });

  test('photos far below the screen load only as they come near it', async ({ page: p }) => {
    const photos: string[] = [];
    p.on('request', (r) => {
      const m = /\/page27\/camp\/(\d+)\.svg$/.exec(r.url());
      if (m) photos.push(m[1]);
    });
    /** Photos asked for since the last look whose card lies more than two screens below the screen now. */
    let looked = 0;
    // Each call takes the photos asked for since the previous one and moves the marker on, so a
    // photo is judged by where its card stands soon after the request, not at the end of the
    // scroll.
    const farAsked = async () => {
      const fresh = photos.slice(looked);
      looked = photos.length;
      return p.evaluate(
        (ids) =>
          ids.filter((id) => {
            const el = document.querySelector(`[data-list="main"] [data-place="${id}"]`);
            // The top is measured from the upper edge of the screen, so three heights mean two
            // full screens below the lower edge: with a height of 700, a card beyond 2100. A photo
            // without a drawn card counts as far too.
            return !el || el.getBoundingClientRect().top > innerHeight * 3;
          }),
        fresh,
      );
    };
    await p.goto(ORDERED);
    await expect(mainCards(p).first()).toBeVisible();
    await expect.poll(() => photos.length).toBeGreaterThan(0);
    // at first only the cards on the screen and the next few below it are drawn
    expect(await mainCards(p).count()).toBeLessThan(20);
    // A set, so that a photo asked for twice counts once.
    expect(new Set(photos).size).toBeLessThan(20);
    expect(await farAsked()).toEqual([]);
    // a screen at a time down to the last card: each photo is asked for only once its card is near
    const last = mainCard(p, 94);
    // The count comes first because evaluate would wait for a card that is not drawn yet. The loop
    // ends when card 94 exists and its top is on the screen.
    while (
      (await last.count()) === 0 ||
      (await last.evaluate((el) => el.getBoundingClientRect().top > innerHeight))
    ) {
      await p.evaluate(() => {
        const area = document.querySelector('[data-page-content]');
        window.scrollBy(0, innerHeight);
        area?.scrollBy(0, innerHeight);
      });
      // Two frames give the page time to notice the new position and draw before the requests are
      // looked at.
      await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await farAsked()).toEqual([]);
    }
    await expect.poll(() => photos.includes('94')).toBe(true);
    await expect(last.locator('img').first()).toHaveJSProperty('complete', true);
  });
});

// ---------- stored marks written by hand, damaged or by an earlier version ----------

/** A place record in its stored form, as the campsite set ships it (ids 1–3). */
const CAMPS: Record<number, { name: string; address: string }> = {
  1: { name: '莫干山竹语露营地', address: '地址：浙江省湖州市德清县莫干山镇劳岭村' },
};
/**
 * A row as the page would have seeded it, with the given fields laid over it last. Ids without an
 * entry above get a name made from the id, such as 地点5.
 */
const placeRow = (id: number, fields: Row = {}): Row => ({
  id,
  name: CAMPS[id]?.name ?? `地点${id}`,
  address: CAMPS[id]?.address ?? '地址：某处',
  photo: '',
  star: 0,
  like: false,
  ...fields,
});

/** Opens the page on an origin whose storage holds exactly the given keys. */
async function openWith(p: Page, url: string, keys: Record<string, string>, cards?: number) {
  // A page of the same origin that is not the travel page, so storage can be cleared and filled
  // before the travel code first reads it. Left out, the card count falls back to the 92 of open.
  await p.goto('/404.html');
  await p.evaluate((k) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
  }, keys);
  await open(p, url, cards);
}

/**
 * Returns the stored texts, not the keys. Kept-aside copies have keys with a varying end, so tests
 * compare what they hold and how many there are.
 */
const keysLike = (p: Page, prefix: string) =>
  p.evaluate(
    (pre) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(pre))
        .map((k) => localStorage.getItem(k)),
    prefix,
  );

test.describe('travel page: stored marks are never dropped on a guess', () => {
  // Compares as stored: a trailing blank and a name that is a record both have to come back
  // unchanged.
  const names = async (p: Page) => (await table(p)).map((r) => r.name);
  const tables: Array<[string, Row[]]> = [
    [
      'three records of an earlier version, one name with a trailing blank',
      [
        placeRow(1, {
          star: 4,
          like: true,
          remark: '很好',
          record: '去过两次',
          viewsTime: 1_700_000_000_000,
        }),
        placeRow(2, { name: '千岛湖湖湾房车营地 ', star: 2 }),
        placeRow(3, { like: true }),
      ],
    ],
    [
      'a rated record beside one whose name is a record',
      [placeRow(5, { star: 3, remark: '湖边安静' }), { id: 9, name: {} }],
    ],
  ];
  for (const [name, rows] of tables) {
    test(`without the data-set mark, ${name}: kept as stored and marked as campsites`, async ({
      page: p,
    }) => {
      const text = JSON.stringify(rows);
      // Rows whose name is not a string are stored but not drawn, so the first table gives 3 cards
      // and the second gives 1.
      await openWith(
        p,
        ORDERED,
        { MODULE_366_page_data: text },
        rows.filter((r) => typeof r.name === 'string').length,
      );
      // Compared as text before anything is opened, because opening a place writes its viewsTime
      // into the table.
      expect(await p.evaluate(() => localStorage.getItem('MODULE_366_page_data'))).toBe(text);
      expect(await p.evaluate(() => localStorage.getItem('MODULE_366_dataSet'))).toBe('1');
      const rated = rows[0];
      // The first row carries the rating in both tables, so 4 is expected as 4.0分 and 3 as 3.0分.
      await expect(mainCard(p, rated.id as number)).toContainText(`${rated.star}.0分`);
      await openDetail(p, mainList(p), rated.id as number);
      await expect(detail(p).getByPlaceholder('请输入您的评价')).toHaveValue(String(rated.remark));
      // and it is the same table after a reload
      await p.reload();
      expect(await names(p)).toEqual(rows.map((r) => r.name));
    });
  }

  test('a museum table without the mark on the campsite page is replaced, its text kept aside', async ({
    page: p,
  }) => {
    // Ten rows named as museums, with one mark worth keeping: index 5, which is id 6, has five
    // stars.
    const museums = Array.from({ length: 10 }, (_, i) =>
      placeRow(i + 1, { name: `博物馆${i + 1}`, star: i === 5 ? 5 : 0 }),
    );
    const text = JSON.stringify(museums);
    await openWith(p, ORDERED, { MODULE_366_page_data: text });
    expect((await table(p)).map((r) => r.id)).toEqual(CAMP_IDS);
    // The whole old text is kept once, unchanged, so the five stars can still be found there
    // although the table now holds the campsites.
    expect(await keysLike(p, 'MODULE_366_page_data_replaced_')).toEqual([text]);
    expect(await p.evaluate(() => localStorage.getItem('MODULE_366_dataSet'))).toBe('1');
  });

  test('a configured data-set change keeps the replaced table aside', async ({ page: p }) => {
    await open(p, ORDERED);
    await mainCard(p, 3).getByRole('button', { name: '收藏' }).click();
    await expect.poll(async () => (await stored(p, 3))?.like).toBe(true);
    // Taken once the favourite is stored, so the copy kept aside must include that last mark.
    const before = await p.evaluate(() => localStorage.getItem('MODULE_366_page_data'));
    await open(p, MUSEUMS, 10);
    expect(await keysLike(p, 'MODULE_366_page_data_replaced_')).toEqual([before]);
  });
});

test.describe('travel page: records the page cannot use', () => {
  // A loose comparison takes both [1] and true for 1, so they could be mistaken for place 1. The
  // record with a toString that is no function throws when turned into text, which would stop a
  // lookup that converts ids.
  for (const [name, odd] of [
    ['a list', [1]],
    ['a boolean', true],
    ['a record that cannot be turned to text', { toString: 1 }],
  ] as const) {
    test(`beside an id that is ${name}, rating, review and favourite reach the real place alone`, async ({
      page: p,
    }) => {
      const errors: string[] = [];
      p.on('pageerror', (e) => errors.push(e.message));
      const hidden = { id: odd, name: 'HIDDEN' };
      // The odd row stands first, so a lookup that matched it by mistake would reach it before the
      // real place 1. Two cards are expected from three rows.
      await openWith(
        p,
        ORDERED,
        { MODULE_366_page_data: JSON.stringify([hidden, placeRow(1), placeRow(2)]) },
        2,
      );
      await expect(mainList(p)).not.toContainText('HIDDEN');
      await openDetail(p, mainList(p), 1);
      const review = detail(p).getByRole('region', { name: '我的评价' });
      await review.getByRole('button', { name: '评5星' }).click();
      await review.getByPlaceholder('请输入您的评价').fill('真实的地点');
      await review.getByRole('button', { name: '保存' }).click();
      await expect(toast(p)).toHaveText('评价保存成功');
      await detail(p).getByRole('button', { name: '收藏' }).click();
      await expect.poll(async () => (await stored(p, 1))?.like).toBe(true);
      const rows = await table(p);
      // Rating, review and favourite each rewrote the table, and the row the page cannot use went
      // through all of it unchanged.
      expect(rows[0]).toEqual(hidden);
      expect(rows[1]).toMatchObject({ id: 1, star: 5, remark: '真实的地点', like: true });
      await expect(mainList(p)).not.toContainText('HIDDEN');
      await expect(mainCard(p, 1)).toContainText('5.0分');
      // Errors nobody caught are gathered from before the page opens, so a throw while reading the
      // odd id shows up even where the page looks right.
      expect(errors).toEqual([]);
    });
  }
});

test.describe('travel page: what is shown is what is stored', () => {
  test('after saving only the travel record, the typed review and stars are marked unsaved', async ({
    page: p,
  }) => {
    await openWith(
      p,
      ORDERED,
      { MODULE_366_page_data: JSON.stringify([placeRow(1, { star: 5 })]), MODULE_366_dataSet: '1' },
      1,
    );
    await openDetail(p, mainList(p), 1);
    const review = detail(p).getByRole('region', { name: '我的评价' });
    const travel = detail(p).getByRole('region', { name: '记录旅程' });
    // Nothing is marked on opening: the mark stands for a difference from the stored row, not for
    // a filled field.
    await expect(detail(p).locator('[data-unsaved]')).toHaveCount(0);
    await review.getByPlaceholder('请输入您的评价').fill('写了一半');
    await review.getByRole('button', { name: '评2星' }).click();
    await expect(review.locator('[data-unsaved]')).toHaveText('未保存');
    await travel.getByPlaceholder('请输入您的记录').fill('第一次来');
    await expect(travel.locator('[data-unsaved]')).toHaveText('未保存');
    await travel.getByRole('button', { name: '保存' }).click();
    await expect(toast(p)).toHaveText('记录保存成功');
    // The two stars just picked are not stored with the travel record: star is still 5, and the
    // row gets no remark.
    expect(await stored(p, 1)).toMatchObject({ star: 5, record: '第一次来' });
    expect(await stored(p, 1)).not.toHaveProperty('remark');
    await expect(mainCard(p, 1)).toContainText('5.0分');
    // the typed review is still there, plainly not stored; the saved record is no longer marked
    await expect(review.getByPlaceholder('请输入您的评价')).toHaveValue('写了一半');
    await expect(review.locator('[data-unsaved]')).toHaveText('未保存');
    await expect(travel.locator('[data-unsaved]')).toHaveCount(0);
    await review.getByRole('button', { name: '保存' }).click();
    await expect(detail(p).locator('[data-unsaved]')).toHaveCount(0);
  });

  test('a favourite tapped far down the list leaves the page where it stood', async ({ page: p }) => {
    // The page with the drawn order is used, since a favourite there rearranges the cards, which
    // is what could move the page.
    await open(p, TRAVEL);
    // Playwright's touchscreen only taps, so the swipe is sent as raw touch events through the
    // browser's debugging protocol.
    const finger = await p.context().newCDPSession(p);
    let t = Date.now() / 1000;
    // Carries the time forward by the gap with each event, in seconds; 0.016 is about one frame at
    // 60 Hz. The speed of the swipe comes from these stamps. Lifting the finger sends no touch
    // points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number, gap = 0.016) => {
      t += gap;
      return finger.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 200, y }],
        timestamp: t,
      });
    };
    // a short swipe of the person's own, then a tap on the second card's heart
    await touch('touchStart', 500, 0);
    // Ten moves of 2 px after the touch at 500, so the finger travels 20 px up to 480.
    for (let y = 498; y >= 480; y -= 2) await touch('touchMove', y);
    // The finger rests at 480 for 0.3 s before it lifts, so the swipe ends without a throw that
    // would carry the page on.
    await touch('touchMove', 480, 0.3);
    await touch('touchEnd');
    // until the swipe has come to rest
    const settled = () =>
      p.evaluate(async () => {
        const before = scrollY;
        // Five frames without movement count as rest; a single frame could fall into a pause of
        // the scrolling.
        for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
        return scrollY === before;
      });
    await expect.poll(settled).toBe(true);
    const y = await p.evaluate(() => scrollY);
    // Without this the last check would mean little: a page that never left the top could not show
    // that its position was kept.
    expect(y).toBeGreaterThan(0);
    const second = mainCards(p).nth(1);
    // Read before the tap, since afterwards the second card may be another place.
    const id = Number(await second.getAttribute('data-place'));
    // tapped where it stands on the screen, as a finger does
    const heart = await second.getByRole('button', { name: '收藏' }).boundingBox();
    if (!heart) throw new Error('no heart');
    // The tap goes to bare coordinates and does not scroll to its target first, so the heart has
    // to be on the screen already.
    expect(heart.y + heart.height / 2).toBeLessThan(740);
    await p.touchscreen.tap(heart.x + heart.width / 2, heart.y + heart.height / 2);
    await expect.poll(async () => (await stored(p, id))?.like).toBe(true);
    // the cards are drawn in a new order, the page holds still
    await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await p.evaluate(() => scrollY)).toBe(y);
  });

  test('stored photos the page may not load are not drawn, and stay stored', async ({ page: p }) => {
    const violations: string[] = [];
    p.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    const rows = [
      placeRow(1, { photo: 'javascript:alert(1)' }),
      placeRow(2, { photo: 'https://elsewhere.example/p.png' }),
      placeRow(3, { photo: '../web_static_assets/reviewComponent/page27/camp/3.svg' }),
    ];
    await openWith(p, ORDERED, { MODULE_366_page_data: JSON.stringify(rows), MODULE_366_dataSet: '1' }, 3);
    const srcs = await mainList(p)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    // The two addresses are missing from the src attributes themselves, so the browser is not even
    // asked to load them.
    expect(srcs.filter((s) => /javascript|elsewhere/.test(s))).toEqual([]);
    await expect(mainCard(p, 3).locator('img').first()).toHaveJSProperty('complete', true);
    for (const id of [1, 2]) {
      await openDetail(p, mainList(p), id);
      await detail(p).getByRole('button', { name: '收藏' }).click();
      // The favourite makes the page write the table back, and that is when an unused photo
      // address could be dropped. The check after the loop finds all three as they were.
      await expect.poll(async () => (await stored(p, id))?.like).toBe(true);
      expect(await detail(p).locator('img[src*="javascript"], img[src*="elsewhere"]').count()).toBe(0);
      // The open detail covers the list, so it has to be closed before the next card can be
      // clicked.
      await detail(p).getByRole('button', { name: '关闭' }).click();
    }
    expect((await table(p)).map((r) => r.photo)).toEqual(rows.map((r) => r.photo));
    expect(violations).toEqual([]);
  });
});

test.describe('travel page: a first visit with the storage nearly full', () => {
  for (const free of [64, 4096]) {
    test(`with ${free} characters free, a save that cannot be stored says so and keeps the typing`, async ({
      page: p,
    }) => {
      await p.goto('/404.html');
      // Chromium holds 5,242,880 UTF-16 code units per origin, keys included
      const left = await p.evaluate((n) => {
        localStorage.clear();
        const quota = 5_242_880;
        const key = 'filler';
        // The key counts towards the quota. With 64 free the value is 5,242,880 − 6 − 64 =
        // 5,242,810 characters, and with the six of the key exactly 64 are left.
        localStorage.setItem(key, 'x'.repeat(quota - key.length - n));
        let room = 0;
        try {
          // Fills the rest to the last character: for 64, five for the key and 59 for the value.
          // If the browser's limit were lower this would throw and the test would stop at −1
          // rather than go on with a wrong amount of room.
          localStorage.setItem('probe', 'y'.repeat(n - 'probe'.length));
          room = n;
          localStorage.removeItem('probe');
        } catch {
          room = -1;
        }
        return room;
      }, free);
      expect(left).toBe(free);
      await open(p, ORDERED);
      // The page draws its 92 cards although the seeded table did not fit, so what is on show does
      // not depend on the first write.
      expect(await p.evaluate(() => localStorage.getItem('MODULE_366_page_data'))).toBeNull();
      await openDetail(p, mainList(p), 1);
      const review = detail(p).getByRole('region', { name: '我的评价' });
      await review.getByRole('button', { name: '评4星' }).click();
      await review.getByPlaceholder('请输入您的评价').fill('风景很好');
      await review.getByRole('button', { name: '保存' }).click();
      await expect(toast(p)).toHaveText('存储空间不足，保存失败');
      await expect(review.getByPlaceholder('请输入您的评价')).toHaveValue('风景很好');
      await expect(review.locator('[data-unsaved]')).toHaveText('未保存');
      await detail(p).getByRole('button', { name: '收藏' }).click();
      // The toast of the failed save may still be showing, so the newest one is read.
      await expect(toast(p).last()).toHaveText('存储空间不足，保存失败');
      // A failed save leaves no partial table behind.
      expect(await p.evaluate(() => localStorage.getItem('MODULE_366_page_data'))).toBeNull();

      // once there is room, the same save fills the table and stores the review
      await p.evaluate(() => localStorage.removeItem('filler'));
      await review.getByRole('button', { name: '保存' }).click();
      await expect(toast(p).last()).toHaveText('评价保存成功');
      // One save stores the full set of rows, not just the reviewed one; the typing and the stars
      // chosen earlier go in without being entered again.
      expect((await table(p)).map((r) => r.id).sort((a, b) => Number(a) - Number(b))).toEqual(CAMP_IDS);
      expect(await stored(p, 1)).toMatchObject({ star: 4, remark: '风景很好' });
    });
  }
});

// ---------- what a tap brings is made ahead, at the page's idle moments ----------

test.describe('travel page: what a tap brings is made ahead, at idle moments', () => {
  const NINE = new Date('2026-12-23T09:00:00+08:00');
  /**
   * Opens the page with its time held once the module is live (or from the start): nothing that
   * waits for an idle moment runs unless the test moves the clock.
   */
  async function openHeld(p: Page, url: string, fromStart = false) {
    await p.clock.install({ time: NINE });
    // Held one second after the start and before the page is requested, so no idle work can slip
    // in while it loads.
    if (fromStart) await p.clock.pauseAt(NINE.getTime() + 1000);
    await p.goto(url);
    await expect(mainCards(p).first()).toBeVisible();
    // While a slot is inert, its cards may be the ones drawn ahead of the code. Once none is
    // inert, the module answers taps.
    await expect(p.locator('[data-module-slot][inert]')).toHaveCount(0);
    // The clock has been running until here, so the stopping point is taken from the page's own
    // time and set a second ahead of it.
    if (!fromStart) await p.clock.pauseAt(await p.evaluate(() => Date.now() + 1000));
  }

  test('the next order is drawn at an idle moment and its first photos fetched then, with the screens’ own pictures', async ({
    page: p,
  }) => {
    const asked: string[] = [];
    p.on('request', (r) => {
      // Keeps the last two parts of the path, such as page27/close.svg or camp/12.svg, which is
      // enough to tell the screens' pictures from the photos.
      if (r.resourceType() === 'image') asked.push(new URL(r.url()).pathname.split('/').slice(-2).join('/'));
    });
    await openHeld(p, TRAVEL);
    const sheets = [
      'page27/close.svg',
      'page27/band-favourites.svg',
      'page27/band-history.svg',
      'page27/liked.svg',
    ];
    // With the clock held none of them has been asked for, so their arrival after the clock moves
    // is owed to the idle work and not to the first display.
    expect(asked.filter((name) => sheets.includes(name))).toEqual([]);
    await p.clock.runFor(5000);
    await expect.poll(() => sheets.filter((name) => !asked.includes(name))).toEqual([]);
    const before = await mainIds(p);
    // A copy of what was requested before the tap. The live list goes on growing, so it could not
    // tell earlier requests from later ones.
    const fetched = new Set(asked);
    await mainCard(p, before[1]).getByRole('button', { name: '收藏' }).click();
    await p.clock.runFor(100);
    await expect.poll(async () => (await mainIds(p)).join()).not.toBe(before.join());
    // every card the new order shows near the screen has its photo from before the tap
    const after = await mainIds(p);
    // The new order was not known to the test in advance, but the photos of its drawn cards had
    // been fetched, so it must have been chosen before the tap.
    expect(after.filter((id) => !fetched.has(`camp/${id}.svg`))).toEqual([]);
    // and the list screen's band and close mark are there when it opens
    await p.getByText('我的收藏', { exact: true }).click();
    await p.clock.runFor(300);
    await expect(favourites(p)).toBeVisible();
    // Place photos are left out, as more of them may be asked for when cards are drawn; the
    // screens' own pictures may not.
    expect(asked.filter((name) => !fetched.has(name) && !name.startsWith('camp/'))).toEqual([]);
  });

  test('more cards come four at a time at idle moments, after a tap that came before them', async ({
    page: p,
  }) => {
    await openHeld(p, ORDERED, true);
    await expect(mainCards(p)).toHaveCount(4);
    // the end of the drawn cards is near the screen, but the page has not been idle yet: the tap
    // is answered first
    await mainCard(p, 2).getByRole('button', { name: '收藏' }).click();
    await expect(mainCard(p, 2).getByRole('button', { name: '取消收藏' })).toBeVisible();
    // Still four: answering the tap did not bring the waiting cards with it.
    await expect(mainCards(p)).toHaveCount(4);
    expect((await stored(p, 2))?.like).toBe(true);
    // how many cards each drawing adds
    await mainList(p).evaluate((list) => {
      const added: number[] = [];
      (window as unknown as { added: number[] }).added = added;
      new MutationObserver((records) => {
        // One delivery can hold several records, so their added cards are summed. Other nodes put
        // into the list are not counted, and a delivery without cards leaves no entry.
        const n = records.reduce(
          (sum, r) =>
            sum +
            [...r.addedNodes].filter((node) => node instanceof Element && node.matches('[data-place]'))
              .length,
          0,
        );
        if (n > 0) added.push(n);
      }).observe(list, { childList: true });
    });
    // idle moments add four at a time while the end is within the margin below the screen
    await expect
      .poll(async () => {
        // The clock stands still unless moved, so each look has to push it on before counting;
        // waiting alone would never bring a card.
        await p.clock.runFor(400);
        return mainCards(p).count();
      })
      .toBe(12);
    // Two drawings of four on top of the first four make the 12. A single entry of 8 would mean
    // the cards came in one longer piece of work.
    expect(await p.evaluate(() => (window as unknown as { added: number[] }).added)).toEqual([4, 4]);
    // scrolled to the end, more come
    await mainList(p)
      .locator('[data-more]')
      .evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await p.clock.runFor(400);
    await expect.poll(() => mainCards(p).count()).toBeGreaterThan(12);
    // Holds at the end of the list as well, since 92 is 23 times 4.
    expect((await mainCards(p).count()) % 4).toBe(0);
  });
});
