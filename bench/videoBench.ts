// The video player in headless Chromium against the stand-ins, built for production. (a) From a tap
// on an episode cell to the first frame of that episode (requestVideoFrameCallback), mp4 and HLS,
// in the app with the play page opened the way the detail page opens it, beside a bare video
// element playing the same address through the relay in the same page (hls.js with the same
// relaying loader for HLS), and beside the same bare element given its address inside a tap on a
// plain button; hls.js is loaded in every arm before the first round. (b) Which
// modules of src/video and of hls.js the app, as the host serves it, asks for before the first
// video page opens, read from the build's source maps.
import type { BrowserContext, Page, Request } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build, preview } from 'vite';
import pkg from '../package.json' with { type: 'json' };
import { writeBoxes } from '../e2e/support/appState';
import { tap } from '../e2e/support/topLayer';
import { earlyStartPlugin } from '../scripts/earlyStartPlugin';
import { serveAll } from '../scripts/serve';
import { median, withNewProfile } from './startPages';
import type { VideoBenchApi } from './videoSite/main';

const ROUNDS = 5;
const SITE = 'https://video.tessavo.test';
const SOURCES = { mp4: `${SITE}/video/pattern.mp4`, HLS: `${SITE}/video/hls/pattern.m3u8` } as const;
const root = join(import.meta.dirname, '..');

export interface VideoFigures {
  firstFrame: Record<keyof typeof SOURCES, { appMs: number; bareMs: number; tappedMs: number; app: Trace[]; bare: Trace[]; tapped: Trace[] }>;
  /** Modules of src/video and hls.js asked for before the video home opened, and as it opened. */
  before: string[];
  after: string[];
}

type BenchWindow = Window & { __bench: VideoBenchApi; __trace: { start: number; steps: Trace } };

/** Steps of one round, ms after its start (the tap, or the bare element's source). */
export type Trace = Record<string, number>;

/**
 * In the page from its first script: when an element is given its source, when it is emptied (a
 * load without a source), and its load events, each the first after the round began.
 */
export const PROBE = `(() => {
  const t = { start: 0, steps: {} };
  window.__trace = t;
  const mark = (name) => { if (t.steps[name] === undefined) t.steps[name] = performance.now() - t.start; };
  window.__traceBegin = (at) => { t.start = at; t.steps = {}; };
  const proto = HTMLMediaElement.prototype;
  const src = Object.getOwnPropertyDescriptor(proto, 'src');
  Object.defineProperty(proto, 'src', { configurable: true, get() { return src.get.call(this); }, set(v) { mark('source set'); src.set.call(this, v); } });
  const load = proto.load;
  proto.load = function () { const a = performance.now(); const r = load.call(this); if (!this.getAttribute('src')) { mark('emptied'); t.steps['emptying took'] = performance.now() - a; } return r; };
  const attach = MediaSource.prototype.addSourceBuffer;
  MediaSource.prototype.addSourceBuffer = function (...a) { mark('source buffer'); return attach.apply(this, a); };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (m, url, ...rest) {
    const kind = /m3u8/.test(url) ? 'playlist' : /[.](m2)?ts/.test(url) ? 'segment' : 'request';
    mark(kind + ' asked');
    this.addEventListener('load', () => mark(kind + ' loaded'), { once: true });
    return open.call(this, m, url, ...rest);
  };
  for (const type of ['loadstart', 'loadedmetadata', 'loadeddata', 'playing']) {
    addEventListener(type, (e) => { if (e.target instanceof HTMLVideoElement) mark(type); }, true);
  }
})();`;

