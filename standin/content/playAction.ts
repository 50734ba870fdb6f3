// The signed play request ("movie" / "series"): checked as the real server checks it, by the
// MD5 of the sorted parameters and the shared key, and by a time stamp close to now.
import { createHash, timingSafeEqual } from 'node:crypto';
import { audioUrl, chapterOf } from './catalogue';
import { ok, refuse } from './envelope';
import type { ContentAction, ContentWorld } from './world';

/** The signature of a parameter set: keys sorted, "k=v&" each, then "token=" and the key. */
export function playSignature(params: Iterable<[string, string]>, key: string): string {
  const entries = [...params].filter(([k]) => k !== 'token');
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const text = `${entries.map(([k, v]) => `${k}=${v}&`).join('')}token=${key}`;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function signatureHolds(params: URLSearchParams, key: string): boolean {
  const token = params.get('token') ?? '';
  if (!/^[0-9a-f]{32}$/.test(token)) return false;
  const expected = playSignature(params, key);
  return timingSafeEqual(Buffer.from(token), Buffer.from(expected));
}

function freshEnough(params: URLSearchParams, world: ContentWorld): boolean {
  const t = params.get('t') ?? '';
  if (!/^\d{1,12}$/.test(t)) return false;
  return Math.abs(Number(t) - Math.floor(world.now() / 1000)) <= world.settings.playWindowSeconds;
}

const series: ContentAction = (p, world) => {
  if (world.playFailures > 0) {
    world.playFailures--;
    return refuse('服务器繁忙，请稍后再试');
  }
  if (!signatureHolds(p, world.settings.playSignKey)) return refuse('签名错误');
  if (!freshEnough(p, world)) return refuse('请求已过期');
  // The key names run against intuition: movieId is the chapter, id the album.
  const chapter = chapterOf(p.get('id'), p.get('movieId'));
  if (!chapter) return refuse('章节不存在');
  return ok({ SeriesUrl: audioUrl(chapter) }, '获取成功');
};

export const PLAY_ACTIONS: ReadonlyArray<[string, ContentAction]> = [['movie/series', series]];
