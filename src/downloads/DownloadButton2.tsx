// The download button of one chapter row of the album page: finished, busy or idle, following
// the chapter's job and the album's finished downloads.
import Download from '@mui/icons-material/Download';
import DownloadDone from '@mui/icons-material/DownloadDone';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { MouseEvent, ReactNode } from 'react';
import { BoxStore } from '../core/box/BoxStore';
import type { DownloadButton2Props } from '../core/shell/downloadButtons';
import { useBoxValue } from '../core/box/useBoxValue';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours';
import { reportError } from '../platform/guard';
import { redownload, startChapter } from './chapterStart';
import { recordText } from './downloadRecords';
import type { Download2 } from './Download2';
import { DOWNLOAD_DONE_PATH, DOWNLOAD_PATH, IconFace } from './IconFace';
import { BusyFace } from './ProgressRing';
import { useJob } from './useJob';

export type Face = 'finished' | 'busy' | 'idle';

/** Finished, busy or idle, in that order of precedence. */
export function faceOf(job: Download2, finished: boolean): Face {
  // Comes first because a completed job still has progress 1, which the next test would take for
  // busy.
  if (finished) return 'finished';
  // Either sign is enough. Just after `begin` progress is 0 but `running` is true; after a cancel
  // at, say, 0.4 `running` is false, yet the row stays busy until `fail` sets progress back to 0.
  return job.progress !== 0 || job.running ? 'busy' : 'idle';
}

/**
 * Click handlers do not await the work, so a rejection is passed to `reportError` here instead of
 * going unhandled.
 */
const run = (work: Promise<unknown>) => void work.catch(reportError);
const tap = (action: () => void) => (e: MouseEvent) => {
  // The row under the button plays the chapter; a tap here is the button's alone.
  e.stopPropagation();
  action();
};

/**
 * Joins two sources: the job, which knows this session's transfer, and the stored list, which also
 * knows chapters finished before the job was made. `still` changes only how the finished and idle
 * faces are drawn, not which face is chosen.
 */
export function DownloadButton2({ index, chapter, icon, callback, album, still = false }: DownloadButton2Props): ReactNode {
  // Must keep the form album id, "-", chapter id: the job is looked up by it and finished records
  // carry it as their `id`.
  const key = `${chapter.songId}-${chapter.id}`;
  const job = useJob(key, { bind: true, onChange: () => callback(chapter) });
  const stored = useBoxValue(BoxStore.instance.box('downloads'), chapter.songId, []);
  // The box value is untyped, so anything but an array counts as not downloaded. A new job has
  // `complete` false, and then this match alone shows the chapter as finished.
  const listed = Array.isArray(stored) && stored.some((r) => recordText(r, 'id') === key);
  // A finished chapter being downloaded again shows that download.
  const face = faceOf(job, job.complete || (listed && !job.busy));
  const fg = themeVar('getBaseHomeBtnColor');
  // Used by the finished face, while `start` belongs to the idle one. The busy face gets neither,
  // only the job, so a tap there can't begin a second download.
  const redo = tap(() => run(redownload(job, chapter, album, index)));
  const start = tap(() => run(startChapter(job, chapter, album, index)));
  return (
    <div data-download-button={key} data-download-state={face} data-index={index} data-icon={icon} style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {face === 'finished' ? (
        still ? (
          <IconFace label="已下载" data-download-face="finished" path={DOWNLOAD_DONE_PATH} iconName="DownloadDoneIcon" iconColor={BRAND_GREEN} onClick={redo} />
        ) : (
          <Tooltip title="Download Done" disableHoverListener disableFocusListener>
            <IconButton aria-label="已下载" data-download-face="finished" color="secondary" onClick={redo}>
              <DownloadDone sx={{ fontSize: 24, color: BRAND_GREEN }} />
            </IconButton>
          </Tooltip>
        )
      ) : face === 'busy' ? (
        <BusyFace job={job} />
      ) : still ? (
        <IconFace label="下载" data-download-face="idle" path={DOWNLOAD_PATH} iconName="DownloadIcon" color={fg} iconColor={fg} onClick={start} />
      ) : (
        <Tooltip title="Download" disableHoverListener disableFocusListener>
          <IconButton aria-label="下载" data-download-face="idle" onClick={start} sx={{ color: fg }}>
            <Download sx={{ fontSize: 24, color: fg }} />
          </IconButton>
        </Tooltip>
      )}
    </div>
  );
}
