// The card's two service calls: the caller's city by IP, then that city's 15-day forecast.
import { isRecord } from '../../components/styleRecord';
import { dayGaps } from './forecast';

export const CITY_PATH = '/tool-flow-service/api/weather/getCityByIp';
export const FORECAST_PATH = '/tool-flow-service/api/weather/getForecastWeatherBy15Days';

const LOG = '今天明天天气：';

// The client and its signing code load after the card's first paint (as the shell's own use of
// the app identity does), so they stay off the page's critical path.
const client = () => import('../../net/servicePayload');

function cityCodeOf(data: unknown): string | number | undefined {
  if (!isRecord(data)) return undefined;
  const code = data.cityCode;
  if (typeof code === 'string' && code.trim() !== '') return code;
  if (typeof code === 'number' && Number.isFinite(code)) return code;
  return undefined;
}

/** The day forecasts, or an empty list when any step fails (logged). Never rejects. */
export async function loadForecast(): Promise<unknown[]> {
  try {
    const { describeFailure, requestPayload } = await client();
    const city = await requestPayload({ url: CITY_PATH });
    if (!city.ok) {
      console.warn(`${LOG}定位城市失败（${describeFailure(city)}）`);
      return [];
    }
    const cityCode = cityCodeOf(city.data);
    if (cityCode === undefined) {
      console.warn(`${LOG}定位结果没有城市编码`);
      return [];
    }
    const forecast = await requestPayload({
      url: FORECAST_PATH,
      data: { cityCode, userIPLocation: true },
    });
    if (!forecast.ok) {
      console.warn(`${LOG}获取预报失败（${describeFailure(forecast)}）`);
      return [];
    }
    if (!Array.isArray(forecast.data)) {
      console.warn(`${LOG}预报数据不是列表`);
      return [];
    }
    const list = forecast.data;
    ['今天', '明天'].forEach((label, i) => {
      if (list.length <= i + 1) console.warn(`${LOG}预报里没有${label}`);
      else {
        const gaps = dayGaps(list[i + 1]);
        if (gaps.length > 0) console.warn(`${LOG}${label}的预报缺少${gaps.join('、')}`);
      }
    });
    return list;
  } catch (error) {
    console.error(`${LOG}处理预报出错`, error instanceof Error ? error.name : typeof error);
    return [];
  }
}
