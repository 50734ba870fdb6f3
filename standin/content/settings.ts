// The stand-in's own settings: the secrets it shares with the app, read from the same environment
// names the app's build reads, with the same defaults, so both sides agree out of the box.

export interface StandinSettings {
  /** The 12-character key the play request is signed with. */
  playSignKey: string;
  wechatAppId: string;
  wechatAppSecret: string;
  /** How far (seconds) a play request's time stamp may be from the server's clock. */
  playWindowSeconds: number;
  /** SHA-256 fingerprint of the certificate the app is signed with; the update packages carry it. */
  signingCertSha256: string;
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
    signingCertSha256: pick('SIGNING_CERT_SHA256', '5f:3a:9c:e1:07:b2:44:d8:6e:91:0c:ab:37:f5:28:60:d4:1e:83:9b:c2:7a:05:ef:b8:16:4d:93:2c:e0:71:a6'),
  };
}
