/*
 * Drives the push front through a fake "jpush" channel and an event source standing in for
 * "jpush_event". Set-up is started without being awaited, so the tests call settle() before they
 * look at the calls, the log, the stored chat or the errors that reached the guard. Events have an
 * effect only after a successful set-up, which is why the event tests begin with startPush().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { BroadcastEventSource } from '../../platform/channels/BroadcastEventSource';
import { registerEventSource } from '../../platform/channels/channelRegistry';
import { PlatformException } from '../../platform/channels/PlatformException';
import { EventBusToChatPage } from '../events/events';
import { EventBusUtil } from '../events/EventBusUtil';
import { JPushUtil } from './JPushUtil';
import { fakeChannel, openSdkBed, settle, storeUser, type SdkBed } from './sdkTestBed';
import { songData } from '../box/songData';

let bed: SdkBed;
let events: BroadcastEventSource;
beforeEach(async () => {
  bed = await openSdkBed();
  events = new BroadcastEventSource();
  registerEventSource('jpush_event', events);
});
afterEach(() => bed.close());

/** Push set up with the SDK answering `answer`; gives the calls of the push channel. */
async function startPush(answer: () => unknown = () => true) {
  // The given answer applies to setup alone; other methods, such as setAlias, get true, so a
  // failing set-up can be tested by itself.
  const calls = fakeChannel('jpush', (c) => (c.method === 'setup' ? answer() : true));
  JPushUtil.instance.initPlatformState();
  await settle();
  return calls;
}

describe('push set-up', () => {
  // The answer affects nothing but the logged text, where anything other than true reads as false.
  // Only a rejected setup stops the handlers and the alias.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, 'false'],
  ])('an answer of %s registers the handlers and sets the stored user\'s alias', async (answer, text) => {
    await storeUser('12', 'reader7');
    const calls = await startPush(() => answer);
    expect(calls).toEqual([
      { method: 'setup', arguments: { appKey: config.pushAppKey, channel: 'channel', production: true, debug: true } },
      { method: 'setAlias', arguments: '12_reader7' },
    ]);
    expect(bed.log[0]).toBe(`极光推送初始化成功：${text}`);
    expect(events.activeCount).toBe(1);
  });

  // The rejection leaves setUp at its first await, so neither addEventHandler nor initAlias runs,
  // and initPlatformState passes the error to reportError.
  it('a failed set-up leaves push without handlers and alias and reaches the guard', async () => {
    await storeUser('12', 'reader7');
    const calls = await startPush(() => Promise.reject(new PlatformException('E', 'no key')));
    expect(calls.map((c) => c.method)).toEqual(['setup']);
    expect(events.activeCount).toBe(0);
    expect(bed.reported).toEqual([expect.any(PlatformException)]);
  });
});

describe('the alias', () => {
  // With no stored user the user id is empty and initAlias returns early; the two texts are
  // stopped in setAlias. Of the four requests, just the deletion reaches the channel.
  it('is not set for a logged-out user, nor for "" or "null", and delAlias deletes it', async () => {
    const calls = fakeChannel('jpush');
    JPushUtil.instance.initAlias();
    JPushUtil.instance.setAlias('');
    JPushUtil.instance.setAlias('null');
    JPushUtil.instance.delAlias();
    await settle();
    expect(calls).toEqual([{ method: 'deleteAlias', arguments: null }]);
  });
});

