// The video subsystem's front door: the video section screen of the home bar. The section's code
// (and the player's) loads when its screen first opens (or is asked for ahead by the shell).
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import { createElement } from 'react';
import type { Subsystem } from '../core/shell/Subsystem';
import { lazyScreen } from '../widgets/lazyScreen';

const AudioHome = lazyScreen('AudioHome', () => import('./AudioHome').then((m) => m.AudioHome));

export const video: Subsystem = {
  name: 'video',
  sections: [{ section: 'video', label: '视频', icon: OndemandVideoRounded, page: () => createElement(AudioHome.View) }],
  preloads: [AudioHome],
};
