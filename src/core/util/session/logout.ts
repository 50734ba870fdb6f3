// Logging out: the push alias and the stored login state go; recent plays, favourites,
// downloads and the WeChat open id stay.
import { BoxStore } from '../../box/BoxStore.ts';
import { JPushUtil } from '../../sdk/JPushUtil.ts';
import { unawaited } from '../unawaited.ts';

export function clearUserInfo(): Promise<void> {
  JPushUtil.instance.delAlias();
  const cache = BoxStore.instance.box('cache');
  return unawaited(
    Promise.all([
      cache.delete('userid'),
      BoxStore.instance.box('SongData').delete('wx_user_info_headimgurl'),
      cache.delete('userBean'),
    ]),
  );
}
