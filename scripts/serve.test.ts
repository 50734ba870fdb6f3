import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it, vi } from 'vitest';
import { debugLog } from '../host/server';
import { ports } from '../standin/ports';
import { serveAll, standinBuildEnv } from './serve';

const dist = mkdtempSync(join(tmpdir(), 'tessavo-serve-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

it('serves the built app and relays its built-in host names to the stand-ins, printing no line per request', async () => {
  // A block of its own, away from a running `npm start`.
  process.env.TESSAVO_PORT_BASE = String(26000 + Math.floor(Math.random() * 150) * 40);
  // serveAll calls debugLog() without arguments, so a value inherited from the shell could print
  // relay lines and fail the check on the output below.
  delete process.env.TESSAVO_DEBUG;
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  const printed = vi.spyOn(console, 'log');
  const served = await serveAll({ distDir: dist });
  try {
    expect(served.url).toBe(`http://127.0.0.1:${process.env.TESSAVO_PORT_BASE}/`);
    const page = await fetch(served.url);
    // Node's fetch keeps no cookies between calls, so the name=value part before the first ";" is
    // sent back by hand.
    const cookie = (page.headers.get('set-cookie') ?? '').split(';')[0];
    const reply = await fetch(`${served.url}relay?url=${encodeURIComponent('https://api.tessavo.test/ecmsapi/index.php?mod=a&act=b')}`, { headers: { Cookie: cookie } });
    expect(await reply.json()).toEqual({ code: 0, message: '未知请求' });
    expect(printed.mock.calls.flat().join('\n')).not.toContain('relay');

    // The forum `npm start` builds with is the stand-in's page, which a browser tab reaches straight.
    const forum = standinBuildEnv().VITE_FORUM_URL;
    expect(forum).toBe(`http://127.0.0.1:${ports().forum}/`);
    expect(await (await fetch(forum)).text()).toContain('<h1>Tessavo社区</h1>');
  } finally {
    printed.mockRestore();
    await served.close();
    delete process.env.TESSAVO_PORT_BASE;
  }
});

it('prints relay lines only with TESSAVO_DEBUG set', () => {
  expect([undefined, '', ' ', '0'].map((v) => debugLog({ TESSAVO_DEBUG: v }))).toEqual([undefined, undefined, undefined, undefined]);
  expect(typeof debugLog({ TESSAVO_DEBUG: '1' })).toBe('function');
});

it('builds with a forum address set in the environment as it stands', () => {
  expect(standinBuildEnv(ports(30000), { VITE_FORUM_URL: 'https://forum.example/' })).toEqual({ VITE_FORUM_URL: 'https://forum.example/' });
  // An empty value counts as unset, so the local address wins: 30000 + 25 gives port 30025.
  expect(standinBuildEnv(ports(30000), { VITE_FORUM_URL: '' })).toEqual({ VITE_FORUM_URL: `http://127.0.0.1:${30000 + 25}/` });
});

it('refuses to start without a built app', async () => {
  // The index.html check comes before startStandins, so this rejection leaves no server to close.
  await expect(serveAll({ quiet: true, distDir: join(dist, 'missing') })).rejects.toThrow(/build the app first/);
});
