// The update dialogs: a new version to install, and the notice that the successor app replaces
// this one, as minimal forms that show their arguments.
import { Box, Typography } from '@mui/material';
import { showDialog } from '../platform/ui/navigator.tsx';

export async function updateShowDialog(_context: unknown, url: string, force: string, version: string, notes: string): Promise<void> {
  void showDialog(
    () => (
      <Box data-screen="updateShowDialog" data-url={url} data-force={force} data-version={version} sx={{ p: 2, bgcolor: 'background.paper', color: 'text.primary', borderRadius: 2 }}>
        <Typography variant="h6">{version === '' ? '当前版本已弃用请升级到最新版本' : `发现新版本V${version}`}</Typography>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>{notes}</Typography>
      </Box>
    ),
    { barrierDismissible: force !== '1', settings: { name: 'updateShowDialog', arguments: { url, force, version, notes } } },
  );
}

export async function updateShowDialog2(_context: unknown): Promise<void> {
  void showDialog(
    () => (
      <Box data-screen="updateShowDialog2" sx={{ p: 2, bgcolor: 'background.paper', color: 'text.primary', borderRadius: 2 }}>
        <Typography variant="h6">重要通知</Typography>
      </Box>
    ),
    { barrierDismissible: false, settings: { name: 'updateShowDialog2' } },
  );
}
