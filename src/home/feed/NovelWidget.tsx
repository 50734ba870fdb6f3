// The novels block of the feed: "小说" over three tabs, the picked card with its strip, and the
// new and hot grids.
import { Box } from '@mui/material';
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { getTime2 } from '../../core/util/text/textHelpers.ts';
import { useScreenUtil } from '../../platform/ui/ScreenUtil.ts';
import { VipTabBarView } from '../../widgets/VipTabBarView.tsx';
import { Util } from '../../core/util/Util.ts';
import { feedData } from './feedData.ts';
import { sectionItems } from './feedSections.ts';
import { HomeSelectedWidget } from './HomeSelectedWidget.tsx';
import { MListItem2 } from './MListItem2.tsx';
import { SectionHeader } from './SectionHeader.tsx';
import { TileStrip } from './WidgetListItem.tsx';

/**
 * The order must match the pages array in NovelWidget, which pairs pages with tabs by position.
 */
const TABS = ['精选', '新书入库', '热门榜单'] as const;

/** A large card for an album item. */
export function cardFor(item: unknown, height?: number) {
  const t = (k: string) => textOf(field(item, k));
  // A plain function rather than a component, so callers that map over a list put the key on their
  // own wrapper, as the ranking does. The ranking passes a height of 160; the picked card passes
  // none and gets the card's default.
  return (
    <HomeSelectedWidget
      title={t('title')}
      introduction={t('moviesay')}
      listenCount={t('onclick')}
      narrator={t('player')}
      cover={t('titlepic')}
      date={getTime2(t('newstime'))}
      height={height}
      albumId={t('id')}
    />
  );
}

function Picked() {
  const items = sectionItems(feedData().sections.selected);
  // The empty check is needed besides the null one, because items[0] is read next and would
  // otherwise make a card with no album behind it.
  if (!items || items.length === 0) return null;
  // The first item becomes the large card and slice(1) sends the rest to the strip, so no position
  // is shown twice: of five items, four land in the strip.
  return (
    <Box>
      {cardFor(items[0])}
      <TileStrip items={items.slice(1)} />
    </Box>
  );
}

function SmallGrid({ reply, gap }: { reply: unknown; gap: number }) {
  const items = sectionItems(reply);
  // Unlike Picked, only a reply without a usable list draws nothing; an empty list still yields an
  // empty grid.
  if (!items) return null;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: `${gap}px` }}>
      {items.map((item, i) => (
        <Box key={i} sx={{ aspectRatio: '1 / 1', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {MListItem2.mListItem2(null, item)}
        </Box>
      ))}
    </Box>
  );
}

export function NovelWidget() {
  const s = useScreenUtil();
  // Read at render time without a subscription of its own: fresh replies show because the page's
  // feed subscription redraws the column, and this component with it. Wrapping it in memo would
  // cut that off, as it takes no props.
  const { sections } = feedData();
  return (
    <Box data-feed="novels">
      <Box sx={{ height: s.h(20) }} />
      <SectionHeader title="小说" scaled />
      <Box sx={{ height: s.h(665), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <VipTabBarView
          tabs={TABS}
          unselectedLabelColor={Util.getBaseTxtColor()}
          indicatorSize="label"
          pages={[<Picked key="0" />, <SmallGrid key="1" reply={sections.newBook} gap={1} />, <SmallGrid key="2" reply={sections.hot} gap={2} />]}
        />
      </Box>
    </Box>
  );
}
