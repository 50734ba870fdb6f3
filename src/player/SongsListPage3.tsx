// The album page of one album, opened at a chapter or at none: header, chips, synopsis and the
// chapter list, with the favourite, comments and share buttons.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Share from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { assetPathFor, themeVar } from '../core/util/colours/themeColours';
import { Util } from '../core/util/Util';
import { dismissLoading } from '../core/util/view/viewHelpers';
import { reportError } from '../platform/guard';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { navigator, useBackHandler, useRoute } from '../platform/ui/navigator';
import { emptyScreen } from '../widgets/emptyScreen';
import { TextSpanShow } from '../widgets/TextSpanShow';
import { seekbarShowDialog2 } from './dialogs/seekbarShowDialog2';
import { ChipRow, hasChipRow } from './album/AlbumChips';
import { BouncyPlaylistHeaderScrollView3 } from './album/BouncyPlaylistHeaderScrollView3';
import { ChapterList } from './album/ChapterList';
import { SongsListPageState, type SongsListPageDeps } from './album/SongsListPageState';
import { isFavourite } from './favourite';
import { FavouriteHeart } from './FavouriteHeart';
import { openBookCommentPage } from './sheets/BookCommentPage';
import { openShareListPopupMenu } from './sheets/ShareListPopupMenu';

/**
 * The page state is built from these at the first drawing only. Later values reach the data
 * attributes of the page but load no other album.
 */
export interface SongsListPage3Props {
  albumId: string;
  /** A chapter number counted from 1; "0" means none. */
  chapterNo: string;
  /** A chapter index counted from 0; -1 means none. */
  position: number;
  /** Tests only: the server calls. */
  deps?: SongsListPageDeps;
}

// The filled heart's red.

const run = (work: () => Promise<unknown> | unknown) => void Promise.resolve().then(work).catch(reportError);

/**
 * Drawn before the album is ready too, so a reader can leave while it loads. The back button goes
 * through `navigator.handleBack()`, the same path as the back key, and so closes a loading overlay
 * first.
 */
function AppBar({ state }: { state: SongsListPageState }): ReactNode {
  const fg = themeVar('getBaseHomeBtnColor');
  const record = state.detailModel;
  // Worked out at each drawing, so the heart follows the record as soon as the page state reports
  // a change.
  const loved = isFavourite(record);
  return (
    <header style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', background: themeVar('getBaseBgColor') }}>
      <IconButton aria-label="返回" onClick={() => navigator.handleBack()} sx={{ ml: '4px', color: fg }}>
        <ArrowBack sx={{ fontSize: 25, color: fg }} />
      </IconButton>
      <div style={{ flex: 1 }} />
      <IconButton aria-label={loved ? '取消收藏' : '收藏'} data-favourite={loved ? 'on' : 'off'} onClick={() => run(() => state.toggleFavourite())}>
        <FavouriteHeart loved={loved} />
      </IconButton>
      <div style={{ width: 5 }} />
      <IconButton aria-label="评论" onClick={() => run(() => openBookCommentPage(record.id))} sx={{ p: 0 }}>
        <img src={assetPathFor('assets/comments.png', 'assets/comments_light.png')} alt="" width={26} height={26} />
      </IconButton>
      <div style={{ width: 3 }} />
      <IconButton
        aria-label="分享"
        onClick={() =>
          run(() => {
            // Saved before the menu opens. The menu's promise is returned so that a failure in it
            // reaches `run`, which reports it.
            Util.saveDetailModel(record);
            return openShareListPopupMenu(record);
          })
        }
        sx={{ color: fg }}
      >
        <Share sx={{ fontSize: 25, color: fg }} />
      </IconButton>
      <div style={{ width: 10 }} />
    </header>
  );
}

/**
 * The order button flips the list through the state. The other opens a picker over the chapter
 * list and passes the chosen row to `jumpTo`, so the bar never touches the list itself.
 */