/** The app's arm: a tap on cell 1 while cell 0 plays, to the first frame presented after the switch. */
export async function appRound(page: Page, address: string, round: number): Promise<Trace> {
  await page.evaluate(
    async ({ address, round }) => {
      const { navigator, audioLookPageRoute } = (window as unknown as BenchWindow).__bench;
      while (navigator.routes().length > 1) navigator.pop();
      await new Promise((r) => setTimeout(r, 400));
      const episodes = [
        { str: 'a', href: `${address}?warm=${round}` },
        { str: 'b', href: `${address}?round=${round}` },
      ];
      void navigator.push(audioLookPageRoute({ episodes, title: 'bench', index: 0 }));
    },
    { address, round },
  );
  const screen = page.locator('[data-screen="AudioLookPage"]');
  await screen.locator('[data-video-panel][data-status="main"]').waitFor({ timeout: 20_000 });
  await page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-screen="AudioLookPage"] video')!;
    const w = window as unknown as { __frame: Promise<[number, number]>; __traceBegin(at: number): void };
    addEventListener('click', (e) => w.__traceBegin(e.timeStamp), { capture: true, once: true });
    w.__frame = new Promise((resolve) => {
      v.addEventListener('loadstart', () => v.requestVideoFrameCallback((now, m) => resolve([now, m.expectedDisplayTime])), { once: true });
    });
  });
  await screen.locator('[data-episode-cell="1"]').click();
  return page.evaluate(async () => {
    const w = window as unknown as BenchWindow & { __frame: Promise<[number, number]> };
    const [frame, shown] = await w.__frame;
    return { ...w.__trace.steps, frame: frame - w.__trace.start, 'frame shown': shown - w.__trace.start };
  });
}

/**
 * The baseline: a new bare element given the address at the moment of the "tap", to its first
 * frame. Tapped, the address is given inside the click of a plain button that the test taps, so
 * the arm pays what any tap costs (the input's delivery and the frame drawn after it).
 */
async function bareRound(page: Page, address: string, round: number, hls: boolean, tapped: boolean): Promise<Trace> {
  await page.evaluate(
    async ({ address, hls, tapped }) => {
      const { relayUrl, loadHls, relayLoader } = (window as unknown as BenchWindow).__bench;
      const Hls = (await loadHls()).default;
      const w = window as unknown as BenchWindow & { __traceBegin(at: number): void; __bare: Promise<Trace> };
      const v = document.createElement('video');
      v.style.cssText = 'position:fixed;left:0;bottom:0;width:160px;height:90px';
      document.body.append(v);
      const go = (at: number) => {
        w.__traceBegin(at);
        const frame = new Promise<[number, number]>((resolve) => v.requestVideoFrameCallback((now, m) => resolve([now, m.expectedDisplayTime])));
        const player = hls ? new Hls({ loader: relayLoader(Hls), enableWorker: true }) : null;
        if (player) {
          player.loadSource(address);
          player.attachMedia(v);
        } else v.src = relayUrl(address);
        void v.play().catch(() => undefined);
        return frame.then(([at, shown]) => {
          player?.destroy();
          v.remove();
          return { ...w.__trace.steps, frame: at - w.__trace.start, 'frame shown': shown - w.__trace.start };
        });
      };
      if (!tapped) {
        w.__bare = go(performance.now());
        return;
      }
      const button = document.createElement('button');
      button.dataset.benchTap = '';
      button.textContent = 'play';
      button.style.cssText = 'position:fixed;right:16px;bottom:16px;width:96px;height:48px;z-index:2147483647';
      document.body.append(button);
      w.__bare = new Promise((resolve) => {
        button.addEventListener('click', (e) => {
          button.remove();
          resolve(go(e.timeStamp));
        }, { once: true });
      });
    },
    { address: `${address}?${tapped ? 'tapped' : 'bare'}=${round}`, hls, tapped },
  );
  if (tapped) await page.locator('[data-bench-tap]').click();
  return page.evaluate(() => (window as unknown as { __bare: Promise<Trace> }).__bare);
}

