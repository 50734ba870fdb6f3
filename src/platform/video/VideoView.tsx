// The player's view: a black box holding the one video element, fitted inside it, the dimming
// layer of the brightness stand-in and the panel. In full screen the same box takes the screen
// (the app column's, asked of the browser inside the tap) and a second panel is built for it over
// the normal one, which stays (hidden) as long as the view.
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { dimming } from '../channels/deviceStandins';
import type { ElementVideoPlayer } from './ElementVideoPlayer';
import type { VideoPlayer } from './VideoPlayer';

export interface VideoViewProps {
  player: VideoPlayer;
  width: number;
  height: number;
  /** Called for the normal view and again, with a new panel, in full screen. */
  panelBuilder: (player: VideoPlayer, fullScreen: boolean) => ReactNode;
}

function isElementPlayer(p: VideoPlayer): p is ElementVideoPlayer {
  return 'attach' in p;
}

export function useVideoValue(player: VideoPlayer) {
  return useSyncExternalStore(
    (fn) => {
      player.addListener(fn);
      return () => player.removeListener(fn);
    },
    () => player.value,
  );
}

export function VideoView({ player, width, height, panelBuilder }: VideoViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const value = useVideoValue(player);
  const dim = useSyncExternalStore(dimming.changes.subscribe, () => dimming.level);
  useLayoutEffect(() => {
    if (!isElementPlayer(player)) return;
    // Full screen is the app column's, so dialogs opened over the player stay visible in it.
    player.attach(box.current, box.current?.closest<HTMLElement>('[data-app-column]') ?? box.current);
    const el = player.element;
    Object.assign(el.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain', background: '#000' });
    return () => player.attach(null, null);
  }, [player]);
  const full = value.fullScreen;
  return (
    <div
      ref={box}
      data-video-view=""
      data-full-screen={full ? '' : undefined}
      style={
        full
          ? { position: 'absolute', inset: 0, zIndex: 10, background: '#000', overflow: 'hidden' }
          : { position: 'relative', width, height, background: '#000', overflow: 'hidden', flex: 'none' }
      }
    >
      {dim !== null && (
        <div data-dimming="" style={{ position: 'absolute', inset: 0, background: '#000', opacity: 1 - dim, pointerEvents: 'none' }} />
      )}
      <div key="normal" data-panel-slot="normal" style={{ position: 'absolute', inset: 0, display: full ? 'none' : undefined }}>
        {panelBuilder(player, false)}
      </div>
      {full && (
        <div key="full" data-panel-slot="full" style={{ position: 'absolute', inset: 0 }}>
          {panelBuilder(player, true)}
        </div>
      )}
    </div>
  );
}
