// The share sheet: the album as a web page to a WeChat chat or the timeline.
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { SongDataKeys } from '../../core/box/keys/songDataKeys';
import type { SongDetailModel } from '../../core/box/SongDetailModel';
import { LocalImageCache } from '../../core/sdk/LocalImageCache';
import { WeChatPlugin, WxSdk } from '../../core/sdk/WxSdk';
import { saveDetailModel } from '../../core/util/albums/albumHelpers';
import { themeVar } from '../../core/util/colours/themeColours';
import { textOf } from '../../core/util/textOf';
import { mToast } from '../../core/util/view/viewHelpers';
import { reportError } from '../../platform/guard';
import { showModalBottomSheet, useRoute } from '../../platform/ui/navigator';
import { closeRoute } from '../../platform/ui/navigator';
import { songData } from '../../core/box/songData';

export const NO_WECHAT_TEXT = '请先安装微信客户端！';
/**
 * The tapped icon's scene travels unchanged through `shareTo` to `LocalImageCache.download`, which
 * is the only place here that uses it.
 */
export const SCENE_CHAT = 1;
export const SCENE_TIMELINE = 2;

/** Shares the album stored for sharing; a failed picture fetch or a missing link base goes to the error guard. */
export async function shareTo(scene: number): Promise<void> {
  // Checked before anything is read or fetched: without WeChat the user gets the toast and no
  // download starts.
  if (!(await new WxSdk(new WeChatPlugin()).wxIsInstalled())) {
    mToast(NO_WECHAT_TEXT);
    return;
  }
  // The picture comes from the store at the time of the tap, not from an argument, so the album
  // must have been stored before the sheet can share it.
  const picture = textOf(songData().get(SongDataKeys.shareImage));
  // Not awaited, so `shareTo` resolves while the download still runs. It needs its own `catch`,
  // because a rejection here would not reach the one in the click handler.
  new LocalImageCache().download(picture, scene).catch(reportError);
}

export function ShareListPopupMenu(): ReactNode {
  const route = useRoute();
  const target = (src: string, label: string, scene: number) => (
    <img
      src={src}
      alt={label}
      aria-label={label}
      role="button"
      width={50}
      height={50}
      onClick={() => {
        // The sheet closes at once and the share goes on without it, since `shareTo` uses nothing
        // of the component. The `catch` on the next line takes what fails before the download
        // starts, such as the installation check.
        closeRoute(route);
        shareTo(scene).catch(reportError);
      }}
      style={{ borderRadius: 12, cursor: 'pointer', display: 'block' }}
    />
  );
  return (
    <Box data-sheet="ShareListPopupMenu" onClick={(e) => e.stopPropagation()} sx={{ width: '100%', height: 200, bgcolor: 'transparent', pt: 2 }}>
      <Typography sx={{ fontSize: 24, fontWeight: 600, textAlign: 'center', color: themeVar('getBaseTxtColor'), mb: '20px' }}>分享</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '40px' }}>
        {target('assets/icon_wechat.png', '微信好友', SCENE_CHAT)}
        {target('assets/icon_wx_line.png', '朋友圈', SCENE_TIMELINE)}
      </Box>
    </Box>
  );
}

/** Stores the album as the one to share, then opens the sheet. */
export async function openShareListPopupMenu(album: SongDetailModel): Promise<void> {
  // Must come before the sheet opens: the sheet is given no album, and `shareTo` finds what it
  // shares in the store.
  saveDetailModel(album);
  await showModalBottomSheet(() => <ShareListPopupMenu />);
}
