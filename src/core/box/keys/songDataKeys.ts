// The keys of the "SongData" box: hosts and switches from the domain list, the album kept for
// sharing, the WeChat sign-up profile, the player's last choices and the once-a-day marks.
export const SongDataKeys = {
  // From the domain list and the update check.
  apis: 'songdata_apis',
  api: 'songdata_api',
  notice: 'songdata_notice',
  adOpen: 'songdata_ad_open',
  videoApi: 'video_api',
  bookApi: 'book_api',
  manHuaApi: 'man_hua_api',
  /** The home screen's section layout switch. */
  bookShowType: 'book_show_type',
  shareUrl: 'shareUrl',
  // The album the share sheet and the WeChat share describe.
  shareTitle: 'SongData_title',
  shareId: 'songdata_id',
  shareSub: 'songdata_sub',
  shareImage: 'SongData_image',
  // WeChat sign-up.
  wxOpenId: 'wx_openid',
  wxUserName: 'wx_user_info_name',
  wxHeadImgUrl: 'wx_user_info_headimgurl',
  /** The user name proposed on the sign-up page. */
  proposedName: 'name',
  // The player.
  playUrl: 'SongData_play_url',
  saveMovieId: 'saveMovieId',
  listClickId: 'listClickId',
  playLine: (albumId: string) => `songdata_play_line-${albumId}`,
  playSpeed: 'songdata_play_speed',
  cachePath: 'getCachePath',
  // Once-a-day and once-only marks.
  splashAdTime: 'splash_ad_time',
  audioAdTime: 'audio_ad_time',
  kelpTime: 'kelp_time',
  permission: 'permission',
  /** The server history has been merged into the recent plays for this user. */
  songHistory: (userId: string) => `SongHistory${userId}`,
  /** The service chat's messages of one user: "chat_" + user id, "chat" while nobody is logged in. */
  chat: (userId: string) => (userId === '' ? 'chat' : `chat_${userId}`),
} as const;
