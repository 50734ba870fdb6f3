// The reading subsystem's front door: the novel and comic section screens of the home bar.
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { createElement } from 'react';
import type { Subsystem } from '../core/shell/Subsystem';
import { BookPage2 } from './book/BookPage2';
import { ManHuaPage } from './comic/ManHuaPage';

export const reading: Subsystem = {
  name: 'reading',
  sections: [
    { section: 'comic', label: '漫画', icon: AutoStoriesRounded, page: () => createElement(ManHuaPage) },
    { section: 'novel', label: '小说', icon: MenuBookRounded, page: () => createElement(BookPage2) },
  ],
};
