// The same start on a slow phone's profile: 4x CPU for the whole browser, workers included (a CPU
// group, see cpuQuota.ts; Chromium's emulation of the page's main thread where no group can be
// made), and through Chromium's own emulation a 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up. For a fresh and a second visit: the largest contentful
// paint, the first cover shown, and the bytes on the wire before the first contentful paint (as the
// host sends them, compressed or not). On the second visit also the time from a tap on a tab or on
// the search box to the frame that shows the new screen, and the home screen's main-thread busy
// time while it sits idle. The blank page gets the same treatment as the baseline.
import type { CDPSession, Page, Request } from '@playwright/test';
import { join } from 'node:path';
import { openCpuQuota, type CpuQuota } from './cpuQuota';
import { median, withNewProfile, type StartPages } from './startPages';

export const PROFILE = { cpuRate: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 };
const ROUNDS = 3;
const IDLE_MS = 10_000;

/** In the page from its first script: the first shown cover and the largest contentful paint. */
const WATCH = `(() => {
  window.__bench = { lcp: 0, lcpEntries: 0, coverAt: undefined };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) { window.__bench.lcp = e.startTime; window.__bench.lcpEntries++; }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  document.addEventListener('load', (e) => {
    const img = e.target;
    if (!(img instanceof HTMLImageElement) || window.__bench.coverAt !== undefined) return;
    if (img.closest('[data-net-image]')?.getAttribute('data-net-image') === 'shown') window.__bench.coverAt = performance.now();
  }, true);
})();`;

interface BenchWindow {
  __bench: { lcp: number; lcpEntries: number; coverAt: number | undefined };
  __tap?: { downAt?: number; shownAt?: number };
}

export interface VisitFigures {
  /** First contentful paint: the bytes below are counted up to it. */
  fcpMs: number;
  lcpMs: number;
  /** Undefined for a page without covers. */
  coverMs: number | undefined;
  /** Responses completed before the first contentful paint, headers and (encoded) bodies. */
  bytesBeforePaint: number;
  /** Every response of a request sent before that paint, whenever it ended. */
  bytesRequestedBeforePaint: number;
}

async function throttle(page: Page, emulateCpu: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downKbit * 1000) / 8,
    uploadThroughput: (PROFILE.upKbit * 1000) / 8,
  });
  if (emulateCpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuRate });
  return cdp;
}

/** A busy loop's time in the page and in a worker, the page on a routed blank of a secure origin. */
async function probeLoops(page: Page, emulateCpu: boolean): Promise<{ pageMs: number; workerMs: number }> {
  await page.route('**/__cpu_probe__', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>probe</title>' }));
  await page.goto('http://127.0.0.1:9/__cpu_probe__');
  if (emulateCpu) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuRate });
  return page.evaluate(async () => {
    const loop = 'let s = 0; const t = performance.now(); for (let i = 0; i < 2e7; i++) s += i % 7; return performance.now() - t;';
    const best = async (run: () => Promise<number>) => Math.min(await run(), await run(), await run());
    const worker = new Worker(URL.createObjectURL(new Blob([`onmessage = () => postMessage((() => { ${loop} })());`], { type: 'text/javascript' })));
    const inWorker = () => new Promise<number>((resolve) => { worker.onmessage = (e: MessageEvent<number>) => resolve(e.data); worker.postMessage(0); });
    const inPage = () => Promise.resolve((new Function(loop) as () => number)());
    const figures = { pageMs: await best(inPage), workerMs: await best(inWorker) };
    worker.terminate();
    return figures;
  });
}

export interface CpuSlowdown {
  how: 'CPU group' | 'emulation';
  /** A busy loop's time under the slowdown over its time without, in the page and in a worker. */
  page: number;
  worker: number;
}

/**
 * The slowdown as a busy loop meets it. In a CPU group, whose core the browser's other threads and
 * the machine's other work share, the group's share is set once more from the first probe, so the
 * page's loop runs about `PROFILE.cpuRate` times as long.
 */
export async function measureSlowdown(quota: CpuQuota | null): Promise<CpuSlowdown> {
  const probe = (executablePath: string | undefined, emulate: boolean) => withNewProfile(async (context) => probeLoops(context.pages()[0] ?? (await context.newPage()), emulate), { executablePath });
  const plain = await probe(undefined, false);
  let slowed = await probe(quota?.executablePath, quota === null);
  if (quota) {
    quota.setShare((quota.share * slowed.pageMs) / plain.pageMs / PROFILE.cpuRate);
    slowed = await probe(quota.executablePath, false);
  }
  return { how: quota ? 'CPU group' : 'emulation', page: slowed.pageMs / plain.pageMs, worker: slowed.workerMs / plain.workerMs };
}

