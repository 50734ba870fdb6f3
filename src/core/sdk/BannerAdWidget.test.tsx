import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registerPlatformView, resetPlatformViews } from '../../platform/channels/PlatformView';
import { BannerAdWidget } from './BannerAdWidget';

// View registrations outlive a render, so they are cleared along with the page.
afterEach(() => {
  cleanup();
  resetPlatformViews();
});

describe('BannerAdWidget', () => {
  it.each(['B61F09E47AC2D8355E0F9A1C7D43B2E8', ''])('creates the banner view with {"adId": "%s"}', (adId) => {
    const made: unknown[] = [];
    registerPlatformView('plugin_ad_banner', (params) => {
      made.push(params);
      return <span>native banner</span>;
    });
    const { container } = render(<BannerAdWidget adId={adId} />);
    // A list with one entry also proves that a single render creates the view just once.
    expect(made).toEqual([{ adId }]);
    expect(container.querySelector('[data-view-type="plugin_ad_banner"]')?.textContent).toBe('native banner');
  });
});
