// What the album page decides: its two records taken from the boxes and refreshed at most once a
// day, the pending chapter, the display order, the row taps and the favourite heart.
import { todayText } from '../../core/util/dateStamp';
import { albumDetailFields } from '../../core/util/albums/albumDetailFields';
import { refetchedPosition } from './albumFields';
import { OrvanAPI } from '../../core/api/OrvanAPI';
import { MovieDetailBeanEntity } from '../../core/api/records/MovieDetailBeanEntity';
import type { Box } from '../../core/box/Box';
import { DBUtil } from '../../core/box/DBUtil';
import { SongDataKeys } from '../../core/box/keys/songDataKeys';
import { SongDetailModel, type SongDetailModelFields } from '../../core/box/SongDetailModel';
import type { SongListBean } from '../../core/box/SongListBean';
import { SongListModel } from '../../core/box/SongListModel';
import { CollectEvent, EventBusHistoryClick, ListUIRefreshEvent, RouteToRemoveSongListEvent, UNCollectEvent } from '../../core/events/events';
import { EventBusUtil, type Subscription } from '../../core/events/EventBusUtil';
import { Logger } from '../../core/log/Logger';
import { AdUtils } from '../../core/sdk/AdUtils';
import { Umeng } from '../../core/sdk/Umeng';
import { isAnyMap } from '../../core/util/jsonMaps';
import { parseIntStrict } from '../../core/util/parseStrict';
import { unawaited } from '../../core/util/unawaited';
import { Util } from '../../core/util/Util';
import { dismissLoading, mPush, showLoading } from '../../core/util/view/viewHelpers';
import { reportError } from '../../platform/guard';
import { Observable } from '../../platform/observable';
import { getFavInfoId, toggleFavourite } from '../favourite';
import { UtilPlay } from '../UtilPlay';
import { songData } from '../../core/box/songData';

export const PAGE_NAME = 'songList';

export type AlbumApi = Pick<OrvanAPI, 'movieDetail'>;

export interface SongsListPageArgs {
  albumId: string;
  chapterNo: string;
  position: number;
}

export interface SongsListPageDeps {
  api?: () => AlbumApi;
  /** The album's whole chapter list; empty on any failure. */
  fetchChapters?: (albumId: string) => Promise<SongListBean[]>;
}

/** The local date as the records stamp it, "yyyy-MM-dd". */

const log = (text: string) => Logger.root.info(text);

/** The record's fields as a detail reply gives them; the listener's place starts again. */
function detailFields(albumId: string, entity: MovieDetailBeanEntity): SongDetailModelFields {
  return { ...albumDetailFields(albumId, entity.detail), sum: 0, playProgress: 0, position: 0, startPos: 0, endPos: 0, collect: '' };
}

export class SongsListPageState {
  detailModel = new SongDetailModel();
  songListModel = new SongListModel();
  /** The chapters as shown: the stored order, or its reverse. */
  sList: SongListBean[] = [];
  hBoxDetail: Box<SongDetailModel> | undefined;
  hBoxList: Box<SongListModel> | undefined;
  ready = false;
  forced = false;
  empty = false;
  ascending = true;
  pending: number;
  /** The latest detail-then-list load. */
  loading: Promise<void> = Promise.resolve();
  readonly changes = new Observable();
  /** The page's list jumps to a row (set by the view). */
  jumpTo: (row: number) => void = () => undefined;
  private version = 0;
  private readonly subs: Subscription[] = [];
  private readonly api: () => AlbumApi;
  private readonly fetchChapters: (albumId: string) => Promise<SongListBean[]>;

  constructor(
    readonly args: SongsListPageArgs,
    { api = () => new OrvanAPI(), fetchChapters = (id) => Util.addSongListModel(id) }: SongsListPageDeps = {},
  ) {
    this.pending = args.position;
    this.api = api;
    this.fetchChapters = fetchChapters;
  }

  get albumId(): string {
    return this.args.albumId;
  }

  readonly subscribe = (fn: () => void) => this.changes.subscribe(fn);
  readonly getSnapshot = () => this.version;

  /** A rebuild; a failing listener is logged, never thrown into the load. */
  rebuild(): void {
    this.version++;
    try {
      this.changes.notify();
    } catch (e) {
      log(`songList rebuild: ${String(e)}`);
    }
  }

  /** The page's start: reports, the overlay, the share keys, the events, and the loads. */
  open(): void {
    // The reports and the advertising check go on beside the page; their failures are the guard's.
    void Umeng.onPageStart(PAGE_NAME).catch(reportError);
    void Promise.resolve()
      .then(() => new AdUtils().adCheckAndReqPermission())
      .catch(reportError);
    this.pending = this.args.position;
    showLoading();
    // The share button writes them again.
    void unawaited(Promise.resolve().then(() => songData().deleteAll([SongDataKeys.shareTitle, SongDataKeys.shareSub, SongDataKeys.shareImage])));
    this.subs.push(
      EventBusUtil.listen(UNCollectEvent, () => {
        this.detailModel.collect = '';
        this.rebuild();
      }),
      EventBusUtil.listen(CollectEvent, (e) => {
        this.detailModel.collect = e.favaid;
        this.rebuild();
      }),
      EventBusUtil.listen(ListUIRefreshEvent, () => this.rebuild()),
      EventBusUtil.listen(RouteToRemoveSongListEvent, () => this.onRemoveRoute()),
    );
    this.songListModel = new SongListModel();
    // Blank but for the album id: a refused detail leaves the rows acting on this album.
    this.detailModel = new SongDetailModel({ id: this.albumId });
    void this.initBoxes().catch(reportError);
  }

