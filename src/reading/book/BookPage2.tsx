// The novel section's home: the first site's sections of novels, with search, the category list
// and the drawer of recently read novels in the app bar.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours.ts';
import { mPush } from '../../core/util/view/viewHelpers.tsx';
import { addressOnSite } from '../../platform/http/siteAddress.ts';
import { NetImage } from '../../platform/images/NetImage.tsx';
import { PageRoute } from '../../platform/ui/Route.ts';
import { useBackHandler } from '../../platform/ui/navigator.tsx';
import { emptyScreen } from '../../widgets/emptyScreen.tsx';
import { RecentDrawer } from './RecentDrawer.tsx';
import { AllClassBook } from './AllClassBook.tsx';
import { AssetButton, BookAppBar } from './BookAppBar.tsx';
import { BOOK_LOGO, BookDetailPage, webPicture } from './BookDetailPage.tsx';
import { bookLookRoute } from './BookLookPage.tsx';
import { BookPage2State, type HistoryRecord } from './BookPage2State.ts';
import { BookSearch2Page } from './BookSearch2Page.tsx';
import type { BookEntry, BookSection } from './bookHomeParse.ts';

/** Pushes a novel's detail page (first site). */
export function toDetail(address: string, title: string, _context: unknown = null): void {
  // The address is passed on as it is, so callers resolve it first, as EntryLine does. Author and
  // latest can stay blank because parseFirstSiteDetail reads both from the page itself.
  void mPush(new PageRoute({ builder: () => <BookDetailPage title={title} url={address} isSearch={false} author="" latest="" /> }));
}

/**
 * Fields of an entry may be missing: without a picture or detail that element is left out, while a
 * missing text or author leaves an empty span.
 */
function EntryLine({ entry, host }: { entry: BookEntry; host: string }) {
  // A link whose address would leave the site is not followed.
  const address = entry.href === undefined ? null : addressOnSite(host, entry.href);
  // Null covers two cases, an entry without a link and a link off the site. Either way the row is
  // still shown, but with the default cursor and a click that does nothing.
  const tappable = address !== null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-book-entry={entry.href ?? ''}
      onClick={() => {
        if (address !== null) toDetail(address, entry.text ?? '');
      }}
      style={{ display: 'flex', gap: 10, padding: '6px 0', cursor: tappable ? 'pointer' : 'default' }}
    >
      {entry.img !== undefined ? <NetImage url={webPicture(entry.img)} width={60} height={80} borderRadius={4} placeholder={BOOK_LOGO} /> : null}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}>
          <span style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{entry.text ?? ''}</span>
          <span style={{ fontSize: 12, color: '#9e9e9e', flex: 'none' }}>{entry.author ?? ''}</span>
        </div>
        {entry.detail !== undefined ? (
          <span style={{ fontSize: 13, opacity: 0.8, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{entry.detail.trim()}</span>
        ) : null}
      </div>
    </div>
  );
}

