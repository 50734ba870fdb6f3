// The printed rows of the video benchmark.
import { ms, row } from './rows';
import { median } from './startPages';
import { measureVideo } from './videoBench';

/**
 * Waits for the whole measurement before printing, so if measureVideo rejects, none of these rows
 * appear.
 */
export async function videoBench(): Promise<void> {
  const f = await measureVideo();
  // The 5 is typed into the text; change it together with ROUNDS in videoBench.ts.
  console.log('\nvideo: tap on an episode cell to its first frame, beside a bare video element on the same address through the relay started by a tap, median of 5 rounds, headless Chromium, production build');
  for (const [name, x] of Object.entries(f.firstFrame)) {
    // The baseline starts inside a real tap, as the app's arm does.
    console.log(row(`${name}: tap to first frame`, ms(x.appMs), ms(x.tappedMs), x.appMs / x.tappedMs, 'target within 1.3x (bare: its address given in the click of a plain button)', 'bare video'));
    console.log(row(`${name}: the same, beside an untapped bare`, ms(x.appMs), ms(x.bareMs), x.appMs / x.bareMs, '(no target: its address given with no input)', 'bare video'));
    for (const [arm, traces] of [['app', x.app], ['bare', x.bare], ['tapped bare', x.tapped]] as const) {
      // Step names are gathered over all rounds because a round records only the steps that
      // happened in it: mp4 on the bare element has no "source buffer". A missing step counts as
      // NaN, not as 0 ms.
      const steps = [...new Set(traces.flatMap((t) => Object.keys(t)))].map((k) => [k, median(traces.map((t) => t[k] ?? NaN))] as const);
      // Ascending medians read as a timeline, except "emptying took", which is a duration and not
      // a moment.
      steps.sort((a, b) => a[1] - b[1]);
      console.log(`  ${arm}, median step times: ${steps.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`);
      // Rounds stay in the order they ran, so a slow first one shows beside the median.
      console.log(`  ${arm}, rounds: ${traces.map((t) => t.frame.toFixed(0)).join(', ')} ms`);
    }
  }
  // Names come from the build's .map files; a script whose map cannot be read adds nothing to
  // either list.
  console.log(`modules of src/video or hls.js asked for before a video page opens: ${f.before.length === 0 ? 'none' : f.before.join(', ')}`);
  console.log(`  asked for as the video home opened: ${f.after.join(', ')}`);
  // An exact match is enough, since videoModulesOf shortens each path inside the hls.js package to
  // this name.
  console.log(`  hls.js among them: ${f.after.includes('hls.js') ? 'yes' : 'no'}`);
}
