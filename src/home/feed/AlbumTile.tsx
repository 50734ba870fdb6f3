// The album tile the feed's rows and grids are made of: cover over title; a tap opens the
// album, a long press previews the cover.
import { Card, Typography } from '@mui/material';
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { HoverBox } from '../../widgets/HoverBox.tsx';
import { picShowDialog } from '../../widgets/picShowDialog.tsx';
import { reportError } from '../../platform/guard.ts';
import { FeedImage } from './FeedImage.tsx';
import { pageRouteBuilder } from './pageRouteBuilder.tsx';
import { useLongPress } from '../../widgets/useLongPress.ts';

export interface TileProps {
  item: unknown;
  size: number;
  gap: number;
  fontSize: number;
  lines: number;
  /** In place of opening the album. */
  onTap?: (item: unknown) => void;
  /** The cover is not asked for yet (a tile of a strip not yet scrolled near). */
  deferCover?: boolean;
}

export function AlbumTile({ item, size, gap, fontSize, lines, onTap, deferCover }: TileProps) {
  const press = useLongPress(
    () => (onTap ? onTap(item) : void pageRouteBuilder(null, item)),
    () => {
      globalThis.navigator?.vibrate?.(10);
      picShowDialog(null, item).catch(reportError);
    },
  );
  const title = textOf(field(item, 'title'));
  const content = (
    <>
      <Card elevation={5} sx={{ width: size, height: size, borderRadius: '4px' }}>
        <FeedImage src={textOf(field(item, 'titlepic'))} width={size} height={size} alt={title} defer={deferCover} />
      </Card>
      <Typography
        data-album-title=""
        sx={{
          mt: `${gap}px`,
          fontSize,
          textAlign: 'center',
          color: 'var(--util-base-txt-color)',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          lineHeight: 1.3,
          wordBreak: 'break-all',
        }}
      >
        {title}
      </Typography>
    </>
  );
  return (
    <div data-album-tile={textOf(field(item, 'id'))} {...press} style={{ width: size, flexShrink: 0, cursor: 'pointer' }}>
      <HoverBox
        child={content}
        builder={(_ctx, hovering, child) => (
          <Card elevation={0} sx={{ m: 0, borderRadius: '4px', bgcolor: hovering ? 'background.paper' : 'transparent' }}>
            {child}
          </Card>
        )}
      />
    </div>
  );
}
