// Sample comments of the albums, including a few the app's word filter must hide and a few that
// carry markup in the name or the text, which the app shows as text.
import { seeded, type Album } from './catalogue';

export interface Comment {
  plid: string;
  albumId: string;
  classid: string;
  username: string;
  userid: string;
  userpic: string;
  saytext: string;
  /** Seconds since the epoch. */
  saytime: number;
}

const TEXTS = ['好听，主播声音很有感染力', '每天睡前都要听一集', '剧情紧凑，期待更新', '加我微信领全集', '这一段讲得太精彩了', '背景音乐很配', '听了三遍还想听', '垃圾广告别刷了', '讲得真好', '求后续', '<i>斜体</i>也算评论吗'];
const NAMES = ['听友_child', '夜猫子', '', '书虫', '<b>路人甲</b>', '小鱼'];

export function seedComments(all: readonly Album[]): Comment[] {
  const next = seeded(7);
  const out: Comment[] = [];
  let plid = 1;
  for (const [index, album] of all.entries()) {
    // Some albums have no comments; one has several pages of them.
    const count = index % 6 === 3 ? 0 : index === 0 ? 25 : 1 + Math.floor(next() * 8);
    for (let i = 0; i < count; i++) {
      out.push({
        plid: String(plid++),
        albumId: album.id,
        classid: album.classid,
        username: NAMES[(index + i) % NAMES.length],
        userid: '0',
        userpic: '',
        saytext: TEXTS[(index * 3 + i) % TEXTS.length],
        saytime: album.newstime + (i + 1) * 3600,
      });
    }
  }
  return out;
}

/** "yyyy-MM-dd HH:mm" in China time, as the server renders comment times. */
export function sayTimes(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}
