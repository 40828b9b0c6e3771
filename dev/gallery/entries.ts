// The gallery's entries, made from the schema catalogue and the module registry of a build: one
// per registered module and per option of its style picker, one for a module without styles.
import type { FieldDescriptor, ModuleSchema } from '../../src/schema/types';

export interface CatalogueEntry {
  schema: ModuleSchema;
  defaults: Record<string, unknown>;
  styleDefaults?: Record<number, Record<string, unknown>>;
}

export interface GalleryEntry {
  /** stable name of the entry: the module, and its style when it has styles */
  id: string;
  /** registry key, and the `name` of the records drawn */
  module: string;
  /** the editor category path */
  desc: string;
  /** key of the style picker, when the module has one */
  styleKey?: string;
  style?: number;
  styleName?: string;
  /** the record as the configuration service would hold it, defaults filled in */
  record: Record<string, unknown>;
  fields: FieldDescriptor[];
}

export interface Gallery {
  entries: GalleryEntry[];
  /** registered modules that the catalogue has no schema for (they cannot be configured) */
  withoutSchema: string[];
  /** schemas of the catalogue whose module is not registered (a page cannot draw them) */
  unregistered: string[];
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The style picker of a schema: its first top-level `StyleSel` field that has options. */
export function styleField(schema: ModuleSchema): FieldDescriptor | undefined {
  return schema.config.find((f) => f.type === 'styleSel' && Array.isArray(f.opt) && f.opt.length > 0);
}

export const entryId = (module: string, style?: number) =>
  style === undefined ? module : `${module}-style${style}`;

/** A record id that stays the same for an entry however many modules come before it. */
export function recordId(id: string): number {
  let hash = 0;
  for (const ch of id) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) % 1_000_000_007;
  return 1_000_000 + (hash % 9_000_000);
}

export function galleryEntries(
  catalogue: Record<string, CatalogueEntry>,
  registered: readonly string[],
): Gallery {
  const entries: GalleryEntry[] = [];
  const withoutSchema: string[] = [];
  for (const module of registered) {
    if (!own(catalogue, module)) {
      withoutSchema.push(module);
      continue;
    }
    const { schema, defaults, styleDefaults } = catalogue[module];
    // the record's name is the registry key, even where the schema names another module
    // id, name and desc first, as the editor writes them; defaults never replace them
    const base = (id: string): Record<string, unknown> => {
      const head = { id: recordId(id), name: module, desc: schema.desc };
      return Object.assign({ ...head }, structuredClone(defaults), head);
    };
    const picker = styleField(schema);
    if (!picker) {
      const id = entryId(module);
      entries.push({ id, module, desc: schema.desc, record: base(id), fields: schema.config });
      continue;
    }
    for (const option of picker.opt ?? []) {
      const id = entryId(module, option.value);
      const record = base(id);
      // as the module reads it: a field of the common defaults wins over the style's own
      const styleOwn = styleDefaults?.[option.value];
      for (const [key, value] of Object.entries(styleOwn ?? {})) {
        if (!own(record, key)) record[key] = structuredClone(value);
      }
      record[picker.key] = option.value;
      entries.push({
        id,
        module,
        desc: schema.desc,
        styleKey: picker.key,
        style: option.value,
        styleName: option.name,
        record,
        fields: schema.config,
      });
    }
  }
  const unregistered = Object.keys(catalogue).filter((m) => !registered.includes(m));
  return { entries, withoutSchema, unregistered };
}
