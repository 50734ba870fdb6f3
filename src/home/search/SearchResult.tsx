// The paged list of albums the server's search gives for a keyword or a class id.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../core/l10n/AppLocalizations.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { Util } from '../../core/util/Util.ts';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { navigator } from '../../platform/ui/navigator.tsx';
import { PageRoute } from '../../platform/ui/Route.ts';
import { ScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { emptyScreen } from '../../widgets/emptyScreen.tsx';
import { AlbumRow } from '../lists/AlbumRow.tsx';
import { RefreshList } from '../../widgets/RefreshList.tsx';
import { SEARCH_RESULT, type SearchResultArgs } from '../../core/shell/sharedRoutes.ts';
import { SearchResultState, type SearchResultApi } from './SearchResultState.ts';

export interface SearchResultProps extends SearchResultArgs {
  /** Tests only: the content-server client. */
  api?: () => SearchResultApi;
}

/** The list in its non-opaque page route, as the search page and the album page open it. */
export function searchResultRoute(args: SearchResultArgs): PageRoute {
  // The same `args` object goes into the route settings and into the component, so the settings
  // tell what the list was opened with.
  return new PageRoute({ opaque: false, settings: { name: SEARCH_RESULT, arguments: args }, builder: () => <SearchResult {...args} /> });
}


export function SearchResult({ title, keyword, classId, api }: SearchResultProps) {
  // Built once from the first props; another keyword needs a new route. An empty `classId`, as a
  // history chip passes, searches by keyword. With any other value the request carries the class
  // id and the keyword is not sent.
  const [state] = useState(() => new SearchResultState({ title, keyword, classId }, api));
  const list = useSyncExternalStore(state.list.subscribe, state.list.getSnapshot);
  const nothing = useAppLocalizations()?.nothingTo ?? '暂无内容 ';
  const fg = themeVar('getBaseHomeBtnColor');
  const bg = themeVar('getBaseBgColor');

  // `state` stays the same object while the screen is mounted, so redraws neither reopen nor
  // dispose it.
  useEffect(() => {
    unawaited(state.open());
    return () => state.dispose();
  }, [state]);

  // The title's 56 pixel side margins keep a long text clear of the back button, which is
  // positioned outside the flex flow. The empty view replaces the whole list, so the refresh and
  // scroll-end handlers are not mounted with it. The footer waits for the first items, so it never
  // stands alone during the first load. Row text is the screen width less 100: 275 on a screen 375
  // wide.
  return (
    <div data-screen="SearchResult" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: bg, color: fg }}>
      <header style={{ position: 'relative', height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: bg }}>
        <IconButton aria-label="返回" onClick={() => navigator.pop()} sx={{ position: 'absolute', left: '4px', color: fg }}>
          <ArrowBackIcon sx={{ fontSize: 25, color: fg }} />
        </IconButton>
        <h1 style={{ margin: '0 56px', fontSize: 21, fontWeight: 400, color: fg, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
      </header>
      {list.empty ? (
        <div style={{ flex: 1, minHeight: 0 }}>{emptyScreen(null, 3, '', 15, nothing, 50, '', 23)}</div>
      ) : (
        <RefreshList onRefresh={() => state.refresh()} onEnd={() => void state.onScrollEnd()}>
          {list.items.map((item, i) => (
            <AlbumRow key={i} album={item} textWidth={ScreenUtil.screenWidth - 100} />
          ))}
          {list.items.length > 0 && Util.getMoreWidget(list.noMore)}
        </RefreshList>
      )}
    </div>
  );
}
