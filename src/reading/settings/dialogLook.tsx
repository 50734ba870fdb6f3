// What the reader dialogs share: the radio tile, the slider look and the dialog's card.
import { Box, Radio, Slider, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours.ts';
import { MODE_LABELS, MODE_PAGE, MODE_SCROLL } from './readerSettings.ts';

export function RadioTile({ label, value, current, onChoose }: { label: string; value: number; current: number; onChoose: (m: number) => void }) {
  const selected = value === current;
  return (
    <Box
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      data-mode-tile={value}
      onClick={() => {
        if (!selected) onChoose(value);
      }}
      sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', color: themeVar('getBaseHomeBtnColor'), fontSize: 16, pr: 1 }}
    >
      {/* The circles take the page's text colour, not the toolkit's icon colour, which follows its own theme layer. */}
      <Radio checked={selected} tabIndex={-1} disableRipple size="small" sx={{ color: 'inherit', '&.Mui-checked': { color: 'inherit' }, '& .MuiSvgIcon-root': { color: 'inherit' } }} />
      {label}
    </Box>
  );
}

const sliderSx: SxProps<Theme> = {
  color: BRAND_GREEN,
  '& .MuiSlider-track': { border: 'none' },
  '& .MuiSlider-rail': { backgroundColor: themeVar('getBaseSekBarRightColor'), opacity: 1 },
};

/** The sliders of the novel dialog: 1 to 100 without divisions. */
export function sizeSliderTheme(label: string, value: number, onMove: (v: number) => void): ReactNode {
  return (
    <Slider aria-label={label} min={1} max={100} step={0.1} value={value} onChange={(_e, v) => onMove(v as number)} sx={sliderSx} />
  );
}

export function DialogCard({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box
      data-dialog={name}
      onClick={(e) => e.stopPropagation()}
      sx={{ width: 300, maxWidth: '86vw', borderRadius: '15px', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor'), p: '16px 20px', boxSizing: 'border-box' }}
    >
      {children}
    </Box>
  );
}

/** The dialog's title "设置" and its two mode tiles, side by side or one under the other. */
export function ModeChoice({ current, onChoose, column = false }: { current: number; onChoose: (m: number) => void; column?: boolean }) {
  return (
    <>
      <Typography sx={{ fontSize: 18, textAlign: 'center', color: 'inherit' }}>设置</Typography>
      <Box role="radiogroup" sx={{ display: 'flex', flexDirection: column ? 'column' : 'row', justifyContent: 'space-around', mt: 1 }}>
        {[MODE_PAGE, MODE_SCROLL].map((m) => (
          <RadioTile key={m} label={MODE_LABELS[m]} value={m} current={current} onChoose={onChoose} />
        ))}
      </Box>
    </>
  );
}
