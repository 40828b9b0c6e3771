// The forecast answer turned into what each half of the card shows. The answer comes from a
// service, so every field is checked and anything unexpected reads as absent.
import { settings } from '../../settings';
import { isRecord } from '../../utils/isRecord';

// not Object.hasOwn: older web views lack it
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const PICTURES: Record<string, number> = {
  CLEAR_DAY: 1,
  CLEAR_NIGHT: 2,
  PARTLY_CLOUDY_DAY: 3,
  PARTLY_CLOUDY_NIGHT: 4,
  CLOUDY: 5,
  LIGHT_RAIN: 6,
  MODERATE_RAIN: 7,
  HEAVY_RAIN: 8,
  STORM_RAIN: 8,
  FOG: 9,
  LIGHT_HAZE: 9,
  MODERATE_HAZE: 9,
  HEAVY_HAZE: 9,
  WIND: 10,
  SAND: 11,
  DUST: 11,
  LIGHT_SNOW: 12,
  MODERATE_SNOW: 12,
  HEAVY_SNOW: 12,
  STORM_SNOW: 12,
};

/** The "no weather" picture. */
export const UNKNOWN_PICTURE = 13;

/** Picture number of a weather code; 13 for anything else. */
export function getWeatherImg(code: unknown): number {
  if (typeof code !== 'string' || !has(PICTURES, code)) return UNKNOWN_PICTURE;
  return PICTURES[code];
}

export function weatherPicture(n: number): string {
  return `${settings.imageHost}/norvimg/module50/weather${n}.png`;
}

const AQI_COLOURS: Record<string, string> = {
  优: '#48C852',
  良: '#FFC300',
  轻度: '#FFAF05',
  中度: '#FF7D00',
  重度: '#D23C0A',
};

export const DEFAULT_AQI_COLOUR = '#48C852';

/** Colour of an air-quality level; the "good" green for anything else. */
export function getColor(level: unknown): string {
  if (typeof level !== 'string' || !has(AQI_COLOURS, level)) return DEFAULT_AQI_COLOUR;
  return AQI_COLOURS[level];
}

/** A temperature cut to an integer towards zero; absent unless it is a number. */
export function cutTemperature(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // `|| 0` so that -0.5 reads "0", not "-0"
  return Math.trunc(value) || 0;
}

/** What one half shows; absent fields draw the half's empty state. */
export interface DayView {
  min?: number;
  max?: number;
  /** air-quality level text */
  level?: string;
  colour: string;
  picture: number;
  /** weather description */
  desc?: string;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

export const EMPTY_DAY: DayView = { colour: DEFAULT_AQI_COLOUR, picture: UNKNOWN_PICTURE };

/** The half drawn from one element of the forecast list. */
export function dayView(day: unknown): DayView {
  if (!isRecord(day)) return EMPTY_DAY;
  const temperature = isRecord(day.temperature) ? day.temperature : {};
  const aqi = isRecord(day.aqi) ? day.aqi : {};
  const level = text(aqi.avgDesc);
  return {
    min: cutTemperature(temperature.min),
    max: cutTemperature(temperature.max),
    level,
    colour: getColor(level),
    picture: getWeatherImg(day.skyconValue),
    desc: text(day.skyconDesc),
  };
}

/** "25°~33°"; a missing end shows as "--". */
export function rangeText(day: DayView): string {
  const end = (t: number | undefined) => (t === undefined ? '--' : String(t));
  return `${end(day.min)}°~${end(day.max)}°`;
}

/** Today is element 1 of the list and tomorrow element 2; element 0 is yesterday. */
export function todayAndTomorrow(list: readonly unknown[]): [DayView, DayView] {
  return [dayView(list[1]), dayView(list[2])];
}

/** What one day's element lacks, for the log; empty when it has every field the card reads. */
export function dayGaps(day: unknown): string[] {
  if (!isRecord(day)) return ['整条记录'];
  const gaps: string[] = [];
  const view = dayView(day);
  if (view.min === undefined || view.max === undefined) gaps.push('温度');
  if (view.level === undefined) gaps.push('空气质量');
  if (typeof day.skyconValue !== 'string') gaps.push('天气编码');
  if (view.desc === undefined) gaps.push('天气描述');
  return gaps;
}
