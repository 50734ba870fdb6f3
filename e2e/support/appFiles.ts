// Reads and writes the app's files in the browser's private storage around a visit, so a journey can
// set up state that no screen writes. Runs in the test process and in a blank page of the app's
// origin; none of it is part of the app.
import type { Page } from '@playwright/test';

const BLANK = '/__e2e_files__';

async function openBlank(page: Page): Promise<void> {
  await page.route(`**${BLANK}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>files</title>' }),
  );
  await page.goto(BLANK);
}

/** Writes whole files (store paths such as "/documents/settings.box"); leaves the page blank. */
export async function writeAppFiles(page: Page, entries: { path: string; bytes: Uint8Array }[]): Promise<void> {
  await openBlank(page);
  await page.evaluate(async (list) => {
    for (const { path, data } of list) {
      const parts = path.split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
      const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
      const w = await file.createWritable();
      await w.write(new Uint8Array(data));
      await w.close();
    }
  }, entries.map((e) => ({ path: e.path, data: Array.from(e.bytes) })));
}

/** Reads a file, or null when it is missing; leaves the page blank. */
export async function readAppFile(page: Page, path: string): Promise<Uint8Array | null> {
  await openBlank(page);
  const data = await page.evaluate(async (p) => {
    const parts = p.split('/').filter(Boolean);
    try {
      let dir = await navigator.storage.getDirectory();
      for (const s of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    } catch {
      return null;
    }
  }, path);
  return data ? new Uint8Array(data) : null;
}

export async function readAppText(page: Page, path: string): Promise<string | null> {
  const bytes = await readAppFile(page, path);
  return bytes ? new TextDecoder().decode(bytes) : null;
}

/** The names in one directory of the app's storage (e.g. "external"), read in the app's own page without leaving it. */
export function listAppDirectory(page: Page, directory: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
    const names: string[] = [];
    for await (const entry of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(entry);
    return names.sort();
  }, directory);
}
