// The chapter jump dialog: a slider over the chapter numbers that shows the name of the chapter
// under the thumb and jumps the chapter list there on release.
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours.ts';
import { Util } from '../../core/util/Util.ts';
import { vibrateShort } from '../../platform/device.ts';
import { navigator, showDialog, useRoute } from '../../platform/ui/navigator.tsx';
import type { BookBean } from './BookBean.ts';

// The dialog's state lives across openings, as its last slider position and title do.
let chapters: readonly BookBean[] = [];
/**
 * Length of the current list; it sets the slider's upper end, so it has to change together with
 * chapters.
 */
let count = 0;
/**
 * Counts from 1 and may hold a fraction during a drag; indexAt turns it into a list index.
 */
let sliderValue = 1;
let shownTitle = '';
let leftLabel = '';
let rightLabel = '';

/** Fine enough that a drag reads as continuous. */
const STEP = 0.01;

/**
 * The slider's callbacks are typed for range sliders too, which pass an array; this one has a
 * single thumb, so the first entry is enough.
 */
const single = (v: number | number[]) => (typeof v === 'number' ? v : v[0]);

/** The chapter index a slider value stands for. */
export function indexAt(value: number): number {
  // Truncates instead of rounding, so a chapter holds from its own number up to the next: with 10
  // chapters, 3.99 gives index 2, 9.99 gives index 8, and only 10 gives the last index, 9.
  return Math.trunc(value) - 1;
}

/**
 * Fills the module variables before the dialog is shown, because Seekbar reads them while
 * rendering. A non-empty list resets the thumb to chapter 1; an empty one keeps the previous
 * title, labels and thumb position.
 */
export function seekbarShowBookDialog(_context: unknown, list: readonly BookBean[], onJump: (index: number) => void): Promise<unknown> {
  chapters = list;
  count = list.length;
  if (count > 0) {
    sliderValue = 1.0;
    shownTitle = Util.getSongStr(list[0].text);
    leftLabel = '1';
    rightLabel = String(count);
  }
  shownTitle = Util.getSongStr(shownTitle);
  vibrateShort();
  return showDialog(() => <Seekbar onJump={onJump} />, { settings: { name: 'seekbarShowBookDialog' } });
}

/**
 * Draws from the module variables, which React does not watch, so a change to them shows only
 * after rebuild is called.
 */
export function Seekbar({ onJump }: { onJump: (index: number) => void }): ReactNode {
  const route = useRoute();
  const [, rebuild] = useState(0);
  // A ref, not state, so that a second release in the same opening sees the flag at once, without
  // waiting for a render.
  const released = useRef(false);

  // Stores the value before asking for a redraw. When no chapter lies at that index, the title
  // stays as it was.
  const updateSlider = (v: number) => {
    sliderValue = v;
    const chapter = chapters[indexAt(v)];
    if (chapter) shownTitle = Util.getSongStr(chapter.text);
    rebuild((n) => n + 1);
  };
  // Runs once per opening: the flag is set first, so a repeated commit cannot jump or pop again.
  // The pop happens only while this dialog is still the top route and not completed; otherwise it
  // would close whatever screen lies above or beneath it.
  const release = (v: number) => {
    if (released.current) return;
    released.current = true;
    updateSlider(v);
    onJump(indexAt(v));
    if (route && !route.isCompleted && navigator.routes().at(-1) === route) navigator.pop();
  };

  // The slider's max is kept at least one step above its min, so the range is never empty. With a
  // single chapter it runs from 1 to 1.01, and both ends truncate to index 0.
  return (
    <Box data-seekbar-book="" sx={{ width: 'min(400px, calc(100vw - 80px))', borderRadius: '10px', bgcolor: themeVar('getBaseBgColor'), px: 3, pt: 2, pb: 2, boxSizing: 'border-box' }}>
      <Typography
        data-seekbar-title=""
        sx={{ fontSize: 18, color: themeVar('getBaseHomeBtnColor'), textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}
      >
        {shownTitle}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 2 }}>
        <span data-seekbar-left="" style={{ color: themeVar('getBaseHomeBtnColor'), fontSize: 15 }}>
          {leftLabel}
        </span>
        <Slider
          aria-label="章节"
          min={1}
          max={Math.max(count, 1 + STEP)}
          step={STEP}
          value={sliderValue}
          onMouseDown={() => updateSlider(sliderValue)}
          onTouchStart={() => updateSlider(sliderValue)}
          onChange={(_e, v) => updateSlider(single(v))}
          onChangeCommitted={(_e, v) => release(single(v))}
          sx={{ color: BRAND_GREEN, flex: 1 }}
        />
        <span data-seekbar-right="" style={{ color: themeVar('getBaseHomeBtnColor'), fontSize: 15 }}>
          {rightLabel}
        </span>
      </Box>
    </Box>
  );
}
