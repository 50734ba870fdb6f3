/*
 * Drives the domain-list fetch through `OrvanAPI` against local servers and checks what it
 * returns, what it leaves in the "SongData" box and what it logs. One set of servers runs for the
 * whole suite, while the bed is opened and the served file reset before each test. The failure
 * cases first store known earlier values, so a value that survives can be told from one that was
 * never written.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl } from '../../../standin/standinControl.ts';
import { startStandins, type Standins } from '../../../standin/startStandins.ts';
import { installHttp } from '../../platform/http/Http.ts';
import { parseHostMap } from '../../platform/http/hostMap.ts';
import { NodeHttp } from '../../platform/http/nodeHttp.ts';
import { BoxStore } from '../box/BoxStore.ts';
import { openUtilBed, type UtilBed } from '../util/utilTestBed.ts';
import { OrvanAPI } from './OrvanAPI.ts';

let standins: Standins;
let control: ReturnType<typeof standinControl>;
let bed: UtilBed;
beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
  control = standinControl(standins);
});
afterAll(() => standins.close());
beforeEach(async () => {
  bed = await openUtilBed(standins.hostMapText);
  await control.reset();
});
afterEach(() => bed.close());

const songData = () => BoxStore.instance.box('SongData');
/**
 * Read in the order of `DOMAIN_LIST_KEYS` (hosts, notices, switch), so the result compares
 * position by position with `EARLIER`.
 */
const stored = () => ['songdata_apis', 'songdata_notice', 'songdata_ad_open'].map((k) => songData().get(k));
const EARLIER = [['old.test'], ['旧通知'], true];

async function storeEarlier(): Promise<void> {
  await songData().putAll([['songdata_apis', EARLIER[0]], ['songdata_notice', EARLIER[1]], ['songdata_ad_open', EARLIER[2]]]);
}

describe('getDataApi', () => {
  it('stores the hosts, the notices and the switch of the file and gives the file', async () => {
    const file = await new OrvanAPI().getDataApi();
    expect(file.data).toContain('api.tessavo.test');
    expect(typeof file.adopen).toBe('boolean');
    // `getDataApi` does not wait for its puts, so this holds only if the values are readable once
    // the call resolves.
    expect(stored()).toEqual([file.data, file.notice, file.adopen]);
    expect(bed.logLines[0]).toBe('域名url>>>https://oss.tessavo.test/domains.json');
    expect(bed.logLines.at(-1)).toMatch(/^result>>>\{data: \[api\.tessavo\.test.*\], notice: \[/);
  });

  it('stores the host list of a file whose switch is a text, but not the switch', async () => {
    await storeEarlier();
    // The hosts come before the switch in the key order, so they are already put when the text
    // 'true' raises the TypeError. The reply was assigned earlier still, which is why the whole
    // file is returned.
    await control.domainListFile(JSON.stringify({ data: ['a.test', 'b.test'], adopen: 'true' }));
    expect(await new OrvanAPI().getDataApi()).toEqual({ data: ['a.test', 'b.test'], adopen: 'true' });
    expect(stored()).toEqual([['a.test', 'b.test'], EARLIER[1], true]);
  });

  it('leaves the notices as they were when the file has none', async () => {
    await storeEarlier();
    // A `false` switch must still be stored: only null and undefined are skipped, so the earlier
    // true becomes false.
    await control.domainListFile(JSON.stringify({ data: ['c.test'], adopen: false }));
    await new OrvanAPI().getDataApi();
    expect(stored()).toEqual([['c.test'], EARLIER[1], false]);
  });

  // The first body would be a valid file, so it is the status alone that rejects it.
  it.each([
    ['a status 500', '{"data":["x.test"]}', 500],
    ['a body that is not JSON', '<html>', 200],
    ['a JSON list', '["x.test"]', 200],
  ])('gives {} for %s and keeps what earlier fetches stored', async (_name, body, status) => {
    await storeEarlier();
    await control.domainListFile(body, status);
    expect(await new OrvanAPI().getDataApi()).toEqual({});
    expect(stored()).toEqual(EARLIER);
    expect(bed.logLines.at(-1)).toBe('result>>>{}');
  });

  it('gives {} when the storage host cannot be reached', async () => {
    await storeEarlier();
    // Points the storage host at a loopback port where no server is expected, so the request
    // itself fails.
    installHttp(new NodeHttp(parseHostMap('oss.tessavo.test=http://127.0.0.1:9')));
    expect(await new OrvanAPI().getDataApi()).toEqual({});
    expect(stored()).toEqual(EARLIER);
  });
});
