// The last line of defence around the navigator: an error that escapes every route's own
// boundary is reported and leaves a view that draws the app again, never a blank screen.
import type { ReactNode } from 'react';
import { PartBoundary } from '../platform/ui/RouteBoundary';

export function ErrorBoundary({ children }: { children: ReactNode }): ReactNode {
  return <PartBoundary>{children}</PartBoundary>;
}
