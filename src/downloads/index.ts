// The downloads' front door: the downloads tab of the home screen (its code loads when the tab is
// first shown or the shell asks for it ahead), and the download buttons it puts in the core's slot
// for the album page and the play screen (their code loads with those screens).
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import { createElement } from 'react';
import { EventBusDownloadRefresh } from '../core/events/events';
import { DownloadButtonsKey, DownloadButtonsSlot } from '../core/shell/downloadButtons';
import type { Subsystem } from '../core/shell/Subsystem';
import { registry } from '../platform/registry';
import { lazyScreen } from '../widgets/lazyScreen';

const Downloads2 = lazyScreen('Downloads2', () => import('./Downloads2').then((m) => m.Downloads2), { whenShown: true });

/** Fills the core's slot with the download buttons, whose code loads when a screen asks for it. */
export function fillDownloadButtons(): void {
  registry.register(DownloadButtonsKey, new DownloadButtonsSlot(() => import('./downloadButtons').then((m) => m.downloadButtons)));
}

export const downloads: Subsystem = {
  name: 'downloads',
  start: fillDownloadButtons,
  homeTabs: [{ order: 2, label: '下载', icon: CloudDownloadOutlined, page: () => createElement(Downloads2.View), reload: () => new EventBusDownloadRefresh() }],
  preloads: [Downloads2],
};
