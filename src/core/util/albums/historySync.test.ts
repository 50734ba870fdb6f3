import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl } from '../../../../standin/standinControl.ts';
import { startStandins, type Standins } from '../../../../standin/startStandins.ts';
import { shownToast } from '../../../platform/ui/toast.tsx';
import { OrvanAPI } from '../../api/OrvanAPI.ts';
import { BoxStore } from '../../box/BoxStore.ts';
import { SongListBean } from '../../box/SongListBean.ts';
import { field } from '../jsonMaps.ts';
import { textOf } from '../textOf.ts';
import { openUtilBed, type UtilBed } from '../utilTestBed.ts';
import { Util } from '../Util.ts';

let standins: Standins;
let bed: UtilBed;
beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
});
afterAll(() => standins.close());
beforeEach(async () => {
  bed = await openUtilBed(standins.hostMapText);
  await standinControl(standins).reset();
});
afterEach(() => bed.close());

async function signIn(): Promise<void> {
  const api = new OrvanAPI();
  const reply = await api.login('tingzhe', 'tingzhe123');
  const userId = textOf(field(reply.data, 'userid'));
  await BoxStore.instance.box('cache').put('userid', userId);
  expect(Util.saveUserBean(await api.userInfo(userId))).toBe(true);
}

/**
 * Asks the server each time, so a poll sees changes; rows of other albums are dropped by comparing
 * ids as text.
 */
async function serverRows(albumId: string): Promise<unknown[]> {
  const list = field((await new OrvanAPI().getHistory()).data, 'list');
  return (list as unknown[]).filter((row) => textOf(field(row, 'id')) === albumId);
}

const recent = () => BoxStore.instance.box('cache').get('recentSongs') as unknown[];
/**
 * The album is fixed, so two plays differ only in chapter. `pos` counts from 0 and the title from
 * 1: pos 0 gives 第1集.
 */
const play = (id: string, pos: number) =>
  Util.addRecently(new SongListBean({ songId: '1042', id, title: `第${pos + 1}集`, duration: 312 }), '夜航船', 'https://img.tessavo.test/1042.jpg', pos);

describe('recent plays mirrored in the server history', () => {
  it('keeps one server row per album: a new chapter\'s row replaces the one of the chapter before', async () => {
    await signIn();
    await play('90001', 0);
    const first = textOf(field(recent()[0], 'historyid'));
    expect(first).toMatch(/^\d+$/);
    // Matching a one-element array also proves there is no second row. The row's title joins album
    // title and position (夜航船###0), and classid carries the duration, 312.
    expect(await serverRows('1042')).toEqual([
      expect.objectContaining({ historyid: first, pathid: '90001', title: '夜航船###0', ptitle: '第1集', classid: '312', type: 'movie' }),
    ]);

    await play('90002', 1);
    const second = textOf(field(recent()[0], 'historyid'));
    expect(recent().filter((e) => field(e, 'songId') === '1042')).toHaveLength(1);
    // The old row's deletion is sent and forgotten; the server gets it soon after.
    await expect.poll(() => serverRows('1042')).toEqual([expect.objectContaining({ historyid: second, pathid: '90002' })]);
  });

  // signIn is left out on purpose.
  it('a play while logged out is not sent: no refusal is shown and the entry has no row', async () => {
    await play('90001', 0);
    expect(field(recent()[0], 'historyid')).toBeUndefined();
    expect(shownToast()).toBeNull();
  });
});
