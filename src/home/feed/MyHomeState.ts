// The feed page's state: its load, pull-to-refresh and update check, shared by every build of
// the page for the whole run (the feed data outlives the page).
import { updateShowDialog, updateShowDialog2 } from '../../account';
import { config } from '../../config.ts';
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import { dismissLoading } from '../../core/util/view/viewHelpers.tsx';
import { MethodChannel } from '../../platform/channels/MethodChannel.ts';
import { feedData, notifyFeed } from './feedData.ts';
import { FeedLoader, type FeedApi } from './feedLoader.ts';
import { setAudioDomainName, setBookDomainName, setManHuaDomainName, UpdateCheck, type UpdateDeps } from './updateCheck.ts';

const installedApps = new MethodChannel('installed_apps');

function defaultUpdateDeps(): UpdateDeps {
  return {
    otaUpdate: () => new OrvanAPI().otaUpdate(),
    appVersion: () => config.appVersion,
    // A missing plug-in or any failure counts as not installed.
    isAppInstalled: (appId) => installedApps.invokeMethod<unknown>('isAppInstalled', { packageName: appId }).then((v) => v === true, () => false),
    updateShowDialog: (url, force, version, notes) => updateShowDialog(null, url, force, version, notes),
    updateShowDialog2: () => updateShowDialog2(null),
  };
}

export class _MyHomeState {
  readonly update: UpdateCheck;
  private readonly loader: FeedLoader;

  constructor(api?: () => FeedApi, updateDeps: UpdateDeps = defaultUpdateDeps()) {
    this.update = new UpdateCheck(updateDeps);
    this.loader = new FeedLoader({ rebuild: notifyFeed, dismissLoading, initUpdate: () => this.initUpdate() }, api);
  }

  getRecommendData(): Promise<void> {
    return this.loader.getRecommendData();
  }

  /** Waits until the home reply has been handled. */
  _onRefresh(): Promise<void> {
    return this.getRecommendData();
  }

  initUpdate(): Promise<void> {
    return this.update.initUpdate();
  }

  setAudioDomainName = setAudioDomainName;
  setBookDomainName = setBookDomainName;
  setManHuaDomainName = setManHuaDomainName;

  /** The first build of the run starts the first load; later builds never do. */
  firstBuild(): void {
    const data = feedData();
    if (data.loaded) return;
    data.loaded = true;
    void this.getRecommendData();
  }
}

let shared: _MyHomeState | null = null;

export function myHomeState(): _MyHomeState {
  shared ??= new _MyHomeState();
  return shared;
}

/** Tests only. */
export function resetMyHomeState(state: _MyHomeState | null = null): void {
  shared = state;
}
