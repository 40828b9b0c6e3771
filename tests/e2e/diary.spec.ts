/*
 * Drives the weather diary by touch, on a page of its own and on the weather page, and compares
 * what is drawn with the table in localStorage. An entry passes through two panels in order, the
 * decoration editor and the entry editor, and reaches the table with the save in the second;
 * openNew or openRow, next, chooseCover and save follow that path. Panels slide, so shown and gone
 * wait for them to arrive or leave. The page runs on Playwright's clock, which tests push on or
 * hold, while Finger stamps its touches with real time. Later groups cover long tables, full
 * storage, code fetched ahead and unusable records.
 */
import { diaryEntry, type StoredDiaryEntry } from './fixtures/pageStates';
import { type CDPSession, expect, type Locator, type Page, test } from './fixtures/test';

// The weather diary: the list, the decoration editor and the entry editor, driven by touch.
const DIARY = '/indexBuildLocal/e2e-diary.html';
const WEATHER = '/indexBuildLocal/74b5492db154122081e54918acd6203d.html';
/**
 * Key of the table in localStorage: a JSON array of entries in list order. A table that cannot be
 * parsed is moved to a key starting with this name and `_damaged_`.
 */
const KEY = 'diaryInfoList_page_data';
/**
 * The day of the clock that openDiary installs, in the form an entry stores. The two have to
 * change together.
 */
const TODAY = '2026/12/23';

type Stored = StoredDiaryEntry;
/**
 * One element as an entry's content holds it. left, top and a set width are CSS lengths with their
 * unit, such as `100px`, and the places count from the canvas corner, not from the screen.
 */
interface Elem {
  id: number;
  type: string;
  content: string;
  left: string;
  top: string;
  width: string;
}

type Rect = { left: number; top: number; right: number; bottom: number; width: number; height: number };
/**
 * Takes the edges in viewport coordinates as a plain object in one call, so they belong to the
 * same moment and two results can be compared whole with toEqual.
 */
const rect = (l: Locator): Promise<Rect> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  });

/**
 * A missing key reads as an empty table, so this can be called before the first save.
 */
const stored = async (p: Page): Promise<Stored[]> =>
  JSON.parse((await p.evaluate((k) => localStorage.getItem(k), KEY)) ?? '[]');

/**
 * An entry's content is itself JSON text inside the JSON table, so it needs this second parse.
 */
const decoration = (text: string): { bg: string; elems: Elem[] } => JSON.parse(text);

/** Opens the diary page on 23 December 2026, with the given table text already stored. */
async function openDiary(p: Page, table?: unknown, url = DIARY) {
  // The clock goes in before the navigation, so the page's scripts start with the fake date.
  // Months count from 0, so 11 is December.
  await p.clock.install({ time: new Date(2026, 11, 23, 10, 0, 0) });
  await p.goto(url);
  if (table !== undefined) {
    // localStorage belongs to the origin, so the page is opened once before the table can be put
    // there, and the reload lets the diary start from it. A string is stored as it is, which is
    // how a test plants text that is not JSON; without a table the storage is left alone.
    await p.evaluate(
      ([k, v]) => localStorage.setItem(k, v),
      [KEY, typeof table === 'string' ? table : JSON.stringify(table)],
    );
    await p.reload();
  }
  await expect(p.locator('[data-diary]')).toBeVisible();
}

/**
 * Matches sheets of that name whether open or closed, as needed for one that is closing or drawn
 * ahead.
 */
const anyPanel = (p: Page, name: string) => p.locator(`.adm-popup[data-panel="${name}"]`);
// the open one: a panel drawn ahead stands closed beside the screen, inert
const panel = (p: Page, name: string) => p.locator(`.adm-popup[data-panel="${name}"]:not([inert])`);

/** Waits until a panel has slid in and takes taps. */
async function shown(p: Page, name: string): Promise<Locator> {
  // A sheet can be seen while it still slides; pointer-events becomes auto when it has arrived, so
  // that is what tells whether a tap would land.
  const body = panel(p, name).locator('.adm-popup-body');
  await expect(body).toBeVisible();
  await expect(body).toHaveCSS('pointer-events', 'auto');
  return panel(p, name);
}

/** Closed: every sheet of that name out of the layout, or (drawn ahead) beside the screen and out of reach. */
async function gone(p: Page, name: string) {
  // With no such sheet in the document the list is empty and `every` gives true, so a removed
  // panel counts as closed. The poll covers the time the slide takes.
  await expect
    .poll(() =>
      anyPanel(p, name).evaluateAll((roots) =>
        roots.every((root) => {
          const body = root.querySelector('.adm-popup-body');
          if (!body || getComputedStyle(root).display === 'none') return true;
          return (
            root.hasAttribute('inert') &&
            root.getAttribute('aria-hidden') === 'true' &&
            body.getBoundingClientRect().left >= innerWidth
          );
        }),
      ),
    )
    .toBe(true);
}

/**
 * The rows in the document at the moment. A long table is drawn in part, so a position here is not
 * a position in the table.
 */
const rows = (p: Page) => p.locator('[data-diary-row]');
const canvas = (p: Page) => panel(p, 'desc').locator('[data-canvas]');
const stickers = (p: Page) => canvas(p).locator('[data-elem="img"]');
const texts = (p: Page) => canvas(p).locator('[data-elem="txt"]');

/** The add button, then the decoration editor ready for touch (its canvas measured). */
async function openNew(p: Page): Promise<Locator> {
  await p.getByRole('button', { name: '添加日记' }).tap();
  const desc = await shown(p, 'desc');
  // The measuring waits on the page's timers, so its clock is pushed on by 150 ms. Gestures sent
  // before that would meet an editor that is not ready for them.
  await p.clock.runFor(150);
  return desc;
}

/**
 * n counts the drawn rows from 0. The tap goes to the title, which keeps it clear of the row's
 * delete button.
 */
async function openRow(p: Page, n: number): Promise<Locator> {
  await rows(p).nth(n).locator('[class*="title"]').tap();
  const desc = await shown(p, 'desc');
  await p.clock.runFor(150);
  return desc;
}

async function addSticker(p: Page, n: number) {
  await panel(p, 'desc').getByRole('button', { name: '贴纸' }).tap();
  const screen = await shown(p, 'sticker');
  await screen.locator(`[data-sticker="${n}"]`).tap();
  await screen.getByRole('button', { name: '添加', exact: true }).tap();
  await gone(p, 'sticker');
  // The new sticker is the last on the canvas. naturalWidth is 0 until the picture has loaded, and
  // the sizes and places that tests measure afterwards depend on it.
  const last = stickers(p).last().locator('img').first();
  await expect.poll(() => last.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
}

async function addText(p: Page, text: string) {
  await panel(p, 'desc').getByRole('button', { name: '文字' }).tap();
  const screen = await shown(p, 'txt');
  await screen.locator('textarea').fill(text);
  await screen.getByRole('button', { name: '添加', exact: true }).tap();
  await gone(p, 'txt');
}

async function next(p: Page): Promise<Locator> {
  await panel(p, 'desc').getByRole('button', { name: '下一步' }).tap();
  return shown(p, 'content');
}

async function chooseCover(p: Page, key: string) {
  const content = panel(p, 'content');
  // The button changes its name once a cover is set, so both names are accepted.
  const trigger = content.getByRole('button', { name: /添加封面|更换封面/ });
  await trigger.tap();
  const chooser = await shown(p, 'picture');
  await chooser.locator(`[data-picture="${key}"]`).tap();
  await chooser.getByRole('button', { name: '确定' }).tap();
  await gone(p, 'picture');
}

/**
 * Just presses the button, because several tests expect the save to be refused. Where it should
 * succeed, the caller follows with gone for the content panel.
 */
async function save(p: Page) {
  await panel(p, 'content').getByRole('button', { name: '保存' }).tap();
}

/** A new entry through both editors. */
async function writeEntry(p: Page, title: string, cover = '0', sticker?: number) {
  await openNew(p);
  // Compared with undefined, so sticker number 0 would be added too. Date and weather stay at what
  // the editor proposes; the cover and the title have to be given, as a save without them is
  // refused.
  if (sticker !== undefined) await addSticker(p, sticker);
  await next(p);
  await chooseCover(p, cover);
  await panel(p, 'content').getByPlaceholder('此处添加标题').fill(title);
  await save(p);
  await gone(p, 'content');
}

/**
 * The browser's own touch input: one finger down, moved in steps, lifted. Each event carries its
 * time, one frame apart; the finger rests before it lifts, so a drag never ends in a fling (a
 * fling would swallow the next tap).
 */
class Finger {
  /**
   * Time of the last event, in seconds as the protocol expects, hence the division by 1000.
   */
  private t = Date.now() / 1000;
  /**
   * Where the finger was last, which up needs, since it is given no place.
   */
  private at = { x: 0, y: 0 };
  /**
   * Opening the protocol session has to be awaited, which a constructor cannot do, so instances
   * come from the static on.
   */
  private constructor(private readonly cdp: CDPSession) {}
  static async on(p: Page) {
    return new Finger(await p.context().newCDPSession(p));
  }
  private send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: Array<{ x: number; y: number }>,
    gap: number,
  ) {
    // Times move on by at least the gap and do not fall behind the real clock. With t = 100.000, a
    // gap of 0.016 and a real time of 100.005 the stamp is 100.016; after a pause of two seconds
    // it is the real time.
    this.t = Math.max(this.t + gap, Date.now() / 1000);
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: this.t });
  }
  down(x: number, y: number) {
    this.at = { x, y };
    return this.send('touchStart', [{ x, y }], 0);
  }
  /**
   * Expects the finger to be down at `from` already. From x = 0 to 80 in 8 steps the touches are
   * at 10, 20 and on to 80, so the last one lies exactly on the target and the start is not sent
   * again.
   */
  async move(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
    for (let i = 1; i <= steps; i++) {
      this.at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.send('touchMove', [this.at], 0.016);
    }
  }
  async up() {
    // The rest is a touchMove on the same spot stamped 0.3 s later; no real time is spent waiting.
    // The lift after it carries no points.
    await this.send('touchMove', [this.at], 0.3);
    await this.send('touchEnd', [], 0.02);
  }
  async drag(from: { x: number; y: number }, to: { x: number; y: number }) {
    await this.down(from.x, from.y);
    await this.move(from, to);
    await this.up();
  }
}

