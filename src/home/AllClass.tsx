// The category screen "全部频道": the class column, the filter chip rows and the paged album list.
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../core/l10n/AppLocalizations.ts';
import { chineseLocalizations } from '../core/l10n/chineseLocalizations.ts';
import { field, type AnyMap } from '../core/util/jsonMaps.ts';
import { textOf } from '../core/util/textOf.ts';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours.ts';
import { dismissLoading, getMoreWidget } from '../core/util/view/viewHelpers.tsx';
import { LoadingOverlay } from '../platform/ui/loadingOverlay.tsx';
import { useBackHandler } from '../platform/ui/navigator.tsx';
import { useScreenUtil } from '../platform/ui/ScreenUtil.ts';
import { emptyScreen } from '../widgets/emptyScreen.tsx';
import { AllClassState } from './AllClassState.ts';
import { AlbumRow } from './lists/AlbumRow.tsx';
import { ListAppBar } from '../widgets/ListAppBar.tsx';
import { RefreshList } from '../widgets/RefreshList.tsx';

/**
 * The row keeps no selection of its own: a tap only reports the chip's index, and the highlight
 * moves once the parent passes a new `selected`. Selection goes by position, so equal labels stay
 * separate chips; the index in the key keeps their keys distinct too.
 */
function ChipRow({ name, labels, selected, onChoose, top = 0 }: { name: string; labels: readonly string[]; selected: number; onChoose: (i: number) => void; top?: number }) {
  // Without options nothing is drawn, so the row's padding and top margin leave no gap above the
  // album list.
  if (labels.length === 0) return null;
  return (
    <div data-chip-row={name} style={{ display: 'flex', flexWrap: 'wrap', gap: '6px 14px', padding: '6px 10px', marginTop: top }}>
      {labels.map((label, i) => (
        <span
          key={`${i}-${label}`}
          role="button"
          tabIndex={0}
          aria-pressed={i === selected}
          onClick={() => onChoose(i)}
          style={{ fontSize: 15, cursor: 'pointer', color: i === selected ? BRAND_GREEN : themeVar('getBaseTxtColor') }}
        >
          {label}
        </span>
      ))}
    </div>
  );
}

/**
 * Draws what AllClassState holds and sends each tap back to it as an index; no filter choice is
 * kept in the component. A choice shows up here only when one of the two subscribed stores
 * notifies.
 */
export function AllClass() {
  // The initialiser function makes one state per mounted screen; a bare `new AllClassState()`
  // would build another at every render.
  const [state] = useState(() => new AllClassState());
  // React calls both functions without a receiver, so they must work detached from `state`, and
  // the snapshot must keep its identity until something changes, or rendering would loop.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The albums have a store of their own, so an arriving page redraws the screen even when no
  // filter changed.
  const list = useSyncExternalStore(state.albums.subscribe, state.albums.getSnapshot);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Album text gets the screen width less 200, of which the class column takes 100: a 390 wide
  // screen leaves 190.
  const { screenWidth, screenHeight } = useScreenUtil();
  const l10n = useAppLocalizations() ?? chineseLocalizations();

  // The scroll callback is set before `open()`, so a jump to the top asked for during the first
  // load already finds it.
  useEffect(() => {
    // The ref is read at call time, and the call does nothing while no list element is attached,
    // as before the list first mounts.
    state.onScrollTop = () => scrollRef.current?.scrollTo({ top: 0 });
    void state.open();
    return () => state.dispose();
  }, [state]);

  // While the loading overlay shows, a back press is used up by closing it; otherwise false leaves
  // the press to others. Only the overlay goes: nothing here cancels the request behind it.
  useBackHandler(() => {
    if (!LoadingOverlay.isShowing()) return false;
    dismissLoading();
    return true;
  });

  // Serves the class column and the subclass chips, whose entries are maps; the other three rows
  // already get plain strings.
  const labelOf = (m: AnyMap) => textOf(field(m, 'classname'));
  // The `minHeight: 0` on the nested flex boxes lets them shrink below their content, so the list
  // scrolls inside the screen instead of stretching it.
  return (
    <Box data-screen="AllClass" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <ListAppBar title="全部频道" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <nav style={{ width: 100, height: screenHeight, maxHeight: '100%', overflowY: 'auto', flex: 'none', background: themeVar('getAudioType') }}>
          {view.navigationList.map((m, i) => {
            // Unselected cells keep a transparent 3px left border, so a label does not shift
            // sideways when its class is chosen.
            const on = i === view.navigationIndex;
            return (
              <Box
                key={i}
                role="button"
                tabIndex={0}
                aria-pressed={on}
                data-class-cell={textOf(field(m, 'classid'))}
                onClick={() => state.chooseClass(i)}
                sx={{
                  width: 100,
                  height: 50,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                  bgcolor: on ? themeVar('getBaseBgColor') : 'transparent',
                  borderLeft: `3px solid ${on ? BRAND_GREEN : 'transparent'}`,
                }}
              >
                <span style={{ fontSize: 19, fontWeight: 500, color: on ? BRAND_GREEN : themeVar('getBaseTxtColor'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 4px' }}>
                  {labelOf(m)}
                </span>
              </Box>
            );
          })}
        </nav>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ChipRow name="subclass" labels={view.subClassList.map(labelOf)} selected={view.subClassIndex} onChoose={(i) => state.chooseSubClass(i)} />
          <ChipRow
            name="narrator"
            labels={view.narratorOptions}
            selected={view.narratorIndex}
            onChoose={(i) => state.chooseNarrator(i)}
            top={view.subClassList.length > 0 ? 3 : 0}
          />
          <ChipRow name="state" labels={view.stateOptions} selected={view.stateIndex} onChoose={(i) => state.chooseState(i)} />
          <ChipRow name="order" labels={view.orderOptions} selected={view.orderIndex} onChoose={(i) => state.chooseOrder(i)} />
          {list.empty ? (
            <div style={{ flex: 1, minHeight: 0 }}>{emptyScreen(null, 0, ':( ', 80, l10n.sorry, 50, '没有数据', 16)}</div>
          ) : (
            <RefreshList onRefresh={() => state.pullRefresh()} onEnd={() => state.onScrollEnd()} scrollRef={scrollRef}>
              {list.items.map((album, i) => (
                <AlbumRow key={i} album={album} textWidth={screenWidth - 200} />
              ))}
              {list.items.length > 0 ? getMoreWidget(list.noMore) : null}
            </RefreshList>
          )}
        </div>
      </div>
    </Box>
  );
}
