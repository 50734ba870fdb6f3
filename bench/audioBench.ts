// The audio engine in headless Chromium against the stand-ins, each round on a new profile on disk.
// Start: a tap on the mini player's play button with nothing open yet, to the audio element's first
// `playing`, less the open delay as it passed in that round, beside a bare audio element of the
// same page playing the same address through the relay. Preload: the 50 MB chapter streamed into
// the file store while the 6 s chapter before it plays, beside a raw fetch of the same relay
// address read to the end: throughput, and how far the page's and the storage worker's memory
// grow after forced collections while it runs.
//
// Each round first visits the app once and plays a short tone: the browser's first audio of a
// session pays about 100 ms to start its audio service, which would land on whichever element
// plays first, and the relay wants the cookie the app's page sets.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { seedPlay } from '../e2e/support/audioState';
import { relayUrl } from '../src/platform/http/relayHttp';
import { PLAY_REQUEST_TRIES } from '../src/player/chapterSource';
import { BIG_CHAPTER, LONG_CHAPTERS } from '../standin/content/catalogue';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { median, withNewProfile, type StartPages } from './startPages';
import { TargetSessions } from '../e2e/support/workerSessions';
import { HeapWatch, type Heaps } from './heapWatch';

/** Rounds of each start figure: its margin is a few milliseconds and single rounds swing by ten. */
export const START_ROUNDS = 9;
const ROUNDS = 5;
/** Rounds whose tap came too late for the stopped path are done again, up to this many times in all. */
const MAX_REDONE = 5;
/** How long the page is left to settle before the tap of the settled start. */
const SETTLE_MS = 3000;
const TONE = 'https://media.tessavo.test/audio/tone.wav';

/**
 * In the page from its first script: the engine's log lines with the time they were written, each
 * source the app's audio element is given, its `play()` and `pause()` calls, its `playing` events,
 * and the tap on the mini player's play button. Elements marked `__bare` are the baseline's.
 */
const PROBE = `(() => {
  const probe = { logs: [], calls: [], playing: [], tapAt: undefined };
  window.__audioBench = probe;
  const log = console.log;
  console.log = function (...args) {
    const m = /record\\.message: ((?:nPlay|preload|no address) [^\\n]*)/.exec(String(args[0]));
    if (m) probe.logs.push({ at: performance.now(), text: m[1] });
    return log.apply(this, args);
  };
  const proto = HTMLMediaElement.prototype;
  const src = Object.getOwnPropertyDescriptor(proto, 'src');
  Object.defineProperty(proto, 'src', {
    configurable: true,
    get() { return src.get.call(this); },
    set(v) {
      if (!this.__bare) {
        probe.calls.push({ kind: 'open', at: performance.now() });
        if (!this.__watched) {
          this.__watched = true;
          window.__appAudio = this;
          this.addEventListener('playing', (e) => probe.playing.push(e.timeStamp));
        }
      }
      src.set.call(this, v);
    },
  });
  for (const kind of ['play', 'pause']) {
    const f = proto[kind];
    proto[kind] = function (...args) {
      if (!this.__bare) probe.calls.push({ kind, at: performance.now() });
      return f.apply(this, args);
    };
  }
  addEventListener('pointerup', (e) => {
    if (probe.tapAt === undefined && e.target.closest && e.target.closest('[data-mini-player] [aria-label="播放"]')) probe.tapAt = e.timeStamp;
  }, true);
})();`;

interface Probe {
  logs: { at: number; text: string }[];
  calls: { kind: 'open' | 'play' | 'pause'; at: number }[];
  playing: number[];
  tapAt: number | undefined;
}

const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __audioBench: Probe }).__audioBench);

async function waitForLog(page: Page, pattern: RegExp, timeout: number): Promise<{ at: number; text: string }> {
  const handle = await page.waitForFunction(
    (source) => {
      const re = new RegExp(source);
      return (window as unknown as { __audioBench: Probe }).__audioBench.logs.find((l) => re.test(l.text)) ?? false;
    },
    pattern.source,
    { timeout, polling: 20 },
  );
  return (await handle.jsonValue()) as { at: number; text: string };
}

