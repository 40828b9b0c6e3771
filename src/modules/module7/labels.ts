import { isRecord, toNumber } from '../../components/styleRecord';
import type { TextRecord } from '../../components/types';
import { arrowPictures, Tool, type ToolEntry } from './schema';

/** Layouts that put the state in the label itself; 2 and 3 show it on the right. */
const INLINE_LAYOUTS = [1, 4, 5];
const SIDE_LAYOUTS = [2, 3];

/** The layout of a `styleType`; undefined draws no entries. A cleared choice is layout 1. */
export function layoutOf(styleType: unknown): number | undefined {
  const n = toNumber(styleType ?? 1);
  return n !== undefined && (INLINE_LAYOUTS.includes(n) || SIDE_LAYOUTS.includes(n)) ? n : undefined;
}

/** The tool code of an entry, or undefined for one that isn't a whole number. */
export function toolOf(entry: ToolEntry): number | undefined {
  const n = toNumber(entry.tool);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** The entry's text record; a bare text counts as the record's text. */
export function textRecordOf(entry: ToolEntry): TextRecord {
  const text: unknown = entry.text;
  if (typeof text === 'string') return { text };
  return isRecord(text) ? (text as TextRecord) : {};
}

/** What sits at the right of a row in layouts 2 and 3. */
export type RightSide = { kind: 'state'; text: string } | { kind: 'arrow'; src: string };

export interface EntryLabel {
  /** The label, drawn with the entry's text record. */
  text: string;
  /** Layouts 2 and 3 only. */
  right?: RightSide;
  /** The switch's state is not known yet: the label leaves it out. */
  pending?: boolean;
}

const versionText = (version: string) => (version ? `v${version}` : '');

/**
 * The label (and the right-hand side, for layouts 2 and 3) of an entry. An unknown switch
 * state (`pushOn` undefined) is drawn empty and marked pending; an empty version shows nothing.
 */
export function entryLabel(
  entry: ToolEntry,
  layout: number,
  pushOn: boolean | undefined,
  version: string,
): EntryLabel {
  const own = textRecordOf(entry).text;
  const text = typeof own === 'string' ? own : '';
  const tool = toolOf(entry);
  const pending = tool === Tool.Push && pushOn === undefined;
  const state = tool === Tool.Push ? (pending ? '' : pushOn ? '开' : '关') : undefined;
  const mark = pending ? { pending } : {};
  const shownVersion = tool === Tool.Version ? versionText(version) : undefined;

  if (SIDE_LAYOUTS.includes(layout)) {
    if (state !== undefined) return { text, right: { kind: 'state', text: state }, ...mark };
    if (shownVersion !== undefined) return { text, right: { kind: 'state', text: shownVersion } };
    return { text, right: { kind: 'arrow', src: arrowPictures[layout as 2 | 3] } };
  }
  if (state !== undefined) return { text: `${text}:${state}`, ...mark };
  if (shownVersion !== undefined) return { text: `${text}${shownVersion}` };
  return { text };
}
