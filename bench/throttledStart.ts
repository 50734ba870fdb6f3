// The same start on a slow phone's profile: 4x CPU for the whole browser, workers included (a fixed
// CPU quota, see cpuQuota.ts; Chromium's emulation of the page's main thread where no group can be
// made; a probe loop checks the slowdown before, in each arm and after), and through Chromium's own emulation a 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up. For a fresh and a second visit: the largest contentful
// paint, the first cover shown, and the bytes on the wire before the first contentful paint (as the
// host sends them, compressed or not). On the second visit also the time from a tap on a tab or on
// the search box to the frame that shows the new screen, and the home screen's main-thread busy
// time while it sits idle. The blank page gets the same treatment as the baseline.
import type { BrowserContext, CDPSession, Page, Request } from '@playwright/test';
import { join } from 'node:path';
import { openCpuQuota, type CpuQuota, type QuotaForm } from './cpuQuota';
import { median, withNewProfile, type StartPages } from './startPages';

export const PROFILE = { cpuRate: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 };
const ROUNDS = 3;
const IDLE_MS = 10_000;
/** The probe waits for the browser to use under 3 % of a core over half a second, at most 20 s. */
const QUIET = { share: 0.03, windowMs: 500, maxMs: 20_000 };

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

/** A same-origin worker script for the probe (the app's policy admits no blob: workers). */
const PROBE_WORKER = '/__cpu_probe__.js';
const PROBE_PAGE = 'http://127.0.0.1:9/__cpu_probe__';
const PROBE_LOOPS = 7;
/** About 50 ms at full speed, many quota periods long. */
const LOOP_ITERATIONS = 5e7;

/** Routing turns the browser's HTTP cache off, so the rounds route only while they probe. */
async function routeProbe(context: BrowserContext): Promise<void> {
  await context.route(`**${PROBE_WORKER}`, (r) =>
    r.fulfill({
      status: 200,
      contentType: 'text/javascript',
      body: 'onmessage = (e) => { const n = e.data; let s = 0; const t = performance.now(); for (let i = 0; i < n; i++) s += i % 7; postMessage(performance.now() - t + (s & 0)); };',
    }),
  );
}

export interface Slowdown {
  /** A busy loop's time under the slowdown over its time without, in the page and in a worker. */
  page: number;
  worker: number;
  /** The browser's CPU use, as a share of a core, over the last half second before the loops. */
  busyBefore: number;
}

/**
 * The slowdown a busy loop meets in `page` and in a new worker of its origin: loops with the
 * slowdown and with it lifted, in turn on the same threads and core, medians of each.
 */
async function probeSlowdown(page: Page, quota: CpuQuota | null, cdp: CDPSession): Promise<Slowdown> {
  const lift: Lift = quota ? (body) => quota.unthrottled(body) : liftEmulation(cdp);
  const busyBefore = quota ? await waitQuiet(page, quota) : 0;
  await routeProbe(page.context());
  await page.evaluate((url) => {
    const w = new Worker(url);
    (window as unknown as { __probe: (n: number) => Promise<number> }).__probe = (n) =>
      new Promise((resolve) => {
        w.onmessage = (e: MessageEvent<number>) => resolve(e.data);
        w.postMessage(n);
      });
    (window as unknown as { __probeEnd: () => void }).__probeEnd = () => w.terminate();
  }, PROBE_WORKER);
  const inPage = () =>
    page.evaluate((n) => {
      let s = 0;
      const t = performance.now();
      for (let i = 0; i < n; i++) s += i % 7;
      return performance.now() - t + (s & 0);
    }, LOOP_ITERATIONS);
  const inWorker = () => page.evaluate((n) => (window as unknown as { __probe: (n: number) => Promise<number> }).__probe(n), LOOP_ITERATIONS);
  // Compiled before timing.
  await inPage();
  await inWorker();
  const free = { page: [] as number[], worker: [] as number[] };
  const slowed = { page: [] as number[], worker: [] as number[] };
  for (let i = 0; i < PROBE_LOOPS; i++) {
    await lift(async () => {
      free.page.push(await inPage());
      free.worker.push(await inWorker());
    });
    slowed.page.push(await inPage());
    slowed.worker.push(await inWorker());
  }
  await page.evaluate(() => (window as unknown as { __probeEnd: () => void }).__probeEnd());
  await page.context().unrouteAll();
  return { page: median(slowed.page) / median(free.page), worker: median(slowed.worker) / median(free.worker), busyBefore };
}

/** Until the browser's threads, start-up ones included, have died down (else a loop shares the core with them). */
async function waitQuiet(page: Page, quota: CpuQuota): Promise<number> {
  const until = Date.now() + QUIET.maxMs;
  let busy = 1;
  for (let used = quota.usedMs(); busy >= QUIET.share && Date.now() < until; ) {
    await page.waitForTimeout(QUIET.windowMs);
    const now = quota.usedMs();
    busy = (now - used) / QUIET.windowMs;
    used = now;
  }
  return busy;
}

type Lift = <T>(body: () => Promise<T>) => Promise<T>;

/** Lifts Chromium's CPU emulation of `cdp`'s page while `body` runs. */
function liftEmulation(cdp: CDPSession): Lift {
  return async (body) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    try {
      return await body();
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuRate });
    }
  };
}

