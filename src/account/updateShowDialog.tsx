// The update dialogs: a new version whose package downloads with its progress and goes to the
// installer, and the notice that the successor app replaces this one.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Logger } from '../core/log/Logger.ts';
import { BRAND_GREEN } from '../core/util/colours/themeColours.ts';
import { mToast } from '../core/util/view/viewHelpers.tsx';
import { MethodChannel } from '../platform/channels/MethodChannel.ts';
import { reportError } from '../platform/guard.ts';
import { navigator, showDialog, useBackHandler, useRoute } from '../platform/ui/navigator.tsx';
import { isWebAddress, openExternal } from '../platform/openExternal.ts';
import { DownloadApk, type DownloadNotice } from './update/DownloadApk.ts';
import { _installApk } from './update/installApk.ts';
import { packageInfo } from './update/packageInfo.ts';
import { ProgressWidget } from './update/ProgressWidget.tsx';

export const DOWNLOADING_TEXT = '正在下载中...';
export const DOWNLOAD_FAILED_TEXT = '下载失败，请重试';
export const SUCCESSOR_LINK = 'kelp2://app';
export const SUCCESSOR_NOT_OPENED_TEXT = '无法打开新版本';

const WHITE_DIALOG = { width: 'min(86vw, 400px)', p: 2.5, bgcolor: '#ffffff', color: '#1f1f1f', borderRadius: 2 } as const;
const GREEN_BUTTON = { bgcolor: BRAND_GREEN, color: '#ffffff', '&:hover': { bgcolor: BRAND_GREEN } } as const;

/**
 * Starts the download behind "升级" unless one runs, with a listener for this download only: it
 * installs the complete package (also after the dialog closed) or toasts the failure, then goes.
 */
export function startUpdateDownload(download: DownloadApk, url: string, onFailed: () => void = () => undefined): void {
  // A second press during a download must not add a second listener, or the one finished package
  // would go to the installer twice.
  if (download.running) return;
  // Listening starts before cacheApk is called, so a notice sent early in the download is not
  // missed.
  const stop = download.listen((notice: DownloadNotice) => {
    if (notice.kind === 'progress') return;
    // The first notice that is not progress ends this listener. Left in place, it would also act
    // on the outcome of a retry, next to the listener the retry adds for itself.
    stop();
    // _installApk turns a rejected install into a log line, so the promise can be dropped here;
    // onFailed hears of failed downloads, not of failed installs.
    if (notice.kind === 'complete') void _installApk(notice.path);
    else {
      mToast(DOWNLOAD_FAILED_TEXT);
      onFailed();
    }
  });
  mToast(DOWNLOADING_TEXT);
  // When cacheApk answers false the listener is dropped at once, so that it cannot react to a
  // download begun later by another call.
  if (!download.cacheApk(url)) stop();
}

function UpdateDialog({ url, force, version, notes }: { url: string; force: string; version: string; notes: string }) {
  // The dialog's own route, so that "取消" removes exactly this one, whatever lies on top of it.
  const route = useRoute();
  // Only the exact string '1' forces the update; '0' or an empty string leaves it optional.
  // updateShowDialog makes the same comparison for the barrier, and the two must agree, or a
  // forced dialog could still be closed by a click outside it.
  const forced = force === '1';
  const [failed, setFailed] = useState(false);
  // The download is shared and outlives the dialog, so a dialog opened again shows the same one.
  const download = DownloadApk.get();
  // Returning true uses up the back key. The hook is called on every render, as React requires,
  // and the choice is made inside its callback.
  useBackHandler(() => forced);

  const upgrade = () => {
    // Clears the last failure first, so the alert goes and the button reads "升级" again while the
    // retry runs.
    setFailed(false);
    startUpdateDownload(download, url, () => setFailed(true));
  };

  return (
    <Box data-screen="updateShowDialog" data-force={force} data-version={version} data-url={url} role="dialog" aria-modal="true" sx={WHITE_DIALOG}>
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{version === '' ? '当前版本已弃用请升级到最新版本' : `发现新版本V${version}`}</Typography>
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line', mt: 1, color: '#555555' }}>{notes}</Typography>
      <ProgressWidget download={download} />
      {failed ? (
        <Typography role="alert" sx={{ fontSize: 13, color: '#c62828' }}>
          {DOWNLOAD_FAILED_TEXT}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1.5 }}>
        {forced ? null : (
          <Button onClick={() => route && navigator.removeRoute(route)} sx={{ color: '#555555' }}>
            取消
          </Button>
        )}
        <Button variant="contained" disableElevation onClick={upgrade} sx={GREEN_BUTTON}>
          {failed ? '重试' : '升级'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Resolves once the dialog has been requested, not when it closes: the promise of showDialog is
 * left to run, and its errors go to reportError. A caller cannot learn from it what the user
 * chose.
 */
export async function updateShowDialog(_context: unknown, url: string, force: string, version: string, notes: string): Promise<void> {
  await packageInfo();
  void showDialog(() => <UpdateDialog url={url} force={force} version={version} notes={notes} />, {
    barrierDismissible: force !== '1',
    settings: { name: 'updateShowDialog', arguments: { url, force, version, notes } },
  }).catch(reportError);
}

const systemNavigator = new MethodChannel('system_navigator');

// A browser opens web pages only: the app link reports "not opened" there.
const launchLink = async (url: string): Promise<boolean> => isWebAddress(url) && openExternal(url);

/**
 * Opens the successor app and closes this one; only when the link opened, since otherwise the
 * user would be left with nothing.
 */
export async function toApp(launch: (url: string) => Promise<boolean> = launchLink): Promise<boolean> {
  // A launcher that rejects counts as a link that did not open, so the toast is shown and the app
  // stays.
  const opened = await launch(SUCCESSOR_LINK).catch(() => false);
  if (!opened) {
    Logger.root.info(`${SUCCESSOR_LINK} not opened`);
    mToast(SUCCESSOR_NOT_OPENED_TEXT);
    return false;
  }
  // A failed pop is reported but the answer is still true, since the result tells whether the
  // successor opened, not whether this app closed.
  await systemNavigator.invokeMethod('pop').catch(reportError);
  return true;
}

function SuccessorDialog({ launch }: { launch?: (url: string) => Promise<boolean> }) {
  // Back is always used up, and updateShowDialog2 turns the barrier off. The button does not
  // remove the route either, so the notice stays on screen when toApp answers false and the user
  // can press again.
  useBackHandler(() => true);
  return (
    <Box data-screen="updateShowDialog2" role="dialog" aria-modal="true" sx={WHITE_DIALOG}>
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>重要通知</Typography>
      <Typography sx={{ fontSize: 15, mt: 1 }}>当前版本已停止更新，你已安装新版本，去享受更好的体验吧！</Typography>
      <Typography sx={{ fontSize: 12, mt: 1, color: '#9e9e9e' }}>*卸载该版本不影响你使用新版本</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => void toApp(launch)} sx={{ color: BRAND_GREEN }}>
          立即使用新版本
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Without a launcher, undefined travels through the dialog to toApp, where the default parameter
 * puts launchLink in its place; tests can pass their own.
 */
export async function updateShowDialog2(_context: unknown, launch?: (url: string) => Promise<boolean>): Promise<void> {
  void showDialog(() => <SuccessorDialog launch={launch} />, { barrierDismissible: false, settings: { name: 'updateShowDialog2' } }).catch(reportError);
}
