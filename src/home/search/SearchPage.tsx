// The album search screen: the start view (history, hot and others' searches) under the floating
// search bar, or the first ten matches of the submitted keyword.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppLocalizations } from '../../core/l10n/AppLocalizations.ts';
import { field, type AnyMap } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { Util } from '../../core/util/Util.ts';
import { BRAND_GREEN, HINT_GREY, themeVar } from '../../core/util/colours/themeColours.ts';
import { openAlbumPage } from '../../player';
import { NetImage } from '../../platform/images/NetImage.tsx';
import { navigator } from '../../platform/ui/navigator.tsx';
import { emptyScreen } from '../../widgets/emptyScreen.tsx';
import { MSearchBar } from './MSearchBar.tsx';
import { entryLabel } from './searchHistory.ts';
import { RESULTS_SECTION, RESULTS_SHOWN, SearchPageState, keywordOf, type SearchPageApi } from './SearchPageState.ts';
import { searchResultRoute } from './SearchResult.tsx';
import { TextController } from '../../widgets/TextController.ts';

export const SEARCH_HINT = '搜索你想听的';

export interface SearchPageProps {
  /**
   * Seeds the state's query only: the start view still opens and no search runs until a submit
   * replaces it.
   */
  query?: string;
  /** Tests only: the content-server client. */
  api?: () => SearchPageApi;
}

/**
 * Kept at module level because it depends on no props or hooks. The state receives these callbacks
 * instead of importing routes itself, so its decisions can run without this component.
 */
const navigation = {
  openAlbum: (albumId: string) => void openAlbumPage(albumId),
  openResult: (title: string, keyword: string, classId: string) => void Util.mPush(searchResultRoute({ title, keyword, classId })),
};

export function SearchPage({ query = '', api }: SearchPageProps) {
  // The initialiser runs once per mounted page, so a later change of `query` or `api` does not
  // reach the existing state.
  const [state] = useState(() => new SearchPageState(navigation, api, query));
  // The field starts empty whatever the query.
  const [controller] = useState(() => new TextController());
  // The state replaces its whole view object on every patch, and that new identity is what makes
  // React redraw. Changing a view in place would go unnoticed here.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // Opening waits for the mount because it starts the history watch and the requests, which need a
  // matching cleanup. Disposing stops the watch, and a hot or others reply that arrives afterwards
  // is logged and dropped. A disposed state ignores further patches, so it cannot be used again.
  useEffect(() => {
    unawaited(state.open());
    return () => state.dispose();
  }, [state]);

  // Only the body changes between the two views; the bar stays mounted, so its text and focus
  // survive the switch. Submitting '三国' sets `startShown` to false and shows the results; clearing
  // sets it back to true and shows the lists loaded at opening, without asking for them again.
  return (
    <div data-screen="SearchPage" style={{ height: '100%', background: themeVar('getBaseBgColor') }}>
      <MSearchBar
        body={view.startShown ? <StartView state={state} /> : <ResultsView state={state} />}
        leading={<BackButton />}
        hint={SEARCH_HINT}
        controller={controller}
        onSubmit={(text) => void state.submit(text)}
        onClear={() => state.clear()}
      />
    </div>
  );
}

function BackButton() {
  return (
    <IconButton aria-label="返回" onClick={() => navigator.pop()} sx={{ color: themeVar('getBaseTxtColor') }}>
      <ArrowBackIcon sx={{ color: themeVar('getBaseTxtColor') }} />
    </IconButton>
  );
}

// Built at render: the theme colours read the settings box, which is not open at import time.
const headingStyle = () => ({ fontSize: 20, fontWeight: 800, color: themeVar('getBaseTxtColor'), margin: '12px 0 8px' }) as const;
/**
 * The nested rule greys the delete icon, which only the history chips have, since the hot and
 * others chips pass no `onDelete`.
 */
const chipSx = () =>
  ({
  border: `0.5px solid ${themeVar('getBaseHomeBtnColor')}`,
  background: themeVar('getBaseLightGrayColor'),
  color: themeVar('getBaseHomeBtnColor'),
  '& .MuiChip-deleteIcon': { color: HINT_GREY },
  }) as const;

/**
 * Draws its heading even without children, so callers leave the whole block out when their list is
 * empty.
 */
function ChipBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <div role="heading" aria-level={2} style={headingStyle()}>
        {title}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>
    </section>
  );
}