describe('push events', () => {
  it('appends each received notification as a service-persona text message, in arrival order', async () => {
    await startPush();
    const before = Date.now();
    events.emit({ event: 'onReceiveNotification', message: { title: '客服', alert: '您好，第一条', extras: {} } });
    // No title here: the stored text is taken from alert alone.
    events.emit({ event: 'onReceiveNotification', message: { alert: '第二条' } });
    await settle();
    const chat = songData().get('chat') as Record<string, unknown>[];
    expect(chat.map((m) => m.text)).toEqual(['您好，第一条', '第二条']);
    for (const m of chat) {
      // Comparing the key lists pins their order as well, which toEqual on the objects themselves
      // would ignore.
      expect(Object.keys(m)).toEqual(['author', 'createdAt', 'id', 'type', 'text']);
      expect(m.author).toEqual({ firstName: 'Mimo', id: '123456789', imageUrl: `https://${config.storageHost}/p/pic/1144620.png` });
      expect(Object.keys(m.author as object)).toEqual(['firstName', 'id', 'imageUrl']);
      expect(m.type).toBe('text');
      // Equality is allowed because the message may be made in the same millisecond.
      expect(m.createdAt).toBeGreaterThanOrEqual(before);
      // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
      // 9, a or b.
      expect(m.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(chat[0].id).not.toBe(chat[1].id);
    expect(bed.log).toContain('onReceiveNotification: {title: 客服, alert: 您好，第一条, extras: {}}');
    expect(bed.log).toContain('onReceiveNotification_msg: 第二条-');
  });

  // User id 7 gives the key "chat_7", while the logged-out history stays under plain "chat" and
  // must come through unchanged.
  it("keeps a logged-in user's notifications under that user's own key, apart from the logged-out history", async () => {
    await songData().put('chat', [{ text: 'earlier, logged out' }]);
    await storeUser('7', 'reader7');
    await startPush();
    events.emit({ event: 'onReceiveNotification', message: { alert: '给 7 的回复' } });
    await settle();
    expect((songData().get('chat_7') as Record<string, unknown>[]).map((m) => m.text)).toEqual(['给 7 的回复']);
    expect(songData().get('chat')).toEqual([{ text: 'earlier, logged out' }]);
  });

  // A missing alert becomes null and is logged as "null-"; an empty one is logged as a bare "-".
  // Both lines are written before the check that skips storing.
  it('a notification without text is logged and stores nothing', async () => {
    await startPush();
    events.emit({ event: 'onReceiveNotification', message: { title: 't' } });
    events.emit({ event: 'onReceiveNotification', message: { alert: '' } });
    await settle();
    expect(songData().containsKey('chat')).toBe(false);
    expect(bed.log).toContain('onReceiveNotification_msg: null-');
    expect(bed.log).toContain('onReceiveNotification_msg: -');
  });

  // The append throws rather than replacing the unusable value, so the stored text survives and
  // the guard gets one TypeError.
  it('a stored chat that is no list loses the message to the guard and keeps what was there', async () => {
    await songData().put('chat', 'broken');
    await startPush();
    events.emit({ event: 'onReceiveNotification', message: { alert: 'x' } });
    await settle();
    expect(songData().get('chat')).toBe('broken');
    expect(bed.reported).toEqual([expect.any(TypeError)]);
  });

  it('an opened notification fires exactly one EventBusToChatPage and stores nothing', async () => {
    await startPush();
    const fired: unknown[] = [];
    // Listening has to start before the event is emitted, so that the fired page event is caught.
    EventBusUtil.listen(EventBusToChatPage, (e) => fired.push(e));
    events.emit({ event: 'onOpenNotification', message: { alert: '点开' } });
    await settle();
    expect(fired).toHaveLength(1);
    expect(songData().containsKey('chat')).toBe(false);
    expect(bed.log).toContain('onOpenNotification: {alert: 点开}');
  });

  it('the other events are only logged, under their own names', async () => {
    await startPush();
    const names = ['onReceiveMessage', 'onCommandResult', 'onNotifyMessageDismiss', 'onNotificationSettingsCheck', 'onOpenSettingsForNotification'];
    for (const event of names) events.emit({ event, message: { k: 1 } });
    // The message here is a bare boolean, not a map; it is handed to the handler and logged as it
    // is.
    events.emit({ event: 'onReceiveNotificationAuthorization', message: true });
    await settle();
    // slice(1) drops the set-up line. No user is stored, so no alias line gets in between, and the
    // rest must match in order of arrival.
    expect(bed.log.slice(1)).toEqual([...names.map((n) => `${n}: {k: 1}`), 'onReceiveNotificationAuthorization: true']);
  });
});
