// The download buttons of the album page's chapter rows and of the play screen. The core declares
// the slot and the downloads door fills it at start-up, so the player shows them without importing
// downloads (as it reaches the engine under AudioEngineKey, the other way round). Their code comes
// with the code of the screens that draw them, not with the app.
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
  /** Drawn while the list moves: the same look and tap, without the tooltip and the ripple. */
  still?: boolean;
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

export class DownloadButtonsSlot {
  private buttons: DownloadButtons | null = null;
  private pending: Promise<void> | undefined;

  constructor(private readonly code: () => Promise<DownloadButtons>) {}

  /** Asks for the buttons' code (once; again after a failure) and settles when it is in. */
  load(): Promise<void> {
    return (this.pending ??= this.code().then(
      (buttons) => {
        this.buttons = buttons;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    ));
  }

  get current(): DownloadButtons | null {
    return this.buttons;
  }
}

export const DownloadButtonsKey = registryKey<DownloadButtonsSlot>('DownloadButtons');

/** The buttons once their code is in; null before (no button is drawn then). */
export function downloadButtons(): DownloadButtons | null {
  return registry.has(DownloadButtonsKey) ? registry.get(DownloadButtonsKey).current : null;
}

/** Loads the buttons' code, for a screen that draws them to wait for with its own. */
export function loadDownloadButtons(): Promise<void> {
  return registry.has(DownloadButtonsKey) ? registry.get(DownloadButtonsKey).load() : Promise.resolve();
}
