// What the playlist sheet decides: the album's stored order, the rows it shows in that order,
// the mark, the step of the order button, and how a shown row maps back to a chapter index.
import { BoxStore } from '../../core/box/BoxStore';
import { DBUtil } from '../../core/box/DBUtil';
import { SettingsKeys } from '../../core/box/keys/settingsKeys';
import { SongDataKeys } from '../../core/box/keys/songDataKeys';
import type { SongDetailModel } from '../../core/box/SongDetailModel';
import { EventBusPause } from '../../core/events/events';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { textOf } from '../../core/util/textOf';
import { unawaited } from '../../core/util/unawaited';
import { audioEngine } from '../AudioPlayerHandler';
import { intSetting } from '../storedNumbers';
import { UtilPlay } from '../UtilPlay';
import { songData } from '../../core/box/songData';

export const DESCENDING = 2;

/** The album's order: 1 ascending, 2 descending, 3 random; other values are kept as they are. */
export function readOrderMode(albumId: string): number {
  return intSetting(SettingsKeys.orderMode(albumId), 1);
}

/** The current chapter index of the album's record, 0 without one. */
export function recordPosition(albumId: string): number {
  return DBUtil.instance?.hBoxDetail.get(albumId)?.position ?? 0;
}

/** The row of chapter `position` among `count` rows shown in `order`. */
export function rowOfChapter(position: number, count: number, order: number): number {
  return order === DESCENDING ? count - position - 1 : position;
}

/** The chapter index of shown row `row`; the same mapping, as it is its own inverse. */
export const chapterOfRow = rowOfChapter;

/** 1 -> 2 -> 3 -> 1; any other value stays, and nothing is written for it. */
export function nextOrder(order: number): number | null {
  return order === 1 ? 2 : order === 2 ? 3 : order === 3 ? 1 : null;
}

/** Steps the stored order; the order the rows follow now. */
export function stepOrderMode(albumId: string): number {
  const order = readOrderMode(albumId);
  const next = nextOrder(order);
  if (next === null) return order;
  void unawaited(BoxStore.instance.box('settings').put(SettingsKeys.orderMode(albumId), next));
  return next;
}

export const ORDER_ICONS: Readonly<Record<number, string>> = { 2: 'assets/desc.png', 3: 'assets/random.png' };
export const orderIcon = (order: number) => ORDER_ICONS[order] ?? 'assets/esc.png';

/**
 * Starts the picked chapter: the engine pauses, then the chapter opens. The chapter playing now is
 * not paused, since `listClick` leaves it playing: a pause delivered after it would stop it.
 */
export function playPickedChapter(album: SongDetailModel, index: number): void {
  const engine = audioEngine();
  const playingNow = textOf(songData().get(SongDataKeys.listClickId, '')) === album.id && index === album.position && engine.getPlaying();
  if (!playingNow) EventBusUtil.fire(new EventBusPause());
  new UtilPlay().listClick(album, index);
}
