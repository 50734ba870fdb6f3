// The category browser; its code loads when it is first opened (or is asked for ahead by the shell).
import { lazyScreen } from '../widgets/lazyScreen.tsx';

export const AllClassScreen = lazyScreen<object>('AllClass', () => import('./AllClass.tsx').then((m) => m.AllClass));
