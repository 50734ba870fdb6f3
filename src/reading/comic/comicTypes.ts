// The records the comic screens pass around.

/** A comic of a grid; each key is set only when the page gave its value. */
export interface ComicRecord {
  sub?: string;
  pic?: string;
  href?: string;
  title?: string;
}

/** A chapter of a comic's chapter list: its page path and name. */
export interface ChapterEntry {
  href: string;
  title: string;
}

/** One picture of a chapter: its address and label ("第k页"). */
export interface PageEntry {
  pic: string;
  text: string;
}

/** The five fact lines of a comic and its cover. */
export interface ComicFacts {
  author: string;
  type: string;
  state: string;
  renewal: string;
  latest: string;
  img: string;
}

/** One row of the comic history, newest first. */
export interface ComicHistoryRecord {
  isSearch: boolean;
  index: number;
  detailUrl: string;
  lookUrl: string;
  title: string;
  lookTitle: string;
  imageUrl: string;
}
