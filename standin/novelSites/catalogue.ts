// The novels of both stand-in sites: titles, authors, chapters and the text of every chapter page,
// all made from the novel's id, so the same address always gives the same page.

/** Two ideographic spaces: the sites' paragraph indent. */
export const INDENT = '\u3000\u3000';

export const PICTURE_BASE = 'https://img.tessavo.test/novels/';

export interface Category {
  /** The root-relative prefix a page number and ".html" follow. */
  prefix: string;
  name: string;
  novelIds: readonly number[];
}

export type BookEnd =
  /** The last page's next link has the same href as its up link. */
  | 'same-link'
  /** The last page has no next link at all. */
  | 'no-next';

export interface Novel {
  id: number;
  title: string;
  author: string;
  status: string;
  updated: string;
  intro: string;
  chapterCount: number;
  /** Pages per chapter, by chapter number (1-based); 2 when not listed. */
  pagesOf: (chapter: number) => number;
  /** Characters of text on each page of that chapter. */
  lengthOf: (chapter: number) => number;
  /** Chapters whose text holds characters outside the basic plane. */
  astralChapters: readonly number[];
  /** Chapter pages that answer 500, and that answer 200 with an empty body. */
  failingChapters: readonly number[];
  emptyChapters: readonly number[];
  end: BookEnd;
  readCount: number;
}

const TITLE_HEADS = ['星河', '剑影', '长夜', '云中', '青灯', '北冥', '烟火', '山河', '寒门', '天机', '白鹿', '墨客'];
const TITLE_TAILS = ['入梦', '传说', '书', '录', '问道', '行', '志异', '春秋', '纪', '歌'];
const AUTHORS = ['南柯一梦', '江湖夜雨', '青衫客', '白衣卿相', '北山有雪', '东篱把酒'];
const CHAPTER_NAMES = ['少年出山', '夜雨初逢', '古卷残页', '风起云涌', '孤城烽火', '故人归来', '大梦初醒', '星落江湖', '暗潮', '远行'];
const SENTENCES = [
  '夜色如墨，长街上只剩下几盏摇曳的灯火。',
  '他抬头望向远处的群山，心中忽然生出一股说不清的惆怅。',
  '“你终于来了。”老人放下手中的茶盏，缓缓说道。',
  '风从窗缝里钻进来，吹得案上的书页哗哗作响。',
  '少女笑了笑，转身消失在人群之中，只留下一缕淡淡的香气。',
  '这一战，注定要写进史书。',
  '雨越下越大，屋檐下的水珠连成了线。',
  '他握紧了手中的剑，指节因为用力而微微发白。',
  '城门外，马蹄声由远及近，尘土飞扬。',
  '谁也没有想到，那本残破的古书里竟藏着这样的秘密。',
];
// Characters outside the basic plane, as old family names and rare words carry them.
const ASTRAL = ['𠀀', '𠮷', '𩸽', '𡈽', '𤭢'];

function novel(id: number, extra: Partial<Novel> = {}): Novel {
  const title = extra.title ?? TITLE_HEADS[id % TITLE_HEADS.length] + TITLE_TAILS[(id * 7) % TITLE_TAILS.length];
  return {
    id,
    title,
    author: AUTHORS[id % AUTHORS.length],
    status: id % 3 === 0 ? '完结' : '连载中',
    updated: `2026-12-${String(1 + (id % 25)).padStart(2, '0')}`,
    intro: `${title}讲述了一个少年从山村走向天下的故事。${SENTENCES[id % SENTENCES.length]}`,
    chapterCount: 3 + (id % 5),
    pagesOf: () => 2,
    lengthOf: () => 600,
    astralChapters: [],
    failingChapters: [],
    emptyChapters: [],
    end: 'same-link',
    readCount: 1000 + id * 37,
    ...extra,
  };
}

// First site: novel 1 has a long chapter and one with astral characters; novel 2 ends without a
// next link; novel 3 has a chapter page that answers 500 and one with an empty body.
const FIRST: Novel[] = [
  novel(1, {
    title: '星河入梦',
    chapterCount: 6,
    pagesOf: (c) => (c === 3 ? 1 : 2),
    lengthOf: (c) => (c === 3 ? 12_000 : 700),
    astralChapters: [2],
  }),
  novel(2, { title: '剑影长歌', chapterCount: 3, end: 'no-next' }),
  novel(3, { title: '残卷拾遗', chapterCount: 4, failingChapters: [2], emptyChapters: [3] }),
  ...Array.from({ length: 39 }, (_, i) => novel(4 + i)),
];