/** The addresses of the scripts the page asks for from now on. */
function scriptsAsked(p: Page): string[] {
  // The array goes on growing after it is returned, so callers keep it and read it later. It must
  // be set up before the navigation whose scripts are wanted. Host and query are left out of the
  // paths.
  const scripts: string[] = [];
  p.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

const centre = (r: Rect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

const entry = diaryEntry;

test.describe('the diary list', () => {
  test('empty, it shows its picture, its text and the prompt bubble; after the first save one row and no bubble', async ({
    page: p,
  }) => {
    await openDiary(p);
    await expect(p.getByText('赶紧记录每一时刻吧~')).toBeVisible();
    await expect(p.getByText('立即添加属于你的出行时刻')).toBeVisible();
    // the bubble stands to the left of the add button
    const bubble = await rect(p.getByText('立即添加属于你的出行时刻'));
    const add = await rect(p.getByRole('button', { name: '添加日记' }));
    expect(bubble.right).toBeLessThanOrEqual(add.left);
    expect(add.right).toBeGreaterThan(300);
    expect(add.bottom).toBeGreaterThan(600);

    await writeEntry(p, '第一篇');
    await expect(rows(p)).toHaveCount(1);
    await expect(p.getByText('赶紧记录每一时刻吧~')).toHaveCount(0);
    await expect(p.getByText('立即添加属于你的出行时刻')).toHaveCount(0);
    const [record] = await stored(p);
    // Object.keys follows the order in which the fields were written, so this pins the shape of
    // the record and the order of its fields.
    expect(Object.keys(record)).toEqual(['id', 'imageKey', 'title', 'date', 'weatherKey', 'content']);
    expect(record).toMatchObject({
      imageKey: '0',
      title: '第一篇',
      date: TODAY,
      weatherKey: '0',
      content: '{"bg":"#ffffff","elems":[]}',
    });
    // The id made for a new entry is a whole number of seconds expressed in milliseconds, so
    // dividing by 1000 leaves nothing over.
    expect(Number(record.id) % 1000).toBe(0);

    // and it is there again after a reload
    await p.reload();
    await expect(rows(p)).toHaveCount(1);
    await expect(rows(p).first()).toContainText('第一篇');
  });

  test('a row for 2024/12/01 shows 2024.12, the day 01 and 星期天, with its weather icon, cover and title', async ({
    page: p,
  }) => {
    // The first argument of entry is the record's id and the second replaces single fields. The
    // date is not given here, so the row shows the one the fixture supplies.
    await openDiary(p, [
      entry(1733011200000, {
        imageKey: '9',
        weatherKey: '2',
        title: '一个很长很长的标题，长到一行放不下的时候要用省略号截断',
      }),
    ]);
    const row = rows(p).first();
    await expect(row).toContainText('2024.12');
    await expect(row.locator('[class*="day_"]').first()).toHaveText('01');
    await expect(row).toContainText('星期天');
    const pictures = await row
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(pictures.some((s) => s.endsWith('/icon_big.svg'))).toBe(true);
    // Cover keys count from 0 and cover files from 1, so key 9 is drawn as cover10.svg.
    expect(pictures.some((s) => s.endsWith('/cover10.svg'))).toBe(true);
    // the title keeps to one line, cut off
    const title = row.locator('[class*="title"]');
    // Three facts together make one shortened line: the text is wider than its box, the style ends
    // it with an ellipsis, and the box height divided by the line height rounds to 1.
    const cut = await title.evaluate((el) => ({
      clipped: el.scrollWidth > el.clientWidth,
      overflow: getComputedStyle(el).textOverflow,
      lines: Math.round(
        el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
      ),
    }));
    expect(cut).toEqual({ clipped: true, overflow: 'ellipsis', lines: 1 });
    // the cover stands at the right of the row
    const cover = await rect(row.locator('img[src$="cover10.svg"]'));
    const box = await rect(row);
    expect(box.right - cover.right).toBeLessThan(20);
  });

  test('a damaged table shows the rows it can and keeps every record as it was', async ({ page: p }) => {
    // Four of the six records are unusable, for one reason apiece: no id, a date with hyphens,
    // cover 10 where the keys end at 9, and weather 12 where they end at 11. The first and the
    // last are good.
    const table = [
      entry(1, { title: '好的一条' }),
      { imageKey: '1', title: '没有id', date: '2024/12/01', weatherKey: '1', content: '' },
      entry(3, { date: '2024-12-01', title: '日期不对' }),
      entry(4, { imageKey: '10', title: '封面超出' }),
      entry(5, { weatherKey: '12', title: '天气超出' }),
      entry(6, { title: '另一条好的' }),
    ];
    await openDiary(p, table);
    await expect(rows(p)).toHaveCount(2);
    await expect(rows(p).nth(0)).toContainText('好的一条');
    await expect(rows(p).nth(1)).toContainText('另一条好的');
    // Drawing must not tidy the table: the records left out of the list are still stored, and the
    // deletion below leaves them there too.
    expect(await stored(p)).toEqual(table);
    // deleting a shown row removes that record alone
    await rows(p).nth(0).getByRole('button', { name: '删除' }).tap();
    await expect(rows(p)).toHaveCount(1);
    expect(await stored(p)).toEqual(table.slice(1));
  });

  test('a table that is not JSON is set aside, not overwritten, and the list starts empty', async ({
    page: p,
  }) => {
    await openDiary(p, '[{"id":1,"title":');
    await expect(p.getByText('赶紧记录每一时刻吧~')).toBeVisible();
    await writeEntry(p, '新的开始');
    await expect(rows(p)).toHaveCount(1);
    // The unreadable text now lies under a key with a suffix of its own, so it is looked up by
    // prefix. One copy is expected, unchanged, beside the new table.
    const kept = await p.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('diaryInfoList_page_data_damaged_'))
        .map((k) => localStorage.getItem(k)),
    );
    expect(kept).toEqual(['[{"id":1,"title":']);
  });

  test('deleting the only entry needs no confirmation and brings back the empty state', async ({
    page: p,
  }) => {
    await openDiary(p, [entry(1733011200000)]);
    await expect(rows(p)).toHaveCount(1);
    await rows(p).first().getByRole('button', { name: '删除' }).tap();
    await expect(rows(p)).toHaveCount(0);
    await expect(p.getByText('赶紧记录每一时刻吧~')).toBeVisible();
    await expect(p.getByText('立即添加属于你的出行时刻')).toBeVisible();
    // the tap did not open the row
    await expect(panel(p, 'desc')).toHaveCount(0);
    expect(await stored(p)).toEqual([]);
  });

  test('editing an entry keeps its row in its place; a new entry goes to the end', async ({ page: p }) => {
    await openDiary(p, [
      entry(1000, { title: '甲' }),
      entry(2000, { title: '乙' }),
      entry(3000, { title: '丙' }),
    ]);
    await openRow(p, 1);
    await next(p);
    const title = panel(p, 'content').getByPlaceholder('此处添加标题');
    await expect(title).toHaveValue('乙');
    await title.fill('乙改');
    await save(p);
    await gone(p, 'content');
    await expect(rows(p)).toHaveText([/甲/, /乙改/, /丙/]);
    expect((await stored(p)).map((r) => [r.id, r.title])).toEqual([
      [1000, '甲'],
      [2000, '乙改'],
      [3000, '丙'],
    ]);
    await writeEntry(p, '丁');
    await expect(rows(p)).toHaveText([/甲/, /乙改/, /丙/, /丁/]);
  });

  test('two entries saved within one second get ids of their own', async ({ page: p }) => {
    await openDiary(p);
    // the clock's second stands still while timers run on
    await p.clock.setFixedTime(new Date(2026, 11, 23, 10, 0, 5, 300));
    // Both saves read the same time, so ids taken from the clock alone would be equal and
    // something has to set the second one apart.
    for (const t of ['一', '二']) await writeEntry(p, t);
    const records = await stored(p);
    expect(records.map((r) => r.title)).toEqual(['一', '二']);
    expect(new Set(records.map((r) => r.id)).size).toBe(2);
    // With a shared id this deletion would have no way to tell the rows apart. The second entry
    // must remain.
    await rows(p).nth(0).getByRole('button', { name: '删除' }).tap();
    await expect(rows(p)).toHaveText([/二/]);
  });

  test('leaving the entry editor of an opened entry, then adding, starts from what the abandoned edit left', async ({
    page: p,
  }) => {
    // Cover 5, weather 7 and a day in 2023 all differ from what a blank entry proposes, so values
    // carried over can be told from a fresh start.
    await openDiary(p, [
      entry(1000, { title: '旧日记', imageKey: '5', weatherKey: '7', date: '2023/05/04' }),
    ]);
    await openRow(p, 0);
    await next(p);
    await panel(p, 'content').getByRole('button', { name: '返回' }).tap();
    await gone(p, 'content');

    await openNew(p);
    const content = await next(p);
    // Leaving by the back arrow keeps the fields as a draft for the next new entry but not the id,
    // so the save below adds a record and leaves 1000 untouched. After a successful save, by
    // contrast, the next new entry starts blank.
    await expect(content.getByPlaceholder('此处添加标题')).toHaveValue('旧日记');
    await expect(content.locator('[data-cover]')).toHaveAttribute('data-cover', '5');
    await expect(content.locator('[data-day-line]')).toHaveText('2023年05月04日');
    await expect(content.locator('[data-weather="7"]')).toHaveAttribute('aria-pressed', 'true');
    await save(p);
    await gone(p, 'content');
    // a new entry beside the old one, which is unchanged
    const records = await stored(p);
    expect(records).toHaveLength(2);
    expect(records[0]).toEqual(
      entry(1000, { title: '旧日记', imageKey: '5', weatherKey: '7', date: '2023/05/04' }),
    );
    expect(records[1]).toMatchObject({ title: '旧日记', imageKey: '5', weatherKey: '7', date: '2023/05/04' });
    expect(records[1].id).not.toBe(1000);
  });

  test('the list is one screen high and scrolls inside itself; the page holds still under an open editor', async ({
    page: p,
  }) => {
    await openDiary(
      p,
      Array.from({ length: 8 }, (_, i) => entry(1000 * (i + 1))),
    );
    const list = p.locator('[data-diary]');
    const box = await rect(list);
    expect(Math.round(box.height)).toBe(740);
    const inner = await list.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
    // The content is taller than the box, so the scrolling belongs to the list element and not to
    // the page.
    expect(inner.scroll).toBeGreaterThan(inner.client);
    await openRow(p, 0);
    // The page is held still by hiding the overflow of the root element.
    expect(await p.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe('hidden');
    // the editor covers the page, which stays drawn beneath it: closing shows it without redrawing it
    await expect(canvas(p)).toBeVisible();
    expect(await list.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    // Probes the middle column near the top, the centre and the foot of the screen; what lies
    // there must belong to the editor. A point that meets nothing gives undefined, which `!= null`
    // counts as a failure.
    const covering = await p.evaluate(() =>
      [40, 370, 700].every((y) => document.elementFromPoint(180, y)?.closest('[data-panel="desc"]') != null),
    );
    expect(covering).toBe(true);
    await panel(p, 'desc').getByRole('button', { name: '返回' }).tap();
    await gone(p, 'desc');
    await expect(list).toBeVisible();
    // the lock goes with the panel's closing, which can end a frame after the panel is gone
    await expect
      .poll(() => p.evaluate(() => getComputedStyle(document.documentElement).overflow))
      .not.toBe('hidden');
  });
});

test.describe('the blank decoration editor drawn ahead', () => {
  test('stands beside the screen out of reach of touch, Tab and screen readers; the add button only slides it in', async ({
    page: p,
  }) => {
    await openDiary(p, [], WEATHER);
    // Five seconds of page time bring the idle moment in which the blank editor is made.
    await p.clock.runFor(5000);
    const ahead = anyPanel(p, 'desc');
    await expect(ahead.locator('[data-canvas]')).toHaveCount(1);
    const closed = await ahead.evaluate((root) => {
      const body = root.querySelector('.adm-popup-body') as HTMLElement;
      // A mark put on the node itself. It is found again after the opening if this very canvas is
      // used, and a canvas built anew would lack it.
      (root.querySelector('[data-canvas]') as unknown as { kept?: boolean }).kept = true;
      return {
        display: getComputedStyle(root).display,
        left: body.getBoundingClientRect().left,
        touch: getComputedStyle(body).pointerEvents,
        inert: root.hasAttribute('inert'),
      };
    });
    // left equals the screen width of 360, so the sheet stands just past the right edge while it
    // is still laid out.
    expect(closed).toEqual({ display: 'block', left: 360, touch: 'none', inert: true });
    // nothing of it is heard or reached with Tab
    await expect(p.getByRole('button', { name: '下一步' })).toHaveCount(0);
    for (let i = 0; i < 12; i++) {
      await p.keyboard.press('Tab');
      // Passes when the focus is outside the sheets, and also when nothing has it: both null and
      // undefined equal null here.
      expect(await p.evaluate(() => document.activeElement?.closest('.adm-popup') == null)).toBe(true);
    }

    const desc = await openNew(p);
    // the very drawing made ahead
    expect(await canvas(p).evaluate((el) => (el as unknown as { kept?: boolean }).kept)).toBe(true);
    await expect(desc.getByRole('button', { name: '下一步' })).toBeVisible();
    await addSticker(p, 1);
    await next(p);
    // the next blank one is not made while the entry editor is open, even at an idle moment
    await p.clock.runFor(5000);
    // once used, a closed editor leaves the layout
    await expect
      .poll(() => anyPanel(p, 'desc').evaluateAll((roots) => roots.map((r) => getComputedStyle(r).display)))
      .toEqual(['none']);
  });
});

test.describe('the add button', () => {
  const add = (p: Page) => p.getByRole('button', { name: '添加日记' });
  const bubble = (p: Page) => p.getByText('立即添加属于你的出行时刻');
  const list = (p: Page) => p.locator('[data-diary]');

  test("stays inside the diary's own screen on the weather page, at its lower right", async ({ page: p }) => {
    await openDiary(p, undefined, WEATHER);
    // The page has not been scrolled, so a top beyond 740 puts the whole diary below the first
    // screen.
    const module = await rect(list(p));
    // the page's first screen shows the cards above the diary, and no add button over them
    expect(module.top).toBeGreaterThan(740);
    await expect(add(p)).not.toBeInViewport();
    await expect(bubble(p)).not.toBeInViewport();
    // Kept in the test's output for a look by eye; no assertion uses the picture.
    await p.screenshot({ path: test.info().outputPath('weather-first-screen.png') });
    const button = await rect(add(p));
    expect(button.top).toBeGreaterThanOrEqual(module.top);
    // The distances are taken from the module's own edges, because the module still lies below the
    // screen: 40 px above its foot and 16 px in from its right side.
    expect(Math.round(module.bottom - button.bottom)).toBe(40);
    expect(Math.round(module.right - button.right)).toBe(16);

    await list(p).evaluate((el) => el.scrollIntoView());
    await expect(add(p)).toBeInViewport({ ratio: 1 });
    await expect(bubble(p)).toBeInViewport({ ratio: 1 });
    const shown = await rect(add(p));
    // Once the diary fills the 360 × 740 screen, the same distances give 740 - 40 = 700 and 360 -
    // 16 = 344.
    expect(Math.round(shown.bottom)).toBe(700);
    expect(Math.round(shown.right)).toBe(344);
    expect((await rect(bubble(p))).right).toBeLessThanOrEqual(shown.left);
    await p.screenshot({ path: test.info().outputPath('weather-diary-screen.png') });
  });

  test('holds its place while the rows scroll under it, and the last row scrolls clear of it', async ({
    page: p,
  }) => {
    await openDiary(
      p,
      Array.from({ length: 8 }, (_, i) => entry(1000 * (i + 1))),
    );
    const before = await rect(add(p));
    expect(Math.round(before.bottom)).toBe(700);
    await list(p).evaluate((el) => el.scrollTo(0, 300));
    // The whole box must be equal, so the button may neither move nor change its size while the
    // list scrolls.
    expect(await rect(add(p))).toEqual(before);
    await list(p).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await rect(add(p))).toEqual(before);
    const last = await rect(p.locator('[data-diary-row]').last());
    // Scrolled to the end, the last row stops above the button, so its own controls are not
    // covered.
    expect(last.bottom).toBeLessThanOrEqual(before.top);
  });
});

test.describe('the decoration editor', () => {
  test('"下一步" without a change hands over a white record without elements', async ({ page: p }) => {
    await openDiary(p);
    await writeEntry(p, '空白');
    expect((await stored(p))[0].content).toBe('{"bg":"#ffffff","elems":[]}');
  });

  test('the canvas runs from 5 rem below the top to the foot bar, the full width', async ({ page: p }) => {
    await openDiary(p);
    await openNew(p);
    const c = await rect(canvas(p));
    const foot = await rect(panel(p, 'desc').getByRole('button', { name: '背景' }));
    // 5 rem are 50 px at the root font size in use here. The foot bar takes the last 60 of the 740
    // px, which leaves a canvas 630 px high.
    expect(c).toMatchObject({ left: 0, top: 50, width: 360 });
    expect(c.bottom).toBe(740 - 60);
    expect(foot.top).toBeGreaterThanOrEqual(c.bottom);
  });

  test('a dragged sticker keeps its grab point under the finger and stops at the right and top edges', async ({
    page: p,
  }) => {
    await openDiary(p);
    await openNew(p);
    await addSticker(p, 0);
    const sticker = stickers(p).first();
    const c = await rect(canvas(p));
    const before = await rect(sticker);
    // a new sticker stands at 100, 100 of the canvas
    expect([before.left - c.left, before.top - c.top]).toEqual([100, 100]);
    const finger = await Finger.on(p);
    // The finger takes hold 45 px in and 55 px down from the corner, and the second drag uses the
    // same offset from wherever the sticker has come to.
    const grab = { x: before.left + 45, y: before.top + 55 };
    // inside the canvas: the grab point follows the finger
    await finger.drag(grab, { x: grab.x + 60, y: grab.y + 90 });
    let now = await rect(sticker);
    // The corner must have moved by exactly what the finger did, 60 and 90. A sticker that snapped
    // to the finger would show another difference.
    expect([now.left - before.left, now.top - before.top]).toEqual([60, 90]);
    // beyond the right edge and above the top, the finger at the screen's top right corner
    await finger.drag({ x: now.left + 45, y: now.top + 55 }, { x: 359, y: 1 });
    now = await rect(sticker);
    expect(now.right).toBeCloseTo(c.right, 1);
    expect(now.top).toBeCloseTo(c.top, 1);
    // the record takes the place the canvas shows
    await next(p);
    await chooseCover(p, '0');
    await panel(p, 'content').getByPlaceholder('此处添加标题').fill('拖动');
    await save(p);
    const [elem] = decoration((await stored(p))[0].content).elems;
    // Places are stored relative to the canvas, so the top edge is 0px although the canvas begins
    // 50 px down the screen. With its right edge at 360, the left one is 360 less the sticker's
    // width. Dragging leaves the width unset.
    expect(elem).toMatchObject({ type: 'img', left: `${360 - before.width}px`, top: '0px', width: '' });
  });

  test('a sticker resizes with vertical movement between 40 pixels and the canvas width, keeping its proportions', async ({
    page: p,
  }) => {
    await openDiary(p);
    await openNew(p);
    // sticker 4 is 120 × 80
    await addSticker(p, 4);
    const sticker = stickers(p).first();
    const picture = sticker.locator('img').first();
    const before = await rect(picture);
    expect([before.width, before.height]).toEqual([120, 80]);
    const finger = await Finger.on(p);
    // a touch shows the handles
    await finger.down(before.left + 10, before.top + 10);
    await finger.up();
    const handle = sticker.locator('[data-handle="resize"]');
    await expect(handle).toBeVisible();
    // The handle moves with the picture's corner, so it is measured afresh before every drag in
    // this test.
    let h = centre(await rect(handle));
    // upwards far: stops at 40
    await finger.drag(h, { x: h.x + 200, y: h.y - 400 });
    let now = await rect(picture);
    // The finger also went 200 px to the right, which has no effect: the vertical way alone sets
    // the size, and upwards means smaller.
    expect(now.width).toBe(40);
    // The height follows the proportions: 40 × 80 / 120 is about 26.7.
    expect(now.height).toBeCloseTo(40 * (80 / 120), 1);
    // the sticker itself did not move
    expect([now.left, now.top]).toEqual([before.left, before.top]);
    h = centre(await rect(handle));
    // downwards by 30: 30 wider
    await finger.drag(h, { x: h.x, y: h.y + 30 });
    now = await rect(picture);
    // The 30 px count from the size now shown, 40 + 30 = 70, and not from where the finger had
    // gone beyond the limit.
    expect(now.width).toBe(70);
    // downwards far: stops at the canvas width, moved back to the left edge so it stays whole
    h = centre(await rect(handle));
    await finger.drag(h, { x: h.x, y: h.y + 1000 });
    now = await rect(picture);
    expect(now.width).toBe(360);
    // At the full width of 360 the height is 360 × 80 / 120 = 240.
    expect(now.height).toBeCloseTo(240, 1);
    const c = await rect(canvas(p));
    // The left edge has gone from 100 to 0 to make room, while the top still stands 100 px below
    // the canvas edge.
    expect([now.left, now.top - c.top]).toEqual([0, 100]);
    const r = await rect(handle);
    expect(r.right).toBeLessThanOrEqual(360);
    expect(r.bottom).toBeLessThanOrEqual(c.bottom);
    await next(p);
    await chooseCover(p, '0');
    await panel(p, 'content').getByPlaceholder('此处添加标题').fill('缩放');
    await save(p);
    const [elem] = decoration((await stored(p))[0].content).elems;
    expect(elem).toMatchObject({ left: '0px', top: '100px', width: '360px' });
  });

  test('handles stay while the person works and vanish 2000 ms after the last finger lifts', async ({
    page: p,
  }) => {
    await openDiary(p);
    await openNew(p);
    await addSticker(p, 4);
    const sticker = stickers(p).first();
    const at = centre(await rect(sticker));
    // Stops the clock one second ahead of the page's present time, as it cannot be stopped in the
    // past. From here the handles' timer advances when runFor is called.
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
    const finger = await Finger.on(p);
    const handles = sticker.locator('[data-handle]:visible');
    await expect(handles).toHaveCount(0);
    await finger.down(at.x, at.y);
    await finger.up();
    await expect(handles).toHaveCount(2);
    // three quick resizes, 900 ms apart: the handle is there for each of them
    for (let i = 0; i < 3; i++) {
      // 900 ms is within the 2000 ms, so the handles of the last touch are still there; each lift
      // then starts the wait again.
      await p.clock.runFor(900);
      const handle = sticker.locator('[data-handle="resize"]');
      await expect(handle).toBeVisible();
      const h = centre(await rect(handle));
      await finger.down(h.x, h.y);
      // a finger held down longer than 2000 ms keeps them too
      if (i === 2) await p.clock.runFor(2500);
      await expect(handles).toHaveCount(2);
      await finger.move(h, { x: h.x, y: h.y + 10 });
      await finger.up();
    }
    await expect(handles).toHaveCount(2);
    // 1990 ms after the last lift the handles are still there, and 20 ms more pass the limit of
    // 2000.
    await p.clock.runFor(1990);
    await expect(handles).toHaveCount(2);
    await p.clock.runFor(20);
    await expect(handles).toHaveCount(0);
    // Three drags of 10 px down on a sticker 120 px wide: 120 + 30 = 150.
    expect((await rect(sticker.locator('img').first())).width).toBe(150);
  });

  test('a sticker never resized is saved with an empty width and reopens at its natural size', async ({
    page: p,
  }) => {
    await openDiary(p);
    await writeEntry(p, '贴纸', '2', 6);
    const [elem] = decoration((await stored(p))[0].content).elems;
    expect(elem).toMatchObject({ type: 'img', width: '', left: '100px', top: '100px' });
    expect(elem.content).toMatch(/\/sticker6\.svg$/);
    await openRow(p, 0);
    const picture = stickers(p).first().locator('img').first();
    // Reopening loads the picture again, and without a stored width the element takes its size
    // from the picture, so that has to arrive first.
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(80);
    const r = await rect(picture);
    expect([r.width, r.height]).toEqual([80, 120]);
  });

  test('on reopening every element is where it was saved, and texts draw above stickers', async ({
    page: p,
  }) => {
    // The text comes first in the list and has the lower id, so drawing in list order would put it
    // beneath the sticker. Its corner at 40, 60 lies inside the sticker, which spans 30 to 180
    // across and 40 to 190 down.
    const content = JSON.stringify({
      bg: '#EAE0F0',
      elems: [
        { id: 1, type: 'txt', content: '在贴纸上面', left: '40px', top: '60px', width: '' },
        {
          id: 2,
          type: 'img',
          content: '../web_static_assets/reviewComponent/page58/sticker7.svg',
          left: '30px',
          top: '40px',
          width: '150px',
        },
      ],
    });
    await openDiary(p, [entry(1000, { content })]);
    await openRow(p, 0);
    const c = await rect(canvas(p));
    const picture = stickers(p).first().locator('img').first();
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const s = await rect(picture);
    // The record gives the width of 150. The height is not stored and follows from the picture's
    // proportions.
    expect([s.left - c.left, s.top - c.top, s.width, s.height]).toEqual([30, 40, 150, 150]);
    const t = await rect(texts(p).first());
    expect([t.left - c.left, t.top - c.top]).toEqual([40, 60]);
    expect(await canvas(p).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(234, 224, 240)');
    // what a finger meets where both lie is the text
    const top = await p.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-elem]')?.getAttribute('data-elem'),
      [t.left + 5, t.top + 5],
    );
    expect(top).toBe('txt');
  });

  test('a damaged decoration opens with what is valid and never runs its markup', async ({ page: p }) => {
    // One kind of damage after another: a script address and markup in place of a picture address,
    // a text holding markup and an unreadable left, an unknown type, and last a valid sticker. One
    // sticker and one text must come through, so a bad place does not cost the text its element.
    const content = JSON.stringify({
      bg: 'url(javascript:alert(1))',
      elems: [
        { id: 1, type: 'img', content: 'javascript:alert(1)', left: '0px', top: '0px', width: '' },
        {
          id: 2,
          type: 'img',
          content: '<img src=x onerror="window.__ran=1">',
          left: '0px',
          top: '0px',
          width: '',
        },
        {
          id: 3,
          type: 'txt',
          content: '<img src=x onerror="window.__ran=1">',
          left: 'x',
          top: '10px',
          width: '',
        },
        { id: 4, type: 'frame', content: '/a', left: '0px', top: '0px', width: '' },
        {
          id: 5,
          type: 'img',
          content: '../web_static_assets/reviewComponent/page58/sticker1.svg',
          left: '20px',
          top: '30px',
          width: '60px',
        },
      ],
    });
    await openDiary(p, [entry(1000, { content }), entry(2000, { content: '{not json' })]);
    const logs: string[] = [];
    // Listening starts before the row is tapped, because the message about the faulty decoration
    // comes as the editor opens.
    p.on('console', (m) => logs.push(m.text()));
    await openRow(p, 0);
    await expect(stickers(p)).toHaveCount(1);
    await expect(texts(p)).toHaveCount(1);
    await expect(texts(p).first()).toHaveText('<img src=x onerror="window.__ran=1">');
    // Markup treated as HTML would have set this variable; undefined means the text stayed text.
    expect(await p.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(logs.some((l) => l.includes('装饰内容有误'))).toBe(true);
    await panel(p, 'desc').getByRole('button', { name: '返回' }).tap();
    await gone(p, 'desc');
    // The second entry's content is no JSON at all, and it opens as a white canvas without
    // elements.
    await openRow(p, 1);
    await expect(canvas(p).locator('[data-elem]')).toHaveCount(0);
    expect(await canvas(p).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  });

  test('texts: empty refused, added, modified through the edit handle, and the back arrow forgets the target', async ({
    page: p,
  }) => {
    await openDiary(p);
    const desc = await openNew(p);
    await desc.getByRole('button', { name: '文字' }).tap();
    let screen = await shown(p, 'txt');
    await screen.getByRole('button', { name: '添加', exact: true }).tap();
    await expect(p.locator('.adm-toast-main')).toHaveText('文案不能为空!');
    await expect(panel(p, 'txt').locator('.adm-popup-body')).toBeVisible();
    // Spaces count as text: three of them are accepted where nothing at all was refused. This text
    // stays first on the canvas for the rest of the test.
    await screen.locator('textarea').fill('   ');
    await screen.getByRole('button', { name: '添加', exact: true }).tap();
    await gone(p, 'txt');
    await addText(p, '第一行');
    await expect(texts(p)).toHaveText(['   ', '第一行']);

    // modify the second text through its edit handle
    const second = texts(p).nth(1);
    // This point serves for both touches. The new wording has three characters like the old one,
    // so the text still lies under it.
    const middle = centre(await rect(second));
    const finger = await Finger.on(p);
    await finger.down(middle.x, middle.y);
    await finger.up();
    await second.locator('[data-handle="edit"]').tap();
    screen = await shown(p, 'txt');
    await expect(screen.locator('textarea')).toHaveValue('第一行');
    await screen.locator('textarea').fill('改过了');
    await screen.getByRole('button', { name: '修改' }).tap();
    await gone(p, 'txt');
    await expect(texts(p)).toHaveText(['   ', '改过了']);
    await finger.down(middle.x, middle.y);
    await finger.up();
    await second.locator('[data-handle="edit"]').tap();
    screen = await shown(p, 'txt');
    await expect(screen.locator('textarea')).toHaveValue('改过了');
    // leave by the back arrow: "文字" then adds a new text
    await screen.getByRole('button', { name: '返回' }).tap();
    await gone(p, 'txt');
    await desc.getByRole('button', { name: '文字' }).tap();
    screen = await shown(p, 'txt');
    // Had the target been kept, the screen would open with 改过了 in it and a button named 修改, and
    // the new words would replace the second text.
    await expect(screen.locator('textarea')).toHaveValue('');
    await expect(screen.getByRole('button', { name: '添加', exact: true })).toBeVisible();
    await screen.locator('textarea').fill('新的');
    await screen.getByRole('button', { name: '添加', exact: true }).tap();
    await gone(p, 'txt');
    await expect(texts(p)).toHaveText(['   ', '改过了', '新的']);
  });

  test('delete handle removes that element; the others keep their order and places', async ({ page: p }) => {
    await openDiary(p);
    await openNew(p);
    await addSticker(p, 0);
    await addSticker(p, 1);
    // New stickers start at the same place, so these three lie on top of one another until they
    // are dragged apart.
    await addSticker(p, 2);
    const finger = await Finger.on(p);
    // spread them out
    // spread them out, the topmost first
    for (const [i, x] of [
      [2, 250],
      [1, 150],
    ]) {
      // x is the left edge wanted on the canvas, and 100 is where a sticker starts. For 250 the
      // finger goes 150 px right and 150 px down, which puts the corner at 250, 250 as checked at
      // the end.
      const from = centre(await rect(stickers(p).nth(i)));
      await finger.drag(from, { x: from.x + x - 100, y: from.y + 150 });
    }
    const middle = stickers(p).nth(1);
    const m = centre(await rect(middle));
    // Lets the 2000 ms run out, so the handles left from the last drag are gone before the middle
    // sticker is touched.
    await p.clock.runFor(2500);
    await finger.down(m.x, m.y);
    await finger.up();
    await middle.locator('[data-handle="delete"]').tap();
    await expect(stickers(p)).toHaveCount(2);
    // Takes the image that is a direct child of the element, then cuts its address down to the
    // file name.
    const srcs = await stickers(p).evaluateAll((els) =>
      els.map((e) => (e.querySelector(':scope > img') as HTMLImageElement).src.replace(/.*\//, '')),
    );
    expect(srcs).toEqual(['sticker0.svg', 'sticker2.svg']);
    const last = await rect(stickers(p).nth(1));
    const c = await rect(canvas(p));
    expect([last.left - c.left, last.top - c.top]).toEqual([250, 250]);
  });

  test('the background screen opens on its first colour, even over another colour', async ({ page: p }) => {
    await openDiary(p);
    const desc = await openNew(p);
    await desc.getByRole('button', { name: '背景' }).tap();
    let screen = await shown(p, 'bg');
    await expect(screen.locator('[data-colour]')).toHaveCount(9);
    // White is the first colour, and it is marked before anything has been tapped.
    await expect(screen.locator('[aria-pressed="true"]')).toHaveAttribute('data-colour', '#FFFFFF');
    await screen.locator('[data-colour="#B3C3E7"]').tap();
    await screen.getByRole('button', { name: '选择' }).tap();
    await gone(p, 'bg');
    expect(await canvas(p).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(179, 195, 231)');
    await next(p);
    await chooseCover(p, '0');
    await panel(p, 'content').getByPlaceholder('此处添加标题').fill('颜色');
    await save(p);
    // The colour is stored as the palette spells it, in capitals, whereas an untouched canvas is
    // saved as `#ffffff`.
    expect(decoration((await stored(p))[0].content).bg).toBe('#B3C3E7');
    // a new opening of the editor on that entry: the screen starts at its first colour again
    await openRow(p, 0);
    await panel(p, 'desc').getByRole('button', { name: '背景' }).tap();
    screen = await shown(p, 'bg');
    // The entry's own background is #B3C3E7 by now, yet the mark stands on white.
    await expect(screen.locator('[aria-pressed="true"]')).toHaveAttribute('data-colour', '#FFFFFF');
  });

  test('the back arrow stores nothing and leaves the entry as it was', async ({ page: p }) => {
    const table = [entry(1000)];
    await openDiary(p, table);
    await openRow(p, 0);
    await addSticker(p, 3);
    await panel(p, 'desc').getByRole('button', { name: '返回' }).tap();
    await gone(p, 'desc');
    // Unlike a draft in the entry editor, a decoration left by the back arrow is dropped: the
    // table is unchanged, and the sticker is gone at the next opening.
    expect(await stored(p)).toEqual(table);
    // the next opening is a fresh editor
    await openRow(p, 0);
    await expect(stickers(p)).toHaveCount(0);
  });
});

test.describe('the entry editor', () => {
  test('after a save it slides out showing what was saved; the next new entry starts blank', async ({
    page: p,
  }) => {
    await openDiary(p);
    await openNew(p);
    await addSticker(p, 2);
    const content = await next(p);
    await chooseCover(p, '2');
    await content.getByPlaceholder('此处添加标题').fill('留住');
    // closing, it is no longer the open one
    const closing = anyPanel(p, 'content');
    const body = closing.locator('.adm-popup-body');
    const at = await rect(body);
    // Holds the clock just ahead of the present, so the slide after the save can be moved on frame
    // by frame.
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 100);
    await save(p);
    // The entry is in the table although the clock stands still, so the write does not wait for
    // the slide to finish.
    await expect.poll(async () => (await stored(p)).map((e) => e.title)).toEqual(['留住']);
    // two frames into the slide, once it has begun: moving out, with the cover and the title still on it
    await expect(closing).toHaveAttribute('inert', '');
    await p.clock.runFor(34);
    // A growing left edge means the sheet is on its way out to the right.
    await expect.poll(async () => (await rect(body)).left).toBeGreaterThan(at.left);
    await expect(closing.locator('[data-cover]')).toHaveAttribute('data-cover', '2');
    await expect(closing.getByPlaceholder('此处添加标题')).toHaveValue('留住');
    // The rest of the slide needs running time; with the clock still held, gone would not see the
    // sheet leave.
    await p.clock.resume();
    await gone(p, 'content');
    await expect(rows(p)).toHaveCount(1);
    await openNew(p);
    await expect(stickers(p)).toHaveCount(0);
    const again = await next(p);
    await expect(again.getByRole('button', { name: '添加封面' })).toBeVisible();
    await expect(again.getByPlaceholder('此处添加标题')).toHaveValue('');
  });

  test('"保存" with neither cover nor title reports only the cover; with a cover, the title', async ({
    page: p,
  }) => {
    await openDiary(p);
    await openNew(p);
    const content = await next(p);
    await expect(content.getByText('点击添加日记封面图片')).toBeVisible();
    // Cover and title are both missing, but the checks go in that order and stop at the first
    // fault, so one dialog names one thing.
    await save(p);
    const dialog = p.locator('.adm-dialog');
    await expect(dialog.locator('.adm-dialog-title')).toHaveText('温馨提示');
    await expect(dialog.locator('.adm-dialog-content')).toHaveText('请选择封面图');
    // As with the panels, a dialog takes taps when pointer-events has become auto, so the button
    // is pressed after that.
    await expect(p.locator('.adm-center-popup-wrap > div')).toHaveCSS('pointer-events', 'auto');
    await dialog.locator('.adm-dialog-button').tap();
    await expect(dialog).toHaveCount(0);
    // the first cover, key "0", counts as a cover
    await chooseCover(p, '0');
    await save(p);
    await expect(dialog.locator('.adm-dialog-content')).toHaveText('请输入标题');
    await expect(p.locator('.adm-center-popup-wrap > div')).toHaveCSS('pointer-events', 'auto');
    await dialog.locator('.adm-dialog-button').tap();
    await expect(dialog).toHaveCount(0);
    // Neither refused attempt may leave a record behind.
    expect(await stored(p)).toEqual([]);
    await expect(panel(p, 'content').locator('.adm-popup-body')).toBeVisible();
    // a title of spaces passes
    await content.getByPlaceholder('此处添加标题').fill('  ');
    await save(p);
    await gone(p, 'content');
    expect((await stored(p))[0]).toMatchObject({ imageKey: '0', title: '  ' });
  });

  test('an entry of 2023/05/04 opens on its day and weather; saved untouched it keeps its date', async ({
    page: p,
  }) => {
    await openDiary(p, [entry(1000, { date: '2023/05/04', weatherKey: '9', imageKey: '4' })]);
    await openRow(p, 0);
    const content = await next(p);
    await expect(content.locator('[data-day-line]')).toHaveText('2023年05月04日');
    await expect(content.locator('[aria-pressed="true"][data-weather]')).toHaveAttribute('data-weather', '9');
    await expect(content.locator('[data-weather]')).toHaveCount(12);
    await content.locator('[data-weather="3"]').tap();
    await save(p);
    await gone(p, 'content');
    // Changing the weather must not bring the date up to today, and the cover stays as well.
    expect((await stored(p))[0]).toMatchObject({ date: '2023/05/04', weatherKey: '3', imageKey: '4' });
    // the next new entry shows today on the day line and weather 0
    await openNew(p);
    const fresh = await next(p);
    await expect(fresh.locator('[data-day-line]')).toHaveText('2026年12月23日');
    await expect(fresh.locator('[aria-pressed="true"][data-weather]')).toHaveAttribute('data-weather', '0');
  });

  test('the date picker opens at today, and a confirmed day goes to the day line and the entry', async ({
    page: p,
  }) => {
    await openDiary(p);
    await openNew(p);
    const content = await next(p);
    await content.locator('[data-day-line]').tap();
    const picker = p.locator('.adm-picker');
    await expect(picker).toBeVisible();
    // the wheel takes touches once its sheet has slid up
    await expect(p.locator('.adm-popup-body', { has: picker })).toHaveCSS('pointer-events', 'auto');
    await expect(picker.locator('.adm-picker-header-title')).toHaveText('选择日期');
    const columns = picker.locator('.adm-picker-view-column');
    await expect(columns).toHaveCount(3);
    // the wheel stands at today
    const selected = async () =>
      columns.evaluateAll((cols) =>
        cols.map((col) => {
          // The chosen value is found by geometry: it is the item whose box crosses the middle
          // line of its column.
          const mid = col.getBoundingClientRect().top + col.getBoundingClientRect().height / 2;
          const items = Array.from(col.querySelectorAll('.adm-picker-view-column-item'));
          const at = items.find((i) => {
            const r = i.getBoundingClientRect();
            return r.top <= mid && r.bottom >= mid;
          });
          // While a wheel is between two places there may be no such item; the empty text then
          // makes the poll try again.
          return at?.textContent ?? '';
        }),
      );
    await expect.poll(selected).toEqual(['2026年', '12月', '23日']);
    // one step up on the day wheel: the 22nd
    const day = await rect(columns.nth(2));
    const finger = await Finger.on(p);
    const from = { x: day.left + day.width / 2, y: day.top + day.height / 2 };
    // the wheel follows the finger frame by frame, so the clock moves with it
    await finger.down(from.x, from.y);
    // 34 px downwards in eight parts of 4.25 px, which brings the day before into the middle. A
    // call makes one step, so the clock can advance 16 ms between two touches.
    for (let i = 1; i <= 8; i++) {
      await finger.move(
        { x: from.x, y: from.y + ((i - 1) * 34) / 8 },
        { x: from.x, y: from.y + (i * 34) / 8 },
        1,
      );
      await p.clock.runFor(16);
    }
    await finger.up();
    // Gives the wheel a second of page time to settle on an item after the lift.
    await p.clock.runFor(1000);
    await expect.poll(selected).toEqual(['2026年', '12月', '22日']);
    await picker.getByText('确定').tap();
    await expect(content.locator('[data-day-line]')).toHaveText('2026年12月22日');
    await chooseCover(p, '1');
    await content.getByPlaceholder('此处添加标题').fill('昨天');
    await save(p);
    await gone(p, 'content');
    expect((await stored(p))[0].date).toBe('2026/12/22');
    // 22 December 2026 is a Tuesday and the day of the save a Wednesday, so the row takes its
    // weekday from the date chosen.
    await expect(rows(p).first()).toContainText('星期二');
  });

  test("the cover chooser opens on the picture chosen last, not on the entry's cover", async ({
    page: p,
  }) => {
    // The stored entry has cover 8, and cover 6 is chosen in another entry that is then abandoned.
    // The two differ, so the mark in the chooser shows which of them it follows.
    await openDiary(p, [entry(1000, { imageKey: '8' })]);
    await openNew(p);
    await next(p);
    await chooseCover(p, '6');
    await expect(panel(p, 'content').locator('[data-cover]')).toHaveAttribute('data-cover', '6');
    await panel(p, 'content').getByRole('button', { name: '返回' }).tap();
    await gone(p, 'content');
    await openRow(p, 0);
    const content = await next(p);
    await expect(content.locator('[data-cover]')).toHaveAttribute('data-cover', '8');
    await content.getByRole('button', { name: '更换封面' }).tap();
    const chooser = await shown(p, 'picture');
    await expect(chooser.getByText('图片选择')).toBeVisible();
    await expect(chooser.locator('[data-picture]')).toHaveCount(10);
    await expect(chooser.locator('[aria-pressed="true"]')).toHaveAttribute('data-picture', '6');
    // "确定" without a tap confirms it
    await chooser.getByRole('button', { name: '确定' }).tap();
    await gone(p, 'picture');
    // Confirming takes the marked picture even though nothing was tapped, so the entry's cover
    // changes from 8 to 6.
    await expect(content.locator('[data-cover]')).toHaveAttribute('data-cover', '6');
  });

  test('a write the storage refuses leaves both editors open with everything in them', async ({
    page: p,
  }) => {
    await openDiary(p, [entry(1000, { title: '原来的' })]);
    await openRow(p, 0);
    await addSticker(p, 5);
    await next(p);
    await panel(p, 'content').getByPlaceholder('此处添加标题').fill('新标题');
    await p.evaluate(() => {
      // The real method is parked on window so that it can be put back below. The replacement goes
      // on Storage.prototype, because that is where localStorage finds its methods.
      const w = window as unknown as { __setItem: Storage['setItem'] };
      w.__setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await save(p);
    const toast = p.locator('.only_toast_element');
    await expect(toast).toContainText('日记未保存：存储空间不足，保存失败');
    // drawn above the open editor, where the person sees it
    expect(
      await toast.evaluate((el) => {
        // The element at the toast's centre is the topmost one there; if it lies inside the toast,
        // nothing covers it.
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    ).toBe(true);
    await expect(panel(p, 'content').locator('.adm-popup-body')).toBeVisible();
    await expect(panel(p, 'content').getByPlaceholder('此处添加标题')).toHaveValue('新标题');
    expect((await stored(p))[0].title).toBe('原来的');
    // storage back: the same save now goes through, with the sticker placed before
    await p.evaluate(() => {
      Storage.prototype.setItem = (window as unknown as { __setItem: Storage['setItem'] }).__setItem;
    });
    // Nothing is typed or placed again, so what gets stored now was kept in the two editors
    // through the refusal.
    await save(p);
    await gone(p, 'content');
    const [record] = await stored(p);
    expect(record.title).toBe('新标题');
    expect(decoration(record.content).elems).toHaveLength(1);
  });
});

test.describe('a diary of years', () => {
  // Ten years at one entry a day.
  const YEARS = 3650;
  // The entry at index i has the id 1000 × (i + 1), so the tests can name a row's id from its
  // place in the table.
  const many = () => Array.from({ length: YEARS }, (_, i) => entry(1000 * (i + 1)));
  const list = (p: Page) => p.locator('[data-diary]');
  /** Scrolls the list inside itself and waits for the frame after. */
  const scrollListTo = (p: Page, top: number) =>
    list(p).evaluate(async (el, y) => {
      el.scrollTop = y;
      // Two nested requests: the first callback comes ahead of the next paint and the second a
      // frame later, so the list has had a frame in which to draw the rows of its new place.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }, top);
  /** A row's top inside the list's scrolled content. */
  const placeOf = (p: Page, id: number) =>
    p.locator(`[data-diary-row="${id}"]`).evaluate((row) => {
      // Takes the scrolling out of the measure: a row 20 px below the list's top edge after a
      // scroll of 300 has the place 320, and it has the same place at other scroll positions.
      const el = row.closest('[data-diary]') as HTMLElement;
      return row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    });

  test('draws the rows on and near its screen, each in the place it has when all are drawn', async ({
    page: p,
  }) => {
    await openDiary(p, many());
    await expect(rows(p).first()).toHaveAttribute('data-diary-row', '1000');
    expect(await rows(p).count()).toBeLessThan(30);
    const first = await placeOf(p, 1000);
    // The distance between the tops of two neighbouring rows. With it a row's place can be worked
    // out: index n stands at first + pitch × n.
    const pitch = (await placeOf(p, 2000)) - first;
    expect(pitch).toBeCloseTo(152, 0);
    // the scroll range is that of every row drawn, and the space after the last row is unchanged
    const height = await list(p).evaluate((el) => el.scrollHeight);
    await scrollListTo(p, height);
    const last = await placeOf(p, 1000 * YEARS);
    expect(last).toBeCloseTo(first + pitch * (YEARS - 1), 0);
    // What remains from the top of the last row to the end of the scrolled content. It is compared
    // below with a list short enough to be drawn whole.
    const tail = height - last;
    for (const at of [1, 1234, 3000]) {
      await scrollListTo(p, first + pitch * at);
      await expect(p.locator(`[data-diary-row="${1000 * (at + 1)}"]`)).toBeVisible();
      // Index 1234 has the id 1235000 and must stand at first + pitch × 1234, although most of the
      // rows above it are not in the document.
      expect(await placeOf(p, 1000 * (at + 1))).toBeCloseTo(first + pitch * at, 0);
      expect(await rows(p).count()).toBeLessThan(30);
    }
    // ten rows, all drawn, overflow the screen as well: the same room follows their last row
    await openDiary(
      p,
      Array.from({ length: 10 }, (_, i) => entry(1000 * (i + 1))),
    );
    const short = await list(p).evaluate((el) => el.scrollHeight);
    expect(tail).toBeCloseTo(short - (await placeOf(p, 10_000)), 0);
  });

  test('below the fold it reads its table once, after it has come alive; a save writes it once', async ({
    page: p,
  }) => {
    // every use of the table's key, and whether the diary still showed its frame at that moment
    await p.addInitScript((key) => {
      // The init script runs again on each navigation, before the page's own scripts. The reload
      // in openDiary therefore starts with an empty list, and the write that planted the table is
      // not counted.
      const uses: Array<{ op: string; framed: boolean; chars: number }> = [];
      (window as unknown as { __uses: typeof uses }).__uses = uses;
      const note = (op: string, chars: number) =>
        uses.push({
          op,
          framed: !!document
            .querySelector('[data-diary]')
            ?.closest('[data-module-slot]')
            ?.hasAttribute('inert'),
          chars,
        });
      const { getItem, setItem } = Storage.prototype;
      Storage.prototype.getItem = function (k: string) {
        // Passes the receiver on, since the native method has to be called on a storage object,
        // and a missing key is noted with a length of 0.
        const v = getItem.call(this, k);
        if (k === key) note('read', v?.length ?? 0);
        return v;
      };
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === key) note('write', String(v).length);
        return setItem.call(this, k, v);
      };
    }, KEY);
    await openDiary(p, many(), WEATHER);
    const uses = () =>
      p.evaluate(
        () => (window as unknown as { __uses: Array<{ op: string; framed: boolean; chars: number }> }).__uses,
      );
    // nothing of the diary is on the first screen
    expect((await rect(list(p))).top).toBeGreaterThan(740);
    await expect.poll(async () => (await uses()).length).toBe(1);
    const [read] = await uses();
    expect(read.op).toBe('read');
    expect(read.framed).toBe(false);
    await list(p).scrollIntoViewIfNeeded();
    await expect(rows(p).first()).toHaveAttribute('data-diary-row', '1000');
    // Still one use after the diary has been scrolled onto the screen: being seen does not cause a
    // second read.
    expect(await uses()).toHaveLength(1);

    await writeEntry(p, '又一天');
    const writes = (await uses()).filter((u) => u.op === 'write');
    expect(writes).toHaveLength(1);
    // The table is written whole, so with one more entry the text is longer than the one read.
    expect(writes[0].chars).toBeGreaterThan(read.chars);
    const table = await stored(p);
    expect(table).toHaveLength(YEARS + 1);
    expect(table[YEARS]).toMatchObject({ title: '又一天', date: TODAY });
    expect(table.slice(0, YEARS)).toEqual(many());
    // the rows on screen stay as they were; the new entry is last
    await expect(rows(p).first()).toHaveAttribute('data-diary-row', '1000');
    await scrollListTo(p, await list(p).evaluate((el) => el.scrollHeight));
    await expect(rows(p).last()).toContainText('又一天');
  });

  test('deep in the list a row is deleted and edited in its place', async ({ page: p }) => {
    await openDiary(p, many());
    // An index far from both ends. It belongs to the entry with the id 2501000.
    const at = 2500;
    const first = await placeOf(p, 1000);
    const pitch = (await placeOf(p, 2000)) - first;
    await scrollListTo(p, first + pitch * at);
    const target = p.locator(`[data-diary-row="${1000 * (at + 1)}"]`);
    await target.getByRole('button', { name: '删除' }).tap();
    await expect(target).toHaveCount(0);
    // the next entry moves up into the place of the deleted one
    expect(await placeOf(p, 1000 * (at + 2))).toBeCloseTo(first + pitch * at, 0);
    let table = await stored(p);
    expect(table).toHaveLength(YEARS - 1);
    expect(table.some((r) => r.id === 1000 * (at + 1))).toBe(false);

    // openRow counts drawn rows, which says nothing about the table this deep in the list, so its
    // steps are repeated here for a row named by its id.
    await p.locator(`[data-diary-row="${1000 * (at + 2)}"] [class*="title"]`).tap();
    await shown(p, 'desc');
    await p.clock.runFor(150);
    await next(p);
    await panel(p, 'content').getByPlaceholder('此处添加标题').fill('改过的');
    await save(p);
    await gone(p, 'content');
    const edited = p.locator(`[data-diary-row="${1000 * (at + 2)}"]`);
    await expect(edited).toContainText('改过的');
    expect(await placeOf(p, 1000 * (at + 2))).toBeCloseTo(first + pitch * at, 0);
    table = await stored(p);
    // The deletion moved the later records up by one, so index 2500 now holds the id 2502000. The
    // edit must keep it there.
    expect(table[at]).toMatchObject({ id: 1000 * (at + 2), title: '改过的' });
    expect(table).toHaveLength(YEARS - 1);
  });
});

test.describe('a device storage that fills up', () => {
  /** Fills the real storage to the last few hundred characters, then frees the smallest fillers up to `free` characters. */
  const fill = (p: Page, free: number) =>
    p.evaluate((room) => {
      const sizes: number[] = [];
      // Starts with about a million characters and halves the size when a block is refused, down
      // to 128, so the space is filled quickly and then closely.
      for (let size = 1 << 20; size >= 128; size >>= 1) {
        for (;;) {
          try {
            // The key's number is the block's index in sizes. A refused block is not recorded, so
            // its number goes to the next one tried and the two stay in step.
            localStorage.setItem(`filler_${sizes.length}`, 'f'.repeat(size));
            sizes.push(size);
          } catch {
            break;
          }
        }
      }
      let freed = 0;
      // Goes from the smallest block upwards and stops before the sum would exceed the room. With
      // blocks ending in 512, 256 and 128 and a room of 800 it frees 128 + 256 = 384, as another
      // 512 would make 896. A room of 0 frees nothing.
      for (let i = sizes.length - 1; i >= 0 && freed + sizes[i] <= room; i--) {
        localStorage.removeItem(`filler_${i}`);
        freed += sizes[i];
      }
    }, free);
  const unfill = (p: Page) =>
    p.evaluate(() => {
      // Object.keys makes its list before the first removal, so deleting along the way does not
      // skip a key.
      for (const key of Object.keys(localStorage))
        if (key.startsWith('filler_')) localStorage.removeItem(key);
    });
  const onTop = (toast: Locator) =>
    toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });

  test('with room to spare the entry editor opens without a warning after a single trial write, taken back', async ({
    page: p,
  }) => {
    await openDiary(p, [entry(1000, { title: '早先的' })]);
    await openNew(p);
    await addSticker(p, 2);
    // The whole storage as one text, compared after the editor has opened: the trial write must
    // have left no trace.
    const before = await p.evaluate(() => JSON.stringify(localStorage));
    await p.evaluate(() => {
      const writes: string[] = [];
      (window as unknown as { __writes: string[] }).__writes = writes;
      const set = Storage.prototype.setItem;
      // A function and not an arrow, because the native setItem needs the storage it was called
      // on. Counting begins here, after the sticker was placed, so the one write noted belongs to
      // the opening of the entry editor.
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        writes.push(key);
        return set.call(this, key, value);
      };
    });
    await next(p);
    expect(await p.evaluate(() => (window as unknown as { __writes: string[] }).__writes)).toHaveLength(1);
    await expect(p.locator('.only_toast_element')).toHaveCount(0);
    expect(await p.evaluate(() => JSON.stringify(localStorage))).toBe(before);
  });

  // free is the room given back after filling up, and saves tells whether the first attempt to
  // save goes through.
  for (const [left, free, warning, saves] of [
    ['almost no room', 0, '存储空间不足，这篇日记可能无法保存，请先删除不需要的日记', false],
    ['little room', 60_000, '存储空间即将用完，请及时删除不需要的日记', true],
  ] as const) {
    test(`with ${left} left the entry editor warns as it opens, and nothing is lost`, async ({ page: p }) => {
      await openDiary(p, [entry(1000, { title: '早先的' })]);
      await openNew(p);
      await addSticker(p, 2);
      // Filled after the decoration is done and before the entry editor opens, because the warning
      // comes as that editor opens.
      await fill(p, free);
      await next(p);
      const toast = p.locator('.only_toast_element');
      await expect(toast).toHaveText(warning);
      expect(await onTop(toast)).toBe(true);
      await chooseCover(p, '3');
      await panel(p, 'content').getByPlaceholder('此处添加标题').fill('新的');
      await save(p);
      // When there is no room, the first save fails and leaves the table alone; the fillers are
      // then removed and the same save repeated. Both cases so end with the same two entries.
      if (!saves) {
        await expect(toast).toHaveText('日记未保存：存储空间不足，保存失败');
        expect(await onTop(toast)).toBe(true);
        await expect(panel(p, 'content').getByPlaceholder('此处添加标题')).toHaveValue('新的');
        expect((await stored(p)).map((r) => r.title)).toEqual(['早先的']);
        await unfill(p);
        await save(p);
      }
      await gone(p, 'content');
      const table = await stored(p);
      expect(table.map((r) => r.title)).toEqual(['早先的', '新的']);
      expect(decoration(table[1].content).elems).toHaveLength(1);
    });
  }
});

/** Opens the weather page with its clock held, so that the page never reaches an idle moment by itself. */
async function openHeld(p: Page) {
  await p.clock.install({ time: new Date(2026, 11, 23, 10, 0, 0) });
  // Stopped before the navigation, so no timer of the page runs on from its very start until a
  // test calls runFor or resume.
  await p.clock.pauseAt(new Date(2026, 11, 23, 10, 0, 1));
  await p.goto(WEATHER);
  await expect(p.locator('[data-diary]')).toBeVisible();
  // every module has taken its place from its pre-drawn frame
  await expect(p.locator('[data-module-slot][inert]')).toHaveCount(0);
  // The scripts of the load have all been asked for by then, so a script noted later belongs to
  // what the test does next.
  await p.waitForLoadState('networkidle');
}

/**
 * Recognises the code of the two editors by the names of their script files.
 */
const editorCode = (scripts: string[]) => scripts.filter((s) => /DescModal|ContentModal/.test(s));

test.describe('on the weather page', () => {
  test('the diary draws without its editors; their code comes once the page is idle, before any tap', async ({
    page: p,
  }) => {
    // Set up before the page is opened, so that the load itself is covered.
    const scripts = scriptsAsked(p);
    await openHeld(p);
    await expect(p.getByText('立即添加属于你的出行时刻')).toBeVisible();
    // The diary's own script is in the list, which shows that an absence of editor scripts is not
    // for want of listening.
    expect(scripts.some((s) => s.includes('/assets/page58-'))).toBe(true);
    // the first screen is complete, but the page has not been idle yet
    expect(editorCode(scripts)).toEqual([]);
    await p.clock.runFor(5000);
    await expect
      .poll(() => editorCode(scripts).map((s) => s.replace(/-[^/]*$/, '')))
      .toEqual(expect.arrayContaining(['/assets/DescModal', '/assets/ContentModal']));
    await p.clock.resume();
    // The number of scripts asked for so far; slicing from here leaves those that the tap brings.
    const asked = scripts.length;
    await p.getByRole('button', { name: '添加日记' }).tap();
    await shown(p, 'desc');
    // the opening fetched nothing more
    expect(editorCode(scripts.slice(asked))).toEqual([]);
  });
});

test.describe('the decoration editor made ahead', () => {
  const back = (p: Page) => panel(p, 'desc').getByRole('button', { name: '返回' }).tap();
  const idleNow = (p: Page) => p.clock.runFor(5000);
  const leave = async (p: Page) => {
    await back(p);
    await gone(p, 'desc');
  };
  /** A new entry's editor opens with no sticker; one is added when asked, then it is left. */
  const opensBlank = async (p: Page, sticker?: number) => {
    await openNew(p);
    await expect(stickers(p)).toHaveCount(0);
    if (sticker !== undefined) await addSticker(p, sticker);
    await leave(p);
  };

  test('every new entry opens blank: made at idle, after a decoration left by the back arrow, right after a close and after a save', async ({
    page: p,
  }) => {
    await openDiary(p, [], WEATHER);
    await idleNow(p);
    // An editor made ahead is used and given a sticker. The next one, made at the following idle
    // moment, must not show it.
    await opensBlank(p, 2);
    await idleNow(p);
    await opensBlank(p, 4);
    // at once, before the page had an idle moment to make the next one
    await opensBlank(p);
    await writeEntry(p, '有贴纸', '1', 3);
    // The saved entry holds its one sticker, so the blank openings after it are not blank because
    // the sticker was lost.
    expect((await stored(p)).map((e) => decoration(e.content).elems.length)).toEqual([1]);
    await idleNow(p);
    await opensBlank(p);
    await idleNow(p);
    // a stored entry opens on its own decoration, not on the blank one made for the add button
    await openRow(p, 0);
    await expect(stickers(p)).toHaveCount(1);
    await leave(p);
    expect((await stored(p)).map((e) => e.title)).toEqual(['有贴纸']);
  });
});

test.describe('on the weather page, by touch', () => {
  test('an entry begun before the page was idle and saved after it leaves no decoration to the next one', async ({
    page: p,
  }) => {
    // With the clock held, no idle moment has come and no blank editor has been made. It starts to
    // run just before the tap.
    await openHeld(p);
    await p.getByRole('button', { name: '添加日记' }).scrollIntoViewIfNeeded();
    await p.clock.resume();
    // the editor's code comes with this tap, before the page's idle moment
    await openNew(p);
    await addSticker(p, 3);
    await next(p);
    // the idle moment comes while the entry editor is open
    await p.clock.runFor(5000);
    await chooseCover(p, '1');
    await panel(p, 'content').getByPlaceholder('此处添加标题').fill('早');
    await save(p);
    await gone(p, 'content');
    await openNew(p);
    await expect(canvas(p)).toBeVisible();
    await expect(stickers(p)).toHaveCount(0);
    // The sticker belongs to the saved entry and must be there, while the new editor above shows
    // none.
    expect(decoration((await stored(p))[0].content).elems).toHaveLength(1);
  });

  test("before the page is idle, the decoration editor's code is fetched as the finger comes down", async ({
    page: p,
  }) => {
    const scripts = scriptsAsked(p);
    await openHeld(p);
    expect(editorCode(scripts)).toEqual([]);
    const add = p.getByRole('button', { name: '添加日记' });
    await add.scrollIntoViewIfNeeded();
    // A tap would come down and lift in one go; a finger of its own leaves time to look at the
    // requests in between.
    const finger = await Finger.on(p);
    const at = centre(await rect(add));
    await finger.down(at.x, at.y);
    // The clock is still held, so no idle moment can have asked for this script: the touch did,
    // before the finger lifted.
    await expect.poll(() => scripts.some((s) => s.includes('/assets/DescModal-'))).toBe(true);
    await finger.up();
    await p.clock.resume();
    await shown(p, 'desc');
  });

  test('a swipe at the end of the diary carries on to the page, and its last row comes on screen', async ({
    page: p,
  }) => {
    // No fake clock in this test: the browser's scrolling runs in real time and is waited for as
    // it happens.
    await p.goto(WEATHER);
    await p.evaluate(
      ([k, v]) => localStorage.setItem(k, v),
      [KEY, JSON.stringify(Array.from({ length: 10 }, (_, i) => entry(1000 * (i + 1))))],
    );
    await p.reload();
    const list = p.locator('[data-diary]');
    // the diary's top 240 px on the screen, as a person scrolling down meets it
    await list.evaluate((el) => window.scrollBy(0, el.getBoundingClientRect().top - 500));
    const lastRow = rows(p).last();
    const onScreen = async () => (await rect(lastRow)).bottom <= 740;
    // each swipe has come to rest before the next begins, as a person's do
    const settled = () =>
      p.evaluate(async () => {
        // Both scroll offsets, the page's and the list's, in one text: if it is the same five
        // frames later, neither is moving.
        const at = () => `${scrollY} ${document.querySelector('[data-diary]')?.scrollTop}`;
        const before = at();
        for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
        return at() === before;
      });
    let innerEnd = false;
    // Twelve swipes are the upper limit, so a list that refuses to pass the scrolling on fails the
    // checks below and does not keep the loop going.
    for (let swipe = 0; swipe < 12 && !(await onScreen()); swipe++) {
      // Starts 200 px below the visible top of the diary, though no lower than 700. With the
      // diary's top at 500, the first swipe goes from 700 to 520.
      const top = Math.max((await rect(list)).top, 0);
      const from = { x: 180, y: Math.min(top + 200, 700) };
      // a finger of its own for each swipe, its events stamped from now
      await (await Finger.on(p)).drag(from, { x: 180, y: from.y - 180 });
      await expect.poll(settled).toBe(true);
      // Once true it stays true, and the list is not measured again. One pixel is allowed for
      // fractional scroll positions.
      innerEnd ||= await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    }
    // the inner list was at its end before the page moved on
    expect(innerEnd).toBe(true);
    expect(await onScreen()).toBe(true);
    const box = await rect(list);
    // The diary now covers the screen from top to foot, with half a pixel of tolerance.
    expect(box.top).toBeLessThanOrEqual(0.5);
    expect(box.bottom).toBeGreaterThanOrEqual(739.5);
  });
});

/**
 * Notes, from the page's start, each size read of a canvas element or of something in it: the
 * element's id, and what was read (a handle's size, or the element's own).
 */
async function noteCanvasReads(p: Page) {
  await p.addInitScript(() => {
    const reads: string[] = [];
    (window as unknown as { __canvasReads: string[] }).__canvasReads = reads;
    for (const prop of ['offsetWidth', 'offsetHeight'] as const) {
      // offsetWidth and offsetHeight are accessors on HTMLElement.prototype, so wrapping them
      // there catches reads on all HTML elements. A property without a getter is left as it is.
      const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop);
      if (!own?.get) continue;
      const read = own.get;
      Object.defineProperty(HTMLElement.prototype, prop, {
        configurable: true,
        get(this: HTMLElement) {
          // Reads on elements outside a canvas element have no such ancestor and are not noted.
          // Those inside one count for it, as `4:handle` or `4:own`.
          const elem = this.closest('[data-elem-id]');
          if (elem)
            reads.push(
              `${elem.getAttribute('data-elem-id')}:${this.closest('[data-handle]') ? 'handle' : 'own'}`,
            );
          // Answers with the real value, so the page behaves as it would unobserved.
          return read.call(this);
        },
      });
    }
  });
}
/**
 * splice(0) empties the array while returning its content, so a call gives the reads since the
 * last one. A call whose result is not used serves to discard what came before.
 */
const canvasReads = (p: Page) =>
  p.evaluate(() => (window as unknown as { __canvasReads: string[] }).__canvasReads.splice(0));

test.describe('the decoration editor measures only what changed', () => {
  // Three texts and two stickers, one sticker at its natural size and one with a stored width, so
  // both ways of sizing are on the canvas.
  const five = JSON.stringify({
    bg: '#ffffff',
    elems: [
      { id: 1, type: 'txt', content: '第一', left: '20px', top: '20px', width: '' },
      { id: 2, type: 'txt', content: '第二', left: '20px', top: '90px', width: '' },
      { id: 3, type: 'txt', content: '第三', left: '20px', top: '160px', width: '' },
      {
        id: 4,
        type: 'img',
        content: '../web_static_assets/reviewComponent/page58/sticker4.svg',
        left: '150px',
        top: '230px',
        width: '',
      },
      {
        id: 5,
        type: 'img',
        content: '../web_static_assets/reviewComponent/page58/sticker6.svg',
        left: '40px',
        top: '300px',
        width: '90px',
      },
    ],
  });

  test('an added text is measured and put on the canvas alone; the five already there are not measured again', async ({
    page: p,
  }) => {
    await noteCanvasReads(p);
    await openDiary(p, [entry(1000, { content: five })]);
    await openRow(p, 0);
    await expect(canvas(p).locator('[data-elem-id]')).toHaveCount(5);
    const before = await Promise.all(
      [1, 2, 3, 4, 5].map((id) => rect(canvas(p).locator(`[data-elem-id="${id}"]`))),
    );
    await canvasReads(p);
    await addText(p, '新的一段');
    const added = texts(p).filter({ hasText: '新的一段' });
    await expect(added).toBeVisible();
    const id = await added.getAttribute('data-elem-id');
    const reads = await canvasReads(p);
    expect(reads.length).toBeGreaterThan(0);
    // Reads of other elements would remain after this filter. The colon belongs to the prefix, so
    // that id 1 does not also match 10.
    expect(reads.filter((r) => !r.startsWith(`${id}:`))).toEqual([]);
    // the new text stands at 100, 100 of the canvas, the others where they were
    const c = await rect(canvas(p));
    const r = await rect(added);
    expect([r.left - c.left, r.top - c.top]).toEqual([100, 100]);
    const after = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => rect(canvas(p).locator(`[data-elem-id="${n}"]`))),
    );
    expect(after).toEqual(before);
  });

  test("a drag reads the element's size and its handles' once, as the finger comes down, and none at the moves", async ({
    page: p,
  }) => {
    await noteCanvasReads(p);
    await openDiary(p);
    await openNew(p);
    await addSticker(p, 0);
    const sticker = stickers(p).first();
    const id = await sticker.getAttribute('data-elem-id');
    const from = centre(await rect(sticker));
    await canvasReads(p);
    const finger = await Finger.on(p);
    await finger.down(from.x, from.y);
    // Read out between the touch and the first move, so the sizes taken as the finger comes down
    // are kept apart from those of the drag.
    const atTouch = await canvasReads(p);
    expect(atTouch).toContain(`${id}:handle`);
    expect(atTouch).toContain(`${id}:own`);
    await finger.move(from, { x: from.x + 40, y: from.y + 60 }, 12);
    await finger.up();
    // Covers the twelve moves and the lift together: neither may read a size again.
    expect(await canvasReads(p)).toEqual([]);
    // and it went where the finger took it
    const now = centre(await rect(sticker));
    expect([Math.round(now.x - from.x), Math.round(now.y - from.y)]).toEqual([40, 60]);
  });
});

test.describe('the decoration editor keeps every element whole on the canvas', () => {
  const insideScreen = async (l: Locator, c: Rect) => {
    const r = await rect(l);
    // Soft checks, so one edge outside does not hide the other three in the report. Half a pixel
    // is allowed for rounding.
    expect.soft(r.left).toBeGreaterThanOrEqual(c.left - 0.5);
    expect.soft(r.right).toBeLessThanOrEqual(c.right + 0.5);
    expect.soft(r.top).toBeGreaterThanOrEqual(c.top - 0.5);
    expect.soft(r.bottom).toBeLessThanOrEqual(c.bottom + 0.5);
  };

  test('a long text added at 100 px moves in so that it and its edit handle are on the canvas', async ({
    page: p,
  }) => {
    await openDiary(p);
    await openNew(p);
    const long =
      '今天天气很好我们一起去公园散步然后在湖边吃了午饭下午又去看了一场电影晚上回家做饭写日记记录美好';
    // Guards the premise of the test: a shorter text might not fill the width of the canvas.
    expect(long.length).toBeGreaterThanOrEqual(44);
    await addText(p, long);
    const text = texts(p).first();
    const c = await rect(canvas(p));
    const t = await rect(text);
    // The text is as wide as the canvas, so it cannot stay at the usual 100 px from the left.
    expect(t.width).toBeCloseTo(360, 0);
    await insideScreen(text, c);
    const finger = await Finger.on(p);
    await finger.down(t.left + 30, t.top + 10);
    await finger.up();
    await insideScreen(text.locator('[data-handle="edit"]'), c);
    await insideScreen(text.locator('[data-handle="delete"]'), c);
    await text.locator('[data-handle="edit"]').tap();
    await expect((await shown(p, 'txt')).locator('textarea')).toHaveValue(long);
  });

  test('an element dragged to the top left keeps its delete handle below the header', async ({ page: p }) => {
    await openDiary(p);
    await openNew(p);
    await addSticker(p, 0);
    const sticker = stickers(p).first();
    const finger = await Finger.on(p);
    const from = centre(await rect(sticker));
    // The finger ends above the canvas, over the header, while the sticker stops at the canvas
    // corner.
    await finger.drag(from, { x: 1, y: 1 });
    const c = await rect(canvas(p));
    const s = await rect(sticker);
    expect([s.left, s.top]).toEqual([c.left, c.top]);
    const del = sticker.locator('[data-handle="delete"]');
    await expect(del).toBeVisible();
    await insideScreen(del, c);
    // what a finger meets there is the handle, not the header
    const d = centre(await rect(del));
    expect(
      await p.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-handle="delete"]'),
        [d.x, d.y],
      ),
    ).toBe(true);
    await del.tap();
    await expect(stickers(p)).toHaveCount(0);
  });

  test('a sticker stored beyond the canvas edge opens on it, with its handles', async ({ page: p }) => {
    // The sticker is 120 px wide, so from 330 it would reach 450 on a canvas of 360, and 900 is
    // below the canvas height of 630.
    const content = JSON.stringify({
      bg: '#ffffff',
      elems: [
        {
          id: 1,
          type: 'img',
          content: '../web_static_assets/reviewComponent/page58/sticker4.svg',
          left: '330px',
          top: '900px',
          width: '',
        },
      ],
    });
    await openDiary(p, [entry(1000, { content })]);
    await openRow(p, 0);
    const sticker = stickers(p).first();
    // The sticker can be set against the right and lower edges once its size is known, which takes
    // the loaded picture.
    await expect
      .poll(() =>
        sticker
          .locator('img')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBe(120);
    const c = await rect(canvas(p));
    await expect.poll(async () => (await rect(sticker)).right).toBeCloseTo(c.right, 0);
    expect((await rect(sticker)).bottom).toBeCloseTo(c.bottom, 0);
    const finger = await Finger.on(p);
    const s = centre(await rect(sticker));
    await finger.down(s.x, s.y);
    await finger.up();
    await insideScreen(sticker.locator('[data-handle="resize"]'), c);
  });
});

test.describe('the diary with records it cannot use', () => {
  const addressOf = (n: number) => `../web_static_assets/reviewComponent/page58/sticker${n}.svg`;

  test('stickers it does not draw are kept as stored; every safe address is drawn', async ({ page: p }) => {
    await openDiary(p);
    // The host is known when the test runs, so the page is opened first and the table is written
    // afterwards, followed by a reload.
    const host = await p.evaluate(() => location.host);
    const elems = [
      {
        id: 1,
        type: 'img',
        content: `//${host}/web_static_assets/reviewComponent/page58/sticker1.svg`,
        left: '10px',
        top: '10px',
        width: '',
      },
      { id: 2, type: 'img', content: '//elsewhere.example/p.png', left: '20px', top: '20px', width: '' },
      { id: 3, type: 'img', content: 'web_static_assets/x.png', left: '30px', top: '30px', width: '' },
      { id: 4, type: 'img', content: 'javascript:alert(1)', left: '0px', top: '0px', width: '' },
      { id: 5, type: 'sound', content: addressOf(2), left: '0px', top: '0px', width: '' },
      { id: 6, type: 'img', content: addressOf(3), left: '40px', top: '40px', width: '' },
    ];
    const content = JSON.stringify({ bg: '#ffffff', elems });
    await p.evaluate(
      ([k, v]) => localStorage.setItem(k, v),
      [KEY, JSON.stringify([entry(1000, { content })])],
    );
    await p.reload();
    await openRow(p, 0);
    const drawn = await stickers(p).evaluateAll((els) => els.map((e) => e.getAttribute('data-elem-id')));
    // Drawn are the address with this page's own host, the relative one and the one in the site's
    // usual form. Another host, a script address and an unknown type are left out.
    expect(drawn).toEqual(['1', '3', '6']);
    await next(p);
    await save(p);
    await gone(p, 'content');
    // The entry has been through both editors and a save, and the elements that were not drawn are
    // still in the list, unchanged and in their old order.
    expect(decoration((await stored(p))[0].content).elems).toEqual(elems);
  });

  // Turning the first id into a string throws, because its toString is not a function. The second,
  // as a string, reads `2000`, the same as the id of the entry beside it, so comparing ids as text
  // would confuse the two.
  for (const [name, odd] of [
    ['a record that cannot be turned to text', { toString: 1 }],
    ['a list holding the id of another entry', [2000]],
  ] as const) {
    test(`beside an entry whose id is ${name}, the others are edited and deleted alone`, async ({
      page: p,
    }) => {
      const errors: string[] = [];
      // Gathers uncaught errors of the page for the check at the end, since one need not show in
      // the list.
      p.on('pageerror', (e) => errors.push(e.message));
      const hidden = {
        id: odd,
        imageKey: '2',
        title: '看不见的',
        date: '2024/12/01',
        weatherKey: '1',
        content: '',
      };
      await openDiary(p, [entry(1000), hidden, entry(2000)]);
      await expect(rows(p)).toHaveCount(2);
      // edit the entry 2000
      await openRow(p, 1);
      await next(p);
      await panel(p, 'content').getByPlaceholder('此处添加标题').fill('改过的');
      await save(p);
      await gone(p, 'content');
      let table = await stored(p);
      // Saving entry 2000 left its neighbour with the list id alone, and the record edited is the
      // one behind it.
      expect(table[1]).toEqual(hidden);
      expect(table[2]).toMatchObject({ id: 2000, title: '改过的' });
      // delete the entry 2000, then 1000
      await rows(p).nth(1).getByRole('button', { name: '删除' }).tap();
      await expect(rows(p)).toHaveCount(1);
      await rows(p).nth(0).getByRole('button', { name: '删除' }).tap();
      await expect(rows(p)).toHaveCount(0);
      table = await stored(p);
      // Both usable entries are gone, and the record that was not shown has outlived the edit and
      // the two deletions.
      expect(table).toEqual([hidden]);
      expect(errors).toEqual([]);
    });
  }
});
