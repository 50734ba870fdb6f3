// Runs the benchmarks in headless Chromium and prints each figure beside its baseline from the same run.
// Run: npm run bench
import { openDevPage } from '../e2e/support/devPage';
import type { Pair } from './boxBench';
import { measureHomeStart } from './homeStart';

async function main(): Promise<void> {
  const dev = await openDevPage(['--js-flags=--expose-gc']);
  let failed = false;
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
  } catch (e) {
    failed = true;
    console.error(e);
  } finally {
    await dev.close();
  }
  try {
    const f = await measureHomeStart();
    console.log('\nhome screen start, navigation to the first album title painted, median of 5 rounds, headless Chromium');
    console.log(`blank React page ${f.blankMs.toFixed(0).padStart(6)} ms`);
    console.log(`fresh profile    ${f.freshMs.toFixed(0).padStart(6)} ms`);
    console.log(`feed cached      ${f.cachedMs.toFixed(0).padStart(6)} ms   ${(f.cachedMs / f.blankMs).toFixed(2)}x the blank page (target at most 2x)`);
    console.log(`JavaScript before the first title: ${f.jsGzipKiB.toFixed(1)} KiB gzip on the main thread (target under 250 KiB), ${f.workerGzipKiB.toFixed(1)} KiB in workers`);
  } catch (e) {
    failed = true;
    console.error(e);
  }
  process.exit(failed ? 1 : 0);
}

void main();
