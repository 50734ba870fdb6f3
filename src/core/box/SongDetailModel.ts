// One album's details and the listener's place in it (type id 1), kept in the "songDetail"
// box under the album id.

import { BoxRecord } from './BoxRecord.ts';
import { INT, RecordAdapter, TEXT, type FieldDef } from './RecordAdapter.ts';

export interface SongDetailModelFields {
  id: string;
  title: string;
  time: number;
  anchor: string;
  score: number;
  listenSum: number;
  sum: number;
  playProgress: number;
  position: number;
  collect: string;
  startPos: number;
  endPos: number;
  picUrl: string;
  sub: string;
  updateTime: string;
  other: string;
  classId: string;
}

export class SongDetailModel extends BoxRecord implements SongDetailModelFields {
  id: string;
  title: string;
  /** Server `newstime`. */
  time: number;
  /** Narrator (server `player`). */
  anchor: string;
  /** Rating (server `star`). */
  score: number;
  /** Play count (server `onclick`). */
  listenSum: number;
  /** Number of chapters. */
  sum: number;
  playProgress: number;
  /** Index of the current chapter in the chapter list. */
  position: number;
  /** Server favourite id; empty when not a favourite. */
  collect: string;
  startPos: number;
  endPos: number;
  /** Cover address (server `titlepic`). */
  picUrl: string;
  /** Introduction (server `moviesay`). */
  sub: string;
  /** Local date of the fetch, "yyyy-MM-dd". */
  updateTime: string;
  /** Server `playadmin`. */
  other: string;
  /** Category id (server `classid` as text). */
  classId: string;

  constructor(f: Partial<SongDetailModelFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.title = f.title ?? '';
    this.time = f.time ?? 0;
    this.anchor = f.anchor ?? '';
    this.score = f.score ?? 0;
    this.listenSum = f.listenSum ?? 0;
    this.sum = f.sum ?? 0;
    this.playProgress = f.playProgress ?? 0;
    this.position = f.position ?? 0;
    this.collect = f.collect ?? '';
    this.startPos = f.startPos ?? 0;
    this.endPos = f.endPos ?? 0;
    this.picUrl = f.picUrl ?? '';
    this.sub = f.sub ?? '';
    this.updateTime = f.updateTime ?? '';
    this.other = f.other ?? '';
    this.classId = f.classId ?? '';
  }
}

export class SongDetailModelAdapter extends RecordAdapter<SongDetailModel> {
  readonly typeId = 1;
  readonly recordName = 'SongDetailModel';
  // Field number 10 is not used.
  readonly fields: readonly FieldDef<SongDetailModel>[] = [
    { n: 0, name: 'id', type: TEXT },
    { n: 1, name: 'title', type: TEXT },
    { n: 2, name: 'time', type: INT },
    { n: 3, name: 'anchor', type: TEXT },
    { n: 4, name: 'score', type: INT },
    { n: 5, name: 'listenSum', type: INT },
    { n: 6, name: 'sum', type: INT },
    { n: 7, name: 'playProgress', type: INT },
    { n: 8, name: 'position', type: INT },
    { n: 9, name: 'collect', type: TEXT },
    { n: 11, name: 'startPos', type: INT },
    { n: 12, name: 'endPos', type: INT },
    { n: 13, name: 'picUrl', type: TEXT },
    { n: 14, name: 'sub', type: TEXT },
    { n: 15, name: 'updateTime', type: TEXT },
    { n: 16, name: 'other', type: TEXT },
    { n: 17, name: 'classId', type: TEXT },
  ];

  handles(value: unknown): value is SongDetailModel {
    return value instanceof SongDetailModel;
  }

  protected create(values: Partial<SongDetailModel>): SongDetailModel {
    return new SongDetailModel(values);
  }
}
