// The remote availability switch: a daily count of days of use that either of two remote pages
// resets, and that the root route reads to decide whether the app shows anything.
import { config } from '../../config';
import { BoxStore } from '../../core/box/BoxStore';
import { Logger } from '../../core/log/Logger';
import { DateUtil } from '../../core/util/DateUtil';
import { parseIntStrict } from '../../core/util/parseStrict';
import { textOf } from '../../core/util/textOf';
import { unawaited } from '../../core/util/unawaited';
import { reportError } from '../../platform/guard';
import { http, utf8Text } from '../../platform/http/Http';
import { now } from '../../platform/time';
import { SettingsKeys } from '../../core/box/keys/settingsKeys';
import { SongDataKeys } from '../../core/box/keys/songDataKeys';
import { songData } from '../../core/box/songData';

export const KELP = SettingsKeys.kelp;
export const KELP_TIME = SongDataKeys.kelpTime;
/** The cloud drive's page for a link that no longer exists. */
export const LINK_GONE = '链接不存在';

const settings = () => BoxStore.instance.box('settings');

function storedInt(value: unknown): number {
  return typeof value === 'number' ? value : (parseIntStrict(textOf(value)) ?? 0);
}

/** The repository probe: any 200 resets the count. */
export async function giteeGet(): Promise<void> {
  const reply = await http().get(config.availabilityUrl1);
  Logger.root.info(`giteeGetCode>>>${reply.status}`);
  if (reply.status === 200) await settings().delete(KELP);
}

/** The share-page probe: a 200 page that is not the cloud drive's "gone" page resets the count. */
export async function baiduGet(): Promise<void> {
  const reply = await http().get(config.availabilityUrl2);
  const body = utf8Text(reply.body, false);
  Logger.root.info(`baiduGetbody>>>${body}`);
  if (!body.includes(LINK_GONE) && reply.status === 200) await settings().delete(KELP);
}

/**
 * Counts today once, at once, then sends both probes side by side. Their failures are not
 * caught here: they reach the error guard, as any background step's do. Resolves when both ended.
 */
export function getGitData(): Promise<void> {
  if (!DateUtil.isToday(storedInt(songData().get(KELP_TIME, 0)))) {
    void unawaited(settings().put(KELP, storedInt(settings().get(KELP, 0)) + 1));
    void unawaited(songData().put(KELP_TIME, now()));
  }
  const probes = [giteeGet(), baiduGet()].map((p) => p.catch(reportError));
  return Promise.all(probes).then(() => undefined);
}