function StartView({ state }: { state: SearchPageState }) {
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The fallback covers a render in which no localizations are available yet.
  const trending = useAppLocalizations()?.trendingSearch ?? '热门搜索';
  // Shared by the hot and others lists. A tap goes through the state, which stores the keyword in
  // the history before opening the paged list with the item's class id.
  const searchChip = (item: AnyMap, i: number) => (
    <Chip key={i} label={keywordOf(item)} variant="outlined" sx={chipSx()} onClick={() => state.chooseSearchItem(item)} />
  );
  // The body fills the area under the floating bar, so the 80 pixel spacer keeps the first block
  // clear of it. A history chip is deleted by position: removing index 1 of a, b, c leaves a, c.
  // Its label and its search can differ: 'a_*_b' shows and searches 'a', while 'a_*_b_*_c' shows
  // the whole entry but still searches 'a'.
  return (
    <div data-start-view="" style={{ height: '100%', overflowY: 'auto', padding: '0 18px', boxSizing: 'border-box' }}>
      <div style={{ height: 80 }} />
      {view.history.length > 0 && (
        <ChipBlock title="历史搜索">
          {view.history.map((entry, i) => (
            <Chip
              key={`${i}:${entry}`}
              label={entryLabel(entry)}
              variant="outlined"
              sx={chipSx()}
              onClick={() => state.chooseHistory(entry)}
              onDelete={() => state.deleteHistory(i)}
              deleteIcon={<CancelIcon aria-label="删除" />}
            />
          ))}
        </ChipBlock>
      )}
      {view.hotList.length > 0 && <ChipBlock title={trending}>{view.hotList.map(searchChip)}</ChipBlock>}
      {view.othersList.length > 0 && <ChipBlock title="TA在搜索">{view.othersList.map(searchChip)}</ChipBlock>}
    </div>
  );
}

/**
 * Cuts a text to one line with dots. Inside a flex row it works only if the text's parent may
 * shrink, hence `minWidth: 0` on the column that holds it.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function ResultsView({ state }: { state: SearchPageState }) {
  // The results have their own store, apart from the page's view, so this view must subscribe to
  // it to see a load start or finish.
  const results = useSyncExternalStore(state.results.subscribe, state.results.getSnapshot);
  // Tested before the empty case, so a search still waiting for its reply shows the spinner and
  // not the not-found text.
  if (results.loading) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" sx={{ color: BRAND_GREEN }} />
      </div>
    );
  }
  if (results.items.length === 0) return emptyScreen(null, 0, ':( ', 80, '抱歉', 50, '未找到结果', 16);
  // The slice holds the view to ten rows even if a reply brings more: of 12 albums the last two
  // are not drawn. The link in the heading opens the paged list for the same query with an empty
  // class id. A missing cover, title or player becomes empty text, so the row still draws.
  return (
    <div data-results-view="" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '0 18px' }}>
      <div style={{ height: 80 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0' }}>
        <span style={{ color: BRAND_GREEN, fontSize: 18, fontWeight: 800 }}>{RESULTS_SECTION}</span>
        <span
          role="button"
          tabIndex={0}
          onClick={() => state.viewAll()}
          style={{ display: 'flex', alignItems: 'center', fontSize: 15, color: themeVar('getBaseHomeBtnColor'), cursor: 'pointer' }}
        >
          查看全部
          <ChevronRightIcon fontSize="small" sx={{ color: themeVar('getBaseHomeBtnColor') }} />
        </span>
      </div>
      {results.items.slice(0, RESULTS_SHOWN).map((item, i) => (
        <div
          key={i}
          data-album-row={textOf(field(item, 'id'))}
          role="button"
          tabIndex={0}
          onClick={() => state.chooseAlbum(item)}
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0', cursor: 'pointer' }}
        >
          <NetImage url={textOf(field(item, 'titlepic') ?? '')} width={55} height={55} borderRadius={7} placeholder="assets/album.png" error="assets/album.png" />
          <div style={{ minWidth: 0, flex: 1 }}>
            <div style={{ ...ellipsis, fontSize: 14, color: themeVar('getBaseHomeBtnColor') }}>{textOf(field(item, 'title') ?? '')}</div>
            <div style={{ ...ellipsis, fontSize: 12, color: HINT_GREY }}>{textOf(field(item, 'player') ?? '')}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
