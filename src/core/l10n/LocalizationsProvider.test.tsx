/*
 * Renders the same label outside any provider, inside one and inside a nested one, to check that
 * the innermost scope decides the texts.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations, LocalizationsProvider } from './index.ts';

function Label() {
  const texts = AppLocalizations.of();
  return <span>{texts ? `${texts.localeName}:${texts.ok}` : 'none'}</span>;
}

describe('AppLocalizations.of', () => {
  afterEach(cleanup);

  it('gives the texts of the nearest scope, and none outside any', () => {
    const view = render(
      <>
        <Label />
        <LocalizationsProvider locale="zh">
          <Label />
          <LocalizationsProvider locale={{ languageCode: 'en', countryCode: 'GB' }}>
            <Label />
          </LocalizationsProvider>
        </LocalizationsProvider>
      </>,
    );
    // The spans come in document order. The GB record gives the plain English texts, whose
    // localeName is en without the country.
    expect(Array.from(view.container.querySelectorAll('span'), (s) => s.textContent)).toEqual([
      'none', 'zh:确定', 'en:OK',
    ]);
  });
});
