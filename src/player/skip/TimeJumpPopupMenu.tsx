// The intro and outro skip sheet of one album. The sliders change only the sheet's values; they
// are saved when the sheet goes away, however it goes, and at once by the reset button.
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { SettingsKeys } from '../../core/box/keys/settingsKeys.ts';
import { real } from '../../core/box/Real.ts';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours.ts';
import { EventFn, RefreshStartEndDurationEvent } from '../../core/events/events.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { useRoute } from '../../platform/ui/navigator.tsx';
import { realSetting } from '../storedNumbers.ts';
import { TimeJumpSeekBar } from './TimeJumpSeekBar.tsx';

/** " (12s)" for 12.5 s; nothing for 0. */
export function skipLabel(seconds: number): string {
  // The seconds are cut, not rounded, so 12.9 gives " (12s)" and 0.4 gives " (0s)"; only a value
  // of 0 or less gives no text. The leading space lets the caller append the result directly to
  // its label.
  return seconds > 0 ? ` (${Math.trunc(seconds)}s)` : '';
}

/**
 * Both values are in seconds. One such object is changed in place for as long as the sheet lives.
 */
interface Skips {
  intro: number;
  outro: number;
}

/**
 * Both values are written together, even if only one was moved. The event is fired without waiting
 * for the write to complete, once per save.
 */
function save(albumId: string, skips: Skips): void {
  void unawaited(
    BoxStore.instance.box('settings').putAll([
      [SettingsKeys.timeJumpStart(albumId), real(skips.intro)],
      [SettingsKeys.timeJumpEnd(albumId), real(skips.outro)],
    ]),
  );
  EventBusUtil.fire(new RefreshStartEndDurationEvent());
}

// Runs `onGone` once when the enclosing route leaves the stack (outside a navigator: on unmount).
function useWhenGone(onGone: () => void): void {
  const route = useRoute();
  // The route's promise gets its handler only once, so the handler reaches the callback through
  // this ref and runs the one from the latest render.
  const latest = useRef(onGone);
  const hooked = useRef(false);
  useLayoutEffect(() => {
    latest.current = onGone;
  });
  // Without a route, the returned cleanup does the work on unmount. With one, the route's `popped`
  // promise does it, and `hooked` stops a repeated run of the effect from adding a second handler,
  // which would save twice.
  useEffect(() => {
    if (!route) return () => latest.current();
    if (hooked.current) return;
    hooked.current = true;
    void route.popped.then(() => latest.current());
  }, [route]);
}

export function TimeJumpPopupMenu({ albumId }: { albumId: string }): ReactNode {
  // The stored values are read once, at opening. The object is never replaced, so the save on
  // closing sees whatever the sliders or the reset last put into it.
  const [skips] = useState<Skips>(() => ({
    intro: realSetting(SettingsKeys.timeJumpStart(albumId), 0),
    outro: realSetting(SettingsKeys.timeJumpEnd(albumId), 0),
  }));
  // Changing `skips` in place does not make React render, so this counter is bumped to refresh the
  // labels.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useWhenGone(() => save(albumId, skips));

  const set = (which: keyof Skips) => (seconds: number) => {
    skips[which] = seconds;
    redraw();
  };
  const reset = () => {
    skips.intro = 0;
    skips.outro = 0;
    redraw();
    save(albumId, skips);
    // Each seek bar keeps its own position after mounting and does not follow `value`, so zeroing
    // `skips` alone would leave the thumbs where they were. This event moves them to 0.
    EventBusUtil.fire(new EventFn(0));
  };

  return (
    <Box
      data-sheet="TimeJumpPopupMenu"
      sx={{ height: 300, boxSizing: 'border-box', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor'), borderRadius: '10px 10px 0 0', px: 2, pt: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ width: 40 }} />
        <Typography sx={{ fontSize: 18 }}>跳过片头片尾</Typography>
        <IconButton aria-label="重置" onClick={reset} sx={{ color: BRAND_GREEN }}>
          <RefreshRounded sx={{ color: 'inherit' }} />
        </IconButton>
      </Box>
      <Typography data-skip-label="intro" sx={{ fontSize: 15, mt: 1 }}>{`跳过片头${skipLabel(skips.intro)}`}</Typography>
      <TimeJumpSeekBar value={skips.intro} callback={set('intro')} />
      <Typography data-skip-label="outro" sx={{ fontSize: 15, mt: 1 }}>{`跳过片尾${skipLabel(skips.outro)}`}</Typography>
      <TimeJumpSeekBar value={skips.outro} callback={set('outro')} />
    </Box>
  );
}
