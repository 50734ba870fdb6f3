// The cover card at the top of the play screen, with the advertising plug-in's banner over its
// middle for a listener who is no member and has watched a rewarded video today.
import { Box, Card } from '@mui/material';
import type { ReactNode } from 'react';
import { config } from '../config';
import { BannerAdWidget } from '../core/sdk/BannerAdWidget';
import { Util } from '../core/util/Util';
import { NetImage } from '../platform/images/NetImage';

// A standard mobile banner is 320 × 50.
const BANNER_RATIO = 50 / 320;

export interface PicWidgetProps {
  width: number;
  picUrl: string;
  banner: boolean;
}

export function PicWidget({ width: w, picUrl, banner }: PicWidgetProps): ReactNode {
  const side = 0.85 * w;
  const fallback = <img src={Util.getDefAssetImage()} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  // Membership is read at every drawing; the flag only when the screen opened.
  const showBanner = banner && !Util.isVip();
  return (
    <Box data-pic-widget="" sx={{ width: w, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', flex: 'none' }}>
      <Card elevation={10} sx={{ width: side, height: side, borderRadius: '6px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NetImage url={picUrl} width={0.75 * w} height={side} fit="contain" placeholder={fallback} error={fallback} />
      </Card>
      {showBanner ? (
        <Box data-banner="" sx={{ position: 'absolute', width: side, height: side * BANNER_RATIO, top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}>
          <BannerAdWidget adId={config.adBannerId} />
        </Box>
      ) : null}
    </Box>
  );
}
