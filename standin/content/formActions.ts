// Module "form": posting a comment on an album and sending a message to the service chat.
import { albumById } from './catalogue';
import { ok, refuse } from './envelope';
import type { ContentAction } from './world';

const comment: ContentAction = (p, world) => {
  const account = world.accounts.byUserId(p.get('userid'));
  if (!account) return refuse('未登陆!');
  const album = albumById(p.get('id'));
  if (!album) return refuse('信息不存在');
  const saytext = (p.get('saytext') ?? '').trim();
  if (saytext === '') return refuse('评论内容不能为空');
  const saytime = /^\d{10}$/.test(p.get('saytime') ?? '') ? Number(p.get('saytime')) : Math.floor(world.now() / 1000);
  world.comments.push({
    plid: `c${world.newId()}`, albumId: album.id, classid: p.get('classid') ?? album.classid, username: account.username,
    userid: String(account.userid), userpic: account.userpic, saytext, saytime,
  });
  return ok(null, '评论成功');
};

const feedback: ContentAction = (p, world) => {
  const saytext = (p.get('saytext') ?? '').trim();
  if (saytext === '') return refuse('内容不能为空');
  world.feedback.push({ userid: p.get('userid') ?? '', saytext, saytime: p.get('saytime') ?? '' });
  return ok(null, '提交成功', '1');
};

export const FORM_ACTIONS: ReadonlyArray<[string, ContentAction]> = [
  ['form/comment', comment],
  ['form/feedback', feedback],
];
