// Box files and the log in the browser's storage, prepared and read with the app's own box code.
import type { Page } from '@playwright/test';
import { BoxStore } from '../../src/core/box/BoxStore';
import { decodeBoxFile, encodeBoxFile, type BoxKey } from '../../src/core/box/boxFrames';
import { TypeRegistry } from '../../src/core/box/TypeAdapter';
import { SongDetailModelAdapter } from '../../src/core/box/SongDetailModel';
import { SongListBeanAdapter } from '../../src/core/box/SongListBean';
import { SongListModelAdapter } from '../../src/core/box/SongListModel';
import { LOG_FILE } from '../../src/core/log/initializeLogging';
import { documentsDirectory } from '../../src/platform/files/paths';
import { readAppFile, readAppText, writeAppFiles } from './appFiles';

const registry = new TypeRegistry();
registry.register(new SongListModelAdapter());
registry.register(new SongDetailModelAdapter());
registry.register(new SongListBeanAdapter());

const naming = new BoxStore();
naming.init(documentsDirectory());

export function boxPath(name: string): string {
  return naming.pathsOf(name).box;
}

/** Writes whole boxes (name -> entries) before a visit. */
export async function writeBoxes(page: Page, boxes: Record<string, Iterable<[BoxKey, unknown]>>): Promise<void> {
  await writeAppFiles(
    page,
    Object.entries(boxes).map(([name, entries]) => ({ path: boxPath(name), bytes: encodeBoxFile(entries, registry) })),
  );
}

/** A box's content after a visit, or null when it has no file. */
export async function readBox(page: Page, name: string): Promise<Map<BoxKey, unknown> | null> {
  const bytes = await readAppFile(page, boxPath(name));
  return bytes ? decodeBoxFile(bytes, registry) : null;
}

export async function readBoxBytes(page: Page, name: string): Promise<Uint8Array | null> {
  return readAppFile(page, boxPath(name));
}

export async function readLog(page: Page): Promise<string | null> {
  return readAppText(page, LOG_FILE);
}

export { writeAppFiles };
