import type { ConfigType } from './ConfigType';

/** One choice of a `Sel` or `StyleSel` field. */
export interface FieldOption {
  value: number;
  /** The label. */
  name: string;
  /** Preview picture, for style pickers. */
  img?: string;
}

/** Holds when the record's `key` field is one of `value`. */
export interface ShowCondition {
  key: string;
  value: readonly unknown[];
}

/** One configurable field, as the editor offers it. */
export interface FieldDescriptor {
  /** The field's name in the configuration record (or item record). */
  key: string;
  /** The editor label. */
  desc: string;
  type: ConfigType;
  /** Choices of `Sel` and `StyleSel` fields. */
  opt?: FieldOption[];
  /** True on a `StyleSel` whose options carry preview pictures. */
  styleSelect?: boolean;
  /** Offered only when the condition holds (every one, for a list). */
  show?: ShowCondition | ShowCondition[];
  /** Fields of each item of a `List`. */
  listConfig?: FieldDescriptor[];
  /** 2 for settings of a secondary screen or dialog. */
  grade?: number;
  /** True on the item field that is a settings entry's text record. */
  isTitle?: boolean;
}

/** What the editor knows about a module. */
export interface ModuleSchema {
  /** Registry key and the `name` of configuration records made from it. */
  name: string;
  /** Editor category path, parts separated by "/". */
  desc: string;
  /** Carried by one schema only; no meaning at run time. */
  type?: number;
  /** Preview picture for the editor. */
  photo: string;
  /** Configurable fields, in the editor's order. */
  config: FieldDescriptor[];
}

/** The common part of every module configuration record. */
export interface ModuleRecord {
  id?: string | number;
  name?: string;
  desc?: string;
  [field: string]: unknown;
}
