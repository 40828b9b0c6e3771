import { isRecord, toNumber } from '../components/styleRecord';
import type { ModuleRecord } from './types';

/** Numbers in configuration records may arrive as numeric texts. */
export type Configured<D> = { [K in keyof D]: D[K] extends number ? number | string : D[K] };

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void
  ? I
  : never;

/** Every field that some style's defaults carry. */
export type StyleFields<S> = UnionToIntersection<S[keyof S]>;

// A plain assignment to "__proto__" would change the record's prototype instead of setting a field.
function setField(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  } else record[key] = value;
}

// Defaults are shared module constants; hand out copies so a module can't change them.
function copyData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyData) as T;
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) setField(out, key, copyData(item));
    return out as T;
  }
  return value;
}

function overlay(base: Record<string, unknown>, configs: unknown): Record<string, unknown> {
  const result = copyData(base);
  if (!isRecord(configs)) return result;
  for (const [key, value] of Object.entries(configs)) {
    // A configured field replaces the default whole; record values are not merged.
    if (value !== undefined) setField(result, key, value);
  }
  return result;
}

/**
 * The configuration record laid over the defaults: each field the record carries (not
 * undefined) replaces the default field whole. A record that isn't one gives the defaults.
 */
export function withDefaults<D extends object>(defaults: D, configs: unknown): Configured<D> & ModuleRecord {
  return overlay(defaults as Record<string, unknown>, configs) as Configured<D> & ModuleRecord;
}

/**
 * The per-style form: the record over the common defaults gives the style (`styleKey`,
 * a number or numeric text); then that style's defaults with every field of the first
 * result laid over them. A configured field always wins; one it lacks comes from the
 * common defaults, else from the style's.
 */
export function withStyleDefaults<C extends object, S extends Record<number, object>>(
  commonDefaults: C,
  styleDefaults: S,
  configs: unknown,
  styleKey = 'type',
): Configured<C> & Partial<Configured<StyleFields<S>>> & ModuleRecord {
  const first = overlay(commonDefaults as Record<string, unknown>, configs);
  const style = toNumber(first[styleKey]);
  if (style !== undefined) first[styleKey] = style;
  const perStyle = style === undefined ? undefined : (styleDefaults as Record<number, unknown>)[style];
  const result = overlay(isRecord(perStyle) ? perStyle : {}, first);
  return result as Configured<C> & Partial<Configured<StyleFields<S>>> & ModuleRecord;
}
