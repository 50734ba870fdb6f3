/*
 * Runs one-line sources through ESLint under made-up file paths and compares what the zone rule
 * reports with the expected reasons. Each case supplies a path and an import; the helper lints the
 * text as if it stood at that path and returns the refusals as bare reasons. The first table
 * expects exactly one reason per case, the second none. One ESLint instance, rooted at the
 * repository, serves both tables.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The zone refusals the repository's own lint configuration gives for one line in a file at `file`. */
async function refusals(file: string, code: string): Promise<string[]> {
  // The text comes from the argument, so no file needs to exist at this path; the path still
  // matters, because the rule takes the importer's zone from it.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(root, file) });
  // Reports of other rules are dropped, so an unused import in a sample does not count. The cut
  // leaves the reason with the message's closing full stop, which is why the expected strings end
  // in one.
  return result.messages.filter((m) => m.ruleId === 'tessavo/zones').map((m) => m.message.replace(/^.*is refused here: /, ''));
}

describe('import zones', () => {
  // Some rows pin the order of the checks. The test file importing '../downloads/DownloadButton2'
  // is refused because the front door is checked before the exemption for tests.
  // '../../home/index.ts' passes the front door, then fails on the order of use.
  it.each([
    ['src/platform/ui/x.ts', "import { BoxStore } from '../../core/box/BoxStore';", 'platform imports nothing of the app.'],
    ['src/core/sdk/x.ts', "import { AudioPlayerHandler } from '../../player/AudioPlayerHandler';", 'core imports no subsystem.'],
    ['src/core/x.ts', "import { player } from '../player';", 'core imports no subsystem.'],
    ['src/widgets/x.ts', "import { Home2Page } from '../home';", 'widgets does not import home.'],
    ['src/home/x.ts', "import { MiniPlayer2 } from '../player/MiniPlayer2';", 'another subsystem is reached only through its front door (src/player/index.ts).'],
    ['src/home/feed/x.ts', "export * from '../../account/Mine';", 'another subsystem is reached only through its front door (src/account/index.ts).'],
    ['src/home/x.ts', "void import('../video/AudioHome');", 'another subsystem is reached only through its front door (src/video/index.ts).'],
    ['src/player/x.ts', "import { appRoutes } from '../app/routes';", 'only src/main.tsx imports src/app.'],
    ['src/player/album/x.ts', "import { Home2Page } from '../../home';", 'player does not use home: the subsystems use each other one way (scripts/lintZones.js).'],
    ['src/player/x.ts', "import { downloads } from '../downloads';", 'player does not use downloads: the subsystems use each other one way (scripts/lintZones.js).'],
    ['src/video/x.ts', "import { reading } from '../reading';", 'video does not use reading: the subsystems use each other one way (scripts/lintZones.js).'],
    ['src/reading/book/x.ts', "import { Home2Page } from '../../home/index.ts';", 'reading does not use home: the subsystems use each other one way (scripts/lintZones.js).'],
    ['src/downloads/x.ts', "import { Home2Page } from '../home';", 'downloads does not use home: the subsystems use each other one way (scripts/lintZones.js).'],
    ['src/account/x.ts', "import { downloads } from '../downloads';", 'account does not use downloads: the subsystems use each other one way (scripts/lintZones.js).'],
    ['src/player/x.test.ts', "import { DownloadButton2 } from '../downloads/DownloadButton2';", 'another subsystem is reached only through its front door (src/downloads/index.ts).'],
    ['src/earlyStart.ts', "import { MyApp } from './app/MyApp';", 'only src/main.tsx imports src/app.'],
  ])('%s: %s is refused', async (file, code, reason) => {
    expect(await refusals(file, code)).toEqual([reason]);
  });

  // Bare folder imports such as '../player' rely on that folder existing under src, since the rule
  // looks on disk to tell a folder from a root file. The albumTestBed.ts and x.test.tsx rows pass
  // by their file names, and the standin row because it lies outside src.
  it.each([
    ['src/home/x.ts', "import { MiniPlayer2 } from '../player';"],
    ['src/home/x.ts', "import { MiniPlayer2 } from '../player/index.ts';"],
    ['src/player/x.ts', "import { UtilPlay } from './UtilPlay';"],
    ['src/home/x.ts', "import { video } from '../video';"],
    ['src/account/x.ts', "import { openAlbumPage } from '../player';"],
    ['src/downloads/downloadsDetail/x.ts', "import { UtilPlay } from '../../player';"],
    ['src/player/album/albumTestBed.ts', "import { fillDownloadButtons } from '../../downloads';"],
    ['src/video/x.test.tsx', "import { reading } from '../reading';"],
    ['src/widgets/x.ts', "import { EventBusUtil } from '../core/events/EventBusUtil';"],
    ['src/platform/x.ts', "import { config } from '../config';"],
    ['src/app/x.ts', "import { account } from '../account';"],
    ['src/main.tsx', "import { MyApp } from './app/MyApp';"],
    ['standin/x.ts', "import { x } from '../standin/y';"],
  ])('%s: %s is let through', async (file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});
