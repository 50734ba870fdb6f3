// The comic hint: a long press enlarges a picture. The picture and text let every tap through to
// the dialog's full-screen barrier, so a tap anywhere closes it.
import { Box, Typography } from '@mui/material';
import { unawaited } from '../../core/util/unawaited.ts';
import { showDialog } from '../../platform/ui/navigator.tsx';

export const HINT_TEXT = '长按图片可放大';

export function UIWidget() {
  return (
    <Box data-dialog="hintManHuaDialog" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <img src="assets/long_touch.png" alt="" width={120} height={120} />
      <Typography sx={{ color: '#ffffff', fontSize: 16, mt: 1.5 }}>{HINT_TEXT}</Typography>
    </Box>
  );
}

/** Shows the hint and returns at once. */
export function hintManHuaDialog(_context: unknown): void {
  unawaited(showDialog(() => <UIWidget />, { settings: { name: 'hintManHuaDialog' } }));
}
