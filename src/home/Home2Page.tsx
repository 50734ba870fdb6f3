// The home screen: the four tabs in a pager with the bottom bar, the home tab's app bar with the
// search box and section icons, the recent-play drawer, the mini player and the back rule.
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ButtonBase } from '@mui/material';
import { Fragment, memo, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import type { HomeSection, HomeShell, Section } from '../core/shell/Subsystem';
import { useAppLocalizations } from '../core/l10n/AppLocalizations.ts';
import { BRAND_GREEN, HINT_GREY, themeVar } from '../core/util/colours/themeColours';
import { Util } from '../core/util/Util';
import { reportError } from '../platform/guard';
import { Observable } from '../platform/observable';
import { closeApp } from '../platform/lifecycle';
import { navigator, useBackHandler } from '../platform/ui/navigator';
import { PageRoute } from '../platform/ui/Route';
import { PartBoundary } from '../platform/ui/RouteBoundary';
import { useScreenUtil } from '../platform/ui/ScreenUtil';
import { MiniPlayer2 } from '../player';
import { GradientContainer } from '../widgets/GradientContainer';
import { TabShownContext } from '../widgets/pageShown';
import { SmartDrawer } from '../widgets/SmartDrawer';
import { AllClassScreen } from './allClassScreen';
import { MyHome } from './feed/MyHome';
import { RecentPlayDrawer } from './RecentPlayDrawer';
import { searchPageRoute } from './search/searchPageRoute';
import { openDrawer } from './services/historyMerge';
import { Home2PageState } from './services/Home2PageState';
import { headerOffsetOf, searchBoxGeometry, sectionsOf, TITLE_BAR_HEIGHT } from './services/searchBoxLayout';
import './homeLook.ts';


// The theme paints icons on their own; these take the colour of their control.
const ICONS_INHERIT = { '& .MuiSvgIcon-root': { color: 'inherit' } } as const;

/**
 * Sets the bar's own height and also enters the header height given to the feed, so both change
 * together.
 */
const PINNED_BAR_HEIGHT = 65;

/**
 * Takes a function rather than an element, so the screen is built by its route and not at the tap.
 */
const page = (builder: () => ReactNode) => new PageRoute({ builder });

/** Icon size and the gap after it, per section; the screens come from the shell. */
const SECTION_LAYOUT: Record<Section, { size: number; gap: number }> = {
  video: { size: 25, gap: 17 },
  comic: { size: 23, gap: 17 },
  novel: { size: 22, gap: 14 },
};

/**
 * Stands in front of the shell's tabs in the bottom bar, as HomeTab does in the pager. That shared
 * order makes index 0 the home tab in both.
 */
const HOME_ITEM: { label: string; icon: SvgIconComponent } = { label: '首页', icon: HomeRounded };

function SearchBox({ state, offset, width: screenWidth }: { state: Home2PageState; offset: number; width: number }) {
  const { width, rightMargin } = searchBoxGeometry(screenWidth, offset, state.lengths);
  return (
    <ButtonBase
      data-search-box=""
      disableRipple
      onClick={() => void Util.mPush(searchPageRoute('')).catch(reportError)}
      sx={{
        width,
        mr: `${rightMargin}px`,
        height: 52,
        p: '2px',
        boxSizing: 'border-box',
        borderRadius: '10px',
        justifyContent: 'flex-start',
        bgcolor: themeVar('getBaseLightGrayColor2'),
        boxShadow: `1.5px 1.5px 5px ${themeVar('getBaseShadowColor')}`,
        transition: 'width 150ms, margin-right 150ms',
        ...ICONS_INHERIT,
      }}
    >
      <div style={{ width: 7 }} />
      <SearchRounded sx={{ fontSize: 20, color: themeVar('getBaseTxtColor') }} />
      <div style={{ width: 6 }} />
      <p className="hm-text hm-hint">搜索你想听的</p>
    </ButtonBase>
  );
}

// The header offset, kept apart so a scroll redraws the header and not the feed; past the
// title bar the feed scrolls on and the header stays put.
class HeaderOffset {
  private value = 0;
  private readonly changes = new Observable();
  /**
   * An arrow field, so it can be handed to the feed as a bare callback and still find its
   * instance. Its identity also stays the same between redraws.
   */
  readonly set = (feedTop: number) => {
    const next = headerOffsetOf(feedTop);
    // The comparison is made on the converted offset, not on the raw scroll position. Scroll
    // positions that give the same offset therefore wake no subscriber.
    if (next === this.value) return;
    // Stored before the notification, because useSyncExternalStore calls get() again as soon as it
    // is told of a change.
    this.value = next;
    this.changes.notify();
  };
  readonly get = () => this.value;
  /**
   * Read from changes while the object is being built, so this field has to stay below that one:
   * field initialisers run from top to bottom.
   */
  readonly subscribe = this.changes.subscribe;
}

// The collapsing title bar and the pinned bar with the search box.
function HomeHeader({ state, headerOffset }: { state: Home2PageState; headerOffset: HeaderOffset }) {
  const { screenWidth } = useScreenUtil();
  const offset = useSyncExternalStore(headerOffset.subscribe, headerOffset.get);
  return (
    <>
      <div className="hm-titlebar" style={{ height: TITLE_BAR_HEIGHT }}>
        <h1 className="hm-text hm-title">{Util.getAppTitle()}</h1>
      </div>
      {/* Opaque, so the feed passes under it rather than through it. */}
      <div className="hm-pinned" style={{ height: PINNED_BAR_HEIGHT, backgroundColor: themeVar('getBaseBgColor') }}>
        <SearchBox state={state} offset={offset} width={screenWidth} />
      </div>
    </>
  );
}

function HomeTab({ state, sections }: { state: Home2PageState; sections: HomeSection[] }) {
  const [headerOffset] = useState(() => new HeaderOffset());
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <MyHome onScrollTop={headerOffset.set} headerHeight={TITLE_BAR_HEIGHT + PINNED_BAR_HEIGHT} header={<HomeHeader state={state} headerOffset={headerOffset} />} />
      <ButtonBase aria-label="最近收听" onClick={() => openDrawer(state)} sx={{ position: 'absolute', zIndex: 2, left: 16, top: 21, width: 32, height: 22, color: themeVar('getBaseTxtColor'), ...ICONS_INHERIT }}>
        <HistoryRounded sx={{ fontSize: 24 }} />
      </ButtonBase>
      <div data-section-icons="" className="hm-section-icons hm-icons">
        {sections.map(({ section, label, icon: Icon, page: open }) => (
          <div key={section} className="hm-flex">
            <ButtonBase aria-label={label} data-section={section} onClick={() => void navigator.push(page(open))} sx={{ width: SECTION_LAYOUT[section].size, height: SECTION_LAYOUT[section].size, color: themeVar('getBaseTxtColor') }}>
              <Icon sx={{ fontSize: SECTION_LAYOUT[section].size }} />
            </ButtonBase>
            <div style={{ width: SECTION_LAYOUT[section].gap }} />
          </div>
        ))}
        <ButtonBase aria-label="分类" onClick={() => void navigator.push(page(() => <AllClassScreen.View />))} sx={{ width: 29, height: 20, color: themeVar('getBaseTxtColor') }}>
          <TuneRounded sx={{ fontSize: 22 }} />
        </ButtonBase>
      </div>
    </div>
  );
}

