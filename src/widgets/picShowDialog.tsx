// The enlarged cover of an album tile, opened by a long press: a zoomable card over the screen,
// round for radio stations.
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';
import { field } from '../core/util/jsonMaps.ts';
import { Util } from '../core/util/Util.ts';
import { NetImage } from '../platform/images/NetImage.tsx';
import { showDialog } from '../platform/ui/navigator.tsx';
import { ZoomView } from './ZoomView.tsx';

export const PREVIEW_MAX_ZOOM = 5;

function CoverPreview({ cover, round }: { cover: string; round: boolean }): ReactNode {
  const fallback = Util.getDefAssetImage();
  const radius = round ? 1000 : 15;
  return (
    <ZoomView maxScale={PREVIEW_MAX_ZOOM}>
      <div data-cover-preview="" style={{ borderRadius: 15, background: 'transparent' }}>
        <Card elevation={5} sx={{ borderRadius: `${radius}px`, overflow: 'hidden', width: '70vmin', maxWidth: 336, aspectRatio: '1' }}>
          <NetImage url={cover} fit="cover" width="100%" height="100%" placeholder={fallback} error={fallback} />
        </Card>
      </div>
    </ZoomView>
  );
}

/** Opens the dialog; completes when it closes. */
export function picShowDialog(_context: unknown, item: unknown): Promise<unknown> {
  // The long-press feedback, where the device has one.
  globalThis.navigator?.vibrate?.(25);
  const cover = field(item, 'titlepic');
  const round = field(item, 'type') === 'radio_station';
  return showDialog(() => <CoverPreview cover={typeof cover === 'string' ? cover : ''} round={round} />);
}
