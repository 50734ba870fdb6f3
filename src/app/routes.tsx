// The route table: every screen change by name goes through here. The shell holds the root
// routes; the subsystems' come from their doors.
import { useState, type ReactNode } from 'react';
import { BoxStore } from '../core/box/BoxStore';
import { num } from '../core/box/boxFrames';
import { SettingsKeys } from '../core/box/keys/settingsKeys';
import { Home2Page } from '../home';
import type { RouteTable } from '../platform/ui/NavigatorStack';
import type { Route } from '../platform/ui/Route';
import { Loading } from '../widgets/Loading';
import { doorRoutes, generateDoorRoute, homeShell } from './doors';

/** From this value of the availability counter on, "/" shows nothing but the background. */
export const KELP_LIMIT = 7;

function kelpCount(): number {
  const v = BoxStore.instance.box('settings').get(SettingsKeys.kelp, 0);
  try {
    return num(v);
  } catch {
    return 0;
  }
}

/** The page of "/": the home screen while the counter is below the limit, else an empty view. */
export function initialFuntion(): ReactNode {
  return kelpCount() >= KELP_LIMIT ? <div data-screen="empty" style={{ width: 0, height: 0 }} /> : <Home2Page shell={homeShell} />;
}

export const appRoutes: RouteTable = {
  '/': () => <InitialPage />,
  '/home': () => <Home2Page shell={homeShell} />,
  '/loading': () => <Loading />,
  ...doorRoutes(),
};

// Decides once, when the page is first built.
function InitialPage() {
  const [page] = useState(initialFuntion);
  return page;
}

/** Routes asked for by a name the table does not have. */
export function generateRoute(name: string, args: unknown): Route | null {
  return generateDoorRoute(name, args);
}
