// The view helpers of Util: toast, loading overlay, navigation without the keyboard, the paged
// list's footer, themed images and the screen's metrics.
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { LoadingOverlay } from '../../../platform/ui/loadingOverlay.tsx';
import { navigator } from '../../../platform/ui/navigator.tsx';
import type { Route } from '../../../platform/ui/Route.ts';
import { ScreenUtil } from '../../../platform/ui/ScreenUtil.ts';
import { showToast, type ToastGravity } from '../../../platform/ui/toast.tsx';
import { cssColor } from '../../theme/colors.ts';
import { assetPathFor, BRAND_GREEN, themeColours } from '../colours/themeColours.ts';

export type ToastPosition = ToastGravity;

export const APP_TITLE = 'Tessavo';
export const NO_MORE_DATA = '没有更多数据...';
export const LOADING_MORE = '加载中...';

/** A short toast at the top, centre or bottom, in the theme's toast colours of the moment. */
export function mToast(message: string, position: ToastPosition = 'center'): void {
  showToast(message, {
    gravity: position,
    background: cssColor(themeColours.getBaseHomeBtnColor()),
    color: cssColor(themeColours.getBaseToastColor()),
  });
}

export function showLoading(): void {
  if (!LoadingOverlay.isShowing()) LoadingOverlay.show();
}

export function dismissLoading(): void {
  if (LoadingOverlay.isShowing()) LoadingOverlay.dismiss();
}

/** Takes the keyboard focus away, then pushes; gives what the pushed route returns. */
export function mPush<T = unknown>(route: Route<T> | string, args?: unknown): Promise<T | undefined> {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  return typeof route === 'string' ? navigator.pushNamed<T>(route, args) : navigator.push(route);
}

/** The footer of a paged list: the end of the data, or a spinner while the next page loads. */
export function getMoreWidget(noMore: boolean): ReactNode {
  return (
    <div
      data-more-footer=""
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 10, paddingBottom: 30, color: BRAND_GREEN, fontSize: 16 }}
    >
      {noMore ? (
        NO_MORE_DATA
      ) : (
        <>
          {LOADING_MORE}
          {/* MUI's thickness is in units of a 44-wide box: 44 / 15 draws a 1 px ring at 15 px. */}
          <CircularProgress size={15} thickness={44 / 15} sx={{ color: BRAND_GREEN, marginLeft: '5px' }} />
        </>
      )}
    </div>
  );
}

/** The image of the path for the current theme. */
export function getAssetImage(darkPath: string, lightPath: string): ReactNode {
  return <img src={assetPathFor(darkPath, lightPath)} alt="" />;
}

export function getScreenWidth(): number {
  return ScreenUtil.screenWidth;
}

export function getScreenHeight(): number {
  return ScreenUtil.screenHeight;
}

// A page in the browser's column has no system bars of its own to leave room for.
export function getStatusBarHeight(): number {
  return 0;
}

export function getBottomBarHeight(): number {
  return 0;
}
