/*
 * Checks that routes asked for by name come out of the doors' generators with the right page and
 * arguments, and that the locale choice stays Chinese. The route tests call `build` and inspect
 * the returned element.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { SEARCH_RESULT } from '../core/shell/sharedRoutes';
import { PageRoute } from '../platform/ui/Route';
import { generateRoute } from './routes';
import { APP_LOCALE, resolveLocale, supportedLocales } from './supportedLocales';

describe('routes', () => {
  it.each([
    ['no arguments', undefined, new Map()],
    ['an id', { id: '42' }, new Map([['id', '42']])],
  ])('"/playScreen" with %s is a non-opaque page of the play screen with its argument map', (_case, args, expected) => {
    const route = generateRoute('/playScreen', args);
    expect(route).toBeInstanceOf(PageRoute);
    expect(route!.opaque).toBe(false);
    expect(route!.settings.arguments).toEqual(expected);
    // `build` only creates the element; nothing is rendered, so the page is recognised by its
    // component function's name and its props are read directly.
    const page = route!.build() as ReactElement<{ args: unknown }, (props: { args: unknown }) => ReactElement>;
    expect([page.type.name, page.props.args]).toEqual(['PlayScreen3', expected]);
  });

  it('the search results, opened by name from another subsystem, are a non-opaque page of the search results with their arguments', () => {
    const args = { title: '周明', keyword: '周明', classId: '' };
    const route = generateRoute(SEARCH_RESULT, args);
    expect([route instanceof PageRoute, route!.opaque, route!.settings.name, route!.settings.arguments]).toEqual([true, false, 'SearchResult', args]);
    const page = route!.build() as ReactElement<{ keyword: string }, (props: { keyword: string }) => ReactElement>;
    expect([page.type.name, page.props.keyword]).toEqual(['SearchResult', '周明']);
  });

  it('a name neither in the table nor generated gives no route', () => {
    // Each door's generator is asked in turn, and null comes back only when none makes a route.
    expect(generateRoute('/nowhere', {})).toBeNull();
  });

  it('the app stays Chinese among its 24 declared locales', () => {
    const locales = supportedLocales();
    expect(locales).toHaveLength(24);
    expect(locales.map((l) => l.languageCode).slice(0, 3)).toEqual(['en', 'be', 'zh']);
    // English stands first and is the fallback for an unmatched language, so getting `zh` shows a
    // real match.
    expect(resolveLocale(APP_LOCALE, locales)).toEqual({ languageCode: 'zh', countryCode: '' });
  });
});
