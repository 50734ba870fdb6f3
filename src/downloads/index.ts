// The downloads' front door: the downloads tab of the home screen.
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import { createElement } from 'react';
import { EventBusDownloadRefresh } from '../core/events/events';
import type { Subsystem } from '../core/shell/Subsystem';
import { Downloads2 } from './Downloads2';

/**
 * The reload callback builds the event that Downloads2State listens for, and its getDownloads then
 * reads the box again. Firing is left to the caller, and page likewise creates its element when
 * called.
 */
export const downloads: Subsystem = {
  name: 'downloads',
  homeTabs: [{ order: 2, label: '下载', icon: CloudDownloadOutlined, page: () => createElement(Downloads2), reload: () => new EventBusDownloadRefresh() }],
};

export { DownloadButtonDetail, type DownloadButtonDetailProps, type DownloadButtonDetailState } from './DownloadButtonDetail';
export { DownloadButton2, type DownloadButton2Props } from './DownloadButton2';
