// One picture cell of the comic reader: the picture from its pre-cached file or the network (with
// a progress ring), its page label, the last picture's next-chapter or end button, the lamp's
// dimming layer, and a long press that opens the zoom dialog.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { createContext, useContext, useEffect, useRef } from 'react';
import { BRAND_GREEN } from '../../../core/util/colours/themeColours.ts';
import { unawaited } from '../../../core/util/unawaited.ts';
import { useLongPress } from '../../../widgets/useLongPress.ts';
import { setTimeout } from '../../../platform/time.ts';
import { useRoute } from '../../../platform/ui/navigator.tsx';
import { hintManHuaDialog } from '../../settings/hintManHuaDialog.tsx';
import { isLastChapter, nextChapter, type ChapterPlace } from '../comicRoutes.tsx';
import { ComicKeys } from '../comicSites.ts';
import type { PageEntry } from '../comicTypes.ts';
import { webPicture } from '../ManHuaItemView.tsx';
import { picShowDialog2, PIC_PLACEHOLDER } from './picShowDialog2.tsx';
import { progressRatio } from './picStream.ts';
import { useLocalPic } from './useLocalPic.ts';
import { useNetPic } from './useNetPic.ts';
import { songData } from '../../../core/box/songData.ts';

/** The values every picture cell of a chapter receives. */
export interface ChapterValues extends ChapterPlace {
  /**
   * Zero-based, like pageIndex: in a chapter of 10 pages it is 9.
   */
  lastIndex: number;
  lampOn: boolean;
  directory: string;
}

export interface ManHuaPicWidgetProps extends ChapterValues {
  entry: PageEntry;
  pageIndex: number;
  pageMode: boolean;
  /**
   * Comes from the records, not from a look at the file, so the file may still turn out to be
   * missing and the network is then used.
   */
  preCached: boolean;
}

export const HINT_DELAY_MS = 1000;
export const LAMP_OFF_DIM = 'rgba(0, 0, 0, 0.267)';

/** Opens the one-time hint; the reader gives one that it cancels when it closes. */
export const HintScheduler = createContext<(open: () => void, ms: number) => void>((open, ms) => void setTimeout(open, ms));

/** The page label: "第k页/共N页" in page mode, "第k页" in the list. */
export function pageLabel(entry: PageEntry, lastIndex: number, pageMode: boolean): string {
  // The entry's text already holds the page's own number, and only the total is added: "第3页" with
  // lastIndex 9 becomes "第3页/共10页".
  return pageMode ? `${entry.text}/共${lastIndex + 1}页` : entry.text;
}

/**
 * A null ratio means the length is unknown or cannot be right: the ring then spins without a
 * measure and the figure stays at 0%. A ratio of 0.256 shows 26%.
 */
function ProgressRing({ ratio }: { ratio: number | null }) {
  const percent = Math.round(100 * (ratio ?? 0));
  return (
    // As tall as a usual page, so the label already stands where it will be.
    <div data-pic-progress={percent} style={{ width: '100%', aspectRatio: '0.7', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {/* A light disc keeps the figure readable over the placeholder behind it. */}
      <div style={{ position: 'relative', width: 56, height: 56, borderRadius: '50%', background: 'rgba(255, 255, 255, 0.85)' }}>
        <CircularProgress size={56} variant={ratio === null ? 'indeterminate' : 'determinate'} value={ratio === null ? undefined : ratio * 100} sx={{ color: BRAND_GREEN }} />
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: '#333333' }}>{percent}%</span>
      </div>
    </div>
  );
}

/**
 * Tries the pre-cached file first and the network second. Both hooks run on every render, as React
 * requires, so the choice is made through the flag given to useNetPic and through the order of the
 * returns below.
 */
