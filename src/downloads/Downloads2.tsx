// The downloads tab of the home screen, "我下载的": the albums with finished downloads.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { themeVar } from '../core/util/colours/themeColours';
import { GradientContainer } from '../widgets/GradientContainer';
import { Downloads2State } from './downloads2/Downloads2State';
import { DownSongsTab } from './downloads2/DownSongsTab';

/**
 * Shows the album list held by one Downloads2State, which this component creates and owns. The
 * state's store functions drive the re-renders, start and dispose follow the mounted life, and a
 * delete in the tab goes back to the same state.
 */
export function Downloads2(): ReactNode {
  const [state] = useState(() => new Downloads2State());
  // React calls both functions without a receiver, so they must work detached from the state
  // object. The snapshot itself is dropped; albumList is read from the state on render.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <GradientContainer>
      <div data-screen="Downloads2" style={{ height: '100%', display: 'flex', flexDirection: 'column', color: themeVar('getBaseHomeBtnColor') }}>
        <header style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <h1 style={{ fontSize: 20, fontWeight: 500, margin: 0 }}>我下载的</h1>
        </header>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <DownSongsTab albumList={state.albumList} onDeleteAlbum={(id, title) => state.deleteAlbum(id, title)} />
        </div>
      </div>
    </GradientContainer>
  );
}
