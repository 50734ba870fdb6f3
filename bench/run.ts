// Runs the benchmarks in headless Chromium and prints each figure beside its baseline from the same run.
// Run: npm run bench (all), or npm run bench -- audio start (only those named: box, start, audio)
import { ms, row } from './rows';
import { measureAudioStart, measurePreload, START_ROUNDS } from './audioBench';
import type { Pair } from './boxBench';
import { measureHomeStart } from './homeStart';
import { playScreenBench } from './playScreenRows';
import { videoBench } from './videoRows';
import { serveBenchSite } from './benchSite';
import { serveStartPages, withNewProfile } from './startPages';
import { measureThrottledStart, PROFILE, type CpuSlowdown, type Slowdown, type VisitFigures } from './throttledStart';

/**
 * Runs inside the browser: the page at the served address puts the bench module on
 * `window.__bench`, and `runBoxBench` is called there through `evaluate`, so the timings are taken
 * in the page and only the resulting pairs cross back to Node for printing. The new profile means
 * both stores start from empty storage.
 */
async function boxBench(): Promise<void> {
  // Built for production as the app is, not run from the dev server's modules.
  process.env.NODE_ENV = 'production';
  const site = await serveBenchSite(null, 'boxSite');
  try {
    const pairs = await withNewProfile(
      async (context) => {
        // A persistent context normally opens with one page, which is reused; a new one is made
        // only if there is none.
        const page = context.pages()[0] ?? (await context.newPage());
        // An exception in the page would otherwise stay in the browser's console, leaving nothing
        // here but a timeout in the wait below.
        page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
        await page.goto(site.url);
        // The page's load event doesn't prove that the module has set its global, so the call
        // waits for the global itself.
        await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined);
        // The `import('./boxBench')` here is a type only and loads nothing in Node. The result is
        // serialised on its way out of the page, so it has to stay plain data.
        return page.evaluate(() => (window as unknown as { __bench: typeof import('./boxBench') }).__bench.runBoxBench());
      },
      { args: ['--js-flags=--expose-gc'] },
    );
    console.log('box store against IndexedDB, median of 7 rounds, headless Chromium, production build, profile on disk');
    for (const p of pairs as Pair[]) {
      // IndexedDB's time is on top, so a value above 1 means the box store is faster: 30 ms
      // against 10 ms prints 3.00x. The other time ratios here put the app on top, where lower is
      // better.
      const ratio = p.idbMs / p.boxMs;
      console.log(`${p.label.padEnd(16)} box ${p.boxMs.toFixed(1).padStart(8)} ms   IndexedDB ${p.idbMs.toFixed(1).padStart(8)} ms   box is ${ratio.toFixed(2)}x as fast`);
    }
  } finally {
    await site.close();
  }
}

/**
 * Binary units: 204800 bytes print as 200.0 KiB.
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Five rows for one kind of visit. The blank page has no covers, so the app's first cover is set
 * against the blank page's largest paint; when the app has no cover time either, the row says
 * `none` and passes an undefined ratio, which `row` prints as an empty column.
 */
function visitRows(name: string, app: VisitFigures, blank: VisitFigures): string[] {
  return [
    row(`${name}: first contentful paint`, ms(app.fcpMs), ms(blank.fcpMs), app.fcpMs / blank.fcpMs, ''),
    row(`${name}: largest contentful paint`, ms(app.lcpMs), ms(blank.lcpMs), app.lcpMs / blank.lcpMs, 'target under 2500 ms'),
    row(`${name}: first cover shown`, app.coverMs === undefined ? 'none' : ms(app.coverMs), ms(blank.lcpMs), app.coverMs === undefined ? undefined : app.coverMs / blank.lcpMs, 'target under 2500 ms (blank: its paint)'),
    row(`${name}: bytes before first paint`, kib(app.bytesBeforePaint), kib(blank.bytesBeforePaint), app.bytesBeforePaint / blank.bytesBeforePaint, 'target under 200 KiB'),
    row(`${name}: bytes asked for by then`, kib(app.bytesRequestedBeforePaint), kib(blank.bytesRequestedBeforePaint), app.bytesRequestedBeforePaint / blank.bytesRequestedBeforePaint, '(all of each response)'),
  ];
}

/**
 * The first return leaves only the two group forms, so the quota text is built just for them. With
 * a `cpuRate` of 4 it reads 1/4 of one core.
 */
