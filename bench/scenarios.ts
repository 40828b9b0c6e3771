// What a person does on each page, step by step, for the interaction and leak parts: each step is
// one tap (or swipe) and the state of the screen that shows its effect. A page's steps form a
// round: after the last one the page is where it was before the first.
import type { Locator, Page } from '@playwright/test';
import type { PageName } from './partsSite';
import { fingerTap, type Shows } from './phone';

export interface Step {
  name: string;
  /** what is done before the timed input (typing, a wait), not timed */
  prepare?: (page: Page) => Promise<void>;
  /** the one input that is timed */
  act: (page: Page) => Promise<void>;
  shows: Shows;
}

/** An editor, dialog or sheet: how it opens, how it closes, and what shows it open. */
export interface Surface {
  page: PageName;
  name: string;
  open: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
  openShows: Shows;
  closedShows: Shows;
  /** done once before the first opening (not counted) */
  prepare?: (page: Page) => Promise<void>;
}

/** A sheet's body: the kit's, or one of ours (`SlideSheet`). */
const panel = (name: string) =>
  `.adm-popup[data-panel="${name}"] .adm-popup-body, [data-sheet][data-panel="${name}"] > [data-sheet-body]`;
// the timed input is a finger's: the test tool's checks and listeners are done before it
const tap = (l: Locator) => fingerTap(l, 30_000);
const inPanel = (p: Page, name: string) => p.locator(`.adm-popup[data-panel="${name}"]`);
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** One finger across the carousel, right to left. */
async function swipe(p: Page): Promise<void> {
  const box = await p.locator('[data-carousel]').first().boundingBox();
  if (!box) throw new Error('no carousel on screen');
  const y = box.y + box.height / 2;
  const cdp = await p.context().newCDPSession(p);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(box.x + box.width * 0.8),
  });
  // a finger's pace, a frame between moves: moves sent back to back read as a fling so fast that
  // the browser is still ending it when the next tap comes, and swallows that tap
  for (let i = 1; i <= 6; i++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width * (0.8 - i * 0.1)),
    });
  }
  await new Promise((resolve) => setTimeout(resolve, 16));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const popupOpen = (name: string): Shows => ({ visible: panel(name) });
const popupGone = (name: string): Shows => ({ gone: panel(name) });
const dialog = (label: string) => `[role="dialog"][aria-label="${label}"]`;

/** The title of the entry the weather round writes and deletes again. */
const ROUND_TITLE = '测一测';

