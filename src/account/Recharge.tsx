// The membership purchase page "会员购买": the server's plans as tiles, one chosen, and the buy
// button that opens the plan's payment page in the browser.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours.ts';
import { useScreenUtil } from '../platform/ui/ScreenUtil.ts';
import { PageAppBar } from './recharge/PageAppBar.tsx';
import { openExternal } from '../platform/openExternal.ts';
import { _RechargeState, defaultRechargeDeps, planLabel, type RechargeDeps } from './recharge/RechargeState.ts';

/**
 * Without deps the page builds the default ones around openExternal. They are read only when the
 * state object is created, so passing other deps to a page already mounted changes nothing.
 */
export function Recharge({ deps }: { deps?: RechargeDeps } = {}) {
  const [state] = useState(() => new _RechargeState(deps ?? defaultRechargeDeps(openExternal)));
  // Both members are handed over without their object, so they must work unbound, and getSnapshot
  // must return the same reference until something changes, or React keeps rendering again.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { screenHeight } = useScreenUtil();

  // Effects run after the first render, so the snapshot must already hold a plans list before
  // start() is called. Unmounting disposes the same object.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <Box data-screen="Recharge" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <PageAppBar title="会员购买" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {view.plans.map((plan, i) => {
          // The choice is a position in the list, not a plan's identity, so reordering the plans
          // would move the highlight to another plan.
          const chosen = i === view.selectedIndex;
          // A tile is a twelfth of the screen height but at least 44: a height of 840 gives 70,
          // while 480 gives 40 and is raised to 44.
          return (
            <ButtonBase
              key={i}
              data-plan={i}
              aria-pressed={chosen}
              onClick={() => state.choose(i)}
              sx={{
                flex: 'none',
                height: Math.max(44, screenHeight / 12),
                borderRadius: 2,
                fontSize: 16,
                bgcolor: chosen ? BRAND_GREEN : 'rgba(127, 127, 127, 0.16)',
                color: chosen ? '#ffffff' : 'inherit',
              }}
            >
              {planLabel(plan)}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ flex: 'none', display: 'flex', justifyContent: 'center', pt: 2, pb: 6 }}>
        <Button
          variant="outlined"
          onClick={() => void state.buy()}
          sx={{ minWidth: 200, borderRadius: 6, fontSize: 17, color: BRAND_GREEN, borderColor: BRAND_GREEN, '&:hover': { borderColor: BRAND_GREEN } }}
        >
          立即充值
        </Button>
      </Box>
    </Box>
  );
}
