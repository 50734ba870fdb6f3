// The album record's fields that a detail reply gives, as the album page and the downloaded
// chapters' screen both store them, stamped today.
import type { MovieDetailBeanDetail } from '../../core/api/records/MovieDetailBeanEntity';
import { AudioEngineKey } from '../../core/audio/AudioEngine';
import type { SongDetailModel, SongDetailModelFields } from '../../core/box/SongDetailModel';
import { registry } from '../../platform/registry';
import type { AudioPlayerHandler } from '../AudioPlayerHandler';
import { todayText } from '../dateStamp';

export type AlbumDetailFields = Pick<SongDetailModelFields, 'id' | 'title' | 'time' | 'anchor' | 'score' | 'listenSum' | 'picUrl' | 'sub' | 'other' | 'classId' | 'updateTime'>;

export function albumDetailFields(albumId: string, d: MovieDetailBeanDetail): AlbumDetailFields {
  return {
    id: albumId,
    title: d.title ?? '',
    time: d.newstime ?? 0,
    anchor: d.player ?? '',
    score: d.star ?? 0,
    listenSum: d.onclick ?? 0,
    picUrl: d.titlepic ?? '',
    sub: d.moviesay ?? '',
    other: d.playadmin ?? '',
    classId: d.classid === undefined ? '' : String(d.classid),
    updateTime: todayText(),
  };
}

/**
 * The current chapter index a refetched record keeps: the stored one while the engine holds this
 * album (it plays or moves on from there), else 0, the first chapter.
 */
export function refetchedPosition(albumId: string, stored: SongDetailModel | undefined): number {
  const engine = registry.has(AudioEngineKey) ? (registry.get(AudioEngineKey) as Partial<AudioPlayerHandler>) : undefined;
  return stored && engine?.albumModel?.id === albumId ? stored.position : 0;
}
