import { readItem, writeItem } from '../../storage/deviceStorage';

/** Device storage key of the push switch: "1" on, "0" off. */
export const noticeKey = (prdId: string) => `${prdId}_notice`;

/** On when the stored text is non-empty and not "0"; a missing key is off. */
export function readPush(prdId: string): boolean {
  const stored = readItem(noticeKey(prdId));
  return stored !== null && stored !== '' && stored !== '0';
}

/** Stores the switch; false when the storage refused the write. */
export function writePush(prdId: string, on: boolean): boolean {
  const refused = writeItem(noticeKey(prdId), on ? '1' : '0');
  if (refused) console.error(`推送开关保存失败（${refused === 'full' ? '存储已满' : '存储不可用'}）`);
  return refused === null;
}
