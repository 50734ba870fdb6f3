// The browser's audio player in real Chromium: a WAV from the media stand-in through the host's
// relay (byte ranges, a seek, its start and end), a file of the OPFS store from its object URL,
// failures, and what the browser's media controls are given.
import { expect, test } from '@playwright/test';
import type { AudioEntry } from '../src/platform/audio/AudioPlayer';
import type { ElementAudioPlayer } from '../src/platform/audio/ElementAudioPlayer';
import { appPort } from './support/ports';
import { openDevPage, type DevPage } from './support/devPage';

const TONE = 'https://media.tessavo.test/audio/tone.wav';
const COVER = 'https://img.tessavo.test/covers/1001.jpg';

/** What the page keeps between steps. */
interface Harness {
  player: ElementAudioPlayer;
  /**
   * The same element that the player is given, so a test can read its source and error directly.
   */
  el: HTMLAudioElement;
  /**
   * Totals since the page was set up. They carry over from one test to the next, so the second
   * test compares against counts it takes at its start.
   */
  log: { starts: number; ends: number; positions: number[]; errors: string[]; states: string[] };
  positionStates: (MediaPositionState | null)[];
  /**
   * Holds only the handlers in force now: setting null removes the key.
   */
  handlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
  entry(kind: AudioEntry['kind'], path: string): AudioEntry;
  until(test: () => boolean, what: string): Promise<void>;
}
/**
 * The window inside the browser, not Playwright's Page, which is not imported here.
 */
type Page = Window & { audio: Harness };

/**
 * One page serves both tests. The second relies on the harness and on the error log still being
 * empty after the first.
 */
let dev: DevPage;
const ranges: { range: string | undefined; status: number }[] = [];

// Builds the harness once, inside the page, and leaves it on the window, where the evaluate calls
// of both tests pick it up.
test.beforeAll(async () => {
  dev = await openDevPage([], { relayTo: `http://127.0.0.1:${appPort()}` });
  dev.page.on('response', (res) => {
    // Collected on the test's side from the network events. Playwright gives header names in lower
    // case, hence range.
    if (new URL(res.url()).pathname === '/relay') ranges.push({ range: res.request().headers().range, status: res.status() });
  });
  await dev.page.evaluate(
    async ({ cover }) => {
      // The path is passed as a variable, so the import is resolved in the browser by the dev
      // server, and the types come from the casts.
      const mod = (p: string) => import(/* @vite-ignore */ p);
      const { ElementAudioPlayer } = (await mod('/src/platform/audio/ElementAudioPlayer.ts')) as typeof import('../src/platform/audio/ElementAudioPlayer');
      const { OpfsFileStore } = (await mod('/src/platform/files/opfsFileStore.ts')) as typeof import('../src/platform/files/opfsFileStore');
      const { installFileStore } = (await mod('/src/platform/files/FileStore.ts')) as typeof import('../src/platform/files/FileStore');
      // Must come before a file entry is opened. The second test imports the same module address
      // and so gets the same installed store.
      installFileStore(new OpfsFileStore());
      // The session has no getters for these: record what reaches it, and pass it on.
      const session = navigator.mediaSession;
      const positionStates: (MediaPositionState | null)[] = [];
      const handlers: Harness['handlers'] = {};
      // Both methods are taken before they are replaced, and bound, since they fail when called
      // without the session as their this.
      const setPositionState = session.setPositionState.bind(session);
      const setActionHandler = session.setActionHandler.bind(session);
      session.setPositionState = (state) => {
        positionStates.push(state ?? null);
        setPositionState(state);
      };
      session.setActionHandler = (action, handler) => {
        if (handler) handlers[action] = handler;
        else delete handlers[action];
        setActionHandler(action, handler);
      };
      const el = new Audio();
      const player = new ElementAudioPlayer({ element: () => el });
      const log: Harness['log'] = { starts: 0, ends: 0, positions: [], errors: [], states: [] };
      player.audioStarts.subscribe(() => log.starts++);
      player.ends.subscribe(() => log.ends++);
      player.positions.subscribe((p) => log.positions.push(p));
      player.errors.subscribe((e) => log.errors.push(e.kind));
      player.subscribe(() => {
        // A state is added only when it differs from the last one, so repeated notices without a
        // change leave the list as it is.
        if (log.states.at(-1) !== player.state) log.states.push(player.state);
      });
      (window as unknown as Page).audio = {
        player,
        el,
        log,
        positionStates,
        handlers,
        entry: (kind, path) => ({ kind, path, metas: { id: '1001_1001001', title: '青云志 第1集', artist: '南山客', album: '青云志', image: cover } }),
        // Checks every 20 ms and gives up after 10 s with the whole log in the message, which
        // shows how far the player got.
        until: (done, what) =>
          new Promise((resolve, reject) => {
            const started = performance.now();
            const tick = () => {
              if (done()) resolve();
              else if (performance.now() - started > 10_000) reject(new Error(`Timed out waiting for ${what}: ${JSON.stringify(log)}`));
              else setTimeout(tick, 20);
            };
            tick();
          }),
      };
    },
    { cover: COVER },
  );
});

test.afterAll(async () => {
  await dev?.close();
});

