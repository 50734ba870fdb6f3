// The novel category list "全部频道": the row of category names over the paged list of novels.
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours.ts';
import { Util } from '../../core/util/Util.ts';
import { getMoreWidget, mPush } from '../../core/util/view/viewHelpers.tsx';
import { RefreshList } from '../../widgets/RefreshList.tsx';
import { NetImage } from '../../platform/images/NetImage.tsx';
import { PageRoute } from '../../platform/ui/Route.ts';
import { emptyScreen } from '../../widgets/emptyScreen.tsx';
import { AllClassBookState } from './AllClassBookState.ts';
import { BookAppBar } from './BookAppBar.tsx';
import { BookDetailPage, webPicture } from './BookDetailPage.tsx';
import { splitCategory, type ClassBook } from './bookClassParse.ts';
import { useOverlayBackKey } from './useOverlayBackKey.ts';

/**
 * Shows the novels of one category as a list that grows page by page. AllClassBookState owns the
 * selection, the paging and the records; the view passes taps, pulls and the end of scrolling to
 * it and redraws when its version changes. A restart empties the list, and later pages are
 * appended until one comes back empty. Tapping a novel opens its detail page at an address
 * resolved against the host of the latest fetch.
 */
function Row({ book, address }: { book: ClassBook; address: string | null }) {
  const name = book.name ?? '';
  return (
    <div
      role="button"
      tabIndex={0}
      data-class-book={book.href ?? ''}
      onClick={() => {
        // A record whose link would leave the site has a null address, and its tap does nothing.
        // Author and latest can be empty because the detail page uses them only for the search
        // site.
        if (address !== null) void mPush(new PageRoute({ builder: () => <BookDetailPage title={name} url={address} isSearch={false} author="" latest="" /> }));
      }}
      style={{ display: 'flex', gap: 12, padding: '8px 16px', cursor: 'pointer' }}
    >
      <NetImage url={webPicture(book.img)} width={66} height={88} borderRadius={4} placeholder={Util.getDefAssetImage()} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 6 }}>
        <span style={{ fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</span>
        <span style={{ fontSize: 13, opacity: 0.8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{book.dd ?? ''}</span>
      </div>
    </div>
  );
}

export function AllClassBook({ categories }: { categories: readonly string[] }) {
  // Built once per mount, so the state keeps the categories of the first render; a different list
  // needs a new mount.
  const [state] = useState(() => new AllClassBookState(categories));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // chooseCategory calls this, so a new category starts at the top and not at the old scroll
    // offset.
    state.onScrollTop = () => scrollRef.current?.scrollTo({ top: 0 });
    void state.start();
    // Once disposed, the state ignores a reply that is still on its way.
    return () => state.dispose();
  }, [state]);

  useOverlayBackKey();

  // While a restart is loading, the list is empty and `settled` is false, so neither the footer
  // nor the empty screen shows. A first fetch that fails also settles, and then the empty screen
  // appears. Records are only appended or cleared, never reordered, which is why the index can
  // serve as the row key.
  const records = state.records;
  return (
    <Box data-screen="AllClassBook" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <BookAppBar title="全部频道" />
      <div data-book-categories="" style={{ display: 'flex', flexWrap: 'wrap', gap: '6px 16px', padding: '6px 16px 10px' }}>
        {categories.map((c, i) => (
          <span
            key={`${i}-${c}`}
            role="button"
            tabIndex={0}
            aria-pressed={i === state.selected}
            onClick={() => state.chooseCategory(i)}
            style={{ fontSize: 15, cursor: 'pointer', color: i === state.selected ? BRAND_GREEN : themeVar('getBaseHomeBtnColor') }}
          >
            {splitCategory(c).name}
          </span>
        ))}
      </div>
      <RefreshList onRefresh={() => state.pullRefresh()} onEnd={() => state.onScrollEnd()} scrollRef={scrollRef}>
        {records.map((book, i) => (
          <Row key={i} book={book} address={state.addressOf(book)} />
        ))}
        {records.length > 0 ? getMoreWidget(state.end) : null}
        {/* Inside the list, so a pull asks again. */}
        {records.length === 0 && state.settled && !state.loading ? <div style={{ height: '100%' }}>{emptyScreen(null, 0, ':( ', 80, '抱歉', 50, '暂无数据', 16)}</div> : null}
      </RefreshList>
    </Box>
  );
}
