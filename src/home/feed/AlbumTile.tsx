// The album tile the feed's rows and grids are made of: cover over title; a tap opens the
// album, a long press previews the cover.
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { HoverBox } from '../../widgets/HoverBox.tsx';
import { picShowDialog } from '../../widgets/picShowDialog.tsx';
import { reportError } from '../../platform/guard.ts';
import { FeedImage } from './FeedImage.tsx';
import { pageRouteBuilder } from './pageRouteBuilder.tsx';
import { useLongPress } from '../../widgets/useLongPress.ts';
import { usePaperColours } from '../homeLook.ts';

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
  const paper = usePaperColours();
  const content = (
    <>
      <div className="hm-card hm-raised" style={{ ...paper, width: size, height: size }}>
        <FeedImage src={textOf(field(item, 'titlepic'))} width={size} height={size} alt={title} defer={deferCover} />
      </div>
      <p data-album-title="" className="hm-text hm-tile-title" style={{ marginTop: gap, fontSize, WebkitLineClamp: lines }}>
        {title}
      </p>
    </>
  );
  return (
    <div data-album-tile={textOf(field(item, 'id'))} {...press} style={{ width: size, flexShrink: 0, cursor: 'pointer' }}>
      <HoverBox
        child={content}
        builder={(_ctx, hovering, child) => (
          <div className="hm-card" style={{ color: paper.color, backgroundColor: hovering ? paper.backgroundColor : 'transparent' }}>
            {child}
          </div>
        )}
      />
    </div>
  );
}
