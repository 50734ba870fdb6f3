// Closing the route a sheet or dialog is drawn in, also when another route has come above it.
import { navigator } from '../../platform/ui/navigator.tsx';
import type { Route } from '../../platform/ui/Route.ts';

export function closeRoute(route: Route | null): void {
  if (!route || route.isCompleted) return;
  const routes = navigator.routes();
  if (routes[routes.length - 1] === route) navigator.pop();
  else navigator.removeRoute(route);
}
