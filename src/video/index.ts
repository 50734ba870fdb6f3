// The video subsystem's front door: the video section screen of the home bar.
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import { createElement } from 'react';
import type { Subsystem } from '../core/shell/Subsystem';
import { AudioHome } from './AudioHome';

export const video: Subsystem = {
  name: 'video',
  sections: [{ section: 'video', label: '视频', icon: OndemandVideoRounded, page: () => createElement(AudioHome) }],
};
