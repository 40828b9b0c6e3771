// The page address of the focus countdown: the web view opened for it carries the duration in
// `f` (whole seconds) and `isTab`, which says whether the page is a tab of the app.
import { utils } from '../../../utils/utils';

/** The longest duration the picker offers: 12 hours 55 minutes. */
export const MAX_FOCUS_SECONDS = 12 * 3600 + 55 * 60;

/** The address without its fragment, and the fragment ("" or "#…"). */
function splitHash(href: string): [string, string] {
  const at = href.indexOf('#');
  return at < 0 ? [href, ''] : [href.slice(0, at), href.slice(at)];
}

/**
 * The address of the web view that counts `seconds` down: the current address, "&" or "?",
 * "isTab=0&" unless the address already has an `isTab=`, then `f=`. An `f` already there stays,
 * and the new one, coming last, is the one that counts. The parameters go before a fragment,
 * where a query belongs.
 */
export function focusAddress(href: string, seconds: number): string {
  const [address, hash] = splitHash(href);
  const joiner = address.includes('?') ? '&' : '?';
  const isTab = address.includes('isTab=') ? '' : 'isTab=0&';
  return `${address}${joiner}${isTab}f=${seconds}${hash}`;
}

/** What the address says about the countdown. */
export type FocusLength =
  { kind: 'none' } | { kind: 'seconds'; seconds: number } | { kind: 'invalid'; raw: string };

export interface FocusParams {
  /** true when `isTab` is "1": the page is a tab and its focus screen has no close icon */
  isTab: boolean;
  length: FocusLength;
}

/** Reads `isTab` and `f` from the address; of a parameter given twice, the last one counts. */
export function readFocusParams(href: string): FocusParams {
  const [address] = splitHash(href);
  const isTab = utils.getPathParam(address, 'isTab') === '1';
  const raw = utils.getPathParam(address, 'f');
  if (typeof raw !== 'string' || raw === '') return { isTab, length: { kind: 'none' } };
  // whole seconds only, as the picker makes them: no sign, no fraction, no exponent
  if (!/^\d{1,6}$/.test(raw)) return { isTab, length: { kind: 'invalid', raw } };
  const seconds = Number(raw);
  if (seconds > MAX_FOCUS_SECONDS) return { isTab, length: { kind: 'invalid', raw } };
  return { isTab, length: { kind: 'seconds', seconds } };
}
