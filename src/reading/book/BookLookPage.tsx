// The novel reader: one chapter page at a time, paged or scrolling, with the lamp, auto-scroll,
// settings and (from the history) the way back to the novel's detail page.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BRAND_GREEN, getThemeDark } from '../../core/util/colours/themeColours.ts';
import { dismissLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { navigator, useBackHandler, useRoute } from '../../platform/ui/navigator.tsx';
import { PageRoute } from '../../platform/ui/Route.ts';
import { ScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { getStatusBarHeight, getBottomBarHeight } from '../../core/util/view/viewHelpers.tsx';
import { settingsDialog } from '../settings/settingsDialog.tsx';
import { MODE_SCROLL } from '../settings/readerSettings.ts';
import { textMeasureReady } from '../text/canvasMeasure.ts';
import { fontSizeOf, speedOf } from '../text/readerTables.ts';
import { AssetButton, BackButton } from './BookAppBar.tsx';
import { BookDetailPage } from './BookDetailPage.tsx';
import { autoScroll } from './reader/autoScroll.ts';
import { BookAdd } from './reader/BookAdd.tsx';
import { askEarly } from './reader/earlyPage.ts';
import { BookLookState, firstAddressOf, type BookLookProps } from './reader/BookLookState.ts';
import { HorizontalWidget } from './reader/HorizontalWidget.tsx';
import { PageController } from './reader/PageController.ts';
import { readerTextStyle } from './reader/ReaderView.tsx';
import { closeRoute } from '../../platform/ui/navigator.tsx';

/**
 * Read once, when the page builds its BookLookState; new props given to a mounted reader change
 * nothing.
 */
export interface BookLookPageProps {
  title: string;
  /** The page to read (as the site wrote it from the detail page; a full address from the history). */
  url: string;
  /** From the detail page the site base, from the history the record's "detailUrl". */
  detailUrl: string;
  fromHistory: boolean;
  isSearch: boolean;
}

/** The reader's route; its first page is asked for at once, while the screen is built. */
export function bookLookRoute(props: BookLookPageProps): PageRoute {
  // Runs when the route is made, not inside the builder, so building the screen again does not ask
  // again. A route that is made but never pushed still costs the request.
  askEarly(firstAddressOf(props));
  return new PageRoute({ builder: () => <BookLookPage {...props} /> });
}

/**
 * BookLookState holds the text, settings, lamp and button; this component draws its snapshot and
 * lends it callbacks for what needs the screen: sizes, closing, pushing and moving to the top. The
 * body appears only when two independent waits are over, the text being loaded and the font being
 * measured.
 */
export function BookLookPage(props: BookLookPageProps) {
  const route = useRoute();
  // The state's close callback is created on the first render only; through this ref it closes the
  // route that is current when it is called.
  const routeRef = useRef(route);
  // Null in paged mode and until the scrolling body is shown, so its users check for that.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Stops the latest auto-scroll. It is not cleared after use, so the function must bear being
  // called again when the scroll has already ended.
  const stopScroll = useRef<(() => void) | null>(null);
  // One controller for the page's life, shared by pageToFirst and the HorizontalWidget it moves.
  const [controller] = useState(() => new PageController());
  const [state] = useState(
    () =>
      new BookLookState(props as BookLookProps, {
        // A function rather than a value, so the sizes are those at the moment the state asks.
        size: () => ({ width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight, statusBar: getStatusBarHeight(), bottomBar: getBottomBarHeight() }),
        close: () => closeRoute(routeRef.current),
        // The reader has neither author nor latest chapter at hand, so both go out blank.
        openDetail: (title, url, isSearch) =>
          void navigator.push(new PageRoute({ settings: { name: 'BookDetailPage' }, builder: () => <BookDetailPage title={title} url={url} isSearch={isSearch} author="" latest="" /> })),
        // The auto-scroll is stopped before the jump; otherwise it would go on moving the text
        // from the top.
        scrollToTop: () => {
          stopScroll.current?.();
          scroller.current?.scrollTo({ top: 0, behavior: 'instant' });
        },
        pageToFirst: () => controller.jumpToPage(0),
      }),
  );
  // Both methods are passed without their object, so they must not depend on the caller's "this".
  // getSnapshot has to return the same object until something changes, or React would keep
  // rendering.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Never set back to false: after a change of text size the body stays on screen while the new
  // size is being measured.
  const [measured, setMeasured] = useState(false);
  const fontSize = fontSizeOf(view.settings.textSize);

  useEffect(() => {
    routeRef.current = route;
  }, [route]);

  // Before the first paint, so the request goes out at once.
  useLayoutEffect(() => {
    // The clean-up ends a running auto-scroll before disposing the state, so no scroll outlives
    // the page.
    void state.open();
    return () => {
      stopScroll.current?.();
      state.dispose();
    };
  }, [state]);

  // Text is measured only once its font is ready; the page and line sizes are fixed then.
  useEffect(() => {
    // Each run has its own flag. If the size changes from one value to another before the first
    // font is ready, the first answer finds live false and is dropped, and only the second lays
    // out.
    let live = true;
    // Without a measure the paged body stays empty; the error goes to the guard.
    textMeasureReady(fontSize).then(() => {
      if (!live) return;
      // Layout comes before the flag, so the first body drawn already gets its page height and
      // line width.
      state.layOut();
      setMeasured(true);
    }, reportError);
    return () => {
      live = false;
    };
  }, [state, fontSize]);

  // Returning true uses up the back key. While the loading overlay shows, back only removes the
  // overlay; the next press leaves the page.
  useBackHandler(() => {
    if (!LoadingOverlay.isShowing()) return false;
    dismissLoading();
    return true;
  });

  const scrolling = view.settings.mode === MODE_SCROLL;
  const textStyle = readerTextStyle(view.settings.textSize, view.settings.linePadding);
  // The button is there before the text has loaded, when there is no element to scroll yet. A
  // second tap ends the earlier run first, so two runs never move the text together.
  const startAutoScroll = () => {
    const el = scroller.current;
    if (!el) return;
    stopScroll.current?.();
    // The speed is handed over as a number at the start, so a changed setting takes effect at the
    // next tap.
    stopScroll.current = autoScroll(el, speedOf(view.settings.speed));
  };
  // The dialog's four values go on in the order it gives them; applySettings must expect that same
  // order.
  const openSettings = () => void settingsDialog(null, (t, l, s, m) => state.applySettings(t, l, s, m));

  // The lamp swaps the background picture and the icons, not the text style. In scrolling mode a
  // touch on the text stops the auto-scroll, and the 110 px bottom padding lets the last lines be
  // scrolled clear of the floating next button.
  return (
    <div data-screen="BookLookPage" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        data-reader-bg={view.lampOn ? 'on' : 'off'}
        style={{ position: 'absolute', inset: 0, backgroundImage: `url(assets/${view.lampOn ? 'read_bg.png' : 'read_off_bg.png'})`, backgroundSize: 'cover', backgroundPosition: 'center' }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', background: 'rgba(97, 97, 97, 0.55)' }}>
          <BackButton colour={getThemeDark() ? '#f4f5f7' : BRAND_GREEN} />
          <div style={{ flex: 1 }} />
          <AssetButton label={view.lampOn ? '关灯' : '开灯'} dark={view.lampOn ? 'assets/lamp_on.png' : 'assets/lamp_off.png'} light={view.lampOn ? 'assets/lamp_on.png' : 'assets/lamp_off_light.png'} size={24} onClick={() => state.toggleLamp()} />
          {state.detailPageUrl !== '' ? <AssetButton label="详情" dark="assets/detail.png" light="assets/detail_light.png" size={24} onClick={() => state.openDetail()} /> : null}
          {scrolling ? <AssetButton label="自动滚动" dark="assets/scroll_down.png" light="assets/scroll_down_light.png" size={24} onClick={startAutoScroll} /> : null}
          <AssetButton label="设置" dark="assets/set.png" light="assets/set_light.png" size={24} onClick={openSettings} />
        </header>
        <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {!view.loaded || !measured ? null : scrolling ? (
            <div ref={scroller} data-reader-scroll="" onPointerDown={() => stopScroll.current?.()} style={{ height: '100%', overflowY: 'auto' }}>
              <div data-reader-text="" style={{ ...textStyle, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', padding: '10px 5px 110px 15px' }}>
                {view.text}
              </div>
            </div>
          ) : (
            <HorizontalWidget
              pageHeight={view.pageHeight}
              lineWidth={view.lineWidth}
              text={view.text}
              indentWidth={view.indentWidth}
              onLastPage={(isLast) => state.onLastPage(isLast)}
              textSize={view.settings.textSize}
              linePadding={view.settings.linePadding}
              controller={controller}
            />
          )}
          <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
            <BookAdd visible={view.buttonVisible} label={state.buttonLabel} onNext={() => state.next()} />
          </div>
        </main>
      </div>
    </div>
  );
}
