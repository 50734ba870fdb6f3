/*
 * Checks two services of the content server beyond its plain actions: the chat persona, which
 * answers a feedback message with a push, and the downloadable update packages. A message goes in
 * through the form action and its answer is collected separately from the pull address, under an
 * alias joined from user id and username. The packages are fetched as raw bytes, because their
 * lengths, refusals and broken transfers are what matters.
 */
import { describe, expect, it } from 'vitest';
import { standinsForTests } from '../standinsForTests';
import { SAMPLE_USERS } from './users';

const bed = standinsForTests();

type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const base = () => `http://127.0.0.1:${bed.standins.ports.content}`;
const post = async (form: Record<string, string>): Promise<Reply> =>
  (await fetch(`${base()}/ecmsapi/index.php`, { method: 'POST', body: new URLSearchParams(form) })).json();
/**
 * Pulling changes state: messages handed out once are not returned again, so a test must keep the
 * first reply.
 */
const pull = async (alias: string): Promise<Reply> => (await fetch(`${base()}/push/pull?alias=${encodeURIComponent(alias)}`)).json();
const feedback = (userid: string, username: string, saytext: string) =>
  post({ mod: 'form', act: 'feedback', bid: '3', title: '反馈', name: `${userid}_${username}`, userid, username, saytext, saytime: '1700000000' });

describe('the chat persona', () => {
  it("answers a signed-in user's message with one push to that user's alias, collected once", async () => {
    const user = await post({ mod: 'user', act: 'login', ...SAMPLE_USERS.listener });
    // The alias has the form "1_tingzhe"; the same two parts make up the `name` field of the
    // feedback form.
    const alias = `${user.data.userid}_${SAMPLE_USERS.listener.username}`;
    expect(await feedback(user.data.userid, 'tingzhe', '会员怎么开通')).toMatchObject({ code: '1' });
    const first = await pull(alias);
    expect(first.messages).toHaveLength(1);
    expect(first.messages[0]).toMatchObject({ title: '在线客服', alert: expect.stringContaining('会员怎么开通') });
    expect((await pull(alias)).messages).toEqual([]);
    expect((await pull('2_huiyuan')).messages).toEqual([]);
  });

  it('sends nothing for a message of nobody signed in', async () => {
    expect(await feedback('', '', '你好')).toMatchObject({ code: '1' });
    // With id and username both empty the alias would be "_", so this is where a stray answer
    // would turn up.
    expect((await pull('_')).messages).toEqual([]);
  });
});

describe('the update packages', () => {
  const fetchPackage = (name: string) => fetch(`${base()}/update/${name}`);

  it('serves the whole package with its length: a JSON head line with the application id and certificate, padded past 3000 bytes', async () => {
    const res = await fetchPackage('tessavo.apk');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.length).toBeGreaterThan(3000);
    // Only the text before the first line break is JSON; the padding after it would make the parse
    // fail.
    const head = JSON.parse(new TextDecoder().decode(bytes).split('\n')[0]);
    // 31 pairs of hex digits with a colon and one without make 32 bytes.
    expect(head).toMatchObject({ applicationId: 'com.morvik.itessavo', certificate: expect.stringMatching(/^([0-9a-f]{2}:){31}[0-9a-f]{2}$/) });
  });

  it('serves the unsized package without a length, and refuses the refused one', async () => {
    const unsized = await fetchPackage('tessavo-unsized.apk');
    expect(unsized.headers.get('content-length')).toBeNull();
    expect((await unsized.arrayBuffer()).byteLength).toBeGreaterThan(3000);
    expect((await fetchPackage('tessavo-refused.apk')).status).toBe(503);
  });

  it('breaks the short package off before its declared length', async () => {
    // fetch resolves as soon as the headers arrive, so the status is still 200; the early end
    // shows only when the body is read.
    const res = await fetchPackage('tessavo-short.apk');
    expect(res.status).toBe(200);
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('switches the update record to a forced update of a chosen package, and back on reset', async () => {
    const control = bed.control;
    // Asks the server anew on each call, so the same helper sees the record before and after the
    // reset.
    const record = async () => (await post({ mod: 'market', act: 'advertising', adid: '13' })).list[0];
    await control.updateMode('forced', 'unsized');
    expect(await record()).toMatchObject({ picurl: '9.9.9', pic_height: '1', alt: '9.9.9', url: 'https://api.tessavo.test/update/tessavo-unsized.apk' });
    await control.reset();
    expect((await record()).picurl).toBe('1.0.0');
  });
});
