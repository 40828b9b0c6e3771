// The page-props record as the page receives it, and its reading from the page file.
import { isRecord, toNumber } from '../components/styleRecord';
import type { BgRecord, IconRecord } from '../components/types';

export const PAGE_PROPS_ELEMENT_ID = '__PAGE_PROPS__';

export interface PageInfo {
  pageBg?: BgRecord;
  title?: string;
  showBack?: boolean;
  backIcon?: IconRecord | string;
}

/** What the shell works with: every field present and of its type, whatever the page file held. */
export interface PageState {
  pageInfo: PageInfo;
  configs: unknown[];
  isDebug: boolean;
  position: number | null;
  query: Record<string, unknown>;
}

export function normalizePageProps(raw: unknown): PageState {
  const props = isRecord(raw) ? raw : {};
  if (!isRecord(raw)) console.warn('页面数据不是对象，按空页面处理');

  let pageInfo: PageInfo = {};
  if (isRecord(props.pageInfo)) pageInfo = props.pageInfo as PageInfo;
  else if (props.pageInfo !== undefined) console.warn('页面配置pageInfo不是对象，已按无配置处理');

  let configs: unknown[] = [];
  if (Array.isArray(props.configs)) configs = props.configs;
  else if (props.configs !== undefined) console.warn('模块列表configs不是数组，已忽略');

  return {
    pageInfo,
    configs,
    isDebug: props.isDebug === true,
    position: adPosition(props.position),
    query: isRecord(props.query) ? props.query : {},
  };
}

/** A position id given as a number or as numeric text (hand-edited records use both). */
function adPosition(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** The title a page without one of its own is announced by, when none of its modules names it. */
export const FALLBACK_TITLE = '工具';

const textOf = (record: unknown): string =>
  isRecord(record) && typeof record.text === 'string' ? record.text.trim() : '';

/**
 * The document title: the page record's own, else the first module heading the page shows (a title
 * module's text or a module's title record), else a plain name, so that no page is announced blank.
 */
export function pageTitle(page: Pick<PageState, 'pageInfo' | 'configs'>): string {
  const own = page.pageInfo.title;
  if (typeof own === 'string' && own.trim() !== '') return own;
  for (const config of page.configs) {
    if (!isRecord(config)) continue;
    const heading = textOf(config.textConfig) || textOf(config.title);
    if (heading !== '') return heading;
  }
  return FALLBACK_TITLE;
}

/** Reads the record that the page file embeds; a damaged one gives an empty page, not a dead one. */
export function readEmbeddedPageProps(doc: Document = document): unknown {
  const el = doc.getElementById(PAGE_PROPS_ELEMENT_ID);
  if (!el) {
    console.error('页面数据缺失，按空页面处理');
    return {};
  }
  try {
    return JSON.parse(el.textContent || '{}');
  } catch (error) {
    console.error('页面数据解析失败，按空页面处理', error);
    return {};
  }
}

/** Modules that only space the page out and so never head it. */
const SPACING_MODULE = 'module2';

/** A title module in one of its text styles (an unset or cleared style is the first). */
function titleText(record: Record<string, unknown>): string {
  if (record.name !== 'module1') return '';
  const type =
    record.type === undefined || record.type === null || record.type === '' ? 1 : toNumber(record.type);
  return type === 1 || type === 2 ? textOf(record.textConfig) : '';
}

/**
 * The module that heads the page with the page's name, drawn as its first-level heading in
 * place of the shell's hidden one: the first module after any spacing, when it is a title
 * module whose text is the page's title. Null when there is none.
 */
export function pageHeadingModule(
  page: Pick<PageState, 'pageInfo' | 'configs'>,
  planned: ReadonlyArray<{ index: number; name: string; record: Record<string, unknown> }>,
): number | null {
  const head = planned.find((p) => p.name !== SPACING_MODULE);
  if (!head) return null;
  const text = titleText(head.record);
  return text !== '' && text === pageTitle(page).trim() ? head.index : null;
}
