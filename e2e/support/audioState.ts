// Albums of the stand-in catalogue as the app keeps them, and the recent play that puts one in
// the mini player, so a journey starts with a chapter ready to play.
import type { Page } from '@playwright/test';
import { albumById, type Album } from '../../standin/content/catalogue';
import { SongDetailModel, type SongDetailModelFields } from '../../src/core/box/SongDetailModel';
import { SongListBean } from '../../src/core/box/SongListBean';
import { SongListModel } from '../../src/core/box/SongListModel';
import type { BoxKey } from '../../src/core/box/boxFrames';
import { writeBoxes } from './appState';

export function catalogueAlbum(id: string): Album {
  const album = albumById(id);
  if (!album) throw new Error(`No stand-in album ${id}`);
  return album;
}

export function albumRecords(album: Album, position: number) {
  const detail = new SongDetailModel({
    id: album.id, title: album.title, anchor: album.player, picUrl: album.titlepic, sum: album.chapters.length, position,
    time: album.newstime, score: album.star, listenSum: album.onclick,
  });
  const list = new SongListModel({
    songId: album.id,
    chapters: album.chapters.map((c) => new SongListBean({ songId: album.id, id: c.id, title: c.title, ofen: c.ofen, other: c.control })),
  });
  return { detail, list };
}

/** The recent-play entry of chapter `position` of `album`, as the recent-play list keeps it. */
export function recentPlay(album: Album, position: number) {
  const c = album.chapters[position];
  return new Map<string, unknown>(Object.entries({
    songId: album.id, id: c.id, name: album.title, title: c.title, picUrl: album.titlepic, pos: position, duration: 0, historyid: '', ofen: c.ofen, other: c.control,
  }));
}

/**
 * Writes the albums' records and makes the first the most recent play at `position`; `boxes`
 * adds entries of other boxes (settings, SongData, ...) and `detailFields` replaces fields of the album record.
 */
export async function seedPlay(
  page: Page,
  albumId: string,
  position: number,
  boxes: Record<string, [BoxKey, unknown][]> = {},
  detailFields: Partial<SongDetailModelFields> = {},
): Promise<Album> {
  const album = catalogueAlbum(albumId);
  const { detail, list } = albumRecords(album, position);
  Object.assign(detail, detailFields);
  await writeBoxes(page, {
    ...boxes,
    songDetail: [[album.id, detail]],
    songList: [[album.id, list]],
    cache: [['recentSongs', [recentPlay(album, position)]], ...(boxes.cache ?? [])],
  });
  return album;
}
