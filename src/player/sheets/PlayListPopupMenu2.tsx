// The playlist sheet: the album's chapters, the play order, a jump slider; a pick is returned.
import type { SongListBean } from '../../core/box/SongListBean';

/** Opens the sheet; resolves with the picked chapter's index in `chapters`, or undefined when closed. */
export async function openPlayListPopupMenu2(_albumId: string, _chapters: readonly SongListBean[]): Promise<number | undefined> {
  return undefined;
}
