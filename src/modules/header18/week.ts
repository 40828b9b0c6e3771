// The current week, Sunday first, as the calendar strip shows it.

export interface WeekDay {
  /** Weekday label. */
  name: string;
  /** Day of the month. */
  day: number;
  /** Month number, 1 to 12. */
  month: number;
}

/** Weekday labels, Sunday first: the same for every week. */
export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'];

/** Two digits with a leading zero below 10. */
export function fillZero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The seven days of the week holding `today`, from its Sunday to its Saturday. */
export function handleData(today: Date): WeekDay[] {
  const w = today.getDay();
  const days: WeekDay[] = [];
  for (let i = 0; i < 7; i++) {
    // The date constructor carries day overflow into the next or previous month and year.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i - w);
    days.push({ name: WEEKDAY_LABELS[date.getDay()], day: date.getDate(), month: date.getMonth() + 1 });
  }
  return days;
}

/** "12.27-1.02": first and last day, month unpadded, day of month in two digits. */
export function rangeLine(week: WeekDay[]): string {
  const first = week[0];
  const last = week[week.length - 1];
  if (!first || !last) return '';
  return `${first.month}.${fillZero(first.day)}-${last.month}.${fillZero(last.day)}`;
}
