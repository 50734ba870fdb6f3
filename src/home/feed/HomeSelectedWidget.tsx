// The large album card of the novels block and the weekly ranking: cover, title, introduction,
// date, listeners and narrator; a tap opens the album.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { Box, Typography } from '@mui/material';
import { parseIntStrict } from '../../core/util/parseStrict.ts';
import { getNumber } from '../../core/util/text/textHelpers.ts';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { FeedImage } from './FeedImage.tsx';
import { openAlbumPage } from '../../player';

export interface HomeSelectedWidgetProps {
  title: string;
  introduction: string;
  /**
   * Raw decimal text, not a number: listenerText turns it into the line or drops it.
   */
  listenCount: string;
  narrator: string;
  cover: string;
  /**
   * Text ready for display; an empty string leaves out the whole line, icon included.
   */
  date: string;
  /**
   * Undefined falls back to 175, which cardFor relies on when its caller gives no height. It also
   * caps the cover.
   */
  height?: number;
  albumId: string;
}

/** The listener line, or null when the count is empty, "0" or no decimal integer. */
export function listenerText(count: string): string | null {
  // Both are ruled out before parsing, because "0" is a valid integer and would otherwise produce
  // a line. "12abc" gets past this check and ends as null from the parser, while "25000" gives
  // "2w人在听".
  if (count === '' || count === '0') return null;
  const n = parseIntStrict(count);
  return n === null ? null : `${getNumber(n)}人在听`;
}

/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow, so these belong together. The const assertion keeps 'vertical' a literal
 * type, which the style typing needs.
 */
const clamp = (lines: number) => ({ overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const });

export function HomeSelectedWidget({ title, introduction, listenCount, narrator, cover, date, height = 175, albumId }: HomeSelectedWidgetProps) {
  const s = useScreenUtil();
  // A square screen counts as portrait.
  const portrait = s.screenHeight >= s.screenWidth;
  // One number serves as both width and height of the text column. A 400 x 800 screen gives 400 *
  // 0.5 = 200, and an 800 x 400 one gives 800 * 0.3 = 240.
  const textBox = s.screenWidth * (portrait ? 0.5 : 0.3);
  // Null, not an empty string, means no line, and the markup below tests for exactly that.
  const listeners = listenerText(listenCount);
  const small = { fontSize: 12, color: 'var(--util-base-txt-color)' };
  return (
    <Box
      data-album-card={albumId}
      onClick={() => void openAlbumPage(albumId)}
      sx={{ height, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color: 'var(--util-base-txt-color)' }}
    >
      <Box sx={{ width: 10, flexShrink: 0 }} />
      {/* The card's height bounds the cover. */}
      <FeedImage src={cover} width={s.w(260)} height={Math.min(s.w(300), height)} radius={8} alt={title} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box sx={{ width: textBox, height: textBox, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', overflow: 'hidden', gap: '2px' }}>
        <Typography sx={{ fontSize: 17, ...clamp(2) }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, ...clamp(2) }}>{introduction}</Typography>
        {date !== '' ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }} data-line="date">
            <AccessTimeIcon sx={{ fontSize: 12, color: 'inherit' }} />
            <Typography sx={small}>{date}</Typography>
          </Box>
        ) : null}
        {listeners !== null ? <Typography sx={small} data-line="listeners">{listeners}</Typography> : null}
        {narrator !== '' ? <Typography noWrap sx={{ ...small, maxWidth: '100%' }} data-line="narrator">{`主播：${narrator}`}</Typography> : null}
      </Box>
    </Box>
  );
}
