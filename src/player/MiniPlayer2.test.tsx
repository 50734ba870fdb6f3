import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel } from '../core/box/SongDetailModel';
import type { Event } from '../core/events/Event';
import { NPlayEvent, ToPlayScreenEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { AdUtils } from '../core/sdk/AdUtils';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { registry } from '../platform/registry';
import { AudioEngineKey } from '../core/audio/AudioEngine';
import { fakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { AudioPlayerHandler } from './AudioPlayerHandler';
import { MiniPlayer2 } from './MiniPlayer2';

let bed: UtilBed;
let events: Event[];
beforeEach(async () => {
  bed = await openUtilBed();
  registry.register(AudioEngineKey, new AudioPlayerHandler(fakeAudioPlayer()));
  events = [];
  EventBusUtil.listen((e) => events.push(e));
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
  await bed.close();
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const recent = (duration: number) =>
  BoxStore.instance.box('cache').put('recentSongs', [new Map<string, unknown>([['songId', '7'], ['id', 'b'], ['duration', duration]])]);

describe('mini player', () => {
  it('with no recent play shows nothing and asks nothing', async () => {
    const { container } = render(<MiniPlayer2 />);
    await flush();
    expect([container.innerHTML, events]).toEqual(['', []]);
  });

  it('prepares the most recent album paused once, and a tap the gate lets through opens the play screen', async () => {
    await recent(0);
    await DBUtil.instance!.hBoxDetail.put('7', new SongDetailModel({ id: '7', title: '夜航船', position: 1 }));
    const gate = vi.spyOn(AdUtils.prototype, 'showRewardVideoAd').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { container } = render(<MiniPlayer2 />);
    await flush();
    expect(events).toEqual([new NPlayEvent('7', false)]);
    expect(container.textContent).toContain('夜航船');
    // A duration of 0 draws the bar against 100.
    expect(container.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('0');
    const row = container.querySelector('[data-mini-player] > div')!;
    fireEvent.click(row);
    await flush();
    fireEvent.click(row);
    await flush();
    expect(gate).toHaveBeenCalledTimes(2);
    expect(events.slice(1)).toEqual([new ToPlayScreenEvent('7', 1)]);
  });

  it('a recent play whose album record is missing shows nothing, though the engine was asked', async () => {
    await recent(300);
    const { container } = render(<MiniPlayer2 />);
    await flush();
    expect(container.innerHTML).toBe('');
    expect(events).toEqual([new NPlayEvent('7', false)]);
  });
});
