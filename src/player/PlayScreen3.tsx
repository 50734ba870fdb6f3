// The play screen of one album, and the route that "/playScreen" generates for it: the cover
// card, the chapter title and the controls over a gradient from the cover's colours.
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BoxStore } from '../core/box/BoxStore';
import { SettingsKeys } from '../core/box/keys/settingsKeys';
import { useBoxValue } from '../core/box/useBoxValue';
import { PlayRefreshEvent, RouteToRemoveSongListEvent, SetProgressEvent, ShowAnimEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { useEvent } from '../core/events/useEvent';
import { useAppLocalizations } from '../core/l10n';
import { Logger } from '../core/log/Logger';
import { getColors } from '../core/theme/getColors';
import { MyTheme, type ColorPair } from '../core/theme/MyTheme';
import { Umeng } from '../core/sdk/Umeng';
import { themeVar } from '../core/util/colours/themeColours';
import { Util } from '../core/util/Util';
import { reportError } from '../platform/guard';
import { images } from '../platform/images/ImageStore';
import { registry } from '../platform/registry';
import { useBackHandler, useRoute } from '../platform/ui/navigator';
import { useScreenUtil } from '../platform/ui/ScreenUtil';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { AnimatedText } from '../widgets/AnimatedText';
import { audioEngine } from './AudioPlayerHandler';
import type { DownloadButtonHandle } from './ControlButtons2';
import { closeRoute } from '../platform/ui/navigator';
import { isFavourite, toggleFavourite } from './favourite';
import { FavouriteHeart } from './FavouriteHeart';
import { NameNControls } from './NameNControls';
import { openAlbumPage } from './openAlbumPage';
import { PicWidget } from './PicWidget';
import { CoverColourRequests, gradientCss, playGradient } from './playScreen/background';
import { CrossFadeBackground } from './playScreen/CrossFadeBackground';
import { PlayScreenState } from './playScreen/PlayScreenState';
import { SwipeDownDismiss } from './playScreen/SwipeDownDismiss';
import { openBookCommentPage } from './sheets/BookCommentPage';
import { openShareListPopupMenu } from './sheets/ShareListPopupMenu';

/**
 * Sets the bar's height and is also taken off the screen height for the body, so the two fill the
 * screen together: 844 px leaves 788.
 */
const APP_BAR_HEIGHT = 56;
/**
 * Page start and page end must be reported under the same name to be matched, hence one constant
 * for both.
 */
const PAGE_NAME = 'play';

/** The cover's colours, from the cached picture's object URL (the app's own origin, so the canvas stays clean). */
async function coverColours(url: string): Promise<ColorPair> {
  const lease = await images().acquire(url);
  try {
    // The `await` is needed: with a bare `return` the finally block would release the picture
    // while its colours were still being read. A failed reading releases it too, and the error
    // goes on to the caller.
    return await getColors(lease.src);
  } finally {
    lease.release();
  }
}

/**
 * The theme is read while drawing, so the icon changes only when its parent draws again; the
 * screen's subscription to the stored theme sees to that.
 */
function AssetIcon({ dark, light, size }: { dark: string; light: string; size: number }): ReactNode {
  return <img src={Util.getThemeDark() ? dark : light} alt="" width={size} height={size} draggable={false} style={{ display: 'block' }} />;
}

/**
 * Keeps its working data in a plain state object that React does not watch, so events, the
 * player's position reports and finished actions each ask for a drawing. Without a record or
 * without chapters the body stays empty, but the background and the swipe that closes the screen
 * are still there.
 */
export function PlayScreen3({ args }: { args: ReadonlyMap<string, unknown> | Record<string, unknown> }): ReactNode {
  const engine = audioEngine();
  const player = engine._player;
  const route = useRoute();
  // The initialiser runs at the first drawing only. Later `args` are ignored, so another album
  // needs a newly mounted screen.
  const [state] = useState(() => new PlayScreenState(args, engine));
  const [myTheme] = useState(() => registry.get(MyTheme));
  // Starts from the colours the theme already holds, if there are some, so the gradient need not
  // wait for this cover.
  const [pair, setPair] = useState<ColorPair | undefined>(() => myTheme.coverColors);
  // Made once, so that successive covers go through the same object. A failure is just logged and
  // leaves the present colours standing.
  const [requests] = useState(
    () => new CoverColourRequests(coverColours, setPair, (url, e) => Logger.root.info(`cover colours of ${url}: ${String(e)}`)),
  );
  const downloadKey = useRef<DownloadButtonHandle | null>(null);
  // The number is never read; its change is what makes React draw again after the state object or
  // the record was altered in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const l10n = useAppLocalizations();
  const toolkitDark = useTheme().palette.mode === 'dark';
  const { screenWidth, screenHeight } = useScreenUtil();
  const settings = BoxStore.instance.box('settings');
  // The result is dropped on purpose. The call subscribes to the theme setting, so
  // `Util.getThemeDark()` and the theme colours are read again when it changes.
  useBoxValue(settings, SettingsKeys.theme, null);
  const backGrad = useBoxValue(settings, SettingsKeys.backGrad, 2);
  // Drawn again when a position report comes with a move to another chapter or the end of an
  // error; the seek bar follows the position itself, and an error is drawn on its event.
  useSyncExternalStore(player.positions.subscribe, () => `${state.record()?.position}|${engine.isErr()}`);

  useEffect(() => {
    Umeng.onPageStart(PAGE_NAME).catch(reportError);
    // Has to come before the redraw below, which picks up the fields it sets, such as the saved
    // start position.
    state.start();
    // The saved start position is read here, after the first drawing.
    redraw();
    // Both dependencies are made once per screen, so this runs when the screen goes away: the
    // state and the colour requests end before the page end is reported.
    return () => {
      state.dispose();
      requests.dispose();
      Umeng.onPageEnd(PAGE_NAME).catch(reportError);
    };
  }, [state, requests]);

  // Given to the controls for the moment of a play or a seek. It draws only if there was a saved
  // start to drop, and its identity stays the same between drawings.
  const dropSavedStart = useCallback(() => {
    if (state.dropSavedStart()) redraw();
  }, [state]);
  useEvent(PlayRefreshEvent, redraw);
  // Clears the field without a drawing of its own; the controls receive the 0 with the next
  // drawing, whatever causes it.
  useEvent(SetProgressEvent, () => {
    state.savedStart = 0;
  });
  // The order counts: `lines` and `pulse` are handed down from the state, so `err()` has to run
  // before the redraw that passes them on.
  useEvent(ShowAnimEvent, () => {
    state.err();
    Util.dismissLoading();
    redraw();
  });
  // Returning true uses the back press up, so the screen stays; false leaves it to the navigator,
  // which closes the screen.
  useBackHandler(() => {
    if (!LoadingOverlay.isShowing()) return false;
    Util.dismissLoading();
    return true;
  });

  // Looked up afresh at each drawing and not kept in React state, so a redraw is enough to show a
  // changed position or favourite.
  const record = state.record();
  const chapters = state.chapters();
  const picUrl = record?.picUrl ?? '';
  // Keyed by the address and not by the record: a move to another chapter with the same cover asks
  // for no new colours. Without a record the address is the empty string.
  useEffect(() => requests.ask(picUrl), [requests, picUrl]);

  // Names this screen's own route, so the arrow, the swipe and the album button close this screen
  // and not whatever lies on top.
  const close = () => closeRoute(route);
  const background = gradientCss(playGradient(state.gradientType, Util.getThemeDark(), toolkitDark, pair, myTheme, backGrad));

  let body: ReactNode = null;
  if (record && chapters.length > 0) {
    // A position past the end of the list gives undefined here, which is why title and id fall
    // back to an empty string further down.
    const chapter = chapters[record.position];
    const w = screenWidth;
    // On a 390 × 844 screen the body is 788 high. The cover takes 331.5 (0.85 × 390), the title
    // starts at 354.9 and the controls at 378.3, which leaves them 409.7. On a screen too short
    // for that, their height stops at 0.
    const bodyHeight = screenHeight - APP_BAR_HEIGHT;
    const favourite = isFavourite(record);
    const iconColour = themeVar('getBaseHomeBtnColor');
    body = (
      <>
        <Box data-play-app-bar="" sx={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', px: '4px', position: 'relative', zIndex: 1 }}>
          <Tooltip title={l10n?.back ?? '返回'}>
            <IconButton aria-label={l10n?.back ?? '返回'} onClick={close} sx={{ color: iconColour }}>
              <KeyboardArrowDownRounded sx={{ fontSize: 32, color: 'inherit' }} />
            </IconButton>
          </Tooltip>
          <Box sx={{ flex: 1 }} />
          <IconButton
            aria-label={favourite ? '取消收藏' : '收藏'}
            onClick={() => void toggleFavourite(record, { announce: true }).then(redraw, reportError)}
          >
            <FavouriteHeart loved={favourite} />
          </IconButton>
          <Box sx={{ width: 5 }} />
          <IconButton aria-label="评论" onClick={() => void openBookCommentPage(record.id).catch(reportError)} sx={{ p: '4px' }}>
            <AssetIcon dark="assets/comments.png" light="assets/comments_light.png" size={26} />
          </IconButton>
          <Box sx={{ width: 15 }} />
          <IconButton
            aria-label="专辑"
            onClick={() => {
              // Fired before the new album page opens: album pages on the stack remove themselves
              // on this event, and fired later it would take the new page with them.
              EventBusUtil.fire(new RouteToRemoveSongListEvent());
              close();
              void openAlbumPage(state.albumId).catch(reportError);
            }}
            sx={{ p: '4px' }}
          >
            <AssetIcon dark="assets/detail.png" light="assets/detail_light.png" size={30} />
          </IconButton>
          <IconButton
            aria-label="分享"
            onClick={() => {
              // Stored before the menu opens, so that code reading the saved album from there on
              // finds this one.
              Util.saveDetailModel(record);
              void openShareListPopupMenu(record).catch(reportError);
            }}
            sx={{ color: iconColour }}
          >
            <ShareRounded sx={{ color: 'inherit' }} />
          </IconButton>
        </Box>
        <Box sx={{ position: 'relative', height: bodyHeight }}>
          <PicWidget width={w} picUrl={record.picUrl} banner={state.banner} />
          <Box data-chapter-title="" sx={{ position: 'absolute', top: 0.91 * w, left: 16, right: 16 }}>
            <AnimatedText text={chapter?.title ?? ''} style={{ fontSize: 16, color: themeVar('getBaseHomeBtnColor') }} />
          </Box>
          <Box sx={{ position: 'absolute', top: 0.97 * w, left: 0 }}>
            <NameNControls
              savedStart={state.savedStart}
              width={w}
              height={Math.max(0, bodyHeight - 0.97 * w)}
              player={player}
              chapterId={chapter?.id ?? ''}
              albumId={state.albumId}
              index={record.position}
              album={record}
              chapters={chapters}
              lines={state.lines}
              pulse={state.pulse}
              isErr={engine.isErr()}
              downloadKey={downloadKey}
              onPlayedOrSought={dropSavedStart}
            />
          </Box>
        </Box>
      </>
    );
  }

  // The swipe wraps the whole screen and not just the body, so an album without a record can still
  // be dismissed.
  return (
    <SwipeDownDismiss dismissKey="audioplayer" onDismissed={close}>
      <Box data-screen="PlayScreen3" data-album-id={state.albumId} sx={{ position: 'absolute', inset: 0, overflow: 'hidden', color: themeVar('getBaseHomeBtnColor') }}>
        <CrossFadeBackground background={background} />
        <Box sx={{ position: 'relative', height: '100%' }}>{body}</Box>
      </Box>
    </SwipeDownDismiss>
  );
}