function BottomBar({ state }: { state: Home2PageState }) {
  const selectedTab = useSyncExternalStore(state.subscribeTab, state.getSelectedTab);
  const dark = Util.getThemeDark();
  return (
    <nav className="hm-nav hm-icons">
      <div style={{ height: 0.5, backgroundColor: dark ? 'transparent' : HINT_GREY }} />
      <div className="hm-nav-row">
        {[HOME_ITEM, ...state.shell.tabs].map(({ label, icon: Icon }, i) => {
          const selected = selectedTab === i;
          return (
            <ButtonBase
              key={label}
              aria-label={label}
              aria-current={selected ? 'page' : undefined}
              // The sliding highlight is the feedback; a ripple would redraw the bar on every touch.
              disableRipple
              onClick={() => state.onBottomTap(i)}
              sx={{
                gap: 1,
                px: 2,
                py: '10px',
                height: 44,
                boxSizing: 'border-box',
                borderRadius: 999,
                color: selected ? BRAND_GREEN : themeVar('getBaseTxtColor'),
                bgcolor: selected ? 'rgba(93, 151, 128, 0.15)' : 'transparent',
                transition: 'all 500ms cubic-bezier(0.23, 1, 0.32, 1)',
              }}
            >
              <Icon />
              {selected ? <p className="hm-text hm-15">{label}</p> : null}
            </ButtonBase>
          );
        })}
      </div>
    </nav>
  );
}

