// Listening from the mini player under the home tabs: a chapter plays from the server, from the
// preloaded file and from a line; it ends and the next one follows the album's order and the repeat
// mode; failures, the intro skip, the members-only rule, the browser's media controls, the
// advertising gate and a long pause, each as a person meets them.
import { expect, test, type Page } from '@playwright/test';
import { BIG_CHAPTER, LONG_CHAPTERS } from '../standin/content/catalogue';
import { DOMAIN_LIST } from '../standin/domainList';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { readAppFile, writeAppFiles } from './support/appFiles';
import { seedPlay } from './support/audioState';
import { tap } from './support/topLayer';

const control = standinControl({ ports: ports() });
const MEDIA = 'https://media.tessavo.test';
const ERROR_TOAST = '音频异常无法播放,请切换线路。';

/** What the page's audio element and media session were given, recorded as it happens. */
interface MediaRecord {
  /**
   * The position at the end of each seek, in order; the first entry shows where an intro skip
   * landed.
   */
  seeks: number[];
  playing: number;
  /**
   * Each metadata object set, oldest first. Clearing it to null adds no entry, so the last one is
   * what was most recently shown.
   */
  metas: { title: string; artist: string; album: string; artwork: string[] }[];
  /**
   * The latest handler per action, or null once the app has removed it. Tests call these directly,
   * as a media key would.
   */
  handlers: Record<string, ((details: object) => void) | null>;
}

// The player's element is never in the document: find it when it is first played, and keep what
// the media session is handed (it has no getters for its handlers).
const RECORDER = `(() => {
  const media = { seeks: [], playing: 0, metas: [], handlers: {} };
  window.__media = media;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (window.__audio !== this) {
      window.__audio = this;
      this.addEventListener('seeked', () => media.seeks.push(this.currentTime));
      this.addEventListener('playing', () => media.playing++);
    }
    return play.apply(this, args);
  };
  const session = navigator.mediaSession;
  if (!session) return;
  const setHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    media.handlers[action] = handler;
    setHandler(action, handler);
  };
  const meta = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata');
  Object.defineProperty(session, 'metadata', {
    get: () => meta.get.call(session),
    set: (v) => {
      if (v) media.metas.push({ title: v.title, artist: v.artist, album: v.album, artwork: [...v.artwork].map((a) => a.src) });
      meta.set.call(session, v);
    },
  });
})();`;

// The app's log lines as they are written (reading the log file would take the page away).
let logLines: string[] = [];

// The init script runs again at each load, so a reload starts with an empty record. The log lines
// live in the test process and are emptied here instead.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(RECORDER);
  logLines = [];
  page.on('console', (m) => logLines.push(m.text()));
});

const logged = () => logLines.join('\n');

test.afterEach(async () => {
  await control.reset();
});

const media = (page: Page) => page.evaluate(() => (window as unknown as { __media: MediaRecord }).__media);
/**
 * Null until something has been played, since the recorder learns of the element from its first
 * play() call.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const el = (window as unknown as { __audio?: HTMLAudioElement }).__audio;
    return el ? { time: el.currentTime, paused: el.paused, src: el.src, error: el.error?.code ?? null } : null;
  });
/**
 * With no element yet it gives -1, so polls waiting for a position above some value simply go on.
 */
const timeOf = async (page: Page) => (await audio(page))?.time ?? -1;

const mini = (page: Page) => page.locator('[data-mini-player]');
const miniTitle = (page: Page) => mini(page).locator('p').nth(1);
const playButton = (page: Page) => mini(page).getByRole('button', { name: '播放' });
const pauseButton = (page: Page) => mini(page).getByRole('button', { name: '暂停' });
const nextButton = (page: Page) => mini(page).getByRole('button', { name: '下一集' });

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/** Chapter titles as the mini player shows them: without the album's title. */
const shown = (album: { title: string }, chapterTitle: string) => chapterTitle.split(album.title).join('');

