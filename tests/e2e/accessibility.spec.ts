import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { OVERLAYS, openOverlayState, openPage, PAGE_VIEWS, PAGES } from './fixtures/pageStates';
import { expect, type Page, test } from './fixtures/test';

// What a screen reader and a person with low vision meet on the shipped pages, checked with
// axe-core over each page and each of its screens, as a person at 360×740 reaches them.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  rule: string;
  impact: string;
  target: string;
  /** colours the page record or the module's defaults give, drawn inline by the style records */
  configured: boolean;
}

/** Critical and serious findings, each told whether its colours are configured ones. */
async function findings(p: Page): Promise<Finding[]> {
  await p.evaluate(AXE);
  return p.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe;
    interface AxeResult {
      violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }>;
    }
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    });
    // a text whose colour is the one a style record set inline on it or on its nearest coloured
    // ancestor: the operator's choice, which the field check reports instead
    const configuredColour = (el: Element | null): boolean => {
      const own = el ? getComputedStyle(el).color : '';
      for (let at = el; at; at = at.parentElement) {
        const inline = (at as HTMLElement).style?.color;
        if (inline) return getComputedStyle(at).color === own;
      }
      return false;
    };
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes.map((n) => ({
          rule: v.id,
          impact: v.impact,
          target: n.target.join(' '),
          configured:
            v.id === 'color-contrast' && configuredColour(document.querySelector(n.target.join(' '))),
        })),
      );
  });
}

const settle = (p: Page) => p.waitForLoadState('networkidle');

const STATES: Array<[string, (p: Page) => Promise<unknown>]> = [
  ...PAGE_VIEWS.map(({ what, page, seed }): [string, (p: Page) => Promise<unknown>] => [
    what,
    (p) => openPage(p, page, seed),
  ]),
  ...OVERLAYS.map((state): [string, (p: Page) => Promise<unknown>] => [
    state.what,
    (p) => openOverlayState(p, state),
  ]),
];

test.describe('no critical or serious finding from our own code', () => {
  for (const [what, open] of STATES) {
    test(what, async ({ page: p }) => {
      await open(p);
      await settle(p);
      const found = await findings(p);
      expect(found.filter((f) => !f.configured)).toEqual([]);
      // and every field is named (a label around a field names it, and an empty one with nothing)
      const fields = (await p.locator('body').ariaSnapshot())
        .split('\n')
        .filter((line) => /^- (textbox|spinbutton|searchbox|combobox)(:|$)/.test(line.trim()));
      expect(fields).toEqual([]);
    });
  }
});

test('a faint colour of our own is found; the same colour set by a style record is the operator’s', async ({
  page: p,
}) => {
  await p.goto(`/indexBuildLocal/${PAGES.mine}.html`);
  await p.evaluate(() => {
    const main = document.querySelector('main');
    const ours = document.createElement('p');
    ours.id = 'ours';
    ours.textContent = '我们的浅色文字';
    document.head.insertAdjacentHTML('beforeend', '<style>#ours{color:#bbbbbb;background:#fff}</style>');
    const record = document.createElement('p');
    record.id = 'record';
    record.style.color = '#bbbbbb';
    record.style.background = '#fff';
    record.textContent = '配置的浅色文字';
    main?.append(ours, record);
  });
  const found = await findings(p);
  expect(found.filter((f) => f.rule === 'color-contrast').map((f) => [f.target, f.configured])).toEqual([
    ['#ours', false],
    ['#record', true],
  ]);
});

