// The video player in headless Chromium against the stand-ins, in the app served by Vite's dev
// server (the play page is opened the way the detail page opens it). (a) From a tap on an episode
// cell to the first frame of that episode (requestVideoFrameCallback), mp4 and HLS, beside a bare
// video element playing the same address through the relay in the same page (hls.js with the same
// relaying loader for HLS); hls.js is loaded in both arms before the first round. (b) Which
// modules of src/video and of hls.js the page asks for before the first video page opens.
import type { Page, Request } from '@playwright/test';
import { openDevPage } from '../e2e/support/devPage';
import { median } from './startPages';
import { serveAll } from '../scripts/serve';

const ROUNDS = 5;
const SITE = 'https://video.tessavo.test';
const SOURCES = { mp4: `${SITE}/video/pattern.mp4`, HLS: `${SITE}/video/hls/pattern.m3u8` } as const;

export interface VideoFigures {
  firstFrame: Record<keyof typeof SOURCES, { appMs: number; bareMs: number }>;
  /** Modules asked for before the play page opened, and after. */
  before: string[];
  after: string[];
}

function inApp<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(async (b) => {
    const mod = (p: string) => import(/* @vite-ignore */ p);
    return (new Function('mod', `return (async () => { ${b} })()`) as (m: typeof mod) => Promise<T>)(mod);
  }, body);
}

const videoModule = (url: string) => {
  const path = new URL(url).pathname;
  return /^\/src\/video\//.test(path) || /hls/i.test(path) ? path : null;
};

/** The app's arm: a tap on cell 1 while cell 0 plays, to the first frame presented after the switch. */
async function appRound(page: Page, address: string, round: number): Promise<number> {
  await inApp(
    page,
    `
    const { navigator } = await mod('/src/platform/ui/navigator.tsx');
    const { audioLookPageRoute } = await mod('/src/video/AudioLookPage.tsx');
    while (navigator.routes().length > 1) navigator.pop();
    await new Promise((r) => setTimeout(r, 400));
    void navigator.push(audioLookPageRoute({ episodes: [
      { str: 'a', href: ${JSON.stringify(`${address}?warm=${round}`)} },
      { str: 'b', href: ${JSON.stringify(`${address}?round=${round}`)} },
    ], title: 'bench', index: 0 }));
  `,
  );
  const screen = page.locator('[data-screen="AudioLookPage"]');
  await screen.locator('[data-video-panel][data-status="main"]').waitFor({ timeout: 20_000 });
  await page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-screen="AudioLookPage"] video')!;
    const w = window as unknown as { __frame: Promise<number>; __tapAt?: number };
    w.__tapAt = undefined;
    addEventListener('click', (e) => (w.__tapAt ??= e.timeStamp), { capture: true, once: true });
    w.__frame = new Promise((resolve) => {
      v.addEventListener('loadstart', () => v.requestVideoFrameCallback((now) => resolve(now)), { once: true });
    });
  });
  await screen.locator('[data-episode-cell="1"]').click();
  return page.evaluate(async () => {
    const w = window as unknown as { __frame: Promise<number>; __tapAt: number };
    return (await w.__frame) - w.__tapAt;
  });
}

/** The baseline: a new bare element given the address at the moment of the "tap", to its first frame. */
async function bareRound(page: Page, address: string, round: number, hls: boolean): Promise<number> {
  return inApp(
    page,
    `
    const { relayUrl } = await mod('/src/platform/http/relayHttp.ts');
    const { loadHls, relayLoader } = await mod('/src/platform/video/hlsSource.ts');
    const Hls = (await loadHls()).default;
    const v = document.createElement('video');
    v.muted = false;
    v.style.cssText = 'position:fixed;left:0;bottom:0;width:160px;height:90px';
    document.body.append(v);
    const address = ${JSON.stringify(`${address}?bare=${round}`)};
    const t0 = performance.now();
    const frame = new Promise((resolve) => v.requestVideoFrameCallback((now) => resolve(now)));
    let hls = null;
    if (${hls}) {
      hls = new Hls({ loader: relayLoader(Hls), enableWorker: true });
      hls.loadSource(address);
      hls.attachMedia(v);
    } else v.src = relayUrl(address);
    void v.play().catch(() => undefined);
    const at = await frame;
    hls?.destroy();
    v.remove();
    return at - t0;
  `,
  );
}

export async function measureVideo(): Promise<VideoFigures> {
  process.env.TESSAVO_PORT_BASE ??= '26300';
  const host = await serveAll({ build: true, quiet: true });
  const dev = await openDevPage([], { relayTo: host.url });
  try {
    const page = dev.page;
    await page.setViewportSize({ width: 412, height: 915 });
    const asked: string[] = [];
    const onRequest = (r: Request) => {
      const m = videoModule(r.url());
      if (m && !asked.includes(m)) asked.push(m);
    };
    page.on('request', onRequest);
    await page.goto(new URL('/', page.url()).href);
    await page.locator('[data-screen="Home2Page"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2_000);
    const before = [...asked];
    asked.length = 0;
    // hls.js loaded in both arms before the first round. The first import of the play page and of
    // hls.js makes the dev server bundle what they use and reload the page once.
    await inApp(page, `await mod('/src/video/AudioLookPage.tsx'); await (await mod('/src/platform/video/hlsSource.ts')).loadHls();`).catch(() => undefined);
    await page.waitForTimeout(1_000);
    await page.goto(new URL('/', page.url()).href);
    await page.locator('[data-screen="Home2Page"]').waitFor({ timeout: 30_000 });
    await inApp(page, `await (await mod('/src/platform/video/hlsSource.ts')).loadHls();`);
    const firstFrame = {} as VideoFigures['firstFrame'];
    for (const [name, address] of Object.entries(SOURCES) as [keyof typeof SOURCES, string][]) {
      const app: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Alternating which arm goes first.
        if (round % 2 === 0) {
          app.push(await appRound(page, address, round));
          bare.push(await bareRound(page, address, round, name === 'HLS'));
        } else {
          bare.push(await bareRound(page, address, round, name === 'HLS'));
          app.push(await appRound(page, address, round));
        }
      }
      firstFrame[name] = { appMs: median(app), bareMs: median(bare) };
    }
    page.off('request', onRequest);
    return { firstFrame, before, after: [...asked] };
  } finally {
    await dev.close();
    await host.close();
  }
}
