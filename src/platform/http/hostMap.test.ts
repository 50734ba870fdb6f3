/*
 * Pins how a host map setting is parsed and then applied to request addresses. The parsing half
 * covers normalising and the refusals, each a HostMapError; the mapping half builds one map
 * through the same parser and checks what each address turns into.
 */
import { describe, expect, it } from 'vitest';
import { HostMapError, mapAddress, parseHostMap } from './hostMap';

describe('parseHostMap', () => {
  it('reads comma-separated entries, trimming space and ignoring empty ones', () => {
    const map = parseHostMap(' api.tessavo.test=http://127.0.0.1:4101 ,, Book.Tessavo.TEST=https://127.0.0.1:4102/ ');
    expect([...map.keys()]).toEqual(['api.tessavo.test', 'book.tessavo.test']);
    expect(map.get('api.tessavo.test')?.href).toBe('http://127.0.0.1:4101/');
    expect(map.get('book.tessavo.test')?.protocol).toBe('https:');
  });

  it.each([undefined, '', '   '])('gives an empty map for %j', (text) => {
    expect(parseHostMap(text).size).toBe(0);
  });

  // The name ends at the first "=", so an address holding "?x=1" still reaches the query check.
  // The last row collides because names are lower-cased before the duplicate test.
  it.each([
    ['api.tessavo.test', /not name=address/],
    ['=http://127.0.0.1:1', /not a host name/],
    ['api/x=http://127.0.0.1:1', /not a host name/],
    ['a.test=127.0.0.1:4101', /must be http or https|not a URL/],
    ['a.test=ftp://127.0.0.1:21', /must be http or https/],
    ['a.test=not a url', /not a URL/],
    ['a.test=http://u:p@127.0.0.1:1', /credentials/],
    ['a.test=http://127.0.0.1:1/?x=1', /no query/],
    ['a.test=http://127.0.0.1:1/#top', /no query/],
    ['a.test=http://127.0.0.1:1,A.test=http://127.0.0.1:2', /named twice/],
  ])('refuses %j', (text, message) => {
    expect(() => parseHostMap(text)).toThrow(HostMapError);
    expect(() => parseHostMap(text)).toThrow(message);
  });
});

describe('mapAddress', () => {
  const map = parseHostMap('api.tessavo.test=http://127.0.0.1:4101,cdn.tessavo.test=http://127.0.0.1:4102/media/');

  // Only the base's origin is used, so port 8443 is dropped, and so is the fragment. The base path
  // "/media/" loses its trailing slash before "/a/1.mp3" is joined on. Hosts match whole, so a
  // subdomain of a mapped name passes unchanged.
  it.each([
    ['https://api.tessavo.test/ecmsapi/index.php?mod=a&act=b', 'http://127.0.0.1:4101/ecmsapi/index.php?mod=a&act=b'],
    ['https://API.tessavo.test:8443/x', 'http://127.0.0.1:4101/x'],
    ['https://api.tessavo.test', 'http://127.0.0.1:4101/'],
    ['https://api.tessavo.test/a%20b?q=%E4%B8%AD#frag', 'http://127.0.0.1:4101/a%20b?q=%E4%B8%AD'],
    ['https://cdn.tessavo.test/a/1.mp3', 'http://127.0.0.1:4102/media/a/1.mp3'],
    ['https://other.example.com/x?y=1', 'https://other.example.com/x?y=1'],
    ['https://sub.api.tessavo.test/x', 'https://sub.api.tessavo.test/x'],
  ])('sends %s to %s', (from, to) => {
    expect(mapAddress(from, map)).toBe(to);
  });

  it('refuses an address that is not absolute', () => {
    expect(() => mapAddress('/ecmsapi/index.php', map)).toThrow(HostMapError);
  });
});