test.describe('the page as a screen reader meets it', () => {
  for (const [page, title] of [
    ['weather', '澜屿旅途知识伴'],
    ['travel', '澜屿营地随心选'],
    ['sport', '澜屿运动日历'],
    ['mine', '工具'],
  ] as const) {
    test(`the ${page} page is named ${title}, in the page file too, and its modules stand in its main landmark`, async ({
      page: p,
    }) => {
      const file = await (await p.request.get(`/indexBuildLocal/${PAGES[page]}.html`)).text();
      expect(file).toContain(`<title>${title}</title>`);
      await p.goto(`/indexBuildLocal/${PAGES[page]}.html`);
      expect(await p.title()).toBe(title);
      const main = p.getByRole('main');
      await expect(main).toHaveCount(1);
      await expect(main.locator(':scope > [data-module-slot]').first()).toBeAttached();
      // the page's one first-level heading is that name, heard once
      const heading = p.getByRole('heading', { level: 1 });
      await expect(heading).toHaveCount(1);
      await expect(heading).toHaveText(title);
      // the device strip is a landmark beside the content, not text outside every landmark
      const strip = p.locator('[data-device-id]');
      await expect(strip).toBeAttached();
      await expect(p.getByRole('complementary', { name: '设备标识' })).toHaveCount(1);
    });
  }

  for (const page of ['sport', 'mine'] as const)
    test(`on the ${page} page, which no title module heads, the name heads the content, heard and not seen`, async ({
      page: p,
    }) => {
      await p.goto(`/indexBuildLocal/${PAGES[page]}.html`);
      const heading = p.getByRole('heading', { level: 1 });
      await expect(heading).toHaveCount(1);
      expect(
        await p
          .getByRole('main')
          .locator(':scope > *')
          .first()
          .evaluate((el) => el.tagName),
      ).toBe('H1');
      expect(await heading.boundingBox()).toMatchObject({ width: 1, height: 1 });
    });

  for (const [page, second] of [
    ['weather', ['澜屿天气提前知', '澜屿出行时刻记']],
    ['travel', []],
  ] as Array<[keyof typeof PAGES, string[]]>)
    test(`on the ${page} page the title module at its head is its first-level heading, drawn as before, and the other titles are second-level`, async ({
      page: p,
    }) => {
      await p.goto(`/indexBuildLocal/${PAGES[page]}.html`);
      const heading = p.getByRole('heading', { level: 1 });
      await expect(heading).toHaveCount(1);
      // the drawn title itself, in its module's place: no hidden copy of the name
      await expect(p.locator('h1')).toHaveCount(0);
      await expect(heading).toBeVisible();
      expect((await heading.boundingBox())?.height).toBeGreaterThan(20);
      await expect(heading.locator('xpath=ancestor::*[@data-module-slot]').first()).toHaveAttribute(
        'data-module-slot',
        '1',
      );
      // every title module a heading, to jump between: the first the page's name, the rest under it
      const titles = p.locator('[data-module-slot] > [role="heading"]');
      await expect(titles).toHaveText([await heading.innerText(), ...second]);
      expect(await titles.evaluateAll((els) => els.map((el) => el.getAttribute('aria-level')))).toEqual([
        '1',
        ...second.map(() => '2'),
      ]);
    });

  test('on the weather page every section title is a second-level heading, in reading order', async ({
    page: p,
  }) => {
    await p.goto(`/indexBuildLocal/${PAGES.weather}.html`);
    await expect(p.locator('[data-life-card]')).toBeVisible();
    await expect(p.getByRole('heading', { level: 2 })).toHaveText([
      '澜屿天气提前知',
      '生活指数',
      '澜屿出行时刻记',
    ]);
  });

  test('the page toast and the kit toast are told through one polite status region', async ({ page: p }) => {
    await p.goto(`/indexBuildLocal/${PAGES.sport}.html`);
    const region = p.getByRole('status');
    await expect(region).toHaveCount(1);
    await expect(region).toHaveAttribute('aria-live', 'polite');
    // the page-global toast of the page scripts, twice the same words: heard twice
    await p.evaluate(() =>
      (window as unknown as { showToast: (o: unknown) => void }).showToast({ text: ['已保存', '请稍候'] }),
    );
    await expect(region).toHaveText('已保存 请稍候');
    const before = await region.locator('span').elementHandle();
    await p.evaluate(() =>
      (window as unknown as { showToast: (o: unknown) => void }).showToast({ text: '已保存' }),
    );
    await expect(region).toHaveText('已保存');
    expect(await before?.evaluate((el) => el.isConnected)).toBe(false);
    // the kit's toast: a new sport without a name is refused with one
    await p.getByRole('button', { name: '新增运动' }).click();
    await p.getByRole('dialog').getByRole('button', { name: '保存' }).click();
    await expect(p.locator('.adm-toast-main')).toBeVisible();
    const kitText = (await p.locator('.adm-toast-main').innerText()).trim();
    await expect(region).toHaveText(kitText);
  });
});
