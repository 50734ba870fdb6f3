// One chapter of an album (type id 3), and its entry form in the recent-play list.

import { BoxRecord } from './BoxRecord.ts';
import { INT, RecordAdapter, TEXT, type FieldDef } from './RecordAdapter.ts';

export interface SongListBeanFields {
  songId: string;
  id: string;
  title: string;
  ofen: string;
  other: string;
  duration: number;
}

export class SongListBean extends BoxRecord implements SongListBeanFields {
  /** Album id. */
  songId: string;
  /** Chapter id. */
  id: string;
  title: string;
  /** The server's `ofen` value, carried into recent plays. */
  ofen: string;
  /** The server's `control` value: "2" marks a members-only chapter. */
  other: string;
  /** Length in seconds as the audio engine recorded it; 0 while unknown. */
  duration: number;

  constructor(f: Partial<SongListBeanFields> = {}) {
    super();
    this.songId = f.songId ?? '';
    this.id = f.id ?? '';
    this.title = f.title ?? '';
    this.ofen = f.ofen ?? '0';
    this.other = f.other ?? '';
    this.duration = f.duration ?? 0;
  }

  /** A recent-play entry; its key order is part of the format (entries are compared by text form). */
  toMap(name: string, picUrl: string, pos: number): Map<string, unknown> {
    return new Map<string, unknown>([
      ['pos', pos],
      ['picUrl', picUrl],
      ['name', name],
      ['songId', this.songId],
      ['id', this.id],
      ['title', this.title],
      ['ofen', this.ofen],
      ['other', this.other],
      ['duration', this.duration],
    ]);
  }
}

export class SongListBeanAdapter extends RecordAdapter<SongListBean> {
  readonly typeId = 3;
  readonly recordName = 'SongListBean';
  readonly fields: readonly FieldDef<SongListBean>[] = [
    { n: 0, name: 'songId', type: TEXT },
    { n: 1, name: 'id', type: TEXT },
    { n: 2, name: 'title', type: TEXT },
    { n: 3, name: 'ofen', type: TEXT },
    { n: 4, name: 'other', type: TEXT },
    { n: 5, name: 'duration', type: INT },
  ];

  handles(value: unknown): value is SongListBean {
    return value instanceof SongListBean;
  }

  protected create(values: Partial<SongListBean>): SongListBean {
    return new SongListBean(values);
  }
}
