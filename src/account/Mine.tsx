// The account page, fourth tab of the home screen: the "登录" button, or the user's avatar, name,
// balance and points, the theme lamp, the menu, the logout and the app's version.
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { createElement, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { config } from '../config.ts';
import { BoxStore } from '../core/box/BoxStore.ts';
import { CacheKeys } from '../core/box/keys/cacheKeys.ts';
import { SettingsKeys } from '../core/box/keys/settingsKeys.ts';
import { useBoxValue } from '../core/box/useBoxValue.ts';
import { BRAND_GREEN, getAssetImageStr, getThemeDark, themeVar } from '../core/util/colours/themeColours.ts';
import { getUserInfo } from '../core/util/session/loginState.ts';
import { dismissLoading, mPush } from '../core/util/view/viewHelpers.tsx';
import { reportError } from '../platform/guard.ts';
import { NetImage } from '../platform/images/NetImage.tsx';
import { openExternal } from '../platform/openExternal.ts';
import { PageRoute } from '../platform/ui/Route.ts';
import { ChatPage } from './ChatPage.tsx';
import { showLogoutDialog } from './mine/LogoutDialog.tsx';
import { MineState, moneyText, nameLine } from './mine/MineState.ts';
import { useFullyVisible } from './mine/useFullyVisible.ts';
import { Message } from './points/Message.tsx';
import { Recharge } from './Recharge.tsx';

/**
 * Shared by the login and logout buttons, which add only their widths of 160 and 200.
 */
const outlined = { border: `1.5px solid ${BRAND_GREEN}`, color: BRAND_GREEN, borderRadius: '22px', height: 44, fontSize: 17, fontFamily: 'inherit' } as const;

/**
 * Takes a function and not an element, so the page is built when the route builds it. The result
 * of the push is dropped; a failure goes to reportError.
 */
const pushPage = (page: () => ReactNode) => void mPush(new PageRoute({ builder: page })).catch(reportError);

/**
 * Opens the forum outside the app. Failures are reported and not shown to the user.
 */
function openForum(): void {
  const url = config.forumUrl;
  void openExternal(url)
    .then((opened) => {
      // A refusal arrives as false and not as a rejection; throwing turns it into one, so that a
      // single catch handles both.
      if (!opened) throw new Error(`Could not launch ${url}`);
    })
    .catch(reportError);
}

function MenuRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', height: 52, px: '20px', justifyContent: 'space-between', fontSize: 16, fontFamily: 'inherit', color: 'inherit' }}>
      <span>{label}</span>
      <ChevronRight sx={{ color: 'inherit', opacity: 0.7 }} />
    </ButtonBase>
  );
}

/**
 * The view for a logged-in user, mounted by Mine only while loggedIn is true. It shares Mine's
 * state object for the version, the lamp and the logout, but reads the user and the theme straight
 * from their stores on each render.
 */
function LoggedIn({ state }: { state: MineState }) {
  // The root element, whose visibility decides when the figures are asked for again.
  const view = useRef<HTMLDivElement>(null);
  const { version } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The result is dropped on purpose: the call is there to draw the view again when the stored
  // user changes, because getUserInfo() below is a plain read. Without it a new name or balance
  // would wait for some other render.
  useBoxValue(BoxStore.instance.box('cache'), CacheKeys.userBean, null);
  useBoxValue(BoxStore.instance.box('settings'), SettingsKeys.theme, null);
  // The overlay the login screen may have left closes with every build of this view.
  useLayoutEffect(() => dismissLoading());
  // Asks for the user's data each time the view comes fully into sight, for instance on return
  // from another tab. Rendering does not wait for it and shows the stored figures until newer ones
  // arrive.
  useFullyVisible(view, () => void state.getUserInfo());
  const user = getUserInfo();
  // Serves both while the picture loads and when it fails. An empty userpic is passed on as null
  // below, so no empty address is requested.
  const avatar = getAssetImageStr();

  // The relative position anchors the lamp button, which is placed absolutely in the corner.
  return (
    <div ref={view} data-mine="logged-in" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <ButtonBase aria-label="切换主题" onClick={() => state.toggleLamp()} sx={{ position: 'absolute', top: 12, right: 16, width: 40, height: 40 }}>
        <img src={getThemeDark() ? 'assets/lamp_off.png' : 'assets/lamp_on.png'} alt="" style={{ width: 40, height: 40 }} />
      </ButtonBase>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '56px 24px 20px' }}>
        <NetImage url={user.userpic === '' ? null : user.userpic} width={72} height={72} borderRadius="50%" placeholder={avatar} error={avatar} />
        <span data-user-name="" style={{ fontSize: 20, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {nameLine(user)}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 0 20px' }}>
        {[
          ['余额', moneyText(user.money)],
          ['积分', String(user.userfen)],
        ].map(([label, value]) => (
          <div key={label} data-figure={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <span style={{ fontSize: 22, fontWeight: 600 }}>{value}</span>
            <span style={{ fontSize: 14, opacity: 0.8 }}>{label}</span>
          </div>
        ))}
      </div>
      <nav style={{ borderTop: `1px solid ${themeVar('getBaseLineColor')}` }}>
        <MenuRow label="我的消费" onTap={() => pushPage(() => createElement(Message))} />
        <MenuRow label="我要充值" onTap={() => pushPage(() => createElement(Recharge))} />
        <MenuRow label="在线客服" onTap={() => pushPage(() => createElement(ChatPage))} />
        <MenuRow label="Tessavo社区" onTap={openForum} />
      </nav>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
        <ButtonBase onClick={() => void showLogoutDialog(() => state.logout()).catch(reportError)} sx={{ ...outlined, width: 200 }}>
          退出登录
        </ButtonBase>
      </div>
      <div style={{ flex: 1 }} />
      {version !== '' ? <div style={{ textAlign: 'center', color: BRAND_GREEN, fontSize: 13, paddingBottom: 16 }}>v{version}</div> : null}
    </div>
  );
}

/**
 * Owns the MineState and chooses between the login button and LoggedIn. Logging out needs no
 * navigation: the state changes its snapshot, loggedIn turns false and this component swaps the
 * view in place.
 */
export function Mine() {
  // The initialiser form creates the state once per mounted page; a bare new expression would
  // build and discard one on each render.
  const [state] = useState(() => new MineState());
  // LoggedIn subscribes to the same snapshot for the version, so the two cannot disagree about the
  // state.
  const { loggedIn } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    // Started after mounting and disposed of on unmounting, so whatever the state sets going is
    // tied to the life of the page.
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div data-screen="Mine" style={{ height: '100%', background: themeVar('getBaseBgColor'), color: themeVar('getBaseHomeBtnColor') }}>
      {loggedIn ? (
        <LoggedIn state={state} />
      ) : (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ButtonBase onClick={() => void mPush('/login').catch(reportError)} sx={{ ...outlined, width: 160 }}>
            登录
          </ButtonBase>
        </div>
      )}
    </div>
  );
}
