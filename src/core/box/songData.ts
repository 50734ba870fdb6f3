// The "SongData" box, read through this one accessor wherever the app keeps its hosts, switches and
// last choices there.
import type { Box } from './Box';
import { BoxStore } from './BoxStore';

export function songData(): Box {
  return BoxStore.instance.box('SongData');
}
