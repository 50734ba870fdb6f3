// The points centre "积分中心": the user's points, payment and recharge records, one tab each.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { lookupAppLocalizations, useAppLocalizations } from '../../core/l10n/index.ts';
import { cssColor } from '../../core/theme/colors.ts';
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { Util } from '../../core/util/Util.ts';
import { TitleBar } from '../mine/TitleBar.tsx';
import { emptyScreen } from '../../widgets/emptyScreen.tsx';
import { VipTabBarView } from '../../widgets/VipTabBarView.tsx';
import { MessageState, TAB_LABELS, type RecordTab } from './MessageState.ts';
import { useOverlayBack } from '../mine/useOverlayBack.ts';

/**
 * Until the first load is published, a tab holds no rows but `empty` is false, so it draws a blank
 * list rather than the placeholder. The placeholder appears only once a load has ended with zero
 * rows. Index keys do here because a load replaces the rows as a whole and rows keep no state of
 * their own.
 */
function RecordList({ tab, nothingTo }: { tab: RecordTab; nothingTo: string }) {
  if (tab.empty) return <div style={{ height: '100%' }}>{emptyScreen(null, 3, '', 15, '', 50, nothingTo, 28)}</div>;
  return (
    <div data-record-list={tab.label} style={{ height: '100%', overflowY: 'auto' }}>
      {tab.rows.map((row, i) => (
        <div key={i} data-record-row="" style={{ padding: '12px 16px 0' }}>
          <div style={{ fontSize: 16, textAlign: 'left' }}>{row.title}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, padding: '6px 0 12px', opacity: 0.85 }}>
            <span>{row.left}</span>
            <span>{row.right}</span>
          </div>
          <div style={{ height: 1, background: cssColor(Util.getBaseLineColor()) }} />
        </div>
      ))}
    </div>
  );
}

export function Message() {
  // The initializer function makes one state object for the life of the page. `getSnapshot` must
  // return the same array between notifications, or `useSyncExternalStore` would keep rendering;
  // it does, since `tabs` is only ever swapped whole.
  const [state] = useState(() => new MessageState());
  const tabs = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const l10n = useAppLocalizations() ?? lookupAppLocalizations('zh');
  useOverlayBack();
  // Leaving the page doesn't cancel the requests. `dispose` marks the state closed, so replies
  // that come in later are dropped instead of published.
  useEffect(() => {
    void state.getData();
    return () => state.dispose();
  }, [state]);

  return (
    <div data-screen="Message" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <TitleBar title="积分中心" back />
      <div style={{ flex: 1, minHeight: 0 }}>
        <VipTabBarView
          tabs={TAB_LABELS}
          pages={tabs.map((t) => <RecordList key={t.label} tab={t} nothingTo={l10n.nothingTo} />)}
          unselectedLabelColor={Util.getBaseHomeBtnColor()}
        />
      </div>
    </div>
  );
}
