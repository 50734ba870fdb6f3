// The boxes that open before logging starts. The page's early script opens them as soon as the tab
// lock is held, so their file work runs while the app's bundle still loads; start-up takes them over.
import type { Box } from './Box';
import { BoxStore } from './BoxStore';
import { documentsDirectory } from '../../platform/files/paths';

/** The untyped boxes, in opening order; true marks the two that are emptied when they hold too much. */
export const UNTYPED_BOXES: readonly (readonly [string, boolean])[] = [
  ['settings', false],
  ['downloads', false],
  ['downloading', false],
  ['stats', false],
  ['Favorite Songs', false],
  ['cache', true],
  ['ytlinkcache', true],
  ['SongData', false],
];

/** Sets the box store's home and opens the untyped boxes together, one promise for each in order. */
export function openUntypedBoxes(): Promise<Box<unknown>>[] {
  BoxStore.instance.init(documentsDirectory());
  const opening = BoxStore.instance.openBoxes(UNTYPED_BOXES.map(([name]) => name));
  // Start-up settles them in order and stops at the first failure; the rest are never awaited.
  for (const p of opening) p.catch(() => undefined);
  return opening;
}
