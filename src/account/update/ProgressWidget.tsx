// The download's progress bar: the accent green on a grey track as long as the percent, with the
// percent at the end of the filled part; running while no length is known.
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useSyncExternalStore } from 'react';
import { BRAND_GREEN } from '../../core/util/colours/themeColours.ts';
import { DownloadApk, percentOf } from './DownloadApk.ts';

const TRACK = '#d6d6d6';

export function ProgressWidget({ download }: { download: DownloadApk }) {
  const snapshot = useSyncExternalStore(download.listen, () => `${download.indeterminate && download.running}:${percentOf(download.progress)}`);
  const [indeterminate, percentText] = snapshot.split(':');
  const percent = Math.min(100, Number(percentText));
  if (indeterminate === 'true') {
    return (
      <Box data-progress="indeterminate" sx={{ py: 1.5 }}>
        <LinearProgress aria-label="下载进度" sx={{ height: 8, borderRadius: 4, bgcolor: TRACK, '& .MuiLinearProgress-bar': { bgcolor: BRAND_GREEN } }} />
      </Box>
    );
  }
  return (
    <Box data-progress={percent} role="progressbar" aria-label="下载进度" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} sx={{ py: 1.5 }}>
      {/* The label rides at the end of the filled part, kept inside the track at both ends. */}
      <Box sx={{ position: 'relative', height: 20 }}>
        <Box component="span" sx={{ position: 'absolute', left: `${percent}%`, transform: `translateX(-${percent}%)`, fontSize: 13, color: '#555555' }}>{`${percent}%`}</Box>
      </Box>
      <Box sx={{ height: 8, borderRadius: 4, bgcolor: TRACK, overflow: 'hidden' }}>
        <Box sx={{ width: `${percent}%`, height: '100%', bgcolor: BRAND_GREEN }} />
      </Box>
    </Box>
  );
}
