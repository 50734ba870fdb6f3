// The paged list of albums the server's search gives for a keyword or a class id.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../core/l10n/index.ts';
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { Util } from '../../core/util/Util.ts';
import { songsListPage3Route } from '../../player/SongsListPage3.tsx';
import { navigator } from '../../platform/ui/navigator.tsx';
import { PageRoute } from '../../platform/ui/Route.ts';
import { ScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { emptyScreen } from '../../widgets/emptyScreen.tsx';
import { AlbumCover } from './AlbumCover.tsx';
import { PullRefresh } from './PullRefresh.tsx';
import { themed } from './searchLook.ts';
import { SearchResultState, type SearchResultApi, type SearchResultArgs } from './SearchResultState.ts';

export interface SearchResultProps extends SearchResultArgs {
  /** Tests only: the content-server client. */
  api?: () => SearchResultApi;
}

const openAlbum = (albumId: string) => void Util.mPush(songsListPage3Route({ albumId, chapterNo: '0', position: -1 }));

/** The list in its non-opaque page route, as the search page and the album page open it. */
export function searchResultRoute(args: SearchResultArgs): PageRoute {
  return new PageRoute({ opaque: false, settings: { name: 'SearchResult', arguments: args }, builder: () => <SearchResult {...args} /> });
}

const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-all' }) as const;

export function SearchResult({ title, keyword, classId, api }: SearchResultProps) {
  const [state] = useState(() => new SearchResultState({ title, keyword, classId }, openAlbum, api));
  const list = useSyncExternalStore(state.list.subscribe, state.list.getSnapshot);
  const nothing = useAppLocalizations()?.nothingTo ?? '暂无内容 ';
  const fg = themed('getBaseHomeBtnColor');
  const bg = themed('getBaseBgColor');

  useEffect(() => {
    unawaited(state.open());
    return () => state.dispose();
  }, [state]);

  return (
    <div data-screen="SearchResult" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: bg }}>
      <header style={{ position: 'relative', height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: bg }}>
        <IconButton aria-label="返回" onClick={() => navigator.pop()} sx={{ position: 'absolute', left: '4px', color: fg }}>
          <ArrowBackIcon sx={{ fontSize: 25, color: fg }} />
        </IconButton>
        <h1 style={{ margin: '0 56px', fontSize: 21, fontWeight: 400, color: fg, ...clamp(1) }}>{title}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {list.empty ? (
          emptyScreen(null, 3, '', 15, nothing, 50, '', 23)
        ) : (
          <PullRefresh onRefresh={() => state.refresh()} onScrollEnd={() => void state.onScrollEnd()} background={bg}>
            {list.items.map((item, i) => (
              <div
                key={i}
                data-album-row={textOf(field(item, 'id'))}
                role="button"
                tabIndex={0}
                onClick={() => state.chooseAlbum(item)}
                style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', boxSizing: 'border-box', cursor: 'pointer' }}
              >
                <div style={{ borderRadius: 7, boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)', flexShrink: 0, lineHeight: 0 }}>
                  <AlbumCover url={textOf(field(item, 'titlepic') ?? '')} placeholder={Util.getDefAssetImage()} radius={7} />
                </div>
                <div style={{ width: Math.max(0, ScreenUtil.screenWidth - 100), minWidth: 0 }}>
                  <div style={{ fontSize: 17, fontWeight: 500, color: fg, ...clamp(2) }}>{textOf(field(item, 'title') ?? '')}</div>
                  <div style={{ fontSize: 14, color: fg, opacity: 0.7, ...clamp(1) }}>{textOf(field(item, 'player') ?? '')}</div>
                </div>
              </div>
            ))}
            {list.items.length > 0 && Util.getMoreWidget(list.noMore)}
          </PullRefresh>
        )}
      </div>
    </div>
  );
}
