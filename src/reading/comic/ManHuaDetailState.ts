// What the comic detail page decides: its facts and chapters from the caches or the site, the
// comic it makes the current one, and a chapter opened in the reader.
import { unawaited } from '../../core/util/unawaited.ts';
import { dismissLoading, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { clearTimeout, setTimeout, type TimerHandle } from '../../platform/time.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { PageState } from '../book/pageState.ts';
import { toManHuaLookPage } from './comicRoutes.tsx';
import { ComicKeys } from './comicSites.ts';
import { loadComicDetail } from './comicLoad.ts';
import type { ChapterEntry } from './comicTypes.ts';
import { songData } from '../../core/box/songData.ts';

export interface ManHuaDetailPageProps {
  title: string;
  /** The comic page's full address. */
  href: string;
  /** The cover as the grid was given it. */
  pic: string;
  isSearch: boolean;
}

/** A chapter cell closes the loading overlay this long after it is built. */
export const DISMISS_DELAY_MS = 1000;

export class ManHuaDetailState extends PageState {
  chapters: ChapterEntry[] = [];
  cover = '';
  author = '';
  type = '';
  state = '';
  renewal = '';
  latest = '';
  readonly title: string;
  readonly href: string;
  private dismissTimer: TimerHandle | undefined;

  constructor(readonly props: ManHuaDetailPageProps) {
    super('ManHuaDetail');
    this.title = props.title;
    this.href = props.href;
  }

  start(): void {
    this.reportStart();
    showLoading();
    void this.load();
  }

  override dispose(): void {
    clearTimeout(this.dismissTimer);
    super.dispose();
  }

  async load(): Promise<void> {
    const { href, isSearch, pic } = this.props;
    try {
      const { facts, chapters } = await loadComicDetail(href, isSearch, pic);
      if (this.disposed) return;
      Object.assign(this, { chapters, cover: facts.img, author: facts.author, type: facts.type, state: facts.state, renewal: facts.renewal, latest: facts.latest });
      const data = songData();
      unawaited(data.put(ComicKeys.url, href));
      unawaited(data.put(ComicKeys.title, this.title));
      unawaited(data.put(ComicKeys.image, this.cover));
    } catch (e) {
      if (this.disposed) return;
      reportError(e);
    }
    // Only a built chapter cell closes the overlay; without any it must not stay up.
    if (this.chapters.length === 0) dismissLoading();
    this.changed();
  }

  /** A chapter cell was built: the overlay goes a second later, once. */
  chapterBuilt(): void {
    if (!LoadingOverlay.isShowing() || this.dismissTimer !== undefined) return;
    this.dismissTimer = setTimeout(() => {
      this.dismissTimer = undefined;
      dismissLoading();
    }, DISMISS_DELAY_MS);
  }

  openChapter(index: number): void {
    const chapter = this.chapters[index];
    toManHuaLookPage(chapter.href, chapter.title, this.href, index, this.props.pic, this.props.isSearch, this.title);
  }
}