function ListBar({ state }: { state: SongsListPageState }): ReactNode {
  // Picture and label tell the order in force, not the one a tap would bring: an ascending list
  // shows 正序.
  const order = state.ascending ? assetPathFor('assets/esc.png', 'assets/esc_light.png') : assetPathFor('assets/desc.png', 'assets/desc_light.png');
  return (
    <div data-list-bar="" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', flexShrink: 0, paddingRight: 5 }}>
      <IconButton aria-label={state.ascending ? '正序' : '倒序'} data-order={state.ascending ? 'ascending' : 'descending'} onClick={() => state.toggleOrder()}>
        <img src={order} alt="" width={25} height={25} />
      </IconButton>
      <IconButton aria-label="选集" onClick={() => run(() => seekbarShowDialog2(null, state.sList, 0, 0, (row) => state.jumpTo(row)))}>
        <img src={assetPathFor('assets/list.png', 'assets/list_light.png')} alt="" width={25} height={25} />
      </IconButton>
    </div>
  );
}

/**
 * Fills the space the list would take, and the whole of it can be tapped, not just the text. The
 * reload puts the overlay up and asks the server again.
 */
function NullView({ state }: { state: SongsListPageState }): ReactNode {
  return (
    <div data-null-view="" role="button" onClick={() => state.reload()} style={{ flex: 1, minHeight: 0, cursor: 'pointer' }}>
      {emptyScreen(null, 0, ':( ', 40, '\n列表加载失败', 20, '请点击屏幕重新加载', 20)}
    </div>
  );
}

/**
 * The parts above the list keep their height, and the list or its empty state takes what is left.
 * The author row and its 10 px gap go together when there is no author, while the 15 px gap after
 * the 主播 row stays even if that row draws nothing.
 */
function Body({ state }: { state: SongsListPageState }): ReactNode {
  // Read at each drawing, so a detail that arrives later replaces the stored one with the next
  // report from the state.
  const d = state.detailModel;
  return (
    <>
      <BouncyPlaylistHeaderScrollView3
        title={d.title}
        listenSum={String(d.listenSum)}
        picUrl={d.picUrl}
        time={Util.getTime2(String(d.time))}
        score={String(d.score)}
        sum={d.sum}
      />
      {hasChipRow(d.other) ? (
        <>
          <ChipRow label="作者：" text={d.other} />
          <div style={{ height: 10, flexShrink: 0 }} />
        </>
      ) : null}
      <ChipRow label="主播：" text={d.anchor} />
      <div style={{ height: 15, flexShrink: 0 }} />
      {d.sub !== '' ? (
        <div data-synopsis="" style={{ padding: '0 15px', flexShrink: 0 }}>
          <TextSpanShow text={`简介：${d.sub}`} maxLines={2} style={{ fontSize: 16, color: themeVar('getBaseHomeBtnColor') }} />
        </div>
      ) : null}
      <ListBar state={state} />
      {state.empty ? <NullView state={state} /> : <ChapterList state={state} />}
    </>
  );
}

/**
 * Ties one page state to the life of the screen: made at the first drawing, opened once mounted,
 * disposed of at the end. The parts below get that object and call its methods directly, and its
 * snapshot brings their changes back as a drawing.
 */
export function SongsListPage3({ albumId, chapterNo, position, deps }: SongsListPage3Props) {
  // The initialiser keeps a redraw from making a second state, which would lose the loaded album,
  // the order and the list.
  const [state] = useState(() => new SongsListPageState({ albumId, chapterNo, position }, deps));
  // The state object is changed in place, so React learns of a change only when the snapshot
  // differs from the last one.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const route = useRoute();

  useEffect(() => {
    // Removes this page's own route wherever it stands in the stack, even beneath others. Drawn
    // outside a navigator, as in some tests, there is no route and nothing is removed.
    state.onRemoveRoute = () => {
      if (route) navigator.removeRoute(route);
    };
    // Called after the callback is set, so a removal asked for from here on finds it in place.
    state.open();
    // Also runs if the route changes, because the effect depends on it.
    return () => state.dispose();
  }, [state, route]);

  // With the overlay up a back press is used up by closing it, and the page stays. Otherwise false
  // hands the press to the navigator, which closes the page.
  useBackHandler(() => {
    if (!LoadingOverlay.isShowing()) return false;
    dismissLoading();
    return true;
  });

  // Until the state is ready an empty box fills the space under the bar, so the bar keeps its
  // place when the body appears.
  return (
    <div
      data-screen="SongsListPage3"
      data-album-id={albumId}
      data-chapter-no={chapterNo}
      data-position={position}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}
    >
      <AppBar state={state} />
      {state.ready ? <Body state={state} /> : <div style={{ flex: 1 }} />}
    </div>
  );
}
