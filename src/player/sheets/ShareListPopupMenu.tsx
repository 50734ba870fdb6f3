// The share sheet: the album as a web page to a WeChat chat or the timeline.
import type { SongDetailModel } from '../../core/box/SongDetailModel';

export async function openShareListPopupMenu(_album: SongDetailModel): Promise<void> {}
