// One album row of the paged lists: cover card, title over narrator; a tap opens the album page.
import type { CSSProperties } from 'react';
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { openAlbumPage } from '../../player';
import { AlbumCover } from './AlbumCover.tsx';

const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-all',
});

export interface AlbumRowProps {
  album: unknown;
  /** Width of the text block, CSS px. */
  textWidth: number;
  /** Narrator colour; the base text colour when absent. */
  narratorColor?: string;
}

export function AlbumRow({ album, textWidth, narratorColor }: AlbumRowProps) {
  const id = textOf(field(album, 'id'));
  return (
    <div
      role="button"
      tabIndex={0}
      data-album-row={id}
      onClick={() => void openAlbumPage(id)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void openAlbumPage(id);
      }}
      style={{ display: 'flex', alignItems: 'center', padding: '8px 10px', cursor: 'pointer' }}
    >
      <AlbumCover src={textOf(field(album, 'titlepic'))} />
      <div style={{ width: Math.max(0, textWidth), marginLeft: 12, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 17, fontWeight: 500, ...clamp(2) }}>{textOf(field(album, 'title'))}</span>
        <span style={{ fontSize: 14, color: narratorColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {textOf(field(album, 'player'))}
        </span>
      </div>
    </div>
  );
}