function cpuHow(how: CpuSlowdown['how']): string {
  if (how === 'emulation') return "Chromium's emulation, the page's main thread only (no CPU group could be made)";
  const quota = `a fixed quota of 1/${PROFILE.cpuRate} of one core`;
  return how === 'CPU group' ? `a CPU group with ${quota} for the whole browser` : `a CPU group per thread of the browser, each with ${quota}`;
}

/**
 * Shows whether the slowdown held through the run: one probe on each side of the rounds and one
 * per round for each arm. Values near `PROFILE.cpuRate` mean the throttled figures can be
 * compared.
 */
function slowdownRows(cpu: CpuSlowdown): string[] {
  const x = (n: number) => `${n.toFixed(2)}x`;
  // The share is a fraction of one core, so 0.025 prints as 2.5 %. Under emulation `probeSlowdown`
  // doesn't measure it and reports 0.
  const busy = (s: Slowdown) => `${(s.busyBefore * 100).toFixed(1)} %`;
  const one = (s: Slowdown) => `page ${x(s.page)}, worker ${x(s.worker)} (browser busy ${busy(s)} before)`;
  // Values stand in round order, so the nth page, worker and busy figures belong to the same
  // round.
  const each = (ss: Slowdown[]) => `page ${ss.map((s) => x(s.page)).join(' ')}; worker ${ss.map((s) => x(s.worker)).join(' ')} (browser busy ${ss.map(busy).join(', ')} before)`;
  return [
    `    idle browser, before the rounds: ${one(cpu.before)}`,
    `    blank page, after its idle window, each round: ${each(cpu.blank)}`,
    `    app, after its idle window, each round:        ${each(cpu.app)}`,
    `    idle browser, after the rounds:  ${one(cpu.after)}`,
  ];
}

/**
 * Both measurements use one build and one pair of servers, and run one after the other so neither
 * loads the machine during the other.
 */
async function startBench(): Promise<void> {
  const pages = await serveStartPages();
  try {
    const f = await measureHomeStart(pages);
    console.log('\nhome screen start, navigation to the first album title painted, medians of 5 profiles (the cached visit and the blank page: 3 alternating pairs each), headless Chromium, each visit from about:blank');
    console.log(`blank React page ${f.blankMs.toFixed(0).padStart(6)} ms`);
    console.log(`fresh profile    ${f.freshMs.toFixed(0).padStart(6)} ms   ${(f.freshMs / f.blankMs).toFixed(2)}x the blank page's ${f.blankMs.toFixed(0)} ms`);
    console.log(`feed cached      ${f.cachedMs.toFixed(0).padStart(6)} ms   ${(f.cachedMs / f.blankMs).toFixed(2)}x the blank page's ${f.blankMs.toFixed(0)} ms (target at most 3x)`);
    console.log(`JavaScript before the first title: ${f.jsGzipKiB.toFixed(1)} KiB gzip on the main thread, ${f.workerGzipKiB.toFixed(1)} KiB in workers`);

    const t = await measureThrottledStart(pages);
    console.log(
      `\nthe same start on a slow phone (${PROFILE.cpuRate}x CPU, ${PROFILE.latencyMs} ms round trip, ${PROFILE.downKbit / 1000} Mbit/s down, ${PROFILE.upKbit} kbit/s up; the network through Chromium's emulation), median of 3 rounds`,
    );
    console.log(`  CPU slowed by ${cpuHow(t.cpu.how)}; a busy loop's time over its time with the slowdown lifted, on the same threads (target ${PROFILE.cpuRate}x, within 10 %):`);
    for (const line of slowdownRows(t.cpu)) console.log(line);
    for (const line of [...visitRows('fresh', t.app.fresh, t.blank.fresh), ...visitRows('second visit', t.app.second, t.blank.second)]) console.log(line);
    // The tabs print in the order they were first tapped, as string keys keep insertion order.
    // Each is compared with the same blank figure, the median of the toggle taps.
    for (const [label, x] of Object.entries(t.app.tabMs)) console.log(row(`tap ${label} tab to its frame`, ms(x), ms(t.blank.tapMs), x / t.blank.tapMs, 'target under 200 ms'));
    console.log(row('tap search box to its frame', ms(t.app.searchMs), ms(t.blank.tapMs), t.app.searchMs / t.blank.tapMs, 'target under 200 ms'));
    const pct = (x: number) => `${(x * 100).toFixed(2)} %`;
    // A blank page that used no measurable time would make the divisor zero, so the ratio is left
    // out then.
    console.log(row('idle home, main-thread busy, 10 s', pct(t.app.idleBusy), pct(t.blank.idleBusy), t.blank.idleBusy > 0 ? t.app.idleBusy / t.blank.idleBusy : undefined, 'target under 1 % of wall time'));
  } finally {
    await pages.close();
  }
}

