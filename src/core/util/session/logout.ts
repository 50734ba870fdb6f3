// Logging out: the push alias and the stored login state go; recent plays, favourites,
// downloads and the WeChat open id stay.
import { BoxStore } from '../../box/BoxStore.ts';
import { JPushUtil } from '../../sdk/JPushUtil.ts';
import { unawaited } from '../unawaited.ts';
import { CacheKeys } from '../../box/keys/cacheKeys.ts';
import { SongDataKeys } from '../../box/keys/songDataKeys.ts';
import { songData } from '../../box/songData.ts';

export function clearUserInfo(): Promise<void> {
  JPushUtil.instance.delAlias();
  const cache = BoxStore.instance.box('cache');
  return unawaited(
    Promise.all([
      cache.delete(CacheKeys.userId),
      songData().delete(SongDataKeys.wxHeadImgUrl),
      cache.delete(CacheKeys.userBean),
    ]),
  );
}
