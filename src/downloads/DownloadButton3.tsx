// The button over the cover of a downloaded-chapters row: nothing for a finished record, the ring
// while its job runs, else a download icon that starts the chapter again.
import Download from '@mui/icons-material/Download';
import type { ReactNode } from 'react';
import { DBUtil } from '../core/box/DBUtil';
import { themeVar } from '../core/util/colours/themeColours';
import { reportError } from '../platform/guard';
import { isUnfinished, recordText, splitKey } from './downloadRecords';
import { PercentText, Ring } from './ProgressRing';
import { startJob } from './startDownload';
import type { Download2 } from './Download2';
import { useJob } from './useJob';

export interface DownloadButton3Props {
  record: unknown;
  imageUrl: string;
}

/** Starts the record's chapter again, taking the chapter by its id in the album's stored list. */
export function restart(job: Download2, record: unknown, imageUrl: string): Promise<void> {
  // A key such as "7-3" gives album "7" and chapter "3".
  const { albumId, chapterId } = splitKey(job.key);
  // The title is read from the record and not from the stored list, so a failure can still name
  // the chapter when the lookup in the callback finds none.
  return startJob(job, { albumId, chapterId, title: recordText(record, 'listTitle') }, () => {
    const chapters = DBUtil.instance?.hBoxList.get(albumId)?.chapters;
    // A string returned here stands in place of a chapter and says why the download cannot go
    // ahead.
    if (!chapters) return 'no stored chapter list';
    // The position is looked up by id because the record's own "pos" can be out of date: a record
    // "7-3" saved with pos 0 gets pos 2 when the list now runs 1, 2, 3.
    const pos = chapters.findIndex((c) => c.id === chapterId);
    if (pos < 0) return 'the chapter is not in the stored list';
    return { bean: chapters[pos], extras: { imageUrl, sub: recordText(record, 'sub'), albumTitle: recordText(record, 'title'), pos } };
  });
}

const cover = { position: 'absolute', inset: 0, borderRadius: 7, background: 'rgba(0, 0, 0, 0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

export function DownloadButton3({ record, imageUrl }: DownloadButton3Props): ReactNode {
  const job = useJob(recordText(record, 'id'));
  // job.complete is tested as well because the record prop may still be the unfinished one after
  // its job has ended. The empty div has no cover style, so the image below stays undimmed.
  if (!isUnfinished(record) || job.complete) return <div data-download-restart="finished" />;
  if (job.running) {
    return (
      <div data-download-restart="busy" style={cover}>
        <div style={{ position: 'relative', width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Ring job={job} size={40} colour={job.progress === 0 ? undefined : 'inherit'} />
          <PercentText job={job} />
        </div>
      </div>
    );
  }
  return (
    <div
      data-download-restart="idle"
      role="button"
      aria-label="重新下载"
      onClick={(e) => {
        // Keeps the click from also reaching a handler on the row around the cover.
        e.stopPropagation();
        void restart(job, record, imageUrl).catch(reportError);
      }}
      style={{ ...cover, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <Download sx={{ fontSize: 24, color: themeVar('getBaseHomeBtnColor') }} />
    </div>
  );
}
