// The week of the year stored with a focus record.

const DAY_MS = 86_400_000;

/** Day of the year, 1 for 1 January, counted on the calendar whatever the clock changes. */
function dayOfYear(date: Date): number {
  const start = Date.UTC(date.getFullYear(), 0, 1);
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day - start) / DAY_MS) + 1;
}

/**
 * Number of the week of the year that `date` falls in, weeks running Sunday to Saturday.
 * Week 1 is the week that holds 1 January, however few of its days belong to the year (so
 * a year has no week 0); each Sunday after it starts the next number. The last days of
 * December therefore fall in week 53, or 54 in a leap year that begins on a Saturday, and
 * they keep that number even though the same Sunday-to-Saturday week is week 1 of the next
 * year from 1 January on.
 */
export function getWeekNumber(date: Date): number {
  const firstWeekday = new Date(date.getFullYear(), 0, 1).getDay();
  return Math.floor((dayOfYear(date) - 1 + firstWeekday) / 7) + 1;
}
