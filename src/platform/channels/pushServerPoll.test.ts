import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHttp, type Http, type HttpResponse } from '../http/Http';
import { setLifecycleState } from '../lifecycle';
import { BroadcastEventSource } from './BroadcastEventSource';
import { MethodChannel } from './MethodChannel';
import { registerPackageStandins } from './packageStandins';
import { pollPushServer } from './pushServerPoll';

const reply = (value: unknown, status = 200): HttpResponse => ({ status, headers: new Headers(), url: '', body: new TextEncoder().encode(JSON.stringify(value)) });

let asked: string[];
let answer: () => HttpResponse;
beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  answer = () => reply({ messages: [] });
  // The client records each address and looks up answer at the time of the request, so a test can
  // replace the reply after polling has begun.
  installHttp({ get: async (url: string) => (asked.push(url), answer()) } as unknown as Http);
});
afterEach(() => {
  vi.useRealTimers();
  installHttp(undefined);
  setLifecycleState('resumed');
});

/**
 * The push object is handed back because the poller reads its alias afresh on each tick; changing
 * it mid-test acts like the app setting or removing the alias.
 */
function start(alias: string | null) {
  const push = { alias };
  const events = new BroadcastEventSource();
  const got: unknown[] = [];
  events.onListen(null, { success: (e) => got.push(e), error: () => undefined, endOfStream: () => undefined });
  const stop = pollPushServer(push, events, 'https://api.tessavo.test/push/pull', 2000);
  return { push, got, stop };
}

describe('the push stand-in delivery', () => {
  it("asks for the alias's notifications and plays each as a received notification", async () => {
    answer = () => reply({ messages: [{ title: '在线客服', alert: '您好', extras: {} }] });
    const { got, stop } = start('1_tingzhe');
    // One full interval gives exactly one tick, and the async form also lets the awaited request
    // and its emits finish.
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual(['https://api.tessavo.test/push/pull?alias=1_tingzhe']);
    expect(got).toEqual([{ event: 'onReceiveNotification', message: { title: '在线客服', alert: '您好', extras: {} } }]);
    stop();
  });

  it('asks nothing without an alias or in the background, and drops what arrives for an alias since removed', async () => {
    const { push, got, stop } = start(null);
    // Time for two ticks passes with no alias, then for two more with an alias but a paused app;
    // neither stretch may send a request.
    await vi.advanceTimersByTimeAsync(4000);
    push.alias = '1_tingzhe';
    setLifecycleState('paused');
    await vi.advanceTimersByTimeAsync(4000);
    expect(asked).toEqual([]);
    setLifecycleState('resumed');
    answer = () => {
      // The alias goes away after the tick has read it but before the reply is handled, which is
      // the case the poller's second alias check covers.
      push.alias = null;
      return reply({ messages: [{ alert: 'late' }] });
    };
    await vi.advanceTimersByTimeAsync(2000);
    // The one request proves that the tick did run, so the empty list below means the message was
    // dropped.
    expect(asked).toHaveLength(1);
    expect(got).toEqual([]);
    stop();
  });
});

describe('the package stand-ins', () => {
  it('answer the installer, the installed-app query (switchable), the file opener, and exit through the given way', async () => {
    let exits = 0;
    const s = registerPackageStandins(() => exits++);
    const call = (channel: string, method: string, args?: unknown) => new MethodChannel(channel).invokeMethod(method, args);
    const installed = () => call('installed_apps', 'isAppInstalled', { packageName: 'com.mv.kelp' });
    expect(await call('install_plugin', 'installApk', { filePath: '/external/kelp.apk', appId: 'com.morvik.itessavo' })).toBe('stand-in: /external/kelp.apk handed to the installer');
    expect(await installed()).toBe(false);
    // The handler consults this returned set on each call, so the same query changes its answer
    // without registering again.
    s.installed.add('com.mv.kelp');
    expect(await installed()).toBe(true);
    expect(await call('open_file', 'open', { filePath: '/documents/a.pdf' })).toEqual({ type: 'done', message: 'stand-in: opened' });
    await call('system_navigator', 'pop');
    expect(exits).toBe(1);
  });
});
