// The build's compressed copies: gzip and brotli beside each file worth compressing, made once at
// build time so the host only picks one by Accept-Encoding.
import { existsSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** Types that shrink well; pictures, media and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.txt', '.ico']);

/** The copies by Accept-Encoding token, best first, with the name ending each is written under. */
export const ENCODINGS = [
  { token: 'br', suffix: '.br' },
  { token: 'gzip', suffix: '.gz' },
] as const;

// Below this a compressed copy saves less than its own headers cost.
export const MIN_BYTES = 1024;

/** The content codings an Accept-Encoding header takes (q above 0; "*" stands for each of ours). */
export function acceptedEncodings(header: string): Set<string> {
  const out = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name === '' || (q !== undefined && !(Number(q.slice(2)) > 0))) continue;
    if (name === '*') ENCODINGS.forEach(({ token }) => out.add(token));
    else out.add(name);
  }
  return out;
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/** Writes "name.br" and "name.gz" beside every compressible file under `dir` that they make smaller. */
export async function compressBuild(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const bytes = await readFile(file);
      const copies = await Promise.all([
        brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gz(bytes, { level: 9 }),
      ]);
      await Promise.all(ENCODINGS.map(({ suffix }, i) => (copies[i].length < bytes.length ? writeFile(file + suffix, copies[i]) : undefined)));
    }),
  );
}

/** Vite: compress the build once it is written (after the bundle closes, so every file is there). */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tessavo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (existsSync(join(outDir, 'index.html'))) await compressBuild(outDir);
    },
  };
}
