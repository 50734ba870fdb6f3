// The once-per-run update check: the scraped sites' host names, the section switch, and which
// update dialog (if any) the record's versions call for.
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { HomeUIRefreshEvent } from '../../core/events/events.ts';
import { Logger } from '../../core/log/Logger.ts';
import { field } from '../../core/util/jsonMaps.ts';
import { isBlankOrNull, textOf } from '../../core/util/textOf.ts';
import { reportError } from '../../platform/guard.ts';
import { SongDataKeys } from '../../core/box/keys/songDataKeys.ts';
import { songData } from '../../core/box/songData.ts';

export const SUCCESSOR_APP_ID = 'com.mv.kelp';
export const SUCCESSOR_VERSION = '5.0.0';

export interface UpdateDeps {
  otaUpdate(): Promise<JsonMap>;
  appVersion(): string | Promise<string>;
  isAppInstalled(appId: string): Promise<boolean>;
  updateShowDialog(url: string, force: string, version: string, notes: string): unknown;
  updateShowDialog2(): unknown;
}

let firstCheck = true;

/** Tests only: lets the next check run again. */
export function resetUpdateCheck(): void {
  firstCheck = true;
}

/** The parts of a dotted version as numbers; null when any part is not a decimal integer. */
export function parseVersion(text: string): number[] | null {
  const parts = text.split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/** Part by part, missing parts counting 0: negative when a is older than b. */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function setDomainName(adsay: string, n: number, key: string): void {
  if (isBlankOrNull(adsay)) return;
  const piece = adsay.split(',')[n];
  if (piece !== undefined && piece !== '') void songData().put(key, piece).catch(reportError);
}

export const setAudioDomainName = (adsay: string): void => setDomainName(adsay, 0, SongDataKeys.videoApi);
export const setBookDomainName = (adsay: string): void => setDomainName(adsay, 1, SongDataKeys.bookApi);
export const setManHuaDomainName = (adsay: string): void => setDomainName(adsay, 2, SongDataKeys.manHuaApi);

type Dialog = { force: string } | null;

export class UpdateCheck {
  /** The texts of the last record's mode and section switch. */
  picHeight = '0';
  picWidth = '0';

  constructor(private readonly deps: UpdateDeps) {}

  async initUpdate(): Promise<void> {
    if (!firstCheck) return;
    firstCheck = false;

    const reply = await this.deps.otaUpdate();
    const list = field(reply, 'list');
    if (!Array.isArray(list) || list.length === 0) return;
    Logger.root.info('版本升级');
    const record: unknown = list[0];
    const text = (name: string) => textOf(field(record, name));

    const adsay = text('adsay');
    setAudioDomainName(adsay);
    setBookDomainName(adsay);
    setManHuaDomainName(adsay);

    const picurl = text('picurl');
    const version = await this.deps.appVersion();
    Logger.root.info(`版本>>>${version}-${picurl}`);
    const open = (force: string) => void Promise.resolve(this.deps.updateShowDialog(text('url'), force, picurl, text('reptext'))).catch(reportError);

    if (picurl === SUCCESSOR_VERSION) {
      void this.deps
        .isAppInstalled(SUCCESSOR_APP_ID)
        .then((installed) => installed === true, () => false)
        .then((installed) => (installed ? Promise.resolve(this.deps.updateShowDialog2()) : open('1')))
        .catch(reportError);
      return;
    }

    this.picHeight = text('pic_height');
    const dialog = this.decide(version, picurl, text('alt'));
    if (dialog === undefined) return;
    if (dialog !== null) open(dialog.force);

    try {
      this.picWidth = text('pic_width');
      if (this.picWidth !== textOf(songData().get(SongDataKeys.bookShowType, '0'))) EventBusUtil.fire(new HomeUIRefreshEvent());
      void songData().put(SongDataKeys.bookShowType, this.picWidth).catch(() => undefined);
    } catch {
      // The section switch is best effort.
    }
  }

  /** undefined: a version needed here does not read, which ends the check. */
  private decide(version: string, picurl: string, alt: string): Dialog | undefined {
    const v = parseVersion(version);
    if (this.picHeight === '1') {
      Logger.root.info('强制升级');
      const a = parseVersion(alt);
      if (v === null || a === null) return undefined;
      if (compareVersions(v, a) <= 0) return { force: '1' };
      return picurl !== version ? { force: '0' } : null;
    }
    Logger.root.info('普通升级');
    const p = parseVersion(picurl);
    if (v === null || p === null) return undefined;
    return compareVersions(v, p) < 0 ? { force: '0' } : null;
  }
}
