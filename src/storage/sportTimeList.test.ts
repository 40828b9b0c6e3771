/*
 * Records timings into localStorage and compares the list, the total and the exact text left there
 * with what a plain parse and `withSportTime` give. The module under test keeps a sum and a parsed
 * list between calls, and clearing the storage resets neither. Tests stay independent because both
 * are used only when the stored text equals the one they came from. Many tests therefore read or
 * ready first, to fill that state, and then change the storage directly to see whether it is
 * dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  readySportTimesAtIdle,
  recordedMinutes,
  recordSportTime,
  SPORT_TIME_KEY,
  totalMinutes,
  withSportTime,
  writtenSeconds,
} from './sportTimeList';
import { fillStorage, restoreStorage } from './storageTesting';

const stored = () => JSON.parse(localStorage.getItem(SPORT_TIME_KEY) ?? 'null');

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
// Puts `setItem` back even when a test failed between filling and restoring; otherwise the
// refusing one would stay for the tests after it. A second restore does nothing.
afterEach(() => {
  restoreStorage();
  localStorage.clear();
});

describe('recording a timed sport', () => {
  it('the first end on a fresh device creates the list with one entry', () => {
    expect(recordSportTime(0, '跑步', 30)).toBeNull();
    expect(stored()).toEqual([{ name: '跑步', min: 30, id: 0 }]);
  });

  // The second end finds id 0 and only adds: 30 + 45 = 75. Its own name is used only when a new
  // entry is made.
  it('timing the same position twice adds up in one entry that keeps its first name', () => {
    recordSportTime(0, '跑步', 30);
    recordSportTime(0, '游泳', 45);
    expect(stored()).toEqual([{ name: '跑步', min: 75, id: 0 }]);
  });

  it('ending at 0 seconds still writes an entry', () => {
    recordSportTime(2, '跳绳', 0);
    expect(stored()).toEqual([{ name: '跳绳', min: 0, id: 2 }]);
  });

  // Each row adds 5 seconds under the name "b". A readable `min` of 10 gives 15, "x" counts as 0
  // and gives 5, and only the null id leads to a new entry. The matched entry keeps its id in the
  // form it had, so "1" stays a text.
  it.each([
    ['a numeric text id', [{ name: 'a', min: 10, id: '1' }], [{ name: 'a', min: 15, id: '1' }]],
    [
      'a null id is no position',
      [{ name: 'a', min: 10, id: null }],
      [
        { name: 'a', min: 10, id: null },
        { name: 'b', min: 5, id: 0 },
      ],
    ],
    ['a text min is read as its number', [{ name: 'a', min: '10', id: 0 }], [{ name: 'a', min: 15, id: 0 }]],
    [
      'an unreadable min starts again from 0',
      [{ name: 'a', min: 'x', id: 0 }],
      [{ name: 'a', min: 5, id: 0 }],
    ],
    [
      'entries that are not records stay where they are',
      [7, { name: 'a', min: 1, id: 0 }],
      [7, { name: 'a', min: 6, id: 0 }],
    ],
  ])('%s', (_, list, expected) => {
    // Position 1 is timed only in the row whose list holds the text id "1"; the others time
    // position 0.
    const id = list.some((e) => typeof e === 'object' && e && 'id' in e && e.id === '1') ? 1 : 0;
    expect(withSportTime(list, id, 'b', 5)).toEqual(expected);
  });

  it('ids that are neither numbers nor texts are left alone and match nothing', () => {
    const odd = [
      { name: 'a', min: 10, id: { toString: 1 } },
      { name: 'b', min: 10, id: [0] },
      { name: 'c', min: 10, id: false },
      { name: 'd', min: 10, id: '' },
    ];
    // Compared loosely with 0, the list, false and the empty text would all match, and the record
    // would throw. None may take the time, so a fifth entry is added.
    expect(withSportTime(odd, 0, 'e', 5)).toEqual([...odd, { name: 'e', min: 5, id: 0 }]);
    const withText = [...odd, { name: 'f', min: 10, id: ' 0 ' }];
    // The text " 0 " is not blank and equals 0 as a number, so it does match: 10 + 5 = 15, with
    // the blanks in the id kept.
    expect(withSportTime(withText, 0, 'e', 5)).toEqual([...odd, { name: 'f', min: 15, id: ' 0 ' }]);
  });

  it('a stored entry with an id that cannot become text is kept when another sport is timed', () => {
    localStorage.setItem(SPORT_TIME_KEY, '[{"name":"跑步","min":60,"id":{"toString":1}}]');
    expect(recordSportTime(0, '游泳', 30)).toBeNull();
    expect(stored()).toEqual([
      { name: '跑步', min: 60, id: { toString: 1 } },
      { name: '游泳', min: 30, id: 0 },
    ]);
  });

  it('a damaged list is kept aside before the new one is written', () => {
    // The closing bracket is missing, so the text doesn't parse and the new list starts empty: the
    // entry holds 30, not 90. The old text must survive character for character under the backup
    // key.
    localStorage.setItem(SPORT_TIME_KEY, '[{"name":"跑步","min":60,"id":0}');
    expect(recordSportTime(0, '跑步', 30)).toBeNull();
    expect(stored()).toEqual([{ name: '跑步', min: 30, id: 0 }]);
    const backup = Object.keys(localStorage).find((k) => k.startsWith(`${SPORT_TIME_KEY}_damaged_`));
    expect(backup && localStorage.getItem(backup)).toBe('[{"name":"跑步","min":60,"id":0}');
  });

  it('a refused write is reported and changes nothing', () => {
    localStorage.setItem(SPORT_TIME_KEY, '[{"name":"跑步","min":60,"id":0}]');
    // The list has to be stored before this, since every later write is refused.
    fillStorage();
    expect(recordSportTime(0, '跑步', 30)).toBe('full');
    restoreStorage();
    expect(stored()).toEqual([{ name: '跑步', min: 60, id: 0 }]);
  });
});

describe('the recorded minutes kept beside their text', () => {
  const list = [
    { name: '跑步', min: 59, id: 0 },
    { name: '游泳', min: 3600, id: 1 },
  ];
  // what is stored before the end, and the end itself
  it.each([
    ['the same sport again', JSON.stringify(list), 0, 61],
    ['a sport never timed', JSON.stringify(list), 5, 120],
    ['an end at 0 seconds', JSON.stringify(list), 1, 0],
    ['a list with an entry it cannot count', '[{"name":"跑步","min":"x","id":0},{"min":60,"id":1}]', 0, 30],
    ['a damaged list', '[{"name":"跑步"', 0, 30],
  ])('after %s they are those of the list stored', (_case, text, id, seconds) => {
    localStorage.setItem(SPORT_TIME_KEY, text);
    // Fills the sum for the old text, so that the end has something to add to. With the sound list
    // 59 + 3600 = 3659 seconds are held, and 61 more make 3720, or 62 minutes. For the two damaged
    // texts the end drops the sum instead, and the last read adds up afresh.
    recordedMinutes();
    expect(recordSportTime(id, '新的运动', seconds)).toBeNull();
    expect(recordedMinutes()).toBe(totalMinutes(stored()));
  });

  it('follow another page that wrote the list after they were added up', () => {
    localStorage.setItem(SPORT_TIME_KEY, JSON.stringify(list));
    expect(recordedMinutes()).toBe(60);
    recordSportTime(0, '跑步', 61);
    expect(recordedMinutes()).toBe(62);
    // Written past `recordSportTime`, as another page would do it. No storage event reaches the
    // page that writes, so only the comparison of texts can show that the sum of 3720 seconds is
    // out of date: 600 seconds are 10 minutes.
    localStorage.setItem(SPORT_TIME_KEY, JSON.stringify([{ name: '跳绳', min: 600, id: 0 }]));
    expect(recordedMinutes()).toBe(10);
    localStorage.removeItem(SPORT_TIME_KEY);
    expect(recordedMinutes()).toBeUndefined();
  });

  it('stay as they were when the storage refuses the end', () => {
    localStorage.setItem(SPORT_TIME_KEY, JSON.stringify(list));
    expect(recordedMinutes()).toBe(60);
    fillStorage();
    // Had the refused 600 seconds been added, the sum would be 4259 and the header would show 70
    // minutes instead of 60.
    expect(recordSportTime(0, '跑步', 600)).toBe('full');
    restoreStorage();
    expect(recordedMinutes()).toBe(60);
  });
});

describe('the total of a list in the form this app writes', () => {
  const written = [
    { name: '跑步', min: 59, id: 0 },
    { name: '引号"斜杠\\换行\n\u0001', min: 0, id: 1 },
    { name: '', min: 999_999_999_999_999, id: -2 },
    { name: '游泳', min: 3600, id: 12 },
  ];
  // The entries cover the edges of the written form: escapes in a name, an empty name, 15 digits
  // of seconds and a negative id. Their sum stays below the largest whole number counted exactly,
  // so both ways of adding must agree to the second.
  it.each([
    ['entries as the app writes them', JSON.stringify(written)],
    ['one entry', JSON.stringify([written[0]])],
    ['no entries', '[]'],
  ])('%s are added up without a parse, to what the parse gives', (_case, text) => {
    const parse = vi.spyOn(JSON, 'parse');
    const seconds = writtenSeconds(text);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    const list = JSON.parse(text) as Array<{ min: number }>;
    expect(seconds).toBe(list.reduce((n, e) => n + e.min, 0));
  });

  // Each text departs from the written form in one way. Some are still valid JSON, such as the one
  // with blanks, others are not, such as 060. The number 9007199254740993 has 16 digits where the
  // pattern takes at most 15. The name of 50,000 characters goes wrong only at its end, where a
  // pattern with many ways of cutting a run would take far too long to fail.
  it.each([
    ['blanks between the parts', JSON.stringify(written, null, 1)],
    ['the fields in another order', '[{"min":60,"name":"跑步","id":0}]'],
    ['seconds as a text', '[{"name":"跑步","min":"60","id":0}]'],
    ['seconds with a fraction', '[{"name":"跑步","min":1.5,"id":0}]'],
    ['seconds past what is counted exactly', '[{"name":"跑步","min":9007199254740993,"id":0}]'],
    ['a leading zero', '[{"name":"跑步","min":060,"id":0}]'],
    ['a field more', '[{"name":"跑步","min":60,"id":0,"day":1}]'],
    ['an id as a text', '[{"name":"跑步","min":60,"id":"0"}]'],
    ['an entry that is not a record', '[{"name":"跑步","min":60,"id":0},5]'],
    ['a name with a bare control character', '[{"name":"跑\u0001步","min":60,"id":0}]'],
    ['a bad escape', '[{"name":"跑\\q","min":60,"id":0}]'],
    ['a long name that goes wrong at its end', `[{"name":"${'跑'.repeat(50_000)}\u0001","min":60,"id":0}]`],
    ['text after the list', `${JSON.stringify(written)} `],
    ['a list cut short', JSON.stringify(written).slice(0, -1)],
    ['not a list', '{"name":"跑步","min":60,"id":0}'],
  ])('%s is left to the entry-by-entry read', (_case, text) => {
    // Undefined is no verdict on the text: `recordedMinutes` then reads the list and counts what
    // it can.
    expect(writtenSeconds(text)).toBeUndefined();
  });

  it.each([
    [
      'in the written form',
      JSON.stringify([
        { name: '跑步', min: 59, id: 0 },
        { name: '游泳', min: 61, id: 1 },
      ]),
    ],
    ['in another form', '[{"min":"59","name":"跑步","id":0}, {"name":"游泳","min":61,"id":1}]'],
    ['with an entry it cannot count', '[{"name":"跑步","min":"x","id":0},{"name":"游泳","min":120,"id":1}]'],
  ])('the header shows the same total for a list %s', (_case, text) => {
    localStorage.setItem(SPORT_TIME_KEY, text);
    expect(recordedMinutes()).toBe(totalMinutes(JSON.parse(text)));
    // Every row holds 120 countable seconds: 59 + 61 twice, then 0 for "x" plus 120. The fixed 2
    // catches a mistake that `recordedMinutes` and `totalMinutes` would share.
    expect(recordedMinutes()).toBe(2);
  });
});

describe('an end on years of timings', () => {
  const many = Array.from({ length: 300 }, (_, i) => ({ name: `运动${i}`, min: 60 + i, id: i }));
  /** How often a whole list of timings was turned into text. */
  const wholeLists = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.filter(([value]) => Array.isArray(value) && value.length >= many.length).length;
  const readyNow = () => {
    // Fake timers must be on before the readying is scheduled; otherwise it would wait on the real
    // clock and not have run when the end is recorded.
    vi.useFakeTimers();
    readySportTimesAtIdle();
    vi.runAllTimers();
    vi.useRealTimers();
  };

  it.each([
    ['an entry in the middle', 150],
    ['the first entry', 0],
    ['the last entry', 299],
    ['a sport never timed, added at the end', 900],
  ])('%s: once the list is readied, only that entry is written anew', (_case, id) => {
    localStorage.setItem(SPORT_TIME_KEY, JSON.stringify(many));
    readyNow();
    const stringify = vi.spyOn(JSON, 'stringify');
    expect(recordSportTime(id, '新的运动', 45)).toBeNull();
    // The text of a single entry may still be made; `wholeLists` counts only lists of 300 entries
    // or more.
    expect(wholeLists(stringify)).toBe(0);
    stringify.mockRestore();
    const expected = withSportTime(many, id, '新的运动', 45);
    // The text must match to the character, because the next end builds on it. For id 150 the
    // seconds go from 60 + 150 = 210 to 255 and the name stays; id 900 matches none of 0 to 299
    // and is appended.
    expect(localStorage.getItem(SPORT_TIME_KEY)).toBe(JSON.stringify(expected));
    expect(recordedMinutes()).toBe(totalMinutes(expected));
  });

  it('a second end after one made here needs no readying', () => {
    localStorage.setItem(SPORT_TIME_KEY, JSON.stringify(many));
    // This end leaves a text that the page wrote itself, so its form is known without a check at
    // an idle moment.
    recordSportTime(3, 'a', 10);
    const stringify = vi.spyOn(JSON, 'stringify');
    recordSportTime(4, 'b', 20);
    expect(wholeLists(stringify)).toBe(0);
    stringify.mockRestore();
    expect(stored()).toEqual(withSportTime(withSportTime(many, 3, 'a', 10), 4, 'b', 20));
  });

  // In both rows the new entry text can't simply be put in place: one text has blanks that
  // JSON.stringify would not write, and in the other the entry's text doesn't tell which of two
  // places is meant. The first of the twins takes the time, 60 + 30 = 90, and the second keeps 60.
  it.each([
    ['a text in another form', () => JSON.stringify(many, null, 1), 7],
    ['an entry whose text stands there twice', () => JSON.stringify([many[0], many[0], ...many.slice(1)]), 0],
  ])('%s is written out whole, and right', (_case, text, id) => {
    localStorage.setItem(SPORT_TIME_KEY, text());
    readyNow();
    const before = JSON.parse(text());
    expect(recordSportTime(id, 'x', 30)).toBeNull();
    expect(stored()).toEqual(withSportTime(before, id, 'x', 30));
  });

  it("another page's write after the readying is what the end builds on", () => {
    localStorage.setItem(SPORT_TIME_KEY, JSON.stringify(many));
    readyNow();
    const other = [{ name: '跳绳', min: 600, id: 0 }, ...many.slice(1)];
    // The readied list is now out of date. The end must build on the 600 seconds stored here and
    // give 630; from the readied entry it would give 90 and lose the other page's write.
    localStorage.setItem(SPORT_TIME_KEY, JSON.stringify(other));
    expect(recordSportTime(0, '跳绳', 30)).toBeNull();
    expect(stored()).toEqual(withSportTime(other, 0, '跳绳', 30));
  });

  it('a readying cancelled before it runs reads nothing', () => {
    localStorage.setItem(SPORT_TIME_KEY, '[{"name":"跑步"');
    vi.useFakeTimers();
    const cancel = readySportTimesAtIdle();
    // Has to come before the timers run. The stored text is cut short, so the test takes an empty
    // log as the sign that it was never read.
    cancel();
    vi.runAllTimers();
    vi.useRealTimers();
    expect(console.log).not.toHaveBeenCalled();
  });
});
