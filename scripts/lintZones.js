// The import arrows between the app's zones, as an ESLint rule: platform imports nothing of the app,
// core no subsystem, widgets only core and platform, a subsystem reaches another only through its
// front door (index.ts) and only one below it in SUBSYSTEM_USES, and only src/main.tsx imports src/app.
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');
// The one way the subsystems use each other, each naming those it may reach: home above all the
// others, the account and downloads above the player, and the player, reading and video use none.
// Tests and test beds compose subsystems as the app does, so the order does not bind them.
export const SUBSYSTEM_USES = {
  home: ['account', 'downloads', 'player', 'reading', 'video'],
  account: ['player'],
  downloads: ['player'],
  player: [],
  reading: [],
  video: [],
};
export const SUBSYSTEMS = Object.keys(SUBSYSTEM_USES);
const TEST_FILE = /(\.test|Bed)\.tsx?$/;

/** The zone of a file under src: its top folder, "root" for the files beside them, null outside src. */
function zoneOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  // An import of a folder is an import of its index.
  if (parts.length === 1 && statSync(file, { throwIfNoEntry: false })?.isDirectory()) return { zone: parts[0], rest: '' };
  if (parts.length === 1) return { zone: parts[0].replace(/\.[^.]*$/, '') === 'config' ? 'config' : 'root', rest: '' };
  return { zone: parts[0], rest: parts.slice(1).join('/').replace(/\.[^./]*$/, '') };
}

const BASE = ['platform', 'config'];
const ALLOWED = {
  platform: BASE,
  core: [...BASE, 'core'],
  widgets: [...BASE, 'core', 'widgets'],
  app: [...BASE, 'core', 'widgets', 'app'],
  root: [...BASE, 'core', 'widgets', 'app', 'root'],
  config: [],
};

function refusal(from, fileRel, to) {
  if (to.zone === 'app' && from.zone !== 'app' && fileRel !== 'main.tsx') return 'only src/main.tsx imports src/app';
  const own = SUBSYSTEMS.includes(from.zone) ? [...BASE, 'core', 'widgets', from.zone] : (ALLOWED[from.zone] ?? null);
  if (own === null || own.includes(to.zone)) return null;
  if (SUBSYSTEMS.includes(to.zone) && !['platform', 'core', 'widgets'].includes(from.zone)) {
    if (to.rest !== '' && to.rest !== 'index') return `another subsystem is reached only through its front door (src/${to.zone}/index.ts)`;
    if (!SUBSYSTEMS.includes(from.zone) || SUBSYSTEM_USES[from.zone].includes(to.zone) || TEST_FILE.test(fileRel)) return null;
    return `${from.zone} does not use ${to.zone}: the subsystems use each other one way (scripts/lintZones.js)`;
  }
  if (from.zone === 'platform') return 'platform imports nothing of the app';
  if (from.zone === 'core') return 'core imports no subsystem';
  return `${from.zone} does not import ${to.zone}`;
}

export const zonesRule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps imports to the arrows between platform, core, widgets, the subsystems and the app' },
    schema: [],
    messages: { refused: "'{{source}}' is refused here: {{reason}}." },
  },
  create(context) {
    const file = context.filename;
    const from = zoneOf(file);
    if (from === null) return {};
    const fileRel = path.relative(SRC, file).split(path.sep).join('/');
    const check = (node) => {
      const source = node?.type === 'Literal' ? node.value : null;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = zoneOf(path.resolve(path.dirname(file), source));
      if (to === null) return;
      const reason = refusal(from, fileRel, to);
      if (reason) context.report({ node, messageId: 'refused', data: { source, reason } });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    };
  },
};

export default { rules: { zones: zonesRule } };
