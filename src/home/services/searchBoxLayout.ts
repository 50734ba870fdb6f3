// The home app bar's rules: which section icons the switch turns on, and how the search box
// narrows as the header scrolls away.

import type { Section } from '../../core/shell/Subsystem';

/** Reserved width, scrolled right margin and scrolled inset of the search box. */
export interface SearchBoxLengths {
  reserved: number;
  margin: number;
  inset: number;
}

/** Expanded height of the collapsing title bar: all of the header that scrolls away. */
export const TITLE_BAR_HEIGHT = 98;

/**
 * The header's own offset for a scroll position of the feed: the header scrolls only until the
 * title bar is gone (the pinned bar stays), so it stops at the title bar's height.
 */
export function headerOffsetOf(scrollTop: number): number {
  return Math.min(Math.max(scrollTop, 0), TITLE_BAR_HEIGHT);
}

export const START_LENGTHS: SearchBoxLengths = { reserved: 110, margin: 40, inset: 25 };

const BY_COUNT: Record<number, SearchBoxLengths> = {
  1: { reserved: 140, margin: 75, inset: 25 },
  2: { reserved: 180, margin: 115, inset: 25 },
  3: { reserved: 250, margin: 155, inset: 60 },
};


/** The section icons in their order on the bar: video ("3"), comic ("2"), novel ("1"); other characters count for nothing. */
export function sectionsOf(sectionSwitch: string): Section[] {
  const out: Section[] = [];
  if (sectionSwitch.includes('3')) out.push('video');
  if (sectionSwitch.includes('2')) out.push('comic');
  if (sectionSwitch.includes('1')) out.push('novel');
  return out;
}

/** `setSliverAppBar`: with no section the previous lengths stay. */
export function setSliverAppBar(sectionSwitch: string, previous: SearchBoxLengths): SearchBoxLengths {
  return BY_COUNT[sectionsOf(sectionSwitch).length] ?? previous;
}

/** Width and right margin of the search box for screen width `w` at header offset `p`. */
export function searchBoxGeometry(w: number, p: number, lengths: SearchBoxLengths): { width: number; rightMargin: number } {
  const o = Math.round(p);
  const inset = p < 50 ? 25 : lengths.inset;
  const width = Math.max(Math.max(w - o - inset, 0), w - lengths.reserved);
  const rightMargin = Math.max(o <= 40 ? o : lengths.margin, 0);
  return { width, rightMargin };
}
