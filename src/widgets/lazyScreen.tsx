// Screens whose code loads when they are first opened, not with the app: the page's background
// stands in until the code has come, and once it has the screen is drawn at once on every open.
import { createElement, useContext, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { cssVariableName } from '../core/util/colours/themeColours.ts';
import { reportError } from '../platform/guard.ts';
import { Observable } from '../platform/observable.ts';
import { TabShownContext } from './pageShown.tsx';

export interface LazyScreen<P extends object> {
  /** The screen, or its background while the code loads. */
  readonly View: ComponentType<P>;
  /** Asks for the code now (once; again after a failure) and settles when it is in. */
  load(): Promise<void>;
}

export interface LazyScreenOptions {
  /**
   * A page of a pager asks for its code only once its tab is shown (or `load` is called): the
   * pager mounts every page at start, and the code would compete with the first screen.
   */
  whenShown?: boolean;
}

// The variable the app's theme sets, read as it stands when the screen is drawn.
function Background(): ReactNode {
  return createElement('div', { 'data-screen-loading': '', style: { height: '100%', background: `var(${cssVariableName('getBaseBgColor')})` } });
}

/** `name` is the screen's own, given to the stand-in component too. */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>, { whenShown = false }: LazyScreenOptions = {}): LazyScreen<P> {
  let screen: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const arrived = new Observable();
  const ask = (): Promise<void> =>
    (pending ??= load().then(
      (loaded) => {
        screen = loaded;
        arrived.notify();
      },
      (e: unknown) => {
        // The next open asks again (a chunk that failed on a bad link may come the next time).
        pending = undefined;
        throw e;
      },
    ));
  const current = () => screen;

  function View(props: P): ReactNode {
    const Screen = useSyncExternalStore(arrived.subscribe, current);
    const shown = useContext(TabShownContext);
    const wanted = !Screen && (!whenShown || shown);
    useEffect(() => {
      if (wanted) ask().catch(reportError);
    }, [wanted]);
    return Screen ? createElement(Screen, props) : createElement(Background);
  }
  Object.defineProperty(View, 'name', { value: name });
  return { View, load: ask };
}
