// The inert rows a frame drawn ahead carries for the page file's ahead script: written at export
// only, so they travel in the code of the module that draws such a list, not in the page's own.
import { jsonForScript } from '../utils/inertJson';
import { AHEAD_ROWS_ATTRIBUTE } from './firstFrame';

/** The longest start that every text shares; '' when any value is not a text. */
function sharedStart(values: readonly unknown[]): string {
  if (values.length === 0 || !values.every((v) => typeof v === 'string')) return '';
  let start = values[0] as string;
  for (const v of values as string[]) while (!v.startsWith(start)) start = start.slice(0, -1);
  return start;
}

/**
 * The start and end around the id that make every text of a column, or null when the column is
 * not the id between one start and one end (a photo named by its place's id).
 */
function aroundId(rows: readonly (readonly unknown[])[], c: number): [string, string] | null {
  if (rows.length === 0) return null;
  const texts = rows.map((row) => row[c]);
  if (!texts.every((v) => typeof v === 'string')) return null;
  const first = texts[0] as string;
  const id = String(rows[0][0]);
  for (let at = first.indexOf(id); id !== '' && at >= 0; at = first.indexOf(id, at + 1)) {
    const start = first.slice(0, at);
    const end = first.slice(at + id.length);
    if (rows.every((row, r) => texts[r] === start + String(row[0]) + end)) return [start, end];
  }
  return null;
}

/**
 * The props of the inert JSON element that carries a list's rows: `keys` names the columns, the
 * first one being the id; each row holds one value per column. What every text of a column starts
 * with is written once (`prefix`), and a column that is the id between the same start and end
 * in every row is written once as that pair (`byId`) and in no row: each page file carries every
 * row.
 */
export function aheadRows(keys: readonly string[], rows: readonly (readonly unknown[])[]) {
  const byId: Record<string, [string, string]> = {};
  const kept: number[] = [];
  keys.forEach((key, c) => {
    const around = c === 0 ? null : aroundId(rows, c);
    if (around) byId[key] = around;
    else kept.push(c);
  });
  const columns = rows.map((row) => kept.map((c) => row[c]));
  const prefix = kept.map((_, k) => (k === 0 ? '' : sharedStart(columns.map((row) => row[k]))));
  const rest = columns.map((row) =>
    row.map((v, k) => (prefix[k] ? (v as string).slice(prefix[k].length) : v)),
  );
  const data = { keys: kept.map((c) => keys[c]), prefix, rows: rest };
  return {
    type: 'application/json',
    [AHEAD_ROWS_ATTRIBUTE]: '',
    dangerouslySetInnerHTML: {
      __html: jsonForScript(Object.keys(byId).length ? { ...data, byId } : data),
    },
  };
}
