// Build settings. Each comes from a VITE_ value (a .env file or the environment) and defaults to
// the local stand-ins, whose host names the host map sends to 127.0.0.1.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return v !== undefined && v !== '' ? v : fallback;
}

export const config = {
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  /** Default content-server host; the domain list may replace it at run time. */
  contentHost: setting('CONTENT_HOST', 'api.tessavo.test'),
  /** The 12-character signing key of the play request. */
  playSignKey: setting('PLAY_SIGN_KEY', 'k3v9Qx2LmT7a'),
  domainListUrl: setting('DOMAIN_LIST_URL', 'https://oss.tessavo.test/domains.json'),
  wechatApiHost: setting('WECHAT_API_HOST', 'api.weixin.test'),
  wechatAppId: setting('WECHAT_APP_ID', 'wx5e1c0a9d3b7f2468'),
  wechatAppSecret: setting('WECHAT_APP_SECRET', '6b1f0e2d9c8a7b3e4f5a6d7c8b9e0f1a'),
  adAppKey: setting('AD_APP_KEY', 'tsv-ad-appkey'),
  adSplashId: setting('AD_SPLASH_ID', 'tsv-splash-01'),
  adRewardId: setting('AD_REWARD_ID', 'tsv-reward-01'),
  adBannerId: setting('AD_BANNER_ID', 'tsv-banner-01'),
  pushAppKey: setting('PUSH_APP_KEY', 'tsvpushappkey0000000001'),
  statsApiKey: setting('STATS_API_KEY', 'e91a7f05cd'),
  crashAppId: setting('CRASH_APP_ID', 'tsv-crash-01'),
  analyticsAndroidKey: setting('ANALYTICS_ANDROID_KEY', 'tsv-analytics-android'),
  analyticsIosKey: setting('ANALYTICS_IOS_KEY', 'tsv-analytics-ios'),
  videoHost: setting('VIDEO_HOST', 'video.tessavo.test'),
  bookHost: setting('BOOK_HOST', 'book.tessavo.test'),
  /** The second novel site, where novels are searched; it has no stored host. */
  bookSearchHost: setting('BOOK_SEARCH_HOST', 'sou.tessavo.test'),
  comicHost: setting('COMIC_HOST', 'comic.tessavo.test'),
  /** The comic site's chapter mirror, whose Big5 pages list a chapter's pictures. */
  comicMirrorHost: setting('COMIC_MIRROR_HOST', 'mirror.tessavo.test'),
  /** The comic search site (plain http, UTF-8 pages). */
  comicSearchHost: setting('COMIC_SEARCH_HOST', 'manhua.tessavo.test'),
  /** The search site's picture host. */
  comicPicHost: setting('COMIC_PIC_HOST', 'pic.tessavo.test'),
  /** The maker's storage host (the service persona's avatar). */
  storageHost: setting('STORAGE_HOST', 'img.tessavo.test'),
  availabilityUrl1: setting('AVAILABILITY_URL_1', 'https://repo.tessavo.test/kelp'),
  availabilityUrl2: setting('AVAILABILITY_URL_2', 'https://share.tessavo.test/kelp'),
  /** SHA-256 fingerprint of the certificate this app is signed with; an update package must carry the same. */
  signingCertSha256: setting('SIGNING_CERT_SHA256', '5f:3a:9c:e1:07:b2:44:d8:6e:91:0c:ab:37:f5:28:60:d4:1e:83:9b:c2:7a:05:ef:b8:16:4d:93:2c:e0:71:a6'),
  /** The about screen's links: the project's repository page, the donation page and the payment link's values. */
  aboutRepoUrl: setting('ABOUT_REPO_URL', 'https://repo.tessavo.test/tessavo'),
  aboutDonateUrl: setting('ABOUT_DONATE_URL', 'https://share.tessavo.test/donate'),
  aboutUpiPayee: setting('ABOUT_UPI_PAYEE', 'tessavo@upi'),
  aboutUpiName: setting('ABOUT_UPI_NAME', 'Tessavo'),
  aboutUpiAid: setting('ABOUT_UPI_AID', 'uGICAgIDAkKHVdg'),
  aboutUpiTr: setting('ABOUT_UPI_TR', 'TSV0001'),
  /** The community forum, opened in the external browser from the account page. */
  forumUrl: setting('FORUM_URL', 'https://forum.tessavo.test/'),
  /** Where the host's relay listens, relative to the page. */
  relayPath: setting('RELAY_PATH', '/relay'),
} as const;

/** Field names whose values never reach a log line, a screen or a file. */
export const SECRET_FIELDS = ['password', 'password2', 'rnd', 'salt', 'userkey', 'secret', 'access_token'] as const;
