// The native banner of the advertising plug-in, embedded where a screen places it.
import type { ReactNode } from 'react';
import { PlatformView } from '../../platform/channels/PlatformView.tsx';

export const BANNER_VIEW_TYPE = 'plugin_ad_banner';

/** Takes the size its parent gives it and tells the app nothing back. */
export function BannerAdWidget({ adId }: { adId: string }): ReactNode {
  return <PlatformView viewType={BANNER_VIEW_TYPE} creationParams={{ adId }} />;
}
