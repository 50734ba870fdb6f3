// The themed background of the home screen and the downloads tab: a diagonal gradient under
// an optional child.
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { BoxStore } from '../core/box/BoxStore.ts';
import { useBoxValue } from '../core/box/useBoxValue.ts';
import { MyTheme } from '../core/theme/MyTheme.ts';
import { registry } from '../platform/registry.ts';
import { backgroundColours, diagonalGradient } from './gradients.ts';
import { SettingsKeys } from '../core/box/keys/settingsKeys.ts';

interface Props {
  children?: ReactNode;
  /** The translucent rows, for a layer under other content. */
  opacity?: boolean;
}

export function GradientContainer({ children, opacity = false }: Props): ReactNode {
  const [myTheme] = useState(() => registry.get(MyTheme));
  const dark = useTheme().palette.mode === 'dark';
  const backGrad = useBoxValue(BoxStore.instance.box('settings'), SettingsKeys.backGrad, 2);
  return (
    <div
      data-gradient-container=""
      style={{ width: '100%', height: '100%', background: diagonalGradient(backgroundColours(dark, myTheme, backGrad, opacity)) }}
    >
      {children}
    </div>
  );
}
