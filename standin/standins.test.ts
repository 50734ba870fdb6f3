import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_ACTIONS } from './contentServer';
import { STANDIN_HOSTS, STANDIN_NAMES, hostMapText, portBase, ports } from './ports';
import { startStandins, type Standins } from './startStandins';
import { toneWav } from './wav';

let standins: Standins;
const at = (name: keyof Standins['ports'], path: string) => `http://127.0.0.1:${standins.ports[name]}${path}`;

beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
});
afterAll(() => standins.close());

describe('ports and the host map', () => {
  it('sends every built-in host name to its own stand-in port', () => {
    const map = new Map(hostMapText(ports(30000)).split(',').map((entry) => entry.split('=') as [string, string]));
    const names = Object.values(STANDIN_HOSTS).flat();
    // The map would fold a host name listed twice into one key while `names` keeps both, so a
    // duplicate fails here.
    expect([...map.keys()].sort()).toEqual([...names].sort());
    for (const name of ['api.tessavo.test', 'oss.tessavo.test', 'api.weixin.test', 'video.tessavo.test', 'book.tessavo.test', 'comic.tessavo.test',
      'repo.tessavo.test', 'share.tessavo.test', 'img.tessavo.test', 'media.tessavo.test', 'mirror.tessavo.test']) expect(map.has(name)).toBe(true);
    expect(map.get('oss.tessavo.test')).toBe(`http://127.0.0.1:${ports(30000).domainList}`);
    const all = Object.values(ports(30000));
    // Two names with the same offset would make the set smaller than the list. This includes the
    // app and web view listeners.
    expect(new Set(all).size).toBe(all.length);
  });

  it('moves the whole block with TESSAVO_PORT_BASE and refuses a bad base', () => {
    // An explicit empty environment, so a TESSAVO_PORT_BASE set for the test run doesn't change
    // the result.
    expect(portBase({})).toBe(24300);
    expect(portBase({ TESSAVO_PORT_BASE: '31000' })).toBe(31000);
    const moved = ports(31000);
    expect(moved.app).toBe(31000);
    // The largest offset is 28, so the highest port here is 31028, inside the 32 that `portBase`
    // leaves room for.
    expect(Math.max(...Object.values(moved))).toBeLessThan(31000 + 32);
    // 80 is below 1024, 65530 + 32 runs past 65535, and the other two fail the digits-only test.
    for (const bad of ['80', '65530', '3x', '-1']) expect(() => portBase({ TESSAVO_PORT_BASE: bad })).toThrow(/TESSAVO_PORT_BASE/);
  });

  it('starts one server per stand-in, each with a front page and 404 elsewhere', async () => {
    expect(Object.keys(standins.ports).sort()).toEqual([...STANDIN_NAMES].sort());
    for (const name of STANDIN_NAMES) {
      const front = await fetch(at(name, '/'));
      expect([name, front.status, front.headers.get('content-type')]).toEqual([name, 200, 'text/html; charset=utf-8']);
      expect((await fetch(at(name, '/no/such/page'))).status).toBe(404);
    }
  });
});

describe('the content server', () => {
  it('answers an unknown action by GET or POST with code 0', async () => {
    const get = await fetch(at('content', '/ecmsapi/index.php?mod=nope&act=x'));
    expect(await get.json()).toEqual({ code: 0, message: '未知请求' });
    const post = await fetch(at('content', '/ecmsapi/index.php'), { method: 'POST', body: new URLSearchParams({ mod: 'nope', act: 'y' }) });
    expect(await post.json()).toEqual({ code: 0, message: '未知请求' });
  });

  it('dispatches on mod and act from the query and the form body alike', async () => {
    // The running content servers were given this same map, so an entry added now is found without
    // a restart. Its key is mod and act joined by a slash.
    CONTENT_ACTIONS.set('album/info', (p) => ({ code: 1, data: { id: p.get('id') } }));
    try {
      // Splits the pair on purpose, `mod` in the query and `act` in the form: the action is found
      // only if both sources are merged.
      const viaForm = await fetch(at('content', '/ecmsapi/index.php?mod=album'), { method: 'POST', body: new URLSearchParams({ act: 'info', id: '7' }) });
      expect(await viaForm.json()).toEqual({ code: 1, data: { id: '7' } });
      const viaQuery = await fetch(at('content', '/ecmsapi/index.php?mod=album&act=info&id=8'));
      expect(await viaQuery.json()).toEqual({ code: 1, data: { id: '8' } });
    } finally {
      // In `finally`, so the entry goes even when an expectation fails and later cases don't see
      // it.
      CONTENT_ACTIONS.delete('album/info');
    }
  });
});

describe('the domain list and media files', () => {
  it('serves the domain list as JSON', async () => {
    const res = await fetch(at('domainList', '/domains.json'));
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Other fields may be present, but the host array must match in full and in order.
    expect(await res.json()).toMatchObject({ data: ['api.tessavo.test', 'api2.tessavo.test', 'api3.tessavo.test'], adopen: false });
  });

  it('makes a valid PCM WAV whose sizes match its samples', () => {
    const wav = toneWav({ seconds: 0.5, sampleRate: 8000 });
    const view = new DataView(wav.buffer);
    const text = (o: number) => String.fromCharCode(...wav.subarray(o, o + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // A 44-byte header, then 0.5 s × 8000 samples × 2 bytes = 8000 bytes.
    expect(wav.length).toBe(44 + 8000);
    // The RIFF size leaves out its own field and the "RIFF" tag before it, 8 bytes together. WAV
    // numbers are little-endian, hence the `true`.
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    expect(view.getUint32(40, true)).toBe(8000);
    // Format 1 (PCM), one channel, 8000 samples a second, 16 bits a sample.
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 1, 8000, 16]);
    // Reads all 4000 samples; a peak above 9000 shows that the data is a tone and not silence.
    expect(Math.max(...Array.from({ length: 4000 }, (_, i) => view.getInt16(44 + i * 2, true)))).toBeGreaterThan(9000);
  });

  it('serves the audio whole and by byte range', async () => {
    // Must be built with the settings the media host uses for its tone, as the bytes are compared
    // exactly.
    const expected = toneWav({ seconds: 1 });
    const whole = await fetch(at('media', '/audio/tone.wav'));
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'audio/wav', 'bytes']);
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(expected);
    // A range without a start asks for the last 100 bytes, so the reply ends at `length - 1`.
    const part = await fetch(at('media', '/audio/tone.wav'), { headers: { Range: 'bytes=-100' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes ${expected.length - 100}-${expected.length - 1}/${expected.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(expected.subarray(expected.length - 100));
    const past = await fetch(at('media', '/audio/tone.wav'), { headers: { Range: `bytes=${expected.length}-` } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${expected.length}`]);
  });
});