/** The app with the bench's calls, built for production, served with "/relay" passed to the host. */
export async function serveBenchApp(appUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = join(root, '.tmp', 'bench-video');
  const shared = { root, configFile: false as const, logLevel: 'warn' as const };
  await build({
    ...shared,
    mode: 'production',
    plugins: [react(), earlyStartPlugin()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'bench', 'videoSite', 'index.html') } },
  });
  const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 0, proxy: { '/relay': { target: appUrl, changeOrigin: true } } } });
  return { url: new URL('bench/videoSite/index.html', server.resolvedUrls?.local[0] ?? '').href, close: () => server.close() };
}

async function firstFrames(context: BrowserContext, appUrl: string, benchUrl: string): Promise<VideoFigures['firstFrame']> {
  // The host's cookie is kept per host name, so the bench page's relayed requests carry it too.
  await context.request.get(appUrl);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
  await page.addInitScript(PROBE);
  await page.goto(benchUrl);
  await page.locator('[data-screen="Home2Page"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.loadHls());
  const firstFrame = {} as VideoFigures['firstFrame'];
  for (const [name, address] of Object.entries(SOURCES) as [keyof typeof SOURCES, string][]) {
    const arms = {
      app: (round: number) => appRound(page, address, round),
      bare: (round: number) => bareRound(page, address, round, name === 'HLS', false),
      tapped: (round: number) => bareRound(page, address, round, name === 'HLS', true),
    };
    const traces: Record<keyof typeof arms, Trace[]> = { app: [], bare: [], tapped: [] };
    const order = Object.keys(arms) as (keyof typeof arms)[];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with another arm.
      for (let i = 0; i < order.length; i++) {
        const arm = order[(round + i) % order.length];
        traces[arm].push(await arms[arm](round));
      }
    }
    const at = (t: Trace[]) => median(t.map((x) => x.frame));
    firstFrame[name] = { appMs: at(traces.app), bareMs: at(traces.bare), tappedMs: at(traces.tapped), ...traces };
  }
  return firstFrame;
}

/** The modules of src/video and hls.js that make up a built asset, from its source map. */
function videoModulesOf(distDir: string, url: string): string[] {
  const path = new URL(url).pathname;
  if (!path.endsWith('.js')) return [];
  let sources: string[];
  try {
    sources = (JSON.parse(readFileSync(join(distDir, `${path}.map`), 'utf8')) as { sources: string[] }).sources;
  } catch {
    return [];
  }
  const assets = join(distDir, 'assets');
  return sources
    .map((s) => relative(root, join(assets, s)))
    .filter((s) => s.startsWith('src/video/') || s.includes('node_modules/hls.js/'))
    .map((s) => (s.includes('node_modules/hls.js/') ? 'hls.js' : s));
}

async function modulesAsked(page: Page, distDir: string): Promise<Pick<VideoFigures, 'before' | 'after'>> {
  const asked: string[] = [];
  const onRequest = (r: Request) => {
    for (const m of videoModulesOf(distDir, r.url())) if (!asked.includes(m)) asked.push(m);
  };
  await writeBoxes(page, { SongData: [['book_show_type', '123']] });
  page.on('request', onRequest);
  await page.goto('/');
  await page.locator('[data-screen="Home2Page"]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2_000);
  const before = asked.splice(0);
  await tap(page.getByRole('button', { name: '视频', exact: true }));
  await page.locator('[data-screen="AudioHome"]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_000);
  page.off('request', onRequest);
  return { before, after: asked };
}

export async function measureVideo(): Promise<VideoFigures> {
  process.env.TESSAVO_PORT_BASE ??= '26300';
  // A dev server started earlier in this process leaves NODE_ENV at "development", which would
  // build React's development code.
  process.env.NODE_ENV = 'production';
  const host = await serveAll({ build: true, quiet: true });
  try {
    const bench = await serveBenchApp(host.url);
    try {
      const firstFrame = await withNewProfile((context) => firstFrames(context, host.url, bench.url));
      const modules = await withNewProfile(async (context) => modulesAsked(await context.newPage(), join(root, 'dist')), { baseURL: host.url });
      return { firstFrame, ...modules };
    } finally {
      await bench.close();
    }
  } finally {
    await host.close();
  }
}
