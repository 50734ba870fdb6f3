// Offline downloads as a listener meets them: chapters downloaded from the album page with the ring
// and its per-cent, a failed and a cancelled one; the album under "我下载的", its chapters, one played
// from its file; after a reload everything finished is still there, an unfinished chapter restarts
// from its cover; one chapter deleted, then the album; both themes of the library on screen.
import { expect, test, type Page } from '@playwright/test';
import { albumById } from '../standin/content/catalogue';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { writeAppFiles } from './support/appFiles';
import { writeBoxes } from './support/appState';
import { watchAudioAndErrors, playedAudio } from './support/playedAudio';
import { centreOf, expectOnTop, routeAt, tap } from './support/topLayer';

const control = standinControl({ ports: ports() });
watchAudioAndErrors();
// Chapter faults are set on the control from inside the tests; resetting after each one, failed or
// not, keeps them from reaching the next.
test.afterEach(() => control.reset());

const ALBUM = albumById('1001')!;
/**
 * The tests give these fixed roles, and the detail checks that expect three rows count exactly
 * these chapters.
 */
const [first, second, third] = ALBUM.chapters;
/**
 * The one name a chapter goes by throughout: in the button and row marks, the stored file, the
 * audio path and the record's id. A chapter id of 7 in album 1001 would give 1001-7.
 */
const key = (c: { albumId: string; id: string }) => `${c.albumId}-${c.id}`;
const ref = (c: { albumId: string; id: string }) => ({ albumId: c.albumId, chapterId: c.id });
const audioPath = (c: { albumId: string; id: string }) => `/audio/${key(c)}.wav`;

const button = (page: Page, c: { albumId: string; id: string }) => page.locator(`[data-download-button="${key(c)}"]`);
/**
 * Matches by mark alone, so the expected text has to name the chapter to tell one toast from the
 * one before it.
 */
const toast = (page: Page) => page.locator('[data-toast-gravity]');

/** The albums' names in the app's external storage (temporary ones too), read from another tab of the app's origin. */
async function externalNames(page: Page, albumIds: string[] = [ALBUM.id]): Promise<string[]> {
  // A tab in the same context shares the origin's private file system. The route answers with a
  // bare page, so the listing runs without starting the app a second time.
  const other = await page.context().newPage();
  await other.route('**/__e2e_list__', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>list</title>' }));
  await other.goto('/__e2e_list__');
  const names = await other.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('external', { create: true });
    const out: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
    return out.sort();
  });
  // Filters in place and keeps the sorted order. The hyphen in the prefix matters: without it
  // album 1001 would also match names of an album 10010.
  names.splice(0, names.length, ...names.filter((n) => albumIds.some((id) => n.startsWith(`${id}-`))));
  await other.close();
  return names;
}

/**
 * Goes in through the search, so the search page stays beneath the album page. That is why callers
 * tap 返回 twice before they open the library.
 */
async function openAlbum(page: Page) {
  await tap(page.locator('[data-search-box]'));
  const field = page.getByLabel('搜索你想听的');
  await field.fill(ALBUM.title);
  await field.press('Enter');
  await tap(page.locator(`[data-screen="SearchPage"] [data-album-row="${ALBUM.id}"]`).first());
  await expect(page.locator('[data-screen="SongsListPage3"]')).toBeVisible();
  await expect(button(page, first)).toBeVisible();
}

async function openLibrary(page: Page) {
  // The exact match keeps out longer names such as 重新下载 and 取消下载; if several buttons still match,
  // the last in document order is taken.
  await tap(page.getByRole('button', { name: '下载', exact: true }).last());
  await expect(page.locator('[data-screen="Downloads2"]')).toBeVisible();
}

