// The play screen's download button for the chapter shown. For now it shows its icon and can be
// pointed at another chapter through its key; the download itself comes with the downloads.
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { IconButton } from '@mui/material';
import { useImperativeHandle, useState, type ReactNode, type RefObject } from 'react';
import type { SongDetailModel } from '../core/box/SongDetailModel';
import type { SongListBean } from '../core/box/SongListBean';
import { themeVar } from '../core/util/colours/themeColours';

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

export function DownloadButtonDetail({ chapter, size, buttonKey }: DownloadButtonDetailProps): ReactNode {
  const [bound, setBound] = useState(() => (chapter ? `${chapter.songId}-${chapter.id}` : ''));
  useImperativeHandle(buttonKey, () => ({ init: (albumId: string, chapterId: string) => setBound(`${albumId}-${chapterId}`) }), []);
  return (
    <IconButton aria-label="下载" data-download-job={bound} sx={{ color: themeVar('getBaseTxtColor') }}>
      <FileDownloadOutlined sx={{ fontSize: size, color: 'inherit' }} />
    </IconButton>
  );
}
