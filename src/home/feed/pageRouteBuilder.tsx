// Opening the album page from any tile, card or banner of the feed.
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { Util } from '../../core/util/Util.ts';
import { songsListPage3Route } from '../../player/SongsListPage3.tsx';

/** The album page at no chapter, in a non-opaque page route. */
export function openAlbum(albumId: string): Promise<unknown> {
  return Util.mPush(songsListPage3Route({ albumId, chapterNo: '0', position: -1 }));
}

export function pageRouteBuilder(_context: unknown, item: unknown): Promise<unknown> {
  return openAlbum(textOf(field(item, 'id')));
}
