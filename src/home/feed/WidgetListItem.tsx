// A curated row of the feed: header with "查看全部" over a horizontal list of album tiles.
import { Box } from '@mui/material';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { AlbumTile } from './AlbumTile.tsx';
import { coverSize, tileSize } from './feedData.ts';
import { CURATED_ROWS } from './feedSections.ts';
import { openAllList } from './openAllList.tsx';
import { SectionHeader } from './SectionHeader.tsx';

interface Props {
  title: string;
  data: readonly unknown[];
  onTap: (item: unknown) => void;
  /** 0 to 4: which list "查看全部" opens. */
  index: number;
}

/** A bouncing horizontal strip of tiles at the cover size. */
export function TileStrip({ items, onTap }: { items: readonly unknown[]; onTap?: (item: unknown) => void }) {
  const s = useScreenUtil();
  const tile = tileSize(s.screenWidth, s.screenHeight);
  const cover = coverSize(s.screenWidth, s.screenHeight);
  return (
    <Box sx={{ height: tile + 22, display: 'flex', gap: '10px', overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}>
      {items.map((item, i) => (
        <AlbumTile key={i} item={item} size={cover} gap={0} fontSize={14} lines={2} onTap={onTap} />
      ))}
    </Box>
  );
}

export function WidgetListItem({ title, data, onTap, index }: Props) {
  const target = CURATED_ROWS[index]?.list;
  return (
    <Box data-feed-row={title}>
      <SectionHeader title={title} onAll={target ? () => void openAllList(target) : undefined} />
      <TileStrip items={data} onTap={onTap} />
    </Box>
  );
}
