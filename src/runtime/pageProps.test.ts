/*
 * Checks how the page-props record is read from the document, brought to a fixed shape and used to
 * name the page. Damaged input must end in defaults and a log line rather than an exception. The
 * title tests call pageTitle directly with raw module lists, and the heading tests depend on it in
 * turn, since a module heads the page only when its text equals that title.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FALLBACK_TITLE,
  normalizePageProps,
  type PageInfo,
  pageHeadingModule,
  pageTitle,
  readEmbeddedPageProps,
} from './pageProps';

// The reading tests put their script element into the shared document body, where it would
// otherwise stay for the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('page-props record as the shell reads it', () => {
  it('keeps a well-formed record', () => {
    const raw = {
      pageInfo: { title: 'T' },
      configs: [{ name: 'module2' }],
      isDebug: true,
      position: 80033,
      query: { infoId: 'x' },
    };
    expect(normalizePageProps(raw)).toEqual(raw);
  });

  // Text is not parsed even when it holds valid JSON, and a list does not count as a record.
  it.each([
    ['a page record given as text', { pageInfo: '{"title":"x"}' }],
    ['a page record that is a list', { pageInfo: [1, 2] }],
    ['a record that is text', 'nope'],
    ['nothing', null],
  ])('%s gives an empty page record and no modules', (_what, raw) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = normalizePageProps(raw);
    expect(state.pageInfo).toEqual({});
    expect(pageTitle(state)).toBe(FALLBACK_TITLE);
    expect(state.configs).toEqual([]);
  });

  it('drops a module list that is not a list, with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(normalizePageProps({ configs: { name: 'module2' } }).configs).toEqual([]);
    expect(warn).toHaveBeenCalledWith('模块列表configs不是数组，已忽略');
  });

  // Digits in text become a number. Empty text must give null, though Number('') would make it 0,
  // and '80033x' fails the digits-only pattern instead of being cut to 80033.
  it.each([
    [80033, 80033],
    ['80033', 80033],
    ['', null],
    ['80033x', null],
    [Number.NaN, null],
    [null, null],
    [{}, null],
  ])('takes the ad position %j as %j', (given, expected) => {
    expect(normalizePageProps({ position: given }).position).toBe(expected);
  });

  it('takes only true as debug flag', () => {
    expect(normalizePageProps({ isDebug: 'true' }).isDebug).toBe(false);
  });

  // The cast lets a wrongly typed title through, and skipping normalizePageProps leaves damaged
  // modules in the list.
  const title = (pageInfo: unknown, configs: unknown[] = []) =>
    pageTitle({ pageInfo: pageInfo as PageInfo, configs });
  // The page's own title wins unless it is blank or not text; then the modules are tried in order.
  // In the damaged row the null, the 'x', the blank text and the number 3 are each passed over, so
  // the fifth entry gives the name.
  it.each([
    ['its own text', { title: '天气' }, [{ textConfig: { text: '标题' } }], '天气'],
    [
      'a heading of a title module when its own is blank',
      { title: ' ' },
      [{ textConfig: { text: '澜屿天气' } }],
      '澜屿天气',
    ],
    [
      'a module title record when its own is not text',
      { title: 5 },
      [{ name: 'module2' }, { title: { text: '运动日历' } }],
      '运动日历',
    ],
    [
      'past damaged and empty module records',
      {},
      [null, 'x', { title: { text: '  ' } }, { textConfig: { text: 3 } }, { title: { text: '计划' } }],
      '计划',
    ],
    ['the plain name when nothing names it', {}, [{ name: 'module7' }], FALLBACK_TITLE],
  ])('names the document by %s', (_what, pageInfo, configs, expected) => {
    expect(title(pageInfo, configs)).toBe(expected);
  });
});

describe('the module that heads the page with its name', () => {
  // Builds the planned list from the same configs, so an expected number is the module's place in
  // the row's array.
  const heads = (pageInfo: PageInfo, configs: Array<Record<string, unknown>>) =>
    pageHeadingModule(
      { pageInfo, configs },
      configs.map((record, index) => ({ index, name: String(record.name), record })),
    );
  const spacer = { name: 'module2', type: 1, distance: 210 };
  // The extra fields come last, so a row can replace type 2 with null or 3.
  const titled = (text: string, fields: Record<string, unknown> = {}) => ({
    name: 'module1',
    type: 2,
    textConfig: { text },
    ...fields,
  });
  // In the first row the spacer at 0 is skipped, the title at 1 heads the page, and pageTitle
  // finds that same text first, so the answer is 1. Only the first module after the spacing is
  // considered: a module6 there gives null even though a matching title follows.
  it.each([
    ['the title after the spacing', {}, [spacer, titled('澜屿旅途知识伴'), titled('澜屿天气提前知')], 1],
    ['a first title of the unset style', {}, [titled('天气', { type: null })], 0],
    ['a title whose text is the page record’s own title', { title: '天气' }, [titled(' 天气 ')], 0],
    ['none when the page record names it otherwise', { title: '工具' }, [spacer, titled('天气')], null],
    ['none for a picture title', {}, [spacer, titled('天气', { type: 3 })], null],
    ['none when another module comes first', {}, [spacer, { name: 'module6' }, titled('天气')], null],
    [
      'none when a module of another kind names the page',
      {},
      [{ name: 'header18', title: { text: '运动日历' } }],
      null,
    ],
    ['none on an empty page', {}, [spacer], null],
  ])('%s', (_what, pageInfo, configs, expected) => {
    expect(heads(pageInfo as PageInfo, configs)).toBe(expected);
  });
});

describe('reading the embedded record', () => {
  it('parses the JSON element', () => {
    // The doubled backslash leaves a JSON escape in the markup. A literal closing tag inside the
    // title would end the script element early and cut the JSON short.
    document.body.innerHTML =
      '<script type="application/json" id="__PAGE_PROPS__">{"configs":[],"pageInfo":{"title":"\\u003c/script>"}}</script>';
    expect(readEmbeddedPageProps()).toEqual({ configs: [], pageInfo: { title: '</script>' } });
  });

  it('gives an empty record for damaged or missing data', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    document.body.innerHTML = '<script type="application/json" id="__PAGE_PROPS__">{"configs":</script>';
    expect(readEmbeddedPageProps()).toEqual({});
    document.body.innerHTML = '';
    expect(readEmbeddedPageProps()).toEqual({});
    // One log for the JSON that fails to parse and one for the absent element.
    expect(error).toHaveBeenCalledTimes(2);
  });
});
