// Opens an album page the way a listener finds one by name: the search box, its title, a match.
import { expect, type Page } from '@playwright/test';
import { albumById } from '../../standin/content/catalogue';
import { tap } from './topLayer';

export const albumPage = (page: Page) => page.locator('[data-screen="SongsListPage3"]');

/** Opens an album from the search page's matches for its title. */
export async function openBySearch(page: Page, id: string): Promise<void> {
  await tap(page.locator('[data-search-box]'));
  const field = page.getByLabel('搜索你想听的');
  await field.fill(albumById(id)!.title);
  await field.press('Enter');
  await tap(page.locator(`[data-screen="SearchPage"] [data-album-row="${id}"]`).first());
  await expect(albumPage(page)).toBeVisible();
}
