// Whether the page a view is drawn in can be seen: its route not covered, the app not in the
// background and, inside a pager, its tab the current one. Animations run only while it can.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { lifecycleState, onPaused, onResumed } from '../platform/lifecycle.ts';
import { useRouteCovered } from '../platform/ui/navigator.tsx';

/** A pager gives each of its pages whether it is the current one. */
export const TabShownContext = createContext(true);

function subscribeLifecycle(onChange: () => void): () => void {
  const stops = [onPaused(onChange), onResumed(onChange)];
  return () => stops.forEach((stop) => stop());
}

export function usePageShown(): boolean {
  const covered = useRouteCovered();
  const tabShown = useContext(TabShownContext);
  const resumed = useSyncExternalStore(subscribeLifecycle, () => lifecycleState() === 'resumed');
  return tabShown && !covered && resumed;
}
