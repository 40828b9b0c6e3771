// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  decoration,
  diaryEntries,
  focusRecords,
  KEYS,
  markedPlaces,
  STORAGE_QUOTA,
  sports,
  sportTimes,
  storageUnits,
  TEN_YEARS,
  tenYearDevice,
} from './deviceData';

describe('a ten-year device', () => {
  const seeded = {
    MODULE_366_page_data: JSON.stringify([
      { id: 1, name: '营地', address: '地址：某处', photo: '/p/1.svg', star: 0, like: false },
    ]),
    MODULE_366_dataSet: '1',
  };
  // The third argument-free seed table holds one place with star 0 and like false, so the marks
  // added here show as changes; weekday 3 is stored as the text '3'.
  const device = tenYearDevice(seeded, 3);

  it('writes every key the pages read, letter for letter', () => {
    // Both lists are sorted, so only the set of keys counts, not their order. MODULE_366_dataSet
    // gets here solely through the spread of the seeded storage; dropping that spread would lose
    // it.
    expect(Object.keys(device).sort()).toEqual(
      [
        'MODULE_366_dataSet',
        'MODULE_366_page_data',
        'diaryInfoList_page_data',
        'foucs_page_data',
        'module272_page_list',
        'module320_page_list',
        'module323_times',
        'module_272_today',
        'sportTimeList',
      ].sort(),
    );
    // KEYS.diary is built by tableKey, so the literal pins the suffix as well as the table name.
    expect(KEYS.diary).toBe('diaryInfoList_page_data');
    expect(device.module_272_today).toBe('3');
  });

  it('holds the counts it names and fits in the storage of one origin', () => {
    expect(JSON.parse(device[KEYS.diary])).toHaveLength(TEN_YEARS.diaryEntries);
    expect(JSON.parse(device[KEYS.focus])).toHaveLength(TEN_YEARS.focusRecords);
    expect(JSON.parse(device[KEYS.sports]).length + JSON.parse(device[KEYS.sportTimes]).length).toBe(10_000);
    // Keys and values both count, in UTF-16 units, against 5 * 1024 * 1024 = 5,242,880.
    expect(storageUnits(device)).toBeLessThan(STORAGE_QUOTA);
  });

  it('marks every place and keeps its seeded fields', () => {
    const [place] = markedPlaces(JSON.parse(seeded.MODULE_366_page_data));
    // The place is at index 0, so star is 1 + (0 % 5) = 1 and like is true because 0 % 3 is 0. The
    // id, name and photo must survive the spread beneath the marks.
    expect(place).toMatchObject({ id: 1, name: '营地', photo: '/p/1.svg', star: 1, like: true });
    expect(typeof place.remark).toBe('string');
    expect(typeof place.viewsTime).toBe('number');
  });
});

describe('the stored forms', () => {
  it('a diary entry has its fields in the stored order and a five-element decoration', () => {
    const [entry] = diaryEntries(1);
    expect(Object.keys(entry)).toEqual(['id', 'imageKey', 'title', 'date', 'weatherKey', 'content']);
    // Ids are floored to whole seconds, which leaves the last three digits free for the element
    // ids, counted up from the entry's id.
    expect((entry.id as number) % 1000).toBe(0);
    expect(entry.date).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    const content = JSON.parse(entry.content as string);
    expect(Object.keys(content)).toEqual(['bg', 'elems']);
    expect(content.elems).toHaveLength(5);
    expect(Object.keys(content.elems[0])).toEqual(['id', 'type', 'content', 'left', 'top', 'width']);
    expect(content.elems.map((e: { type: string }) => e.type)).toEqual(['img', 'img', 'img', 'txt', 'txt']);
    // The size decides whether the device fits its quota: at 1,000 units each, 3,650 entries would
    // take about 3.65 million of the 5,242,880.
    expect(JSON.stringify(entry).length).toBeGreaterThan(800);
    expect(JSON.stringify(entry).length).toBeLessThan(1000);
  });

  it('entries run one a day, oldest first, and the same every time', () => {
    const list = diaryEntries(3);
    // The last day is 04:00 UTC on 20 December, noon at UTC+8, so the date does not shift. With n
    // = 3, index 0 goes back two days to the 18th.
    expect(list.map((e) => e.date)).toEqual(['2026/12/18', '2026/12/19', '2026/12/20']);
    // The generator is seeded from the first argument alone and keeps no state between calls, so
    // the whole JSON text repeats.
    expect(decoration(5, 1000)).toBe(decoration(5, 1000));
  });

  it('the sport lists and focus records have the fields the pages store', () => {
    expect(Object.keys(sports(1)[0])).toEqual(['name', 'bagcolor', 'borColor', 'time']);
    // An id is the entry's position, counted from 0.
    expect(sportTimes(2).map((t) => t.id)).toEqual([0, 1]);
    const [focus] = focusRecords(1);
    expect(Object.keys(focus)).toEqual(['id', 'engagedTime', 'day', 'week', 'month', 'year']);
    expect(focus.day).toMatch(/^\d{8}$/);
  });
});
