// The server's play history (module "history"): add a row, delete one, list a user's rows.
import { albumById } from './catalogue';
import { ok, pagedReply, refuse } from './envelope';
import { KEPT, keepLatest, type ContentAction, type ContentWorld, type HistoryRow } from './world';

const FIELDS = ['type', 'titlepic', 'title', 'ptitle', 'id', 'pathid', 'classid'] as const;

const add: ContentAction = (p, world) => {
  const account = world.accounts.byUserId(p.get('userid'));
  if (!account) return refuse('未登陆!');
  // The cast is needed because the row is incomplete until the loop below has copied every name in
  // FIELDS; a missing parameter becomes empty text.
  const row = { historyid: world.newId(), userid: String(account.userid), username: account.username } as HistoryRow;
  for (const f of FIELDS) row[f] = p.get(f) ?? '';
  keepLatest(world.history, row, KEPT.historyPerUser, (h) => h.userid === row.userid);
  // The new row's id travels as the top-level list.
  return { code: 1, message: '添加成功', list: Number(row.historyid) };
};

const remove: ContentAction = (p, world) => {
  const at = world.history.findIndex((h) => h.historyid === p.get('historyid'));
  if (at < 0) return refuse('记录不存在');
  // Reached only with a valid index: splice(-1, 1) would remove the last row.
  world.history.splice(at, 1);
  return ok(null, '删除成功', '1');
};

const list: ContentAction = (p, world) => {
  const userid = p.get('userid') ?? '';
  if (!world.accounts.byUserId(userid)) return refuse('未登陆!');
  const type = p.get('type') ?? '';
  // An empty type matches every row. filter returns a new array, so reversing it to newest first
  // leaves the stored order alone.
  const rows = world.history.filter((h) => h.userid === userid && (type === '' || h.type === type)).reverse();
  return pagedReply(rows, p, '1', 30);
};

/** A few rows for the sample listener, so a first login has a history to merge. */
export function seedHistory(world: ContentWorld): void {
  // The number is a zero-based chapter index, so 1 means the second chapter. It is also written
  // after "###" in the title, while classid holds the chapter's seconds as text. An album or
  // chapter that does not exist is skipped.
  for (const [albumId, pos] of [['1003', 1], ['1008', 0], ['1020', 3]] as const) {
    const album = albumById(albumId);
    const chapter = album?.chapters[pos];
    if (!album || !chapter) continue;
    world.history.push({
      historyid: world.newId(), userid: '1', username: 'tingzhe', type: 'movie', id: album.id, pathid: chapter.id,
      title: `${album.title}###${pos}`, ptitle: chapter.title, titlepic: album.titlepic, classid: String(chapter.seconds),
    });
  }
}

export const HISTORY_ACTIONS: ReadonlyArray<[string, ContentAction]> = [
  ['history/add', add],
  ['history/delete', remove],
  ['history/list', list],
];
