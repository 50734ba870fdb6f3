// The novel search's result view: one row per match, or the empty state.
import Divider from '@mui/material/Divider';
import { useEffect } from 'react';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { dismissLoading, mPush } from '../../core/util/view/viewHelpers.tsx';
import { PageRoute } from '../../platform/ui/Route.ts';
import { emptyScreen } from '../../widgets/emptyScreen.tsx';
import { BookDetailPage } from './BookDetailPage.tsx';
import type { SearchBook } from './bookSearchParse.ts';

/**
 * The ellipsis needs all three properties together; without the hidden overflow or the single
 * line, long text would not be cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * `title` is the heading of the empty state only. `base` and a result's `href` are joined without
 * a separator, so one of them must bring the slash.
 */
export function SearchWidget({ title, base, results }: { title: string; base: string; results: readonly SearchBook[] }) {
  const has = results.length > 0;
  // Runs after every render, so a new search that finds as many novels as the last still dismisses
  // its loading overlay. With no matches the overlay is left to other code. The hook stays above
  // the early return because React needs the same hooks on each render.
  useEffect(() => {
    if (has) dismissLoading();
  });
  if (!has) return <div style={{ flex: 1, minHeight: 0 }}>{emptyScreen(null, 0, ':( ', 80, title, 50, '暂无数据', 16)}</div>;
  // Author and latest chapter travel with the tap because parseSearchSiteDetail takes both from
  // the search result, not from the novel's page.
  return (
    <div data-book-results={results.length} style={{ flex: 1, minHeight: 0, overflowY: 'auto', color: themeVar('getBaseHomeBtnColor') }}>
      {results.map((book, i) => (
        <div key={i}>
          <div
            role="button"
            tabIndex={0}
            data-book-result={book.href}
            onClick={() =>
              void mPush(new PageRoute({ builder: () => <BookDetailPage title={book.str} url={base + book.href} isSearch={true} author={book.author} latest={book.updateStr ?? ''} /> }))
            }
            style={{ padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 4, cursor: 'pointer', textAlign: 'left' }}
          >
            <span style={{ ...oneLine, fontSize: 17 }}>{book.str}</span>
            <span style={{ fontSize: 13 }}>{book.author}</span>
            <span style={{ fontSize: 13 }}>{book.count}</span>
            {/* Its own taps do nothing, so a tap here does not open the novel. */}
            <span data-book-latest="" onClick={(e) => e.stopPropagation()} style={{ ...oneLine, fontSize: 13, opacity: 0.8, cursor: 'default' }}>{`更新到：${book.updateStr ?? ''} >`}</span>
          </div>
          {i < results.length - 1 ? <Divider /> : null}
        </div>
      ))}
    </div>
  );
}