/**
 * Every request of the page and its workers that finishes while `body` runs, with when it started
 * and ended (epoch ms) and its size on the wire; Chromium gives both from its network events
 * (encodedDataLength).
 */
async function recordRequests(page: Page, body: () => Promise<void>): Promise<{ start: number; end: number; bytes: number }[]> {
  const done: Promise<{ start: number; end: number; bytes: number }>[] = [];
  const onFinished = (r: Request) => {
    done.push(
      r.sizes().then((s) => {
        const t = r.timing();
        return { start: t.startTime, end: t.startTime + Math.max(t.responseEnd, 0), bytes: s.responseHeadersSize + s.responseBodySize };
      }),
    );
  };
  page.on('requestfinished', onFinished);
  try {
    await body();
  } finally {
    page.off('requestfinished', onFinished);
  }
  return Promise.all(done);
}

async function settle(page: Page, withCover: boolean): Promise<void> {
  // The largest paint is final once nothing larger has come for a while after the first cover.
  await page.waitForFunction(
    (withCover) => {
      const w = window as unknown as BenchWindow & { __lastLcp?: [number, number] };
      const b = w.__bench;
      if (b.lcpEntries === 0 || (withCover && b.coverAt === undefined)) return false;
      const now = performance.now();
      if (!w.__lastLcp || w.__lastLcp[0] !== b.lcpEntries) w.__lastLcp = [b.lcpEntries, now];
      return now - w.__lastLcp[1] > 2000;
    },
    withCover,
    { timeout: 60_000, polling: 250 },
  );
}

/** One visit from about:blank, so it does not pay for taking down the page before it. */
async function visit(page: Page, url: string, withCover: boolean): Promise<VisitFigures> {
  await page.goto('about:blank');
  let seen = { fcp: 0, lcp: 0, cover: undefined as number | undefined, paintAt: 0 };
  const requests = await recordRequests(page, async () => {
    await page.goto(url);
    await settle(page, withCover);
    seen = await page.evaluate(() => {
      const b = (window as unknown as BenchWindow).__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      return { fcp, lcp: b.lcp, cover: b.coverAt, paintAt: performance.timeOrigin + fcp };
    });
  });
  const sum = (xs: { bytes: number }[]) => xs.reduce((n, x) => n + x.bytes, 0);
  return {
    fcpMs: seen.fcp,
    lcpMs: seen.lcp,
    coverMs: seen.cover,
    bytesBeforePaint: sum(requests.filter((r) => r.end <= seen.paintAt)),
    bytesRequestedBeforePaint: sum(requests.filter((r) => r.start <= seen.paintAt)),
  };
}

/**
 * Time from the pointer coming up on `tap` (the end of the tap, where it acts) to the end of the
 * first frame in which the element at `point` lies inside `shown`. The frame's end is taken as a task posted from its animation frame
 * callback, which runs once that frame is drawn.
 */
