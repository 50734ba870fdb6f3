// The line sheet: the mirror lines and, last, the content server; a pick re-targets the chapter.
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { SongDataKeys } from '../../core/box/keys/songDataKeys';
import { NPlayEvent, SetAudioEvent } from '../../core/events/events';
import { EventBusUtil } from '../../core/events/EventBusUtil';
import { Logger } from '../../core/log/Logger';
import { textOf } from '../../core/util/textOf';
import { unawaited } from '../../core/util/unawaited';
import { showLoading } from '../../core/util/view/viewHelpers';
import { showModalBottomSheet, useRoute } from '../../platform/ui/navigator';
import { closeRoute } from '../../platform/ui/navigator';
import { songData } from '../../core/box/songData';

/**
 * One play line: a mirror of the home record's "xianlu" (a name, an address prefix and a file
 * extension), or the content server's entry, which has only its name.
 */
export interface PlayLine {
  varname: string;
  varvalue?: string | null;
  varsay?: string | null;
}

/** The mirror's address of the chapter; null for the content server's entry. */
export function lineChapterUrl(line: PlayLine, albumId: string, chapterId: string): string | null {
  const prefix = textOf(line.varvalue ?? null);
  if (prefix === 'null') return null;
  return `${prefix}${albumId}/${chapterId}.${textOf(line.varsay ?? null)}`;
}

/** Switches the playing chapter to `line` and keeps the line for the album's later chapters. */
export function pickLine(line: PlayLine, albumId: string, chapterId: string): void {
  showLoading();
  const url = lineChapterUrl(line, albumId, chapterId);
  if (url === null) {
    EventBusUtil.fire(new NPlayEvent(albumId, true));
  } else {
    Logger.root.info(`url>>>${url}`);
    EventBusUtil.fire(new SetAudioEvent(url));
  }
  // Stored as the map it came as, with the keys it has; the engine reads it at the next opening.
  const stored = new Map<string, unknown>(Object.entries(line).filter(([, v]) => v !== undefined));
  void unawaited(songData().put(SongDataKeys.playLine(albumId), stored));
}

export interface LineChangePopupMenuProps {
  lines: readonly PlayLine[];
  albumId: string;
  chapterId: string;
}

export function LineChangePopupMenu({ lines, albumId, chapterId }: LineChangePopupMenuProps): ReactNode {
  const route = useRoute();
  return (
    <Box data-sheet="LineChangePopupMenu" onClick={(e) => e.stopPropagation()} sx={{ width: '100%', height: 270, display: 'flex', flexDirection: 'column' }}>
      <Typography sx={{ height: 50, lineHeight: '50px', flexShrink: 0, textAlign: 'center', fontSize: 18, color: '#ffffff' }}>线路切换</Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lines.map((line, i) => (
          <Box
            key={i}
            data-line={i}
            role="button"
            onClick={() => {
              pickLine(line, albumId, chapterId);
              closeRoute(route);
            }}
            sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <Typography sx={{ fontSize: 16, color: '#ffffff' }}>{line.varname}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export async function openLineChangePopupMenu(lines: readonly PlayLine[], albumId: string, chapterId: string): Promise<void> {
  await showModalBottomSheet(() => <LineChangePopupMenu lines={lines} albumId={albumId} chapterId={chapterId} />);
}
