// The route table: every screen change by name goes through here.
import { useState, type ReactNode } from 'react';
import { BoxStore } from '../core/box/BoxStore';
import { num } from '../core/box/boxFrames';
import { AboutScreen } from '../account/AboutScreen';
import { LoginHomePage } from '../account/LoginHomePage';
import { PrefScreen } from '../account/PrefScreen';
import { Recharge } from '../account/Recharge';
import { UserContainer } from '../account/UserContainer';
import { AllClass } from '../home/AllClass';
import { Home2Page } from '../home/Home2Page';
import { PlayScreen3 } from '../player/PlayScreen3';
import { PageRoute, type Route } from '../platform/ui/Route';
import { Loading } from '../widgets/Loading';
import { SettingsKeys } from '../core/box/keys/settingsKeys';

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
  return kelpCount() >= KELP_LIMIT ? <div data-screen="empty" style={{ width: 0, height: 0 }} /> : <Home2Page />;
}

export const appRoutes = {
  '/': () => <InitialPage />,
  '/home': () => <Home2Page />,
  '/pref': () => <PrefScreen />,
  '/about': () => <AboutScreen />,
  '/allclass': () => <AllClass />,
  '/loading': () => <Loading />,
  '/recharge': () => <Recharge />,
  '/login': () => <UserContainer child={<LoginHomePage />} />,
} as const;

// Decides once, when the page is first built.
function InitialPage() {
  const [page] = useState(initialFuntion);
  return page;
}

/** Routes asked for by a name the table does not have. */
export function generateRoute(name: string, args: unknown): Route | null {
  if (name !== '/playScreen') return null;
  const argMap = args instanceof Map ? args : new Map(Object.entries((args ?? {}) as Record<string, unknown>));
  return new PageRoute({ opaque: false, settings: { name, arguments: argMap }, builder: () => <PlayScreen3 args={argMap} /> });
}