// One page of the pager; only its own selection change redraws it, never the page inside.
function TabPage({ state, index, children }: { state: Home2PageState; index: number; children: ReactNode }) {
  const current = useSyncExternalStore(state.subscribeTab, () => state.getSelectedTab() === index);
  return (
    <div data-page={index} className="hm-tab-page">
      {/* Every page is drawn at start: one that fails shows its error in its own page only. */}
      <TabShownContext.Provider value={current}>
        <PartBoundary>{children}</PartBoundary>
      </TabShownContext.Provider>
    </div>
  );
}

// The tabs after the home feed, the section screens and the event handlers come from the shell.
// Memoised: the navigator redraws a route's page when the routes above it change.
export const Home2Page = memo(function Home2Page({ shell }: { shell: HomeShell }) {
  const [state] = useState(() => new Home2PageState(shell));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const [drawerShown, setDrawerShown] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const { screenWidth, screenHeight } = useScreenUtil();
  const l10n = useAppLocalizations();

  useLayoutEffect(() => {
    state.exitText = l10n?.exitConfirm ?? state.exitText;
    state.view = {
      jumpToPage: (i) => pager.current?.scrollTo({ left: i * pager.current.clientWidth, behavior: 'instant' }),
      openDrawer: () => setDrawerShown(true),
      closeDrawer: () => setDrawerShown(false),
    };
  });
  // Before any child's effect: the mini player asks for its chapter at its start, and the
  // listeners that answer are subscribed here.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useBackHandler(() => {
    state
      .handleWillPop()
      .then((leave) => {
        if (leave) closeApp();
      })
      .catch(reportError);
    return true;
  });

  const shown = sectionsOf(state.sectionSwitch());
  const sections = shown.flatMap((s) => shell.sections.filter((d) => d.section === s));
  const portrait = screenWidth <= screenHeight;
  const onPagerScroll = () => {
    const el = pager.current;
    if (el && el.clientWidth > 0) state.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
  };

  return (
    <div data-screen="Home2Page" style={{ height: '100%', position: 'relative', overflow: 'hidden' }}>
      <GradientContainer>
        <div className="hm-column" style={{ backgroundColor: themeVar('getBaseBgColor'), color: themeVar('getBaseTxtColor') }}>
          <div ref={pager} data-pager="" onScroll={onPagerScroll} className="hm-pager">
            {[<HomeTab key="home" state={state} sections={sections} />, ...shell.tabs.map((t) => <Fragment key={t.label}>{t.page()}</Fragment>)].map((p, i) => (
              <TabPage key={i} state={state} index={i}>
                {p}
              </TabPage>
            ))}
          </div>
          {state.showsMiniPlayer() ? (
            <PartBoundary card>
              <MiniPlayer2 />
            </PartBoundary>
          ) : null}
          {portrait ? <BottomBar state={state} /> : null}
        </div>
      </GradientContainer>
      {drawerShown ? (
        <Box sx={{ position: 'absolute', inset: 0, zIndex: 10, display: 'flex' }}>
          <SmartDrawer callback={(open) => state.setDrawerOpen(open)}>
            <PartBoundary card>
              <RecentPlayDrawer host={state} />
            </PartBoundary>
          </SmartDrawer>
          <Box data-drawer-scrim="" onClick={() => setDrawerShown(false)} sx={{ flex: 1, bgcolor: 'rgba(0, 0, 0, 0.54)' }} />
        </Box>
      ) : null}
    </div>
  );
});
