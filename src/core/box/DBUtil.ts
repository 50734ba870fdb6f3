// Owner of the two typed boxes, "songDetail" and "songList", both keyed by album id.

import type { Box } from './Box.ts';
import { BoxStore } from './BoxStore.ts';
import type { SongDetailModel } from './SongDetailModel.ts';
import type { SongListModel } from './SongListModel.ts';

export class DBUtil {
  /** The static holder; set once `getInstance` has opened both boxes. */
  static instance: DBUtil | undefined;
  private static making: Promise<DBUtil> | undefined;

  private constructor(
    readonly hBoxDetail: Box<SongDetailModel>,
    readonly hBoxList: Box<SongListModel>,
  ) {}

  /** Opens "songDetail" then "songList" on the first call; later calls return the same object. */
  static getInstance(store: BoxStore = BoxStore.instance): Promise<DBUtil> {
    if (DBUtil.instance) return Promise.resolve(DBUtil.instance);
    DBUtil.making ??= (async () => {
      const detail = await store.openBox<SongDetailModel>('songDetail');
      const list = await store.openBox<SongListModel>('songList');
      return (DBUtil.instance = new DBUtil(detail, list));
    })().finally(() => {
      DBUtil.making = undefined;
    });
    return DBUtil.making;
  }

  /** Tests only. */
  static reset(): void {
    DBUtil.instance = undefined;
    DBUtil.making = undefined;
  }
}
