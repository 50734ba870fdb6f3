// The download buttons of the album page's chapter rows and of the play screen. The core declares
// the slot and the downloads door fills it at start-up, so the player shows them without importing
// downloads (as it reaches the engine under AudioEngineKey, the other way round).
import type { ComponentType, RefObject } from 'react';
import { registry, registryKey } from '../../platform/registry';
import type { SongDetailModel } from '../box/SongDetailModel';
import type { SongListBean } from '../box/SongListBean';

export interface DownloadButton2Props {
  index: number;
  chapter: SongListBean;
  /** The icon's name; every caller passes "download". */
  icon: string;
  /** Run on each change of the chapter's download job. */
  callback: (chapter: SongListBean) => void;
  album: SongDetailModel;
}

/** What the play controls reach through the button's key. */
export interface DownloadButtonDetailState {
  /** Binds the button to the download job of chapter `chapterId` of album `albumId`. */
  init(albumId: string, chapterId: string): void;
}

export interface DownloadButtonDetailProps {
  chapter: SongListBean | undefined;
  size: number;
  callback: (chapter: SongListBean) => void;
  album: SongDetailModel | null;
  index: number;
  buttonKey: RefObject<DownloadButtonDetailState | null>;
}

export interface DownloadButtons {
  /** A chapter row's button on the album page. */
  DownloadButton2: ComponentType<DownloadButton2Props>;
  /** The play screen's button for the chapter shown. */
  DownloadButtonDetail: ComponentType<DownloadButtonDetailProps>;
}

export const DownloadButtonsKey = registryKey<DownloadButtons>('DownloadButtons');

/** The buttons the downloads door registered; null before it did (no button is drawn then). */
export function downloadButtons(): DownloadButtons | null {
  return registry.has(DownloadButtonsKey) ? registry.get(DownloadButtonsKey) : null;
}
