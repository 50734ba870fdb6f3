// The video control panel over the player: status views, the fading top and bottom bars with the
// time bar, speed and full-screen buttons, and the gesture layer with its overlays between them.
import BrightnessMediumRounded from '@mui/icons-material/BrightnessMediumRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { CircularProgress, IconButton, Slider } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useAppLocalizations } from '../../core/l10n';
import { CustomVideoPanelState, type PanelProps } from './CustomVideoPanelState';
import { _duration2String, speedText } from './panelText';
import { VideoPanelCenterController } from './VideoPanelCenterController';
import { showSeekBarVideo } from './VideoSpeedDialog';

const GREEN = '#5d9780';
/**
 * One duration serves the two bars and the volume and brightness overlays. It only times the
 * opacity, while the flags behind it flip at once.
 */
const ANIMATED_MS = 400;
const white: CSSProperties = { color: '#fff' };
/**
 * Absolute filling resolves against the nearest positioned ancestor, which is why both bars and
 * the gesture layer set position relative around what they fill.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Built on the fill style, so several centred overlays lie on top of one another instead of
 * pushing each other aside.
 */
const centred: CSSProperties = { ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 };

/**
 * React only draws here; what to show is decided by one long-lived state object. Player reports
 * change that object, its version number rises, and the panel renders again from its fields.
 */
export function CustomVideoPanel(props: PanelProps): ReactNode {
  // The lazy initialiser builds the state object once. Calling the constructor directly in the
  // body would make a new one at every render and lose the flags, the timers and the
  // subscriptions.
  const [panel] = useState(() => new CustomVideoPanelState(props));
  // Refreshed during each render, so handlers that run later reach the current actions, label and
  // next-episode flag rather than those of the first render.
  panel.props = props;
  // The state object is mutated in place, so its identity never tells React that something
  // changed. The version number is the snapshot instead.
  useSyncExternalStore(panel.changes.subscribe, () => panel.version);
  // Subscribing waits for the effect, as rendering must stay free of side effects; the cleanup
  // undoes it and gives the screen brightness back.
  useEffect(() => {
    panel.start();
    return () => panel.dispose();
  }, [panel]);
  const full = panel.isFullScreen;
  // Layer 3 puts this button above the tap catcher of the hidden top bar, which is on layer 2, so
  // outside full screen it works at once even while the bars are hidden.
  const back = (
    <IconButton aria-label="返回" data-back-button="" onClick={props.actions.back} sx={{ ...white, position: 'absolute', left: 0, top: 0, zIndex: 3 }}>
      <ChevronLeftRounded />
    </IconButton>
  );
  // An error, a missing preparation or a completion replaces the whole control surface. The bars
  // and the gesture layer are unmounted then, so no drag or tap on them can reach the player.
  if (panel.error || !panel.prepared || panel.completed) {
    return (
      <div data-video-panel="" data-status={panel.error ? 'error' : panel.completed ? 'end' : 'loading'} style={fill}>
        {_renderVideoStatusView(panel)}
        {back}
      </div>
    );
  }
  // A column in which both bars keep a fixed height and the gesture layer takes the rest. In full
  // screen the separate back button is left out because the top bar carries its own.
  return (
    <div data-video-panel="" data-status="main" data-hidden={panel.hidden ? '' : undefined} style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
      <TopBar panel={panel} />
      <VideoPanelCenterController panel={panel}>{_buildCentetContext(panel)}</VideoPanelCenterController>
      <BottomBar panel={panel} />
      {!full && back}
    </div>
  );
}

function _renderVideoStatusView(panel: CustomVideoPanelState): ReactNode {
  // The error is tested first, so it wins over a completion or a missing preparation. The whole
  // area is the refresh button, not just the green word.
  if (panel.error) {
    return (
      <div data-status-view="" role="button" onClick={panel.props.actions.refresh} style={{ ...centred, background: '#000', cursor: 'pointer' }}>
        <ErrorOutlineRounded sx={{ ...white, fontSize: 36 }} />
        <span style={{ ...white, fontSize: 14 }}>
          播放异常！<span style={{ color: GREEN }}>刷新</span>
        </span>
      </div>
    );
  }
  if (panel.prepared && panel.completed) {
    // The half-transparent background lets the picture below show through, unlike the opaque black
    // of the error and loading views. A tap clears the completed flag and then asks for the
    // replay.
    return (
      <div data-status-view="" role="button" onClick={panel.replay} style={{ ...centred, background: 'rgba(0,0,0,0.5)', cursor: 'pointer' }}>
        <PlayCircleOutlineRounded sx={{ ...white, fontSize: 40 }} />
        <span style={{ ...white, fontSize: 14 }}>已到底，重头播放</span>
      </div>
    );
  }
  // Reached while nothing is prepared yet. It has no click handler, as there is nothing to retry
  // or replay.
  return (
    <div data-status-view="" style={{ ...centred, background: '#000' }}>
      <CircularProgress size={28} sx={{ color: GREEN }} />
      <span style={{ ...white, fontSize: 14 }}>努力加载中...</span>
    </div>
  );
}

