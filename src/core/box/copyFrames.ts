// The copying half of a compaction: a box's live frames, byte for byte, into its compaction file.

import type { FileStore } from '../../platform/files/FileStore.ts';
import type { BoxPaths } from './Box.ts';
import { BoxError } from './boxErrors.ts';

const WRITE_BUFFER = 64000;

/** Copies each frame (offset, length) in the given order; fails before writing when the box file is short. */
export async function copyFrames(files: FileStore, paths: BoxPaths, frames: readonly { offset: number; length: number }[]): Promise<void> {
  const data = await files.read(paths.box);
  for (const f of frames) if (f.offset + f.length > data.length) throw new BoxError('Could not compact box: Unexpected EOF.');
  await files.write(paths.compaction, new Uint8Array(0));
  const out = new Uint8Array(WRITE_BUFFER);
  let used = 0;
  let written = 0;
  const flush = async () => {
    await files.append(paths.compaction, out.slice(0, used), written);
    written += used;
    used = 0;
  };
  for (const f of frames) {
    for (let at = f.offset, end = f.offset + f.length; at < end; ) {
      const n = Math.min(end - at, WRITE_BUFFER - used);
      out.set(data.subarray(at, at + n), used);
      used += n;
      at += n;
      if (used === WRITE_BUFFER) await flush();
    }
  }
  if (used > 0) await flush();
}
