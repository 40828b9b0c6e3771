import { isRecord } from '../../components/styleRecord';
import { AppInfo } from '../../native/AppInfo';
import { Bridge } from '../../native/Bridge';
import { bottomToast } from './notice';
import { Tool } from './schema';

/** The native screen each tool opens. */
export const toolMethods: Readonly<Record<number, string>> = {
  [Tool.PrivacyPolicy]: 'openPrivacyPage',
  [Tool.PrivacySecurity]: 'openPrivacySecurityPage',
  [Tool.UserAgreement]: 'openUserAgreement',
  [Tool.Feedback]: 'userFeedback',
  [Tool.Deactivate]: 'deactivatingAccount',
  [Tool.AboutUs]: 'openAboutUs',
};

/** Opens a native screen; a failed call is told to the user. No answer is expected. */
export function openNative(method: string): boolean {
  try {
    Bridge.call(method, {});
    return true;
  } catch (error) {
    console.error(`原生页面打开失败：${method}`, error instanceof Error ? error.name : typeof error);
    bottomToast('打开失败，请稍后重试');
    return false;
  }
}

export interface AppValues {
  prdId: string;
  appVersion: string;
}

// Only a text or a number is an id or a version; anything else would end up in a storage key
// or on screen as "[object Object]".
const textOf = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** Product id and app version, from the request header the app identity makes. */
export function readAppValues(): AppValues {
  try {
    const auth: unknown = JSON.parse(AppInfo.getHeader().Authorization);
    if (!isRecord(auth)) throw new TypeError('not a record');
    return { prdId: textOf(auth.prdId), appVersion: textOf(auth.appVersion) };
  } catch (error) {
    console.warn(
      '产品信息读取失败，设置项按空产品号处理',
      error instanceof Error ? error.name : typeof error,
    );
    return { prdId: '', appVersion: '' };
  }
}
