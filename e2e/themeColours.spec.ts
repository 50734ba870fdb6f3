// The theme's colours where a choice must stand out, in both themes: the novel category names, the
// reader settings' radio circles (novel and comic), and the video sub-categories, rows, history
// titles and detail facts. Computed colours are checked, and each screen is photographed.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { writeBoxes } from './support/appState';
import { tap } from './support/topLayer';

const GREEN = 'rgb(93, 151, 128)';
const TEXT = { dark: 'rgb(255, 255, 255)', light: 'rgb(51, 63, 93)' } as const;
const overlay = (page: Page) => page.locator('[data-loading-overlay]');
const colour = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);

async function open(page: Page, theme: 'dark' | 'light', section: string, songData: [string, unknown][] = []) {
  await writeBoxes(page, { SongData: [['book_show_type', '123'], ['ham_hua_hint1', true], ...songData], settings: [['Theme', theme]] });
  await page.goto('/');
  await tap(page.getByRole('button', { name: section, exact: true }));
}

/** Both radio circles of a reader settings dialog, checked and unchecked, are in the theme's text colour. */
async function expectRadios(dialog: Locator, text: string) {
  await expect(dialog.locator('[data-mode-tile][aria-checked="true"]')).toHaveCount(1);
  for (const checked of ['true', 'false']) {
    // The circle and the dot (drawn scaled to nothing when unchecked), not only the control around them.
    const parts = dialog.locator(`[data-mode-tile][aria-checked="${checked}"] .MuiRadio-root svg`);
    expect(await parts.evaluateAll((svgs) => svgs.map((svg) => getComputedStyle(svg).color))).toEqual([text, text]);
  }
}

for (const theme of ['dark', 'light'] as const) {
  test(`in the ${theme} theme a selected item stands out from the others, and the reader's radio circles show`, async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    const text = TEXT[theme];
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${theme}.png`), animations: 'disabled' });

    // The novel category list: the selected name green, the others the text colour.
    await open(page, theme, '小说');
    await tap(page.locator('[data-screen="BookPage2"]').getByRole('button', { name: '分类' }));
    const names = page.locator('[data-screen="AllClassBook"] [data-book-categories] [role="button"]');
    await expect(names.nth(0)).toHaveAttribute('aria-pressed', 'true');
    expect(await colour(names.nth(0))).toBe(GREEN);
    expect(await colour(names.nth(1))).toBe(text);
    await expect(overlay(page)).toHaveCount(0);
    await shot('novel-categories');

    // The settings dialogs of the novel and the comic reader.
    for (const [section, entry, chapter, reader, shown, dialog] of [
      ['小说', '[data-screen="BookPage2"] [data-book-entry="/book/1/"]', '[data-screen="BookDetailPage"] [data-book-chapter="1"]', 'BookLookPage', '[data-line]', 'settingsDialog'],
      ['漫画', '[data-screen="ManHuaPage"] [data-comic-cell]:has-text("星海漫游")', '[data-screen="ManHuaDetailPage"] [data-comic-chapter="1"]', 'ManHuaLookPage', '[data-pic-label]', 'settingsManHuaDialog'],
    ] as const) {
      await open(page, theme, section);
      await tap(page.locator(entry).first());
      await tap(page.locator(chapter));
      const screen = page.locator(`[data-screen="${reader}"]`);
      await expect(screen.locator(shown).first()).toBeVisible();
      await tap(screen.getByRole('button', { name: '设置' }));
      await expectRadios(page.locator(`[data-dialog="${dialog}"]`), text);
      await shot(dialog);
    }

    // The video home: sub-categories, rows and the history drawer's titles.
    const entry = new Map<string, unknown>([['title', '星河彼岸·电影1'], ['sub', '第01集'], ['url', '/voddetail/1100.html'], ['pic', ''], ['index', 0]]);
    await open(page, theme, '视频', [['audio_hisotry', [entry]]]);
    const films = page.locator('[data-audio-page="电影"]');
    await expect(films.locator('[data-video-row]')).toHaveCount(10);
    await expect(films.locator('[data-sub-cell="全部"]')).toHaveAttribute('aria-pressed', 'true');
    expect(await colour(films.locator('[data-sub-cell="全部"]'))).toBe(GREEN);
    expect(await colour(films.locator('[data-sub-cell="喜剧片"]'))).toBe(text);
    expect(await colour(films.locator('[data-video-row]').first())).toBe(text);
    await shot('video-home');
    await tap(page.locator('[data-screen="AudioHome"]').getByRole('button', { name: '最近收看' }));
    const row = page.locator('[data-video-history] [data-history-row]');
    expect(await colour(row.getByText('星河彼岸·电影1', { exact: true }))).toBe(text);
    await shot('video-history');

    // The detail page's facts, opened from the history row.
    await tap(row);
    const detail = page.locator('[data-screen="AudioDetailPage"]');
    const score = detail.getByText(/^评分：/);
    await expect(score).toBeVisible();
    expect(await colour(score)).toBe(text);
    await shot('video-detail');
  });
}
