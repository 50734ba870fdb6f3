// Site-wide actions: the category tree ("column"), the share-link base ("system") and the
// update record ("market" / "advertising" with adid 13).
import { childClasses } from './classes';
import { ok } from './envelope';
import type { ContentAction } from './world';

export const SHARE_URL_BASE = 'https://www.tessavo.test/album/';

/** The update record of a fresh start: this build's version (no update offered), normal mode, every section shown. */
export const UPDATE_RECORD = {
  adid: '13',
  adsay: 'video.tessavo.test,book.tessavo.test,comic.tessavo.test',
  picurl: '1.0.0',
  pic_height: '0',
  alt: '1.0.0',
  url: 'https://api.tessavo.test/update/tessavo.apk',
  reptext: '1. 修复已知问题\n2. 优化播放体验',
  pic_width: '123',
};

const navigation: ContentAction = (p) => ({ code: 1, message: '获取成功', list: childClasses((p.get('classid') ?? '0').trim() || '0') });

const publicVars: ContentAction = (p) =>
  ok(p.get('classid') === '4' ? [{ varname: 'shareurl', varvalue: SHARE_URL_BASE, varsay: '专辑分享链接' }] : [], '获取成功');

const advertising: ContentAction = (p, world) => ({ code: 1, message: '获取成功', list: p.get('adid') === '13' ? [world.updateRecord] : [] });

export const SITE_ACTIONS: ReadonlyArray<[string, ContentAction]> = [
  ['column/navigation', navigation],
  ['system/pubvarclass', publicVars],
  ['market/advertising', advertising],
];
