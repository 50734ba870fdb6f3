// The download button of one chapter row of the album page. For now it only shows its icon; the
// download job it binds to comes with the offline downloads.
import Download from '@mui/icons-material/Download';
import type { ReactNode } from 'react';
import type { SongDetailModel } from '../../core/box/SongDetailModel';
import type { SongListBean } from '../../core/box/SongListBean';
import { themeVar } from '../../core/util/colours/themeColours';

export interface DownloadButton2Props {
  index: number;
  chapter: SongListBean;
  /** The icon's name; every caller passes "download". */
  icon: string;
  /** Run on each change of the chapter's download job. */
  callback: (chapter: SongListBean) => void;
  album: SongDetailModel;
}

export function DownloadButton2({ index, chapter, icon }: DownloadButton2Props): ReactNode {
  const fg = themeVar('getBaseHomeBtnColor');
  return (
    <span data-download-button={`${chapter.songId}-${chapter.id}`} data-index={index} data-icon={icon} style={{ display: 'inline-flex', padding: 8, color: fg }}>
      <Download style={{ fontSize: 24, color: fg }} />
    </span>
  );
}
