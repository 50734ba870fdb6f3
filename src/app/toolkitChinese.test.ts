/*
 * Holds the app's own Chinese texts against the toolkit's zh-CN locale, so that a changed or added
 * text there shows up here. Plain values are compared one by one; functions are compared by the
 * words they return for sample arguments.
 */
import { zhCN } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { toolkitChinese } from './toolkitChinese';

type Props = Record<string, unknown>;
const props = (l: typeof zhCN, name: string) => (l.components as Record<string, { defaultProps: Props }>)[name].defaultProps;

describe("the toolkit's Chinese texts", () => {
  it('name the same components and texts as its own zh-CN locale', () => {
    expect(Object.keys(toolkitChinese.components!)).toEqual(Object.keys(zhCN.components!));
    for (const name of Object.keys(zhCN.components!)) {
      const ours = props(toolkitChinese, name);
      const theirs = props(zhCN, name);
      expect(Object.keys(ours), name).toEqual(Object.keys(theirs));
      // Two separate functions are never identical under `toBe`, so they are left to the calls
      // below.
      for (const [key, value] of Object.entries(theirs)) if (typeof value !== 'function') expect(ours[key], `${name}.${key}`).toBe(value);
    }
  });

  // The samples reach the special branches: 12345 needs digit grouping, a count of -1 means the
  // total is unknown and gives "at least 20", and 'previous' falls through to the last return.
  it.each([
    ['MuiTablePagination', 'labelDisplayedRows', [{ from: 1, to: 12345, count: 1234567 }]],
    ['MuiTablePagination', 'labelDisplayedRows', [{ from: 11, to: 20, count: -1 }]],
    ['MuiTablePagination', 'getItemAriaLabel', ['first']],
    ['MuiTablePagination', 'getItemAriaLabel', ['previous']],
    ['MuiRating', 'getLabelText', [3]],
    ['MuiPagination', 'getItemAriaLabel', ['page', 4, true]],
    ['MuiPagination', 'getItemAriaLabel', ['page', 4, false]],
    ['MuiPagination', 'getItemAriaLabel', ['last', 9, false]],
    ['MuiPagination', 'getItemAriaLabel', ['previous', 2, false]],
  ])('%s %s words %j as the locale does', (name, key, args) => {
    const call = (l: typeof zhCN) => (props(l, name)[key] as (...a: unknown[]) => string)(...args);
    expect(call(toolkitChinese)).toBe(call(zhCN));
  });
});
