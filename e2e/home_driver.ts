// What the browser tests of the home share: filling the library through the seed page
// e2e/pages/home_seed.html (`window.pegloomSeed`, on the same origin), opening the home, and
// counting the feed's page loads.
import { expect, type Page } from '@playwright/test';
import { PATTERN_INDEX_FILE } from '../src/core/storage/pattern_paths';
import { atTestSpeed } from './test_speed';

/** Opens the seed page, which writes the app's own files. */
export async function openSeedPage(page: Page): Promise<void> {
  await atTestSpeed(page);
  await page.goto('/e2e/pages/home_seed.html');
  await page.waitForFunction(() => 'pegloomSeed' in window);
}

/** Opens the home and waits for the launch splash to leave it. */
export async function openHome(page: Page): Promise<void> {
  await atTestSpeed(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
}

declare global {
  interface Window {
    /** Next-page loads of the home's feed seen since the page opened (see `countFeedLoads`). */
    feedLoads: number;
    /** While set, each read of the pattern index waits until the page shows a load running. */
    holdFeedReads: boolean;
  }
}

/**
 * Counts the next-page loads of the home's feed from the page's start, as `window.feedLoads`: a load
 * shows as the footer's dots starting to bounce (`data-animating`). The app may render a load's
 * start and its page in one go when the page is read before it renders (a busy machine), and then
 * the dots never bounce. So while `holdFeedReads` is set, every read of the pattern index waits
 * until the page shows a load running, and no load can end unseen. A read that is no load's (the
 * library's upkeep) waits for the next load or for the hold to be lifted. Call before opening "/".
 */
export async function countFeedLoads(page: Page): Promise<void> {
  await page.addInitScript((indexFile) => {
    const held: (() => void)[] = [];
    const release = () => {
      for (const go of held.splice(0)) go();
    };
    let hold = false;
    Object.defineProperty(window, 'holdFeedReads', {
      get: () => hold,
      set: (on: boolean) => {
        hold = on;
        if (!on) release();
      },
    });
    const running = () => document.querySelector('[data-testid="load-more-dots"][data-animating]') !== null;
    let was = false;
    window.feedLoads = 0;
    new MutationObserver(() => {
      const now = running();
      if (now && !was) window.feedLoads++;
      was = now;
      if (now) release();
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-animating'],
    });
    const getFile = FileSystemFileHandle.prototype.getFile;
    FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
      if (this.name !== indexFile || !hold || was) return getFile.call(this);
      return new Promise<void>((go) => held.push(go)).then(() => getFile.call(this));
    };
  }, PATTERN_INDEX_FILE);
}
