// The signed play request: the chapter's audio address is handed out only against a time stamp
// and an MD5 signature made with the signing key, a build setting that never travels itself.
import SparkMD5 from 'spark-md5';
import { config } from '../../config.ts';
import { now } from '../../platform/time.ts';
import { Logger } from '../log/Logger.ts';
import { maskedText } from '../log/maskSecrets.ts';
import { apiAddress } from './currentHost.ts';
import { percentEncode } from './queryText.ts';
import type { JsonMap } from './records/JsonConvert.ts';
import { failedReply, getObject } from './transport.ts';

/** The play parameters in wire order. `movieId` carries the chapter id, `id` the album id. */
export function moviePlayMap(albumId: string, chapterId: string, t: string): Record<string, string> {
  return { mod: 'movie', act: 'series', movieId: chapterId, id: albumId, t };
}

/** The keys in ascending order of their UTF-16 code units. */
export function mapSort(map: Record<string, unknown>): string[] {
  return Object.keys(map).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Lowercase hex MD5 of the text's UTF-8 bytes. */
export function generateMD5(text: string): string {
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
}

/** The current time in whole seconds, as the decimal text of the milliseconds minus three digits. */
export function playTimeStamp(): string {
  return String(now()).slice(0, -3);
}

/** The text the signature is made of: the sorted pairs, values as held, then the key. */
export function signingText(params: Record<string, string>, key: string = config.playSignKey): string {
  return `${mapSort(params).map((k) => `${k}=${params[k]}&`).join('')}token=${key}`;
}

export function playSignature(albumId: string, chapterId: string, t: string): string {
  return generateMD5(signingText(moviePlayMap(albumId, chapterId, t)));
}

/** The query: the play parameters in insertion order, then the signature. */
export function moviePlay(albumId: string, chapterId: string, t: string, token: string): string {
  const params = moviePlayMap(albumId, chapterId, t);
  return `${Object.entries(params).map(([k, v]) => `${k}=${percentEncode(v)}&`).join('')}token=${token}`;
}

/** The reply whose `data.SeriesUrl` is the chapter's audio address; an error reply on failure. */
export async function getPlayData(albumId: string, chapterId: string): Promise<JsonMap> {
  let result: JsonMap;
  try {
    const t = playTimeStamp();
    const address = `${apiAddress()}?${moviePlay(albumId, chapterId, t, playSignature(albumId, chapterId, t))}`;
    result = await getObject(address, () => Logger.root.info(`url>>>${address}`));
  } catch (e) {
    result = failedReply(e);
  }
  Logger.root.info(`result>>>${maskedText(result)}`);
  return result;
}
