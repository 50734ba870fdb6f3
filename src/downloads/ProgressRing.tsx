// The busy face of the download buttons: the ring at the job's progress and its per-cent, which a
// tap swaps for a cancel icon for 2 s.
import Close from '@mui/icons-material/Close';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours';
import { setTimeout, clearTimeout } from '../platform/time';
import type { Download2 } from './Download2';

export const CANCEL_SHOWN_MS = 2000;

/** 100 × progress rounded, with "%"; no number for a progress that is none. */
export function percentText(progress: number): string {
  return `${Number.isFinite(progress) ? Math.round(progress * 100) : 0}%`;
}

/** Spinning while nothing is known yet, and at the very end (1.0 before the file is in place). */
export function ringIsIndeterminate(job: Pick<Download2, 'running' | 'progress'>): boolean {
  return (job.running && job.progress === 0) || job.progress === 1 || !Number.isFinite(job.progress);
}

export function Ring({ job, size, colour = BRAND_GREEN }: { job: Download2; size: number; colour?: string }): ReactNode {
  const indeterminate = ringIsIndeterminate(job);
  return (
    <CircularProgress
      data-ring={indeterminate ? 'indeterminate' : 'determinate'}
      variant={indeterminate ? 'indeterminate' : 'determinate'}
      value={indeterminate ? undefined : Math.min(100, Math.max(0, job.progress * 100))}
      size={size}
      thickness={3}
      sx={{ color: colour, position: 'absolute' }}
    />
  );
}

export function PercentText({ job }: { job: Download2 }): ReactNode {
  return (
    <span data-percent="" style={{ fontSize: 12, color: themeVar('getBaseHomeBtnColor') }}>
      {percentText(job.progress)}
    </span>
  );
}

/** The album row's and the play screen's busy face. */
export function BusyFace({ job }: { job: Download2 }): ReactNode {
  const [closeShown, setCloseShown] = useState(false);
  useEffect(() => {
    if (!closeShown) return;
    const timer = setTimeout(() => setCloseShown(false), CANCEL_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [closeShown]);
  const fade = (shown: boolean) => ({ opacity: shown ? 1 : 0, transition: 'opacity 200ms', position: 'absolute' as const, pointerEvents: shown ? ('auto' as const) : ('none' as const) });
  return (
    <div
      data-download-face="busy"
      role="button"
      aria-label="下载中"
      onClick={(e) => {
        e.stopPropagation();
        setCloseShown(true);
      }}
      style={{ position: 'relative', width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <Ring job={job} size={36} />
      <div style={fade(!closeShown)}>
        <PercentText job={job} />
      </div>
      <div style={fade(closeShown)}>
        <IconButton
          aria-label="取消下载"
          size="small"
          tabIndex={closeShown ? 0 : -1}
          onClick={(e) => {
            e.stopPropagation();
            job.cancel();
          }}
          sx={{ color: themeVar('getBaseHomeBtnColor') }}
        >
          <Close sx={{ fontSize: 20, color: 'inherit' }} />
        </IconButton>
      </div>
    </div>
  );
}
