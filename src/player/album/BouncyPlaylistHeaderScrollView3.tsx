// The album page's header: the cover and, beside it, the title, date, listeners, chapter count
// and a five-star rating. Without state; rebuilt with the page.
import AccessTime from '@mui/icons-material/AccessTime';
import Star from '@mui/icons-material/Star';
import type { CSSProperties, ReactNode } from 'react';
import { parseRealStrict } from '../../core/util/parseStrict';
import { BRAND_GREEN, HINT_GREY, themeVar } from '../../core/util/colours/themeColours';
import { Util } from '../../core/util/Util';
import { NetImage } from '../../platform/images/NetImage';
import { useScreenUtil } from '../../platform/ui/ScreenUtil';
import { useLongPress } from '../../widgets/useLongPress';
import { copyToClipboard } from '../../widgets/copyToClipboard';

export interface BouncyPlaylistHeaderScrollView3Props {
  title: string;
  /** The listener count as decimal text. */
  listenSum: string;
  picUrl: string;
  /** The date text, already formatted. */
  time: string;
  /** The score as decimal text. */
  score: string;
  sum: number;
}

export type StarFill = 'full' | 'half' | 'empty';

/** The five stars of a score s: full below s - 0.5, half up to s, empty from s on. */
export function starsOf(score: string): StarFill[] {
  const s = parseRealStrict(score) ?? 0;
  return Array.from({ length: 5 }, (_, i) => (i < s - 0.5 ? 'full' : i < s ? 'half' : 'empty'));
}

const STAR = 16;

function Rating({ score }: { score: string }): ReactNode {
  return (
    <span data-rating={score} style={{ display: 'inline-flex', pointerEvents: 'none' }} aria-hidden>
      {starsOf(score).map((fill, i) => (
        <span key={i} data-star={fill} style={{ position: 'relative', width: STAR, height: STAR, display: 'inline-block' }}>
          <Star style={{ width: STAR, height: STAR, color: fill === 'full' ? BRAND_GREEN : HINT_GREY, display: 'block' }} />
          {fill === 'half' ? (
            <span style={{ position: 'absolute', left: 0, top: 0, width: STAR / 2, height: STAR, overflow: 'hidden' }}>
              <Star style={{ width: STAR, height: STAR, color: BRAND_GREEN, display: 'block' }} />
            </span>
          ) : null}
        </span>
      ))}
    </span>
  );
}

// Read at each build: the theme's colour of the moment.
const smallText = (): CSSProperties => ({ fontSize: 11, color: themeVar('getBaseHomeBtnColor'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });

/** The listener line's text, or null when there is no count to show. */
export function listenersText(listenSum: string): string | null {
  if (listenSum === '' || listenSum === '0') return null;
  const n = parseRealStrict(listenSum);
  return `${n === null ? listenSum : Util.getNumber(n)}人在听`;
}

export function BouncyPlaylistHeaderScrollView3({ title, listenSum, picUrl, time, score, sum }: BouncyPlaylistHeaderScrollView3Props): ReactNode {
  const { screenWidth, screenHeight } = useScreenUtil();
  const side = screenWidth * (screenWidth > screenHeight ? 0.3 : 0.5);
  const copyTitle = useLongPress(() => undefined, () => void copyToClipboard(null, title));
  const listeners = listenersText(listenSum);
  const def = Util.getDefAssetImage();
  const small = smallText();
  return (
    <div data-album-header="" style={{ height: 155, marginLeft: 8, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ width: 10 }} />
        <div data-album-cover={picUrl}>
          <NetImage url={picUrl} width={120} height={120} borderRadius={8} fit="cover" placeholder={def} error={def} />
        </div>
        <div style={{ width: 10 }} />
        {/* Square but for the block's 155: its lines are centred either way, and nothing spills over. */}
        <div style={{ width: side, height: Math.min(side, 155), marginRight: 10, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', minWidth: 0 }}>
          <div
            data-album-title=""
            {...copyTitle}
            style={{ fontSize: 17, fontWeight: 400, color: themeVar('getBaseHomeBtnColor'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%', userSelect: 'none' }}
          >
            {title}
          </div>
          {time !== '' ? (
            <div data-album-date="" style={{ ...small, display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
              <AccessTime style={{ fontSize: 13, color: small.color }} />
              <span style={{ width: 3, flexShrink: 0 }} />
              <span style={small}>{time}</span>
            </div>
          ) : null}
          {listeners !== null ? (
            <div data-album-listeners="" style={{ ...small, maxWidth: '100%' }}>
              {listeners}
            </div>
          ) : null}
          <div data-album-count="" style={{ ...small, maxWidth: '100%' }}>{`共${sum}集`}</div>
          <div data-album-score="" style={{ ...small, display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
            <span>评分:</span>
            <Rating score={score} />
          </div>
        </div>
      </div>
    </div>
  );
}
