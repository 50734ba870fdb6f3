// The "查看全部" list: a titled, paged album list of one catalogue section, ranking or sort order.
import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../core/l10n/AppLocalizations.ts';
import { chineseLocalizations } from '../core/l10n/chineseLocalizations.ts';
import { cssColor } from '../core/theme/colors.ts';
import { Util } from '../core/util/Util.ts';
import { themeVar } from '../core/util/colours/themeColours.ts';
import { getMoreWidget } from '../core/util/view/viewHelpers.tsx';
import { useScreenUtil } from '../platform/ui/ScreenUtil.ts';
import { emptyScreen } from '../widgets/emptyScreen.tsx';
import { AllListDataState, type AllListDataProps } from './AllListDataState.ts';
import { AlbumRow } from './lists/AlbumRow.tsx';
import { ListAppBar } from '../widgets/ListAppBar.tsx';
import { RefreshList } from '../widgets/RefreshList.tsx';

export type { AllListDataProps } from './AllListDataState.ts';

/**
 * The list to request is fixed at mount: the state takes `props` once, while the app bar reads
 * `props.title` at every render. Showing another type, sort or class therefore needs a fresh
 * mount, for example through a different key.
 */
export function AllListData(props: AllListDataProps) {
  const [state] = useState(() => new AllListDataState(props));
  const list = useSyncExternalStore(state.albums.subscribe, state.albums.getSnapshot);
  // With no class column beside the rows, only 100 is taken off for the text: 390 wide gives 290,
  // against 190 on the category screen.
  const { screenWidth } = useScreenUtil();
  const l10n = useAppLocalizations() ?? chineseLocalizations();

  // `state` keeps its identity for the life of the mount, so the list opens once on arrival and is
  // disposed when the screen goes.
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);

  // An empty list is the state's verdict, not just zero items: before the first page arrives there
  // may be no rows while `list.empty` is still false. The footer's length check covers that
  // moment, so no "more" line stands alone.
  return (
    <Box data-screen="AllListData" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <ListAppBar title={props.title} />
      {list.empty ? (
        <div style={{ flex: 1, minHeight: 0 }}>{emptyScreen(null, 3, l10n.nothingTo, 15, l10n.showHere, 50, l10n.addSomething, 20)}</div>
      ) : (
        <RefreshList onRefresh={() => state.refresh()} onEnd={() => void state.onScrollEnd()}>
          {list.items.map((album, i) => (
            <AlbumRow key={i} album={album} textWidth={screenWidth - 100} narratorColor={cssColor(Util.getBaseGrayColor())} />
          ))}
          {list.items.length > 0 ? getMoreWidget(list.noMore) : null}
        </RefreshList>
      )}
    </Box>
  );
}
