// The app's entry: the error guard set, the platform installed (the storage worker, the tab lock and
// the untyped boxes were started ahead of this bundle by earlyStart), then the start-up sequence runs.
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { Logger } from './core/log/Logger';
import { Bugly } from './core/sdk/Bugly';
import { earlyFiles, earlyTabLock, takeEarlyBoxes } from './earlyStart';
import { startApp } from './app/startup';
import { installFileStore } from './platform/files/FileStore';
import { installFileTransfers } from './platform/files/FileTransfer';
import { addErrorReporter, runGuarded } from './platform/guard';
import { installHttp } from './platform/http/Http';
import { RelayHttp } from './platform/http/relayHttp';
import { createBrowserImageStore } from './platform/images/browserImageStore';
import { installImageStore } from './platform/images/ImageStore';
import { setAppViewUnmount, watchVisibility } from './platform/lifecycle';
import { setChannelLogger } from './platform/channels/channelRegistry';
import { registerPackageStandins } from './platform/channels/packageStandins';
import { pollPushServer } from './platform/channels/pushServerPoll';
import { config } from './config';
import { registerSdkStandins } from './platform/standins/sdkStandins';
import { waitForTabLock } from './platform/tabLock';

export const ALREADY_OPEN_TEXT = 'Tessavo 已在另一个标签页中打开';

function showAlreadyOpen(root: Root): void {
  root.render(
    <p data-screen="already-open" style={{ color: '#e1e1e1', textAlign: 'center', padding: '40vh 16px 0', margin: 0 }}>
      {ALREADY_OPEN_TEXT}
    </p>,
  );
}

const root = createRoot(document.getElementById('root')!);

addErrorReporter((error, report) => {
  Logger.root.severe(report.message, error, report.stack);
  Bugly.uploadException(report.message, report.stack ?? '');
});

runGuarded(async () => {
  if (!(await earlyTabLock)) {
    showAlreadyOpen(root);
    // The other tab's lock goes with it; then this one starts by itself.
    await waitForTabLock();
  }
  installFileStore(earlyFiles());
  installFileTransfers(earlyFiles());
  installHttp(new RelayHttp());
  installImageStore(createBrowserImageStore((e) => Logger.root.severe('image store failed', e, e instanceof Error ? (e.stack ?? null) : null)));
  // The stand-ins' own lines stay on the debug console; the log holds what the app's glue says.
  setChannelLogger((line) => console.debug(line));
  const standins = registerSdkStandins();
  registerPackageStandins();
  pollPushServer(standins.push, standins.pushEvents, `https://${config.contentHost}/push/pull`);
  watchVisibility();
  setAppViewUnmount(() => root.unmount());
  await startApp(() => root.render(<MyApp />), takeEarlyBoxes());
});
