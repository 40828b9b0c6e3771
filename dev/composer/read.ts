// What a person pastes into the composer, read as a page: a page-props record (or a data file
// holding one), or a configuration service answer (the whole response or its payload). Anything
// else is refused with the fault named, so that nothing composed is replaced by it.
import { describeValue } from '../../src/utils/describeValue';
import { isRecord } from '../../src/utils/isRecord';

export interface ComposedPage {
  pageInfo: Record<string, unknown>;
  configs: Record<string, unknown>[];
}

export type ReadOutcome = { page: ComposedPage; kind: 'record' | 'answer' } | { fault: string };

/** Reads a configuration service payload the way the props step does. */
export type AnswerReader = (
  answer: unknown,
) => { page: { configs: unknown[]; pageInfo: unknown } } | { failure: string };

/** A page's own parts checked: a page record and a list of module records. */
export function pageParts(pageInfo: unknown, configs: unknown): { page: ComposedPage } | { fault: string } {
  if (pageInfo !== undefined && !isRecord(pageInfo))
    return { fault: `pageInfo 应为页面记录，实为 ${describeValue(pageInfo, { quoted: true, max: 40 })}` };
  if (configs !== undefined && !Array.isArray(configs))
    return { fault: `configs 应为模块列表，实为 ${describeValue(configs, { quoted: true, max: 40 })}` };
  const list = (configs ?? []) as unknown[];
  const bad = list.findIndex((c) => !isRecord(c) || typeof c.name !== 'string' || c.name === '');
  if (bad >= 0) {
    const item = list[bad];
    return {
      fault: isRecord(item)
        ? `configs 第 ${bad + 1} 项没有模块名（name）`
        : `configs 第 ${bad + 1} 项应为模块记录，实为 ${describeValue(item, { quoted: true, max: 40 })}`,
    };
  }
  return { page: { pageInfo: { ...(pageInfo ?? {}) }, configs: list as Record<string, unknown>[] } };
}

function refusal(result: Record<string, unknown>): string {
  const code = result.errorcode ?? result.code;
  const msg = typeof result.msg === 'string' && result.msg ? `：${result.msg}` : '';
  return `这是配置服务拒绝请求的应答${code === undefined ? '' : `（${describeValue(code)}）`}${msg}，里面没有页面`;
}

export function readPasted(text: string, fromAnswer: AnswerReader): ReadOutcome {
  if (text.trim() === '') return { fault: '没有内容：请粘贴页面记录或配置服务的应答' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { fault: `不是 JSON：${error instanceof Error ? error.message : String(error)}` };
  }
  if (!isRecord(value))
    return { fault: `不是页面：应为记录，实为 ${describeValue(value, { quoted: true, max: 40 })}` };
  // the export's data file
  if (isRecord(value.pageProps)) value = value.pageProps;
  const record = value as Record<string, unknown>;
  if ('configs' in record || 'pageInfo' in record) {
    const parts = pageParts(record.pageInfo, record.configs);
    return 'fault' in parts ? parts : { page: parts.page, kind: 'record' };
  }
  // a whole response: form 1 carries a result record, form 2 a success flag
  let payload: unknown = record;
  if (isRecord(record.result) || 'success' in record) {
    const result = isRecord(record.result) ? record.result : record;
    const accepted =
      (result.status === 1 && result.errorcode === 0) ||
      (record.success === true && (record.code === 0 || record.code === '0'));
    if (!accepted) return { fault: refusal(result) };
    payload = record.data;
  }
  if (isRecord(payload) && typeof payload.pageConfig === 'string') {
    const read = fromAnswer(payload);
    if ('failure' in read) return { fault: read.failure };
    const parts = pageParts(read.page.pageInfo, read.page.configs);
    return 'fault' in parts ? parts : { page: parts.page, kind: 'answer' };
  }
  if (typeof record.name === 'string')
    return { fault: `这是一个模块记录（${record.name}），不是页面：请在模块目录里添加模块` };
  return {
    fault: '不是页面：既没有页面记录的 pageInfo / configs，也没有配置服务应答的 pageConfig / urlInfo',
  };
}
