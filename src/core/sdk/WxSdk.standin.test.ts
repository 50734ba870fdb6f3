// The WeChat login from the plug-in's response to a logged-in user, against the stand-in endpoints.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl } from '../../../standin/standinControl';
import { startStandins, type Standins } from '../../../standin/startStandins';
import { WECHAT_CODES } from '../../../standin/wechatServer';
import { BroadcastEventSource } from '../../platform/channels/BroadcastEventSource';
import { registerEventSource } from '../../platform/channels/channelRegistry';
import { openUtilBed, until, type UtilBed } from '../util/utilTestBed';
import { Util } from '../util/Util';
import { fakeChannel } from './sdkTestBed';
import { WeChatPlugin, WxSdk } from './WxSdk';

let standins: Standins;
let bed: UtilBed;
beforeAll(async () => (standins = await startStandins({ ephemeral: true })));
afterAll(() => standins.close());
beforeEach(async () => {
  bed = await openUtilBed(standins.hostMapText);
  await standinControl(standins).reset();
});
afterEach(() => bed.close());

describe('WeChat login through the plug-in', () => {
  it('an authorisation response with an accepted code logs in the bound account', async () => {
    const responses = new BroadcastEventSource();
    registerEventSource('wechat_response', responses);
    const calls = fakeChannel('wechat');
    new WxSdk(new WeChatPlugin()).sendWeChatAuth(null);
    // Both conditions matter: WxSdk subscribes only after sendAuth has answered true, so a
    // response emitted as soon as the call is recorded could find no listener.
    await until(() => calls.length === 1 && responses.activeCount === 1, 'the request');
    // The state is random for each attempt, so it has to be read back from the recorded request; a
    // response with another state is ignored.
    const { state } = calls[0].arguments as { state: string };
    responses.emit({ type: 'auth', errCode: 0, code: WECHAT_CODES.bound, state });
    await until(() => Util.isLogin(), 'the login');
    expect(Util.getUserName()).toBe('weixin');
  });
});
