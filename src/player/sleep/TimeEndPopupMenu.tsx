// The sleep timer's sheet: off, the custom minutes and chapters (each picked on a slider dialog),
// and the fixed chapter counts and countdowns. A choice stores the mode and runs the opener's callback.
import { Box, ListItemButton, Radio, Typography } from '@mui/material';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { SettingsKeys } from '../../core/box/keys/settingsKeys.ts';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { useRoute } from '../../platform/ui/navigator.tsx';
import { closeRoute } from '../../platform/ui/navigator.tsx';
import { seekbarShowCountDialog } from '../dialogs/seekbarShowCountDialog.tsx';
import { seekbarShowTimeDialog } from '../dialogs/seekbarShowTimeDialog.tsx';
import { MODE_CUSTOM_COUNT as CUSTOM_COUNT, MODE_CUSTOM_TIME as CUSTOM_TIME, MODE_OFF as OFF, storedMode } from '../sleepTimer.ts';
import { intSetting } from '../storedNumbers.ts';

/**
 * Reads the stored sleep mode and custom numbers once at opening and offers one row for each
 * choice. A fixed row stores its mode, clears both custom numbers, closes the sheet and runs the
 * callback. A custom row stores its mode first and opens a slider dialog; only the number that
 * dialog hands back closes the sheet and runs the callback. Nothing is timed here, as the
 * countdown is started elsewhere from the stored values.
 */
const { timeEndMode, diyEndTime, diyEndCount } = SettingsKeys;
/**
 * Modes 2 to 4 are one more than the chapters they play, because the timer steps the mode down per
 * chapter until it reaches MODE_OFF: "播完3集" is 4, then 3, 2 and 1. Modes 5 to 7 must stay keys of
 * FIXED_COUNTDOWNS, or the row would start no countdown.
 */
const FIXED_ROWS: ReadonlyArray<readonly [number, string]> = [
  [2, '播完1集'],
  [3, '播完2集'],
  [4, '播完3集'],
  [5, '10分钟'],
  [6, '20分钟'],
  [7, '30分钟'],
];

const settings = () => BoxStore.instance.box('settings');
const whole = (key: string) => intSetting(key, 0);

// A custom mode with nothing to count down is off.
function shownMode(): number {
  const mode = storedMode();
  // A custom mode can be stored while its number is still 0, since pickCustom writes the mode
  // before the dialog answers. With mode -1 and 0 minutes this gives 1, so "不开启" is ticked.
  if ((mode === CUSTOM_TIME && whole(diyEndTime) === 0) || (mode === CUSTOM_COUNT && whole(diyEndCount) === 0)) return OFF;
  return mode;
}

/**
 * Leaving out `selected` makes a row show its detail text in place of a radio, as the two custom
 * rows do. The radio has no handler and is out of the tab order; the whole row takes the tap.
 */
function Row({ label, detail, selected, mode, onTap }: { label: string; detail?: string; selected?: boolean; mode: number; onTap: () => void }): ReactNode {
  return (
    <ListItemButton data-mode={mode} onClick={onTap} sx={{ minHeight: 48, py: 0, px: 2, justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: 15 }}>{label}</Typography>
      {selected === undefined ? (
        <Typography data-detail="" sx={{ fontSize: 14, opacity: 0.8 }}>
          {detail}
        </Typography>
      ) : (
        <Radio checked={selected} tabIndex={-1} disableRipple size="small" sx={{ color: 'inherit', '&.Mui-checked': { color: BRAND_GREEN } }} />
      )}
    </ListItemButton>
  );
}

export interface TimeEndPopupMenuProps {
  context?: unknown;
  /** Run after a choice has been stored; not when the sheet is closed otherwise. */
  callback: () => void;
}

export function TimeEndPopupMenu({ callback }: TimeEndPopupMenuProps): ReactNode {
  const route = useRoute();
  const [mode, setMode] = useState(shownMode);
  const [minutes] = useState(() => whole(diyEndTime));
  const [count] = useState(() => whole(diyEndCount));

  // Writes the correction back: a stored -2 with a count of 0 was shown as 1, so 1 is stored.
  useLayoutEffect(() => {
    if (storedMode() !== mode) void unawaited(settings().put(timeEndMode, mode));
    // Only the mode found at opening is corrected.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chosen = () => {
    closeRoute(route);
    callback();
  };
  const pick = (m: number) => {
    // Both custom numbers go to 0 together with the new mode, so the next opening shows no old
    // minutes or count.
    void unawaited(settings().putAll([[diyEndCount, 0], [diyEndTime, 0], [timeEndMode, m]]));
    chosen();
  };
  const pickCustom = (m: number, open: typeof seekbarShowTimeDialog, key: string, other: string) => {
    // Unticks the fixed row while the dialog is open. If the dialog gives no number, the sheet
    // stays up, the callback does not run, and the custom mode remains stored.
    setMode(m);
    void unawaited(settings().put(timeEndMode, m));
    void open(null, (n) => {
      // Only one custom number is kept: 30 minutes stores diyEndTime 30 and diyEndCount 0.
      void unawaited(settings().putAll([[key, n], [other, 0]]));
      chosen();
    });
  };

  return (
    <Box
      data-sheet="TimeEndPopupMenu"
      sx={{ bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor'), borderRadius: '10px 10px 0 0', pb: 2, overflowY: 'auto', minHeight: 0 }}
    >
      <Typography sx={{ fontSize: 18, textAlign: 'center', py: 1.5 }}>定时关闭</Typography>
      <Row label="不开启" mode={OFF} selected={mode === OFF} onTap={() => pick(OFF)} />
      <Row
        label="自定义时间"
        mode={CUSTOM_TIME}
        detail={`${minutes === 0 ? '' : minutes}分钟`}
        onTap={() => pickCustom(CUSTOM_TIME, seekbarShowTimeDialog, diyEndTime, diyEndCount)}
      />
      <Row
        label="自定义集数"
        mode={CUSTOM_COUNT}
        detail={count === 0 ? '集' : `播完${count}集`}
        onTap={() => pickCustom(CUSTOM_COUNT, seekbarShowCountDialog, diyEndCount, diyEndTime)}
      />
      {FIXED_ROWS.map(([m, label]) => (
        <Row key={m} label={label} mode={m} selected={mode === m} onTap={() => pick(m)} />
      ))}
    </Box>
  );
}
