// What every download button does to start a chapter's job: the signed play request for its
// address, then the job's download of it.
import { OrvanAPI } from '../core/api/OrvanAPI';
import type { SongListBean } from '../core/box/SongListBean';
import { Logger } from '../core/log/Logger';
import { field } from '../core/util/jsonMaps';
import { isBlankOrNull, textOf } from '../core/util/textOf';
import { reportError } from '../platform/guard';
import { Download2 } from './Download2';
import type { ChapterExtras } from './downloadRecords';

export type PlayApi = Pick<OrvanAPI, 'getPlayData'>;

let makeApi: () => PlayApi = () => new OrvanAPI();

/** Tests only: the content-server client of the starts; no argument puts the real one back. */
export function setPlayApi(api?: () => PlayApi): void {
  makeApi = api ?? (() => new OrvanAPI());
}

/** The chapter's address from one signed play request; null when the reply names none. */
export async function playUrl(albumId: string, chapterId: string): Promise<string | null> {
  try {
    const reply = await makeApi().getPlayData(albumId, chapterId);
    const url = reply.data === undefined ? undefined : field(reply.data, 'SeriesUrl');
    return url === undefined || url === null || isBlankOrNull(textOf(url)) ? null : textOf(url);
  } catch (e) {
    Logger.root.info(`getPlayData ${albumId}-${chapterId}: ${String(e)}`);
    return null;
  }
}

/**
 * Starts `job` for the chapter `chapter()` gives once the address is known (null: no such
 * chapter, with the reason). A key whose transfer runs is left alone.
 */
export async function startJob(
  job: Download2,
  ids: { albumId: string; chapterId: string; title: string },
  chapter: () => { bean: SongListBean; extras: Omit<ChapterExtras, 'url'> } | string,
): Promise<void> {
  if (!job.begin()) return;
  try {
    const url = await playUrl(ids.albumId, ids.chapterId);
    if (url === null) return job.endEarly(ids.title, 'no play address');
    const found = chapter();
    if (typeof found === 'string') return job.endEarly(ids.title, found);
    await job.prepareDownload(found.bean, { ...found.extras, url });
  } catch (e) {
    // The job ends by its own rules; what got here is a fault of ours.
    reportError(e);
    if (job.busy) await job.endEarly(ids.title, String(e));
  }
}