async function tapToFrame(page: Page, tap: ReturnType<Page['locator']>, shown: string, point: () => Promise<{ x: number; y: number }>): Promise<number> {
  const at = await point();
  await page.evaluate(
    ({ shown, at }) => {
      const w = window as unknown as BenchWindow;
      const tap: { downAt?: number; shownAt?: number } = {};
      w.__tap = tap;
      addEventListener(
        'pointerup',
        (e) => {
          tap.downAt = e.timeStamp;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (tap.shownAt = performance.now());
          const frame = () => {
            if (document.elementFromPoint(at.x, at.y)?.closest(shown)) channel.port2.postMessage(null);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    },
    { shown, at },
  );
  await tap.click();
  await page.waitForFunction(() => (window as unknown as BenchWindow).__tap?.shownAt !== undefined, null, { timeout: 30_000 });
  const t = await page.evaluate(() => (window as unknown as BenchWindow).__tap!);
  return t.shownAt! - t.downAt!;
}

/** Main-thread task time over wall time, from Chromium's own counters, while nothing is done. */
async function idleBusy(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? 0;
    return { task: m('TaskDuration'), at: m('Timestamp') };
  };
  const a = await read();
  await page.waitForTimeout(IDLE_MS);
  const b = await read();
  return (b.task - a.task) / (b.at - a.at);
}

const TABS = [
  ['收藏', 1],
  ['下载', 2],
  ['我的', 3],
  ['首页', 0],
] as const;

export interface ThrottledFigures {
  cpu: CpuSlowdown;
  blank: { fresh: VisitFigures; second: VisitFigures; tapMs: number; idleBusy: number };
  app: { fresh: VisitFigures; second: VisitFigures; tabMs: Record<string, number>; searchMs: number; idleBusy: number };
}

function medianVisit(vs: VisitFigures[]): VisitFigures {
  const covers = vs.map((v) => v.coverMs).filter((c): c is number => c !== undefined);
  return {
    fcpMs: median(vs.map((v) => v.fcpMs)),
    lcpMs: median(vs.map((v) => v.lcpMs)),
    coverMs: covers.length > 0 ? median(covers) : undefined,
    bytesBeforePaint: median(vs.map((v) => v.bytesBeforePaint)),
    bytesRequestedBeforePaint: median(vs.map((v) => v.bytesRequestedBeforePaint)),
  };
}

export async function measureThrottledStart(pages: StartPages): Promise<ThrottledFigures> {
  const quota = openCpuQuota(PROFILE.cpuRate, join(pages.distDir, '..', '.tmp'));
  try {
    const cpu = await measureSlowdown(quota);
    return { cpu, ...(await throttledRounds(pages, quota?.executablePath)) };
  } finally {
    quota?.close();
  }
}

/** The rounds, in the browser at `executablePath` (one in a CPU group), else with the CPU emulated. */
async function throttledRounds(pages: StartPages, executablePath: string | undefined): Promise<Omit<ThrottledFigures, 'cpu'>> {
  const blankFresh: VisitFigures[] = [];
  const blankSecond: VisitFigures[] = [];
  const blankTap: number[] = [];
  const blankIdle: number[] = [];
  const appFresh: VisitFigures[] = [];
  const appSecond: VisitFigures[] = [];
  const tabs: Record<string, number[]> = {};
  const search: number[] = [];
  const appIdle: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await withNewProfile(async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(WATCH);
      // The browser's own start is paid on a page that is not measured and leaves nothing cached.
      await page.goto(new URL('/warm-up.txt', pages.blankUrl).href);
      const cdp = await throttle(page, executablePath === undefined);

      blankFresh.push(await visit(page, pages.blankUrl, false));
      blankSecond.push(await visit(page, pages.blankUrl, false));
      const toggle = page.locator('[data-bench-toggle]');
      const screenAt = async () => {
        const box = (await page.locator('[data-bench-screen]').boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      blankTap.push(await tapToFrame(page, toggle, '[data-bench-screen="b"]', screenAt));
      blankTap.push(await tapToFrame(page, toggle, '[data-bench-screen="a"]', screenAt));
      blankIdle.push(await idleBusy(page, cdp));

      appFresh.push(await visit(page, pages.appUrl, true));
      appSecond.push(await visit(page, pages.appUrl, true));
      const pagerAt = async () => {
        const box = (await page.locator('[data-screen="Home2Page"] [data-pager]').first().boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      for (const [label, index] of TABS) {
        const ms = await tapToFrame(page, page.getByRole('button', { name: label, exact: true }), `[data-page="${index}"]`, pagerAt);
        (tabs[label] ??= []).push(ms);
      }
      const viewportAt = async () => ({ x: page.viewportSize()!.width / 2, y: page.viewportSize()!.height / 2 });
      search.push(await tapToFrame(page, page.locator('[data-search-box]'), '[data-screen="SearchPage"]', viewportAt));
      await page.goBack();
      await page.waitForFunction(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-screen="Home2Page"]'));
      // Let what the taps started die down before the idle window.
      await page.waitForTimeout(2000);
      appIdle.push(await idleBusy(page, cdp));
    }, { executablePath });
  }
  return {
    blank: { fresh: medianVisit(blankFresh), second: medianVisit(blankSecond), tapMs: median(blankTap), idleBusy: median(blankIdle) },
    app: {
      fresh: medianVisit(appFresh),
      second: medianVisit(appSecond),
      tabMs: Object.fromEntries(Object.entries(tabs).map(([k, xs]) => [k, median(xs)])),
      searchMs: median(search),
      idleBusy: median(appIdle),
    },
  };
}
