// The sample albums and their chapters, generated from a fixed seed: the same catalogue on
// every start, with nothing fetched. Counts, dates and flags vary enough for the screens'
// edge cases (big listen counts, a count of 0, members-only chapters, odd author texts).
import { SUB_CLASSES } from './classes';

export interface Album {
  id: string;
  classid: string;
  title: string;
  titlepic: string;
  player: string;
  playadmin: string;
  moviesay: string;
  keyboard: string;
  onclick: number;
  plnum: number;
  diggtop: number;
  star: number;
  newstime: number;
  /** "9" several narrators, "1" two, "2" one. */
  firsttitle: string;
  filetype: '完结' | '连载中';
  chapters: Chapter[];
}

export interface Chapter {
  id: string;
  albumId: string;
  title: string;
  /** "2" members-only, "0" free. */
  control: string;
  ofen: string;
  /** Length of the generated audio, seconds. */
  seconds: number;
  /** Tone pitch of the generated audio, Hz. */
  frequency: number;
}

export const ALBUM_COUNT = 150;
export const FIRST_ALBUM_ID = 1001;
export const COVER_BASE = 'https://img.tessavo.test/covers/';
export const AUDIO_BASE = 'https://media.tessavo.test/audio/';

/** A small deterministic generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HEADS = ['青云', '长河', '山海', '星辰', '夜雨', '孤城', '寒江', '烟雨', '风起', '明月', '紫陌', '北境'];
const TAILS = ['志', '传', '录', '记', '歌'];
const SEQUELS = ['', '二', '三', '四', '五'];
const NARRATORS = ['周明', '李悦', '王川', '陈默', '林溪', '赵磊', '孙琳', '吴桐'];
const AUTHORS = ['南山客', '白露', '顾长风', '沈青禾', '江北'];
const CHAPTER_NAMES = ['初入江湖', '夜访旧宅', '风云突变', '故人重逢', '雪夜追踪', '真相大白', '山中岁月', '远行'];
const BASE_TIME = 1704067200; // 2024-01-01 00:00 UTC

export interface ChapterRef {
  albumId: string;
  chapterId: string;
}

const chapterId = (albumIndex: number, n: number) => String((FIRST_ALBUM_ID + albumIndex) * 1000 + n + 1);
const ref = (albumIndex: number, n: number): ChapterRef => ({ albumId: String(FIRST_ALBUM_ID + albumIndex), chapterId: chapterId(albumIndex, n) });

/** Chapters of 40 s, each the first of a free album: long enough to pause, seek and sleep in. */
export const LONG_CHAPTERS: readonly ChapterRef[] = [ref(5, 0), ref(10, 0), ref(20, 0)];
const LONG_SECONDS = 40;

/**
 * The large chapters (3277 s: about 50 MiB each as the media host makes them), second to fourth in
 * a free album, for the download benchmark's three at once. The first of them is the large chapter
 * that follows a 6 s one (`before`) of the same album: playing that one preloads it.
 */
export const BIG_CHAPTERS: readonly ChapterRef[] = [ref(15, 1), ref(15, 2), ref(15, 3)];
export const BIG_CHAPTER: ChapterRef & { before: string } = { ...BIG_CHAPTERS[0], before: chapterId(15, 0) };
const BIG_SECONDS = 3277;

/** The album of 10 000 chapters, for long lists; its chapters are made when first asked for. */
export const BIG_ALBUM_ID = '1041';
const BIG_ALBUM_CHAPTERS = 10_000;

/** An album whose cover address the picture host does not answer. */
export const BROKEN_COVER_ALBUM_ID = '1046';

/** Most chapters last 6 to 12 s, so journeys see them end. */
function chapterSeconds(albumIndex: number, n: number): number {
  const id = chapterId(albumIndex, n);
  if (LONG_CHAPTERS.some((c) => c.chapterId === id)) return LONG_SECONDS;
  if (BIG_CHAPTERS.some((c) => c.chapterId === id)) return BIG_SECONDS;
  if (id === BIG_CHAPTER.before) return 6;
  return 6 + ((albumIndex + n) % 7);
}

