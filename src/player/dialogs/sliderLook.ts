// The look the player's sliders share: brand green up to the thumb, light grey after it.
import { BRAND_GREEN } from '../../core/util/colours/themeColours.ts';

/** Fine enough that a drag reads as continuous. */
export const CONTINUOUS_STEP = 0.01;
export const INACTIVE_TRACK = '#e1e1e1';

/** A thumb radius of undefined keeps the slider's own thumb. */
export function sliderSx(trackHeight: number, thumbRadius?: number) {
  return {
    color: BRAND_GREEN,
    height: trackHeight,
    '& .MuiSlider-track': { border: 'none' },
    '& .MuiSlider-rail': { backgroundColor: INACTIVE_TRACK, opacity: 1 },
    ...(thumbRadius === undefined ? {} : { '& .MuiSlider-thumb': { width: thumbRadius * 2, height: thumbRadius * 2 } }),
  };
}
