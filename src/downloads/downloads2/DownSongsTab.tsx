// The albums list of the downloads tab: one row per album with its cover, title and count of
// downloaded chapters; a tap opens its chapters, the bin deletes the album's downloads.
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { lookupAppLocalizations, useAppLocalizations } from '../../core/l10n';
import { EventBusDownloadRefresh } from '../../core/events/events';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { getDefAssetImage, themeVar } from '../../core/util/colours/themeColours';
import { Util } from '../../core/util/Util';
import { reportError } from '../../platform/guard';
import { NetImage } from '../../platform/images/NetImage';
import { navigator } from '../../platform/ui/navigator';
import { RefreshList } from '../../widgets/RefreshList';
import { emptyScreen } from '../../widgets/emptyScreen';
import { confirmDelete } from '../ConfirmDelete';
import { albumIdOf, recordText } from '../downloadRecords';
import { downloadsDetailRoute } from '../downloadsDetail/DownloadsDetail';

/**
 * Each inner list holds one album's records; its first record supplies the row's title, cover and
 * ids, and its length the count.
 */
export interface AlbumListProps {
  albumList: unknown[][];
  /** Deletes the album the dialog named, once the user has confirmed it. */
  onDeleteAlbum: (albumId: string, title: string) => Promise<void>;
}

/**
 * The whole list arrives in one go, so reaching its end loads nothing more.
 */
const noop = () => undefined;

/**
 * Falls back to the 'zh' texts when the hook yields no localizations.
 */
export function EmptyDownloads(): ReactNode {
  const l10n = useAppLocalizations() ?? lookupAppLocalizations('zh');
  return emptyScreen(null, 3, l10n.nothingTo, 15, l10n.showHere, 50, l10n.addSomething, 20);
}

/**
 * The same default image stands in while the cover loads and when it fails, in the same 50 by 50
 * box.
 */
export function Cover({ url }: { url: string }): ReactNode {
  const fallback = getDefAssetImage();
  return <NetImage url={url} width={50} height={50} borderRadius={7} placeholder={fallback} error={fallback} />;
}

function AlbumRow({ records, onDeleteAlbum }: { records: unknown[] } & Pick<AlbumListProps, 'onDeleteAlbum'>): ReactNode {
  const first = records[0];
  const title = first === undefined ? '' : recordText(first, 'title');
  const count = first === undefined ? '' : String(records.length);
  const fg = themeVar('getBaseHomeBtnColor');
  const open = () => {
    // A row without records has no id to open, so the tap ends in a toast.
    if (first === undefined) return Util.mToast('没有数据');
    // Passes the full record id, such as '7-1'; the chapters screen's state splits the album id
    // '7' out of it.
    void navigator.push(downloadsDetailRoute(recordText(first, 'id'), title)).catch(reportError);
  };
  return (
    <div data-album-download={first === undefined ? '' : recordText(first, 'id').split('-')[0]} role="button" tabIndex={0} onClick={open} style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '8px 8px 8px 16px', cursor: 'pointer', color: fg }}>
      <Cover url={first === undefined ? '' : recordText(first, 'image_url')} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-album-title="" style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </div>
        <div data-album-count="" style={{ fontSize: 13, opacity: 0.7, marginTop: 4 }}>{`${count}集`}</div>
      </div>
      <IconButton
        aria-label="删除"
        onClick={(e) => {
          // The button sits inside the clickable row; without this, the same click would also open
          // the album's chapters.
          e.stopPropagation();
          // The album as the dialog names it: a reload meanwhile may move the rows.
          const albumId = albumIdOf(first);
          // The dialog is popped before the deletion starts, so it doesn't stay open while files
          // are removed. Nobody awaits the deletion, hence its own catch.
          confirmDelete(title, () => {
            navigator.pop();
            void onDeleteAlbum(albumId, title).catch(reportError);
          });
        }}
        sx={{ color: fg }}
      >
        <DeleteOutline sx={{ color: 'inherit' }} />
      </IconButton>
    </div>
  );
}

/**
 * Pulling the list fires the refresh event, which a started Downloads2State answers by rereading
 * the box; new rows then arrive through albumList. The row key is the first record's id, so an
 * album whose first chapter is removed gets a fresh row.
 */
export function DownSongsTab({ albumList, onDeleteAlbum }: AlbumListProps): ReactNode {
  if (albumList.length === 0) return <EmptyDownloads />;
  return (
    <RefreshList onRefresh={async () => EventBusUtil.fire(new EventBusDownloadRefresh())} onEnd={noop}>
      <div data-album-downloads={albumList.length}>
        {albumList.map((records) => (
          <AlbumRow key={recordText(records[0], 'id')} records={records} onDeleteAlbum={onDeleteAlbum} />
        ))}
      </div>
    </RefreshList>
  );
}
