// The native services' part of the page frame: back icon, device-id strip, ad container.
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import type { IconProps } from '../components/Icon';
import { iconView } from '../components/Icon/iconStyle';
import type { IconRecord } from '../components/types';
import { settings } from '../settings';
import { errorKind } from '../utils/errorKind';
import {
  AD_CONTAINER_ID,
  deviceIdText,
  installBackHook,
  installRefreshHooks,
  showAdByPosition,
  TALL_AD_POSITION,
  wantsDeviceIdStrip,
} from './nativeServices';
import styles from './nativeServices.module.css';
import type { PageState } from './pageProps';

export const BACK_PICTURE_PATH = '/web_static_assets/reviewComponent/module103/back.png';

export interface NativeServicesState {
  /** the ad strip shows; once hidden it stays hidden */
  adShown: boolean;
  /** the device id as the strip shows it */
  deviceId: string;
  /** the product or channel asks for the device-id strip */
  deviceIdFlag: boolean;
}

/** Starts the native services once the page runs, and holds their state. */
export function useNativeServices(page: PageState): NativeServicesState {
  const [adShown, setAdShown] = useState(page.position !== null);
  const [deviceId, setDeviceId] = useState('');
  const [deviceIdFlag, setDeviceIdFlag] = useState(false);

  useEffect(() => {
    let alive = true;
    try {
      installRefreshHooks();
    } catch (error) {
      console.error('刷新入口安装失败', error);
    }
    try {
      installBackHook();
    } catch (error) {
      console.error('返回入口安装失败', error);
    }

    const position = page.position === null ? null : String(page.position);
    const stopAd = position === null ? undefined : startAd(position, () => alive && setAdShown(false));

    // The identity code (with its cipher) is only needed here, so it stays out of the first load.
    import('../native/AppInfo')
      .then(({ AppInfo }) => {
        if (!alive) return;
        // Each step stands alone: an unreadable device id must not skip the product test.
        // Only the error's kind is logged, its message may quote a header record.
        const getUserId = () => {
          try {
            setDeviceId(deviceIdText(AppInfo.getDecryptAndroId()));
          } catch (error) {
            console.error('设备号读取失败', errorKind(error));
          }
        };
        if (position !== null) getUserId();
        let wanted = false;
        try {
          const info = AppInfo.getIns();
          wanted = wantsDeviceIdStrip(info.getAdHead(), info.getPhead());
        } catch (error) {
          console.error('产品与渠道读取失败', errorKind(error));
        }
        if (wanted) {
          setDeviceIdFlag(true);
          getUserId();
        }
      })
      .catch((error) => console.error('设备号模块加载失败', error));

    return () => {
      alive = false;
      stopAd?.();
    };
  }, [page]);

  return { adShown, deviceId, deviceIdFlag };
}

function startAd(position: string, hide: () => void): (() => void) | undefined {
  try {
    return showAdByPosition(position, AD_CONTAINER_ID, hide);
  } catch (error) {
    console.error('广告位启动失败', error);
    hide();
    return undefined;
  }
}

// The bridge is not part of the first load; a tap waits for it.
function closePage(): void {
  import('../native/dsbUtils')
    .then(({ dsbUtils }) => dsbUtils.close())
    .catch((error) => console.error('关闭页面失败', error));
}

/**
 * The back icon. A picture is drawn at once; configured markup waits for the icon component
 * (and its sanitiser), which only such pages load, in a square of the same size.
 */
export function BackIcon({ config }: { config?: IconRecord | string }) {
  const view = iconView(config, `${settings.staticHost}${BACK_PICTURE_PATH}`);
  const [MarkupIcon, setMarkupIcon] = useState<ComponentType<IconProps> | null>(null);
  const markup = view.kind === 'markup';

  useEffect(() => {
    if (!markup) return;
    let alive = true;
    import('../components/Icon')
      .then((m) => alive && setMarkupIcon(() => m.Icon))
      .catch((error) => console.error('返回图标加载失败', error));
    return () => {
      alive = false;
    };
  }, [markup]);

  let icon: ReactNode;
  if (view.kind === 'picture') {
    icon = <img className={styles.backPicture} src={view.src} alt="" style={view.style} />;
  } else if (MarkupIcon) {
    icon = <MarkupIcon className={styles.backPicture} config={config} />;
  } else {
    icon = <span className={styles.backPicture} style={view.style} />;
  }
  return (
    <button type="button" className={styles.back} aria-label="返回" data-back-icon="" onClick={closePage}>
      {icon}
    </button>
  );
}

/** The frame elements of the native services, drawn over the page. */
export function NativeFrame({ page, state }: { page: PageState; state: NativeServicesState }) {
  const { pageInfo, position } = page;
  const tall = position !== null && String(position) === TALL_AD_POSITION;
  return (
    <>
      {pageInfo.showBack === true && <BackIcon config={pageInfo.backIcon} />}
      {(state.adShown || state.deviceIdFlag) && (
        // a landmark of its own beside the page's content, so a screen reader finds it there
        <aside className={styles.deviceId} data-device-id="" aria-label="设备标识">
          {state.deviceId}
        </aside>
      )}
      {state.adShown && (
        <div id={AD_CONTAINER_ID} className={tall ? `${styles.ad} ${styles.adTall}` : styles.ad} />
      )}
    </>
  );
}
