// The favourite heart of the album page and the play screen: the lookup of the album's favourite
// id and the toggle, with the events each screen announces.
import { OrvanAPI } from '../core/api/OrvanAPI';
import { DBUtil } from '../core/box/DBUtil';
import type { SongDetailModel } from '../core/box/SongDetailModel';
import { CollectEvent, EventBusMyLoveRefresh, UNCollectEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { field } from '../core/util/jsonMaps';
import { isLogin } from '../core/util/session/loginState';
import { textOf } from '../core/util/textOf';
import { unawaited } from '../core/util/unawaited';
import { dismissLoading, mPush, mToast, showLoading } from '../core/util/view/viewHelpers';
import { reportError } from '../platform/guard';

export interface FavouriteEvents {
  /** The play screen tells the album page of the lookup's result and of a removal. */
  announce: boolean;
}

export const ADDED_TEXT = '已收藏';
export const REMOVED_TEXT = '取消收藏';

export type FavouriteApi = Pick<OrvanAPI, 'favinfo' | 'addfav' | 'deletefav'>;

let makeApi: () => FavouriteApi = () => new OrvanAPI();

/** Tests only: the content-server client the helper uses; no argument puts the real one back. */
export function setFavouriteApi(api?: () => FavouriteApi): void {
  makeApi = api ?? (() => new OrvanAPI());
}

function save(record: SongDetailModel): void {
  const box = DBUtil.instance?.hBoxDetail;
  if (box && record.id !== '') void unawaited(box.put(record.id, record));
}

/** Whether the heart shows filled: only for a logged-in user. */
export function isFavourite(record: SongDetailModel): boolean {
  return isLogin() && record.collect !== '';
}

/** Looks up the album's favourite id into `record.collect` and saves the record. */
export async function getFavInfoId(record: SongDetailModel, { announce }: FavouriteEvents): Promise<void> {
  const data = (await makeApi().favinfo(record.id)).data;
  if (!Array.isArray(data)) return;
  if (data.length > 0) {
    const favaid = field(data[0], 'favaid');
    if (favaid !== undefined && favaid !== null) {
      record.collect = textOf(favaid);
      if (announce) EventBusUtil.fire(new CollectEvent(record.collect));
    }
  } else {
    record.collect = '';
    if (announce) EventBusUtil.fire(new UNCollectEvent());
  }
  save(record);
}

/** Adds or removes the album as a favourite (opens the login page when logged out). */
export async function toggleFavourite(record: SongDetailModel, events: FavouriteEvents): Promise<void> {
  if (!isLogin()) {
    void mPush('/login').catch(reportError);
    return;
  }
  showLoading();
  try {
    const api = makeApi();
    if (record.collect === '') {
      const reply = await api.addfav(record.id, record.classId);
      if (textOf(reply.code) !== '1') return;
      EventBusUtil.fire(new EventBusMyLoveRefresh());
      await getFavInfoId(record, events);
      mToast(ADDED_TEXT);
    } else {
      const reply = await api.deletefav(record.collect);
      if (textOf(reply.code) !== '1') return;
      mToast(REMOVED_TEXT);
      if (events.announce) EventBusUtil.fire(new UNCollectEvent());
      record.collect = '';
      save(record);
    }
  } finally {
    dismissLoading();
  }
}
