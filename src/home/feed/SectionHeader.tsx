// The headers of the feed: a curated row's, and the grids' and ranking's (scaled), each with an
// optional "查看全部" and chevron at the right.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Typography } from '@mui/material';
import { BRAND_GREEN } from '../../core/util/colours/themeColours.ts';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';

interface Props {
  title: string;
  /** Row headers use size 18; section headers the scaled size 36 with a 15-unit inset. */
  scaled?: boolean;
  onAll?: () => void;
}

export function SectionHeader({ title, scaled = false, onAll }: Props) {
  const s = useScreenUtil();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: '6px', pl: scaled ? `${s.w(15)}px` : 0 }}>
      <Typography component="h2" sx={{ fontSize: scaled ? s.sp(36) : 18, fontWeight: 400, color: BRAND_GREEN }}>
        {title}
      </Typography>
      {onAll ? (
        <Box role="button" onClick={onAll} sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', color: 'var(--util-base-txt-color)' }}>
          <Typography sx={{ fontSize: 15 }}>查看全部</Typography>
          <ChevronRightIcon sx={{ fontSize: 18, color: 'inherit' }} />
        </Box>
      ) : null}
    </Box>
  );
}
