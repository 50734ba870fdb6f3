// The playlist sheet: the album's chapters, the play order, a jump slider; a pick is returned.
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { SongListBean } from '../../core/box/SongListBean';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours';
import { showLoading } from '../../core/util/view/viewHelpers';
import { useRoute, showModalBottomSheet } from '../../platform/ui/navigator';
import { clearTimeout, setTimeout } from '../../platform/time';
import { closeRoute } from '../../platform/ui/navigator';
import { seekbarShowDialog2 } from '../dialogs/seekbarShowDialog2';
import { chapterOfRow, DESCENDING, orderIcon, readOrderMode, recordPosition, rowOfChapter, stepOrderMode } from './playList';

/**
 * `jumpLater` waits this long before it scrolls, both after opening and after an order change. The
 * slider dialog is handed `jumpTo` itself, without this delay.
 */
export const JUMP_DELAY_MS = 300;
/**
 * Pixels. Row tops, the height of the scrolled area, jumps and the range of drawn rows are all
 * computed from this one number, so each row must be exactly this high.
 */
export const ROW_HEIGHT = 40;
/**
 * Eight rows of 40. With the 50 pixel header it fills the sheet's fixed height of 370, so the
 * three numbers change together.
 */
const LIST_HEIGHT = 320;
// Rows drawn beyond the visible ones on either side, so a quick scroll shows no gap.
const OVERSCAN = 6;

export interface PlayListPopupMenu2Props {
  albumId: string;
  /** In the album's own order: a chapter's index here is its chapter index. */
  chapters: readonly SongListBean[];
  /**
   * Gets a chapter index, not a row number, and runs before the sheet closes.
   */
  onPick: (index: number) => void;
}

/**
 * One row, placed absolutely at `top`, since only part of the list is in the DOM and normal flow
 * would stack the drawn rows from 0. The label is "vip" only when `other` is the text '2'; any
 * other value reads as free.
 */
function Row({ chapter, top, current, onTap }: { chapter: SongListBean; top: number; current: boolean; onTap: () => void }): ReactNode {
  const look = { fontSize: 16, fontWeight: current ? 600 : 400, color: current ? BRAND_GREEN : '#ffffff', whiteSpace: 'nowrap' } as const;
  return (
    <div
      data-row=""
      data-current={current || undefined}
      role="button"
      onClick={onTap}
      style={{ position: 'absolute', top, left: 0, right: 0, height: ROW_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 16px', cursor: 'pointer' }}
    >
      <span style={{ ...look, flex: 4, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{chapter.title}</span>
      <span style={{ ...look, flex: 1, textAlign: 'right' }}>{chapter.other === '2' ? 'vip' : '免费'}</span>
    </div>
  );
}

export function PlayListPopupMenu2({ albumId, chapters, onPick }: PlayListPopupMenu2Props): ReactNode {
  const route = useRoute();
  // Copied first, because `reverse` works in place and would turn the caller's array round. The
  // copy is made once per opening, so `chapters` has to stay the same while the sheet is open.
  const [reversed] = useState(() => [...chapters].reverse());
  const [order, setOrder] = useState(() => readOrderMode(albumId));
  // A row in the shown order, not a chapter index: chapter 2 of 10 is row 2 ascending but row 10 -
  // 2 - 1 = 7 descending.
  const [current, setCurrent] = useState(() => rowOfChapter(recordPosition(albumId), chapters.length, readOrderMode(albumId)));
  const [scrollTop, setScrollTop] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const shown = order === DESCENDING ? reversed : chapters;

  // Scrolls `row` to the top of the list. An empty list in descending order gives row -1, which is
  // raised to 0. The browser limits `scrollTop` near the end of the list, so the value is read
  // back before it goes into state, and the rows drawn match the real position.
  const jumpTo = (row: number) => {
    const el = list.current;
    if (!el) return;
    el.scrollTop = Math.max(0, row) * ROW_HEIGHT;
    setScrollTop(el.scrollTop);
  };
  const jumpLater = (row: number) => setTimeout(() => jumpTo(row), JUMP_DELAY_MS);

  // Brings the marked row into view once after opening; clearing the timer keeps the jump from
  // firing after the sheet has gone.
  useEffect(() => {
    const timer = jumpLater(current);
    return () => clearTimeout(timer);
    // Only the row found at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Maps the row back by the stored order, so row 7 of 10 in descending order picks chapter 2.
  // `onPick` must come before `closeRoute`, as the opener returns the picked index once the sheet
  // has closed.
  const tapRow = (row: number) => {
    showLoading();
    onPick(chapterOfRow(row, chapters.length, readOrderMode(albumId)));
    closeRoute(route);
  };
  // Starts again from the recorded chapter index, because `current` is a row of the old order.
  // With chapter 2 of 10, stepping from ascending to descending moves the mark from row 2 to row
  // 7, and the next step, to random, moves it back to row 2.
  const tapOrder = () => {
    const position = recordPosition(albumId);
    const now = stepOrderMode(albumId);
    const row = rowOfChapter(position, chapters.length, now);
    setOrder(now);
    setCurrent(row);
    jumpLater(row);
  };
  const tapJump = () => {
    const now = readOrderMode(albumId);
    void seekbarShowDialog2(null, now === DESCENDING ? reversed : chapters, now, current, jumpTo);
  };

  // Only rows near the visible part are drawn. At `scrollTop` 400, `first` is 10 - 6 = 4 and
  // `last` is 18 + 6 = 24, so rows 4 to 23 are drawn if the list is that long.
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(shown.length, Math.ceil((scrollTop + LIST_HEIGHT) / ROW_HEIGHT) + OVERSCAN);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) rows.push(<Row key={i} chapter={shown[i]} top={i * ROW_HEIGHT} current={i === current} onTap={() => tapRow(i)} />);

  const icon = (src: string, label: string, onTap: () => void) => (
    <img src={src} alt={label} role="button" aria-label={label} onClick={onTap} width={26} height={26} style={{ borderRadius: 6, cursor: 'pointer', display: 'block' }} />
  );
  return (
    // Taps that reach the panel stay in it: only the barrier closes the sheet.
    <Box data-sheet="PlayListPopupMenu2" data-order={order} onClick={(e) => e.stopPropagation()} sx={{ width: '100%', height: 370, bgcolor: 'transparent' }}>
      <Box sx={{ height: 50, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 18, fontWeight: 600, color: themeVar('getBaseHomeBtnColor') }}>播放列表</Typography>
        <Box sx={{ position: 'absolute', right: 16, width: 60, display: 'flex', alignItems: 'center', gap: '7px' }}>
          {icon('assets/list.png', '跳转', tapJump)}
          {icon(orderIcon(order), '播放顺序', tapOrder)}
        </Box>
      </Box>
      <div
        ref={list}
        data-chapter-list=""
        onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
        style={{ height: LIST_HEIGHT, overflowY: 'auto', position: 'relative' }}
      >
        <div style={{ height: shown.length * ROW_HEIGHT, position: 'relative' }}>{rows}</div>
      </div>
    </Box>
  );
}

/** Opens the sheet; resolves with the picked chapter's index in `chapters`, or undefined when closed. */
export async function openPlayListPopupMenu2(albumId: string, chapters: readonly SongListBean[]): Promise<number | undefined> {
  // Stays undefined when the sheet closes without a pick. Index 0 is a valid pick, so callers must
  // compare with undefined and not test for a falsy value.
  let picked: number | undefined;
  await showModalBottomSheet(() => <PlayListPopupMenu2 albumId={albumId} chapters={chapters} onPick={(i) => (picked = i)} />);
  return picked;
}
