// The account's front door: its routes, the favourites and user tabs of the home screen, the
// login and service-chat requests it answers, and the update dialogs the feed shows. Its screens'
// code loads when they are first opened (the tabs' also once the shell asks for it ahead).
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { createElement } from 'react';
import { EventBusMineRefresh, EventBusMyLoveRefresh, EventBusToChatPage, EventBusToLogin } from '../core/events/events';
import { on, type Subsystem } from '../core/shell/Subsystem';
import { mPush } from '../core/util/view/viewHelpers';
import { reportError } from '../platform/guard';
import { navigator } from '../platform/ui/navigator';
import { PageRoute } from '../platform/ui/Route';
import { lazyScreen } from '../widgets/lazyScreen';

const PrefScreen = lazyScreen('PrefScreen', () => import('./PrefScreen').then((m) => m.PrefScreen));
const AboutScreen = lazyScreen('AboutScreen', () => import('./AboutScreen').then((m) => m.AboutScreen));
const Recharge = lazyScreen('Recharge', () => import('./Recharge').then((m) => m.Recharge));
const Login = lazyScreen('LoginHomePage', () =>
  Promise.all([import('./UserContainer'), import('./LoginHomePage')]).then(([c, l]) => () => createElement(c.UserContainer, { child: createElement(l.LoginHomePage) })),
);
const ChatPage = lazyScreen('ChatPage', () => import('./ChatPage').then((m) => m.ChatPage));
const MyLove = lazyScreen('MyLove', () => import('./MyLove').then((m) => m.MyLove), { whenShown: true });
const Mine = lazyScreen('Mine', () => import('./Mine').then((m) => m.Mine), { whenShown: true });

export const account: Subsystem = {
  name: 'account',
  routes: {
    '/pref': () => createElement(PrefScreen.View),
    '/about': () => createElement(AboutScreen.View),
    '/recharge': () => createElement(Recharge.View),
    '/login': () => createElement(Login.View),
  },
  homeTabs: [
    { order: 1, label: '收藏', icon: FavoriteBorderRounded, page: () => createElement(MyLove.View), reload: () => new EventBusMyLoveRefresh() },
    { order: 3, label: '我的', icon: PersonOutlineRounded, page: () => createElement(Mine.View), reload: () => new EventBusMineRefresh() },
  ],
  eventHandlers: [
    on(EventBusToLogin, () => void mPush('/login').catch(reportError)),
    on(EventBusToChatPage, () => void navigator.push(new PageRoute({ builder: () => createElement(ChatPage.View) }))),
  ],
  preloads: [MyLove, Mine],
};

/** The update dialog; its code comes with the first update the feed announces. */
export async function updateShowDialog(context: unknown, url: string, force: string, version: string, notes: string): Promise<void> {
  return (await import('./updateShowDialog')).updateShowDialog(context, url, force, version, notes);
}

/** The dialog that sends the user to the installed successor app. */
export async function updateShowDialog2(context: unknown, launch?: (url: string) => Promise<boolean>): Promise<void> {
  return (await import('./updateShowDialog')).updateShowDialog2(context, launch);
}
