/*
 * Injects faults into the running content server through its control paths, then makes ordinary
 * requests to see what a client would get. Requests find their server through the host map, so
 * each content host name can be reached and taken down by itself. Faults are stored by module and
 * action: setting one again replaces the earlier one, and without a count it lasts until reset.
 */
import { describe, expect, it } from 'vitest';
import { standinsForTests } from '../standinsForTests';

const live = standinsForTests();

/** The address the host map gives a content host name. */
function hostBase(host: string): string {
  // The "=" is part of the prefix, so a host cannot match an entry whose name merely begins the
  // same way. For api.tessavo.test, 16 characters long, the slice starts at 17 and leaves just the
  // address.
  const entry = live.standins.hostMapText.split(',').find((e) => e.startsWith(`${host}=`));
  if (!entry) throw new Error(`no host map entry for ${host}`);
  return entry.slice(host.length + 1);
}
/**
 * Asks for the action that most tests here put a fault on; the host matters only when one of them
 * is down.
 */
const home = (host = 'api.tessavo.test') => fetch(`${hostBase(host)}/ecmsapi/index.php`, { method: 'POST', body: new URLSearchParams({ mod: 'movie', act: 'home' }) });

describe('the content server control', () => {
  it.each([
    ['a status other than 200', { status: 500, body: 'oops', contentType: 'text/plain' }, 500, 'text/plain', 'oops'],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }, 200, 'text/html', '<html>'],
    ['a JSON list', { body: '[1,2]' }, 200, 'application/json; charset=utf-8', '[1,2]'],
    ['code 0 and the logged-out message', { body: '{"code":0,"message":"未登陆!"}' }, 200, 'application/json; charset=utf-8', '{"code":0,"message":"未登陆!"}'],
  ])('answers one action with %s', async (_name, spec, status, type, body) => {
    // Rows that leave out status or contentType rely on the defaults in control.ts, 200 and JSON
    // in UTF-8.
    await live.control.actionFault({ mod: 'movie', act: 'home', ...spec });
    const res = await home();
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([status, type, body]);
    // A different action of the same module must still answer normally, which shows that the fault
    // is tied to the action and not to the module.
    const other = await fetch(`${hostBase('api.tessavo.test')}/ecmsapi/index.php?mod=movie&act=weekrank&page=1&pagesize=1`);
    expect((await other.json()).code).toBe('1');
  });

  it('sends a body without a charset as Latin-1 bytes when asked', async () => {
    await live.control.actionFault({ mod: 'movie', act: 'home', body: '{"code":0,"message":"café"}', contentType: 'application/json', latin1: true });
    const bytes = new Uint8Array(await (await home()).arrayBuffer());
    // The body ends in fé"}, so the two bytes before the closing quote and brace are 66 e9. In
    // UTF-8, é takes two bytes and the same slice would read c3 a9. Raw bytes are read because
    // text() would decode them as UTF-8.
    expect(Array.from(bytes.subarray(bytes.length - 4, bytes.length - 2))).toEqual([0x66, 0xe9]);
  });

  it('answers a fault N times, then the action again, and reset clears it', async () => {
    await live.control.actionFault({ mod: 'movie', act: 'home', status: 503, count: 1 });
    expect((await home()).status).toBe(503);
    expect((await home()).status).toBe(200);
    // With no count the fault never runs out by itself, so the 200 below can come only from the
    // reset.
    await live.control.actionFault({ mod: 'movie', act: 'home', status: 503 });
    await live.control.reset();
    expect((await home()).status).toBe(200);
  });

  it('takes one content host down while the others answer, each on its own port', async () => {
    expect(new Set(['api.tessavo.test', 'api2.tessavo.test', 'api3.tessavo.test'].map((h) => new URL(hostBase(h)).port)).size).toBe(3);
    await live.control.hostDown('api2.tessavo.test');
    // A host that is down gives no answer at all, so fetch rejects instead of returning an error
    // status.
    await expect(home('api2.tessavo.test')).rejects.toThrow();
    expect((await (await home('api.tessavo.test')).json()).code).toBe(1);
    expect((await (await home('api3.tessavo.test')).json()).code).toBe(1);
    await live.control.hostUp('api2.tessavo.test');
    expect((await home('api2.tessavo.test')).status).toBe(200);
  });

  it('replaces fields of the update record until reset', async () => {
    const record = async () => {
      const res = await fetch(`${hostBase('api2.tessavo.test')}/ecmsapi/index.php`, { method: 'POST', body: new URLSearchParams({ mod: 'market', act: 'advertising', adid: '13' }) });
      return ((await res.json()) as { list: Record<string, string>[] }).list[0];
    };
    expect(await record()).toMatchObject({ picurl: '1.0.0', pic_height: '0', pic_width: '123' });
    await live.control.updateRecord({ picurl: '9.0.0', pic_height: '1', alt: '9.0.0' });
    // pic_width was not sent and must keep its value: the fields are merged into the record, not
    // swapped for it.
    expect(await record()).toMatchObject({ picurl: '9.0.0', pic_height: '1', alt: '9.0.0', pic_width: '123' });
    await live.control.reset();
    expect((await record()).picurl).toBe('1.0.0');
  });

  it('refuses a malformed control request and an unknown path', async () => {
    // Posts raw text without the control client, so bodies that are not valid JSON can be sent
    // too.
    const at = (path: string, body: string) => fetch(`http://127.0.0.1:${live.standins.ports.content}/__control/${path}`, { method: 'POST', body });
    expect((await at('action-fault', '{"mod":"movie"}')).status).toBe(400);
    // 42 is a valid count but lies outside the accepted status range of 100 to 599.
    expect((await at('action-fault', '{"mod":"movie","act":"home","status":42}')).status).toBe(400);
    expect((await at('reset', 'not json')).status).toBe(400);
    expect((await at('nothing', '{}')).status).toBe(404);
    // A plain fetch is a GET, and even a known control path must answer that with 404.
    expect((await fetch(`http://127.0.0.1:${live.standins.ports.content}/__control/reset`)).status).toBe(404);
  });
});
