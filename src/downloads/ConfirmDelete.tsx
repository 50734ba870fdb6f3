// The dialog that asks before an album or a chapter download is deleted.
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../core/l10n';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours';
import { navigator, showDialog } from '../platform/ui/navigator';

function ConfirmDelete({ name, onOk }: { name: string; onOk: () => void }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <Box data-confirm-delete="" sx={{ bgcolor: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor'), borderRadius: '10px', p: 3, maxWidth: 400, m: 'auto' }}>
      <Typography sx={{ fontSize: 18, mb: 2 }}>{`确认删除${name}？`}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={onOk} sx={{ color: themeVar('getBaseHomeBtnColor') }}>
          {l10n?.ok ?? '确定'}
        </Button>
        <Button variant="contained" sx={{ bgcolor: BRAND_GREEN }} onClick={() => navigator.pop()}>
          {l10n?.cancel ?? '取消'}
        </Button>
      </Box>
    </Box>
  );
}

/** Asks "确认删除" + name + "？"; `onOk` runs on 确定 and closes the dialog itself. */
export function confirmDelete(name: string, onOk: () => void): void {
  void showDialog(() => <ConfirmDelete name={name} onOk={onOk} />);
}
