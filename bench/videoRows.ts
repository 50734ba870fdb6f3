// The printed rows of the video benchmark.
import { ms, row } from './rows';
import { measureVideo } from './videoBench';

export async function videoBench(): Promise<void> {
  const f = await measureVideo();
  console.log('\nvideo: tap on an episode cell to its first frame, beside a bare video element on the same address through the relay, median of 5 rounds, headless Chromium, Vite dev server');
  for (const [name, x] of Object.entries(f.firstFrame)) {
    console.log(row(`${name}: tap to first frame`, ms(x.appMs), ms(x.bareMs), x.appMs / x.bareMs, 'target within 1.3x', 'bare video'));
  }
  const mine = f.before.filter((m) => !/^\/src\/video\/(index\.ts|AudioHome\.tsx|AudioDetailPage\.tsx)$/.test(m));
  console.log(`modules of src/video or hls.js asked for before a video page opens: ${f.before.length === 0 ? 'none' : f.before.join(', ')}`);
  console.log(`  of them the player's (play page, panel, hls.js): ${mine.length === 0 ? 'none' : mine.join(', ')}`);
  console.log(`  asked for once it opened: ${f.after.join(', ')}`);
}
