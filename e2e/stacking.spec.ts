// What a person sees when screens stack on the home screen: a pushed page covers all of it, a
// dialog sits above the drawer and its backdrop dims the header, and the drawer's delete works.
import { expect, test, type Page } from '@playwright/test';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { writeBoxes } from './support/appState';
import { centreOf, expectOnTop, routeAt, screenAt, tap } from './support/topLayer';

const control = standinControl({ ports: ports() });

test.afterEach(async () => {
  await control.reset();
});

const play = (album: string, name: string, historyid = '') =>
  new Map<string, unknown>(Object.entries({ songId: album, id: `c${album}`, name, title: '第1集', picUrl: '', pos: 0, duration: 2712, historyid, ofen: '', other: '' }));

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/** The places where the home screen draws its own layers: history icon, section icons, search box, bottom bar. */
async function homeLayerPoints(page: Page) {
  return [
    await centreOf(page.getByRole('button', { name: '最近收听' })),
    await centreOf(page.getByRole('button', { name: '分类' })),
    await centreOf(page.getByRole('button', { name: '视频' })),
    await centreOf(page.locator('[data-search-box]')),
    await centreOf(page.getByRole('button', { name: '首页' })),
  ];
}

test('an album page opened from a tile covers the whole home screen, header and icons included', async ({ page }) => {
  await writeBoxes(page, { SongData: [['book_show_type', '123']] });
  await page.goto('/');
  const tile = page.locator('[data-feed-row="推荐"] [data-album-tile]').first();
  await expect(tile).toBeVisible();
  const points = await homeLayerPoints(page);
  await tap(tile);
  const album = page.locator('[data-screen="SongsListPage3"]');
  await expect(album).toBeVisible();
  for (const p of points) await expect.poll(() => screenAt(page, p)).toBe('SongsListPage3');
  await shot(page, 'album-over-home');

  // Back: the home screen is on top again and answers taps.
  await page.goBack();
  await expect(album).toHaveCount(0);
  for (const p of points) await expect.poll(() => routeAt(page, p)).toBe('/');
});

test('a dialog opened from the drawer shows above it, its backdrop over the home header, and cancel keeps the row', async ({ page }) => {
  await writeBoxes(page, { SongData: [['book_show_type', '123']], cache: [['recentSongs', [play('1', '夜航船'), play('2', '山海经')]]] });
  await page.goto('/');
  const header = await homeLayerPoints(page);
  await tap(page.getByRole('button', { name: '最近收听' }));
  const drawer = page.locator('[data-recent-drawer]');
  await tap(drawer.locator('[data-recent-row="1"]').getByRole('button', { name: '删除' }));
  const dialog = page.locator('[data-modal="dialog"]');
  await expect(dialog.getByText('确认删除夜航船？')).toBeVisible();
  await expectOnTop(dialog.getByText('确认删除夜航船？'));
  // Over the drawer's own rows and over the home screen's icons alike, the dialog's layer is on top.
  await expect.poll(async () => routeAt(page, await centreOf(drawer.locator('[data-recent-row="2"]')))).toBe('modal:dialog');
  for (const p of header) await expect.poll(() => routeAt(page, p)).toBe('modal:dialog');
  await shot(page, 'dialog-over-drawer');

  await tap(dialog.getByRole('button', { name: '取消' }));
  await expect(dialog).toHaveCount(0);
  await expectOnTop(drawer.locator('[data-recent-row="1"]'));
});

test('deleting a recent play from the drawer removes its row once the server confirms, and a refused delete keeps it', async ({ page }) => {
  // The sample listener, logged in, whose history was merged before: the stand-in's history holds
  // album 1003 under history id 1; album 2 is in no history. A guest's deletes are not sent.
  const user = new Map<string, unknown>([['code', 1], ['data', [new Map<string, unknown>([['userid', '1'], ['username', 'tingzhe'], ['level', 1]])]]]);
  await writeBoxes(page, {
    cache: [['recentSongs', [play('1003', '长河传', '1'), play('2', '山海经')]], ['userid', '1'], ['userBean', user]],
    SongData: [['SongHistory1', true]],
  });
  await page.goto('/');
  await tap(page.getByRole('button', { name: '最近收听' }));
  const drawer = page.locator('[data-recent-drawer]');
  const dialog = page.locator('[data-modal="dialog"]');

  await tap(drawer.locator('[data-recent-row="1003"]').getByRole('button', { name: '删除' }));
  await expect(dialog.getByText('确认删除长河传？')).toBeVisible();
  await tap(dialog.getByRole('button', { name: '确定' }));
  await expect(page.getByRole('status')).toHaveText('删除长河传成功');
  await shot(page, 'toast-over-drawer');
  await expect(dialog).toHaveCount(0);
  await expect(drawer.locator('[data-recent-row="1003"]')).toHaveCount(0);

  await tap(drawer.locator('[data-recent-row="2"]').getByRole('button', { name: '删除' }));
  await tap(dialog.getByRole('button', { name: '确定' }));
  await expect(page.getByRole('status')).toHaveText('删除失败，请稍后再试！');
  await expect(dialog).toHaveCount(0);
  await expectOnTop(drawer.locator('[data-recent-row="2"]'));
});
