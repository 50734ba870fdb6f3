// Prints the album page and play screen figures, each beside its baseline from the same run.
import { measureAlbumOpen, measurePlayback, type PlaybackFigures } from './playScreenBench';
import { ms, row } from './rows';
import { serveStartPages } from './startPages';

const pct = (x: number) => `${(x * 100).toFixed(2)} %`;

/**
 * No long task leaves `longestTaskMs` at 0, so the count decides the text and the row reads
 * `none`, not `0 ms`.
 */
const tasks = (f: PlaybackFigures) => `${f.longTasks === 0 ? 'none' : ms(f.longestTaskMs)}`;

export async function playScreenBench(): Promise<void> {
  const pages = await serveStartPages();
  // One set of served pages feeds both measurements; the `finally` closes it even when one of them
  // rejects.
  try {
    const a = await measureAlbumOpen(pages);
    console.log('\nalbum page from its stored records dated today, tap on its search row to the first chapter row drawn (MutationObserver, then the next animation frame), median of 5 rounds');
    console.log(row('10 000 chapters: first row', ms(a.bigMs), ms(a.smallMs), a.bigMs / a.smallMs, 'target at most 1.5x', '50 chapters'));
    console.log(`album requests sent while opening: ${a.albumRequests} (the records are fresh, so none)`);

    const p = await measurePlayback(pages);
    console.log('\n20 s of playback of a 40 s chapter; baseline: the same on the home screen, playing from the mini player');
    // A home share of 0 passes no ratio, and `row` then leaves that column blank; 3 % against 2 %
    // prints 1.50x.
    console.log(row('play screen: main-thread busy', pct(p.playScreen.busy), pct(p.home.busy), p.home.busy > 0 ? p.playScreen.busy / p.home.busy : undefined, 'target under 5 % of wall time', 'home'));
    // The counts travel in the target text because `row` has room for one value a side, and there
    // is no ratio since either side may be `none`.
    console.log(row('play screen: longest task', tasks(p.playScreen), tasks(p.home), undefined, `target none over 50 ms (${p.playScreen.longTasks} over 50 ms; home ${p.home.longTasks})`, 'home'));
    // An advance well below 20 s means playback stalled, so the busy shares above would cover less
    // playing than they claim.
    console.log(`audio advanced ${p.playScreen.playedS.toFixed(1)} s on the play screen, ${p.home.playedS.toFixed(1)} s on the home screen`);
  } finally {
    await pages.close();
  }
}
