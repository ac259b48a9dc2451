// Drives the browser file stores on the test page e2e/pages/file_store.html, which puts them on
// `window.pegloomFiles` (typed there).
import { expect, type Page, test } from '@playwright/test';

const PAGE_URL = '/e2e/pages/file_store.html';

/**
 * Errors are collected from before the load until the stores appear, so a script that breaks on
 * start is reported by its message. What happens after this function returns is left to the tests.
 */
async function openPage(page: Page, query = ''): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${PAGE_URL}${query}`);
  await page.waitForFunction(() => 'pegloomFiles' in window);
  expect(errors).toEqual([]);
}

// The same tests run over both ways of replacing a file. With `?nomove` the page works as in a
// browser that lacks `move()`.
for (const fallback of [false, true]) {
  test.describe(fallback ? 'browser file stores without move()' : 'browser file stores with move()', () => {
    test.beforeEach(async ({ page }) => {
      await openPage(page, fallback ? '?nomove' : '');
      // Makes sure the switch took effect; otherwise both rounds could pass while testing the same
      // path.
      expect(await page.evaluate(() => window.pegloomFiles.moveAvailable())).toBe(!fallback);
    });

    test('replaceText puts the new text over an existing file and leaves no temporary file', async ({
      page,
    }) => {
      const seen = await page.evaluate(async () => {
        const f = window.pegloomFiles;
        // The first text is longer than its replacement, so leftovers of it would show behind
        // `[7]` if the file were not cut.
        await f.writeText('documents', 'patterns/patterns_index.json', '[1,2,3,4,5,6]');
        await f.replaceText('documents', 'patterns/patterns_index.json', '[7]');
        // `replaceText` also has to work where there is nothing to replace.
        await f.replaceText('documents', 'patterns/fresh.json', '[]');
        return {
          index: await f.readText('documents', 'patterns/patterns_index.json'),
          fresh: await f.readText('documents', 'patterns/fresh.json'),
          names: await f.list('documents', 'patterns'),
        };
      });
      expect(seen).toEqual({ index: '[7]', fresh: '[]', names: ['fresh.json', 'patterns_index.json'] });
    });

    test('move replaces the target, and makes the folders it needs', async ({ page }) => {
      const seen = await page.evaluate(async () => {
        const f = window.pegloomFiles;
        await f.writeText('documents', 'a.txt', 'A');
        await f.writeText('documents', 'b.txt', 'B');
        // Both files exist here: `b.txt` must end up holding "A", and its own text is gone.
        await f.move('documents', 'a.txt', 'b.txt');
        const replaced = await f.readText('documents', 'b.txt');
        // Neither `x` nor `x/y` exists yet, so this move has to create both.
        await f.move('documents', 'b.txt', 'x/y/c.txt');
        return {
          replaced,
          moved: await f.readText('documents', 'x/y/c.txt'),
          left: [await f.exists('documents', 'a.txt'), await f.exists('documents', 'b.txt')],
          missing: await f.failure(() => f.move('documents', 'gone.txt', 'x/y/c.txt')),
          kept: await f.readText('documents', 'x/y/c.txt'),
        };
      });
      expect(seen).toMatchObject({ replaced: 'A', moved: 'A', left: [false, false], kept: 'A' });
      // Moving a missing file fails with this error, and `kept` above shows that the target was
      // not emptied on the way.
      expect(seen.missing).toMatch(/^NotFoundError/);
    });

    test('writes to one file from the same page never interleave', async ({ page }) => {
      const seen = await page.evaluate(async () => {
        const f = window.pegloomFiles;
        // Long replaces and short writes, all started at once: each must finish before the next starts.
        const writes = Array.from({ length: 16 }, (_, i) =>
          i % 2 === 0
            ? f.replaceText('documents', 'race.json', `replace ${i} ${'x'.repeat(65536 * (16 - i))}`)
            : f.writeText('documents', 'race.json', `write ${i}`),
        );
        // Asked for while the writes are still pending. It has to wait its turn behind them, so it
        // sees the result of the last one, number 15.
        const read = f.readText('documents', 'race.json');
        await Promise.all(writes);
        return { read: await read };
      });
      expect(seen.read).toBe('write 15');
      // A replace that was overtaken or cut short could leave its temporary file behind under this
      // name.
      expect(await page.evaluate(() => window.pegloomFiles.exists('documents', 'race.json.tmp'))).toBe(false);
    });
  });
}

test.describe('browser file stores', () => {
  test.beforeEach(async ({ page }) => {
    await openPage(page);
  });

  test('write, read, exists, list and delete', async ({ page }) => {
    const seen = await page.evaluate(async () => {
      const f = window.pegloomFiles;
      await f.writeText('documents', 'pattern_categories.json', '[{"name":"默认"}]');
      await f.writeText('documents', 'patterns/b.json', 'B');
      // 255 cannot occur in UTF-8 text, so these bytes would come back changed if they passed
      // through a string.
      await f.writeBytes('documents', 'patterns/a_thumb.png', [137, 80, 78, 71, 0, 255]);
      // The list of `patterns` expected below has neither `sub` nor `c.json`: it names the files
      // directly inside a folder and no folders.
      await f.writeText('documents', 'patterns/sub/c.json', 'C');
      await f.writeText('documents', 'patterns/long.json', 'a much longer first text');
      // Shorter than the text before it, so a write that did not cut the file would leave the old
      // ending.
      await f.writeText('documents', 'patterns/long.json', 'short');
      const before = {
        text: await f.readText('documents', 'pattern_categories.json'),
        bytes: await f.readBytes('documents', 'patterns/a_thumb.png'),
        overwritten: await f.readText('documents', 'patterns/long.json'),
        missing: await f.readText('documents', 'patterns/none.json'),
        list: await f.list('documents', 'patterns'),
        emptyList: await f.list('documents', 'nothing'),
        exists: await f.exists('documents', 'patterns/b.json'),
        folderExists: await f.exists('documents', 'patterns'),
      };
      await f.delete('documents', 'patterns/b.json');
      // Deleting a file that is already gone, or one in a folder that does not exist, passes
      // quietly. A throw here would fail the test.
      await f.delete('documents', 'patterns/b.json');
      await f.delete('documents', 'nowhere/b.json');
      return {
        before,
        afterDelete: await f.list('documents', 'patterns'),
        existsAfter: await f.exists('documents', 'patterns/b.json'),
      };
    });
    expect(seen).toEqual({
      before: {
        text: '[{"name":"默认"}]',
        bytes: [137, 80, 78, 71, 0, 255],
        overwritten: 'short',
        missing: null,
        list: ['a_thumb.png', 'b.json', 'long.json'],
        emptyList: [],
        exists: true,
        folderExists: false,
      },
      afterDelete: ['a_thumb.png', 'long.json'],
      existsAfter: false,
    });
  });

  test('each area is a top-level folder of its own', async ({ page }) => {
    const seen = await page.evaluate(async () => {
      const f = window.pegloomFiles;
      await f.writeText('documents', 'same.txt', 'documents');
      // Same name, other area: if the areas shared a folder, this would overwrite the first text.
      await f.writeText('temporary', 'same.txt', 'temporary');
      return [
        await f.readText('documents', 'same.txt'),
        await f.readText('temporary', 'same.txt'),
        await f.readText('support', 'same.txt'),
      ];
    });
    expect(seen).toEqual(['documents', 'temporary', null]);
    // `support` is in the list although it was merely read from, so its folder comes into being on
    // first use, even by a read that finds nothing.
    expect(await page.evaluate(() => window.pegloomFiles.rootNames())).toEqual([
      'documents',
      'support',
      'temporary',
    ]);
  });

  test('files are still there after the page reloads', async ({ page }) => {
    // One file goes through each way of writing, so both are shown to outlast the page.
    await page.evaluate(async () => {
      await window.pegloomFiles.writeText('documents', 'patterns/p1.json', '{"id":"p1"}');
      await window.pegloomFiles.replaceText('support', 'settings.json', '{"v":2}');
    });
    await page.reload();
    // The reload discards the old `window.pegloomFiles`, so the new one has to be waited for.
    await page.waitForFunction(() => 'pegloomFiles' in window);
    const seen = await page.evaluate(async () => [
      await window.pegloomFiles.readText('documents', 'patterns/p1.json'),
      await window.pegloomFiles.readText('support', 'settings.json'),
    ]);
    expect(seen).toEqual(['{"id":"p1"}', '{"v":2}']);
  });

  test('unsafe paths are refused before anything is touched', async ({ page }) => {
    const failures = await page.evaluate(async () => {
      const f = window.pegloomFiles;
      // Parent steps, a leading slash, an empty segment, a lone dot, a backslash and the empty
      // path. Seven paths through five calls give the 35 results counted below.
      const paths = ['../escape.txt', '/escape.txt', 'a/../../escape.txt', 'a//b', '.', 'a\\b', ''];
      const results: (string | null)[] = [];
      for (const path of paths) {
        results.push(await f.failure(() => f.writeText('documents', path, 'x')));
        results.push(await f.failure(() => f.replaceText('documents', path, 'x')));
        results.push(await f.failure(() => f.readText('documents', path)));
        // Here the bad path is the source and the target is a valid one, so the refusal must come
        // from checking the source.
        results.push(await f.failure(() => f.move('documents', path, 'x.txt')));
        results.push(await f.failure(() => f.list('documents', path)));
      }
      return results;
    });
    expect(failures).toHaveLength(35);
    // A call that went through would not give a matching message, so one accepted path is enough
    // to fail the test.
    for (const failure of failures) expect(failure).toMatch(/^UnsafePathError: Unsafe storage path/);
    // Not even the `documents` folder exists afterwards. As a mere read creates its area, the path
    // must be checked before the area is opened.
    expect(await page.evaluate(() => window.pegloomFiles.rootNames())).toEqual([]);
  });

  test('asking for persistent storage answers yes or no and never fails', async ({ page }) => {
    // The answer depends on the browser and its settings, so just its type is checked. A rejected
    // promise would fail the test.
    expect(typeof (await page.evaluate(() => window.pegloomFiles.requestPersistentStorage()))).toBe(
      'boolean',
    );
  });
});
