// The downloads' front door: the downloads tab of the home screen (its code loads when the tab is
// first shown or the shell asks for it ahead) and the download buttons of the album page.
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import { createElement } from 'react';
import { EventBusDownloadRefresh } from '../core/events/events';
import type { Subsystem } from '../core/shell/Subsystem';
import { lazyScreen } from '../widgets/lazyScreen';

const Downloads2 = lazyScreen('Downloads2', () => import('./Downloads2').then((m) => m.Downloads2), { whenShown: true });

export const downloads: Subsystem = {
  name: 'downloads',
  homeTabs: [{ order: 2, label: '下载', icon: CloudDownloadOutlined, page: () => createElement(Downloads2.View), reload: () => new EventBusDownloadRefresh() }],
  preloads: [Downloads2],
};

export { DownloadButtonDetail, type DownloadButtonDetailProps, type DownloadButtonDetailState } from './DownloadButtonDetail';
export { DownloadButton2, type DownloadButton2Props } from './DownloadButton2';