/**
 * Two measurements over the same served pages: the start of playback, at once and settled, then
 * the preload's speed and memory growth.
 */
async function audioBench(): Promise<void> {
  const pages = await serveStartPages();
  try {
    const start = await measureAudioStart(pages);
    console.log(
      "\naudio start, tap on the mini player's play button with nothing open to the first playing event, less the open delay as measured, " +
        `beside a bare audio element of the same address through the relay, started by a tap on a button over the page and timed to the same event (settled: every other round taps it first), median of ${START_ROUNDS} rounds, headless Chromium`,
    );
    for (const [name, s] of [['at start', start.atStart], ['settled', start.settled]] as const) {
      const target = name === 'at start' ? '1.5x' : '1.3x';
      console.log(row(`${name}: tap to playing`, ms(s.appMs), ms(s.bareMs), s.appMs / s.bareMs, `target within ${target} (delay ${ms(s.delayMs)} taken off)`, 'bare audio'));
      console.log(`  of which the tap to the opening's log line (gate, file checks, play request): ${ms(s.prepareMs)}; rounds redone: ${s.redone}`);
      console.log(row(`${name}: tap to sound, delay in`, ms(s.waitMs), ms(s.bareMs), s.waitMs / s.bareMs, `no target (the open delay of ${ms(s.delayMs)} included)`, 'bare audio'));
    }

    const p = await measurePreload(pages);
    const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
    const rate = (bytesPerSec: number) => `${(bytesPerSec / 2 ** 20).toFixed(1)} MiB/s`;
    // A share of the chapter's own size: 8 MiB of growth on a 64 MiB file gives 12.5 %.
    const share = (bytes: number) => `${((bytes / p.bytes) * 100).toFixed(1)} %`;
    console.log(`\npreload of a ${mib(p.bytes)} chapter through the relay into the file store, median of 5 rounds, headless Chromium, profile on disk`);
    // Rates are better when higher, so the ratio is turned over to keep above 1 meaning slower
    // than the baseline: 50 MiB/s raw against 40 MiB/s in the app gives 1.25x.
    console.log(row('preload throughput', rate(p.appRate), rate(p.fetchRate), p.fetchRate / p.appRate, 'target within 1.3x (raw fetch read to the end)', 'raw fetch'));
    for (const [label, app, raw] of [['page', p.app.page, p.fetch.page], ['storage worker', p.app.worker, p.fetch.worker]] as const) {
      console.log(row(`growth of ${label} memory`, share(app), share(raw), undefined, `target under 16 % of the file (${mib(app)}; raw fetch ${mib(raw)})`, 'raw fetch'));
    }
  } finally {
    await pages.close();
  }
}

// `npm run bench -- play` (or box, start, audio) runs only those figures.
const BENCHES = {
  box: boxBench,
  start: startBench,
  audio: audioBench,
  play: playScreenBench,
  // Imported on demand, so the module is loaded only when this benchmark runs.
  flick: () => import('./flickBench').then((m) => m.flickBench()),
  download: () => import('./downloadBench').then((m) => m.downloadBench()),
  novel: () => import('./novelBench').then((m) => m.novelBench()),
  comic: () => import('./comicBench').then((m) => m.comicBench()),
  comicReader: () => import('./comicReaderBench').then((m) => m.comicReaderBench()),
  video: videoBench,
  webview: () => import('./webViewBench').then((m) => m.webViewBench()),
};

/**
 * Checks the names first, then runs the chosen benchmarks one at a time and turns the outcome into
 * the exit code.
 */
async function main(): Promise<void> {
  let failed = false;
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in BENCHES));
  // Thrown before the loop, so a mistyped name stops the run before any benchmark has started.
  if (unknown.length > 0) throw new Error(`no benchmark ${unknown.join(', ')}: choose from ${Object.keys(BENCHES).join(', ')}`);
  // The order is that of `BENCHES`, not of the arguments, and a name given twice still runs once.
  for (const [name, bench] of Object.entries(BENCHES)) {
    if (asked.length > 0 && !asked.includes(name)) continue;
    try {
      // Awaited before the next begins, because benchmarks running together would distort each
      // other's timings.
      await bench();
    } catch (e) {
      // A failure is remembered and printed, but the remaining benchmarks still run.
      failed = true;
      console.error(e);
    }
  }
  // Exits explicitly, so a handle left open can't keep the process alive, and one failed benchmark
  // is enough for code 1.
  process.exit(failed ? 1 : 0);
}

void main();
