// The downloads' front door: the downloads tab of the home screen, and the download buttons it
// puts in the core's slot for the album page and the play screen.
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import { createElement } from 'react';
import { EventBusDownloadRefresh } from '../core/events/events';
import { DownloadButtonsKey } from '../core/shell/downloadButtons';
import type { Subsystem } from '../core/shell/Subsystem';
import { registry } from '../platform/registry';
import { DownloadButton2 } from './DownloadButton2';
import { DownloadButtonDetail } from './DownloadButtonDetail';
import { Downloads2 } from './Downloads2';

/** The buttons the album page and the play screen show through the core's slot. */
export const downloadButtons = { DownloadButton2, DownloadButtonDetail };

export const downloads: Subsystem = {
  name: 'downloads',
  start: () => registry.register(DownloadButtonsKey, downloadButtons),
  homeTabs: [{ order: 2, label: '下载', icon: CloudDownloadOutlined, page: () => createElement(Downloads2), reload: () => new EventBusDownloadRefresh() }],
};