test('the mini player plays the recent play, saves its position and shows it after a reload', async ({ page }) => {
  const { albumId } = LONG_CHAPTERS[0];
  const album = await seedPlay(page, albumId, 0);
  await page.goto('/');
  await expect(mini(page)).toContainText(album.title);
  await expect(miniTitle(page)).toHaveText(shown(album, album.chapters[0].title));
  await shot(page, 'mini-player');

  await tap(playButton(page));
  await expect.poll(() => timeOf(page), { timeout: 15_000 }).toBeGreaterThan(6);
  // Positions are saved every 2 s while playing.
  await page.waitForTimeout(2500);
  await tap(pauseButton(page));
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  // Read only after the element reports paused; before that the position could still move on.
  const pausedAt = await timeOf(page);

  await page.reload();
  // 39 s is the chapter's length as recorded at its first tick.
  const bar = mini(page).getByRole('progressbar');
  await expect(bar).toHaveAttribute('aria-valuemax', '39');
  const shownAt = Number(await bar.getAttribute('aria-valuenow'));
  // The last save can be up to 2 s older than the pause, and whole seconds lose a little more.
  // Paused at 8.7 s, the bar may show 5 to 8, never a later position than was heard.
  expect(shownAt).toBeGreaterThanOrEqual(Math.trunc(pausedAt) - 3);
  expect(shownAt).toBeLessThanOrEqual(Math.trunc(pausedAt));
  await shot(page, 'mini-player-saved');
});

test('a chapter plays to its end and the next one opens from the file preloaded while it played', async ({ page }) => {
  // 1007's first chapter lasts 12 s.
  const album = await seedPlay(page, '1007', 0);
  const next = album.chapters[1];
  const nextPath = `/audio/${album.id}-${next.id}.wav`;
  await page.goto('/');
  await tap(playButton(page));

  // The log line marks the preload as finished. Only then is the count of requests for the next
  // chapter's file meaningful: exactly one.
  await expect.poll(logged, { timeout: 20_000 }).toContain(`preload stored /external/cache-${album.id}-${next.id}`);
  const fetched = (await control.mediaRequests()).filter((r) => r.path === nextPath);
  expect(fetched).toHaveLength(1);

  // Nobody taps next here. The 20 s leave the 12 s chapter time to run out and the following one
  // to open by itself.
  await expect(miniTitle(page)).toHaveText(shown(album, next.title), { timeout: 20_000 });
  // A blob: address means the element is fed from bytes held in the browser, not from the media
  // server.
  await expect.poll(async () => (await audio(page))?.src ?? '').toMatch(/^blob:/);
  await expect.poll(() => timeOf(page)).toBeGreaterThan(0.5);
  // Playing the preloaded file fetched nothing more.
  expect((await control.mediaRequests()).filter((r) => r.path === nextPath)).toHaveLength(1);
});

test('in descending order next goes to the chapter before and stops at the first; repeat-one reopens the same chapter', async ({ page }) => {
  // Order mode 2 is descending. From index 1, next goes to index 0; a further next has nowhere to
  // go, so it shows the message, keeps the title and leaves the player paused.
  const album = await seedPlay(page, '1007', 1, { settings: [[`OrderMode1007`, 2]] });
  await page.goto('/');
  await expect(miniTitle(page)).toHaveText(shown(album, album.chapters[1].title));

  await tap(nextButton(page));
  await expect(miniTitle(page)).toHaveText(shown(album, album.chapters[0].title));
  await expect.poll(() => timeOf(page)).toBeGreaterThan(0.5);

  await tap(nextButton(page));
  await expect(page.getByText('已经是最后一集了')).toBeVisible();
  await expect(miniTitle(page)).toHaveText(shown(album, album.chapters[0].title));
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);

});

