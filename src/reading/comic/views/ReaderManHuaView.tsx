// One page of the comic page-flip view: its picture cell, told whether the picture is pre-cached.
import type { PageEntry } from '../comicTypes.ts';
import { isPreCached } from '../precache/preCache.ts';
import { ManHuaPicWidget, type ChapterValues } from './ManHuaPicWidget.tsx';

export interface ReaderManHuaViewProps extends ChapterValues {
  index: number;
  pages: readonly PageEntry[];
  pageAddress: string;
}

export function ReaderManHuaView({ index, pages, pageAddress, ...values }: ReaderManHuaViewProps) {
  const entry = pages[index];
  return (
    <div data-reader-page={index} style={{ height: '100%', background: 'transparent' }}>
      <ManHuaPicWidget {...values} entry={entry} pageIndex={index} pageMode={true} preCached={isPreCached(pageAddress, entry.pic)} />
    </div>
  );
}
