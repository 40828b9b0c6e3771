/*
 * Renders the title component with partial records and checks what reaches the DOM, the native
 * bridge and the log, then checks the schema and defaults the editor works from. Each case starts
 * from a fixed page address, since links given as paths resolve against it. Link cases install a
 * recording or throwing bridge first, then click, then read the recorded calls. The last group
 * renders the title under different heading levels and compares the role and level on its outer
 * block.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeShell, resetPage } from '../../native/testPage';
import { HeadingLevelContext } from '../../page/headingLevel';
import { ConfigType } from '../../schema/ConfigType';
import { isFieldShown } from '../../schema/show';
import Module1 from '.';
import { module1Defaults, module1Schema, module1StyleDefaults } from './schema';

/**
 * Returns the title's outer block, the element that carries background, position and heading
 * marks. The cast lets a case pass a partial record, or one with an unknown style.
 */
function title(configs: unknown) {
  const { container } = render(<Module1 configs={configs as never} />);
  return container.firstChild as HTMLElement;
}

beforeEach(() => resetPage('https://pages.example.com/indexBuildLocal/weather.html'));
afterEach(() => resetPage());

describe('module1 title', () => {
  it('style 1 shows the default text without an icon', () => {
    const block = title({});
    expect(block.textContent).toBe('标题');
    // The colour bar of style 2 is a span, so this selector rules out the bar as well as an icon.
    expect(block.querySelector('img, span')).toBeNull();
    // The block holds one group, and the text is the last element in it; an icon would come before
    // it.
    const text = block.firstElementChild?.lastElementChild as HTMLElement;
    expect(text.textContent).toBe('标题');
    expect(text.style.fontSize).toBe('16px');
    expect(text.style.color).toBe('#58585a');
  });

  it('style 1 draws the icon before the text when switched on', () => {
    const block = title({ showIcon: true, iconConfig: '/icon.png', textConfig: { text: '热门' } });
    const img = block.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/icon.png');
    expect(img.nextElementSibling?.textContent).toBe('热门');
  });

  it('style 1 ignores the icon record when the switch is off', () => {
    // The record does name an icon, so the switch alone decides that nothing is drawn.
    const block = title({ showIcon: false, iconConfig: '/icon.png' });
    expect(block.querySelector('img')).toBeNull();
  });

  it('style 2 draws the bar behind the text in the theme colour', () => {
    const block = title({ type: 2, themeColor: '#e5f111', textConfig: { text: '澜屿天气提前知' } });
    // The colour is set as a custom property on the outer block, not on the bar element itself.
    expect(block.style.getPropertyValue('--theme-color')).toBe('#e5f111');
    const bar = block.querySelector('[aria-hidden="true"]') as HTMLElement;
    expect(bar).not.toBeNull();
    expect(bar.nextElementSibling?.textContent).toBe('澜屿天气提前知');
  });

  it('style 3 shows the picture at its width', () => {
    const block = title({ type: 3, titleImg: '/title.png', w: 120 });
    const img = block.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/title.png');
    // `w` is in design units, ten to one rem: 120 gives 12rem.
    expect(img.style.width).toBe('12rem');
    expect(block.textContent).toBe('');
  });

  it('another style draws only the block with its background', () => {
    const block = title({ type: 5, bgConfig: { type: 1, bgColor: '#fff' } });
    // Style 5 has no text branch and no picture, so only the empty block with its background
    // remains.
    expect(block.childNodes.length).toBe(0);
    expect(block.style.backgroundColor).toBe('#fff');
  });

  it('floating sets the distance from the top of the content area', () => {
    const block = title({ isFloat: true, align: 2, floatTop: 40 });
    // Unlike the picture width, `floatTop` is in CSS pixels and is not scaled: 40 stays 40px.
    expect(block.style.top).toBe('40px');
  });
});

