// A list of references to records in a named box (value type 12); the app writes none,
// but a file that holds one still reads and rewrites unchanged.

import type { BoxKey } from './BinaryWriter.ts';

export class BoxRefs {
  constructor(
    readonly boxName: string,
    readonly keys: BoxKey[],
  ) {}
}