/** What the page's audio did, for the message of a visit that went wrong. */
async function describe(page: Page): Promise<string> {
  const seen = await page
    .evaluate(() => {
      const w = window as unknown as { __audioBench: Probe; __appAudio?: HTMLAudioElement };
      const a = w.__appAudio;
      const t0 = w.__audioBench.tapAt ?? 0;
      return [
        ...w.__audioBench.logs.map((l) => `${(l.at - t0).toFixed(0)} ms: ${l.text}`),
        `element calls: ${w.__audioBench.calls.map((c) => `${c.kind} ${(c.at - t0).toFixed(0)}`).join(', ')}; playing ${w.__audioBench.playing.length}x`,
        a ? `element at ${a.currentTime.toFixed(2)} s, paused ${a.paused}, error ${a.error?.code ?? 'none'}` : 'no element',
      ].join('\n  ');
    })
    .catch((e: unknown) => `(page unreadable: ${String(e)})`);
  return `\n  ${seen}`;
}

/** Runs `step`; a failure carries what the page's audio did. */
async function explained<T>(page: Page, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw new Error(`${e instanceof Error ? e.message : String(e)}${await describe(page)}`, { cause: e });
  }
}

const mini = (page: Page) => page.locator('[data-mini-player]');
const playButton = (page: Page): Locator => mini(page).getByRole('button', { name: '播放' });
const pauseButton = (page: Page): Locator => mini(page).getByRole('button', { name: '暂停' });

async function newPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(PROBE);
  page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
  return page;
}

/** The app's first visit on the profile, and a tone played while there. */
async function warmUp(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(bareStart, relayUrl(TONE));
}

async function pauseApp(page: Page): Promise<void> {
  await pauseButton(page).click();
  await page.waitForFunction(() => (window as unknown as { __appAudio?: HTMLAudioElement }).__appAudio?.paused === true);
}

interface StartRound {
  /** Tap to first `playing`, less the open delay. */
  appMs: number;
  /** Tap to first `playing`, the open delay included: the whole wait for sound. */
  waitMs: number;
  /** The chapter's relay address. */
  url: string;
  /** The open delay as it passed: the opening's log line to the element's new source. */
  delayMs: number;
  /** Of appMs: the tap to the opening's log line (the gate, the lookups, the play request). */
  prepareMs: number;
  /** The bare element started by a tap: the tap to its first `playing`. */
  bareMs: number;
}

/**
 * The stopped path is the one measured when the element got its first source after the tap, and
 * was asked to play after that source with no pause in between: an opening that only prepares
 * (the start's own, or any that a tap merely resumes) pauses the element right after opening it.
 */
function stoppedPath(p: Probe): { open: number; line: { at: number; text: string } } | null {
  const opens = p.calls.filter((c) => c.kind === 'open');
  if (p.tapAt === undefined || opens.length === 0 || opens[0].at <= p.tapAt) return null;
  const open = opens[0].at;
  const next = p.calls.find((c) => c.at > open && c.kind !== 'open');
  if (next?.kind !== 'play') return null;
  // The opening's own line: a preparation overtaken by a later one logs nothing more.
  const line = p.logs.filter((l) => l.at < open && l.text.startsWith('nPlay ')).at(-1);
  if (!line || line.at <= p.tapAt) return null;
  return { open, line };
}

/** Plays a bare audio element of `url` and gives the time from setting its source to its first `playing`. */
function bareStart(url: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const a = new Audio() as HTMLAudioElement & { __bare: boolean };
    a.__bare = true;
    let from = 0;
    a.addEventListener('playing', (e) => {
      resolve(e.timeStamp - from);
      a.pause();
      a.removeAttribute('src');
      a.load();
    }, { once: true });
    a.addEventListener('error', () => reject(new Error(`bare audio: ${a.error?.message ?? a.error?.code}`)), { once: true });
    from = performance.now();
    a.src = url;
    a.play().catch(reject);
  });
}

/**
 * Chromium hands the media data an element loaded to a later element of the same URL (a replay
 * starts in about 16 ms instead of 24), but not across a different fragment, which never leaves
 * the browser: the baseline's element plays the same request under its own, so it neither takes
 * data the app's element loaded nor leaves any for it (the settled rounds that tap it first).
 */
const OWN_MEDIA_DATA = '#bench-bare';

/**
 * The baseline as the app's arm is timed: a real tap on a button laid over the page starts a bare
 * element of `url`; the time runs from the tap's pointerup to the element's first `playing`.
 */
