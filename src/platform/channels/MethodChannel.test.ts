/*
 * Drives MethodChannel.invokeMethod through the shared registry against small handlers, and checks
 * what the caller gets back, what the handler receives and what is logged. Each call passes
 * through dispatchMethodCall, which copies the arguments, yields once, runs the handler, then
 * copies the answer or turns the failure into a channel error. Handlers and logger are module
 * state, so they are registered inside the tests and dropped between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from './MethodChannel';
import { notImplemented, registerChannelHandler, resetChannels, setChannelLogger, type MethodCall } from './channelRegistry';
import { MissingPluginException, PlatformException } from './PlatformException';

// Several tests reuse the channel name 'c', so a handler left behind would answer the next test's
// calls.
afterEach(resetChannels);

describe('MethodChannel', () => {
  it('a call on a channel without a native side fails with the missing plug-in error', async () => {
    // Turning the rejection into a value lets both class and text be checked; a call that wrongly
    // succeeded would fail the class check.
    const err = await new MethodChannel('plugin_ad').invokeMethod('initAd', { appKey: 'K' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MissingPluginException);
    expect((err as Error).message).toBe('No implementation found for method initAd on channel plugin_ad');
  });

  it('a native side that does not know the method answers as a missing plug-in', async () => {
    registerChannelHandler('c', () => notImplemented);
    await expect(new MethodChannel('c').invokeMethod('nope')).rejects.toThrow(
      'No implementation found for method nope on channel c',
    );
  });

  it.each([
    ['code, message and details', new PlatformException('E1', 'broken', { n: 1 }), 'E1', 'broken', { n: 1 }],
    ['only a code', new PlatformException('E2'), 'E2', null, null],
    ['a thrown plain error', new Error('boom'), 'error', 'boom', expect.any(String)],
  ])('an error answer with %s reaches the caller as a platform error', async (_, thrown, code, message, details) => {
    registerChannelHandler('c', () => Promise.reject(thrown));
    const err = (await new MethodChannel('c').invokeMethod('m').catch((e: unknown) => e)) as PlatformException;
    expect(err).toBeInstanceOf(PlatformException);
    // A code alone must give null for platformMessage, although Error's own message is then an
    // empty text. A plain Error gets the code 'error' and its stack as details, hence any string.
    expect([err.code, err.platformMessage, err.details]).toEqual([code, message, details]);
  });

  it('arguments and answers are copies, so neither side shares objects', async () => {
    const kept = { list: [1, 2] };
    let received: MethodCall | undefined;
    registerChannelHandler('c', (call) => {
      received = call;
      return kept;
    });
    const args = { adId: 'X', nested: { a: 1 } };
    const answer = await new MethodChannel('c').invokeMethod<typeof kept>('m', args);
    expect(received).toEqual({ method: 'm', arguments: args });
    // Equal content but a different nested object shows that the copy is deep.
    expect((received!.arguments as typeof args).nested).not.toBe(args.nested);
    expect(answer).toEqual(kept);
    answer.list.push(3);
    expect(kept.list).toEqual([1, 2]);
  });

  it('the native side sees the call only after the caller has gone on', async () => {
    const order: string[] = [];
    // The handler runs after the await in dispatchMethodCall, so 'caller' is pushed first even
    // though invokeMethod was called earlier.
    registerChannelHandler('c', () => order.push('native'));
    const pending = new MethodChannel('c').invokeMethod('m');
    order.push('caller');
    await pending;
    expect(order).toEqual(['caller', 'native']);
  });

  it('an absent answer arrives as null; an argument the encoding cannot carry fails the call', async () => {
    registerChannelHandler('c', () => undefined);
    await expect(new MethodChannel('c').invokeMethod('m')).resolves.toBeNull();
    // The function makes structuredClone throw before the handler is looked up, so this rejection
    // is not wrapped as a channel error.
    await expect(new MethodChannel('c').invokeMethod('m', { f: () => 1 })).rejects.toThrow();
  });

  it('each call is logged with its answer, keys and ids masked', async () => {
    const lines: string[] = [];
    setChannelLogger((l) => lines.push(l));
    registerChannelHandler('plugin_ad', () => true);
    registerChannelHandler('baidu_mob_stat', () => Promise.reject(new PlatformException('E', 'no')));
    await new MethodChannel('plugin_ad').invokeMethod('initAd', { appKey: 'A9F2B60E1C8D35E7', isDebug: true });
    // The last two names guard against masking too much: doOnAndroid and paid end in "id" but are
    // not ids.
    await new MethodChannel('plugin_ad').invokeMethod('m', { appid: 'wx1', adId: 'a1', user_id: 'u1', app_secret: 's', accessToken: 't', doOnAndroid: true, paid: 1 });
    // A bare text argument has no field name to judge by, so it is masked whole.
    await new MethodChannel('baidu_mob_stat').invokeMethod('setApiKey', 'e91a7f05cd').catch(() => {});
    await new MethodChannel('none').invokeMethod('m').catch(() => {});
    expect(lines).toEqual([
      'plugin_ad: initAd {appKey: ***, isDebug: true} -> true',
      'plugin_ad: m {appid: ***, adId: ***, user_id: ***, app_secret: ***, accessToken: ***, doOnAndroid: true, paid: 1} -> true',
      'baidu_mob_stat: setApiKey *** -> PlatformException(E, no, null)',
      'none: m -> MissingPluginException(No implementation found for method m on channel none)',
    ]);
  });
});
