/*
 * Renders the two tab components of the downloads with hand-made record maps and reads the outcome
 * back from the DOM through data attributes and text. A fresh download bed is opened before a test
 * and closed after it, once the rendered views are gone.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DownSongsTab as AlbumsTab } from './downloads2/DownSongsTab';
import { DownSongsTab as ChaptersTab } from './downloadsDetail/DownSongsTab';
import { openDownloadBed, type DownloadBed } from './downloadTestBed';

let bed: DownloadBed;
beforeEach(async () => {
  bed = await openDownloadBed();
});
afterEach(async () => {
  cleanup();
  await bed.close();
});

/**
 * Builds one record as the map the tabs read. The chapter number goes into both the id and the
 * label: rec('2', …) gives id '7-2' and listTitle '第2集'.
 */
const rec = (chapter: string, path: string) =>
  new Map<string, unknown>([['id', `7-${chapter}`], ['title', '夜航船'], ['listTitle', `第${chapter}集`], ['image_url', ''], ['path', path], ['pos', 0]]);
const none = async () => undefined;

describe('the two lists of the downloads', () => {
  it('an album row shows its title and the count of its records; no albums shows the empty state', () => {
    const { unmount } = render(<AlbumsTab albumList={[[rec('1', '/external/7-1'), rec('2', '/external/7-2')]]} onDeleteAlbum={none} />);
    expect(document.querySelector('[data-album-title]')?.textContent).toBe('夜航船');
    expect(document.querySelector('[data-album-count]')?.textContent).toBe('2集');
    // The queries search the whole document, so the first tab has to leave before the empty one is
    // drawn.
    unmount();
    render(<AlbumsTab albumList={[]} onDeleteAlbum={none} />);
    expect(screen.getByText('在此显示')).toBeTruthy();
    expect(screen.getByText('去添加新内容')).toBeTruthy();
  });

  it('a chapter row labels members-only chapters and covers only unfinished ones with the restart button', () => {
    // The second record's path is the text 'null', not a null value; it makes that row the
    // unfinished one.
    render(<ChaptersTab rows={[rec('1', '/external/7-1'), rec('2', 'null')]} membersFlag={(r) => ((r as Map<string, unknown>).get('id') === '7-1' ? '2' : '0')} onTap={none} onDelete={none} />);
    const rows = [...document.querySelectorAll('[data-chapter-download]')];
    expect(rows.map((r) => r.textContent)).toEqual(['第1集vip', '第2集']);
    // The restart attribute follows the path: the row with a real path reads 'finished', the one
    // with 'null' reads 'idle'.
    expect(rows.map((r) => r.querySelector('[data-download-restart]')?.getAttribute('data-download-restart'))).toEqual(['finished', 'idle']);
  });
});
