// The drawer of recent plays: its title and one row per play, with resume and delete.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Box, Button, Card, IconButton, Typography } from '@mui/material';
import { BoxStore } from '../core/box/BoxStore';
import { useAppLocalizations } from '../core/l10n/AppLocalizations.ts';
import { field } from '../core/util/jsonMaps';
import { parseIntStrict, parseRealStrict } from '../core/util/parseStrict';
import { textOf } from '../core/util/textOf';
import { BRAND_GREEN, themeVar } from '../core/util/colours/themeColours';
import { Util } from '../core/util/Util';
import { reportError } from '../platform/guard';
import { closeRoute, showDialog, useRoute } from '../platform/ui/navigator';
import { NetImage } from '../platform/images/NetImage';
import { confirmDelete, rowTap, type RecentHost } from './services/historyMerge';
import { SettingsKeys } from '../core/box/keys/settingsKeys';


/** Seconds as hours without a leading zero, then two-digit minutes and seconds: 0:45:12. */
export function formatHms(seconds: number): string {
  // Truncates before clamping, so a fraction such as 75.8 counts as 75 and a negative value shows
  // as 0:00:00.
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours are neither padded nor capped. With 3725 seconds: 3725 / 3600 gives 1 hour, the
  // remaining 125 seconds give 2 minutes, and 3725 % 60 leaves 5, so the text is 1:02:05.
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The row's time text: the chapter's length, then the position played. */
export function rowTimeText(entry: unknown): string {
  // A missing duration, or one whose text does not parse, counts as 0, so the row still shows a
  // time instead of failing.
  const duration = parseIntStrict(textOf(field(entry, 'duration') ?? 0)) ?? 0;
  // The position is not part of the entry: it sits in the settings box under a key made of both
  // song and chapter id, so each chapter keeps its own.
  const key = SettingsKeys.timePlayPos(textOf(field(entry, 'songId')), textOf(field(entry, 'id')));
  // Read as a real number, since a position may hold a fraction; with nothing stored the default 0
  // applies. A length of 1500 and a position of 75.8 give 0:25:00-0:01:15.
  const pos = parseRealStrict(textOf(BoxStore.instance.box('settings').get(key, 0))) ?? 0;
  return `${formatHms(duration)}-${formatHms(pos)}`;
}

/**
 * Confirming keeps the dialog up until the deletion has settled, then closes it on success and
 * failure alike, an error being reported first. Cancel only closes the dialog; it does not stop a
 * deletion already running.
 */
function DeleteDialog({ host, entry }: { host: RecentHost; entry: unknown }) {
  const l10n = useAppLocalizations();
  // The reply may come when other routes are above this one, or once back has closed it.
  const route = useRoute();
  const close = () => closeRoute(route);
  const name = textOf(field(entry, 'name'));
  return (
    <Box sx={{ bgcolor: themeVar('getBaseBgColor'), borderRadius: '10px', p: 3, maxWidth: 500, m: 'auto' }}>
      <Typography sx={{ fontSize: 18, mb: 2 }}>{`确认删除${name}？`}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => void confirmDelete(host, entry).catch(reportError).finally(close)}>{l10n?.ok ?? '确定'}</Button>
        <Button variant="contained" sx={{ bgcolor: BRAND_GREEN }} onClick={close}>
          {l10n?.cancel ?? '取消'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The index must be the entry's place in the host's list, because a tap hands both to rowTap. A
 * name whose text is 'null' is left out, while the cover, times and title stay.
 */
function Row({ host, entry, index }: { host: RecentHost; entry: unknown; index: number }) {
  const name = textOf(field(entry, 'name'));
  return (
    <Box
      data-recent-row={textOf(field(entry, 'songId'))}
      sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, cursor: 'pointer' }}
      onClick={() => void rowTap(host, entry, index).catch(reportError)}
    >
      <Card elevation={1} sx={{ width: 40, height: 40, borderRadius: '4px', flex: 'none' }}>
        <NetImage url={textOf(field(entry, 'picUrl') ?? '')} width={40} height={40} placeholder={Util.getDefAssetImage()} />
      </Card>
      {/* The list row's usual 16 between cover and text, less the 10 the text moves left. */}
      <Box sx={{ flex: 1, minWidth: 0, ml: '6px' }}>
        {name !== 'null' ? <Typography noWrap sx={{ fontSize: 12 }}>{name}</Typography> : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', fontSize: 10, opacity: 0.8 }}>
          <AccessTimeRounded sx={{ fontSize: 10, color: 'inherit' }} />
          <span>{rowTimeText(entry)}</span>
        </Box>
        <Typography noWrap sx={{ fontSize: 10 }}>{textOf(field(entry, 'title'))}</Typography>
      </Box>
      <IconButton
        aria-label="删除"
        sx={{ width: 28, height: 28, color: themeVar('getBaseTxtColor') }}
        onClick={(e) => {
          // The button lies inside the clickable row: without this the click would bubble up and
          // also run rowTap for the entry about to be deleted.
          e.stopPropagation();
          void showDialog(() => <DeleteDialog host={host} entry={entry} />);
        }}
      >
        <DeleteOutlineRounded sx={{ fontSize: 20, color: 'inherit' }} />
      </IconButton>
    </Box>
  );
}

/**
 * Subscribes to nothing itself: the rows follow host.recentSongs only when the parent draws again,
 * as Home2Page does on each version change of its state.
 */
export function RecentPlayDrawer({ host }: { host: RecentHost }) {
  // The row key joins song id and index, so a song listed twice still gets two distinct keys.
  // Removing a row changes the keys of those after it, which are then mounted afresh; rows hold no
  // state of their own to lose.
  return (
    <Box
      data-recent-drawer=""
      sx={{ bgcolor: themeVar('getBaseBgColor'), minHeight: '100%', pt: '50px', color: themeVar('getBaseTxtColor'), '& .MuiSvgIcon-root': { color: 'inherit' } }}
    >
      <Typography sx={{ fontSize: 20, color: themeVar('getBaseHomeBtnColor'), ml: 2, mb: '10px' }}>最近收听</Typography>
      {host.recentSongs.map((entry, i) => (
        <Row key={`${textOf(field(entry, 'songId'))}-${i}`} host={host} entry={entry} index={i} />
      ))}
      <Box sx={{ height: 6 }} />
    </Box>
  );
}
