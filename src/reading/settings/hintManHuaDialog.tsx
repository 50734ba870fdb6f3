// The comic hint: a long press enlarges a picture. A tap anywhere closes it: on the barrier, and
// on the picture and text too.
import { Box, Typography } from '@mui/material';
import { unawaited } from '../../core/util/unawaited.ts';
import { showDialog, useRoute } from '../../platform/ui/navigator.tsx';
import { closeRoute } from '../../platform/ui/navigator.tsx';

export const HINT_TEXT = '长按图片可放大';

export function UIWidget() {
  const route = useRoute();
  return (
    <Box data-dialog="hintManHuaDialog" onClick={() => closeRoute(route)} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <img src="assets/long_touch.png" alt="" width={120} height={120} />
      <Typography sx={{ color: '#ffffff', fontSize: 16, mt: 1.5 }}>{HINT_TEXT}</Typography>
    </Box>
  );
}

/** Shows the hint and returns at once. */
export function hintManHuaDialog(_context: unknown): void {
  unawaited(showDialog(() => <UIWidget />, { settings: { name: 'hintManHuaDialog' } }));
}
