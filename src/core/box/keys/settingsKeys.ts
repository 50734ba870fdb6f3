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
  /** The sleep timer's mode. */
  timeEndMode: 'timeEndMode',
  /** Minutes of the sleep timer's custom time, 0 to 60. */
  diyEndTime: 'diyEndTime',
  /** Chapters of the sleep timer's custom count, 0 to 10. */
  diyEndCount: 'diyEndCount',
  /** The search history, newest first. */
  searchHistory: 'search',
  /** The saved position of one chapter of an album. */
  timePlayPos: (albumId: string, chapterId: string) => `timePlayPos${albumId}-${chapterId}`,
  /** The seconds an album's chapters skip at their start and at their end. */
  timeJumpStart: (albumId: string) => `timeJumpStart${albumId}`,
  timeJumpEnd: (albumId: string) => `timeJumpEnd${albumId}`,
} as const;
