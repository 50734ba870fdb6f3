// The chapter dialog: picks one chapter of a list on a large slider, titled with the chapter under it.
import { useReducer, type ReactNode } from 'react';
import type { SongListBean } from '../../core/box/SongListBean.ts';
import { Util } from '../../core/util/Util.ts';
import { openSeekbarDialog, SeekbarPanel } from './SeekbarPanel.tsx';

// Kept between openings: set as the dialog opens, moved by the panel.
let list: readonly SongListBean[] = [];
let count = 0;
let leftText = '';
let rightText = '';
let value = 0;
let title = '';

// The slider's values are chapter numbers from 1.
const titleAt = (v: number) => Util.getSongStr(list[Math.trunc(v) - 1]?.title ?? '');

export function Seekbar({ callback }: { callback: (index: number) => void }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <SeekbarPanel
      title={title}
      titleLines={2}
      min={1}
      max={count}
      value={value}
      leftText={leftText}
      rightText={rightText}
      thumbRadius={14}
      onMove={(v) => {
        value = v;
        title = titleAt(v);
        redraw();
      }}
      result={(v) => Math.trunc(v) - 1}
      callback={callback}
    />
  );
}

/**
 * Opens the dialog over `chapters` (in the order shown; reversed in order mode 2) at `index`; a
 * release passes the index of the chosen chapter in `chapters`. An empty list has nothing to
 * choose, and opens nothing. Completes when the dialog has gone.
 */
export function seekbarShowDialog2(
  _context: unknown,
  chapters: readonly SongListBean[],
  orderMode: number,
  index: number,
  callback: (index: number) => void,
): Promise<void> {
  list = chapters;
  count = chapters.length;
  if (count === 0) return Promise.resolve();
  // An index outside the list starts at its nearest end.
  value = Math.min(count, Math.max(1, Math.trunc(index) + 1));
  title = titleAt(value);
  [leftText, rightText] = orderMode === 2 ? [String(count), '1'] : ['1', String(count)];
  return openSeekbarDialog('seekbarShowDialog2', () => <Seekbar callback={callback} />);
}