  /** The view removes its own route. */
  onRemoveRoute: () => void = () => undefined;

  dispose(): void {
    for (const s of this.subs.splice(0)) s.cancel();
    void Umeng.onPageEnd(PAGE_NAME).catch(reportError);
  }

  async initBoxes(): Promise<void> {
    const db = await DBUtil.getInstance();
    this.hBoxDetail = db.hBoxDetail;
    this.hBoxList = db.hBoxList;
    this.load();
    this.ready = true;
    this.rebuild();
  }

  private load(): void {
    this.loading = this.update();
    void this.loading.catch(reportError);
  }

  async update(): Promise<void> {
    await this.songsDetailDate();
    await this.songsListDate();
  }

  async songsDetailDate(): Promise<void> {
    const box = this.hBoxDetail;
    if (!box) return;
    const stored = box.get(this.albumId);
    if (stored) this.detailModel = stored;
    if (this.detailModel.updateTime === todayText() && !this.forced) return;
    const reply = await this.api().movieDetail(this.albumId);
    const entity = isAnyMap(reply.data) ? MovieDetailBeanEntity.fromJson(reply.data as never) : undefined;
    // An empty map (a failed post) or a reply without a detail (a refusal): the record shown stays.
    if (!entity?.hasDetail) {
      dismissLoading();
      return;
    }
    // Written into the stored object, so the engine, which may hold it, saves the same values.
    const record = box.get(this.albumId) ?? new SongDetailModel();
    Object.assign(record, { ...detailFields(this.albumId, entity), position: refetchedPosition(this.albumId, record) });
    await box.put(this.albumId, record);
    this.detailModel = record;
    await getFavInfoId(record, { announce: false });
    this.rebuild();
  }

  async songsListDate(): Promise<void> {
    const box = this.hBoxList;
    if (!box) return;
    const stored = box.get(this.albumId);
    if (stored) this.songListModel = stored;
    if (this.songListModel.updateTime !== todayText() || this.forced) {
      const chapters = await this.fetchChapters(this.albumId);
      this.sList = [...chapters];
      // A failed fetch gives no chapters: storing that would hide the album for the day.
      if (chapters.length > 0) {
        const model = new SongListModel({ chapters, songId: this.albumId, updateTime: todayText() });
        await box.put(this.albumId, model);
        this.songListModel = model;
      }
    } else {
      this.sList = [...this.songListModel.chapters];
    }
    this.setStateList();
  }

  setStateList(): void {
    this.empty = this.sList.length === 0;
    // The empty state closes the overlay, also after a retry of its own that failed again.
    if (this.empty) dismissLoading();
    if (!this.ascending) this.sList.reverse();
    this.rebuild();
    // A list that did not come cannot start its chapter.
    if (!this.forced && !this.empty) this.firePending();
    this.forced = false;
  }

  private firePending(): void {
    if (this.pending >= 0) {
      EventBusUtil.fire(new EventBusHistoryClick(this.pending, this.albumId));
      this.pending = -1;
      return;
    }
    const n = parseIntStrict(this.args.chapterNo);
    if (n === null) {
      log(`songList: chapter number "${this.args.chapterNo}" is not an integer`);
      return;
    }
    this.pending = n;
    if (n > 0) {
      EventBusUtil.fire(new EventBusHistoryClick(n - 1, this.albumId));
      this.pending = -1;
    }
  }

  /** Pull to refresh: both loads, bypassing the date rule. */
  async onRefresh(): Promise<void> {
    showLoading();
    this.forced = true;
    this.sList = [];
    void this.songsDetailDate().catch(reportError);
    await this.songsListDate();
    this.rebuild();
  }

  /** A tap on the empty state: detail, then list, bypassing the date rule. */
  reload(): void {
    showLoading();
    this.forced = true;
    this.sList = [];
    this.load();
  }

  /** A shown row's chapter index in the stored order, whatever the display order. */
  storedIndex(row: number): number {
    return this.ascending ? row : this.sList.length - 1 - row;
  }

  /** A tap on row `row`: the play screen, and its chapter started. */
  rowTap(row: number): void {
    void mPush('/playScreen', { id: this.albumId }).catch(reportError);
    new UtilPlay().listClick(this.detailModel, this.storedIndex(row));
  }

  toggleOrder(): void {
    this.ascending = !this.ascending;
    this.jumpTo(0);
    this.sList = [...this.sList].reverse();
    this.rebuild();
  }

  async toggleFavourite(): Promise<void> {
    await toggleFavourite(this.detailModel, { announce: false });
    this.rebuild();
  }
}