async function bareStartOnTap(page: Page, address: string): Promise<number> {
  const url = address + OWN_MEDIA_DATA;
  await page.evaluate((url) => {
    const button = document.createElement('button');
    button.id = 'bench-bare-tap';
    button.textContent = 'bare';
    button.style.cssText = 'position:fixed;left:0;top:0;width:96px;height:48px;z-index:2147483647';
    let tapAt = 0;
    button.addEventListener('pointerup', (e) => void (tapAt = e.timeStamp), { once: true });
    (window as unknown as { __bareTap: Promise<number> }).__bareTap = new Promise<number>((resolve, reject) => {
      button.addEventListener('click', () => {
        const a = new Audio() as HTMLAudioElement & { __bare: boolean };
        a.__bare = true;
        a.addEventListener('playing', (e) => {
          resolve(e.timeStamp - tapAt);
          a.pause();
          a.removeAttribute('src');
          a.load();
          button.remove();
        }, { once: true });
        a.addEventListener('error', () => reject(new Error(`bare audio: ${a.error?.message ?? a.error?.code}`)), { once: true });
        a.src = url;
        a.play().catch(reject);
      }, { once: true });
    });
    document.body.append(button);
  }, url);
  await page.locator('#bench-bare-tap').click();
  return page.evaluate(() => (window as unknown as { __bareTap: Promise<number> }).__bareTap);
}

/**
 * At start the tap comes as soon as the button shows, before the start's own preparation has
 * opened anything. Settled, that preparation finds no address (the stand-in refuses each of its
 * play requests) and the tap comes once the page has been idle a while.
 */
async function startRound(context: BrowserContext, settled: boolean, bareFirst: string | undefined): Promise<StartRound | null> {
  const page = await newPage(context);
  await warmUp(page);
  await seedPlay(page, LONG_CHAPTERS[0].albumId, 0);
  if (settled) await control().failPlays(PLAY_REQUEST_TRIES);
  await page.goto('/');
  const p = await explained(page, async () => {
    let bareMs: number | undefined;
    if (settled) {
      await waitForLog(page, /^no address for /, 30_000);
      await page.waitForTimeout(SETTLE_MS);
      if (bareFirst !== undefined) {
        bareMs = await bareStartOnTap(page, relayUrl(bareFirst));
        await page.waitForTimeout(SETTLE_MS);
      }
    }
    await playButton(page).click();
    await page.waitForFunction(() => (window as unknown as { __audioBench: Probe }).__audioBench.playing.length > 0, null, { timeout: 30_000 });
    return { ...(await readProbe(page)), bareMs };
  });
  const found = stoppedPath(p);
  if (!found) return null;
  const delayMs = found.open - found.line.at;
  const url = /url: (\S+)/.exec(found.line.text)?.[1];
  if (!url) throw new Error(`no address in "${found.line.text}"`);
  await pauseApp(page);
  const bareMs = p.bareMs ?? (await bareStartOnTap(page, relayUrl(url)));
  const waitMs = p.playing[0] - p.tapAt!;
  return { appMs: waitMs - delayMs, waitMs, url, delayMs, prepareMs: found.line.at - p.tapAt!, bareMs };
}

export interface AudioStartFigures {
  appMs: number;
  waitMs: number;
  bareMs: number;
  delayMs: number;
  prepareMs: number;
  /** Rounds done again because the tap found the chapter already open. */
  redone: number;
}

// Made when used: the port base is settled once the stand-ins are served.
const control = () => standinControl({ ports: ports() });

async function startFigures(pages: StartPages, settled: boolean): Promise<AudioStartFigures> {
  const rounds: StartRound[] = [];
  let redone = 0;
  while (rounds.length < START_ROUNDS) {
    // Settled, every other round taps the baseline first (on the address an earlier round played).
    const bareFirst = settled && rounds.length % 2 === 1 ? rounds.at(-1)?.url : undefined;
    const r = await withNewProfile((context) => startRound(context, settled, bareFirst), { baseURL: pages.appUrl }).finally(() => control().reset());
    if (r) rounds.push(r);
    else if (++redone > MAX_REDONE) throw new Error(`the tap found the chapter already open in ${redone} rounds`);
  }
  return {
    appMs: median(rounds.map((r) => r.appMs)),
    waitMs: median(rounds.map((r) => r.waitMs)),
    bareMs: median(rounds.map((r) => r.bareMs)),
    delayMs: median(rounds.map((r) => r.delayMs)),
    prepareMs: median(rounds.map((r) => r.prepareMs)),
    redone,
  };
}

export async function measureAudioStart(pages: StartPages): Promise<{ atStart: AudioStartFigures; settled: AudioStartFigures }> {
  return { atStart: await startFigures(pages, false), settled: await startFigures(pages, true) };
}



