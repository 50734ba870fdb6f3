// One title row of a list: the name, its type and badge chips, and the update time.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours';
import type { VideoRow } from './videoRows';
import { cleanName } from './videoSite';

interface Props {
  row: VideoRow;
  /**
   * True drops the dividing line under the row, so a list passes it for its final row.
   */
  last: boolean;
  /** Type sizes of the name, the chips and the time. */
  sizes: readonly [number, number, number];
  /**
   * The href is handed over exactly as the row holds it, the title after `cleanName`.
   */
  onOpen: (href: string, title: string) => void;
}

/**
 * The text stays on one line, and an empty one still draws a small green box, since the padding
 * and background do not depend on it.
 */
function Chip({ text, size }: { text: string; size: number }) {
  return <span style={{ fontSize: size, color: '#fff', background: BRAND_GREEN, borderRadius: 4, padding: '1px 6px', whiteSpace: 'nowrap' }}>{text}</span>;
}

export function VideoRowItem({ row, last, sizes: [nameSize, chipSize, timeSize], onOpen }: Props) {
  // Cleaned once here, so the name on screen and the title given to `onOpen` are the same string.
  const name = cleanName(row.name);
  return (
    <ButtonBase
      data-video-row={row.href}
      onClick={() => onOpen(row.href, name)}
      sx={{ display: 'block', width: '100%', textAlign: 'left', px: '12px', pt: '10px', color: themeVar('getBaseHomeBtnColor') }}
    >
      <Box sx={{ fontSize: nameSize, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</Box>
      <Box sx={{ display: 'flex', gap: '8px', my: '6px' }}>
        <Chip text={row.type} size={chipSize} />
        <Chip text={row.info} size={chipSize} />
      </Box>
      <Box sx={{ fontSize: timeSize, opacity: 0.7, pb: '10px' }}>{`更新时间：${row.time.trim()}`}</Box>
      {last ? null : <Box sx={{ height: '1px', bgcolor: themeVar('getBaseLineColor') }} />}
    </ButtonBase>
  );
}