export const FIRST_SITE_NOVELS: ReadonlyMap<number, Novel> = new Map(FIRST.map((n) => [n.id, n]));

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** 玄幻 has three full pages and a fourth that is empty; 历史 is empty from its first page. */
export const CATEGORIES: readonly Category[] = [
  { prefix: '/xuanhuan/', name: '玄幻', novelIds: ids(1, 25) },
  { prefix: '/wuxia/', name: '武侠', novelIds: ids(26, 12) },
  { prefix: '/dushi/', name: '都市', novelIds: ids(38, 5) },
  { prefix: '/lishi/', name: '历史', novelIds: [] },
];

export const CATEGORY_PAGE_SIZE = 10;

// Second (search) site: novel 101 has 120 chapters of one or two pages; 102 a long chapter and one
// with astral characters; 103 a chapter page that answers 500 and one with an empty body. After its
// own novels it holds every novel of the first site under the same id and title, so a search for a
// novel seen on the home finds it.
const SECOND_OWN: Novel[] = [
  novel(101, { title: '长夜书', author: '北山有雪', chapterCount: 120, pagesOf: (c) => (c % 2 === 0 ? 1 : 2), lengthOf: () => 500 }),
  novel(102, { title: '长风破浪', author: '青衫客', chapterCount: 5, pagesOf: (c) => (c === 2 ? 1 : 2), lengthOf: (c) => (c === 2 ? 11_000 : 600), astralChapters: [3] }),
  novel(103, { title: '长街残梦', author: '江湖夜雨', chapterCount: 4, failingChapters: [2], emptyChapters: [3] }),
  novel(104, { title: '云中问道', author: '南柯一梦', chapterCount: 6 }),
  novel(105, { title: '墨客春秋', author: '白衣卿相', chapterCount: 3 }),
];

export const SECOND_SITE_NOVELS: ReadonlyMap<number, Novel> = new Map([...SECOND_OWN, ...FIRST].map((n) => [n.id, n]));

export function chapterName(novel: Novel, chapter: number): string {
  return `第${chapter}章 ${CHAPTER_NAMES[(novel.id + chapter) % CHAPTER_NAMES.length]}`;
}

/**
 * The paragraphs of one page: sentences from the pool until the page holds `lengthOf` characters
 * (code points), the astral ones woven in where the chapter has them.
 */
export function pageParagraphs(novel: Novel, chapter: number, page: number): string[] {
  const want = novel.lengthOf(chapter);
  const astral = novel.astralChapters.includes(chapter);
  const paragraphs: string[] = [];
  let length = 0;
  let k = novel.id * 31 + chapter * 7 + page;
  while (length < want) {
    let p = '';
    for (let s = 0; s < 3; s++) {
      p += SENTENCES[k % SENTENCES.length];
      if (astral) p += `${ASTRAL[k % ASTRAL.length]}氏`;
      k++;
    }
    paragraphs.push(p);
    length += [...p].length;
  }
  return paragraphs;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PageRef {
  chapter: number;
  page: number;
}

/** "/book/N/C.html" is a chapter's first page, "/book/N/C_P.html" its page P. */
export function pagePath(novelId: number, ref: PageRef): string {
  return ref.page === 1 ? `/book/${novelId}/${ref.chapter}.html` : `/book/${novelId}/${ref.chapter}_${ref.page}.html`;
}

export function parsePagePath(path: string): { novelId: number; ref: PageRef } | undefined {
  const m = /^\/book\/(\d+)\/(\d+)(?:_(\d+))?\.html$/.exec(path);
  if (!m) return undefined;
  return { novelId: Number(m[1]), ref: { chapter: Number(m[2]), page: m[3] === undefined ? 1 : Number(m[3]) } };
}

export function previousPage(novel: Novel, ref: PageRef): PageRef | undefined {
  if (ref.page > 1) return { chapter: ref.chapter, page: ref.page - 1 };
  if (ref.chapter > 1) return { chapter: ref.chapter - 1, page: novel.pagesOf(ref.chapter - 1) };
  return undefined;
}

export function nextPage(novel: Novel, ref: PageRef): PageRef | undefined {
  if (ref.page < novel.pagesOf(ref.chapter)) return { chapter: ref.chapter, page: ref.page + 1 };
  if (ref.chapter < novel.chapterCount) return { chapter: ref.chapter + 1, page: 1 };
  return undefined;
}

export function pageExists(novel: Novel, ref: PageRef): boolean {
  return ref.chapter >= 1 && ref.chapter <= novel.chapterCount && ref.page >= 1 && ref.page <= novel.pagesOf(ref.chapter);
}
