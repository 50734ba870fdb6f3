// What a tap on a carousel banner does: a web address opens in the browser, an album id opens
// the album; text that merely mentions "http" elsewhere is refused rather than guessed at.
import { Logger } from '../../core/log/Logger.ts';
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { launchInBrowser } from '../../platform/launchInBrowser.ts';
import { openAlbumPage } from '../../player';

export type BannerAction = { kind: 'none' } | { kind: 'browser'; url: string } | { kind: 'album'; id: string } | { kind: 'refused'; url: string };

export function bannerAction(url: string): BannerAction {
  if (url === '') return { kind: 'none' };
  if (/^https?:\/\//i.test(url)) return { kind: 'browser', url };
  if (/http/i.test(url)) return { kind: 'refused', url };
  return { kind: 'album', id: url };
}

export function onBannerTap(banner: unknown): void {
  const url = textOf(field(banner, 'url'));
  Logger.root.info(`id>>>${url}`);
  const action = bannerAction(url);
  switch (action.kind) {
    case 'browser':
      // The user sees nothing when the browser cannot open it.
      launchInBrowser(action.url).catch((e: unknown) => Logger.root.info(String(e)));
      break;
    case 'album':
      void openAlbumPage(action.id);
      break;
    case 'refused':
      Logger.root.info(`banner link refused: ${action.url}`);
      break;
    case 'none':
      break;
  }
}
