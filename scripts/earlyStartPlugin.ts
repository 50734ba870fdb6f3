// Vite plugin: src/earlyStart.ts becomes its own small script that the page loads first and runs as
// soon as it arrives, so its work overlaps the download and start of the app's bundle. The bundle
// imports the same module, so both share one instance.
import { join } from 'node:path';
import type { Plugin } from 'vite';

const MODULE = 'src/earlyStart.ts';

export function earlyStartPlugin(): Plugin {
  let root = process.cwd();
  let base = '/';
  let building = false;
  return {
    name: 'tessavo-early-start',
    configResolved(config) {
      root = config.root;
      base = config.base;
      building = config.command === 'build';
    },
    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id: join(root, MODULE), name: 'earlyStart' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        let src = `/${MODULE}`;
        if (ctx.bundle) {
          const file = join(root, MODULE);
          const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === file);
          if (!chunk) throw new Error(`${MODULE} was not built as its own chunk`);
          src = base + chunk.fileName;
        }
        // async: it runs once loaded, not after the bundle in document order.
        return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src }, injectTo: 'head-prepend' }];
      },
    },
  };
}
