/*
 * Checks that a path taken from a page can extend a site's address but not move it to another
 * host, port or login.
 */
import { describe, expect, it } from 'vitest';
import { addressOnSite } from './siteAddress';

describe('an address on a scraped site', () => {
  it.each([
    ['/voddetail/1.html', 'https://video.test/voddetail/1.html'],
    ['', 'https://video.test'],
    ['?page=2', 'https://video.test?page=2'],
    ['@evil.example/x', null],
    [':pw@evil.example/x', null],
    ['.evil.example/x', null],
    [':8080/x', null],
    ['\\@evil.example', 'https://video.test\\@evil.example'],
    ['/a@b', 'https://video.test/a@b'],
  ])('%s gives %s', (path, address) => {
    expect(addressOnSite('video.test', path)).toBe(address);
  });

  it('keeps the address as built, whatever letter case the domain has', () => {
    expect(addressOnSite('Video.Test', '/x')).toBe('https://Video.Test/x');
  });
});
