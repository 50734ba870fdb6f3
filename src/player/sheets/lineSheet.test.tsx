/*
 * Checks what picking a line does to the chapter, first through the events that are fired and then
 * with a fake player behind them. A pick stores the line for the album and fires `SetAudioEvent`
 * with a built address for a mirror, or `NPlayEvent` for the content server's entry. The second
 * group registers an engine and passes bus events on to the playback handlers, so the opened
 * address, the members-only check and the playing state can be read as well.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioEngineKey } from '../../core/audio/AudioEngine';
import { BoxStore } from '../../core/box/BoxStore';
import { DBUtil } from '../../core/box/DBUtil';
import { SongDetailModel } from '../../core/box/SongDetailModel';
import { SongListBean } from '../../core/box/SongListBean';
import { SongListModel } from '../../core/box/SongListModel';
import { EventBusToPage, NPlayEvent, SetAudioEvent } from '../../core/events/events';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { storeUser } from '../../core/sdk/sdkTestBed';
import { fakeAudioPlayer, type FakeAudioPlayer } from '../../platform/audio/fakeAudioPlayer';
import { registry } from '../../platform/registry';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { navigator } from '../../platform/ui/navigator';
import { shownToast } from '../../platform/ui/toast';
import { AudioPlayerHandler } from '../AudioPlayerHandler';
import { playbackHandlers } from '../playbackHandlers';
import { MEMBERS_ONLY_TEXT } from '../UtilPlay';
import { openLineChangePopupMenu, type PlayLine } from './LineChangePopupMenu';
import { openSheetBed, settle, tapOn, type SheetBed } from './sheetTestBed';

let bed: SheetBed;
beforeEach(async () => {
  bed = await openSheetBed();
});
afterEach(async () => {
  await bed.close();
});

const MIRROR: PlayLine = { varname: '线路一', varvalue: 'https://m1.test/audio/', varsay: 'mp3' };
/**
 * Having no `varvalue` is what sets the content server's entry apart from a mirror.
 */
const SERVER: PlayLine = { varname: '线路三' };
const songData = () => BoxStore.instance.box('SongData');
// The newest sheet: one that has just closed lingers while it slides away.
const sheet = () => [...document.querySelectorAll('[data-sheet=LineChangePopupMenu]')].at(-1)!;
const lineRows = () => [...sheet().querySelectorAll('[data-line]')];

async function openAndPick(lines: PlayLine[], row: number) {
  act(() => void openLineChangePopupMenu(lines, '7', 'c3'));
  await settle();
  // Read before the tap, because picking a row closes the sheet.
  const labels = lineRows().map((r) => r.textContent);
  await tapOn(lineRows()[row]);
  return labels;
}

describe('the line sheet', () => {
  it('a mirror plays the chapter at its own address and is kept for the album', async () => {
    const labels = await openAndPick([MIRROR, { varname: '线路二', varvalue: 'https://m2.test/', varsay: 'm4a' }, SERVER], 1);
    expect(labels).toEqual(['线路一', '线路二', '线路三']);
    expect(bed.events).toEqual([new SetAudioEvent('https://m2.test/7/c3.m4a')]);
    expect(bed.util.logLines).toContain('url>>>https://m2.test/7/c3.m4a');
    // The key ends in the album id, so the choice holds for that album alone, and the line is
    // stored as a map of its fields.
    expect(songData().get('songdata_play_line-7')).toEqual(new Map([['varname', '线路二'], ['varvalue', 'https://m2.test/'], ['varsay', 'm4a']]));
    // One route left means the sheet has closed, while the loading overlay is still up after the
    // pick.
    expect([LoadingOverlay.isShowing(), navigator.routes().length]).toEqual([true, 1]);
  });

  it('the content server\'s entry opens the chapter again and is stored with its name only', async () => {
    await openAndPick([MIRROR, SERVER], 1);
    expect(bed.events).toEqual([new NPlayEvent('7', true)]);
    // Fields the line lacks are left out of the map rather than stored as null.
    expect(songData().get('songdata_play_line-7')).toEqual(new Map([['varname', '线路三']]));
  });

  it('without mirrors the content server is the one line, and a mirror without an extension still builds its address', async () => {
    expect(await openAndPick([{ varname: '线路一' }], 0)).toEqual(['线路一']);
    expect(bed.events).toEqual([new NPlayEvent('7', true)]);
    // Emptied so that the second pick is checked by its own event alone.
    bed.events.length = 0;
    await openAndPick([{ varname: '线路一', varvalue: 'https://m1.test/' }], 0);
    expect(bed.events).toEqual([new SetAudioEvent('https://m1.test/7/c3.null')]);
  });
});

describe('a mirror line on the engine', () => {
  let player: FakeAudioPlayer;
  beforeEach(async () => {
    player = fakeAudioPlayer();
    const engine = new AudioPlayerHandler(player);
    registry.register(AudioEngineKey, engine);
    // Hands each event to the handlers registered for its class. Without this a pick would be
    // recorded but would never reach the player.
    EventBusUtil.listen((e) => playbackHandlers.filter((h) => e instanceof h.event).forEach((h) => h.handle(e)));
    // The value '2' in `other` is what makes the chapter members-only.
    const chapter = new SongListBean({ songId: '7', id: 'c3', title: '第3集', other: '2' });
    await DBUtil.instance!.hBoxList.put('7', new SongListModel({ songId: '7', chapters: [chapter], updateTime: '2026-12-20' }));
    // The engine must know the current album and chapter, since the mirror's event carries nothing
    // but an address.
    engine.albumModel = new SongDetailModel({ id: '7', title: '夜航船', position: 0 });
    engine.songBean = chapter;
    const metas = { id: '7_c3', title: '第3集', artist: '', album: '夜航船', image: '' };
    // Playback starts from the content server's address, so a changed path afterwards shows that
    // the switch took place.
    await player.open([{ kind: 'network', path: 'https://content.test/7/c3.mp3', metas }], { autoStart: true });
  });

  it.each([
    ['logged out', 0, [new EventBusToPage('/login')], null, true],
    ['a member', 3, [], null, true],
  ])('%s: the members-only chapter switches to the mirror, with the check after the opening', async (_n, level, pages, toast, playing) => {
    // Level 0 stores no user at all, which is the logged-out case.
    if (level > 0) await storeUser('5', 'tingzhe', level);
    await openAndPick([MIRROR, SERVER], 0);
    // The membership check follows the opening of the mirror, so its outcome needs another round
    // to arrive.
    await settle();
    expect(player.currentEntry?.path).toBe('https://m1.test/audio/7/c3.mp3');
    expect(songData().get('SongData_play_url')).toBe('https://m1.test/audio/7/c3.mp3');
    expect([bed.events.filter((e) => e instanceof EventBusToPage), shownToast(), player.isPlaying]).toEqual([pages, toast, playing]);
  });

  it('a logged-in non-member gets the members-only toast and the mirror is paused', async () => {
    // Level 1 is logged in but not a member. The mirror is still opened and its address stored;
    // the check then pauses it, which is why the new address and a stopped player are expected
    // together.
    await storeUser('5', 'tingzhe', 1);
    await openAndPick([MIRROR, SERVER], 0);
    await settle();
    expect([songData().get('SongData_play_url'), shownToast(), player.isPlaying]).toEqual(['https://m1.test/audio/7/c3.mp3', MEMBERS_ONLY_TEXT, false]);
  });
});
