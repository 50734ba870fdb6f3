// The detail page's body below its app bar: the facts as one block, then the episode grid, four
// cells a row, of which only the rows in view are built (a video may have thousands of episodes).
import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';
import { Logger } from '../core/log/Logger';
import { themeVar } from '../core/util/colours/themeColours';
import { textOf } from '../core/util/textOf';
import { useScreenUtil } from '../platform/ui/ScreenUtil';
import type { Episode } from './AudioLookPage';

const COLUMNS = 4;
const GAP = 5;
/** The body's padding on each side. */
const SIDE = 12;
const HEAD_ESTIMATE = 260;

interface Props {
  episodes: readonly Episode[];
  /** The scrolling body this grid sits in. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** What stands above the grid, scrolled with it. */
  head: ReactNode;
  onTap: (shown: number) => void;
}

function Cell({ episode, onTap }: { episode: Episode; onTap: () => void }) {
  Logger.root.info(`-----------------------------${textOf(episode)}`);
  return (
    <ButtonBase data-episode={episode.str} onClick={onTap} sx={{ aspectRatio: '2.2', bgcolor: themeVar('getBasListBtnColor'), borderRadius: '4px', fontSize: 14, color: '#fff' }}>
      {episode.str}
    </ButtonBase>
  );
}

export function EpisodeGrid({ episodes, scrollRef, head, onTap }: Props): ReactNode {
  const { screenWidth, screenHeight } = useScreenUtil();
  const cellWidth = (screenWidth - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS;
  const rowPitch = cellWidth / 2.2 + GAP;
  const rows = Math.ceil(episodes.length / COLUMNS);
  // Item 0 is the head (its texts expand), then the rows; each is measured as drawn.
  const virtualizer = useVirtualizer({
    count: rows + 1,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (i === 0 ? HEAD_ESTIMATE : rowPitch),
    overscan: 4,
    initialRect: { width: screenWidth, height: screenHeight },
  });
  return (
    <div data-episode-grid={episodes.length} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
        >
          {item.index === 0 ? (
            head
          ) : (
            <div style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gap: GAP, paddingBottom: GAP }}>
              {episodes.slice((item.index - 1) * COLUMNS, item.index * COLUMNS).map((e, j) => {
                const shown = (item.index - 1) * COLUMNS + j;
                return <Cell key={`${shown}-${e.str}`} episode={e} onTap={() => onTap(shown)} />;
              })}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
