// The chapter list of one album (type id 0), kept in the "songList" box under the album id.

import { BoxRecord } from './BoxRecord.ts';
import { RecordAdapter, TEXT, type FieldDef, type FieldType } from './RecordAdapter.ts';
import { SongListBean } from './SongListBean.ts';

export interface SongListModelFields {
  songId: string;
  chapters: SongListBean[];
  updateTime: string;
}

export class SongListModel extends BoxRecord implements SongListModelFields {
  songId: string;
  /** In server order. */
  chapters: SongListBean[];
  /** Local date of the fetch, "yyyy-MM-dd". */
  updateTime: string;

  constructor(f: Partial<SongListModelFields> = {}) {
    super();
    this.songId = f.songId ?? '';
    this.chapters = f.chapters ?? [];
    this.updateTime = f.updateTime ?? '';
  }
}

const CHAPTERS: FieldType = {
  label: 'a list of SongListBean',
  test: (v) => Array.isArray(v) && v.every((c) => c instanceof SongListBean),
  // No chapters may come as an empty list of any list type; only bytes read as other than an array.
  fromStored: (v) => (v instanceof Uint8Array && v.length === 0 ? [] : v),
};

export class SongListModelAdapter extends RecordAdapter<SongListModel> {
  readonly typeId = 0;
  readonly recordName = 'SongListModel';
  readonly fields: readonly FieldDef<SongListModel>[] = [
    { n: 0, name: 'songId', type: TEXT },
    { n: 1, name: 'chapters', type: CHAPTERS },
    { n: 2, name: 'updateTime', type: TEXT },
  ];

  handles(value: unknown): value is SongListModel {
    return value instanceof SongListModel;
  }

  protected create(values: Partial<SongListModel>): SongListModel {
    return new SongListModel(values);
  }
}