test('a WAV through the relay opens paused, seeks by byte range, plays to its end and is shown in the media controls', async () => {
  const got = await dev.page.evaluate(async (tone) => {
    const { player, el, log, until, entry, positionStates, handlers } = (window as unknown as Page).audio;
    // Opened without autoStart, so the entry loads but stays paused, and the seek can be checked
    // before any sound starts.
    await player.open([entry('network', tone)]);
    await until(() => player.state === 'ready', 'the metadata');
    const opened = { state: player.state, playing: player.isPlaying, duration: player.duration, src: el.src };
    player.seek(0.6);
    // Waits for a reported position and not just for the call to return, because the element seeks
    // asynchronously.
    await until(() => log.positions.some((p) => p >= 0.6), 'the seek');
    const seekedTo = player.position;
    await player.play();
    await until(() => log.ends === 1, 'the end');
    const metadata = navigator.mediaSession.metadata;
    return {
      opened,
      seekedTo,
      advanced: log.positions.filter((p) => p > 0.6 && p < 1).length > 0,
      starts: log.starts,
      states: log.states,
      playingAfterEnd: player.isPlaying,
      metadata: metadata && { title: metadata.title, artist: metadata.artist, album: metadata.album, artwork: metadata.artwork.map((a) => a.src) },
      playbackState: navigator.mediaSession.playbackState,
      lastPosition: positionStates.at(-1),
      handlers: Object.keys(handlers).sort(),
    };
  }, TONE);

  expect(got.opened).toMatchObject({ state: 'ready', playing: false, src: expect.stringContaining(`/relay?url=${encodeURIComponent(TONE)}`) });
  // One decimal digit means within 0.05, so 0.96 or 1.04 s would pass for the tone of about one
  // second.
  expect(got.opened.duration).toBeCloseTo(1, 1);
  expect(got.seekedTo).toBeCloseTo(0.6, 1);
  // Playing and ending add no state of their own: the list stays at loading and ready, and
  // isPlaying alone tells whether sound runs.
  expect([got.advanced, got.starts, got.states, got.playingAfterEnd]).toEqual([true, 1, ['loading', 'ready'], false]);
  expect(got.metadata).toEqual({ title: '青云志 第1集', artist: '南山客', album: '青云志', artwork: [expect.stringContaining(`/relay?url=${encodeURIComponent(COVER)}`)] });
  expect(got.playbackState).toBe('paused');
  expect(got.lastPosition?.duration).toBeCloseTo(1, 1);
  // The browser rejects a position beyond the duration with an error, so the player has to keep
  // within it even at the end.
  expect(got.lastPosition!.position).toBeLessThanOrEqual(got.lastPosition!.duration!);
  // Sorted in the page, so the order in which the handlers were set does not matter.
  expect(got.handlers).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto']);
  // The element asked for byte ranges and the relay answered with parts.
  expect(ranges.some((r) => r.range?.startsWith('bytes=') && r.status === 206)).toBe(true);
});

test('a file written to the OPFS store plays from its object URL; a missing file and a 404 are reported once each', async () => {
  const got = await dev.page.evaluate(async (tone) => {
    const { player, el, log, until, entry } = (window as unknown as Page).audio;
    const storeModule = '/src/platform/files/FileStore.ts';
    const { files } = (await import(/* @vite-ignore */ storeModule)) as typeof import('../src/platform/files/FileStore');
    // The bytes come through the same relay, so the stored file is the same tone and should again
    // last about one second.
    const bytes = new Uint8Array(await (await fetch(`/relay?url=${encodeURIComponent(tone)}`)).arrayBuffer());
    await files().write('/external/1001-1001001', bytes);
    const before = { starts: log.starts, ends: log.ends };
    await player.open([entry('file', '/external/1001-1001001')], { autoStart: true });
    // Kept so that it can be tried again once the next open has replaced it.
    const src = el.src;
    await until(() => log.ends === before.ends + 1, 'the file to end');
    const file = { src: src.slice(0, 5), started: log.starts - before.starts, duration: player.duration };

    await player.open([entry('file', '/external/none')], { autoStart: true });
    // Fetching a revoked object URL fails, so the rejected branch gives true: the player has
    // released the earlier file.
    const revoked = await fetch(src).then(
      () => false,
      () => true,
    );
    // A copy, because the log goes on growing when the 404 is added below.
    const missing = { errors: [...log.errors], state: player.state };

    await player.open([entry('network', tone.replace('tone.wav', 'none.wav'))], { autoStart: true });
    // The missing file gave the first error, so a length of two means that the 404 has arrived.
    await until(() => log.errors.length === 2, 'the 404');
    // A short wait in which a repeated report of the same failure would still reach the log and
    // break the exact list expected below.
    await new Promise((r) => setTimeout(r, 300));
    return { file, revoked, missing, errors: log.errors, state: player.state, playing: player.isPlaying, mediaError: el.error?.code };
  }, TONE);

  expect(got.file.src).toBe('blob:');
  expect(got.file.started).toBe(1);
  expect(got.file.duration).toBeCloseTo(1, 1);
  expect(got.revoked).toBe(true);
  expect(got.missing).toEqual({ errors: ['file'], state: 'stopped' });
  expect(got.errors).toEqual(['file', 'unsupported']);
  // Code 4 is the media element's own error for a source it cannot use, which the player reports
  // as unsupported.
  expect([got.state, got.playing, got.mediaError]).toEqual(['stopped', false, 4]);
});