test('download from the album page, fail and cancel; the library lists the album and plays the chapter from its file', async ({ page }) => {
  await page.goto('/');
  await openAlbum(page);

  // A slow chapter: the ring fills with its per-cent, then the finished face and the toast.
  await control.chapterFault(ref(first), { kind: 'slow', bytesPerSecond: 40_000 });
  await tap(button(page, first).getByRole('button', { name: '下载' }));
  // Accepts 1% to 99% and refuses 0% and 100%, so the ring must be seen partway. The slowed
  // transfer leaves time for that.
  await expect(button(page, first).locator('[data-percent]')).toHaveText(/^[1-9]\d?%$/);
  await expectOnTop(button(page, first).locator('[data-percent]'));
  await expect(toast(page)).toHaveText(`"${first.title}" 已下载`, { timeout: 15_000 });
  await expect(button(page, first)).toHaveAttribute('data-download-state', 'finished');

  // An error page is never a chapter.
  await control.chapterFault(ref(second), { kind: 'not-found' });
  await tap(button(page, second).getByRole('button', { name: '下载' }));
  await expect(toast(page)).toHaveText(`"${second.title}" 下载失败`);
  // Back to idle rather than finished, so the button offers the download again.
  await expect(button(page, second)).toHaveAttribute('data-download-state', 'idle');

  // A cancel: a tap on the ring shows the cancel icon, a tap on that stops the transfer.
  await control.chapterFault(ref(third), { kind: 'slow', bytesPerSecond: 2_000 });
  await tap(button(page, third).getByRole('button', { name: '下载' }));
  // Looser than the first chapter's check: 0% passes too, because at 2,000 bytes a second it is
  // enough that the transfer has begun.
  await expect(button(page, third).locator('[data-percent]')).toHaveText(/%$/);
  await tap(button(page, third).getByRole('button', { name: '下载中' }));
  await tap(button(page, third).getByRole('button', { name: '取消下载' }));
  // A cancel ends with the same wording as a failure, so the chapter's title is what separates
  // this toast from the second chapter's.
  await expect(toast(page)).toHaveText(`"${third.title}" 下载失败`);
  await expect(button(page, third)).toHaveAttribute('data-download-state', 'idle');
  // Neither the failed nor the cancelled chapter may leave a file, not even a partial one under
  // the album's prefix.
  expect(await externalNames(page)).toEqual([key(first)]);

  // The library: the album with its one chapter; its screen lists it, finished, beside the two unfinished.
  await tap(page.locator('[data-screen="SongsListPage3"]').getByLabel('返回'));
  await tap(page.locator('[data-screen="SearchPage"]').getByLabel('返回'));
  await openLibrary(page);
  const row = page.locator(`[data-album-download="${ALBUM.id}"]`);
  // The count covers finished chapters, hence 1, while the detail screen below has three rows
  // because the failed and cancelled ones are kept as well.
  await expect(row.locator('[data-album-count]')).toHaveText('1集');
  await tap(row);
  const detail = page.locator('[data-screen="DownloadsDetail"]');
  await expect(detail.locator('[data-chapter-download]')).toHaveCount(3);
  await expect(detail.locator(`[data-chapter-download="${key(first)}"]`)).toHaveAttribute('data-finished', 'yes');
  await expect(detail.locator(`[data-chapter-download="${key(third)}"] [data-download-restart="idle"]`)).toBeVisible();

  // Played from the file: the play screen on top, the audio going, no fetch of the chapter.
  const before = (await control.mediaRequests()).filter((r) => r.path === audioPath(first)).length;
  const chapter = detail.locator(`[data-chapter-download="${key(first)}"] [data-chapter-title]`);
  // The point is taken before the tap, while the row is still uncovered; afterwards the route
  // found at that same point shows which screen lies on top.
  const at = await centreOf(chapter);
  await tap(chapter);
  await expect.poll(() => routeAt(page, at)).toBe('/playScreen');
  // A blob address means the sound comes from data held in the browser, not from the chapter's
  // network path. The empty fallback keeps the poll going until there is an audio element to read.
  await expect.poll(async () => (await playedAudio(page))?.src ?? '', { timeout: 15_000 }).toMatch(/^blob:/);
  await expect.poll(async () => (await playedAudio(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  // Compared with the earlier count instead of zero, because the download itself already requested
  // this path.
  expect((await control.mediaRequests()).filter((r) => r.path === audioPath(first))).toHaveLength(before);
});

test('after a reload the downloads are still there; an unfinished one restarts from its cover; deletes of a chapter and of the album', async ({ page }) => {
  await page.goto('/');
  await openAlbum(page);
  // One chapter at a time: waiting for each toast means both are finished before the third one's
  // fault is set.
  for (const c of [first, second]) {
    await tap(button(page, c).getByRole('button', { name: '下载' }));
    await expect(toast(page)).toHaveText(`"${c.title}" 已下载`, { timeout: 15_000 });
  }
  await control.chapterFault(ref(third), { kind: 'truncated' });
  await tap(button(page, third).getByRole('button', { name: '下载' }));
  await expect(toast(page)).toHaveText(`"${third.title}" 下载失败`);
  // Lifts the truncation, without which the restart after the reload would fail again.
  await control.reset();

  // Drops what the page held in memory, so the library that follows has to be built from storage.
  await page.reload();
  await openLibrary(page);
  const row = page.locator(`[data-album-download="${ALBUM.id}"]`);
  await expect(row.locator('[data-album-count]')).toHaveText('2集');
  await tap(row);
  const detail = page.locator('[data-screen="DownloadsDetail"]');
  const unfinished = detail.locator(`[data-chapter-download="${key(third)}"]`);
  await expect(unfinished).toHaveAttribute('data-finished', 'no');
  await tap(unfinished.getByRole('button', { name: '重新下载' }));
  await expect(toast(page)).toHaveText(`"${third.title}" 已下载`, { timeout: 15_000 });
  await expect(unfinished).toHaveAttribute('data-finished', 'yes');
  await expect(unfinished.locator('[data-download-restart="finished"]')).toHaveCount(1);
  // The names come back sorted as strings, so the expected list is sorted the same way instead of
  // relying on chapter order.
  expect(await externalNames(page)).toEqual([key(first), key(second), key(third)].sort());

  // One chapter, then the album.
  await tap(detail.locator(`[data-chapter-download="${key(second)}"]`).getByLabel('删除'));
  await expect(page.getByText(`确认删除${second.title}？`)).toBeVisible();
  await tap(page.locator('[data-confirm-delete]').getByRole('button', { name: '确定' }));
  await expect(detail.locator('[data-chapter-download]')).toHaveCount(2);
  // The dialog has faded out before the next one is asked for.
  await expect(page.locator('[data-confirm-delete]')).toHaveCount(0);
  await tap(detail.getByLabel('返回'));
  // Three finished chapters less the deleted one leaves 2.
  await expect(row.locator('[data-album-count]')).toHaveText('2集');
  await tap(row.getByLabel('删除'));
  await expect(page.getByText(`确认删除${ALBUM.title}？`)).toBeVisible();
  await tap(page.locator('[data-confirm-delete]').getByRole('button', { name: '确定' }));
  await expect(row).toHaveCount(0);
  await expect(page.locator('[data-screen="Downloads2"]').getByText('在此显示')).toBeVisible();
  // The rows going is not enough; the album's files must have gone from storage too.
  expect(await externalNames(page)).toEqual([]);
});

/**
 * Builds one stored download entry. The id comes from the chapter but the title and cover from the
 * album, so a chapter of another album needs that album passed in. An unfinished entry gets an
 * empty path.
 */
const record = (c: { albumId: string; id: string; title: string }, path: string, album = ALBUM) =>
  new Map<string, unknown>([['id', key(c)], ['title', album.title], ['listTitle', c.title], ['sub', ''], ['image_url', album.titlepic], ['quality', '320 kbps'], ['path', path], ['dateAdded', '2026-12-20 10:00:00.000'], ['pos', 0]]);

test('an album delete deletes the album its dialog named, though a download that lands meanwhile moves the rows', async ({ page }) => {
  // 长河志 is in the library; 青云志, whose id sorts first, arrives while the dialog is open.
  const other = albumById('1002')!;
  const kept = other.chapters[0];
  await writeBoxes(page, { downloads: [[other.id, [record(kept, `/external/${key(kept)}`, other)]]] });
  // Puts a real file where the record points, so the final listing can show that the delete
  // removed it.
  await writeAppFiles(page, [{ path: `/external/${key(kept)}`, bytes: new Uint8Array(2000) }]);
  await page.goto('/');
  await openAlbum(page);
  await control.chapterFault(ref(first), { kind: 'slow', bytesPerSecond: 40_000 });
  await tap(button(page, first).getByRole('button', { name: '下载' }));
  // The transfer must have begun before the album page is left, as it has to finish later behind
  // the open dialog.
  await expect(button(page, first).locator('[data-percent]')).toHaveText(/%$/);
  await tap(page.locator('[data-screen="SongsListPage3"]').getByLabel('返回'));
  await tap(page.locator('[data-screen="SearchPage"]').getByLabel('返回'));
  await openLibrary(page);
  const rows = page.locator('[data-album-download]');
  // The album still downloading has no row yet, so 长河志 stands first when its delete is tapped.
  await expect(rows).toHaveCount(1);
  await tap(page.locator(`[data-album-download="${other.id}"]`).getByLabel('删除'));
  await expect(page.locator('[data-confirm-delete]')).toContainText(`确认删除${other.title}？`);
  await expect(toast(page)).toHaveText(`"${first.title}" 已下载`, { timeout: 15_000 });
  await expect(rows).toHaveCount(2);
  // Album 1001 now sits ahead of 1002, in the place where the dialog's album was. A delete by row
  // position would remove the wrong one from here on.
  await expect(rows.first()).toHaveAttribute('data-album-download', ALBUM.id);

  await tap(page.locator('[data-confirm-delete]').getByRole('button', { name: '确定' }));
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('data-album-download', ALBUM.id);
  await expect(rows.first().locator('[data-album-count]')).toHaveText('1集');
  // Both album ids are passed, so a file left over from the deleted album would show up beside the
  // one that must survive.
  expect(await externalNames(page, [ALBUM.id, other.id])).toEqual([key(first)]);
});

test('the library screens in both themes', async ({ page }, info) => {
  for (const theme of ['dark', 'light']) {
    // Written before each load, so the app starts with the theme and the lists in place. Only
    // records are stored, no audio files, since the screens are looked at and nothing is played.
    await writeBoxes(page, {
      settings: [['Theme', theme]],
      downloads: [[ALBUM.id, [record(first, `/external/${key(first)}`), record(second, `/external/${key(second)}`)]]],
      downloading: [[ALBUM.id, [record(third, '')]]],
    });
    await page.goto('/');
    await openLibrary(page);
    // The two entries under downloads count; the one under downloading does not, though it makes
    // the third row on the detail screen.
    await expect(page.locator('[data-album-count]')).toHaveText('2集');
    await page.screenshot({ path: info.outputPath(`downloads-${theme}.png`), animations: 'disabled' });
    await tap(page.locator(`[data-album-download="${ALBUM.id}"]`));
    await expect(page.locator('[data-screen="DownloadsDetail"] [data-chapter-download]')).toHaveCount(3);
    await page.screenshot({ path: info.outputPath(`downloads-detail-${theme}.png`), animations: 'disabled' });
  }
});
