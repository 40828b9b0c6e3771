/*
 * Runs `readPasted` over two tables, one of texts it must take and one it must refuse. Accepted
 * values are serialised first and checked for their kind and page title; refused texts go in raw,
 * so blank and broken JSON can be tried too. Both tables share one injected decoder, which only
 * payloads carrying a string `pageConfig` reach.
 */
import { describe, expect, it } from 'vitest';
import { type AnswerReader, readPasted } from './read';

// the props step's own reading is tried in the browser tests; here a plain decode stands for it
const fromAnswer: AnswerReader = (answer) => {
  const a = answer as { pageConfig: string; urlInfo: string };
  try {
    return {
      page: {
        pageInfo: JSON.parse(decodeURIComponent(a.pageConfig)),
        configs: JSON.parse(decodeURIComponent(a.urlInfo)),
      },
    };
  } catch (error) {
    // `String` keeps the error's name: `%7B` decodes to `{`, parsing fails, and the refusal table
    // finds `SyntaxError` in the fault.
    return { failure: String(error) };
  }
};
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
const module2 = { id: 1, name: 'module2', distance: 12 };
/**
 * Encoded in the reverse order of `fromAnswer`, and used bare and inside both response forms.
 */
const payload = { pageConfig: enc({ title: '应答' }), urlInfo: enc([module2]) };

describe('pasted text read as a page', () => {
  it.each([
    ['a page-props record', { pageInfo: { title: 't' }, configs: [module2], isDebug: true }, 'record', 't'],
    ['a record without a page record', { configs: [module2] }, 'record', undefined],
    [
      'an export data file',
      { pageProps: { pageInfo: { title: 'd' }, configs: [] }, exported: {} },
      'record',
      'd',
    ],
    ['a payload of the service', payload, 'answer', '应答'],
    [
      'an accepted answer of form 1',
      { result: { status: 1, errorcode: 0 }, data: payload },
      'answer',
      '应答',
    ],
    ['an accepted answer of form 2', { success: true, code: '0', data: payload }, 'answer', '应答'],
  ])('takes %s', (_, value, kind, title) => {
    const out = readPasted(JSON.stringify(value), fromAnswer);
    expect(out).toMatchObject({ kind });
    if (!('page' in out)) throw new Error('no page');
    // Without a `pageInfo`, `pageParts` supplies an empty record, so the expected title is
    // undefined.
    expect(out.page.pageInfo.title).toBe(title);
  });

  it.each([
    ['   ', '没有内容'],
    ['{"configs": [', '不是 JSON'],
    ['"text"', '不是页面：应为记录，实为 "text"'],
    ['{"pageInfo": "text", "configs": []}', 'pageInfo 应为页面记录'],
    ['{"configs": {"0": {}}}', 'configs 应为模块列表，实为 记录'],
    ['{"configs": [{"name": "module2"}, 7]}', 'configs 第 2 项应为模块记录，实为 7'],
    ['{"configs": [{"name": ""}]}', 'configs 第 1 项没有模块名'],
    ['{"success": false, "code": 500, "msg": "忙"}', '配置服务拒绝请求的应答（500）：忙'],
    ['{"result": {"status": 1, "errorcode": 0}, "data": null}', '不是页面'],
    ['{"pageConfig": "%7B", "urlInfo": "%5B%5D"}', 'SyntaxError'],
    ['{"pageConfig": "%5B%5D", "urlInfo": "%5B%5D"}', 'pageInfo 应为页面记录，实为 列表'],
    ['{"name": "module7", "id": 3}', '这是一个模块记录（module7）'],
    ['{"title": "x"}', '不是页面：既没有'],
  ])('refuses %s, naming the fault', (text, fault) => {
    const out = readPasted(text, fromAnswer);
    // An accepted text makes this expression `false`, which fails `toContain` too.
    expect('fault' in out && out.fault).toContain(fault);
  });
});
