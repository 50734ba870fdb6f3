// Platform views: native views embedded in a screen, made by a factory registered per view type.
import { useEffect, useState, type ReactNode } from 'react';
import { reportError } from '../guard';
import { copyValue, logChannel } from './channelRegistry';
import { PlatformException } from './PlatformException';

export type PlatformViewFactory = (creationParams: unknown) => ReactNode;

const factories = new Map<string, PlatformViewFactory>();

export function registerPlatformView(viewType: string, factory: PlatformViewFactory | null): void {
  if (factory) factories.set(viewType, factory);
  else factories.delete(viewType);
}

/** Tests only. */
export function resetPlatformViews(): void {
  factories.clear();
}

interface Props {
  viewType: string;
  creationParams?: unknown;
}

/**
 * Creates the view once, from a copy of `creationParams` at mount, as a native view is; it takes
 * the size its parent gives it. An unregistered type shows nothing and reports the failure.
 */
export function PlatformView({ viewType, creationParams = null }: Props): ReactNode {
  const [view] = useState(() => {
    const factory = factories.get(viewType);
    if (!factory) return { node: null, missing: true };
    logChannel(`platform view ${viewType}: create`);
    return { node: factory(copyValue(creationParams)), missing: false };
  });
  useEffect(() => {
    if (view.missing) {
      reportError(new PlatformException('error', `Trying to create a platform view of unregistered type: ${viewType}`));
    }
  }, [view, viewType]);
  return (
    <div data-view-type={viewType} style={{ width: '100%', height: '100%', position: 'relative' }}>
      {view.node}
    </div>
  );
}
