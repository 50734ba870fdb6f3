// The app's tab view: a row of text tabs over a pager of as many pages, one selection driving
// both (a tap moves the pager, a swipe moves the underline).
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../core/theme/colors.ts';
import { cssVariableName } from '../core/util/colours/themeColours.ts';
import { useScreenUtil } from '../platform/ui/ScreenUtil.ts';

export const TAB_GREEN = 0xff5d9780;

export type TabAlignment = 'start' | 'center' | 'fill';

interface Props {
  tabs: readonly string[];
  pages: readonly ReactNode[];
  /** Fixed by the component at the app's green; taken for the callers' sake. */
  indicatorColor?: number;
  labelColor?: number;
  unselectedLabelColor: number;
  indicatorSize?: 'tab' | 'label';
  indicatorWeight?: number;
  isScrollable?: boolean;
  tabHeight?: number;
  /** Unset: the toolkit's default (start when scrollable, filling the width otherwise). */
  tabAlignment?: TabAlignment;
}

/** The page a pager scrolled to `scrollLeft` of `pageWidth` shows. */
export function pageAt(scrollLeft: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0 || pages <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

export function VipTabBarView({ tabs, pages, unselectedLabelColor, isScrollable = false, tabAlignment }: Props): ReactNode {
  // The shared controller: the selected index, for as long as this state lives.
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const heading = useRef<number | null>(null);
  const su = useScreenUtil();
  const green = cssColor(TAB_GREEN);

  const select = (i: number) => {
    setIndex(i);
    const el = pager.current;
    if (el && pageAt(el.scrollLeft, el.clientWidth, pages.length) !== i) {
      heading.current = i;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
      else el.scrollLeft = i * el.clientWidth;
    }
  };
  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    const at = pageAt(el.scrollLeft, el.clientWidth, pages.length);
    // While a tap's scroll passes other pages, the underline stays on the tapped tab.
    if (heading.current !== null) {
      if (at === heading.current) heading.current = null;
      return;
    }
    if (at !== index) setIndex(at);
  };

  const fill = !isScrollable && tabAlignment !== 'start' && tabAlignment !== 'center';
  return (
    <div data-vip-tab-bar-view="" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: `var(${cssVariableName('getBaseBgColor')})` }}>
      <Tabs
        value={Math.min(index, Math.max(0, tabs.length - 1))}
        onChange={(_e, i: number) => select(i)}
        variant={isScrollable ? 'scrollable' : fill ? 'fullWidth' : 'standard'}
        centered={!isScrollable && tabAlignment === 'center'}
        scrollButtons={false}
        slotProps={{ indicator: { style: { display: 'none' } } }}
        sx={{
          minHeight: 30,
          height: 30,
          flex: '0 0 auto',
          '& .MuiTabs-flexContainer': isScrollable && tabAlignment === 'center' ? { justifyContent: 'center' } : {},
        }}
      >
        {tabs.map((title, i) => (
          <Tab
            key={i}
            disableRipple
            label={
              <span
                data-tab-label=""
                style={{ borderBottom: `2px solid ${i === index ? green : 'transparent'}`, lineHeight: 1.1 }}
              >
                {title}
              </span>
            }
            sx={{
              minHeight: 30,
              height: 30,
              minWidth: 0,
              padding: '0 12px',
              textTransform: 'none',
              fontSize: su.sp(32),
              color: cssColor(unselectedLabelColor),
              '&.Mui-selected': { color: green },
            }}
          />
        ))}
      </Tabs>
      <div
        ref={pager}
        data-pager=""
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={i !== index}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