test('with repeat-one, next opens the same chapter again from its start', async ({ page }) => {
  const album = await seedPlay(page, '1007', 1, { settings: [['repeatMode2', 1]] });
  await page.goto('/');
  await tap(playButton(page));
  // Playing past 2.5 s first makes a restart recognisable: afterwards a position below 2.5 can't
  // be the old playback carried on.
  await expect.poll(() => timeOf(page), { timeout: 10_000 }).toBeGreaterThan(2.5);
  // The title stays the same when a chapter reopens, so a further "playing" event is the sign that
  // it started again.
  const before = (await media(page)).playing;
  await tap(nextButton(page));
  await expect.poll(async () => (await media(page)).playing).toBeGreaterThan(before);
  await expect(miniTitle(page)).toHaveText(shown(album, album.chapters[1].title));
  expect(await timeOf(page)).toBeLessThan(2.5);
});

test('a line that answers 404 shows the error and the mini player keeps it; a downloaded chapter survives', async ({ page }) => {
  // The line chosen for this album, stored in advance. Its varvalue is the base address, so
  // chapter requests are expected under /mirror1/.
  const line = new Map<string, unknown>([['varname', '线路一'], ['varvalue', `${MEDIA}/mirror1/`], ['varsay', 'wav']]);
  const album = await seedPlay(page, '1007', 0, { SongData: [['songdata_play_line-1007', line]] });
  await control.chapterFault({ albumId: album.id, chapterId: album.chapters[0].id }, { kind: 'not-found' });
  // The stored file belongs to the third chapter while the fault hits the first. It must keep its
  // 4096 bytes through the failure.
  const download = `/external/${album.id}-${album.chapters[2].id}`;
  await writeAppFiles(page, [{ path: download, bytes: new Uint8Array(4096).fill(7) }]);
  await page.goto('/');

  await tap(playButton(page));
  await expect(page.getByText(ERROR_TOAST)).toBeVisible();
  await shot(page, 'line-404');
  // The first message has to vanish before the next tap; otherwise the second check would be met
  // by the old one.
  await expect(page.getByText(ERROR_TOAST)).toBeHidden({ timeout: 5_000 });
  // The mini player's play button only repeats the error while the chapter is marked as failed.
  await tap(playButton(page));
  await expect(page.getByText(ERROR_TOAST)).toBeVisible();
  expect((await control.mediaRequests()).every((r) => r.path.startsWith('/mirror1/'))).toBe(true);
  // Last: reading the file takes the page away from the app.
  expect((await readAppFile(page, download))?.length).toBe(4096);
});

