// The home feed page: banner carousel, notice line and section column over the cached or
// freshly loaded home record, with pull-to-refresh.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RefreshMyHomeEvent } from '../../core/events/events.ts';
import { useEvent } from '../../core/events/useEvent.ts';
import { Umeng } from '../../core/sdk/Umeng.ts';
import { showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { RefreshList } from '../../widgets/RefreshList.tsx';
import { feedData, feedVersion, subscribeFeed } from './feedData.ts';
import { myHomeState } from './MyHomeState.ts';
import { WidgetAD } from './WidgetAD.tsx';
import { WidgetList } from './WidgetList.tsx';
import { WidgetMarqueer } from './WidgetMarqueer.tsx';
import '../homeLook.ts';

export interface MyHomeProps {
  /** The home screen's app bars: they scroll with the feed, so they move away before it does. */
  header?: ReactNode;
  onScrollTop?: (top: number) => void;
  /** The header's height with the feed at its top: the refresh indicator shows below it, not behind it. */
  headerHeight?: number;
}

export function MyHome({ header, onScrollTop, headerHeight = 0 }: MyHomeProps = {}) {
  const [state] = useState(myHomeState);
  useSyncExternalStore(subscribeFeed, feedVersion, feedVersion);
  const [, setTick] = useState(0);
  useEvent(RefreshMyHomeEvent, () => setTick((t) => t + 1));

  // With nothing cached to show, the load leaves before the first frame is drawn (in a microtask, so
  // the screen around it, whose layout effects run after its pages', has started first); with the
  // cached record, once that record's frame is drawn.
  useLayoutEffect(() => {
    if (Object.keys(feedData().dataHome).length > 0) return;
    // Only when a load follows that will close it again.
    if (!feedData().loaded) showLoading();
    queueMicrotask(() => state.firstBuild());
  }, [state]);
  useEffect(() => {
    Umeng.onPageStart('myHome').catch(reportError);
    state.firstBuild();
    return () => void Umeng.onPageEnd('myHome').catch(reportError);
  }, [state]);

  const { dataHome, ad, msg } = feedData();
  if (Object.keys(dataHome).length === 0) return <div data-screen="MyHome" style={{ height: '100%' }}>{header}</div>;
  return (
    <div data-screen="MyHome" className="hm-column">
      <RefreshList onRefresh={() => state._onRefresh()} onEnd={() => undefined} onScrollTop={onScrollTop} indicatorTop={headerHeight}>
        {header}
        <div className="hm-feed">
          {ad.length > 0 ? <WidgetAD /> : null}
          {msg.length > 0 ? <WidgetMarqueer /> : null}
          <WidgetList />
        </div>
      </RefreshList>
    </div>
  );
}
