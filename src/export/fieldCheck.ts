// Export-time check of a page's module records against the module schemas: names that are not
// registered and configured values that do not fit their field's editor type. It only reports;
// the page is written either way, since the page shell copes with both at run time.
import { ConfigType } from '../schema/ConfigType';
import type { FieldDescriptor, ModuleSchema } from '../schema/types';
import { isRecord } from '../utils/isRecord';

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

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return '列表';
  if (typeof value === 'object') return '记录';
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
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
  schemas: Record<string, { schema: ModuleSchema }>,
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
      warnings.push(`${where} ${String(name)}：模块未注册`);
      return;
    }
    const entry = Object.prototype.hasOwnProperty.call(schemas, name) ? schemas[name] : undefined;
    if (!entry) return;
    checkFields(config, entry.schema.config, '', (field, detail) =>
      warnings.push(`${where} ${name} 字段 ${field}：${detail}`),
    );
  });
  return warnings;
}
