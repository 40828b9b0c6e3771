// The duration picker's columns and the countdown's time text.

export interface PickerItem {
  label: string;
  value: string;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Hours 0 to 12, minutes 0 to 55 in steps of 5; labels two digits, values plain numbers. */
export const durationColumns: PickerItem[][] = [
  Array.from({ length: 13 }, (_, h) => ({ label: pad(h), value: String(h) })),
  Array.from({ length: 12 }, (_, i) => ({ label: pad(i * 5), value: String(i * 5) })),
];

/** The selection the picker starts at and falls back to: 0 hours 5 minutes. */
export const DEFAULT_DURATION: [string, string] = ['0', '5'];

/** A picker selection as hours and minutes; a missing or odd column reads 0. */
function parts(selection: readonly unknown[]): [number, number] {
  const read = (v: unknown) => {
    const n = Number(v);
    return Number.isInteger(n) && n >= 0 ? n : 0;
  };
  return [read(selection[0]), read(selection[1])];
}

/** A selection of 0 hours 0 minutes becomes 0 hours 5 minutes; any other stays as it is. */
export function snapDuration(selection: readonly (string | number | null | undefined)[]): [string, string] {
  const [h, m] = parts(selection);
  return h === 0 && m === 0 ? [...DEFAULT_DURATION] : [String(h), String(m)];
}

/** Seconds of a selection. */
export function durationSeconds(selection: readonly unknown[]): number {
  const [h, m] = parts(selection);
  return h * 3600 + m * 60;
}

/** Hours and minutes of s seconds, two digits each; the seconds themselves are not shown. */
export function clockText(seconds: number): { hours: string; minutes: string } {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return { hours: pad(Math.floor(s / 3600)), minutes: pad(Math.floor(s / 60) % 60) };
}
