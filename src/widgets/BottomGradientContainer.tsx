// The gradient card of the welcome screen's dialogs, inset from the sides and the bottom.
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { BoxStore } from '../core/box/BoxStore.ts';
import { useBoxValue } from '../core/box/useBoxValue.ts';
import { cssColor } from '../core/theme/colors.ts';
import { MyTheme } from '../core/theme/MyTheme.ts';
import { registry } from '../platform/registry.ts';
import { bottomColours, diagonalGradient } from './gradients.ts';
import { SettingsKeys } from '../core/box/keys/settingsKeys.ts';

interface Props {
  children?: ReactNode;
  /**
   * Required, unlike the children: each caller picks its own corner rounding, which React writes
   * as pixels.
   */
  borderRadius: number;
}

export function BottomGradientContainer({ children, borderRadius }: Props): ReactNode {
  // The lazy initialiser looks the theme object up once per mount, so a different one registered
  // later is not picked up until the card is mounted again.
  const [myTheme] = useState(() => registry.get(MyTheme));
  const theme = useTheme();
  const bottomGrad = useBoxValue(BoxStore.instance.box('settings'), SettingsKeys.bottomGrad, 3);
  // Despite its name this holds the gradient's colours, not a flag. When `bottomColours` gives
  // nothing, the card falls back to a gradient from opaque white to the theme's default
  // background.
  const dark = bottomColours(theme.palette.mode === 'dark', myTheme, bottomGrad);
  const background = dark
    ? diagonalGradient(dark)
    : `linear-gradient(to bottom right, ${cssColor(0xffffffff)}, ${theme.palette.background.default})`;
  return (
    <div
      data-bottom-gradient-container=""
      style={{ margin: '0 25px 25px 25px', padding: '15px 10px', borderRadius, background }}
    >
      {children}
    </div>
  );
}
