// What the albums screen of the downloads decides: the albums with finished downloads, in the
// box's key order, and the deletion of an album's downloads.
import { BoxStore } from '../../core/box/BoxStore';
import { EventBusDownloadRefresh } from '../../core/events/events';
import { EventBusUtil, type Subscription } from '../../core/events/EventBusUtil';
import { Logger } from '../../core/log/Logger';
import { Umeng } from '../../core/sdk/Umeng';
import { textOf } from '../../core/util/textOf';
import { reportError } from '../../platform/guard';
import { Observable } from '../../platform/observable';
import { ShowSnackBar, snackBarTexts } from '../../widgets/ShowSnackBar';
import { deleteRecordFile } from '../deleteFile';
import { albumIdOf, recordText } from '../downloadRecords';

export const PAGE_NAME = 'Downloads';

const downloads = () => BoxStore.instance.box('downloads');

export class Downloads2State {
  /** One record list per album. */
  albumList: unknown[][] = [];
  private eventBus: Subscription | undefined;
  private version = 0;
  private readonly changes = new Observable();
  readonly subscribe = (fn: () => void) => this.changes.subscribe(fn);
  readonly getSnapshot = () => this.version;

  private rebuild(): void {
    this.version++;
    this.changes.notify();
  }

  start(): void {
    void Umeng.onPageStart(PAGE_NAME).catch(reportError);
    this.eventBus = EventBusUtil.listen(EventBusDownloadRefresh, () => this.getDownloads());
    this.getDownloads();
  }

  dispose(): void {
    this.eventBus?.cancel();
    void Umeng.onPageEnd(PAGE_NAME).catch(reportError);
  }

  getDownloads(): void {
    // A home screen drawn without the record boxes (as its own tests draw it) lists nothing.
    const box = BoxStore.instance.isBoxOpen('downloads') ? downloads() : null;
    this.albumList = (box?.keys() ?? []).map((k) => box?.get(k)).filter((v): v is unknown[] => Array.isArray(v) && v.length > 0);
    this.rebuild();
    Logger.root.info(`downloads>>>${textOf(this.albumList)}`);
  }

  deleteSong(record: unknown): Promise<void> {
    return deleteRecordFile(record);
  }

  removeAlbum(index: number, albumId: string): Promise<void> {
    // A reload while the files were deleted may have moved the row.
    const at = albumIdOf(this.albumList[index]?.[0]) === albumId ? index : this.albumList.findIndex((l) => albumIdOf(l[0]) === albumId);
    if (at >= 0) this.albumList.splice(at, 1);
    this.rebuild();
    return downloads().delete(albumId);
  }

  /** The album's deletion once confirmed: its files, its "downloads" key; "downloading" stays. */
  async deleteAlbum(index: number): Promise<void> {
    const first = this.albumList[index]?.[0];
    if (first === undefined) return;
    const title = recordText(first, 'title');
    new ShowSnackBar().showSnackBar(null, `${snackBarTexts().deleted} ${title}`);
    const albumId = albumIdOf(first);
    const list = downloads().get(albumId);
    for (const record of Array.isArray(list) ? [...list] : []) await this.deleteSong(record);
    await this.removeAlbum(index, albumId);
    EventBusUtil.fire(new EventBusDownloadRefresh());
  }
}
