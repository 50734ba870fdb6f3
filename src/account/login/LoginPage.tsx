// The login screen: animated background and particles under the product name, the two tabs
// "已有账号" and "创建账号", and a pager of the sign-in and create-account forms.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useRef, useState } from 'react';
import { SetCreatePageEvent } from '../../core/events/events.ts';
import { useEvent } from '../../core/events/useEvent.ts';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours.ts';
import { APP_TITLE } from '../../core/util/view/viewHelpers.tsx';
import { navigator } from '../../platform/ui/navigator.tsx';
import { AnimatedBackground } from '../../widgets/AnimatedBackground.tsx';
import { ParticlesWidget } from '../../widgets/ParticlesWidget.tsx';
import { pageAt } from '../../widgets/VipTabBarView.tsx';
import { SignInPage } from './SignInPage.tsx';
import { SignUpPage } from './SignUpPage.tsx';
import { useOverlayBack } from '../mine/useOverlayBack.ts';

/**
 * The position is the page number: 0 is the sign-in form and 1 the create-account form. The order
 * must match `pages`, and the length also bounds the page worked out from the scroll position.
 */
const TABS = ['已有账号', '创建账号'] as const;

/**
 * `page` drives the tab highlight, while the pager's scroll offset decides which form is in view.
 * A tab tap or a SetCreatePageEvent goes through show(), which sets both; a swipe moves the offset
 * first and onScroll brings `page` into line. Both forms stay mounted side by side, and the one
 * out of view is marked aria-hidden.
 */
export function LoginPage() {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Made once: the forms keep their texts while the pager moves.
  const [pages] = useState(() => [<SignInPage key="in" />, <SignUpPage key="up" />]);

  // Page i starts at i times the pager's width, so with a width of 360 page 1 is at 360. Before
  // the pager is mounted there is nothing to scroll, and `page` is left as it is.
  const show = (i: number, smooth: boolean) => {
    const el = pager.current;
    if (!el) return;
    // Where the element has no scrollTo, the offset is set directly and the move is not animated.
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: i * el.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
    else el.scrollLeft = i * el.clientWidth;
    // Set at once, so the tab lights up without waiting for the scrolling to end.
    setPage(i);
  };
  // Jumps without animation, since the move does not come from a tap on a tab.
  useEvent(SetCreatePageEvent, () => show(1, false));
  useOverlayBack();

  return (
    <div data-login-page="" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: themeVar('getBaseBgColor') }}>
      <AnimatedBackground />
      <div style={{ position: 'absolute', inset: 0 }}>
        <ParticlesWidget numberOfParticles={30} />
      </div>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <h1 style={{ margin: '75px 0 20px', textAlign: 'center', color: BRAND_GREEN, fontSize: 40, fontWeight: 600 }}>{APP_TITLE}</h1>
        <div role="tablist" style={{ margin: '0 25px', height: 50, borderRadius: 25, display: 'flex', background: themeVar('getCharEditColor'), flex: 'none' }}>
          {TABS.map((label, i) => (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={page === i}
              onClick={() => show(i, true)}
              sx={{ flex: 1, borderRadius: '25px', fontSize: 16, fontFamily: 'inherit', color: '#fff', bgcolor: page === i ? BRAND_GREEN : 'transparent' }}
            >
              {label}
            </ButtonBase>
          ))}
        </div>
        <div
          ref={pager}
          data-login-pager=""
          onScroll={(e) => {
            const el = e.currentTarget;
            const at = pageAt(el.scrollLeft, el.clientWidth, TABS.length);
            // Takes over a page only within 2 pixels of its start, so positions between the forms
            // leave the highlight alone. With a width of 360, an offset of 200 is at least 160
            // from either start and is ignored, while 359 is 1 away from page 1.
            if (Math.abs(el.scrollLeft - at * el.clientWidth) < 2 && at !== page) setPage(at);
          }}
          style={{ flex: 1, minHeight: 420, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
        >
          {pages.map((p, i) => (
            <div key={i} aria-hidden={page !== i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
              {p}
            </div>
          ))}
        </div>
      </div>
      <IconButton aria-label="返回" onClick={() => navigator.handleBack()} sx={{ position: 'absolute', left: 4, top: 8, color: '#fff' }}>
        <ArrowBackIosNew sx={{ fontSize: 22 }} />
      </IconButton>
    </div>
  );
}
