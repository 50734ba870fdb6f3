// The keys of the "settings" box: the theme, the player's saved positions and modes, the search
// history and the availability count.
export const SettingsKeys = {
  /** "dark" or "light"; absent means dark. */
  theme: 'Theme',
  // The theme settings object's own values.
  darkMode: 'darkMode',
  useSystemTheme: 'useSystemTheme',
  themeColor: 'themeColor',
  canvasColor: 'canvasColor',
  cardColor: 'cardColor',
  backGrad: 'backGrad',
  bottomGrad: 'bottomGrad',
  cardGrad: 'cardGrad',
  colorHue: 'colorHue',
  /** The availability count of days of use. */
  kelp: 'kelp',
  /** The sleep timer's mode, and the minutes and chapters of its custom modes. */
  timeEndMode: 'timeEndMode',
  diyEndTime: 'diyEndTime',
  diyEndCount: 'diyEndCount',
  /** An album's play order: 1 ascending, 2 descending, 3 random. */
  orderMode: (albumId: string) => `OrderMode${albumId}`,
  /** For every album: 0 stop at either end, 1 repeat the chapter, 2 wrap around. */
  repeatMode: 'repeatMode2',
  /** The search history, newest first. */
  searchHistory: 'search',
  /** The saved position of one chapter of an album. */
  timePlayPos: (albumId: string, chapterId: string) => `timePlayPos${albumId}-${chapterId}`,
  /** The seconds an album's chapters skip at their start and at their end. */
  timeJumpStart: (albumId: string) => `timeJumpStart${albumId}`,
  timeJumpEnd: (albumId: string) => `timeJumpEnd${albumId}`,
} as const;
