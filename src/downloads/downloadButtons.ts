// The download buttons the downloads door puts in the core's slot, as one module that loads with
// the album page and the play screen.
import { DownloadButton2 } from './DownloadButton2';
import { DownloadButtonDetail } from './DownloadButtonDetail';

export const downloadButtons = { DownloadButton2, DownloadButtonDetail };
