// The logout confirmation: "确定" logs out, "取消" keeps the user.
import Button from '@mui/material/Button';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours.ts';
import { useAppLocalizations, lookupAppLocalizations } from '../../core/l10n/index.ts';
import { navigator, showDialog } from '../../platform/ui/navigator.tsx';

function LogoutDialog({ onConfirm }: { onConfirm: () => void }) {
  // Falls back to the Chinese texts when the hook yields no localizations, so the buttons still
  // have labels.
  const l10n = useAppLocalizations() ?? lookupAppLocalizations('zh');
  return (
    <div data-logout-dialog="" role="alertdialog" style={{ minWidth: 280, padding: '24px 24px 8px', borderRadius: 4, background: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      <p style={{ margin: '0 0 20px', fontSize: 18 }}>确认退出登录？</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button
          onClick={() => {
            // Runs before the dialog is popped. `pop` names no route, so `onConfirm` should leave
            // the dialog on top, and if it throws, the dialog stays open.
            onConfirm();
            navigator.pop();
          }}
          sx={{ color: themeVar('getBaseHomeBtnColor') }}
        >
          {l10n.ok}
        </Button>
        <Button variant="contained" disableElevation onClick={() => navigator.pop()} sx={{ bgcolor: BRAND_GREEN, color: '#fff' }}>
          {l10n.cancel}
        </Button>
      </div>
    </div>
  );
}

/**
 * Both buttons pop without a result, so the returned promise does not tell which one was pressed.
 * The choice reaches the caller only through `onConfirm`.
 */
export function showLogoutDialog(onConfirm: () => void): Promise<unknown> {
  return showDialog(() => <LogoutDialog onConfirm={onConfirm} />, { settings: { name: 'logoutDialog' } });
}
