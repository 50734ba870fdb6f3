// The square album tile of the feed's rows and grids.
import { AlbumTile } from './AlbumTile.tsx';

export const MListItem = {
  /** `size` is the cover edge; the tile is as wide. */
  mListItem(_context: unknown, item: unknown, size: number) {
    return <AlbumTile item={item} size={size} gap={0} fontSize={14} lines={2} />;
  },
};