/** Reads `url` to its end, logging each tenth of the way when asked, and gives its time and length. */
async function rawFetch({ url, logTenths }: { url: string; logTenths: boolean }): Promise<{ ms: number; bytes: number }> {
  const from = performance.now();
  const res = await fetch(url);
  if (!res.ok || !res.body) throw new Error(`raw fetch answered ${res.status}`);
  const declared = Number(res.headers.get('content-length'));
  const reader = res.body.getReader();
  let bytes = 0;
  let tenth = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.length;
    if (logTenths && declared > 0 && Math.floor((bytes / declared) * 10) > tenth) {
      tenth = Math.floor((bytes / declared) * 10);
      console.log(`bench fetch ${tenth * 10}%`);
    }
  }
  return { ms: performance.now() - from, bytes };
}

const PRELOAD_NAME = `cache-${BIG_CHAPTER.albumId}-${BIG_CHAPTER.chapterId}`;
const PROGRESS = new RegExp(`record\\.message: preload ${PRELOAD_NAME} \\d+%|^bench fetch \\d+%`);

interface PreloadVisit {
  appMs: number;
  fetchMs: number;
  bytes: number;
  app?: Heaps;
  fetch?: Heaps;
}

/** One visit: the 6 s chapter played until its preload starts, then paused so it does not move on. */
async function preloadVisit(page: Page, watch: HeapWatch | null): Promise<PreloadVisit> {
  const album = await seedPlay(page, BIG_CHAPTER.albumId, 0);
  if (album.chapters[0].id !== BIG_CHAPTER.before) throw new Error('the big chapter does not follow the seeded one');
  await page.goto('/');
  return explained(page, () => preloadPlayed(page, watch));
}

async function preloadPlayed(page: Page, watch: HeapWatch | null): Promise<PreloadVisit> {
  await playButton(page).click();
  await page.waitForFunction(() => (window as unknown as { __audioBench: Probe }).__audioBench.playing.length > 0, null, { timeout: 30_000 });
  const before = watch ? await watch.read() : undefined;
  const onProgress = (m: { text(): string }) => {
    if (PROGRESS.test(m.text())) watch?.sample();
  };
  page.on('console', onProgress);
  try {
    const from = await waitForLog(page, new RegExp(`^preload ${PRELOAD_NAME} from `), 30_000);
    await pauseApp(page);
    const stored = await waitForLog(page, new RegExp(`^preload (stored .*${PRELOAD_NAME}$|${PRELOAD_NAME}[ :].*(failed|bytes of|status))`), 180_000);
    if (!stored.text.startsWith('preload stored')) throw new Error(stored.text);
    const app = watch && before ? await watch.growth(before) : undefined;
    const url = relayUrl(from.text.slice(from.text.indexOf(' from ') + 6));
    const fetchBefore = watch ? await watch.read() : undefined;
    const raw = await page.evaluate(rawFetch, { url, logTenths: watch !== null });
    const fetch = watch && fetchBefore ? await watch.growth(fetchBefore) : undefined;
    return { appMs: stored.at - from.at, fetchMs: raw.ms, bytes: raw.bytes, app, fetch };
  } finally {
    page.off('console', onProgress);
  }
}

export interface PreloadFigures {
  bytes: number;
  /** Bytes per second. */
  appRate: number;
  fetchRate: number;
  app: Heaps;
  fetch: Heaps;
}

/**
 * Per round two profiles: one visit timed with nothing else going on, one with the memory sampled
 * at each tenth of the body (the collections would slow the timed one).
 */
export async function measurePreload(pages: StartPages): Promise<PreloadFigures> {
  const timed: PreloadVisit[] = [];
  const sampled: PreloadVisit[] = [];
  const visit = (watched: boolean) =>
    withNewProfile(
      async (context) => {
        const page = await newPage(context);
        await warmUp(page);
        if (!watched) return preloadVisit(page, null);
        const cdp = await context.newCDPSession(page);
        return preloadVisit(page, new HeapWatch(cdp, await TargetSessions.attach(cdp)));
      },
      { baseURL: pages.appUrl },
    );
  for (let round = 0; round < ROUNDS; round++) {
    timed.push(await visit(false));
    sampled.push(await visit(true));
  }
  const heaps = (xs: Heaps[]) => ({ page: median(xs.map((h) => h.page)), worker: median(xs.map((h) => h.worker)) });
  return {
    bytes: timed[0].bytes,
    appRate: median(timed.map((v) => v.bytes / (v.appMs / 1000))),
    fetchRate: median(timed.map((v) => v.bytes / (v.fetchMs / 1000))),
    app: heaps(sampled.map((v) => v.app!)),
    fetch: heaps(sampled.map((v) => v.fetch!)),
  };
}
