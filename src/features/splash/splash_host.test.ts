/*
 * Renders the host to a string and checks that the page is there in both cases, while the splash
 * joins it only until one has been shown. `renderToString` runs no effects, so the markup is that
 * of the first render alone.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => vi.resetModules());

async function renderHost(): Promise<string> {
  // Fresh modules: the process-wide "shown" flag starts false, and the store is installed anew.
  const { setPreferenceStore } = await import('../../platform/preferences');
  const { MemoryPreferenceStore } = await import('../../platform/preferences/memory');
  setPreferenceStore(new MemoryPreferenceStore());
  (await import('../../l10n/all_app_localizations')).registerAllAppLocalizations();
  const { SplashHost } = await import('./splash_host');
  return renderToString(createElement(SplashHost, null, createElement('main', null, 'the page')));
}

describe('SplashHost', () => {
  it('shows the page with the splash over it while no splash has been shown in this process', async () => {
    const html = await renderHost();
    expect(html).toContain('<main>the page</main>');
    expect(html).toContain('data-testid="splash"');
    expect(html).toContain('Pegloom');
    expect(html).toContain('一豆成珠，轻松拼出');
    // The splash must follow the page in the markup.
    expect(html.indexOf('<main>')).toBeLessThan(html.indexOf('data-testid="splash"'));
  });

  it('shows only the page once a splash has been shown', async () => {
    // Imported after the reset, and `renderHost` does not reset again, so the host reads the flag
    // from this same module instance.
    const { markSplashShown } = await import('./splash_once');
    markSplashShown();
    const html = await renderHost();
    expect(html).toContain('<main>the page</main>');
    expect(html).not.toContain('data-testid="splash"');
  });
});
