// Prints the album page and play screen figures, each beside its baseline from the same run.
import { measureAlbumOpen, measurePlayback, type PlaybackFigures } from './playScreenBench';
import { serveStartPages } from './startPages';

const ms = (x: number) => `${x.toFixed(0)} ms`;
const pct = (x: number) => `${(x * 100).toFixed(2)} %`;

function row(label: string, app: string, baseName: string, base: string, ratio: number | undefined, target: string): string {
  const r = ratio === undefined || !Number.isFinite(ratio) ? '' : `${ratio.toFixed(2)}x`;
  return `${label.padEnd(34)} ${app.padStart(10)}   ${baseName} ${base.padStart(10)}   ${r.padStart(7)}   ${target}`;
}

const tasks = (f: PlaybackFigures) => `${f.longTasks === 0 ? 'none' : ms(f.longestTaskMs)}`;

export async function playScreenBench(): Promise<void> {
  const pages = await serveStartPages();
  try {
    const a = await measureAlbumOpen(pages);
    console.log('\nalbum page from its stored records dated today, tap on its search row to the first chapter row drawn (MutationObserver, then the next animation frame), median of 5 rounds');
    console.log(row('10 000 chapters: first row', ms(a.bigMs), '50 chapters', ms(a.smallMs), a.bigMs / a.smallMs, 'target at most 1.5x'));
    console.log(`album requests sent while opening: ${a.albumRequests} (the records are fresh, so none)`);

    const p = await measurePlayback(pages);
    console.log('\n20 s of playback of a 40 s chapter; baseline: the same on the home screen, playing from the mini player');
    console.log(row('play screen: main-thread busy', pct(p.playScreen.busy), 'home', pct(p.home.busy), p.home.busy > 0 ? p.playScreen.busy / p.home.busy : undefined, 'target under 5 % of wall time'));
    console.log(row('play screen: longest task', tasks(p.playScreen), 'home', tasks(p.home), undefined, `target none over 50 ms (${p.playScreen.longTasks} over 50 ms; home ${p.home.longTasks})`));
    console.log(`audio advanced ${p.playScreen.playedS.toFixed(1)} s on the play screen, ${p.home.playedS.toFixed(1)} s on the home screen`);
  } finally {
    await pages.close();
  }
}
