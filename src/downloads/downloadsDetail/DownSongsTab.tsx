// The chapters list of one album's downloads: cover with its restart button, chapter title, the
// members-only label and the bin; a tap plays a finished chapter.
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { EventBusDownloadRefresh } from '../../core/events/events';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { themeVar } from '../../core/util/colours/themeColours';
import { reportError } from '../../platform/guard';
import { navigator } from '../../platform/ui/navigator';
import { ShowSnackBar, snackBarTexts } from '../../widgets/ShowSnackBar';
import { confirmDelete } from '../ConfirmDelete';
import { DownloadButton3 } from '../DownloadButton3';
import { isUnfinished, recordText } from '../downloadRecords';
import { Cover, EmptyDownloads } from '../downloads2/DownSongsTab';

/**
 * What a list needs from its screen: the rows and the callbacks behind them. A row keeps no state
 * of its own, so a change shows once the parent passes new rows.
 */
export interface ChapterListProps {
  rows: unknown[];
  /** "2" for a members-only chapter. */
  membersFlag: (record: unknown) => string;
  /**
   * A rejection ends in reportError at the row's click handler, so the implementer may simply
   * throw.
   */
  onTap: (record: unknown) => Promise<void>;
  /**
   * Must resolve when the deletion is done: the row fires EventBusDownloadRefresh on that, and a
   * rejection skips the event.
   */
  onDelete: (record: unknown) => Promise<void>;
}

/**
 * An unfinished chapter stays tappable and deletable here; refusing to play it is left to onTap.
 */
function ChapterRow({ record, membersFlag, onTap, onDelete }: { record: unknown } & Omit<ChapterListProps, 'rows'>): ReactNode {
  const title = recordText(record, 'listTitle');
  const image = recordText(record, 'image_url');
  const fg = themeVar('getBaseHomeBtnColor');
  return (
    <div
      data-chapter-download={recordText(record, 'id')}
      data-finished={isUnfinished(record) ? 'no' : 'yes'}
      role="button"
      tabIndex={0}
      onClick={() => void onTap(record).catch(reportError)}
      style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '8px 8px 8px 16px', cursor: 'pointer', color: fg }}
    >
      <div style={{ position: 'relative', width: 50, height: 50, flexShrink: 0 }}>
        <Cover url={image} />
        <DownloadButton3 record={record} imageUrl={image} />
      </div>
      <div data-chapter-title="" style={{ flex: 1, minWidth: 0, fontSize: 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {title}
      </div>
      <span style={{ fontSize: 13 }}>{membersFlag(record) === '2' ? 'vip' : ''}</span>
      <IconButton
        aria-label="删除"
        onClick={(e) => {
          // The bin sits inside the clickable row, so without this the click would bubble up and
          // run onTap as well.
          e.stopPropagation();
          confirmDelete(title, () => {
            new ShowSnackBar().showSnackBar(null, `${snackBarTexts().deleted} ${title}`);
            navigator.pop();
            // The snack bar and the pop have already run by now, so neither waits for the file to
            // go.
            void onDelete(record)
              .then(() => EventBusUtil.fire(new EventBusDownloadRefresh()))
              .catch(reportError);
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
 * Rows are keyed by record id, so two records with one id would clash; getDownloads drops an
 * unfinished record whose id is already among the finished ones.
 */
export function DownSongsTab({ rows, ...rest }: ChapterListProps): ReactNode {
  // Reached when the last row is deleted, since deleteSong empties the rows without calling
  // onClose itself.
  if (rows.length === 0) return <EmptyDownloads />;
  return (
    <div data-chapter-downloads={rows.length} style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
      {rows.map((record) => (
        <ChapterRow key={recordText(record, 'id')} record={record} {...rest} />
      ))}
    </div>
  );
}
