// Deterministic weather data in the shape the weather cards read. Every value follows from the
// city code alone, so the same request always gets the same answer.
import { createHash } from 'node:crypto';

export interface City {
  cityCode: string;
  cityName: string;
  province: string;
}

export const CITIES: City[] = [
  { cityCode: '101010100', cityName: '北京', province: '北京' },
  { cityCode: '101020100', cityName: '上海', province: '上海' },
  { cityCode: '101280101', cityName: '广州', province: '广东' },
  { cityCode: '101090101', cityName: '石家庄', province: '河北' },
];

function seed(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The city of a caller: the first `x-forwarded-for` address picks one; no address, the first. */
export function cityByIp(forwardedFor: string | undefined): City {
  const ip = (forwardedFor ?? '').split(',')[0]?.trim();
  if (!ip) return CITIES[0];
  return CITIES[seed(ip)[0] % CITIES.length];
}

export function cityOf(cityCode: string): City {
  return CITIES.find((c) => c.cityCode === cityCode) ?? { cityCode, cityName: '未知城市', province: '' };
}

// Codes the cards know, plus one they don't, so the fallback picture is exercised too.
const SKYCONS: [string, string][] = [
  ['CLEAR_DAY', '晴'],
  ['PARTLY_CLOUDY_DAY', '多云'],
  ['CLOUDY', '阴'],
  ['LIGHT_RAIN', '小雨'],
  ['MODERATE_RAIN', '中雨'],
  ['HEAVY_RAIN', '大雨'],
  ['STORM_RAIN', '暴雨'],
  ['FOG', '雾'],
  ['LIGHT_HAZE', '轻度雾霾'],
  ['WIND', '大风'],
  ['SAND', '沙尘'],
  ['DUST', '浮尘'],
  ['LIGHT_SNOW', '小雪'],
  ['HEAVY_SNOW', '大雪'],
  ['THUNDER_SHOWER', '雷阵雨'],
];

const AQI_LEVELS = ['优', '良', '轻度', '中度', '重度'];

const tenth = (n: number) => Math.round(n * 10) / 10;

export interface DayForecast {
  /** days from today; element 0 is yesterday */
  dayOffset: number;
  temperature: { min: number; max: number };
  aqi: { avg: number; avgDesc: string };
  skyconValue: string;
  skyconDesc: string;
}

export function forecast15Days(cityCode: string): DayForecast[] {
  const s = seed(`forecast:${cityCode}`);
  const base = (s[0] % 30) - 8;
  return Array.from({ length: 15 }, (_, i) => {
    const min = tenth(base + ((s[i + 1] % 60) - 30) / 10);
    const max = tenth(min + 3 + (s[i + 16] % 90) / 10);
    const level = s[(i + 5) % 32] % AQI_LEVELS.length;
    const [skyconValue, skyconDesc] = SKYCONS[(s[1] + i) % SKYCONS.length];
    return {
      dayOffset: i - 1,
      temperature: { min, max },
      aqi: { avg: 20 + level * 50 + (s[i + 2] % 40), avgDesc: AQI_LEVELS[level] },
      skyconValue,
      skyconDesc,
    };
  });
}

const LIFE_TYPES: [number, string, string[]][] = [
  [1, '穿衣指数', ['寒冷', '冷', '较冷', '舒适', '热']],
  [2, '感冒指数', ['少发', '较易发', '易发', '极易发']],
  [3, '紫外线指数', ['最弱', '弱', '中等', '强', '很强']],
  [4, '洗车指数', ['适宜', '较适宜', '较不宜', '不宜']],
  [5, '炎热指数', ['不热', '微热', '较热', '炎热']],
  [6, '运动指数', ['适宜', '较适宜', '较不宜']],
];

export interface LifeIndex {
  lifeType: number;
  index: string;
  value: string;
}

export function lifeIndices(cityCode: string): LifeIndex[] {
  const s = seed(`life:${cityCode}`);
  return LIFE_TYPES.map(([lifeType, index, levels], i) => ({
    lifeType,
    index,
    value: levels[s[i] % levels.length],
  }));
}

// The service's index names; the grid of the card matches some of them, not all. Two entries
// are there to catch a careless reader: an allergy index without the sponsor's prefix, ahead of
// the one the grid shows, and a second ultraviolet entry after the first, whose level never counts.
const MOJI_TYPES: [string, string[]][] = [
  ['紫外线指数', ['最弱', '弱', '中等', '强']],
  ['钓鱼指数', ['适宜', '较适宜', '不宜']],
  ['交通指数', ['良好', '较好', '一般', '较差']],
  ['洗车指数', ['适宜', '较适宜', '较不宜', '不宜']],
  ['感冒指数', ['少发', '较易发', '易发']],
  ['过敏指数', ['花粉季']],
  ['息斯敏过敏指数', ['不易过敏', '较易过敏', '易过敏']],
  ['雨伞指数', ['不带伞', '带伞']],
  ['运动指数', ['适宜', '较适宜', '较不宜']],
  ['化妆指数', ['保湿', '控油', '防晒']],
  ['穿衣指数', ['冷', '较冷', '舒适', '热']],
  ['舒适度指数', ['舒适', '较舒适', '不舒适']],
  ['紫外线指数', ['极强']],
];

export interface MojiLifeIndex {
  indexType: string;
  indexLevel: number;
  indexLevelDesc: string;
}

export function customizeWeather(city: City): {
  cityCode: string;
  cityName: string;
  mojiLifeIndex: MojiLifeIndex[];
} {
  const s = seed(`moji:${city.cityCode}`);
  return {
    cityCode: city.cityCode,
    cityName: city.cityName,
    mojiLifeIndex: MOJI_TYPES.map(([indexType, levels], i) => {
      const level = s[i] % levels.length;
      return { indexType, indexLevel: level + 1, indexLevelDesc: levels[level] };
    }),
  };
}