function makeAlbum(index: number, next: () => number): Album {
  const id = String(FIRST_ALBUM_ID + index);
  const sub = SUB_CLASSES[index % SUB_CLASSES.length];
  // Twelve heads and five tails make 60 titles; later albums are their sequels ("青云志·二").
  const sequel = Math.floor(index / (HEADS.length * TAILS.length));
  const title = `${HEADS[index % HEADS.length]}${TAILS[Math.floor(index / HEADS.length) % TAILS.length]}${sequel ? `·${SEQUELS[sequel]}` : ''}`;
  const firsttitle = ['9', '1', '2'][index % 3];
  const voices = firsttitle === '9' ? 3 : firsttitle === '1' ? 2 : 1;
  const player = Array.from({ length: voices }, (_, k) => NARRATORS[(index + k * 3) % NARRATORS.length]).join(',');
  // A few albums carry the author texts the album page must cope with.
  const playadmin = index === 7 ? ' ' : index === 11 ? `${AUTHORS[0]},,${AUTHORS[1]}` : AUTHORS[index % AUTHORS.length];
  const onclick = index === 5 ? 0 : index % 4 === 0 ? 10000 + Math.floor(next() * 290000) : Math.floor(next() * 9999) + 1;
  // The draw is taken for every album, so the big one leaves the others' values as they were.
  const drawnCount = index === 9 ? 1 : 3 + Math.floor(next() * 28);
  const chapterCount = id === BIG_ALBUM_ID ? BIG_ALBUM_CHAPTERS : drawnCount;
  const freeChapters = index % 5 === 2 ? 2 : chapterCount;
  const makeChapters = (): Chapter[] =>
    Array.from({ length: chapterCount }, (_, n) => ({
      id: chapterId(index, n),
      albumId: id,
      title: `第${n + 1}集 ${CHAPTER_NAMES[(index + n) % CHAPTER_NAMES.length]}`,
      control: n >= freeChapters ? '2' : '0',
      ofen: String(n % 3),
      seconds: chapterSeconds(index, n),
      frequency: 220 + ((index * 37 + n * 53) % 660),
    }));
  let chapters: Chapter[] | undefined;
  const intro = `《${title}》由${player.replace(/,/g, '、')}演播，${sub.classname}题材，共${chapterCount}集。`;
  return {
    id,
    classid: sub.classid,
    title,
    titlepic: id === BROKEN_COVER_ALBUM_ID ? `${COVER_BASE}missing/${id}` : `${COVER_BASE}${id}.jpg`,
    player,
    playadmin,
    moviesay: index % 2 === 0 ? `${intro}故事从一个寻常的清晨讲起，一封旧信把主人公带回了多年未归的故乡，尘封的往事一件件浮出水面。` : intro,
    keyboard: `${title},${sub.classname}`,
    onclick,
    plnum: Math.floor(next() * 500),
    diggtop: Math.floor(next() * 2000),
    star: 5 + Math.floor(next() * 5),
    newstime: BASE_TIME + index * 5 * 86400 + Math.floor(next() * 86400),
    firsttitle,
    filetype: index % 3 === 1 ? '连载中' : '完结',
    // Made on first use, so the big album costs the other replies nothing.
    get chapters() {
      chapters ??= makeChapters();
      return chapters;
    },
  };
}

let cached: Album[] | undefined;

/** Every album, in id order. */
export function albums(): Album[] {
  if (!cached) {
    const next = seeded(20240101);
    cached = Array.from({ length: ALBUM_COUNT }, (_, i) => makeAlbum(i, next));
  }
  return cached;
}

export function albumById(id: string | null): Album | undefined {
  return albums().find((a) => a.id === id);
}

export function chapterOf(albumId: string | null, chapterId: string | null): Chapter | undefined {
  return albumById(albumId)?.chapters.find((c) => c.id === chapterId);
}

/** The address the signed play request hands out for a chapter. */
export function audioUrl(chapter: Chapter): string {
  return `${AUDIO_BASE}${chapter.albumId}-${chapter.id}.wav`;
}

/** An album as the list actions show it. */
export function albumItem(a: Album): Record<string, unknown> {
  return {
    id: a.id,
    classid: a.classid,
    title: a.title,
    titlepic: a.titlepic,
    player: a.player,
    moviesay: a.moviesay,
    onclick: String(a.onclick),
    plnum: String(a.plnum),
    diggtop: String(a.diggtop),
    newstime: String(a.newstime),
    star: String(a.star),
    firsttitle: a.firsttitle,
    filetype: a.filetype,
  };
}

/** An album as the detail action shows it: every field of the server's detail record. */
export function albumDetail(a: Album): Record<string, unknown> {
  return {
    id: a.id,
    classid: a.classid,
    title: a.title,
    onclick: String(a.onclick),
    plnum: String(a.plnum),
    userid: '1',
    username: 'admin',
    groupid: '1',
    userfen: '0',
    keyboard: a.keyboard,
    newstime: String(a.newstime),
    titlepic: a.titlepic,
    playadmin: a.playadmin,
    moviesay: a.moviesay,
    diggtop: String(a.diggtop),
    player: a.player,
    movietype: a.filetype,
    star: String(a.star),
    filetype: a.filetype,
    infopfen: '0',
    infopfennum: '0',
  };
}
