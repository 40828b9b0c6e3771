// The two services behind the card: the life-index list (style 1) and the customised weather
// with its life indices (style 2).
import type { PayloadOutcome } from '../../net/servicePayload';
import { recordsOf } from './indices';

export const LIFE_PATH = '/tool-flow-service/api/weather/getLifeIndices';
export const CUSTOMIZE_PATH = '/tool-flow-service/api/weather/v2/getCustomizeWeather?a=4';

const LOG = '生活指数：';

// The client and its signing code load after the card's first paint (as the shell's own use of
// the app identity does), so they stay off the page's critical path.
async function ask(
  url: string,
  data: Record<string, unknown>,
  what: string,
): Promise<PayloadOutcome | undefined> {
  try {
    const { describeFailure, requestPayload } = await import('../../net/servicePayload');
    const outcome = await requestPayload({ url, data });
    if (!outcome.ok) console.warn(`${LOG}获取${what}失败（${describeFailure(outcome)}）`);
    return outcome;
  } catch (error) {
    console.error(`${LOG}获取${what}出错`, error instanceof Error ? error.name : typeof error);
    return undefined;
  }
}

function records(value: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) {
    console.warn(`${LOG}${what}不是列表`);
    return [];
  }
  const { records: kept, dropped } = recordsOf(value);
  if (dropped > 0) console.warn(`${LOG}${what}有 ${dropped} 项不是对象，已忽略`);
  return kept;
}

/** Style 1: the items of the life-index list; empty when the call fails (logged). */
export async function loadLifeIndices(): Promise<Record<string, unknown>[]> {
  const outcome = await ask(LIFE_PATH, { userIPLocation: true }, '生活指数');
  if (!outcome?.ok) return [];
  return records(outcome.data, '生活指数列表');
}

/**
 * The request data of style 2. The first call sends an empty code when there is none; a
 * refresh leaves the key out then.
 */
export function customizeData(cityCode: string | undefined, first: boolean): Record<string, unknown> {
  if (cityCode === undefined && !first) {
    return { groupId: '1', userIPLocation: true, configType: 'MOJI_LIFE_INDEX' };
  }
  return {
    groupId: '1',
    cityCode: cityCode ?? '',
    userIPLocation: cityCode === undefined,
    configType: 'MOJI_LIFE_INDEX',
  };
}

/** Style 2: the `mojiLifeIndex` items; empty when the call fails or the answer lacks them (logged). */
export async function loadMojiIndices(data: Record<string, unknown>): Promise<Record<string, unknown>[]> {
  const outcome = await ask(CUSTOMIZE_PATH, data, '天气指数');
  if (!outcome?.ok) return [];
  if (outcome.data === null || typeof outcome.data !== 'object' || Array.isArray(outcome.data)) {
    console.warn(`${LOG}天气指数的回答不是对象`);
    return [];
  }
  const list = (outcome.data as Record<string, unknown>).mojiLifeIndex;
  if (list === undefined) {
    console.warn(`${LOG}回答里没有 mojiLifeIndex`);
    return [];
  }
  return records(list, 'mojiLifeIndex');
}
