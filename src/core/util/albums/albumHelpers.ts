// Album helpers of Util: the whole chapter list from the server, the download-list
// de-duplicator and the album remembered for sharing.
import { OrvanAPI } from '../../api/OrvanAPI.ts';
import { BoxStore } from '../../box/BoxStore.ts';
import { DBUtil } from '../../box/DBUtil.ts';
import type { SongDetailModel } from '../../box/SongDetailModel.ts';
import { SongListBean } from '../../box/SongListBean.ts';
import { field, isAnyMap } from '../jsonMaps.ts';
import { unawaited } from '../unawaited.ts';
import { parseIntStrict } from '../parseStrict.ts';
import { textOf } from '../textOf.ts';
import { SongDataKeys } from '../../box/keys/songDataKeys.ts';
import { songData } from '../../box/songData.ts';

/** Removes, in place, every element whose `id` an earlier element already has; gives the same list. */
export function removal<T>(list: T[]): Promise<T[]> {
  const seen = new Set<unknown>();
  let kept = 0;
  for (const item of list) {
    const id = field(item, 'id');
    if (seen.has(id)) continue;
    seen.add(id);
    list[kept++] = item;
  }
  list.length = kept;
  return Promise.resolve(list);
}

function detailBox() {
  if (DBUtil.instance) return DBUtil.instance.hBoxDetail;
  return BoxStore.instance.isBoxOpen('songDetail') ? BoxStore.instance.box<SongDetailModel>('songDetail') : undefined;
}

/**
 * The album's whole chapter list, in the server's order. The stored album's chapter count
 * follows the reply's; a reply without a count gives no chapters and changes nothing.
 */
export async function addSongListModel(albumId: string): Promise<SongListBean[]> {
  const reply = await new OrvanAPI().movieDetailAllList(albumId);
  const data = reply.data;
  const countValue = field(data, 'count');
  if (countValue === undefined || countValue === null) return [];
  const count = parseIntStrict(textOf(countValue));
  if (count === null) return [];
  const detail = detailBox()?.get(albumId);
  if (detail) {
    detail.sum = count;
    void unawaited(detail.save());
  }
  const chapters = field(data, 'moielist');
  if (!Array.isArray(chapters) || !chapters.every(isAnyMap)) return [];
  return chapters.map(
    (c) =>
      new SongListBean({
        songId: albumId,
        id: textOf(field(c, 'id')),
        title: textOf(field(c, 'title')),
        ofen: textOf(field(c, 'ofen')),
        other: textOf(field(c, 'control')),
        duration: 0,
      }),
  );
}

/** Remembers the album that the share sheet and the WeChat share describe. */
export function saveDetailModel(model: SongDetailModel): void {
  void unawaited(
    songData().putAll([
      [SongDataKeys.shareTitle, model.title],
      [SongDataKeys.shareId, model.id],
      [SongDataKeys.shareSub, model.sub],
      [SongDataKeys.shareImage, model.picUrl],
    ]),
  );
}
