/*
 * Renders PlatformView with and without a registered factory, checking the parameter copy in the
 * first case and the report to the error guard in the second.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addErrorReporter, resetGuard } from '../guard';
import { PlatformView, registerPlatformView, resetPlatformViews } from './PlatformView';

// The rendered trees are unmounted first, then the factories and error reporters, both shared by
// the module, are dropped.
afterEach(() => {
  cleanup();
  resetPlatformViews();
  resetGuard();
});

describe('PlatformView', () => {
  it('builds the registered view from a copy of its creation parameters', () => {
    const seen: unknown[] = [];
    registerPlatformView('plugin_ad_banner', (params) => {
      seen.push(params);
      return <p>{`banner ${(params as { adId: string }).adId || '(empty)'}`}</p>;
    });
    const params = { adId: '' };
    render(<PlatformView viewType="plugin_ad_banner" creationParams={params} />);
    expect(screen.getByText('banner (empty)')).toBeTruthy();
    // A single entry also shows that the factory ran once for this mount.
    expect(seen).toEqual([{ adId: '' }]);
    expect(seen[0]).not.toBe(params);
  });

  it('an unregistered view type shows nothing and reports the failure', () => {
    const reported: unknown[] = [];
    addErrorReporter((e) => reported.push(e));
    const { container } = render(<PlatformView viewType="nope" />);
    expect(container.textContent).toBe('');
    // The report is sent from an effect, which render has already flushed when it returns.
    expect(String((reported[0] as Error).message)).toContain('unregistered type: nope');
  });
});
