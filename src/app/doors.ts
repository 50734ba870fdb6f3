// The subsystems the app is made of, each by its front door, and what the shell makes of them:
// the named routes, the route generators, the home screen's tabs, sections and event handlers, and
// the start hooks. A new subsystem is its folder with an index.ts and one line in `doors`.
import { account } from '../account';
import { EventBusToPage } from '../core/events/events';
import { homeShellOf, on, type Subsystem } from '../core/shell/Subsystem';
import { mPush } from '../core/util/view/viewHelpers';
import { downloads } from '../downloads';
import { home } from '../home';
import { reportError } from '../platform/guard';
import { firstScreenPainted } from '../platform/images/firstPicture';
import type { Route } from '../platform/ui/Route';
import type { RouteTable } from '../platform/ui/NavigatorStack';
import { player } from '../player';
import { reading } from '../reading';
import { video } from '../video';

export const doors: readonly Subsystem[] = [home, player, downloads, reading, video, account];

/** The shell's own part: a request for a route by its name. */
const shell: Subsystem = {
  name: 'app',
  eventHandlers: [on(EventBusToPage, (e) => void mPush(e.routeName).catch(reportError))],
};

const all = [shell, ...doors];

export const homeShell = homeShellOf(all);

/** Every door's named routes; a name declared twice is a fault of the doors. */
export function doorRoutes(): RouteTable {
  const table: Record<string, RouteTable[string]> = {};
  for (const door of all) {
    for (const [name, build] of Object.entries(door.routes ?? {})) {
      if (name in table) throw new Error(`Route ${name} is declared twice (again by ${door.name})`);
      table[name] = build;
    }
  }
  return table;
}

/** The first door's route for a name no table has; null when none makes one. */
export function generateDoorRoute(name: string, args: unknown): Route | null {
  for (const door of all) {
    const route = door.generateRoute?.(name, args);
    if (route) return route;
  }
  return null;
}

/** The doors' start hooks, in the order of `doors`. */
export function startDoors(): void {
  for (const door of all) door.start?.();
}

/**
 * Asks for the code of the screens that load when first opened once the first screen's pictures
 * are painted: a first tap then finds it in, and before those it would share a slow link with them.
 */
export function preloadDoors(painted: Promise<void> = firstScreenPainted()): Promise<void> {
  return painted.then(() => {
    for (const door of all) for (const p of door.preloads ?? []) p.load().catch(reportError);
  });
}
