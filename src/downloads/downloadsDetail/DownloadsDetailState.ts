// What the downloaded-chapters screen of one album decides: its rows (finished downloads, then
// unfinished ones not finished since), the refresh of the album's stored records, the gates of a
// row's tap and the deletion of one chapter.
import { OrvanAPI } from '../../core/api/OrvanAPI';
import { MovieDetailBeanEntity } from '../../core/api/records/MovieDetailBeanEntity';
import type { Box } from '../../core/box/Box';
import { BoxStore } from '../../core/box/BoxStore';
import { DBUtil } from '../../core/box/DBUtil';
import { SongDetailModel } from '../../core/box/SongDetailModel';
import type { SongListBean } from '../../core/box/SongListBean';
import { SongListModel } from '../../core/box/SongListModel';
import { EventBusDownloadDetailRefresh, EventBusDownloadRefresh, EventBusToPage } from '../../core/events/events';
import { EventBusUtil, type Subscription } from '../../core/events/EventBusUtil';
import { Logger } from '../../core/log/Logger';
import { AdUtils } from '../../core/sdk/AdUtils';
import { Umeng } from '../../core/sdk/Umeng';
import { albumDetailFields } from '../../core/util/albums/albumDetailFields';
import { todayText } from '../../core/util/dateStamp';
import { field, isAnyMap } from '../../core/util/jsonMaps';
import { textOf } from '../../core/util/textOf';
import { Util } from '../../core/util/Util';
import { mPush } from '../../core/util/view/viewHelpers';
import { reportError } from '../../platform/guard';
import { Observable } from '../../platform/observable';
import { setTimeout } from '../../platform/time';
import { refetchedPosition, UtilPlay } from '../../player';
import { deleteRecordFile } from '../deleteFile';
import { Download2 } from '../Download2';
import { isUnfinished, recordsOf, recordText, splitKey } from '../downloadRecords';

export const PAGE_NAME = 'downloadsDetail';
export const LISTEN_AFTER_DOWNLOAD = '下载后再收听';
export const MEMBERS_ONLY_TEXT = '本节目为会员畅听内容，请先开通会员';
export const RECHARGE_DELAY_MS = 600;
const INTRO_CHARS = 50;

export type DetailApi = Pick<OrvanAPI, 'movieDetail' | 'favinfo'>;

export interface DetailDeps {
  api?: () => DetailApi;
  fetchChapters?: (albumId: string) => Promise<SongListBean[]>;
}

/** The intro as stored: its first 50 characters and "..." when longer. */
export function cutIntro(text: string): string {
  const chars = [...text];
  return chars.length > INTRO_CHARS ? `${chars.slice(0, INTRO_CHARS).join('')}...` : text;
}

export class DownloadsDetailState {
  loaded = false;
  rows: unknown[] = [];
  readonly albumId: string;
  hBoxDetail: Box<SongDetailModel> | undefined;
  hBoxList: Box<SongListModel> | undefined;
  detailModel: SongDetailModel | undefined;
  detailReply: Record<string, unknown> = {};
  chapterList: SongListBean[] | undefined = [];
  /** Opens the play screen of the album (tests watch it). */
  openPlayScreen: (albumId: string) => Promise<unknown> = (albumId) => mPush('/playScreen', { id: albumId });
  /** The view closes the screen (a reload found no rows). */
  onClose: () => void = () => undefined;
  private eventBus: Subscription | undefined;
  private version = 0;
  private readonly changes = new Observable();
  private readonly api: () => DetailApi;
  private readonly fetchChapters: (albumId: string) => Promise<SongListBean[]>;
  readonly subscribe = (fn: () => void) => this.changes.subscribe(fn);
  readonly getSnapshot = () => this.version;

  constructor(
    readonly recordId: string,
    readonly title: string,
    { api = () => new OrvanAPI(), fetchChapters = (id) => Util.addSongListModel(id) }: DetailDeps = {},
  ) {
    this.albumId = splitKey(recordId).albumId;
    this.api = api;
    this.fetchChapters = fetchChapters;
  }

  rebuild(): void {
    this.version++;
    this.changes.notify();
  }

  start(): void {
    void Umeng.onPageStart(PAGE_NAME).catch(reportError);
    this.eventBus = EventBusUtil.listen(EventBusDownloadDetailRefresh, () => this.getDownloads());
    this.getDownloads();
    void this.update().catch(reportError);
  }

  dispose(): void {
    this.eventBus?.cancel();
    void Umeng.onPageEnd(PAGE_NAME).catch(reportError);
  }

  getDownloads(): void {
    const finished = recordsOf('downloads', this.albumId);
    const ids = new Set(finished.map((r) => recordText(r, 'id')));
    this.rows = [...finished, ...recordsOf('downloading', this.albumId).filter((r) => !ids.has(recordText(r, 'id')))];
    this.loaded = true;
    this.rebuild();
    if (this.rows.length === 0) this.onClose();
  }

