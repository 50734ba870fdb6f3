// The album's sheets in the running app: the comments page read, paged and posted to, its keyboard
// send key, the share sheet without WeChat, and the playlist and line sheets, opened through their
// openers in the app served by Vite with the host's relay and the stand-ins behind it.
import { expect, test, type Page } from '@playwright/test';
import { ports } from '../standin/ports';
import { standinControl } from '../standin/standinControl';
import { readCommentsToEnd } from './support/comments';
import { openDevPage, type DevPage } from './support/devPage';
import { appPort } from './support/ports';
import { expectOnTop, tap } from './support/topLayer';

const control = standinControl({ ports: ports() });
let dev: DevPage;
let page: Page;
const debugLines: string[] = [];

test.beforeAll(async () => {
  dev = await openDevPage([], { relayTo: `http://127.0.0.1:${appPort()}` });
  page = dev.page;
  await page.setViewportSize({ width: 412, height: 915 });
  page.on('console', (m) => debugLines.push(m.text()));
});

test.afterAll(async () => {
  await dev?.close();
  await control.reset();
});

const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
const toast = () => page.getByRole('status');

/** The app's own modules, as the running app holds them. */
async function inApp<T>(run: string): Promise<T> {
  return page.evaluate(async (body) => {
    const mod = (p: string) => import(/* @vite-ignore */ p);
    return (new Function('mod', `return (async () => { ${body} })()`) as (m: typeof mod) => Promise<T>)(mod);
  }, run);
}

test('comments: read, page, post with "发送", the keyboard send key closes without posting; share without WeChat', async () => {
  test.setTimeout(90_000);
  await page.goto(new URL('/', page.url()).href);
  await expect(page.locator('[data-screen="Home2Page"]')).toBeVisible({ timeout: 20_000 });
  // A logged-in listener of the stand-in, and the album's record as the album page stores it.
  await inApp(`
    const { BoxStore } = await mod('/src/core/box/BoxStore.ts');
    const { DBUtil } = await mod('/src/core/box/DBUtil.ts');
    const { SongDetailModel } = await mod('/src/core/box/SongDetailModel.ts');
    await BoxStore.instance.box('cache').put('userid', '1');
    await BoxStore.instance.box('cache').put('userBean', { code: 1, data: [{ userid: '1', username: 'tingzhe', level: 1 }] });
    await DBUtil.instance.hBoxDetail.put('1001', new SongDetailModel({ id: '1001', classId: '31', title: '青云志', sub: '少年张小凡的修行', picUrl: '' }));
  `);
  const openComments = () => inApp(`void (await mod('/src/player/sheets/BookCommentPage.tsx')).openBookCommentPage('1001');`);

  await openComments();
  const comments = page.locator('[data-screen="BookCommentPage"]');
  const texts = comments.locator('[data-comment-text]');
  await expect(texts).toHaveCount(9);
  // Markup in a name or a text is shown as the characters it is made of.
  await expectOnTop(comments.getByText('<i>斜体</i>也算评论吗'));
  await expect(comments.getByText('<b>路人甲</b>').first()).toBeVisible();
  await expect(comments.locator('[data-comment-list] i, [data-comment-list] b')).toHaveCount(0);
  await expect(comments.getByText('加我微信领全集')).toHaveCount(0);
  await shot('comments-first-page');

  // Scrolling to the end brings the next pages, until the end of the data.
  await readCommentsToEnd(page, comments, [17, 21]);

  // A post: listed first after the reload, the field emptied.
  const field = comments.getByRole('textbox', { name: '评论内容' });
  await tap(field);
  await page.keyboard.type('旅程里写的一条评论');
  await expect(comments.locator('[data-send-count]')).toHaveText('9/100');
  await shot('comments-typing');
  await tap(comments.getByRole('button', { name: '发送' }));
  await expect(toast()).toHaveText('操作成功');
  await expect(texts.first()).toHaveText('旅程里写的一条评论');
  await expect(field).toHaveValue('');
  await expect(comments.locator('[data-send-count]')).toHaveText('0/100');

  // A refusal: the server's message, then the page's own, and the text stays.
  await control.actionFault({ mod: 'form', act: 'comment', body: JSON.stringify({ code: 0, message: '评论太频繁，请稍后' }), count: 1 });
  await tap(field);
  await page.keyboard.type('再来一条');
  await tap(comments.getByRole('button', { name: '发送' }));
  await expect(toast()).toHaveText('操作失败，请稍后再试');
  await expect(field).toHaveValue('再来一条');

  // The keyboard's send key: the text goes to the opener's callback, the page closes, nothing is posted.
  await field.fill('按键发送的文字');
  await field.press('Enter');
  await expect(comments).toHaveCount(0);
  expect(debugLines).toContain('点击发送 ---按键发送的文字');
  await openComments();
  await expect(texts.first()).toHaveText('旅程里写的一条评论');
  await expect(comments.getByText('按键发送的文字')).toHaveCount(0);
  await tap(comments.getByRole('button', { name: '返回' }));
  await expect(comments).toHaveCount(0);

  // Share: in a browser WeChat is never installed.
  await inApp(`
    const { DBUtil } = await mod('/src/core/box/DBUtil.ts');
    void (await mod('/src/player/sheets/ShareListPopupMenu.tsx')).openShareListPopupMenu(DBUtil.instance.hBoxDetail.get('1001'));
  `);
  const share = page.locator('[data-sheet="ShareListPopupMenu"]');
  await expectOnTop(share.getByText('分享'));
  await shot('share-sheet');
  await tap(share.getByRole('button', { name: '微信好友' }));
  await expect(toast()).toHaveText('请先安装微信客户端！');
  await expect(share).toHaveCount(0);
});

