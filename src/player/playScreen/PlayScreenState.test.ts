/*
 * Checks what the play screen's state takes from storage and the engine at opening, and when it
 * reports an error that is already there. Each test seeds the boxes or the engine's error first
 * and calls open() last, because the banner, the start position and the error check are read once,
 * at opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore';
import { real } from '../../core/box/Real';
import { shownToast } from '../../platform/ui/toast';
import { AUDIO_ERROR_TEXT } from '../ControlButtons2';
import { advance, ALBUM, openEngineBed, type EngineBed } from '../engineTestBed';
import { PlayScreenState } from './PlayScreenState';

let bed: EngineBed;
let state: PlayScreenState | undefined;
beforeEach(async () => {
  // Position 1 makes c1 the current chapter, so the position and error keys below end in c1.
  bed = await openEngineBed({ duration: 300 }, { fields: { position: 1 } });
});
afterEach(async () => {
  // Clears a pending error timer and the pulse's ticker before the bed closes.
  state?.dispose();
  state = undefined;
  await bed.close();
});

const open = (id: string = ALBUM) => {
  state = new PlayScreenState(new Map([['id', id]]), bed.engine);
  state.start();
  return state;
};
const DAY = 24 * 60 * 60 * 1000;

describe('the play screen at opening', () => {
  it.each([
    ['earlier today', () => Date.now() - 1000, true],
    ['yesterday', () => Date.now() - DAY, false],
    ['never', () => 0, false],
  ])('with the last rewarded video %s, the banner flag is %s', async (_n, when, flag) => {
    await BoxStore.instance.box('SongData').put('audio_ad_time', when());
    expect(open().banner).toBe(flag);
  });

  it.each([
    ['a whole number', 300, 300],
    ['a real', real(300), 300],
    ['a real with a fraction, truncated', 13.7, 13],
  ])('reads the saved start position of the record\'s chapter stored as %s, and the lines without a stored home record', async (_what, stored, shown) => {
    await BoxStore.instance.box('settings').put(`timePlayPos${ALBUM}-c1`, stored);
    const s = open();
    expect([s.savedStart, s.lines, s.gradientType]).toEqual([shown, [{ varname: '线路一' }], 'halfDark']);
  });

  it('an engine already in error for this chapter is told 1 s later, with the pulse', async () => {
    bed.engine.errorState = { isErr: true, id: `${ALBUM}-c1` };
    const s = open();
    // 900 ms falls short of the 1000 ms delay; the next 100 ms reach it.
    await advance(900);
    expect([shownToast(), s.pulse.value]).toEqual([null, 0]);
    await advance(100);
    expect(shownToast()).toBe(AUDIO_ERROR_TEXT);
    expect(s.pulse.running).toBe(true);
  });

  it.each([
    ['another chapter', `${ALBUM}-c0`, ALBUM],
    ['an album with no record', `${ALBUM}-c1`, '99'],
  ])('an error of %s is not told', async (_n, errId, id) => {
    // The first case compares c1's key with c0's; album 99 has no current chapter, so its key is
    // empty and matches no error.
    bed.engine.errorState = { isErr: true, id: errId };
    open(id);
    await advance(1500);
    expect(shownToast()).toBeNull();
  });
});
