// The stand-in's own settings: the secrets it shares with the app, read from the same environment
// names the app's build reads, with the same defaults, so both sides agree out of the box.

export interface StandinSettings {
  /** The 12-character key the play request is signed with. */
  playSignKey: string;
  wechatAppId: string;
  wechatAppSecret: string;
  /** How far (seconds) a play request's time stamp may be from the server's clock. */
  playWindowSeconds: number;
}

export function standinSettings(env: Record<string, string | undefined> = process.env): StandinSettings {
  const pick = (name: string, fallback: string) => {
    const v = env[`VITE_${name}`];
    return v !== undefined && v !== '' ? v : fallback;
  };
  return {
    playSignKey: pick('PLAY_SIGN_KEY', 'k3v9Qx2LmT7a'),
    wechatAppId: pick('WECHAT_APP_ID', 'wx5e1c0a9d3b7f2468'),
    wechatAppSecret: pick('WECHAT_APP_SECRET', '6b1f0e2d9c8a7b3e4f5a6d7c8b9e0f1a'),
    playWindowSeconds: 300,
  };
}
