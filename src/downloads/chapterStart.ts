// The starts of the album-row and play-screen buttons: the chapter with the album record's
// cover, intro and title, and the re-download of a finished chapter.
import type { SongDetailModel } from '../core/box/SongDetailModel';
import type { SongListBean } from '../core/box/SongListBean';
import type { Download2 } from './Download2';
import { startJob } from './startDownload';

export function startChapter(job: Download2, chapter: SongListBean, album: SongDetailModel, index: number): Promise<void> {
  return startJob(job, { albumId: chapter.songId, chapterId: chapter.id, title: chapter.title }, () => ({
    bean: chapter,
    extras: { imageUrl: album.picUrl, sub: album.sub, albumTitle: album.title, pos: index },
  }));
}

/** A finished chapter downloaded again; its file and record stay until the new file is whole. */
export function redownload(job: Download2, chapter: SongListBean, album: SongDetailModel, index: number): Promise<void> {
  job.running = false;
  job.progress = 0;
  job.complete = false;
  return startChapter(job, chapter, album, index);
}
