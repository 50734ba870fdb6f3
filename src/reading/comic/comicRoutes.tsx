// How the comic screens open each other: the detail page, a chapter in the reader, and the last
// picture's next-chapter and end button.
import { unawaited } from '../../core/util/unawaited.ts';
import { mPush } from '../../core/util/view/viewHelpers.tsx';
import { PageRoute, type Route } from '../../platform/ui/Route.ts';
import { closeRoute } from '../../platform/ui/navigator.tsx';
import { ComicKeys } from './comicSites.ts';
import { getManHuaDetailList } from './comicStore.ts';
import { ManHuaDetailPage } from './ManHuaDetailPage.tsx';
import { ManHuaLookPage, type ManHuaLookPageProps } from './ManHuaLookPage.tsx';
import { songData } from '../../core/box/songData.ts';

/** Pushes a comic's detail page. */
export function toManHuaDetailPage(title: string, href: string, pic: string, isSearch: boolean): void {
  void mPush(new PageRoute({ settings: { name: 'ManHuaDetailPage' }, builder: () => <ManHuaDetailPage title={title} href={href} pic={pic} isSearch={isSearch} /> }));
}

/** The grid's tap: the detail page of a comic. */
export function toDetail(address: string, title: string, pic: string, _context: unknown, isSearch: boolean): void {
  toManHuaDetailPage(title, address, pic, isSearch);
}

export function pushManHuaLookPage(props: ManHuaLookPageProps): void {
  void mPush(new PageRoute({ settings: { name: 'ManHuaLookPage' }, builder: () => <ManHuaLookPage {...props} /> }));
}

/** Opens a chapter in the reader, not from the history. */
export function toManHuaLookPage(
  lookUrl: string,
  lookTitle: string,
  detailUrl: string,
  index: number,
  imageUrl: string,
  isSearch: boolean,
  title: string,
  _context: unknown = null,
): void {
  pushManHuaLookPage({ lookTitle, lookUrl, detailUrl, index, imageUrl, isSearch, title, isHistory: false });
}

/** What the last picture's button knows of its reader. */
export interface ChapterPlace {
  chapterIndex: number;
  chapterCount: number;
  detailUrl: string;
  cover: string;
  comicTitle: string;
  isSearch: boolean;
  isHistory: boolean;
}

export function isLastChapter(place: Pick<ChapterPlace, 'chapterIndex' | 'chapterCount'>): boolean {
  return place.chapterCount === place.chapterIndex + 1;
}

/**
 * The last picture's button. "下一章" closes the reader and opens the next cached chapter; with no
 * chapter list cached (purged since) it stays and opens nothing. "完" closes the reader and, for a
 * reader opened from the history, opens the comic's detail page.
 */
export function nextChapter(place: ChapterPlace, reader: Route | null): void {
  if (!isLastChapter(place)) {
    const next = getManHuaDetailList(place.detailUrl)[place.chapterIndex + 1] as { href?: string; title?: string } | undefined;
    if (next?.href === undefined) return;
    closeRoute(reader);
    toManHuaLookPage(next.href, next.title ?? '', place.detailUrl, place.chapterIndex + 1, place.cover, place.isSearch, place.comicTitle);
    return;
  }
  closeRoute(reader);
  if (place.isHistory) {
    const stored = songData().get(ComicKeys.url);
    toManHuaDetailPage(place.comicTitle, typeof stored === 'string' ? stored : '', place.cover, place.isSearch);
  }
}

/** A drawer row: makes the record's comic the current one and reopens its chapter. */
export function openFromHistory(record: { title: string; lookTitle: string; lookUrl: string; detailUrl: string; index: number; imageUrl: string; isSearch: boolean }): void {
  const data = songData();
  unawaited(data.put(ComicKeys.url, record.detailUrl));
  unawaited(data.put(ComicKeys.title, record.title));
  unawaited(data.put(ComicKeys.image, record.imageUrl));
  pushManHuaLookPage({ ...record, isHistory: true });
}
