// The look of a medium IconButton holding one 24 px icon, drawn as a plain button: for the rows that
// come into a moving list, where building each button's tooltip, ripple and styles holds the
// scroll back. Its tap does what the live button's does.
import { useTheme } from '@mui/material/styles';
import type { MouseEvent, ReactNode } from 'react';

const CLASS = 'tsv-icon-face';
// IconButton's and SvgIcon's own rules, with the app's 24 px icon size.
const RULES = `.${CLASS}{display:inline-flex;-webkit-box-align:center;align-items:center;-webkit-box-pack:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:50%;padding:8px;cursor:pointer;user-select:none;vertical-align:middle;appearance:none;text-decoration:none;text-align:center;flex:0 0 auto;font-size:1.5rem;transition:background-color 150ms cubic-bezier(0.4,0,0.2,1) 0ms}
.${CLASS}:hover{background-color:var(--IconButton-hoverBg)}
@media (hover:none){.${CLASS}:hover{background-color:transparent}}
.${CLASS}>svg{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;font-size:24px;transition:fill 200ms cubic-bezier(0.4,0,0.2,1) 0ms}`;

let styled = false;
function addRules(): void {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.dataset.iconFace = '';
  style.textContent = RULES;
  document.head.append(style);
}

export const DOWNLOAD_PATH = 'M5 20h14v-2H5zM19 9h-4V3H9v6H5l7 7z';
export const DOWNLOAD_DONE_PATH = 'M20.13 5.41 18.72 4l-9.19 9.19-4.25-4.24-1.41 1.41 5.66 5.66zM5 18h14v2H5z';

export interface IconFaceProps {
  label: string;
  /** The icon's path in a 24 x 24 box, and its name as the live icon gives it. */
  path: string;
  iconName: string;
  /** The button's CSS colour (IconButton's `sx` colour); without it the palette's secondary colour (`color="secondary"`). */
  color?: string;
  iconColor: string;
  onClick: (e: MouseEvent) => void;
  [data: `data-${string}`]: string | undefined;
}

export function IconFace({ label, path, iconName, color, iconColor, onClick, ...data }: IconFaceProps): ReactNode {
  addRules();
  const theme = useTheme();
  const { action } = theme.palette;
  const style = {
    color: color ?? theme.palette.secondary.main,
    '--IconButton-hoverBg': theme.alpha(color === undefined ? theme.palette.secondary.main : action.active, action.hoverOpacity),
  };
  return (
    <button type="button" className={CLASS} aria-label={label} onClick={onClick} style={style} {...data}>
      <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24" data-testid={iconName} style={{ color: iconColor }}>
        <path d={path} />
      </svg>
    </button>
  );
}