describe('module1 link', () => {
  it('a tap on a style-1 title opens its link in a new web view', () => {
    const { calls } = nativeShell();
    const block = title({ type: 1, link: 'https://h.example.com/tips?a=1' });
    fireEvent.click(block.querySelector('[role="link"]') as HTMLElement);
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('launchVorlanSdkPage');
    expect(calls[0].arg).toMatchObject({
      type: 'webview',
      param: { title: '', htmlUrl: 'https://h.example.com/tips?a=1', showTitle: false },
    });
  });

  it('a page path opens as a full address on the page host', () => {
    const { calls } = nativeShell();
    const block = title({ link: '/indexBuildLocal/other.html' });
    fireEvent.click(block.querySelector('[role="link"]') as HTMLElement);
    // The path starts with a slash, so it replaces the whole path of the page address set before
    // each case and keeps only its origin.
    expect((calls[0].arg.param as { htmlUrl: string }).htmlUrl).toBe(
      'https://pages.example.com/indexBuildLocal/other.html',
    );
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['data:text/html,<b>x</b>', 'data:'],
  ])('a %s link opens nothing and the log line leaves the address out', (link, scheme) => {
    const { calls } = nativeShell();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const block = title({ link });
    // The title still has its link role and its click handler; the address is refused only after
    // the tap, in the launcher.
    fireEvent.click(block.querySelector('[role="link"]') as HTMLElement);
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    expect(line).toContain(scheme);
    // Slicing off the scheme leaves the rest of the address, such as "alert(document.cookie)", and
    // none of that may reach the log. The scheme alone tells a maintainer why the link was
    // refused.
    expect(line).not.toContain(link.slice(scheme.length));
  });

  it.each([
    ['style 2', { type: 2, link: 'https://h.example.com/a' }],
    ['style 3', { type: 3, link: 'https://h.example.com/a' }],
    ['style 1 without a link', { type: 1, link: '' }],
  ])('%s opens nothing on a tap', (_name, configs) => {
    const { calls } = nativeShell();
    const block = title(configs);
    expect(block.querySelector('[role="link"]')).toBeNull();
    fireEvent.click(block);
    // Clicks each descendant as well as the block, so a handler at any depth would show up as a
    // recorded call.
    for (const child of Array.from(block.querySelectorAll('*'))) fireEvent.click(child);
    expect(calls).toEqual([]);
  });

  it('a bridge that throws leaves the page standing and logs it', () => {
    // The bridge itself throws here, so the error passes through the launcher and must be caught
    // in the component's click path.
    vi.stubGlobal('_dsbridge', () => {
      throw new Error('native gone: https://h.example.com/a?token=abc');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const block = title({ link: 'https://h.example.com/a?token=abc' });
    fireEvent.click(block.querySelector('[role="link"]') as HTMLElement);
    // only the kind of failure: the native message quotes the address and its token
    expect(error).toHaveBeenCalledWith('标题链接打开失败', 'Error');
    expect(JSON.stringify(error.mock.calls)).not.toContain('token');
  });
});

describe('module1 schema', () => {
  it('offers the fields in editor order with their types and labels', () => {
    expect(module1Schema.name).toBe('module1');
    expect(module1Schema.desc).toBe('基础/设计/标题');
    // The comparison covers order as well as content, so adding, moving or relabelling a field
    // means changing this list too. `titleImg` is listed as a colour field although it holds a
    // picture address.
    expect(module1Schema.config.map((f) => [f.key, f.type, f.desc])).toEqual([
      ['type', ConfigType.StyleSel, '类型'],
      ['textConfig', ConfigType.Text, '文案配置'],
      ['bgConfig', ConfigType.Box, '背景配置'],
      ['isFloat', ConfigType.Switch, '浮动'],
      ['floatTop', ConfigType.Num, '浮动距顶部距离'],
      ['align', ConfigType.Sel, '排列方式'],
      ['showIcon', ConfigType.Switch, 'icon'],
      ['iconConfig', ConfigType.Icon, 'icon'],
      ['link', ConfigType.Link, '跳转网页链接'],
      ['themeColor', ConfigType.Col, '颜色'],
      ['titleImg', ConfigType.Col, '标题图片'],
      ['w', ConfigType.Num, '标题图片宽'],
    ]);
    // Picks entries by position, the first and the sixth, so it relies on the order checked just
    // above.
    const [type, , , , , align] = module1Schema.config;
    expect(type.styleSelect).toBe(true);
    expect(type.opt?.map((o) => [o.value, o.name])).toEqual([
      [1, '样式1'],
      [2, '样式2'],
      [3, '样式3（图片）'],
    ]);
    expect(type.opt?.every((o) => typeof o.img === 'string' && o.img !== '')).toBe(true);
    expect(align.opt).toEqual([
      { value: 1, name: '居左' },
      { value: 2, name: '居中' },
      { value: 3, name: '居右' },
    ]);
  });

  // Cast to never because `find` may return undefined, which the parameter type of `isFieldShown`
  // might not accept. A key in the table must therefore match a schema field exactly.
  const field = (key: string) => module1Schema.config.find((f) => f.key === key) as never;
  it.each([
    ['textConfig', { type: 1 }, true],
    ['textConfig', { type: 2 }, true],
    ['textConfig', { type: 3 }, false],
    ['floatTop', { isFloat: true }, true],
    ['floatTop', { isFloat: false }, false],
    ['showIcon', { type: 1 }, true],
    ['showIcon', { type: 2 }, false],
    ['iconConfig', { type: 1, showIcon: true }, true],
    ['iconConfig', { type: 1, showIcon: false }, false],
    ['iconConfig', { type: 2, showIcon: true }, false],
    ['themeColor', { type: 2 }, true],
    ['themeColor', { type: 1 }, false],
    ['titleImg', { type: 3 }, true],
    ['w', { type: 3 }, true],
    ['w', { type: 2 }, false],
    ['link', { type: 3 }, true],
  ])('the editor offers %s for %j: %s', (key, record, shown) => {
    // The two conditions on `iconConfig` must both hold: with type 2 and the switch on it stays
    // hidden. `link` has no condition, so it is offered for style 3 too, although only style 1
    // opens it.
    expect(isFieldShown(field(key), record)).toBe(shown);
  });

  it('keeps the shared and per-style defaults apart', () => {
    expect(module1Defaults).toEqual({
      type: 1,
      textConfig: { text: '标题', color: '#58585a', fontWeight: 500, fontSize: 16, lineHeight: 22 },
      align: 1,
      bgConfig: {},
      link: '',
      isFloat: false,
      floatTop: 0,
    });
    expect(module1StyleDefaults[1]).toEqual({ showIcon: false, iconConfig: {} });
    expect(module1StyleDefaults[2]).toEqual({ themeColor: '#00FFA8' });
    // Matched in part, because the picture address begins with the configured static host; the
    // next check looks only at how it ends.
    expect(module1StyleDefaults[3]).toMatchObject({ w: 150 });
    expect(module1StyleDefaults[3].titleImg).toMatch(
      /\/web_static_assets\/reviewComponent\/module1\/title\.svg$/,
    );
  });
});

describe('module1 as a heading', () => {
  // Without a level the title is rendered outside a provider and takes the context's own default,
  // which the first two rows expect to be 2. With a level, the provider overrides it, as for a
  // title that names the page.
  const heading = (configs: unknown, level?: 1 | 2) => {
    const module = <Module1 configs={configs as never} />;
    const { container } = render(
      level ? <HeadingLevelContext.Provider value={level}>{module}</HeadingLevelContext.Provider> : module,
    );
    const block = container.firstChild as HTMLElement;
    return {
      role: block.getAttribute('role'),
      level: block.getAttribute('aria-level'),
      text: block.textContent,
    };
  };

  it.each([
    [
      'style 1',
      { type: 1, textConfig: { text: '热门' } },
      undefined,
      { role: 'heading', level: '2', text: '热门' },
    ],
    [
      'style 2',
      { type: 2, textConfig: { text: '澜屿天气提前知' } },
      undefined,
      { role: 'heading', level: '2' },
    ],
    [
      'the page’s name',
      { type: 2, textConfig: { text: '澜屿旅途知识伴' } },
      1,
      { role: 'heading', level: '1' },
    ],
    ['style 1 with its default text', {}, undefined, { role: 'heading', text: '标题' }],
    ['a picture title', { type: 3 }, 1, { role: null, level: null }],
    ['a title of blanks', { type: 1, textConfig: { text: '  ' } }, undefined, { role: null, level: null }],
    ['an unknown style', { type: 9, textConfig: { text: '热门' } }, undefined, { role: null, level: null }],
  ])('%s', (_what, configs, level, expected) => {
    // A partial match lets a row leave out what it doesn't test. The picture row passes level 1
    // and still expects null, so a level alone never makes a heading; visible text in style 1 or 2
    // is needed too.
    expect(heading(configs, level as 1 | 2 | undefined)).toMatchObject(expected);
  });

  it('a linked title is a heading holding its link', () => {
    const { container } = render(
      <Module1 configs={{ type: 1, textConfig: { text: '更多' }, link: 'https://a.example/' } as never} />,
    );
    const block = container.firstChild as HTMLElement;
    // The block keeps the heading role while the group inside it is the link, so assistive
    // technology can find the title either way.
    expect(block.getAttribute('role')).toBe('heading');
    expect(block.querySelector('[role="link"]')?.textContent).toBe('更多');
  });
});