/** The slowdown in a browser that has just started and sits on a blank page. */
async function probeIdleBrowser(quota: CpuQuota | null): Promise<Slowdown> {
  return withNewProfile(
    async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.route(PROBE_PAGE, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>probe</title>' }));
      await page.goto(PROBE_PAGE);
      const cdp = await throttle(page, quota === null);
      return probeSlowdown(page, quota, cdp);
    },
    { executablePath: quota?.executablePath },
  );
}

export interface CpuSlowdown {
  how: 'CPU group' | 'CPU group per thread' | 'emulation';
  /** In an idle browser before the rounds and after them. */
  before: Slowdown;
  after: Slowdown;
  /** In each arm's own page after its idle window, one per round. */
  blank: Slowdown[];
  app: Slowdown[];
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

interface Tab {
  page: Page;
  cdp: CDPSession;
}

/**
 * One visit in a tab of its own, opened after the one before it is closed: in one renderer a visit
 * paid for taking down the page before it, and its idle window for collecting that page's garbage
 * (Chromium collects a left page's heap some seconds later).
 */
async function visit(context: BrowserContext, before: Tab, url: string, withCover: boolean, emulateCpu: boolean): Promise<Tab & { figures: VisitFigures }> {
  await before.page.close();
  const page = await context.newPage();
  const cdp = await throttle(page, emulateCpu);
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
    page,
    cdp,
    figures: {
      fcpMs: seen.fcp,
      lcpMs: seen.lcp,
      coverMs: seen.cover,
      bytesBeforePaint: sum(requests.filter((r) => r.end <= seen.paintAt)),
      bytesRequestedBeforePaint: sum(requests.filter((r) => r.start <= seen.paintAt)),
    },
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

/**
 * A group per thread, as a phone runs the compositor, network and workers on cores of their own;
 * TESSAVO_BENCH_CPU_FORM=group puts the whole browser under one quota instead.
 */
function quotaForm(): QuotaForm {
  return process.env.TESSAVO_BENCH_CPU_FORM === 'group' ? 'group' : 'thread';
}

export async function measureThrottledStart(pages: StartPages): Promise<ThrottledFigures> {
  const quota = openCpuQuota(PROFILE.cpuRate, join(pages.distDir, '..', '.tmp'), quotaForm());
  try {
    const before = await probeIdleBrowser(quota);
    const rounds = await throttledRounds(pages, quota);
    const after = await probeIdleBrowser(quota);
    const how = quota === null ? 'emulation' : quota.form === 'group' ? 'CPU group' : 'CPU group per thread';
    return { ...rounds, cpu: { how, before, after, blank: rounds.cpu.blank, app: rounds.cpu.app } };
  } finally {
    quota?.close();
  }
}

/** The rounds, in the browser at `executablePath` (one in a CPU group), else with the CPU emulated. */
async function throttledRounds(pages: StartPages, quota: CpuQuota | null): Promise<Omit<ThrottledFigures, 'cpu'> & { cpu: Pick<CpuSlowdown, 'blank' | 'app'> }> {
  const executablePath = quota?.executablePath;
  const blankFresh: VisitFigures[] = [];
  const blankSecond: VisitFigures[] = [];
  const blankTap: number[] = [];
  const blankIdle: number[] = [];
  const appFresh: VisitFigures[] = [];
  const appSecond: VisitFigures[] = [];
  const tabs: Record<string, number[]> = {};
  const search: number[] = [];
  const appIdle: number[] = [];
  const cpu: Pick<CpuSlowdown, 'blank' | 'app'> = { blank: [], app: [] };
  for (let round = 0; round < ROUNDS; round++) {
    await withNewProfile(async (context) => {
      await context.addInitScript(WATCH);
      const warm = context.pages()[0] ?? (await context.newPage());
      // The browser's own start is paid on a page that is not measured and leaves nothing cached.
      await warm.goto(new URL('/warm-up.txt', pages.blankUrl).href);
      const emulateCpu = quota === null;
      let tab: Tab = { page: warm, cdp: await throttle(warm, emulateCpu) };
      const arm = async (url: string, withCover: boolean, fresh: VisitFigures[], second: VisitFigures[]) => {
        for (const into of [fresh, second]) {
          const next = await visit(context, tab, url, withCover, emulateCpu);
          into.push(next.figures);
          tab = next;
        }
        return tab;
      };

      let { page, cdp } = await arm(pages.blankUrl, false, blankFresh, blankSecond);
      const toggle = page.locator('[data-bench-toggle]');
      const screenAt = async () => {
        const box = (await page.locator('[data-bench-screen]').boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      blankTap.push(await tapToFrame(page, toggle, '[data-bench-screen="b"]', screenAt));
      blankTap.push(await tapToFrame(page, toggle, '[data-bench-screen="a"]', screenAt));
      blankIdle.push(await idleBusy(page, cdp));
      cpu.blank.push(await probeSlowdown(page, quota, cdp));

      ({ page, cdp } = await arm(pages.appUrl, true, appFresh, appSecond));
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
      cpu.app.push(await probeSlowdown(page, quota, cdp));
    }, { executablePath });
  }
  return {
    cpu,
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
