// The video site's catalogue, made from numbers so every address always shows the same page: the
// categories of the front page, the titles of each category page, and each title's episodes.

export interface VideoCategory {
  id: number;
  name: string;
  subs: { id: number; name: string }[];
}

export const CATEGORIES: readonly VideoCategory[] = [
  { id: 1, name: '电影', subs: [{ id: 6, name: '动作片' }, { id: 7, name: '喜剧片' }, { id: 8, name: '科幻片' }] },
  { id: 2, name: '电视剧', subs: [{ id: 12, name: '国产剧' }, { id: 13, name: '港台剧' }] },
  { id: 3, name: '综艺', subs: [] },
  // The app leaves this category out, and the sub-category links after it with it.
  { id: 4, name: '伦理片', subs: [{ id: 40, name: '伦理子类' }] },
];

const WORDS = ['星河彼岸', '长夜将明', '山海之间', '风起云涌', '归途', '雪落无声', '白昼流星', '南方有雨', '天光', '远航'];

/** Category pages with titles; the page after the last is empty. */
export const PAGES = 3;
export const ROWS_PER_PAGE = 10;

export function typeName(typeId: number): string | undefined {
  for (const c of CATEGORIES) {
    if (c.id === typeId) return c.name;
    const sub = c.subs.find((s) => s.id === typeId);
    if (sub) return sub.name;
  }
  return undefined;
}

export interface Title {
  id: number;
  name: string;
  type: string;
  badge: string;
  time: string;
}

/** A title's id holds its listing: type id, page and row. */
export function titleId(typeId: number, page: number, row: number): number {
  return typeId * 1000 + page * 100 + row;
}

export function titleOf(id: number): Title | undefined {
  const typeId = Math.floor(id / 1000);
  const page = Math.floor((id % 1000) / 100);
  const row = id % 100;
  const type = typeName(typeId);
  if (type === undefined || page < 1 || page > PAGES || row >= ROWS_PER_PAGE) return undefined;
  let name = `${WORDS[row]}·${type}${page}`;
  // The site marks some titles with a basketball, which the app removes.
  if (row === 3) name = `🏀${name}🏀`;
  if (row === 9 && page === 2) name = '🏀';
  const day = String(1 + ((id * 13 + row * 5) % 28)).padStart(2, '0');
  return { id, name, type, badge: row % 2 === 0 ? 'HD' : `更新至${row + 1}集`, time: ` 2026-12-${day} \n` };
}

export function pageTitles(typeId: number, page: number): Title[] {
  if (typeName(typeId) === undefined || page < 1 || page > PAGES) return [];
  const out: Title[] = [];
  for (let row = 0; row < ROWS_PER_PAGE; row++) out.push(titleOf(titleId(typeId, page, row)) as Title);
  return out;
}

export function allTitles(): Title[] {
  const ids = CATEGORIES.flatMap((c) => [c.id, ...c.subs.map((s) => s.id)]);
  return ids.flatMap((t) => [1, 2, 3].flatMap((p) => pageTitles(t, p)));
}

/** Where an episode's stream is on the site; the media itself is served by media.ts. */
export const MEDIA = {
  mp4: '/video/pattern.mp4',
  hls: '/video/hls/pattern.m3u8',
  /** A playlist without its end: no duration. */
  noDuration: '/video/hls/live.m3u8',
  broken: '/video/broken.mp4',
};

/** The episode links' texts, "name$address", in the site's order; some malformed, which the app skips. */
export function episodeTexts(id: number, origin: string): string[] {
  const count = 4 + (id % 9);
  const out: string[] = [];
  for (let k = 1; k <= count; k++) {
    let path = k % 2 === 1 ? MEDIA.mp4 : MEDIA.hls;
    if (k === count && id % 5 === 0) path = MEDIA.broken;
    else if (k === count && id % 5 === 1) path = MEDIA.noDuration;
    out.push(`第${String(k).padStart(2, '0')}集$${origin}${path}`);
  }
  return out;
}