/** Hidden bars are transparent; a tap on them only brings them back. */
function HiddenCatcher({ panel }: { panel: CustomVideoPanelState }): ReactNode {
  // An element with zero opacity still receives clicks, so without this cover a tap on an
  // invisible bar could pause the video or open the speed dialog. While the bars show, nothing is
  // drawn and their buttons get the taps.
  if (!panel.hidden) return null;
  return <div data-bar-catcher="" onClick={panel.showBars} style={{ ...fill, zIndex: 2 }} />;
}

/**
 * Outside full screen a 40 px spacer keeps the label clear of the back button, which floats over
 * this bar. In full screen a real button takes that place, and under the catcher its first tap
 * while hidden only shows the bars.
 */
function TopBar({ panel }: { panel: CustomVideoPanelState }): ReactNode {
  const full = panel.isFullScreen;
  return (
    <div data-top-bar="" style={{ position: 'relative', height: 50, flex: 'none' }}>
      <div
        style={{
          ...fill,
          display: 'flex',
          alignItems: 'center',
          background: 'linear-gradient(to bottom, #000, transparent)',
          opacity: panel.hidden ? 0 : 1,
          transition: `opacity ${ANIMATED_MS}ms`,
        }}
      >
        {full ? (
          <IconButton aria-label="返回" data-back-button="" onClick={panel.props.actions.back} sx={white}>
            <ChevronLeftRounded />
          </IconButton>
        ) : (
          <span style={{ width: 40, flex: 'none' }} />
        )}
        <span data-episode-label="" style={{ ...white, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {panel.props.label}
        </span>
      </div>
      <HiddenCatcher panel={panel} />
    </div>
  );
}

/**
 * The time bar takes whatever width the fixed items leave. Full screen makes the bar 80 px high
 * instead of 50, adds the next button if there is a next episode, and swaps the full-screen button
 * for a spacer.
 */
function BottomBar({ panel }: { panel: CustomVideoPanelState }): ReactNode {
  const full = panel.isFullScreen;
  // The localisations may be absent, so the speed dialog's title falls back to a fixed text.
  const l10n = useAppLocalizations();
  const { actions, hasNext, player } = panel.props;
  return (
    <div data-bottom-bar="" style={{ position: 'relative', height: full ? 80 : 50, flex: 'none' }}>
      <div
        style={{
          ...fill,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 4px',
          background: 'linear-gradient(to bottom, transparent, #000)',
          opacity: panel.hidden ? 0 : 1,
          transition: `opacity ${ANIMATED_MS}ms`,
        }}
      >
        <IconButton aria-label={panel.playing ? '暂停' : '播放'} data-play-pause="" size="small" onClick={panel._playOrPause} sx={white}>
          {panel.playing ? <PauseRounded /> : <PlayArrowRounded />}
        </IconButton>
        {full && hasNext && (
          <IconButton aria-label="下一集" size="small" onClick={actions.next} sx={white}>
            <SkipNextRounded />
          </IconButton>
        )}
        <span data-position-text="" style={{ ...white, fontSize: 12, fontVariantNumeric: 'tabular-nums' }}>
          {_duration2String(panel.getCurrentVideoValue())}
        </span>
        <VideoTimeBar panel={panel} />
        <span data-duration-text="" style={{ ...white, fontSize: 12, fontVariantNumeric: 'tabular-nums' }}>
          {_duration2String(panel.duration)}
        </span>
        <button
          type="button"
          data-speed-button=""
          aria-label="调整速度"
          onClick={() => showSeekBarVideo(null, player, panel.speed, panel.onSpeedChanged, l10n?.adjustSpeed ?? '调整速度')}
          style={{ ...white, background: 'none', border: 0, fontSize: 12, padding: '4px 6px', cursor: 'pointer' }}
        >
          {speedText(panel.speed)}
        </button>
        {full ? (
          <span style={{ width: 12, flex: 'none' }} />
        ) : (
          <IconButton aria-label="全屏" data-full-screen-button="" size="small" onClick={panel.enterFullScreen} sx={white}>
            <FullscreenRounded />
          </IconButton>
        )}
      </div>
      <HiddenCatcher panel={panel} />
    </div>
  );
}

/**
 * Pixels of sideways movement that a press may make and still count as a touch. The comparison is
 * strict: from 100, reaching 103 is no drag, but 104 is.
 */
const MOVE_SLOP = 3;

/**
 * The wrapper watches the pointer in the capture phase, ahead of the slider inside it, and the
 * slider's callbacks consult that record. Accepted values become the pending seek; the release
 * either performs it or drops it.
 */
function VideoTimeBar({ panel }: { panel: CustomVideoPanelState }): ReactNode {
  // A touch that does not move is no seek: values count only once the finger has moved.
  const press = useRef<{ x: number; moved: boolean } | null>(null);
  // A negative length would put the slider's maximum below its minimum, so it counts as 0.
  const max = Math.max(0, panel.duration);
  // A percentage of the length: 45,000 ms buffered of 180,000 gives 25. In a bar 216 px wide the
  // green line is then (216 - 16) * 0.25 = 50 px, the 16 being the padding on both sides. Without
  // a length it is 0, which avoids a division by zero.
  const buffered = max > 0 ? Math.min(100, (panel.bufferPosition / max) * 100) : 0;
  return (
    <div
      data-time-bar=""
      style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', padding: '0 8px' }}
      onPointerDownCapture={(e) => (press.current = { x: e.clientX, moved: false })}
      onPointerMoveCapture={(e) => {
        // Once set, the mark stays for the rest of the press, so dragging back to the starting
        // point still counts as a drag.
        if (press.current && Math.abs(e.clientX - press.current.x) > MOVE_SLOP) press.current.moved = true;
      }}
    >
      {/* The grey baseline and the buffered part, drawn under the slider, whose own rail is clear. */}
      <div style={{ position: 'absolute', left: 8, right: 8, height: 2, top: '50%', marginTop: -1, background: '#9e9e9e' }} />
      <div data-buffered="" style={{ position: 'absolute', left: 8, height: 2, top: '50%', marginTop: -1, width: `calc((100% - 16px) * ${buffered / 100})`, background: GREEN }} />
      <Slider
        aria-label="播放进度"
        min={0}
        max={max}
        value={panel.getCurrentVideoValue()}
        onChange={(_e, v) => {
          // Only an explicit false blocks the value. Keyboard changes come without a press, where
          // the expression is undefined, and so they are accepted.
          if (press.current?.moved !== false) panel._onVideoTimeChangeUpdate(v as number);
        }}
        onChangeCommitted={() => {
          // Read before the record is cleared. Clearing it matters too: a press left behind with
          // moved false would make later keyboard changes look like unmoved touches.
          const moved = press.current?.moved !== false;
          press.current = null;
          if (moved) panel._onVideoTimeChangeEnd();
          else panel.cancelSeek();
        }}
        size="small"
        sx={{
          color: GREEN,
          py: '10px',
          '& .MuiSlider-rail': { bgcolor: 'transparent' },
          '& .MuiSlider-thumb': { width: 12, height: 12, bgcolor: '#fff' },
          '& .MuiSlider-track': { transition: 'none' },
        }}
      />
    </div>
  );
}

/**
 * These overlays are children of the gesture layer, so pointer events on them bubble up to its
 * handlers. The seek target shows for any pending value, 0 included, since only -1 means that none
 * is pending.
 */
function _buildCentetContext(panel: CustomVideoPanelState): ReactNode {
  return (
    <>
      {panel.buffering && (
        <div style={centred}>
          <CircularProgress size={28} sx={{ color: GREEN }} />
          <span style={{ ...white, fontSize: 12 }}>努力缓冲中...</span>
        </div>
      )}
      {panel.seekValue !== -1 && (
        <div style={{ ...centred, pointerEvents: 'none' }}>
          <span data-seek-target="" style={{ ...white, background: 'rgba(0,0,0,0.5)', padding: '6px 10px', borderRadius: 4, fontSize: 14 }}>
            {`${_duration2String(Math.trunc(panel.seekValue))} / ${_duration2String(panel.duration)}`}
          </span>
        </div>
      )}
      <Fade shown={panel.volumeShown}>{_buildVolumeOrBrightnessProgress(1, panel.volume)}</Fade>
      <Fade shown={panel.brightnessShown}>{_buildVolumeOrBrightnessProgress(2, panel.brightness)}</Fade>
    </>
  );
}

/**
 * The child stays mounted at zero opacity, which is what allows it to fade out as well as in. It
 * ignores the pointer because it covers the centre even when invisible.
 */
function Fade({ shown, children }: { shown: boolean; children: ReactNode }): ReactNode {
  return <div style={{ ...centred, pointerEvents: 'none', opacity: shown ? 1 : 0, transition: `opacity ${ANIMATED_MS}ms` }}>{children}</div>;
}

/**
 * Kind 1 is the volume and 2 the brightness. The level is limited to 0 to 1 before it is scaled to
 * the 90 px track, so 0.6 draws 54 px and an odd value can't overflow it.
 */
function _buildVolumeOrBrightnessProgress(kind: 1 | 2, value: number): ReactNode {
  // Only the volume has a crossed-out icon, shown at 0 or below; brightness keeps its icon at
  // every level.
  const icon = kind === 2 ? <BrightnessMediumRounded /> : value <= 0 ? <VolumeOffRounded data-volume-off="" /> : <VolumeUpRounded />;
  return (
    <div data-level={kind === 1 ? 'volume' : 'brightness'} style={{ width: 130, display: 'flex', alignItems: 'center', gap: 6, padding: '6px 8px', boxSizing: 'border-box', background: 'rgba(0,0,0,0.5)', borderRadius: 4, ...white }}>
      {icon}
      <div style={{ width: 90, height: 3, background: 'rgba(255,255,255,0.3)' }}>
        <div data-level-bar="" style={{ width: Math.max(0, Math.min(1, value)) * 90, height: 3, background: '#fff' }} />
      </div>
    </div>
  );
}
