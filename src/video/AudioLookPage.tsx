// The video play page: the player with its panel, the title, and the episode grid.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { themeVar } from '../core/util/colours/themeColours';
import { navigator, useBackHandler } from '../platform/ui/navigator';
import { PageRoute } from '../platform/ui/Route';
import { useScreenUtil } from '../platform/ui/ScreenUtil';
import { createVideoPlayer } from '../platform/video/videoPlayers';
import { VideoView } from '../platform/video/VideoView';
import { AudioLookPageState, storedSpeed } from './play/AudioLookPageState';
import { CustomVideoPanel } from './play/CustomVideoPanel';

/** One episode as the detail page builds it: its label and its stream's address. */
export interface Episode {
  str: string;
  href: string;
}

export interface AudioLookPageProps {
  /** All episodes, in the order the detail page showed them; not empty. */
  episodes: readonly Episode[];
  title: string;
  /** The episode to play first, an index of `episodes`. */
  index: number;
  /** False when the list is the site's order reversed; resume values count in the site's order. */
  ascending?: boolean;
}

/**
 * Background of the cell whose episode is playing; the other cells take the theme's button colour.
 */
const GREEN = '#5d9780';

export function AudioLookPage(props: AudioLookPageProps): ReactNode {
  const [state] = useState(() => new AudioLookPageState(createVideoPlayer(), () => navigator.pop()));
  const [version, setVersion] = useState(0);
  useSyncExternalStore(state.changes.subscribe, () => state.currentIndex);
  useEffect(() => {
    state.start(props.episodes, props.index, props.ascending ?? true);
    setVersion((v) => v + 1);
    return () => state.dispose();
    // The page plays the list it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useBackHandler(() => {
    if (!state.player.value.fullScreen) return false;
    state.player.exitFullScreen();
    return true;
  });
  const { screenWidth, screenHeight } = useScreenUtil();
  const started = version > 0;
  const episodes = props.episodes;
  return (
    <div data-screen="AudioLookPage" style={{ height: screenHeight, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', background: themeVar('getBaseBgColor') }}>
      <VideoView
        player={state.player}
        width={screenWidth}
        height={(screenWidth * 9) / 16}
        panelBuilder={(player, fullScreenView) =>
          started ? (
            <CustomVideoPanel player={player} label={state.label} hasNext={state.hasNext} speed={storedSpeed()} actions={state.actions} fullScreenView={fullScreenView} />
          ) : null
        }
      />
      <div data-video-title="" style={{ color: themeVar('getBaseHomeBtnColor'), fontSize: 16, padding: '8px 12px' }}>
        {props.title}
      </div>
      <div
        data-episode-grid=""
        style={{
          flex: 1,
          minHeight: 0,
          alignSelf: 'stretch',
          overflowY: 'auto',
          background: themeVar('getBaseBgColor'),
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: 8,
          padding: 8,
          alignContent: 'start',
        }}
      >
        {episodes.map((e, i) => (
          <button
            key={i}
            type="button"
            data-episode-cell={i}
            data-current={i === state.currentIndex ? '' : undefined}
            onClick={() => {
              if (i !== state.currentIndex) void state.toPlay(i);
            }}
            style={{
              aspectRatio: '2.2',
              border: 0,
              borderRadius: 4,
              color: '#fff',
              fontSize: 13,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              background: i === state.currentIndex ? GREEN : themeVar('getBasListBtnColor'),
              cursor: 'pointer',
            }}
          >
            {e.str}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The page in a standard page route, as the detail page pushes it. */
export function audioLookPageRoute(props: AudioLookPageProps): PageRoute {
  // The builder closes over the props, so each rebuild of the route passes the same list and first
  // index.
  return new PageRoute({ builder: () => <AudioLookPage {...props} />, settings: { name: 'AudioLookPage' } });
}
