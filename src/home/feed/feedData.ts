// The home feed's process-wide data: the home record, banners, notices and the six section
// replies, shared by the feed page and its components and kept until the process ends.
import { BoxStore } from '../../core/box/BoxStore.ts';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { isAnyMap, toPlainJson } from '../../core/util/jsonMaps.ts';
import { Observable } from '../../platform/observable.ts';
import { CacheKeys } from '../../core/box/keys/cacheKeys.ts';

export type SectionName = 'selected' | 'newBook' | 'hot' | 'storytelling' | 'radio' | 'top';
export const SECTION_NAMES: readonly SectionName[] = ['selected', 'newBook', 'hot', 'storytelling', 'radio', 'top'];

export interface FeedData {
  dataHome: JsonMap;
  ad: unknown[];
  msg: unknown[];
  sections: Record<SectionName, JsonMap>;
  /** The first build of the run has started its load. */
  loaded: boolean;
  /** Cleared at the first home-request failure of the run. */
  failoverFirst: boolean;
  /** The section column below its first rows has been built once in this run. */
  restBuilt: boolean;
}

let data: FeedData | null = null;
let version = 0;
const changes = new Observable();

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);
}

function create(): FeedData {
  // A record read back from the box file holds Maps; the views read plain JSON.
  const cached = BoxStore.instance.box('cache').get(CacheKeys.dataHome, {});
  const dataHome = isAnyMap(cached) ? (toPlainJson(cached) as JsonMap) : {};
  const ad = Array.isArray(dataHome.ad) ? dataHome.ad : [];
  return {
    dataHome,
    ad,
    msg: [],
    sections: { selected: {}, newBook: {}, hot: {}, storytelling: {}, radio: {}, top: {} },
    loaded: false,
    failoverFirst: true,
    restBuilt: false,
  };
}

/** The feed data, made from the cached home record at first use. */
export function feedData(): FeedData {
  data ??= create();
  return data;
}

export function isFeedMap(v: unknown): v is JsonMap {
  return isMap(v);
}

/** Tells the views that the data changed (the page's rebuild). */
export function notifyFeed(): void {
  version++;
  changes.notify();
}

export function subscribeFeed(fn: () => void): () => void {
  return changes.subscribe(fn);
}

export function feedVersion(): number {
  return version;
}

/** Tests only: forgets the data so the next use reads the cache again. */
export function resetFeedData(): void {
  data = null;
  changes.clear();
  version = 0;
}

/** The tile edge of the feed's rows and grids: portrait width / 2.8, landscape height / 3.2, at most 250. */
export function tileSize(screenWidth: number, screenHeight: number): number {
  const size = screenHeight >= screenWidth ? screenWidth / 2.8 : screenHeight / 3.2;
  return Math.min(size, 250);
}

/** The cover edge inside a tile. */
export function coverSize(screenWidth: number, screenHeight: number): number {
  return Math.max(tileSize(screenWidth, screenHeight) - 35, 0);
}
