/*
 * Checks how an untyped forecast answer is turned into display values. The small converters for
 * picture, colour and temperature are tested first, then dayView, which combines them, and then
 * the choice of days and the list of gaps for the log. Throughout, unexpected input must give an
 * absent field or a default and never throw.
 */
import { describe, expect, it } from 'vitest';
import {
  cutTemperature,
  dayGaps,
  dayView,
  getColor,
  getWeatherImg,
  rangeText,
  todayAndTomorrow,
  weatherPicture,
} from './forecast';

describe('weather pictures', () => {
  // Codes match by exact case. 'toString' exists on every plain object's prototype, so it would
  // find a function if the lookup didn't ask for own keys only.
  it.each([
    ['CLEAR_DAY', 1],
    ['CLEAR_NIGHT', 2],
    ['PARTLY_CLOUDY_DAY', 3],
    ['PARTLY_CLOUDY_NIGHT', 4],
    ['CLOUDY', 5],
    ['LIGHT_RAIN', 6],
    ['MODERATE_RAIN', 7],
    ['HEAVY_RAIN', 8],
    ['STORM_RAIN', 8],
    ['FOG', 9],
    ['LIGHT_HAZE', 9],
    ['MODERATE_HAZE', 9],
    ['HEAVY_HAZE', 9],
    ['WIND', 10],
    ['SAND', 11],
    ['DUST', 11],
    ['LIGHT_SNOW', 12],
    ['MODERATE_SNOW', 12],
    ['HEAVY_SNOW', 12],
    ['STORM_SNOW', 12],
    ['THUNDER_SHOWER', 13],
    ['clear_day', 13],
    ['', 13],
    ['toString', 13],
    [undefined, 13],
    [null, 13],
    [5, 13],
  ])('%s is picture %i', (code, n) => {
    expect(getWeatherImg(code)).toBe(n);
  });

  it('names the file of the picture number in the weather picture folder', () => {
    // The host comes from the settings, so only the end of the address is pinned.
    expect(weatherPicture(8)).toMatch(/\/norvimg\/module50\/weather8\.png$/);
  });
});

describe('air-quality colours', () => {
  // '严重' is not in the table and so gets the default, the same colour as '优'.
  it.each([
    ['优', '#48C852'],
    ['良', '#FFC300'],
    ['轻度', '#FFAF05'],
    ['中度', '#FF7D00'],
    ['重度', '#D23C0A'],
    ['严重', '#48C852'],
    ['constructor', '#48C852'],
    ['', '#48C852'],
    [undefined, '#48C852'],
    [3, '#48C852'],
  ])('%s is %s', (level, colour) => {
    expect(getColor(level)).toBe(colour);
  });
});

describe('temperature cut towards zero', () => {
  // Cutting differs from flooring below zero: -3.7 gives -3, not -4. Numeric texts are refused,
  // not converted. toBe tells 0 from -0, so the -0.5 row fails if the `|| 0` is removed.
  it.each([
    [25.9, 25],
    [-3.7, -3],
    [0, 0],
    [-0.5, 0],
    [30, 30],
    ['25', undefined],
    ['25.9', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [{}, undefined],
  ])('%s gives %s', (value, cut) => {
    expect(cutTemperature(value)).toBe(cut);
  });

  it('shows a -0.5 minimum as 0, never "-0"', () => {
    expect(rangeText(dayView({ temperature: { min: -0.5, max: 2.2 } }))).toBe('0°~2°');
  });
});

describe('what a half shows', () => {
  // A complete day; later cases spread it and replace one field.
  const day = {
    temperature: { min: -3.7, max: 25.9 },
    aqi: { avgDesc: '中度' },
    skyconValue: 'DUST',
    skyconDesc: '浮尘',
  };

  it('a full day: cut range, level with its colour, picture and description', () => {
    const view = dayView(day);
    expect(view).toEqual({ min: -3, max: 25, level: '中度', colour: '#FF7D00', picture: 11, desc: '浮尘' });
    expect(rangeText(view)).toBe('-3°~25°');
  });

  it('an unlisted level keeps its text with the default colour', () => {
    const view = dayView({ ...day, aqi: { avgDesc: '严重' } });
    expect([view.level, view.colour]).toEqual(['严重', '#48C852']);
  });

  // A value that isn't a record returns the shared EMPTY_DAY, while a record with bad fields
  // returns a new object whose keys hold undefined. The checks below accept both shapes.
  it.each([
    ['not a record', 'today'],
    ['a list', [1, 2]],
    ['null', null],
    ['empty', {}],
    ['fields of the wrong kind', { temperature: 'hot', aqi: [], skyconValue: 7, skyconDesc: 8 }],
    ['texts for temperatures', { temperature: { min: '12', max: '20' } }],
  ])('%s draws the empty half', (_name, value) => {
    const view = dayView(value);
    expect(view).toMatchObject({ colour: '#48C852', picture: 13 });
    expect(view.level).toBeUndefined();
    expect(view.desc).toBeUndefined();
    expect(rangeText(view)).toBe('--°~--°');
  });

  it('one temperature missing leaves only that end empty', () => {
    expect(rangeText(dayView({ temperature: { max: 20.4 } }))).toBe('--°~20°');
  });
});

describe('today and tomorrow', () => {
  const at = (desc: string) => ({ skyconDesc: desc });

  it('are elements 1 and 2; element 0 is not shown', () => {
    // Four days are given, so reading one place too early or too late would show up as '昨天' or
    // '后天'.
    const [today, tomorrow] = todayAndTomorrow([at('昨天'), at('今天'), at('明天'), at('后天')]);
    expect([today.desc, tomorrow.desc]).toEqual(['今天', '明天']);
  });

  // Reading past the end of the list gives undefined, which dayView turns into the empty half, so
  // short lists need no length check.
  it.each([
    ['an empty list', [], [undefined, undefined]],
    ['one day', [at('昨天')], [undefined, undefined]],
    ['two days', [at('昨天'), at('今天')], ['今天', undefined]],
  ])('%s leaves the missing halves empty', (_name, list, descs) => {
    const halves = todayAndTomorrow(list);
    expect(halves.map((h) => h.desc)).toEqual(descs);
    expect(halves.filter((h) => h.desc === undefined).every((h) => h.picture === 13)).toBe(true);
  });
});

describe('what a day lacks, for the log', () => {
  // Either end missing reports '温度' once. The weather code is checked only for being a text, so an
  // unlisted code is not a gap. A non-record stops at the single whole-record entry.
  it.each([
    [
      { temperature: { min: 1, max: 2 }, aqi: { avgDesc: '优' }, skyconValue: 'WIND', skyconDesc: '大风' },
      [],
    ],
    [
      { temperature: { min: '1', max: 2 }, aqi: { avgDesc: '优' }, skyconValue: 'WIND', skyconDesc: '大风' },
      ['温度'],
    ],
    [{}, ['温度', '空气质量', '天气编码', '天气描述']],
    ['x', ['整条记录']],
  ])('%j lacks %j', (day, gaps) => {
    expect(dayGaps(day)).toEqual(gaps);
  });
});
