// One category tab of the video home: the sub-category column and the paged list of titles.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours';
import { getMoreWidget } from '../core/util/view/viewHelpers';
import { reportError } from '../platform/guard';
import { RefreshList } from '../widgets/RefreshList';
import { AudioPageState } from './AudioPageState';
import { toDetail } from './detailRoute';
import { VideoRowItem } from './VideoRowItem';

/**
 * The props are plain strings, so memo skips a render when the parent redraws with equal values.
 * They reach the state only when it is created; a different href needs a new mount, which the
 * parent's key on href provides.
 */
export const AudioPage = memo(function AudioPage({ href, subText, name }: { href: string; subText: string; name: string }) {
  const [state] = useState(() => new AudioPageState(href, subText, name));
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const list = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // Assigned before start so the state can scroll the list when another sub-category is chosen.
    // The ref is read at call time, and the call does nothing while no list is mounted.
    state.onJumpTop = () => list.current?.scrollTo({ top: 0 });
    state.start().catch(reportError);
    return () => state.dispose();
  }, [state]);

  // The state guards the list's callbacks: getMore ignores calls during a load, after the site's
  // list has ended, or with no rows, so repeated end events do not fetch a page twice. The footer
  // needs at least one row.
  return (
    <Box data-audio-page={name} sx={{ height: '100%', display: 'flex', bgcolor: themeVar('getBaseBgColor') }}>
      <nav style={{ width: 90, flex: 'none', overflowY: 'auto', background: themeVar('getAudioType') }}>
        {view.names.map((n, i) => {
          // Selection goes by position, so two sub-categories with the same name would still
          // highlight only one cell.
          const on = i === view.selected;
          return (
            <ButtonBase
              key={`${i}-${n}`}
              aria-pressed={on}
              data-sub-cell={n}
              onClick={() => state.chooseSub(i)}
              sx={{
                width: 90,
                height: 45,
                display: 'flex',
                borderBottom: `1px solid ${themeVar('getAudioTypeLine')}`,
                borderLeft: `5px solid ${on ? BRAND_GREEN : 'transparent'}`,
                bgcolor: on ? themeVar('getBaseBgColor') : 'transparent',
                color: on ? BRAND_GREEN : themeVar('getBaseHomeBtnColor'),
                fontSize: 15,
              }}
            >
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 4px 0 0' }}>{n}</span>
            </ButtonBase>
          );
        })}
      </nav>
      <RefreshList onRefresh={() => state.onRefresh()} onEnd={() => state.getMore()} scrollRef={list}>
        {view.rows.map((row, i) => (
          <VideoRowItem key={i} row={row} last={i === view.rows.length - 1} sizes={[19, 12, 11]} onOpen={toDetail} />
        ))}
        {view.rows.length > 0 ? getMoreWidget(view.noMore) : null}
      </RefreshList>
    </Box>
  );
});
