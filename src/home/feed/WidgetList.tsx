// The feed's section column: five curated rows, the novels block, the two grids and the
// weekly ranking, each section shown only when its reply is good.
import { Box } from '@mui/material';
import { memo, startTransition, useEffect, useState } from 'react';
import { firstScreenPainted } from '../../platform/images/firstPicture.ts';
import { installedImageStore } from '../../platform/images/ImageStore.ts';
import { delay } from '../../platform/time.ts';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { coverSize, feedData } from './feedData.ts';
import { CURATED_ROWS, RADIO_LIST, rowItems, sectionItems, STORYTELLING_LIST, TOP_LIST } from './feedSections.ts';
import { MListItem } from './MListItem.tsx';
import { cardFor, NovelWidget } from './NovelWidget.tsx';
import { openAllList } from './openAllList.tsx';
import { pageRouteBuilder } from './pageRouteBuilder.tsx';
import { SectionHeader } from './SectionHeader.tsx';
import { WidgetListItem } from './WidgetListItem.tsx';
import type { AllListDataProps } from '../AllListData.tsx';

// Each section redraws only when its own reply changes: the replies land one by one, and a
// redraw of the whole column for each would hold back the pictures that arrive meanwhile.
const Grid = memo(function Grid({ title, reply, list, gapAbove }: { title: string; reply: unknown; list: AllListDataProps; gapAbove: boolean }) {
  const s = useScreenUtil();
  const items = sectionItems(reply);
  if (!items) return null;
  const cover = coverSize(s.screenWidth, s.screenHeight);
  return (
    <Box data-feed-section={title}>
      {gapAbove ? <Box sx={{ height: 15 }} /> : null}
      <SectionHeader title={title} scaled onAll={() => void openAllList(list)} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px' }}>
        {items.map((item, i) => (
          <Box key={i} sx={{ aspectRatio: '0.65', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
            {MListItem.mListItem(null, item, cover)}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** The ranking box holds 158 per card and 30 more. */
export const rankingHeight = (count: number): number => count * 158 + 30;

const Ranking = memo(function Ranking({ reply }: { reply: unknown }) {
  const items = sectionItems(reply);
  if (!items) return null;
  return (
    <Box data-feed-section={TOP_LIST.title}>
      <Box sx={{ height: 15 }} />
      <SectionHeader title={TOP_LIST.title} scaled onAll={() => void openAllList(TOP_LIST)} />
      <Box sx={{ height: rankingHeight(items.length), overflow: 'hidden' }}>
        {items.map((item, i) => (
          <Box key={i}>{cardFor(item, 160)}</Box>
        ))}
      </Box>
    </Box>
  );
});

const Row = memo(WidgetListItem);
const openRow = (item: unknown) => void pageRouteBuilder(null, item);

/** The rows that can be on screen when the feed first shows; the rest follow in a background render. */
const FIRST_ROWS = 2;
/** The rest of the column is built at the latest this long after the first rows. */
export const REST_LATEST_MS = 1000;

/**
 * Whether the column below the first rows is built. It waits for the first screen's pictures to be
 * painted: built earlier, its render holds those still coming between their bytes and their paint,
 * and its own pictures share a slow link with them. Once built in this run, it is built at once.
 */
function useRestBuilt(): boolean {
  // Without an image store no picture will come.
  const [built, setBuilt] = useState(() => feedData().restBuilt || installedImageStore() === undefined);
  useEffect(() => {
    if (built) return;
    let alive = true;
    void Promise.race([firstScreenPainted(), delay(REST_LATEST_MS)]).then(() => {
      feedData().restBuilt = true;
      if (alive) startTransition(() => setBuilt(true));
    });
    return () => {
      alive = false;
    };
  }, [built]);
  return built;
}

export function WidgetList() {
  const { dataHome, sections } = feedData();
  const whole = useRestBuilt();
  return (
    <div>
      {CURATED_ROWS.slice(0, whole ? undefined : FIRST_ROWS).map((row, i) => (
        <Row key={row.key} title={row.list.title} data={rowItems(dataHome, row.key)} index={i} onTap={openRow} />
      ))}
      {whole ? (
        <>
          <NovelWidget />
          <Box sx={{ height: 15 }} />
          <Grid title={STORYTELLING_LIST.title} reply={sections.storytelling} list={STORYTELLING_LIST} gapAbove={false} />
          <Grid title={RADIO_LIST.title} reply={sections.radio} list={RADIO_LIST} gapAbove />
          <Ranking reply={sections.top} />
        </>
      ) : null}
    </div>
  );
}
