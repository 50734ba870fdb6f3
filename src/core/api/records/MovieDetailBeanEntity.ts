// The album detail record: the `data` object of a `movie` / `detail` reply.
import type { JsonMap } from './JsonConvert.ts';
import { jsonConvert } from './JsonConvert.ts';
import { UnsetFieldError, readFields, writeFields, type FieldTable } from './recordFields.ts';

/**
 * Both `fromJson` and `toJson` run from this table, so a field declared in the class but absent
 * here is neither read nor written. Numbers may arrive as texts: '12' reads as 12 and '1.5e3' as
 * 1500. An `int` row drops fractions, so a star of 4.5 is kept as 4.
 */
const DETAIL_FIELDS: FieldTable = [
  ['id', 'int'],
  ['classid', 'int'],
  ['title', 'string'],
  ['onclick', 'int'],
  ['plnum', 'int'],
  ['userid', 'int'],
  ['username', 'string'],
  ['groupid', 'int'],
  ['userfen', 'int'],
  ['keyboard', 'string'],
  ['newstime', 'int'],
  ['titlepic', 'string'],
  ['playadmin', 'string'],
  ['moviesay', 'string'],
  ['diggtop', 'int'],
  ['player', 'string'],
  ['movietype', 'string'],
  ['star', 'int'],
  ['filetype', 'string'],
  ['infopfen', 'int'],
  ['infopfennum', 'int'],
];

/**
 * No field has a default. One that is missing, null or unconvertible stays undefined, and `toJson`
 * then leaves its key out.
 */
export class MovieDetailBeanDetail {
  id?: number;
  classid?: number;
  title?: string;
  /** Play count. */
  onclick?: number;
  plnum?: number;
  userid?: number;
  username?: string;
  groupid?: number;
  userfen?: number;
  keyboard?: string;
  newstime?: number;
  /** Cover address. */
  titlepic?: string;
  playadmin?: string;
  /** Introduction. */
  moviesay?: string;
  diggtop?: number;
  /** Narrator. */
  player?: string;
  movietype?: string;
  /** Score. */
  star?: number;
  filetype?: string;
  infopfen?: number;
  infopfennum?: number;

  static fromJson(json: JsonMap): MovieDetailBeanDetail {
    const d = new MovieDetailBeanDetail();
    readFields(d, json, DETAIL_FIELDS);
    return d;
  }

  toJson(): JsonMap {
    return writeFields(this, DETAIL_FIELDS);
  }
}

export class MovieDetailBeanEntity {
  private _detail?: MovieDetailBeanDetail;

  /**
   * Reading an unset detail throws `UnsetFieldError`; `hasDetail` tells beforehand.
   */
  get detail(): MovieDetailBeanDetail {
    if (this._detail === undefined) throw new UnsetFieldError('detail');
    return this._detail;
  }

  set detail(value: MovieDetailBeanDetail) {
    this._detail = value;
  }

  get hasDetail(): boolean {
    return this._detail !== undefined;
  }

  static fromJson(json: JsonMap): MovieDetailBeanEntity {
    const e = new MovieDetailBeanEntity();
    // The record sits under the `detail` key of the given map. Anything there that is not a map,
    // such as the text 'none', is reported on the debug console and leaves the detail unset
    // instead of failing the whole reply.
    const detail = jsonConvert.convert('MovieDetailBeanDetail', json.detail);
    if (detail !== undefined) e.detail = detail;
    return e;
  }

  toJson(): JsonMap {
    return this._detail === undefined ? {} : { detail: this._detail.toJson() };
  }
}
