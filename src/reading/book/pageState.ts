// What the novel screens' state classes share: a version their views follow, the analytics page
// report at start and disposal, and the rule that a closed screen changes nothing more.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Umeng } from '../../core/sdk/Umeng.ts';
import { unawaited } from '../../core/util/unawaited.ts';
import { Observable } from '../../platform/observable.ts';

export abstract class PageState {
  private version = 0;
  private readonly changes = new Observable();
  protected disposed = false;

  protected constructor(private readonly pageName: string) {}

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = (): number => this.version;

  protected reportStart(): void {
    unawaited(Umeng.onPageStart(this.pageName));
  }

  /** Rebuilds the view; nothing once the screen has closed. */
  protected changed(): void {
    if (this.disposed) return;
    this.version++;
    this.changes.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.changes.clear();
    unawaited(Umeng.onPageEnd(this.pageName));
  }
}

/** A screen's state, made once, started when the screen mounts and disposed when it goes; the screen rebuilds on each change. */
export function usePageState<S extends PageState & { start(): unknown }>(make: () => S): S {
  const [state] = useState(make);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
