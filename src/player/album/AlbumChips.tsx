// The author and narrator rows of the album page: one chip per name, each opening the search
// results for that name.
import type { ReactNode } from 'react';
import { SEARCH_RESULT, type SearchResultArgs } from '../../core/shell/sharedRoutes';
import { BRAND_GREEN, themeVar } from '../../core/util/colours/themeColours';
import { mPush } from '../../core/util/view/viewHelpers';
import { reportError } from '../../platform/guard';

/** A row shows for any text but an empty one or a single space, even one that names no one (","). */
export function hasChipRow(text: string): boolean {
  return text !== '' && text !== ' ';
}

/** The names of a comma-separated text. */
export function chipNames(text: string): string[] {
  return hasChipRow(text) ? text.split(',').filter((piece) => piece !== '') : [];
}

/** Opens the search results of one name. */
export function toSearch(name: string): void {
  const args: SearchResultArgs = { title: name, keyword: name, classId: '' };
  void mPush(SEARCH_RESULT, args).catch(reportError);
}

export function ChipRow({ label, text }: { label: string; text: string }): ReactNode {
  if (!hasChipRow(text)) return null;
  const names = chipNames(text);
  return (
    <div data-chip-row={label} style={{ height: 25, display: 'flex', alignItems: 'center', paddingLeft: 15, flexShrink: 0 }}>
      <span style={{ fontSize: 15, color: themeVar('getBaseHomeBtnColor'), flexShrink: 0 }}>{label}</span>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none', minWidth: 0, height: '100%', alignItems: 'center' }}>
        {names.map((name, i) => (
          <button
            key={i}
            type="button"
            data-chip={name}
            onClick={() => toSearch(name)}
            style={{ border: 'none', borderRadius: 12, background: BRAND_GREEN, color: '#ffffff', fontSize: 14, height: 23, padding: '0 10px', flexShrink: 0, cursor: 'pointer', fontFamily: 'inherit', lineHeight: '23px' }}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