test('the playlist and line sheets over the app: the order, a pick, and the lines', async () => {
  await inApp(`
    const { BoxStore } = await mod('/src/core/box/BoxStore.ts');
    const { DBUtil } = await mod('/src/core/box/DBUtil.ts');
    const { SongDetailModel } = await mod('/src/core/box/SongDetailModel.ts');
    await BoxStore.instance.box('settings').put('OrderMode1001', 2);
    await DBUtil.instance.hBoxDetail.put('1001', new SongDetailModel({ id: '1001', classId: '31', title: '青云志', position: 3 }));
  `);
  const picked = inApp<number | undefined>(`
    const { SongListBean } = await mod('/src/core/box/SongListBean.ts');
    const chapters = Array.from({ length: 40 }, (_, i) => new SongListBean({ songId: '1001', id: String(i + 1), title: '第' + (i + 1) + '集 少年出山', other: i % 5 === 4 ? '2' : '' }));
    return (await mod('/src/player/sheets/PlayListPopupMenu2.tsx')).openPlayListPopupMenu2('1001', chapters);
  `);
  const playlist = page.locator('[data-sheet="PlayListPopupMenu2"]');
  await expectOnTop(playlist.getByText('播放列表'));
  // Descending: the list is scrolled to the marked chapter 4, near its end.
  await expectOnTop(playlist.locator('[data-current]'));
  await expect(playlist.locator('[data-current]')).toContainText('第4集');
  await shot('playlist-sheet');
  await tap(playlist.getByRole('button', { name: '播放顺序' }));
  await expect(playlist).toHaveAttribute('data-order', '3');
  await tap(playlist.getByText('第6集 少年出山'));
  expect(await picked).toBe(5);
  // The pick showed the loading overlay, which the playback side closes; here nothing plays.
  await inApp(`(await mod('/src/core/util/view/viewHelpers.tsx')).dismissLoading();`);

  await inApp(`
    void (await mod('/src/player/sheets/LineChangePopupMenu.tsx')).openLineChangePopupMenu(
      [{ varname: '线路一', varvalue: 'https://mirror.test/a/', varsay: 'mp3' }, { varname: '线路二' }], '1001', '4');
  `);
  const lines = page.locator('[data-sheet="LineChangePopupMenu"]');
  await expectOnTop(lines.getByText('线路切换'));
  await shot('line-sheet');
  await tap(lines.getByText('线路二'));
  await expect(lines).toHaveCount(0);
  await inApp(`(await mod('/src/core/util/view/viewHelpers.tsx')).dismissLoading();`);
});
