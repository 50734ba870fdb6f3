// The reading subsystem's front door: the novel and comic section screens of the home bar, whose
// code loads when they are first opened (or asked for ahead by the shell).
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { createElement } from 'react';
import type { Subsystem } from '../core/shell/Subsystem';
import { lazyScreen } from '../widgets/lazyScreen';

const ManHuaPage = lazyScreen('ManHuaPage', () => import('./comic/ManHuaPage').then((m) => m.ManHuaPage));
const BookPage2 = lazyScreen('BookPage2', () => import('./book/BookPage2').then((m) => m.BookPage2));

export const reading: Subsystem = {
  name: 'reading',
  sections: [
    { section: 'comic', label: '漫画', icon: AutoStoriesRounded, page: () => createElement(ManHuaPage.View) },
    { section: 'novel', label: '小说', icon: MenuBookRounded, page: () => createElement(BookPage2.View) },
  ],
  preloads: [ManHuaPage, BookPage2],
};