test('an intro skip of 3 s starts the chapter at 3 s', async ({ page }) => {
  await seedPlay(page, '1007', 0, { settings: [['timeJumpStart1007', 3.0]] });
  await page.goto('/');
  await tap(playButton(page));
  // Until a seek has finished the list is empty and -1 keeps the poll going. The first seek must
  // land between 3 and 3.5 s, so the skip comes before any other jump.
  await expect.poll(async () => (await media(page)).seeks[0] ?? -1, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  expect((await media(page)).seeks[0]).toBeLessThan(3.5);
});

test('a members-only recent play opens no page at the start; its play button asks a guest to log in and keeps it paused', async ({ page }) => {
  // 1003's chapters after the second are members-only.
  const album = await seedPlay(page, '1003', 2);
  // Guards the test's own premise: if the catalogue changed and this chapter were open to guests,
  // the test would stop here and not fail later for an unclear reason.
  expect(album.chapters[2].control).toBe('2');
  await page.goto('/');
  await expect(miniTitle(page)).toHaveText(shown(album, album.chapters[2].title));
  const login = page.locator('[data-screen="LoginHomePage"]');
  // Prepared paused: the members-only rule waits for a play.
  await expect.poll(logged, { timeout: 10_000 }).toContain(`nPlay ${album.id}-${album.chapters[2].id}`);
  // An absent page passes a count of zero at once, so the test first gives a login page time to
  // appear.
  await page.waitForTimeout(1500);
  await expect(login).toHaveCount(0);

  await tap(playButton(page));
  await expect(login).toBeVisible({ timeout: 10_000 });
  const box = (await login.boundingBox())!;
  // The element at the centre of the login page must belong to that page, which shows that nothing
  // else covers it there.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-screen]')?.getAttribute('data-screen'), { x: box.x + box.width / 2, y: box.y + box.height / 2 })).toBe('LoginHomePage');
  // No element at all counts as paused too: if play() was never called, nothing was heard.
  expect((await audio(page))?.paused ?? true).toBe(true);
});

test('the media controls show the chapter in both title forms with its cover, and their next button moves on', async ({ page }) => {
  // 22 characters, two over the 20 the first form keeps: it shows the first twenty and "...",
  // while the form after a chapter change shows the whole name.
  const anchor = '一二三四五六七八九十一二三四五六七八九十一二';
  const album = await seedPlay(page, '1007', 0, {}, { anchor });
  await page.goto('/');
  await expect.poll(async () => (await media(page)).metas.length, { timeout: 10_000 }).toBeGreaterThan(0);
  const first = (await media(page)).metas.at(-1)!;
  // The first form joins the album title and the chapter title with the album's name removed, so
  // the name isn't doubled. After next, the chapter's title stands alone and unchanged.
  expect(first.title).toBe(album.title + shown(album, album.chapters[0].title));
  expect(first.artist).toBe(`${anchor.slice(0, 20)}...`);
  // The cover may come as a blob: address or as one that carries the original address URL-encoded;
  // either is accepted.
  expect(first.artwork.join(' ')).toMatch(new RegExp(`blob:|${encodeURIComponent(album.titlepic)}`));

  await page.evaluate(() => (window as unknown as { __media: MediaRecord }).__media.handlers.nexttrack?.({ action: 'nexttrack' }));
  await expect(miniTitle(page)).toHaveText(shown(album, album.chapters[1].title));
  await expect.poll(async () => (await media(page)).metas.at(-1)?.title).toBe(album.chapters[1].title);
  expect((await media(page)).metas.at(-1)?.artist).toBe(anchor);
});

test('with advertising on, the first gated tap of the day shows the advertisement and the second one acts', async ({ page }) => {
  // Put in place before the app loads. The log line is awaited before the first tap, so that the
  // tap meets the gate with advertising already on.
  await control.domainListFile(JSON.stringify({ ...DOMAIN_LIST, adopen: true }));
  const album = await seedPlay(page, '1007', 0);
  await page.goto('/');
  await expect.poll(logged).toContain('adopen: true');

  await tap(nextButton(page));
  await expect.poll(logged).toContain('激励视频广告成功');
  // The tap was spent on the advertisement. A second's wait gives a wrong chapter change time to
  // show before the title is compared.
  await page.waitForTimeout(1000);
  await expect(miniTitle(page)).toHaveText(shown(album, album.chapters[0].title));

  await tap(nextButton(page));
  await expect(miniTitle(page)).toHaveText(shown(album, album.chapters[1].title));
});

test('a pause longer than the relay\'s idle cap does not cut the paused stream', async ({ page }) => {
  await seedPlay(page, BIG_CHAPTER.albumId, 1);
  await page.goto('/');
  await tap(playButton(page));
  await expect.poll(() => timeOf(page), { timeout: 15_000 }).toBeGreaterThan(1);
  await tap(pauseButton(page));
  // The e2e host's relay gives up on a silent reply after 4 s.
  await page.waitForTimeout(7000);
  // The position after the 7 s pause, which outlasts the 4 s cap. Playback must then get more than
  // a second beyond it, with no error on the element and no message on screen.
  const at = await timeOf(page);
  await tap(playButton(page));
  await expect.poll(() => timeOf(page), { timeout: 10_000 }).toBeGreaterThan(at + 1);
  expect((await audio(page))?.error).toBeNull();
  await expect(page.getByText(ERROR_TOAST)).toHaveCount(0);
});
