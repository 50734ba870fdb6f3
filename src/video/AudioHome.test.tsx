/*
 * Renders the history drawer alone, with an image store that only records the addresses it is
 * asked for, and compares that record with the posters that may be loaded.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { installImageStore, type ImageStore } from '../platform/images/ImageStore';
import { HistoryDrawer } from './AudioHome';

let bed: UtilBed;
beforeEach(async () => {
  bed = await openUtilBed();
});
afterEach(async () => {
  cleanup();
  installImageStore(undefined);
  await bed.close();
});

it('the history drawer asks only for http(s) posters', () => {
  const asked: string[] = [];
  const store: ImageStore = {
    load: () => Promise.reject(new Error('unused')),
    // The promise stays pending, so no image arrives and the assertion sees just the requests made
    // while rendering.
    acquire: (url) => {
      asked.push(url);
      return new Promise(() => {});
    },
    cached: () => undefined,
    evict: async () => {},
    clear: async () => {},
  };
  installImageStore(store);
  // Of these five, only the last two are web addresses; the first three must never reach the
  // store.
  const pics = ['javascript:alert(1)', 'file:///etc/passwd', '/upload/1.jpg', 'https://pic.test/1.jpg', 'http://pic.test/2.jpg'];
  const history = pics.map((pic, i) => ({ title: `片${i}`, sub: '第01集', url: `/voddetail/${i}.html`, pic, index: 0 }));
  render(<HistoryDrawer history={history} onOpen={() => {}} />);
  expect(asked).toEqual(['https://pic.test/1.jpg', 'http://pic.test/2.jpg']);
});
