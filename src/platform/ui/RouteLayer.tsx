// How one route is drawn: its layer, the barrier of the modal routes, and the short CSS
// transitions in and out.
import { createContext, memo, type CSSProperties, type ReactNode } from 'react';
import { ModalBottomSheetRoute, ModalRoute, type Route } from './Route';
import { RouteBoundary } from './RouteBoundary';

export const RouteContext = createContext<Route | null>(null);

/** The keyframes every layer's animation names; the navigator renders it once. */
export const transitionStyles = `
@keyframes tsv-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes tsv-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes tsv-page-in { from { opacity: 0; transform: translateY(24px) } to { opacity: 1; transform: none } }
@keyframes tsv-page-out { from { opacity: 1; transform: none } to { opacity: 0; transform: translateY(24px) } }
@keyframes tsv-sheet-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes tsv-sheet-out { from { transform: none } to { transform: translateY(100%) } }
@keyframes tsv-dialog-in { from { opacity: 0; transform: scale(0.92) } to { opacity: 1; transform: none } }
`;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

type Phase = 'entering' | 'shown' | 'exiting';

// Only a route that is coming in or going out animates; a shown one sits still.
function animation(name: string, ms: number, phase: Phase): string | undefined {
  if (phase === 'shown') return undefined;
  return phase === 'exiting' ? `${name}-out ${ms}ms ease-in both` : `${name}-in ${ms}ms ease-out both`;
}

interface Props {
  route: Route;
  /** Covered by an opaque route: kept mounted, not painted. */
  hidden: boolean;
  /** Not the top route: painted, but takes no input. */
  inert: boolean;
  phase: Phase;
  onBarrierTap: (route: Route) => void;
}

export const RouteLayer = memo(function RouteLayer({ route, hidden, inert, phase, onBarrierTap }: Props): ReactNode {
  const ms = route.transitionMs;
  const exiting = phase === 'exiting';
  const layer: CSSProperties = {
    ...fill,
    // Its own stacking context: whatever z-index a page uses inside stays under the routes above it.
    isolation: 'isolate',
    visibility: hidden ? 'hidden' : undefined,
    pointerEvents: exiting ? 'none' : undefined,
  };
  const content = (
    <RouteContext.Provider value={route}>
      <RouteBoundary route={route} />
    </RouteContext.Provider>
  );
  const common = {
    'data-route': route.settings.name ?? route.kind,
    'data-route-id': route.id,
    'aria-hidden': hidden || undefined,
    inert: inert || exiting,
  };

  if (route instanceof ModalRoute) {
    const sheet = route instanceof ModalBottomSheetRoute ? route : null;
    const blur = sheet && sheet.blurSigma > 0 ? `blur(${sheet.blurSigma}px)` : undefined;
    const barrier: CSSProperties = {
      ...fill,
      background: route.barrierColor,
      backdropFilter: blur,
      WebkitBackdropFilter: blur,
      animation: animation('tsv-fade', ms, phase),
    };
    const holder: CSSProperties = sheet
      ? {
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: sheet.isScrollControlled ? '100%' : '56.25%',
          display: 'flex',
          flexDirection: 'column',
          background: sheet.backgroundColor,
          animation: animation('tsv-sheet', ms, phase),
        }
      : {
          ...fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          animation: animation(exiting ? 'tsv-fade' : 'tsv-dialog', ms, phase),
        };
    return (
      <div {...common} data-modal={route.kind} style={layer}>
        <div
          data-barrier=""
          style={barrier}
          onClick={() => {
            if (route.barrierDismissible) onBarrierTap(route);
          }}
        />
        <div style={holder}>{sheet ? content : <div style={{ pointerEvents: 'auto' }}>{content}</div>}</div>
      </div>
    );
  }

  const name = route.kind === 'popup' ? 'tsv-fade' : 'tsv-page';
  return (
    <div {...common} style={{ ...layer, animation: animation(name, ms, phase) }}>
      {content}
    </div>
  );
});
