// The comic section's home: the comic site's catalogue in a two-column grid, with search and the
// drawer of recently read comics in the app bar. Made without arguments.
import Box from '@mui/material/Box';
import { useLayoutEffect, useState } from 'react';
import { getDefAssetImage, themeVar } from '../../core/util/colours/themeColours.ts';
import { mPush } from '../../core/util/view/viewHelpers.tsx';
import { NetImage } from '../../platform/images/NetImage.tsx';
import { PageRoute } from '../../platform/ui/Route.ts';
import { ScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { useBackHandler } from '../../platform/ui/navigator.tsx';
import { emptyScreen } from '../../widgets/emptyScreen.tsx';
import { RecentDrawer } from '../book/RecentDrawer.tsx';
import { AssetButton } from '../book/BookAppBar.tsx';
import { usePageState } from '../book/pageState.ts';
import { ComicAppBar } from './ComicAppBar.tsx';
import type { ComicHistoryRecord } from './comicTypes.ts';
import { ManHuaItemView, webPicture } from './ManHuaItemView.tsx';
import { ManHuaPageState } from './ManHuaPageState.ts';
import { ManHuaSearchPage } from './ManHuaSearchPage.tsx';

export const COMIC_HOME_TITLE = 'Brakko漫画';

/** The grid's cell width: half the screen less 30. */
export function comicCellWidth(): number {
  // On a screen 390 wide a cell is 390 / 2 - 30 = 165. Two cells take 330, and the remaining 60 is
  // spread by the grid as three gaps of 20. A width of 60 or less gives 0 or a negative number,
  // for which ManHuaItemView draws nothing.
  return ScreenUtil.screenWidth / 2 - 30;
}

/**
 * One entry of the drawer: the cover, the comic's title and the chapter last read. A stored cover
 * that is not a web address becomes null in webPicture, and the fallback picture serves for both
 * loading and failure.
 */
function HistoryRow({ record, onTap }: { record: ComicHistoryRecord; onTap: () => void }) {
  const fallback = getDefAssetImage();
  return (
    <div role="button" tabIndex={0} data-comic-history={record.detailUrl} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 16px', cursor: 'pointer' }}>
      <NetImage url={webPicture(record.imageUrl)} width={40} height={40} borderRadius={3} placeholder={fallback} error={fallback} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{record.title}</div>
        <div style={{ fontSize: 12, opacity: 0.8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{record.lookTitle}</div>
      </div>
    </div>
  );
}

/**
 * The drawer has two flags. The local drawerShown mounts it, while state.drawerOpen is what the
 * drawer itself reports through onOpenChange and what the back key consults. Opening goes through
 * the state, which reads the history first and then calls the view.
 */
export function ManHuaPage() {
  const state = usePageState(() => new ManHuaPageState());
  const [drawerShown, setDrawerShown] = useState(false);
  // Fixed at the first build.
  const [cellWidth] = useState(comicCellWidth);

  // Gives the state its way to move the drawer. It has no dependency list, so it runs after every
  // render, and as a layout effect it is in place before the user can tap the history icon.
  useLayoutEffect(() => {
    state.view = { openDrawer: () => setDrawerShown(true), closeDrawer: () => setDrawerShown(false) };
  });
  // The two answers are opposites: handleWillPop says true when the page may be left, so the
  // handler returns true when the page has to stay.
  useBackHandler(() => !state.handleWillPop());

  const actions = (
    <>
      <AssetButton label="搜索" dark="assets/search.png" light="assets/search_light.png" size={24} onClick={() => void mPush(new PageRoute({ builder: () => <ManHuaSearchPage />, opaque: false }))} />
      <AssetButton label="历史" dark="assets/history.png" light="assets/history_light.png" size={24} onClick={() => state.openHistory()} />
    </>
  );
  // The empty screen hangs on the failed flag, not on an empty record list, so it does not flash
  // while the catalogue is still loading. History keys carry the index because a detail address
  // alone might repeat.
  return (
    <Box data-screen="ManHuaPage" sx={{ height: '100%', position: 'relative', overflow: 'hidden', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <ComicAppBar title={COMIC_HOME_TITLE} actions={actions} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ManHuaItemView records={state.records} width={cellWidth} isSearch={false} />
        {state.failed ? emptyScreen(null, 0, ':( ', 80, '抱歉', 50, '暂无数据', 16) : null}
      </div>
      {drawerShown ? (
        <RecentDrawer name="comic" onOpenChange={(open) => state.setDrawerOpen(open)} onClose={() => setDrawerShown(false)}>
          {state.history.map((record, i) => (
            <HistoryRow key={`${record.detailUrl}-${i}`} record={record} onTap={() => state.historyTap(record)} />
          ))}
        </RecentDrawer>
      ) : null}
    </Box>
  );
}
