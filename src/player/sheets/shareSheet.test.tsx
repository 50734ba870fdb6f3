/*
 * Drives the share sheet from the opening call down to what a fake WeChat channel receives. Each
 * test starts on a fresh bed whose content server gives the same small JSON answer to every
 * request, chooses how the channel answers the install question, and then taps one share button.
 * The evidence is read afterwards from the recorded channel calls, the route stack, the toast, the
 * server's requests and the errors that reached the guard.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore';
import { SongDetailModel } from '../../core/box/SongDetailModel';
import { fakeChannel } from '../../core/sdk/sdkTestBed';
import type { MethodCall } from '../../platform/channels/channelRegistry';
import { addErrorReporter } from '../../platform/guard';
import { navigator } from '../../platform/ui/navigator';
import { shownToast } from '../../platform/ui/toast';
import { NO_WECHAT_TEXT, openShareListPopupMenu } from './ShareListPopupMenu';
import { openSheetBed, serveContent, settle, tapOn, wait, type SheetBed } from './sheetTestBed';

let bed: SheetBed;
let reported: unknown[];
beforeEach(async () => {
  bed = await openSheetBed();
  reported = [];
  addErrorReporter((e) => reported.push(e));
  serveContent(bed, () => ({ picture: true }));
});
afterEach(async () => {
  await bed.close();
});

/**
 * The title has 25 characters, five more than the cut at 20, so the shared title ends at the
 * second 十 and gains "...".
 */
const album = new SongDetailModel({ id: '1001', title: '一二三四五六七八九十一二三四五六七八九十廿一二三四', sub: '简介', picUrl: 'https://pic.test/1001.jpg' });

/**
 * Only the install question is answered with `installed`; any other method gets true. The tests
 * read the returned list after the tap to see which calls were made and in what order.
 */
function wechat(installed: boolean): MethodCall[] {
  return fakeChannel('wechat', (c) => (c.method === 'isWeChatInstalled' ? installed : true));
}

async function shareWith(label: '微信好友' | '朋友圈') {
  act(() => void openShareListPopupMenu(album));
  await settle();
  await tapOn(document.querySelector(`[data-sheet=ShareListPopupMenu] [aria-label=${label}]`));
  await wait(10);
}

describe('the share sheet', () => {
  it.each(['微信好友', '朋友圈'] as const)('without WeChat, %s closes the sheet, tells the user and shares nothing', async (label) => {
    const calls = wechat(false);
    await shareWith(label);
    // One route left means that the sheet has gone, and the empty request list shows that no cover
    // was fetched.
    expect([navigator.routes().length, shownToast(), calls.map((c) => c.method), bed.requests]).toEqual([1, NO_WECHAT_TEXT, ['isWeChatInstalled'], []]);
  });

  it('with WeChat, the timeline gets the album page with its cover, the title cut to 20 characters', async () => {
    await BoxStore.instance.box('SongData').put('shareUrl', 'https://www.tessavo.test/album/');
    const calls = wechat(true);
    await shareWith('朋友圈');
    const share = calls.find((c) => c.method === 'shareWebPage')?.arguments as Record<string, unknown>;
    expect(share).toMatchObject({
      webPage: 'https://www.tessavo.test/album/1001', title: '一二三四五六七八九十一二三四五六七八九十...', description: '简介', scene: 'timeline',
    });
    // The cover is the bed's JSON answer, so matching text proves that the fetched bytes reach the
    // channel unchanged.
    expect(new TextDecoder().decode(share.thumbnail as Uint8Array)).toBe('{"picture":true}');
    expect(reported).toEqual([]);
  });

  it('with no share-link base stored, nothing is shared and the error reaches the guard', async () => {
    const calls = wechat(true);
    await shareWith('微信好友');
    // The install question was asked, but the failure came before any share call; the sheet is
    // closed all the same.
    expect([calls.map((c) => c.method), reported.length, navigator.routes().length]).toEqual([['isWeChatInstalled'], 1, 1]);
  });
});
