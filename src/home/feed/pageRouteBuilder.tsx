// Opening the album page from any tile, card or banner of the feed.
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { openAlbumPage } from '../../player';

export function pageRouteBuilder(_context: unknown, item: unknown): Promise<unknown> {
  return openAlbumPage(textOf(field(item, 'id')));
}