  async update(): Promise<void> {
    const db = await DBUtil.getInstance();
    this.hBoxDetail = db.hBoxDetail;
    this.hBoxList = db.hBoxList;
    if (!(await this.songsDetailDate())) return;
    this.songsListDate();
    this.chapterList = this.hBoxList.get(this.albumId)?.chapters;
    this.rebuild();
  }

  /** False when the refresh ends here: a reply that is not empty but carries no data. */
  async songsDetailDate(): Promise<boolean> {
    const box = this.hBoxDetail;
    if (!box) return false;
    this.detailModel = box.get(this.albumId) ?? this.detailModel;
    const reply = await this.api().movieDetail(this.albumId);
    this.detailReply = reply as Record<string, unknown>;
    if (Object.keys(reply).length === 0) return true;
    if (!isAnyMap(reply.data)) {
      Logger.root.info(`downloadsDetail ${this.albumId}: the detail reply has no data`);
      return false;
    }
    const d = MovieDetailBeanEntity.fromJson(reply.data as never).detail;
    // Written into the stored object, so whoever holds it (the engine, the play screen) keeps it.
    const record = box.get(this.albumId) ?? new SongDetailModel({ id: this.albumId });
    Object.assign(record, { ...albumDetailFields(this.albumId, d), sub: cutIntro(d.moviesay ?? ''), position: refetchedPosition(this.albumId, record) });
    await box.put(this.albumId, record);
    this.detailModel = record;
    await this.getFavInfoId();
    try {
      this.rebuild();
    } catch (e) {
      Logger.root.info(`downloadsDetail rebuild: ${String(e)}`);
    }
    return true;
  }

  async getFavInfoId(): Promise<void> {
    const record = this.detailModel;
    if (!record) return;
    const data = (await this.api().favinfo(this.albumId)).data;
    if (data === undefined || data === null) return;
    if (Array.isArray(data) && data.length === 0) record.collect = '';
    else if (Array.isArray(data) && field(data[0], 'favaid') !== undefined) record.collect = textOf(field(data[0], 'favaid'));
    await this.hBoxDetail?.put(this.albumId, record);
  }

  /** Starts the chapter list's fetch; the new list serves later readers, not this screen. */
  songsListDate(): void {
    const today = todayText();
    void this.fetchChapters(this.albumId)
      .then(async (chapters) => {
        // A failed fetch gives no chapters: storing that would lose the list the album had.
        if (chapters.length > 0) await this.hBoxList?.put(this.albumId, new SongListModel({ chapters, songId: this.albumId, updateTime: today }));
      })
      .catch(reportError);
  }

  /** The stored chapter of the record's chapter id, and its index; wherever a refresh moved it. */
  chapterOf(record: unknown): { bean: SongListBean; index: number } | undefined {
    const { chapterId } = splitKey(recordText(record, 'id'));
    const index = this.chapterList?.findIndex((c) => c.id === chapterId) ?? -1;
    return index < 0 ? undefined : { bean: this.chapterList![index], index };
  }

  /** "2" for a members-only chapter; "" when the list does not know it. */
  membersFlag(record: unknown): string {
    return this.chapterOf(record)?.bean.other ?? '';
  }

  async rowTap(record: unknown): Promise<void> {
    if (!(await new AdUtils().showRewardVideoAd())) return;
    if (isUnfinished(record)) return Util.mToast(LISTEN_AFTER_DOWNLOAD);
    if (this.membersFlag(record) === '2') {
      if (!Util.isLogin()) return EventBusUtil.fire(new EventBusToPage('/login'));
      if (Util.getUserInfo().level !== 3) {
        Util.mToast(MEMBERS_ONLY_TEXT);
        setTimeout(() => EventBusUtil.fire(new EventBusToPage('/recharge')), RECHARGE_DELAY_MS);
        return;
      }
    }
    const albumId = splitKey(recordText(record, 'id')).albumId;
    const model = DBUtil.instance?.hBoxDetail.get(albumId) ?? new SongDetailModel({ id: albumId });
    const pos = Number(field(record, 'pos'));
    new UtilPlay().listClick(model, this.chapterOf(record)?.index ?? (Number.isInteger(pos) ? pos : 0));
    await this.openPlayScreen(albumId);
  }

  /** Removes one chapter: its row, its finished record and its file; "downloading" stays. */
  async deleteSong(record: unknown): Promise<void> {
    this.rows = this.rows.filter((r) => r !== record);
    const box = BoxStore.instance.box('downloads');
    const id = recordText(record, 'id');
    // Only finished records go back: an unfinished one never becomes a download by this.
    const left = recordsOf('downloads', this.albumId).filter((r) => recordText(r, 'id') !== id);
    await (left.length > 0 ? box.put(this.albumId, left) : box.delete(this.albumId));
    Download2.forget(id);
    EventBusUtil.fire(new EventBusDownloadRefresh());
    await deleteRecordFile(record);
  }
}