function Picture({ entry, preCached, directory }: { entry: PageEntry; preCached: boolean; directory: string }) {
  const local = useLocalPic(preCached, directory, entry.pic);
  // Waiting for the file lookup to settle keeps a picture that is on disk from being fetched as
  // well.
  const useNetwork = !local.pending && local.src === undefined;
  const net = useNetPic(webPicture(entry.pic), useNetwork);
  const schedule = useContext(HintScheduler);
  const ratio = progressRatio(net.progress);
  const full = net.reachedFull;
  // A ref, because changing it needs no new render. It holds for this cell only; the stored flag
  // covers all the others.
  const hinted = useRef(false);

  useEffect(() => {
    if (!full || hinted.current) return;
    // Set before the stored flag is read, so a later run of the effect, for instance after a
    // change of schedule, stops at the first line.
    hinted.current = true;
    if (songData().get(ComicKeys.hintShown) === true) return;
    // Stored when the hint is scheduled, not when it opens, so a hint cancelled by closing the
    // reader is not scheduled again later.
    unawaited(songData().put(ComicKeys.hintShown, true));
    schedule(() => hintManHuaDialog(null), HINT_DELAY_MS);
  }, [full, schedule]);

  // Shared by both sources. The caller passes the error handler of the hook that supplied the
  // address, so a picture that fails to decode is reported to the right one.
  const img = (src: string, onError: () => void, source: string) => (
    <img data-pic-source={source} src={src} alt="" draggable={false} onError={onError} style={{ width: '100%', height: 'auto', display: 'block' }} />
  );
  // The file wins over whatever state the network hook is in. While the lookup is pending nothing
  // is drawn, so the cell's own placeholder shows through and no ring flashes up before a local
  // picture.
  if (local.src !== undefined) return img(local.src, local.failed, 'file');
  if (local.pending) return null;
  if (net.status === 'shown' && net.src !== undefined) return img(net.src, net.failed, 'network');
  if (net.status === 'failed' || net.status === 'off') return <img data-pic-source="placeholder" src={PIC_PLACEHOLDER} alt="" draggable={false} style={{ width: '100%', height: 'auto', display: 'block' }} />;
  // At 100 % the ring gives way while the picture decodes.
  return ratio === 1 ? null : <ProgressRing ratio={ratio} />;
}

/**
 * The whole props object is also the chapter place that nextChapter and isLastChapter work on, so
 * those fields must stay among the props.
 */
export function ManHuaPicWidget(props: ManHuaPicWidgetProps) {
  const { entry, pageIndex, lastIndex, pageMode, lampOn, preCached, directory } = props;
  const reader = useRoute();
  // These handlers sit on the whole cell. The next-chapter button therefore stops its own
  // pointerdown; otherwise holding the button would also start the long press.
  const press = useLongPress(
    () => undefined,
    () => void picShowDialog2(null, entry, preCached, directory),
  );
  // With lastIndex 9 only cell 9 gets the button, which reads "完" in the last chapter and "下一章" in
  // the others.
  const last = pageIndex === lastIndex;
  // Order decides the layers: the placeholder lies at the back, the picture and label cover it,
  // and the dimming layer comes last. Placeholder and dimming layer let pointer events through, so
  // a long press still works with the lamp off. In page mode the cell scrolls by itself when the
  // picture is taller than the page, and the label is pushed to the bottom.
  return (
    <div
      data-pic-cell={pageIndex}
      {...press}
      onDragStart={(e) => e.preventDefault()}
      style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', overflowX: 'hidden', overflowY: pageMode ? 'auto' : 'hidden', WebkitTouchCallout: 'none', userSelect: 'none' }}
    >
      <img src={PIC_PLACEHOLDER} alt="" draggable={false} style={{ position: 'absolute', left: '50%', top: '50%', width: 120, height: 120, transform: 'translate(-50%, calc(-50% - 65px))', pointerEvents: 'none' }} />
      <div style={{ position: 'relative', flex: 'none' }}>
        <Picture entry={entry} preCached={preCached} directory={directory} />
      </div>
      <div data-pic-label-area="" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: pageMode ? 'flex-end' : 'flex-start' }}>
        <span data-pic-label="" style={{ fontSize: 16, color: '#333333', padding: '6px 0' }}>
          {pageLabel(entry, lastIndex, pageMode)}
        </span>
        {last ? (
          <Button
            variant="outlined"
            data-next-chapter=""
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => nextChapter(props, reader)}
            sx={{ position: 'absolute', right: 10, bottom: 6, width: 85, minWidth: 85, height: 35, p: 0, border: '1px solid', borderRadius: '8px', color: BRAND_GREEN, borderColor: BRAND_GREEN, fontSize: 14 }}
          >
            {isLastChapter(props) ? '完' : '下一章'}
          </Button>
        ) : null}
      </div>
      {lampOn ? null : <div data-lamp-dim="" style={{ position: 'absolute', inset: 0, background: LAMP_OFF_DIM, pointerEvents: 'none' }} />}
    </div>
  );
}
