// Runs the benchmarks in headless Chromium and prints each figure beside its baseline from the same run.
// Run: npm run bench
import { openDevPage } from '../e2e/support/devPage';
import type { Pair } from './boxBench';
import { measureHomeStart } from './homeStart';
import { playScreenBench } from './playScreenRows';
import { serveStartPages } from './startPages';
import { measureThrottledStart, PROFILE, type VisitFigures } from './throttledStart';

async function boxBench(): Promise<void> {
  const dev = await openDevPage(['--js-flags=--expose-gc']);
  try {
    dev.page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
    const pairs = await dev.page.evaluate(async () => {
      const mod = '/bench/boxBench.ts';
      const { runBoxBench } = (await import(/* @vite-ignore */ mod)) as typeof import('./boxBench');
      return runBoxBench();
    });
    console.log('box store against IndexedDB, median of 7 rounds, headless Chromium, profile on disk');
    for (const p of pairs as Pair[]) {
      const ratio = p.idbMs / p.boxMs;
      console.log(`${p.label.padEnd(16)} box ${p.boxMs.toFixed(1).padStart(8)} ms   IndexedDB ${p.idbMs.toFixed(1).padStart(8)} ms   box is ${ratio.toFixed(2)}x as fast`);
    }
  } finally {
    await dev.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (x: number) => `${x.toFixed(0)} ms`;

/** One figure: the app's value, the blank page's, their ratio, and the target. */
function row(label: string, app: string, blank: string, ratio: number | undefined, target: string): string {
  const r = ratio === undefined || !Number.isFinite(ratio) ? '' : `${ratio.toFixed(2)}x`;
  return `${label.padEnd(34)} ${app.padStart(10)}   blank ${blank.padStart(10)}   ${r.padStart(7)}   ${target}`;
}

function visitRows(name: string, app: VisitFigures, blank: VisitFigures): string[] {
  return [
    row(`${name}: first contentful paint`, ms(app.fcpMs), ms(blank.fcpMs), app.fcpMs / blank.fcpMs, ''),
    row(`${name}: largest contentful paint`, ms(app.lcpMs), ms(blank.lcpMs), app.lcpMs / blank.lcpMs, 'target under 2500 ms'),
    row(`${name}: first cover shown`, app.coverMs === undefined ? 'none' : ms(app.coverMs), ms(blank.lcpMs), app.coverMs === undefined ? undefined : app.coverMs / blank.lcpMs, 'target under 3000 ms (blank: its paint)'),
    row(`${name}: bytes before first paint`, kib(app.bytesBeforePaint), kib(blank.bytesBeforePaint), app.bytesBeforePaint / blank.bytesBeforePaint, 'target under 250 KiB'),
    row(`${name}: bytes asked for by then`, kib(app.bytesRequestedBeforePaint), kib(blank.bytesRequestedBeforePaint), app.bytesRequestedBeforePaint / blank.bytesRequestedBeforePaint, '(all of each response)'),
  ];
}

async function startBench(): Promise<void> {
  const pages = await serveStartPages();
  try {
    const f = await measureHomeStart(pages);
    console.log('\nhome screen start, navigation to the first album title painted, median of 5 rounds, headless Chromium, each visit from about:blank');
    console.log(`blank React page ${f.blankMs.toFixed(0).padStart(6)} ms`);
    console.log(`fresh profile    ${f.freshMs.toFixed(0).padStart(6)} ms   ${(f.freshMs / f.blankMs).toFixed(2)}x the blank page`);
    console.log(`feed cached      ${f.cachedMs.toFixed(0).padStart(6)} ms   ${(f.cachedMs / f.blankMs).toFixed(2)}x the blank page (target at most 4x)`);
    console.log(`JavaScript before the first title: ${f.jsGzipKiB.toFixed(1)} KiB gzip on the main thread, ${f.workerGzipKiB.toFixed(1)} KiB in workers`);

    const t = await measureThrottledStart(pages);
    console.log(
      `\nthe same start on a slow phone (${PROFILE.cpuRate}x CPU, ${PROFILE.latencyMs} ms round trip, ${PROFILE.downKbit / 1000} Mbit/s down, ${PROFILE.upKbit} kbit/s up; Chromium's emulation), median of 3 rounds`,
    );
    for (const line of [...visitRows('fresh', t.app.fresh, t.blank.fresh), ...visitRows('second visit', t.app.second, t.blank.second)]) console.log(line);
    for (const [label, x] of Object.entries(t.app.tabMs)) console.log(row(`tap ${label} tab to its frame`, ms(x), ms(t.blank.tapMs), x / t.blank.tapMs, 'target under 200 ms'));
    console.log(row('tap search box to its frame', ms(t.app.searchMs), ms(t.blank.tapMs), t.app.searchMs / t.blank.tapMs, 'target under 200 ms'));
    const pct = (x: number) => `${(x * 100).toFixed(2)} %`;
    console.log(row('idle home, main-thread busy, 10 s', pct(t.app.idleBusy), pct(t.blank.idleBusy), t.blank.idleBusy > 0 ? t.app.idleBusy / t.blank.idleBusy : undefined, 'target under 2 % of wall time'));
  } finally {
    await pages.close();
  }
}

async function main(): Promise<void> {
  let failed = false;
  // `npm run bench -- play` runs only the album page and play screen figures.
  const only = process.argv.includes('play') ? [playScreenBench] : undefined;
  for (const bench of only ?? [boxBench, startBench, playScreenBench]) {
    try {
      await bench();
    } catch (e) {
      failed = true;
      console.error(e);
    }
  }
  process.exit(failed ? 1 : 0);
}

void main();
