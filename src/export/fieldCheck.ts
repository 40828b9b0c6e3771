// Export-time check of a page's module records against the module schemas: names that are not
// registered, configured values that do not fit their field's editor type and text colours too
// faint on their configured background. It only reports;
// the page is written either way, since the page shell copes with both at run time.
import { ConfigType } from '../schema/ConfigType';
import type { FieldDescriptor, ModuleSchema } from '../schema/types';
import { describeValue as describeText } from '../utils/describeValue';
import { isRecord } from '../utils/isRecord';
import { contrastWarnings } from './contrast';

const isNumeric = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

const RECORD_TYPES: string[] = [ConfigType.Text, ConfigType.Button, ConfigType.Icon, ConfigType.Box];
const TEXT_TYPES: string[] = [
  ConfigType.Link,
  ConfigType.Img,
  ConfigType.Col,
  ConfigType.Str,
  ConfigType.RichText,
];

/** What a value of the type must be, or null when it fits. */
function misfit(field: FieldDescriptor, value: unknown): string | null {
  const type: string = field.type;
  if (type === ConfigType.Num) return isNumeric(value) ? null : '数字';
  if (type === ConfigType.Sel || type === ConfigType.StyleSel) {
    if (!isNumeric(value)) return '数字选项';
    const options = field.opt ?? [];
    if (options.length > 0 && !options.some((o) => o.value === Number(value))) {
      return `选项 ${options.map((o) => o.value).join('/')} 之一`;
    }
    return null;
  }
  if (RECORD_TYPES.includes(type)) return isRecord(value) ? null : '记录';
  if (TEXT_TYPES.includes(type)) return typeof value === 'string' ? null : '文本';
  if (type === ConfigType.Switch) return typeof value === 'boolean' ? null : '布尔值';
  if (type === ConfigType.List) return Array.isArray(value) ? null : '列表';
  // the types no module uses here say nothing about their values
  return null;
}

const describeValue = (value: unknown): string => describeText(value, { quoted: true, max: 40 });

// A colour is one CSS value: anything that could end it and start another declaration, a rule
// or a picture load is a fault of the record, whatever the browser then makes of it.
const NOT_A_COLOUR = /[;{}<>\\]|\/\*|url\s*\(|expression\s*\(|@import/i;
// Configured texts are drawn as text: a tag in one shows up on the screen as its characters.
const MARKUP = /<\s*[a-zA-Z!/?]/;
const RECORD_TEXTS: Record<string, string[]> = {
  [ConfigType.Text]: ['text'],
  [ConfigType.Button]: ['text'],
};

/** What is wrong with a value of the right type: colours carrying CSS, texts carrying tags. */
function unsafeContent(field: FieldDescriptor, value: unknown): string[] {
  if (field.type === ConfigType.Col && typeof value === 'string' && NOT_A_COLOUR.test(value)) {
    return [`颜色里带有 CSS 语句：${describeValue(value)}`];
  }
  if (!isRecord(value) || !RECORD_TYPES.includes(field.type)) return [];
  const found: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (typeof item !== 'string') continue;
    if (/colou?r$/i.test(key) && NOT_A_COLOUR.test(item)) {
      found.push(`${key} 颜色里带有 CSS 语句：${describeValue(item)}`);
    }
    if (RECORD_TEXTS[field.type]?.includes(key) && MARKUP.test(item)) {
      found.push(`${key} 文字里带有 HTML 标记，页面会把它原样显示为文字`);
    }
  }
  return found;
}

/** A module's default sets: the common one, and one per style where its defaults differ by style. */
export interface DefaultSets {
  defaults?: Record<string, unknown>;
  styleDefaults?: Record<number, Record<string, unknown>>;
}

/** The defaults a record is drawn over: its style's set (the style picker's value) under the common one. */
export function drawnDefaults(
  record: Record<string, unknown>,
  fields: FieldDescriptor[],
  sets: DefaultSets = {},
) {
  const common = sets.defaults ?? {};
  const styleKey = fields.find((f) => f.type === ConfigType.StyleSel)?.key;
  if (!styleKey || !sets.styleDefaults) return common;
  const chosen = record[styleKey] !== undefined ? record[styleKey] : common[styleKey];
  const style = isNumeric(chosen) ? Number(chosen) : undefined;
  const perStyle = style === undefined ? undefined : sets.styleDefaults[style];
  return isRecord(perStyle) ? { ...perStyle, ...common } : common;
}

function checkFields(
  record: Record<string, unknown>,
  fields: FieldDescriptor[],
  path: string,
  report: (field: string, detail: string) => void,
): void {
  for (const field of fields) {
    const value = record[field.key];
    if (value === undefined) continue;
    const name = path + field.key;
    const want = misfit(field, value);
    if (want) {
      report(name, `应为${want}，实为 ${describeValue(value)}`);
      continue;
    }
    for (const unsafe of unsafeContent(field, value)) report(name, unsafe);
    if (field.type === ConfigType.List && field.listConfig && Array.isArray(value)) {
      value.forEach((item, i) => {
        if (!isRecord(item)) report(`${name}[${i}]`, `应为记录，实为 ${describeValue(item)}`);
        else checkFields(item, field.listConfig ?? [], `${name}[${i}].`, report);
      });
    }
  }
}

/**
 * Warning lines for a page's module list, each naming the page, the module (its position in
 * the list and its name) and the field.
 */
export function checkPageConfigs(
  infoId: string,
  configs: unknown[],
  registered: readonly string[],
  schemas: Record<string, { schema: ModuleSchema } & DefaultSets>,
): string[] {
  const warnings: string[] = [];
  configs.forEach((config, index) => {
    const where = `页面 ${infoId} 第 ${index + 1} 个模块`;
    if (!isRecord(config)) {
      warnings.push(`${where}不是记录`);
      return;
    }
    const name = config.name;
    if (typeof name !== 'string' || !registered.includes(name)) {
      warnings.push(`${where} ${describeText(name)}：模块未注册`);
      return;
    }
    const entry = Object.prototype.hasOwnProperty.call(schemas, name) ? schemas[name] : undefined;
    if (!entry) return;
    const report = (field: string, detail: string) =>
      warnings.push(`${where} ${name} 字段 ${field}：${detail}`);
    checkFields(config, entry.schema.config, '', report);
    const defaults = drawnDefaults(config, entry.schema.config, entry);
    for (const { field, detail } of contrastWarnings(config, entry.schema.config, defaults)) {
      report(field, detail);
    }
  });
  return warnings;
}

/** One module record against its schema: the field (with its list path) and what is wrong. */
export function checkModuleRecord(
  record: unknown,
  schema: Pick<ModuleSchema, 'config'>,
  sets?: DefaultSets,
): Array<{ field: string; detail: string }> {
  const found: Array<{ field: string; detail: string }> = [];
  if (!isRecord(record)) return [{ field: '', detail: '不是记录' }];
  checkFields(record, schema.config, '', (field, detail) => found.push({ field, detail }));
  found.push(...contrastWarnings(record, schema.config, drawnDefaults(record, schema.config, sets)));
  return found;
}
