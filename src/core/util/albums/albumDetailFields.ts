// The album record's fields that a detail reply gives, as the album page and the downloaded
// chapters' screen both store them, stamped today.
import type { MovieDetailBeanDetail } from '../../api/records/MovieDetailBeanEntity';
import type { SongDetailModelFields } from '../../box/SongDetailModel';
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
