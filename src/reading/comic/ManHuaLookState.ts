// What the comic reader decides: the chapter's picture list, the lamp and the mode, the history
// record, and the pre-cache of the chapter's pictures while the reader is open.
import { Logger } from '../../core/log/Logger.ts';
import { Umeng } from '../../core/sdk/Umeng.ts';
import { Util } from '../../core/util/Util.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { dismissLoading, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { clearTimeout, setTimeout, type TimerHandle } from '../../platform/time.ts';
import { MODE_LABELS, MODE_PAGE, MODE_SCROLL, readManHuaType } from '../settings/readerSettings.ts';
import { PageState } from '../book/pageState.ts';
import { ComicKeys } from './comicSites.ts';
import { chapterPageAddress, loadComicChapter } from './comicLoad.ts';
import { getManHuaDetailLen, saveManHuaHistory } from './comicStore.ts';
import type { PageEntry } from './comicTypes.ts';
import { createPicQueue, preCacheDirectory, type PicQueue } from './precache/preCache.ts';
import { songData } from '../../core/box/songData.ts';

export interface ManHuaLookPageProps {
  lookTitle: string;
  /** The chapter page's path as the chapter list holds it. */
  lookUrl: string;
  /** The comic's detail page address. */
  detailUrl: string;
  isHistory: boolean;
  /** The chapter's position in the cached chapter list. */
  index: number;
  imageUrl: string;
  isSearch: boolean;
  title: string;
}

/** The pre-cache starts this long after the reader has its pictures. */
export const PRECACHE_DELAY_MS = 1000;

function storedText(key: string): string {
  const v = songData().get(key);
  return typeof v === 'string' ? v : '';
}

export class ManHuaLookState extends PageState {
  readonly lookTitle: string;
  lampOn = true;
  mode = MODE_PAGE;
  chapterCount = 0;
  pages: PageEntry[] = [];
  /** The chapter page's full address: the key of its picture list and pre-cache records. */
  readonly pageAddress: string;
  directory = '';
  loaded = false;
  private queue: PicQueue | null = null;
  private queueTimer: TimerHandle | undefined;

  constructor(readonly props: ManHuaLookPageProps) {
    super('ManHuaLook');
    this.lookTitle = props.lookTitle;
    this.pageAddress = chapterPageAddress(props.lookUrl, props.isSearch);
  }

  start(): void {
    showLoading();
    this.lampOn = songData().get(ComicKeys.lampOn) !== false;
    this.reportStart();
    this.mode = readManHuaType();
    // The event is only counted; its failure is logged and the reader goes on.
    const eventFailed = (e: unknown) => Logger.root.info(`ManHua_type event failed: ${String(e)}`);
    try {
      const user = Util.getUserInfo();
      Umeng.onEvent('ManHua_type', { type: MODE_LABELS[this.mode === MODE_PAGE ? MODE_PAGE : MODE_SCROLL], userid: user.userid, username: user.username }).catch(eventFailed);
    } catch (e) {
      eventFailed(e);
    }
    this.chapterCount = getManHuaDetailLen(this.props.detailUrl);
    void this.load();
  }

  override dispose(): void {
    clearTimeout(this.queueTimer);
    this.queueTimer = undefined;
    this.queue?.dispose();
    this.queue = null;
    super.dispose();
  }

  async load(): Promise<void> {
    const { isSearch, index, lookUrl } = this.props;
    let pages: PageEntry[];
    try {
      pages = await loadComicChapter(this.pageAddress, isSearch);
      if (this.disposed) return;
      this.directory = await preCacheDirectory();
    } catch (e) {
      if (this.disposed) return;
      // Nothing is recorded and no pre-cache starts; the overlay must not stay up.
      dismissLoading();
      reportError(e);
      return;
    }
    if (this.disposed) return;
    this.pages = pages;
    this.loaded = true;
    if (pages.length > 0) {
      this.queueTimer = setTimeout(() => {
        this.queueTimer = undefined;
        if (this.disposed) return;
        this.queue = createPicQueue(this.pageAddress, this.directory);
        this.queue.initDownPic(this.pages);
      }, PRECACHE_DELAY_MS);
    }
    this.changed();
    dismissLoading();
    // A chapter without pictures is not recorded.
    if (pages.length > 0) {
      saveManHuaHistory({
        isSearch,
        index,
        detailUrl: storedText(ComicKeys.url),
        lookUrl,
        title: storedText(ComicKeys.title),
        lookTitle: this.lookTitle,
        imageUrl: storedText(ComicKeys.image),
      });
    }
  }

  toggleLamp(): void {
    this.lampOn = !this.lampOn;
    unawaited(songData().put(ComicKeys.lampOn, this.lampOn));
    this.changed();
  }

  setMode(mode: number): void {
    this.mode = mode;
    this.changed();
  }
}
