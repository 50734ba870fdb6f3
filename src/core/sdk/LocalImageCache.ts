// Prepares a WeChat share of the current album: its cover picture as bytes and the share texts
// the album page stored in "SongData".
import { http, MAX_PICTURE_BYTES } from '../../platform/http/Http.ts';
import { textOf } from '../util/textOf.ts';
import { WeChatPlugin, WxSdk } from './WxSdk.ts';
import { SongDataKeys } from '../box/keys/songDataKeys.ts';
import { songData } from '../box/songData.ts';

export class LocalImageCache {
  /**
   * Fetches the picture and shares the album. Fails before anything is shared when the picture
   * cannot be fetched or the share address prefix has not been stored yet.
   */
  async download(url: string, scene: number): Promise<void> {
    const picture = (await http().get(url, { maxBytes: MAX_PICTURE_BYTES })).body;
    const prefix = songData().get(SongDataKeys.shareUrl);
    if (prefix === undefined || prefix === null) throw new Error('SongData shareUrl is not stored yet');
    const id = songData().get(SongDataKeys.shareId);
    if (typeof id !== 'string') throw new TypeError(`SongData songdata_id is not a text: ${textOf(id)}`);
    const title = textOf(songData().get(SongDataKeys.shareTitle));
    const description = textOf(songData().get(SongDataKeys.shareSub, ''));
    new WxSdk(new WeChatPlugin()).ShareUrl(textOf(prefix) + id, picture, title, description, scene);
  }
}
