// Opening the album page, the same way from every album tile, row, banner, search hit and drawer entry.
import { mPush } from '../core/util/view/viewHelpers.tsx';
import { albumPageRoute } from './playerRoutes.ts';
import type { SongsListPage3Props } from './SongsListPage3.tsx';

export type AlbumPageStart = Pick<SongsListPage3Props, 'chapterNo' | 'position'>;

const NO_CHAPTER: AlbumPageStart = { chapterNo: '0', position: -1 };

/** Pushes the album page at `at` (no chapter when not given); gives what the page returns. */
export function openAlbumPage(albumId: string, at: AlbumPageStart = NO_CHAPTER): Promise<unknown> {
  return mPush(albumPageRoute({ albumId, ...at }));
}
