// The view shown in place of an empty or failed list: a large mark beside a title and a hint.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../core/theme/colors.ts';
import { cssVariableName } from '../core/util/colours/themeColours.ts';

const FIXED_COLOUR = 0xff333f5d;

/** CSS that turns a text by quarter turns clockwise, its box taking the turned size. */
export function quarterTurnStyle(turns: number): CSSProperties {
  switch (((turns % 4) + 4) % 4) {
    case 1:
      return { writingMode: 'vertical-rl', textOrientation: 'sideways' };
    case 2:
      return { transform: 'rotate(180deg)' };
    case 3:
      // Read upwards: the turned-down line flipped end over end. Sideways, so CJK glyphs turn
      // with the line instead of standing upright.
      return { writingMode: 'vertical-rl', textOrientation: 'sideways', transform: 'rotate(180deg)' };
    default:
      return {};
  }
}

export function emptyScreen(
  _context: unknown,
  turns: number,
  text1: string,
  size1: number,
  text2: string,
  size2: number,
  text3: string,
  size3: number,
  { autoColor = true }: { autoColor?: boolean } = {},
): ReactNode {
  // The variable follows the "Theme" setting without this view being built again.
  const colour = autoColor ? `var(${cssVariableName('getBaseHomeBtnColor')})` : cssColor(FIXED_COLOUR);
  const text = (size: number, weight: number): CSSProperties => ({ fontSize: size, fontWeight: weight, color: colour, whiteSpace: 'pre-wrap' });
  return (
    <div data-empty-screen="" style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        <span data-empty-mark="" style={{ ...text(size1, 400), textAlign: 'start', ...quarterTurnStyle(turns) }}>
          {text1}
        </span>
        <div style={{ width: 130, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <span style={text(size2, 400)}>{text2}</span>
          <span
            style={{
              ...text(size3, 300),
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {text3}
          </span>
          <div style={{ height: 8 }} />
        </div>
      </div>
    </div>
  );
}
