export {
  type AdListener,
  type AdPosition,
  type AdRect,
  type AdViewEvent,
  type AdViewInfo,
  type AdViewRequest,
  AdViewStatus,
  AdViewUitl,
} from './AdViewUitl';
export { AppInfo, type HeadRecord } from './AppInfo';
export { addWindowEvent, type EntryPointHandler } from './addWindowEvent';
export { Bridge, type BridgeCallback, type BridgeRecord } from './Bridge';
export { BridgeMiddleware } from './BridgeMiddleware';
export { Crypto } from './Crypto';
export { compatibleHead, type RequestHeaders } from './compatibleHead';
export { dsbUtils, type WebviewLaunchRequest } from './dsbUtils';
