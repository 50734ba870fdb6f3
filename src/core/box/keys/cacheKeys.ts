// The keys of the "cache" box: the login state, the recent plays and the home record. Start-up
// empties the whole box when it holds too many keys, so nothing here must outlive that.
export const CacheKeys = {
  /** The logged-in user's id, as text. */
  userId: 'userid',
  /** The stored user-information reply, without its secret fields. */
  userBean: 'userBean',
  /** The recent-play list, newest first. */
  recentSongs: 'recentSongs',
  /** The last home record the feed loaded. */
  dataHome: 'dataHome',
  /** The chapter index the last preload in random order chose, for every album. */
  random: 'random',
  /** Paths of the preloaded chapter files, oldest first. */
  cacheDownload: 'cache_download',
} as const;
