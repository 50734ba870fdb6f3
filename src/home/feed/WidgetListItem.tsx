// A curated row of the feed: header with "查看全部" over a horizontal list of album tiles.
import { useState, type UIEvent } from 'react';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { AlbumTile } from './AlbumTile.tsx';
import { coverSize, tileSize } from './feedData.ts';
import { CURATED_ROWS } from './feedSections.ts';
import { openAllList } from './openAllList.tsx';
import { SectionHeader } from './SectionHeader.tsx';
import { TILE_GAP } from '../homeLook.ts';

interface Props {
  title: string;
  data: readonly unknown[];
  onTap: (item: unknown) => void;
  /** 0 to 4: which list "查看全部" opens. */
  index: number;
}

/** The tiles whose covers are asked for with the strip's right edge at `right`: those in view and one more. */
export function tilesInReach(right: number, cover: number): number {
  return Math.ceil(right / (cover + TILE_GAP)) + 1;
}

/**
 * A bouncing horizontal strip of tiles at the cover size. Covers of tiles out of reach are asked
 * for as the strip scrolls near them, as a list builds its items, so the first screen's pictures
 * do not share a slow link with those.
 */
export function TileStrip({ items, onTap }: { items: readonly unknown[]; onTap?: (item: unknown) => void }) {
  const s = useScreenUtil();
  const tile = tileSize(s.screenWidth, s.screenHeight);
  const cover = coverSize(s.screenWidth, s.screenHeight);
  const [reach, setReach] = useState(() => tilesInReach(s.screenWidth, cover));
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    const next = tilesInReach(el.scrollLeft + el.clientWidth, cover);
    if (next > reach) setReach(next);
  };
  return (
    <div onScroll={onScroll} className="hm-strip" style={{ height: tile + 22 }}>
      {items.map((item, i) => (
        <AlbumTile key={i} item={item} size={cover} gap={0} fontSize={14} lines={2} onTap={onTap} deferCover={i >= reach} />
      ))}
    </div>
  );
}

export function WidgetListItem({ title, data, onTap, index }: Props) {
  const target = CURATED_ROWS[index]?.list;
  return (
    <div data-feed-row={title}>
      <SectionHeader title={title} onAll={target ? () => void openAllList(target) : undefined} />
      <TileStrip items={data} onTap={onTap} />
    </div>
  );
}
