// One comic's page: its cover, five lines of facts and the grid of its chapters.
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { NetImage } from '../../platform/images/NetImage.tsx';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { ComicAppBar } from './ComicAppBar.tsx';
import { usePageState } from '../book/pageState.ts';
import { useOverlayBackKey } from '../book/useOverlayBackKey.ts';
import { ManHuaDetailState, type ManHuaDetailPageProps } from './ManHuaDetailState.ts';
import { COMIC_LOGO, webPicture } from './ManHuaItemView.tsx';

export type { ManHuaDetailPageProps } from './ManHuaDetailState.ts';

/**
 * The index serves both as the lookup into state.chapters and as the argument to openChapter, so
 * it must be a valid position in the list being drawn.
 */
function ChapterCell({ state, index }: { state: ManHuaDetailState; index: number }) {
  // Runs after the cell is mounted, not on each redraw, as state stays the same object. Every cell
  // reports, but the first one starts the one-second timer and the rest return early while it is
  // pending: 40 cells still lead to one dismissal.
  useEffect(() => state.chapterBuilt(), [state]);
  // The height follows from the column width: an 88px column gives a 40px cell. Longer titles are
  // cut after two lines so that the rows stay even.
  return (
    <div
      role="button"
      tabIndex={0}
      data-comic-chapter={index}
      onClick={() => state.openChapter(index)}
      style={{
        aspectRatio: '2.2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 4,
        background: 'rgba(128, 128, 128, 0.15)',
        cursor: 'pointer',
        minWidth: 0,
        padding: '0 2px',
      }}
    >
      <span style={{ fontSize: 12, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', lineHeight: 1.25 }}>{state.chapters[index].title}</span>
    </div>
  );
}

/**
 * Shows just the app bar until load() has filled state.chapters. A failed or empty load leaves it
 * that way, and load() then dismisses the overlay itself, since no cell exists to do so.
 */
export function ManHuaDetailPage(props: ManHuaDetailPageProps) {
  const state = usePageState(() => new ManHuaDetailState(props));
  const { screenWidth } = useScreenUtil();

  // While the overlay shows, the first back press is used up by dismissing it; the page can be
  // left with the next one.
  useOverlayBackKey();

  // Shared by the five facts, one line each; the last fact overrides whiteSpace so that it can
  // wrap to two lines.
  const line = { margin: 0, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  // The facts' width leaves room for the 100px cover, the 14px gap and 24px of side padding: on a
  // 390px screen they get 240px of the 252px left. minHeight 0 lets the lower part scroll under a
  // fixed bar.
  return (
    <Box data-screen="ManHuaDetailPage" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <ComicAppBar title={state.title} centred titleSize={21} />
      {state.chapters.length === 0 ? null : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div data-comic-header="" style={{ display: 'flex', gap: 14, padding: '6px 12px 12px' }}>
            <NetImage url={webPicture(state.cover)} width={100} height={100} borderRadius={7} placeholder={COMIC_LOGO} error={COMIC_LOGO} />
            <div data-comic-facts="" style={{ width: screenWidth - 150, height: 115, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
              <p style={line}>{state.author}</p>
              <p style={line}>{state.type}</p>
              <p style={line}>{state.state}</p>
              <p style={line}>{state.renewal}</p>
              <p style={{ ...line, whiteSpace: 'normal', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{state.latest}</p>
            </div>
          </div>
          <div data-comic-chapters={state.chapters.length} style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 5, padding: '0 10px 16px' }}>
            {state.chapters.map((_, i) => (
              <ChapterCell key={i} state={state} index={i} />
            ))}
          </div>
        </div>
      )}
    </Box>
  );
}
