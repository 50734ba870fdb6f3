// The small album tile (70 x 70 cover, one-line title) of the novel grids.
import { AlbumTile } from './AlbumTile.tsx';

export const MListItem2 = {
  mListItem2(_context: unknown, item: unknown) {
    return <AlbumTile item={item} size={70} gap={3} fontSize={11} lines={1} />;
  },
};
