// Module "form": posting a comment on an album and sending a message to the service chat.
import { albumById } from './catalogue';
import { queueReply } from './chatPersona';
import { ok, refuse } from './envelope';
import { KEPT, keepLatest, type ContentAction } from './world';

const comment: ContentAction = (p, world) => {
  const account = world.accounts.byUserId(p.get('userid'));
  if (!account) return refuse('未登陆!');
  const album = albumById(p.get('id'));
  if (!album) return refuse('信息不存在');
  const saytext = (p.get('saytext') ?? '').trim();
  if (saytext === '') return refuse('评论内容不能为空');
  // Exactly ten digits are taken as seconds since the epoch. Anything else, such as a 13-digit
  // millisecond value, falls back to the world's clock divided down to seconds.
  const saytime = /^\d{10}$/.test(p.get('saytime') ?? '') ? Number(p.get('saytime')) : Math.floor(world.now() / 1000);
  const userid = String(account.userid);
  // The "c" prefix keeps the ids of posted comments apart from the plain numbers that seedComments
  // hands out.
  const posted = {
    plid: `c${world.newId()}`, albumId: album.id, classid: p.get('classid') ?? album.classid, username: account.username,
    userid, userpic: account.userpic, saytext, saytime,
  };
  keepLatest(world.comments, posted, KEPT.commentsPerUser, (c) => c.userid === userid);
  return ok(null, '评论成功');
};

/**
 * Needs no account: a message with an unknown user id is stored and answered with success, but
 * only a known user gets a persona reply queued. Empty text is refused before anything is stored.
 */
const feedback: ContentAction = (p, world) => {
  const saytext = (p.get('saytext') ?? '').trim();
  if (saytext === '') return refuse('内容不能为空');
  const userid = p.get('userid') ?? '';
  keepLatest(world.feedback, { userid, saytext, saytime: p.get('saytime') ?? '' }, KEPT.feedbackPerUser, (f) => f.userid === userid);
  const account = world.accounts.byUserId(userid);
  if (account) queueReply(world, account, saytext);
  return ok(null, '提交成功', '1');
};

export const FORM_ACTIONS: ReadonlyArray<[string, ContentAction]> = [
  ['form/comment', comment],
  ['form/feedback', feedback],
];