export const STEPS: Partial<Record<PageName, Step[]>> = {
  weather: [
    {
      name: 'carousel swipe',
      act: swipe,
      // the track moves from where it stood
      shows: { gone: '[data-carousel-track]' },
    },
    {
      name: 'open decoration editor',
      act: (p) => tap(p.getByRole('button', { name: '添加日记' })),
      shows: popupOpen('desc'),
    },
    {
      name: 'open sticker screen',
      act: (p) => tap(button(inPanel(p, 'desc'), '贴纸')),
      shows: popupOpen('sticker'),
    },
    {
      name: 'choose a sticker',
      act: (p) => tap(p.locator('[data-sticker="3"]')),
      shows: { visible: `${panel('sticker')} [aria-pressed="true"]` },
    },
    {
      name: 'add sticker',
      act: (p) => tap(button(inPanel(p, 'sticker'), '添加')),
      shows: { all: [popupGone('sticker'), { visible: `${panel('desc')} [data-elem="img"]` }] },
    },
    {
      name: 'open text screen',
      act: (p) => tap(button(inPanel(p, 'desc'), '文字')),
      shows: popupOpen('txt'),
    },
    {
      name: 'add text',
      prepare: (p) => inPanel(p, 'txt').locator('textarea').fill('今天的天气真好'),
      act: (p) => tap(button(inPanel(p, 'txt'), '添加')),
      shows: { all: [popupGone('txt'), { visible: `${panel('desc')} [data-elem="txt"]` }] },
    },
    {
      name: 'open colour screen',
      act: (p) => tap(button(inPanel(p, 'desc'), '背景')),
      shows: popupOpen('bg'),
    },
    {
      name: 'close colour screen',
      act: (p) => tap(inPanel(p, 'bg').getByRole('button', { name: '返回' })),
      shows: popupGone('bg'),
    },
    {
      name: 'next: entry editor',
      act: (p) => tap(button(inPanel(p, 'desc'), '下一步')),
      shows: popupOpen('content'),
    },
    {
      name: 'open cover chooser',
      act: (p) => tap(inPanel(p, 'content').getByRole('button', { name: /添加封面|更换封面/ })),
      shows: popupOpen('picture'),
    },
    {
      name: 'choose a cover',
      act: (p) => tap(p.locator('[data-picture="2"]')),
      shows: { visible: `${panel('picture')} [aria-pressed="true"]` },
    },
    {
      name: 'confirm cover',
      act: (p) => tap(button(inPanel(p, 'picture'), '确定')),
      shows: popupGone('picture'),
    },
    {
      name: 'save diary entry',
      prepare: (p) => inPanel(p, 'content').getByPlaceholder('此处添加标题').fill(ROUND_TITLE),
      act: (p) => tap(button(inPanel(p, 'content'), '保存')),
      shows: { all: [popupGone('content'), { text: '[data-diary-row]', holds: ROUND_TITLE }] },
    },
    {
      name: 'open diary entry',
      act: (p) => tap(p.locator('[data-diary-row]', { hasText: ROUND_TITLE }).locator('[class*="title"]')),
      shows: popupOpen('desc'),
    },
    {
      name: 'close decoration editor',
      act: (p) => tap(inPanel(p, 'desc').getByRole('button', { name: '返回' })),
      shows: popupGone('desc'),
    },
    {
      name: 'delete diary entry',
      act: (p) =>
        tap(p.locator('[data-diary-row]', { hasText: ROUND_TITLE }).getByRole('button', { name: '删除' })),
      shows: { absent: '[data-diary-row]', holds: ROUND_TITLE },
    },
  ],
  travel: [
    {
      name: 'search',
      prepare: (p) => p.getByPlaceholder('请输入搜索内容').fill('莫干山'),
      act: (p) => tap(p.getByRole('button', { name: '搜索' })),
      shows: { absent: '[data-list="main"] [data-place]', holds: '千岛湖' },
    },
    {
      name: 'open place detail',
      act: (p) => tap(p.locator('[data-list="main"] [data-place]').first().locator('[class*="name"]')),
      shows: { visible: dialog('地点详情') },
    },
    {
      name: 'rate a place',
      act: (p) => tap(p.locator(dialog('地点详情')).getByRole('button', { name: '评4星' })),
      shows: { visible: `${dialog('地点详情')} [aria-label="评分：4星"]` },
    },
    {
      name: 're-rate a place',
      act: (p) => tap(p.locator(dialog('地点详情')).getByRole('button', { name: '评2星' })),
      shows: { visible: `${dialog('地点详情')} [aria-label="评分：2星"]` },
    },
    {
      name: 'favourite in detail',
      act: (p) => tap(p.locator(dialog('地点详情')).getByRole('button', { name: /^(收藏|取消收藏)$/ })),
      shows: {
        changed: `${dialog('地点详情')} :is([aria-label="收藏"], [aria-label="取消收藏"])`,
      },
    },
    {
      name: 'close place detail',
      act: (p) => tap(p.locator(dialog('地点详情')).getByRole('button', { name: '关闭' })),
      shows: { gone: dialog('地点详情') },
    },
    {
      name: 'clear search',
      prepare: (p) => p.getByPlaceholder('请输入搜索内容').fill(''),
      act: (p) => tap(p.getByRole('button', { name: '搜索' })),
      // every place back: the first screenful of cards (the list draws the rest as they near the screen)
      shows: { count: '[data-list="main"] [data-place]', atLeast: 4 },
    },
    {
      name: 'favourite on a card',
      act: (p) =>
        tap(
          p
            .locator('[data-list="main"] [data-place]')
            .nth(1)
            .getByRole('button', { name: /^(收藏|取消收藏)$/ }),
        ),
      shows: { changed: '[data-list="main"]' },
    },
    {
      name: 'open favourites',
      act: (p) => tap(p.getByText('我的收藏', { exact: true })),
      shows: { visible: dialog('我的收藏') },
    },
    {
      name: 'close favourites',
      act: (p) => tap(p.locator(dialog('我的收藏')).getByRole('button', { name: '关闭' })),
      shows: { gone: dialog('我的收藏') },
    },
    {
      name: 'open history',
      act: (p) => tap(p.getByText('观看历史', { exact: true })),
      shows: { visible: dialog('查看历史') },
    },
    {
      name: 'close history',
      act: (p) => tap(p.locator(dialog('查看历史')).getByRole('button', { name: '关闭' })),
      shows: { gone: dialog('查看历史') },
    },
  ],
  sport: [
    {
      name: 'open goal dialog',
      act: (p) => tap(p.getByRole('button', { name: '设定目标' })),
      shows: { visible: dialog('每周运动目标') },
    },
    {
      name: 'close goal dialog',
      act: (p) => tap(p.locator(dialog('每周运动目标')).getByRole('button', { name: '关闭' })),
      shows: { gone: dialog('每周运动目标') },
    },
    {
      name: 'open add-sport dialog',
      act: (p) => tap(p.getByRole('button', { name: '新增运动' })),
      shows: { visible: dialog('新增运动') },
    },
    {
      name: 'close add-sport dialog',
      act: (p) => tap(p.locator(dialog('新增运动')).getByRole('button', { name: '关闭' })),
      shows: { gone: dialog('新增运动') },
    },
    {
      name: 'open sport timer',
      act: (p) => tap(p.locator('[data-sport="0"]')),
      shows: { visible: '[role="timer"]' },
    },
    {
      name: 'start timer',
      act: (p) => tap(p.getByRole('button', { name: '开始', exact: true })),
      shows: { text: 'button', holds: '暂停' },
    },
    {
      name: "timer's end",
      act: (p) => tap(p.getByRole('button', { name: '结束运动' })),
      shows: { gone: '[role="timer"]' },
    },
    {
      name: 'plan tick',
      act: (p) => tap(p.locator('[data-row="0"]').first().getByRole('button', { name: '完成' })),
      shows: { changed: '[data-row="0"] [aria-label="完成"]' },
    },
    {
      name: 'open time picker',
      act: (p) => tap(p.locator('[data-row="1"]').first().getByRole('button', { name: '时间' })),
      shows: { visible: '.adm-picker' },
    },
    {
      name: 'close time picker',
      act: (p) => tap(p.locator('.adm-picker-header-button').first()),
      shows: { gone: '.adm-picker' },
    },
  ],
  focus: [
    {
      name: 'open focus screen',
      act: (p) => tap(p.locator('button', { hasText: '开始专注' }).first()),
      shows: popupOpen('focus'),
    },
    {
      name: 'close focus screen',
      act: (p) => tap(p.locator(panel('focus')).getByRole('button', { name: '关闭' })),
      shows: popupGone('focus'),
    },
  ],
};

