// Keeps a render error inside the route it happens in: that route shows a short error view in
// its place, the guard hears of the error, and every other route goes on working.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '../guard';
import { closeRoute, navigator } from './navigator';
import { ModalRoute, type Route } from './Route';

export const FAILED_TEXT = '出错了，暂时无法显示';
export const BACK_TEXT = '返回';
export const CLOSE_TEXT = '关闭';
export const RETRY_TEXT = '重试';

interface BoundaryProps {
  children: ReactNode;
  /** Drawn in place of the children once they failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
}

/** A render error below it is reported and replaced by `fallback`; one without a stack trace is only printed. */
export class RenderBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof Error && error.stack) reportError(error);
    else console.error(error, info.componentStack);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

interface FailedViewProps {
  action: { label: string; onClick: () => void };
  /** A small card (in a sheet or dialog) instead of a whole page. */
  card?: boolean;
}

/** One line saying the content failed to show, and one way on. */
export function FailedView({ action, card = false }: FailedViewProps): ReactNode {
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 3, color: 'text.primary' }}>
      <span>{FAILED_TEXT}</span>
      <Button variant="outlined" onClick={action.onClick}>
        {action.label}
      </Button>
    </Box>
  );
  if (card) return <Paper data-failed-view="">{body}</Paper>;
  return (
    <Box data-failed-view="" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
      {body}
    </Box>
  );
}

/** A part of a screen in a boundary of its own: when it fails, the error view takes its place and the rest goes on. */
export function PartBoundary({ children, card = false }: { children: ReactNode; card?: boolean }): ReactNode {
  return <RenderBoundary fallback={(retry) => <FailedView action={{ label: RETRY_TEXT, onClick: retry }} card={card} />}>{children}</RenderBoundary>;
}

// Built inside the boundary, so a builder that throws is caught too.
function RouteContent({ route }: { route: Route }): ReactNode {
  return route.build();
}

function FailedRoute({ route, retry }: { route: Route; retry: () => void }): ReactNode {
  const modal = route instanceof ModalRoute;
  // The first route cannot be left: it can only be drawn again.
  const first = navigator.routes()[0] === route;
  const action = first
    ? { label: RETRY_TEXT, onClick: retry }
    : { label: modal ? CLOSE_TEXT : BACK_TEXT, onClick: () => closeRoute(route) };
  return <FailedView action={action} card={modal} />;
}

/** The content of one route, inside its own error boundary. */
export function RouteBoundary({ route }: { route: Route }): ReactNode {
  return (
    <RenderBoundary fallback={(retry) => <FailedRoute route={route} retry={retry} />}>
      <RouteContent route={route} />
    </RenderBoundary>
  );
}
