// A text held to two lines; when it needs more, an arrow shows and a tap opens it whole in a
// zoomable dialog (the album synopsis, the video details).
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cssVariableName } from '../core/util/colours/themeColours.ts';
import { showDialog } from '../platform/ui/navigator.tsx';
import { ScreenUtil, useScreenUtil } from '../platform/ui/ScreenUtil.ts';
import { ZoomView } from './ZoomView.tsx';

const MEASURE_FONT = 16;
/**
 * Set explicitly on the probe, so its height divides evenly into lines: 60 px means three.
 */
const MEASURE_LINE = 20;
const MAX_LINES = 2;

/**
 * The browser resolves the variable, so a changed value shows without rendering again.
 */
const homeBtn = `var(${cssVariableName('getBaseHomeBtnColor')})`;
const baseBg = `var(${cssVariableName('getBaseBgColor')})`;

/** Lines the text takes at 16 px in a box `width` wide, laid out by the page's own text engine. */
export function measureLines(text: string, width: number): number {
  // Without a DOM nothing can be measured, and one line counts as fitting.
  if (typeof document === 'undefined') return 1;
  const probe = document.createElement('div');
  // The probe is hidden by visibility, not by `display: none`, because it must still be laid out
  // to have a height. `pre-wrap` makes line breaks in the text count as lines, and long words
  // break instead of overflowing.
  probe.style.cssText = `position:absolute;visibility:hidden;left:0;top:0;white-space:pre-wrap;overflow-wrap:break-word;width:${width}px;font-size:${MEASURE_FONT}px;line-height:${MEASURE_LINE}px;`;
  probe.textContent = text;
  document.body.appendChild(probe);
  try {
    // Reading `scrollHeight` forces layout at once, so the answer is ready in the same call.
    return Math.round(probe.scrollHeight / MEASURE_LINE);
  } finally {
    // Runs even if measuring throws, so no probe stays behind in the page.
    probe.remove();
  }
}

/**
 * The line clamp takes effect only together with the box display, the vertical orientation and the
 * hidden overflow.
 */
const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: MAX_LINES,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'left',
  overflowWrap: 'break-word',
};

/**
 * The text scrolls inside the dialog once it passes two thirds of the screen height, e.g. 600 px
 * on a screen 900 high.
 */
function WholeText({ text }: { text: string }): ReactNode {
  return (
    <ZoomView>
      <div data-whole-text="" style={{ borderRadius: 15, background: 'transparent' }}>
        <div
          style={{
            background: baseBg,
            borderRadius: 15,
            padding: `${ScreenUtil.h(10)}px ${ScreenUtil.w(20)}px`,
            maxHeight: (ScreenUtil.screenHeight * 2) / 3,
            overflowY: 'auto',
            fontSize: 16,
            color: homeBtn,
            whiteSpace: 'pre-wrap',
          }}
        >
          {text}
        </div>
      </div>
    </ZoomView>
  );
}

interface Props {
  text: string;
  /** Every caller passes 2; the component always works with two lines. */
  maxLines?: number;
  style?: CSSProperties;
}

export function TextSpanShow({ text, style }: Props): ReactNode {
  const su = useScreenUtil();
  const [long, setLong] = useState(false);
  // A layout effect, so the arrow is decided before the browser paints and the text does not first
  // appear without it. Exactly two lines still count as short; the third makes it long.
  useLayoutEffect(() => setLong(measureLines(text, su.w(750)) > MAX_LINES), [text, su]);

  // `clamp2` comes after `style`, so a caller cannot undo the two-line limit. The zero `minWidth`
  // lets the text shrink to leave room for the arrow.
  const body = <div style={{ ...style, ...clamp2, flex: 1, minWidth: 0 }}>{text}</div>;
  // A text that fits gets no button role and no click handler.
  if (!long) return <div data-text-span-show="">{body}</div>;
  return (
    <div
      data-text-span-show=""
      role="button"
      style={{ display: 'flex', alignItems: 'flex-end', cursor: 'pointer' }}
      onClick={() => void showDialog(() => <WholeText text={text} />)}
    >
      {body}
      <div style={{ width: su.w(70), height: su.h(30), display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end', flex: '0 0 auto' }}>
        <KeyboardArrowDown data-more-arrow="" style={{ color: homeBtn }} />
      </div>
    </div>
  );
}