/** One section of the list, chosen by its index. */
export function WidgetListItem({ sections, index, host }: { sections: readonly BookSection[]; index: number; host: string }) {
  // The index must lie within sections, since an undefined section would throw at its title.
  // BookPage2 takes both from the same array.
  const section = sections[index];
  return (
    <section data-book-section={index} style={{ padding: '8px 16px 0' }}>
      {/* A section without a title shows its entries alone. */}
      {section.title !== undefined ? (
        <h2 style={{ margin: '4px 0', fontSize: 18, fontWeight: 500, color: BRAND_GREEN, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{section.title}</h2>
      ) : null}
      {section.list.map((entry, i) => (
        <EntryLine key={i} entry={entry} host={host} />
      ))}
      <Divider sx={{ mt: 1 }} />
    </section>
  );
}

/**
 * The fields are plain strings even for an incomplete stored record: historyRecordOf turns missing
 * or null values into empty ones.
 */
function HistoryRow({ record, onTap }: { record: HistoryRecord; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} data-book-history={record.detailUrl} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 16px', cursor: 'pointer' }}>
      <NetImage url={webPicture(record.imageUrl)} width={36} height={48} borderRadius={3} placeholder={BOOK_LOGO} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{record.title}</div>
        <div style={{ fontSize: 12, opacity: 0.8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{record.lookTitle}</div>
      </div>
    </div>
  );
}

/**
 * BookPage2State fetches the front page and fills host, sections and categories in place; this
 * component redraws from those fields when told of a change. Only the drawer's visibility is kept
 * here, and the state reaches it through the view object.
 */
export function BookPage2() {
  const [state] = useState(() => new BookPage2State());
  // The version merely signals a change. The state object itself stays the same, so the render
  // reads its fields directly.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Decides whether the drawer is mounted. The state's own drawerOpen is set separately by the
  // drawer's onOpenChange and is what the back key looks at.
  const [drawerShown, setDrawerShown] = useState(false);

  // Has no dependency list, so the view is renewed after every render. As a layout effect it runs
  // before the effect below, so the view is in place when start is called.
  useLayoutEffect(() => {
    state.view = {
      openDrawer: () => setDrawerShown(true),
      closeDrawer: () => setDrawerShown(false),
      // historyTap calls this after it has put or deleted the stored book page address, so the
      // reader opens with this novel's address or none, not that of the novel read before.
      // singleUrl is the page to resume, and the drawer is closed afterwards.
      openReader: (r) =>
        void mPush(bookLookRoute({ title: r.title, url: r.singleUrl, detailUrl: r.detailUrl, fromHistory: true, isSearch: r.isSearch })),
    };
  });
  // Disposing matters for a fetch still under way: when its answer arrives, fetch sees the
  // disposed flag and returns without saving or parsing it.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The two sides use opposite senses: handleWillPop is true when the page may be left, the
  // handler is true when the key has been used up. With the drawer open, back closes the drawer
  // and the page stays.
  useBackHandler(() => !state.handleWillPop());

  // The categories are read when the category page is built, so before the fetch has ended that
  // list is empty. Search is pushed as not opaque, unlike the category page. The history icon
  // reads the stored records anew at each tap.
  const actions = (
    <>
      <AssetButton label="搜索" dark="assets/search.png" light="assets/search_light.png" size={24} onClick={() => void mPush(new PageRoute({ builder: () => <BookSearch2Page />, opaque: false }))} />
      <AssetButton label="分类" dark="assets/shaixuan.png" light="assets/shaixuan_light.png" size={24} onClick={() => void mPush(new PageRoute({ builder: () => <AllClassBook categories={state.categories} /> }))} />
      <AssetButton label="历史" dark="assets/history.png" light="assets/history_light.png" size={24} onClick={() => state.openHistory()} />
    </>
  );
  // A parse that finds no sections also sets failed, so an empty list shows the apology instead of
  // a blank page. History rows add the index to their key because two records can share a
  // detailUrl, for instance when both are empty.
  return (
    <Box data-screen="BookPage2" sx={{ height: '100%', position: 'relative', overflow: 'hidden', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <BookAppBar title="Quillane小说" actions={actions} />
      <div data-book-sections={state.sections.length} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.sections.map((_, i) => (
          <WidgetListItem key={i} sections={state.sections} index={i} host={state.host} />
        ))}
        {state.failed ? emptyScreen(null, 0, ':( ', 80, '抱歉', 50, '暂无数据', 16) : null}
      </div>
      {drawerShown ? (
        <RecentDrawer name="book" onOpenChange={(open) => state.setDrawerOpen(open)} onClose={() => setDrawerShown(false)}>
          {state.history.map((record, i) => (
            <HistoryRow key={`${record.detailUrl}-${i}`} record={record} onTap={() => state.historyTap(record)} />
          ))}
        </RecentDrawer>
      ) : null}
    </Box>
  );
}
