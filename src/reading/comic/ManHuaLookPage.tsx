// The comic reader: one chapter's pictures page by page or in a vertical list, with the lamp,
// the way back to the comic's detail page (from the history) and the mode setting.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetPathFor, BRAND_GREEN, getThemeDark } from '../../core/util/colours/themeColours.ts';
import { clearTimeout, setTimeout, type TimerHandle } from '../../platform/time.ts';
import { navigator, useRoute } from '../../platform/ui/navigator.tsx';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { PageController } from '../book/reader/PageController.ts';
import { usePageState } from '../book/pageState.ts';
import { useOverlayBackKey } from '../book/useOverlayBackKey.ts';
import { closeRoute } from '../../platform/ui/navigator.tsx';
import { MODE_PAGE } from '../settings/readerSettings.ts';
import { settingsManHuaDialog } from '../settings/settingsManHuaDialog.tsx';
import { toManHuaDetailPage } from './comicRoutes.tsx';
import { ComicKeys } from './comicSites.ts';
import { ManHuaLookState, type ManHuaLookPageProps } from './ManHuaLookState.ts';
import { isPreCached } from './precache/preCache.ts';
import { HorizontalWidget } from './views/HorizontalWidget.tsx';
import { HintScheduler, ManHuaPicWidget, type ChapterValues } from './views/ManHuaPicWidget.tsx';
import { songData } from '../../core/box/songData.ts';

export type { ManHuaLookPageProps } from './ManHuaLookState.ts';

/** List cells are this much as wide as they are high. */
const LIST_CELL_ASPECT = 0.63;

/**
 * The image has an empty `alt` because the button's `aria-label` already names it; `label` is
 * therefore the only name a screen reader or a test can find.
 */
function BarIcon({ label, src, onClick }: { label: string; src: string; onClick: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ p: '10px' }}>
      <img src={src} alt="" width={24} height={24} style={{ display: 'block' }} />
    </IconButton>
  );
}

/**
 * The vertical mode. Only the rows in view and one beyond each end are mounted, so a long chapter
 * does not build all its pictures at once; a row scrolled away is unmounted and loses any state of
 * its own.
 */
