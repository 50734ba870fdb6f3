// The zoom dialog of a comic picture: pinch (or ctrl-wheel) up to 5x and drag, over the reader;
// a tap beside the picture closes it.
import Card from '@mui/material/Card';
import { useEffect, useRef, type ReactNode } from 'react';
import { vibrateShort } from '../../../platform/device.ts';
import { NetImage } from '../../../platform/images/NetImage.tsx';
import { showDialog } from '../../../platform/ui/navigator.tsx';
import { ZoomView } from '../../../widgets/ZoomView.tsx';
import type { PageEntry } from '../comicTypes.ts';
import { webPicture } from '../ManHuaItemView.tsx';
import { useLocalPic } from './useLocalPic.ts';

export const PIC_MAX_ZOOM = 5;
export const PIC_PLACEHOLDER = 'assets/cover_manhua_detail.png';

/** The network picture of an entry, cover-fitted, the placeholder while loading and on failure. */
export function netImage(entry: PageEntry): ReactNode {
  return <NetImage url={webPicture(entry.pic)} width="100%" height="100%" fit="cover" placeholder={PIC_PLACEHOLDER} error={PIC_PLACEHOLDER} />;
}

function ZoomedPic({ entry, preCached, directory }: { entry: PageEntry; preCached: boolean; directory: string }) {
  const local = useLocalPic(preCached, directory, entry.pic);
  const layer = useRef<HTMLDivElement>(null);
  // The browser's own zoom answers ctrl+wheel unless a listener that is not passive stops it.
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    const stop = (e: WheelEvent) => {
      if (e.ctrlKey) e.preventDefault();
    };
    el.addEventListener('wheel', stop, { passive: false });
    return () => el.removeEventListener('wheel', stop);
  }, []);
  return (
    <div ref={layer} data-pic-zoom="" style={{ position: 'absolute', inset: 0, touchAction: 'none' }}>
      <ZoomView maxScale={PIC_MAX_ZOOM}>
        <div style={{ borderRadius: 15, background: 'transparent' }}>
          <Card elevation={5} sx={{ borderRadius: '15px', overflow: 'hidden', width: 'min(86vw, 420px)', aspectRatio: '360 / 520' }}>
            {local.src !== undefined ? (
              <img data-pic-local="" src={local.src} alt="" draggable={false} onError={local.failed} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            ) : local.pending ? null : (
              netImage(entry)
            )}
          </Card>
        </div>
      </ZoomView>
    </div>
  );
}

/** The long press's feedback, then the dialog; `directory` holds the picture's pre-cached file. */
export function picShowDialog2(_context: unknown, entry: PageEntry, preCached: boolean, directory: string): Promise<unknown> {
  vibrateShort();
  return showDialog(() => <ZoomedPic entry={entry} preCached={preCached} directory={directory} />, { settings: { name: 'picShowDialog2' } });
}
