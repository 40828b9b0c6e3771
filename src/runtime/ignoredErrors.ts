// Failures the error monitor does not report: cross-origin noise, and the native shell invoking
// a page entry point that this page has not installed.
const ENTRY_POINTS = String.raw`dscb\d+|onNotifyWebMessage|onPause|onResume|sdkAdListener|adViewListener|onBackPressed|onAppForeGround|c35`;
const NOT_DEFINED = new RegExp(`(?:${ENTRY_POINTS}) is not defined`);

export function isIgnoredError(message: unknown): boolean {
  if (typeof message !== 'string') return false;
  if (message === 'Script error' || message === 'Script error.') return true;
  if (message === '_dsbridge.call is not a function') return true;
  return NOT_DEFINED.test(message);
}