function PicList({ state, values }: { state: ManHuaLookState; values: ChapterValues }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { screenWidth } = useScreenUtil();
  // Each row has this fixed height, whatever the picture's real shape: a 378 px wide screen gives
  // 378 / 0.63 = 600 px, and ten pages a 6000 px scroll. The virtualizer's estimate and the row's
  // style must both use it, since rows are not measured and would otherwise overlap or leave gaps.
  const rowHeight = screenWidth / LIST_CELL_ASPECT;
  // The scroller is read through a function because its ref is still null on the first render.
  // `initialRect` stands in for the viewport until the element is measured, so the first render
  // already has rows.
  const virtualizer = useVirtualizer({ count: state.pages.length, getScrollElement: () => scroller.current, estimateSize: () => rowHeight, overscan: 1, initialRect: { width: screenWidth, height: 800 } });
  return (
    <div ref={scroller} data-pic-list={state.pages.length} style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: rowHeight, transform: `translateY(${item.start}px)` }}>
            <ManHuaPicWidget
              {...values}
              entry={state.pages[item.index]}
              pageIndex={item.index}
              pageMode={false}
              preCached={isPreCached(state.pageAddress, state.pages[item.index].pic)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The state's title and page address are fixed in its constructor, so one state serves one
 * chapter. Lamp, mode and pictures change on the state, and the page redraws from it.
 */
export function ManHuaLookPage(props: ManHuaLookPageProps) {
  const state = usePageState(() => new ManHuaLookState(props));
  // Made once through the initializer, so redraws for the lamp or the mode keep the same
  // controller.
  const [controller] = useState(() => new PageController());
  const route = useRoute();

  useOverlayBackKey();

  // The hint waits a second; it is not shown once the reader has closed.
  const hintTimers = useRef(new Set<TimerHandle>());
  // The set is created once and never replaced, so the copy taken here is the one `scheduleHint`
  // fills. Without this cleanup a pending hint would open over whatever screen follows the reader.
  useEffect(() => {
    const timers = hintTimers.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);
  // The empty dependency list keeps the function's identity stable, so a redraw of this page does
  // not by itself update the context's consumers. A fired timer leaves the set before `open` runs,
  // so the set holds pending timers only.
  const scheduleHint = useCallback((open: () => void, ms: number) => {
    const t = setTimeout(() => {
      hintTimers.current.delete(t);
      open();
    }, ms);
    hintTimers.current.add(t);
  }, []);

  // Rebuilt at each render, so a lamp change reaches the pictures. `lastIndex` is -1 while there
  // are no pages, which the views meet only for a chapter that loaded empty. `directory` is set
  // before `loaded`, so it is filled in by the time a view mounts.
  const values: ChapterValues = {
    lastIndex: state.pages.length - 1,
    chapterIndex: props.index,
    chapterCount: state.chapterCount,
    detailUrl: props.detailUrl,
    cover: props.imageUrl,
    comicTitle: props.title,
    isSearch: props.isSearch,
    isHistory: props.isHistory,
    lampOn: state.lampOn,
    directory: state.directory,
  };
  // The reader's route is closed before the detail page opens, so going back from there does not
  // return to this reader. The address comes from the stored `ComicKeys.url`, not from
  // `props.detailUrl`; a stored value that is not a string becomes "".
  const openDetail = () => {
    closeRoute(route);
    const stored = songData().get(ComicKeys.url);
    toManHuaDetailPage(props.title, typeof stored === 'string' ? stored : '', props.imageUrl, props.isSearch);
  };
  // A mode other than `MODE_PAGE` shows the list. The settings dialog reports its choice to
  // `setMode`, which swaps the view in place without loading the chapter again.
  const paged = state.mode === MODE_PAGE;

  // The main area stays empty until `loaded` is true. A failed load never sets it, so the header
  // remains usable above an empty area. The provider wraps both views, so hints from either mode
  // go through the timers cleared on unmount.
  return (
    <HintScheduler.Provider value={scheduleHint}>
      <div data-screen="ManHuaLookPage" data-comic-mode={paged ? 'page' : 'list'} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <div
          data-reader-bg={state.lampOn ? 'on' : 'off'}
          style={{ position: 'absolute', inset: 0, backgroundImage: `url(assets/${state.lampOn ? 'read_bg.png' : 'read_off_bg.png'})`, backgroundSize: 'cover', backgroundPosition: 'center' }}
        />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', background: 'rgba(97, 97, 97, 0.55)', color: '#f4f5f7' }}>
            <IconButton aria-label="返回" onClick={() => navigator.handleBack()} sx={{ color: getThemeDark() ? '#f4f5f7' : BRAND_GREEN, ml: '4px' }}>
              <ArrowBackIosNew sx={{ fontSize: 22, color: 'inherit' }} />
            </IconButton>
            <div data-reader-title="" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
              <span style={{ fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{state.lookTitle}</span>
              {paged ? null : <span style={{ fontSize: 12, opacity: 0.9 }}>(共{state.pages.length}页)</span>}
            </div>
            <BarIcon label={state.lampOn ? '关灯' : '开灯'} src={state.lampOn ? 'assets/lamp_on.png' : assetPathFor('assets/lamp_off.png', 'assets/lamp_off_light.png')} onClick={() => state.toggleLamp()} />
            {props.isHistory ? <BarIcon label="详情" src={assetPathFor('assets/detail.png', 'assets/detail_light.png')} onClick={openDetail} /> : null}
            <BarIcon label="设置" src={assetPathFor('assets/set.png', 'assets/set_light.png')} onClick={() => void settingsManHuaDialog(null, (m) => state.setMode(m))} />
          </header>
          <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {!state.loaded ? null : paged ? (
              <HorizontalWidget {...values} pages={state.pages} onPageChanged={() => undefined} controller={controller} pageAddress={state.pageAddress} />
            ) : (
              <PicList state={state} values={values} />
            )}
          </main>
        </div>
      </div>
    </HintScheduler.Provider>
  );
}
