// The favourites page "我喜欢的", second tab of the home screen: the user's favourite albums,
// paged at the end of the list, reloaded by a pull; a row opens its album page.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { lookupAppLocalizations, useAppLocalizations } from '../core/l10n/index.ts';
import { getDefAssetImage, themeVar } from '../core/util/colours/themeColours.ts';
import { getMoreWidget } from '../core/util/view/viewHelpers.tsx';
import { RefreshList } from '../widgets/RefreshList';
import { openAlbumPage } from '../player';
import { reportError } from '../platform/guard.ts';
import { NetImage } from '../platform/images/NetImage.tsx';
import { emptyScreen } from '../widgets/emptyScreen.tsx';
import { footerOf, MyLoveState, type Favourite } from './favourites/MyLoveState.ts';
import { TitleBar } from './mine/TitleBar.tsx';

function FavouriteRow({ item }: { item: Favourite }) {
  const cover = getDefAssetImage();
  // The click handler has nobody to await the promise, so a failed opening goes to reportError
  // instead of becoming an unhandled rejection.
  const open = () => void openAlbumPage(item.id, { chapterNo: '0', position: -1 }).catch(reportError);
  return (
    <div
      role="button"
      tabIndex={0}
      data-favourite-row={item.id}
      onClick={open}
      onKeyDown={(e) => {
        // A div with the button role gets focus from tabIndex but no key handling from the
        // browser, so Enter is wired by hand.
        if (e.key === 'Enter') open();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px', cursor: 'pointer' }}
    >
      <NetImage url={item.titlepic} width={70} height={70} borderRadius={6} placeholder={cover} error={cover} />
      <span style={{ fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {item.title}
      </span>
    </div>
  );
}

export function MyLove() {
  // The initializer function makes one state object per mounted page; a bare "new" here would
  // construct another on each render.
  const [state] = useState(() => new MyLoveState());
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const l10n = useAppLocalizations() ?? lookupAppLocalizations('zh');
  // Start and dispose are paired on the same state object, so leaving the page ends what mounting
  // it began.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const footer = footerOf(view);
  const list = useRef<HTMLDivElement>(null);
  // A page too short to scroll never reaches its end by scrolling: its end is in view already.
  useLayoutEffect(() => {
    // Three rows of 86 px (70 for the cover, 16 for padding) fill 258 px of a 600 px list, so
    // scrollHeight equals clientHeight and the next page is requested. The effect runs again with
    // each new view, so pages keep coming until the list overflows or the footer is no longer
    // "loading". The view.loading test stops a second request while one is running, and the ref is
    // null while the empty screen replaces the list.
    const el = list.current;
    if (el && footer === 'loading' && !view.loading && el.scrollHeight <= el.clientHeight) void state.getMore();
  }, [state, view, footer]);

  return (
    <div data-screen="MyLove" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <TitleBar title="我喜欢的" />
      {view.empty ? (
        <div style={{ flex: 1, minHeight: 0 }}>{emptyScreen(null, 3, l10n.nothingTo, 15, l10n.showHere, 50, l10n.addSomething, 20)}</div>
      ) : (
        <RefreshList scrollRef={list} onRefresh={() => state.getData(true)} onEnd={() => void state.getMore()}>
          {view.list.map((item) => (
            <FavouriteRow key={item.id} item={item} />
          ))}
          {footer === 'none' ? null : getMoreWidget(footer === 'noMore')}
        </RefreshList>
      )}
    </div>
  );
}
