// The two-column grid of comics shared by the comic home and the comic search: a square cover
// with its caption band and the title under it.
import { themeVar } from '../../core/util/colours/themeColours.ts';
import { dismissLoading } from '../../core/util/view/viewHelpers.tsx';
import { addressOnSite } from '../../platform/http/siteAddress.ts';
import { NetImage } from '../../platform/images/NetImage.tsx';
import { isWebAddress } from '../../core/site/html.ts';
import { toDetail } from './comicRoutes.tsx';
import { builtInComicHost, comicHost } from './comicSites.ts';
import type { ComicRecord } from './comicTypes.ts';
import { useEffect } from 'react';

export const COMIC_LOGO = 'assets/manhua_logo.png';

/** A picture address the page may load: http(s) only. */
export function webPicture(address: string | undefined): string | null {
  return address !== undefined && isWebAddress(address) ? address : null;
}

/** The cover of a record: the comic site's covers always come from its built-in host. */
export function coverAddress(record: ComicRecord, isSearch: boolean): string | null {
  if (record.pic === undefined) return null;
  return webPicture(isSearch ? record.pic : (addressOnSite(builtInComicHost(), `/${record.pic}`) ?? undefined));
}

/** Where a cell's tap leads: the comic site's pages on its current host; null off that site. */
export function detailAddress(record: ComicRecord, isSearch: boolean): string | null {
  const href = record.href ?? '';
  return isSearch ? href : addressOnSite(comicHost(), `/${href}`);
}

function Cell({ record, width, isSearch }: { record: ComicRecord; width: number; isSearch: boolean }) {
  // A built cell closes the loading overlay.
  useEffect(() => dismissLoading(), []);
  return (
    <div
      role="button"
      tabIndex={0}
      data-comic-cell={record.href ?? ''}
      onClick={() => {
        const address = detailAddress(record, isSearch);
        if (address !== null) toDetail(address, record.title ?? '', record.pic ?? '', null, isSearch);
      }}
      style={{ width, cursor: 'pointer', minWidth: 0 }}
    >
      <div style={{ position: 'relative', width, height: width }}>
        <NetImage url={coverAddress(record, isSearch)} width={width} height={width} placeholder={COMIC_LOGO} error={COMIC_LOGO} borderRadius={4} />
        {record.sub !== undefined ? (
          <div
            data-comic-sub=""
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '2px 6px', background: 'rgba(0, 0, 0, 0.55)', color: '#ffffff', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', borderRadius: '0 0 4px 4px' }}
          >
            {record.sub}
          </div>
        ) : null}
      </div>
      <div data-comic-title="" style={{ marginTop: 2, fontSize: 13, lineHeight: '16px', textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: themeVar('getBaseHomeBtnColor') }}>{record.title ?? ''}</div>
    </div>
  );
}

/** The grid; `width` is each cell's width (the screen's half less 30), cells 0.9 as wide as high. */
export function ManHuaItemView({ records, width, isSearch }: { records: readonly ComicRecord[]; width: number; isSearch: boolean }) {
  if (width <= 0) return null;
  return (
    <div
      data-comic-grid={records.length}
      style={{ display: 'grid', gridTemplateColumns: `repeat(2, ${width}px)`, gridAutoRows: width / 0.9, justifyContent: 'space-evenly', rowGap: 8, padding: '8px 0' }}
    >
      {records.map((record, i) => (
        <Cell key={i} record={record} width={width} isSearch={isSearch} />
      ))}
    </div>
  );
}
