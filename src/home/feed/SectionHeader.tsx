// The headers of the feed: a curated row's, and the grids' and ranking's (scaled), each with an
// optional "查看全部" and chevron at the right.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import '../homeLook.ts';

interface Props {
  title: string;
  /** Row headers use size 18; section headers the scaled size 36 with a 15-unit inset. */
  scaled?: boolean;
  onAll?: () => void;
}

export function SectionHeader({ title, scaled = false, onAll }: Props) {
  const s = useScreenUtil();
  return (
    <div className="hm-head" style={scaled ? { paddingLeft: s.w(15) } : undefined}>
      <h2 className="hm-text hm-head-title" style={{ fontSize: scaled ? s.sp(36) : 18 }}>
        {title}
      </h2>
      {onAll ? (
        <div role="button" onClick={onAll} className="hm-all">
          <p className="hm-text hm-15">查看全部</p>
          <ChevronRightIcon sx={{ fontSize: 18, color: 'inherit' }} />
        </div>
      ) : null}
    </div>
  );
}
