// The location record that the app's other pages keep; this card only reads it.
import { isRecord } from '../../components/styleRecord';
import { readItem } from '../../storage/deviceStorage';

export const LOCATION_KEY = 'module232_locationStorage';

/** The stored city code, or none. A damaged record counts as absent and is logged. */
export function storedCityCode(): string | undefined {
  const text = readItem(LOCATION_KEY);
  if (text === null) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    console.warn('生活指数：定位记录不是 JSON，按没有定位处理');
    return undefined;
  }
  if (!isRecord(record)) {
    console.warn('生活指数：定位记录不是对象，按没有定位处理');
    return undefined;
  }
  const code = record.cityCode;
  if (typeof code === 'string' && code.trim() !== '') return code;
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return undefined;
}
