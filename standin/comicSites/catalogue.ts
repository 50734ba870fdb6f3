// The comics of the two comic sites. The comic site writes traditional characters (its pages are
// Big5), the search site simplified ones. Each site has a long chapter, a clean short one and a
// comic whose last chapter is near, plus pages that fail; the search site also a chapter that
// holds the picture host's faulty pictures.

export interface ComicChapter {
  name: string;
  /** The picture pieces under the chapter's directory, in page order. */
  pictures: string[];
  /** The picture host's directory of the chapter, without a leading "/" and with a trailing one. */
  path: string;
}

export interface StandinComic {
  id: number;
  title: string;
  author: string;
  genres: string[];
  /** The caption over the cover. */
  caption: string;
  chapters: ComicChapter[];
  /** Its page answers 500, or 200 with an empty body. */
  fault?: 'error' | 'empty';
  /** The search site's status line has no link to the latest chapter. */
  noLatestLink?: boolean;
}

const numbered = (count: number) => Array.from({ length: count }, (_, i) => `${String(i + 1).padStart(3, '0')}.jpg`);

/** The search site's faulty chapter: every faulty picture, with good ones around each. */
export const FAULTY_PICTURES = ['001.jpg', '404.jpg', '002.jpg', 'truncated.jpg', '003.jpg', 'small.jpg', '004.jpg', 'nolength.jpg', '005.jpg', 'slow.jpg', '006.jpg'];

export const LONG_CHAPTER_PAGES = 120;

function comics(site: 'comic' | 'search'): StandinComic[] {
  const t = site === 'comic';
  const base = t ? 100 : 200;
  const path = (id: number, k: number) => (t ? `comic/${id}/${k}/` : `images/comic/${id}/${k}/`);
  const ch = (id: number, k: number, name: string, pages: number): ComicChapter => ({ name, pictures: numbered(pages), path: path(id, k) });
  const star = base + 1;
  const town = base + 2;
  const list: StandinComic[] = [
    {
      id: star,
      title: t ? '星海漫遊' : '星海漫游',
      author: t ? '林曉風' : '林晓风',
      genres: t ? ['科幻', '冒險'] : ['科幻', '冒险'],
      caption: t ? '連載至第3話' : '更新至第3话',
      chapters: [
        ch(star, 1, t ? '第1話 啟程' : '第1话 启程', LONG_CHAPTER_PAGES),
        ch(star, 2, t ? '第2話 星塵' : '第2话 星尘', 6),
        t ? ch(star, 3, '第3話 歸航', 4) : { name: '第3话 故障', pictures: FAULTY_PICTURES, path: 'faulty/' },
      ],
    },
    {
      id: town,
      title: t ? '雲間小鎮' : '云间小镇',
      author: t ? '蘇晴' : '苏晴',
      genres: ['日常'],
      caption: t ? '已完結' : '已完结',
      chapters: [ch(town, 1, t ? '第1話 到達' : '第1话 到达', 3), ch(town, 2, t ? '第2話 完結篇' : '第2话 完结篇', 2)],
    },
    // The comic site's page has no chapter links; the search site's has some, but no latest link.
    { id: base + 4, title: t ? '無章節的漫畫' : '无章节的漫画', author: '佚名', genres: ['其他'], caption: '', chapters: t ? [] : [ch(base + 4, 1, '第1话 序章', 2)], noLatestLink: true },
    { id: base + 5, title: t ? '壞掉的漫畫' : '坏掉的漫画', author: '佚名', genres: ['其他'], caption: '', chapters: [], fault: 'error' },
    { id: base + 6, title: t ? '空白的漫畫' : '空白的漫画', author: '佚名', genres: ['其他'], caption: '', chapters: [], fault: 'empty' },
  ];
  if (!t) {
    // Its title holds a space, "&" and "#", which a search must send as one value.
    list.splice(2, 0, { id: 203, title: 'R&D 漫画 #1', author: '研发组', genres: ['搞笑'], caption: '短篇', chapters: [ch(203, 1, '第1话 开工', 2)] });
  }
  return list;
}

export const COMIC_SITE_COMICS = comics('comic');
export const SEARCH_SITE_COMICS = comics('search');

export function comicById(list: readonly StandinComic[], id: number): StandinComic | undefined {
  return list.find((c) => c.id === id);
}

/** The comic and chapter a path names ("101/2.html" and the like), when both exist. */
export function chapterOf(list: readonly StandinComic[], text: string): { comic: StandinComic; chapter: ComicChapter; k: number } | undefined {
  const m = /^(\d+)\/(\d+)\.html$/.exec(text);
  if (!m) return undefined;
  const comic = comicById(list, Number(m[1]));
  const k = Number(m[2]);
  const chapter = comic?.chapters[k - 1];
  return comic && chapter ? { comic, chapter, k } : undefined;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