/** Each page's editors, dialogs and sheets, as open and close steps of its round. */
export function surfaces(): Surface[] {
  const out: Surface[] = [];
  const pair = (page: PageName, name: string, open: string, close: string) => {
    const steps = STEPS[page] ?? [];
    const o = steps.find((s) => s.name === open);
    const c = steps.find((s) => s.name === close);
    if (!o || !c) throw new Error(`no steps ${open} / ${close} on ${page}`);
    out.push({ page, name, open: o.act, close: c.act, openShows: o.shows, closedShows: c.shows });
  };
  pair('weather', 'decoration editor', 'open decoration editor', 'close decoration editor');
  // one place opened again and again: each opening orders the cards afresh, so the first card
  // would be another place each time, and each new photo would stay in the browser's picture cache
  // (up to the data set's every photo): the search holds the list to one place
  pair('travel', 'place detail', 'open place detail', 'close place detail');
  const search = (STEPS.travel ?? []).find((s) => s.name === 'search');
  const detail = out[out.length - 1];
  if (search)
    detail.prepare = async (p) => {
      await search.prepare?.(p);
      await search.act(p);
    };
  pair('travel', 'favourites', 'open favourites', 'close favourites');
  pair('travel', 'history', 'open history', 'close history');
  pair('sport', 'goal dialog', 'open goal dialog', 'close goal dialog');
  pair('sport', 'add-sport dialog', 'open add-sport dialog', 'close add-sport dialog');
  pair('sport', 'time picker', 'open time picker', 'close time picker');
  const timer = (STEPS.sport ?? []).find((s) => s.name === 'open sport timer');
  if (timer)
    out.push({
      page: 'sport',
      name: 'sport timer',
      open: timer.act,
      close: (p) => tap(p.getByRole('button', { name: '返回' })),
      openShows: timer.shows,
      closedShows: { gone: '[role="timer"]' },
    });
  pair('focus', 'focus screen', 'open focus screen', 'close focus screen');
  return out;
}
