// The account's front door: its routes, the favourites and user tabs of the home screen, the
// login and service-chat requests it answers, and the update dialogs the feed shows.
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { createElement } from 'react';
import { EventBusMineRefresh, EventBusMyLoveRefresh, EventBusToChatPage, EventBusToLogin } from '../core/events/events';
import { on, type Subsystem } from '../core/shell/Subsystem';
import { mPush } from '../core/util/view/viewHelpers';
import { reportError } from '../platform/guard';
import { navigator } from '../platform/ui/navigator';
import { PageRoute } from '../platform/ui/Route';
import { AboutScreen } from './AboutScreen';
import { ChatPage } from './ChatPage';
import { LoginHomePage } from './LoginHomePage';
import { Mine } from './Mine';
import { MyLove } from './MyLove';
import { PrefScreen } from './PrefScreen';
import { Recharge } from './Recharge';
import { UserContainer } from './UserContainer';

/**
 * Routes and tab pages are functions, so an element is created only when one is called, not when
 * this module loads. Each reload call makes a fresh event; for the favourites tab it is the one
 * MyLoveState listens to, which loads page 1 again. The login screen opens by its route name, so
 * the '/login' key and the mPush argument must stay equal, and a failed push goes to reportError.
 * The chat page has no entry in `routes`; its handler builds the PageRoute itself, so it cannot be
 * opened by a name from this table.
 */
export const account: Subsystem = {
  name: 'account',
  routes: {
    '/pref': () => createElement(PrefScreen),
    '/about': () => createElement(AboutScreen),
    '/recharge': () => createElement(Recharge),
    '/login': () => createElement(UserContainer, { child: createElement(LoginHomePage) }),
  },
  homeTabs: [
    { order: 1, label: '收藏', icon: FavoriteBorderRounded, page: () => createElement(MyLove), reload: () => new EventBusMyLoveRefresh() },
    { order: 3, label: '我的', icon: PersonOutlineRounded, page: () => createElement(Mine), reload: () => new EventBusMineRefresh() },
  ],
  eventHandlers: [
    on(EventBusToLogin, () => void mPush('/login').catch(reportError)),
    on(EventBusToChatPage, () => void navigator.push(new PageRoute({ builder: () => createElement(ChatPage) }))),
  ],
};

export { updateShowDialog, updateShowDialog2 } from './updateShowDialog';
