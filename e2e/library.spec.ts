// Drives the pattern library over the origin's private file system on the test page
// e2e/pages/library.html, which puts it on `window.pegloomLibrary` (typed there).
import { expect, test } from '@playwright/test';

test('saved patterns survive a reload and can be listed, opened, renamed, moved and deleted', async ({
  page,
}) => {
  const errors: string[] = [];
  // Errors are gathered across every load of the page and checked once at the end, so one thrown
  // during a reload also fails the test.
  page.on('pageerror', (e) => errors.push(e.message));
  const open = async () => {
    await page.goto('/e2e/pages/library.html');
    await page.waitForFunction(() => 'pegloomLibrary' in window);
  };
  await open();
  // Given the newest-first order expected below, the samples are saved as layered, text, board.
  const ids = await page.evaluate(() => window.pegloomLibrary.saveSamples());

  // The reload drops whatever the page held in memory, so the list has to come from the stored
  // files.
  await page.reload();
  await page.waitForFunction(() => 'pegloomLibrary' in window);
  const listed = await page.evaluate(() => window.pegloomLibrary.list());
  // The newest save comes first.
  expect(listed.map((m) => m.id)).toEqual([ids.board, ids.text, ids.layered]);
  expect(listed.map((m) => [m.title, m.gridSize, m.sandbox])).toEqual([
    ['画板', 20, true],
    ['Hello', 10, false],
    ['分层图纸', 12, false],
  ]);
  expect(listed.every((m) => m.thumbnailPath === `patterns/${m.id}_thumb.png`)).toBe(true);

  const layered = await page.evaluate((id) => window.pegloomLibrary.open(id), ids.layered);
  expect(layered).toMatchObject({
    size: '12×12',
    legend: ['A1', 'B2'],
    layerIds: ['base', 'top'],
    selectedLayerId: 'top',
    stack: ['base', 'top'],
  });
  expect((await page.evaluate((id) => window.pegloomLibrary.open(id), ids.text)).text).toBe('Hi');
  const board = await page.evaluate((id) => window.pegloomLibrary.open(id), ids.board);
  expect(board.overlays.map((o) => o.id)).toEqual(['ov-red', 'ov-blue']);
  // The size check makes sure the pictures came back with content and not just their ids.
  expect(board.overlays.every((o) => o.bytes > 100)).toBe(true);

  // The spaces around the name must be gone when it is read back.
  await page.evaluate((id) => window.pegloomLibrary.rename(id, '  新名字  '), ids.text);
  const folderId = await page.evaluate(
    (id) => window.pegloomLibrary.moveToNewFolder(id, '我的文件夹'),
    ids.layered,
  );
  await page.reload();
  await page.waitForFunction(() => 'pegloomLibrary' in window);
  const afterEdits = await page.evaluate(() => window.pegloomLibrary.list());
  expect(afterEdits.find((m) => m.id === ids.text)?.title).toBe('新名字');
  expect(afterEdits.find((m) => m.id === ids.layered)?.categoryId).toBe(folderId);

  const stored = await page.evaluate(() => window.pegloomLibrary.storedNames());
  // Overlay files are numbered by position, not named after overlay ids such as ov-red. Other
  // stored names are allowed, since arrayContaining asks only for these.
  expect(stored).toEqual(
    expect.arrayContaining([
      'patterns_index.json',
      `${ids.board}.json`,
      `${ids.board}_ov_0.jpg`,
      `${ids.board}_ov_1.jpg`,
      `${ids.layered}_thumb.png`,
    ]),
  );

  await page.evaluate((all) => window.pegloomLibrary.remove([all.board, all.text]), ids);
  await open();
  expect((await page.evaluate(() => window.pegloomLibrary.list())).map((m) => m.id)).toEqual([ids.layered]);
  const left = await page.evaluate(() => window.pegloomLibrary.storedNames());
  // Matching on the start of the name covers the pattern file, its thumbnail and its overlays at
  // once, so no part of a deleted pattern may stay behind.
  expect(left.some((name) => name.startsWith(ids.board) || name.startsWith(ids.text))).toBe(false);
  expect(errors).toEqual([]);
});

test('two tabs over one library keep every save, rename, URL and folder either of them made', async ({
  context,
}) => {
  const COUNT = 15;
  // Pages of one context share the origin's storage, so both tabs work on the same library.
  const tabs = await Promise.all([context.newPage(), context.newPage()]);
  const errors: string[] = [];
  for (const tab of tabs) {
    tab.on('pageerror', (e) => errors.push(e.message));
    await tab.goto('/e2e/pages/library.html');
    await tab.waitForFunction(() => 'pegloomLibrary' in window);
  }
  // Both tabs are set going together so that their writes can overlap; one after the other, they
  // would not put the shared index to the test.
  const [left, right] = await Promise.all(
    tabs.map((tab, i) =>
      tab.evaluate(([prefix, count]) => window.pegloomLibrary.busyTab(prefix, count), [
        `tab${i}`,
        COUNT,
      ] as const),
    ),
  );
  expect([...left!.failures, ...right!.failures]).toEqual([]);
  const acknowledged = [...left!.ids, ...right!.ids];
  expect(acknowledged).toHaveLength(2 * COUNT);

  const entries = await tabs[0]!.evaluate(() => window.pegloomLibrary.entries());
  // How the saves of the two tabs interleave is not fixed, so both lists are sorted. A lost or
  // doubled entry still shows.
  expect(entries.map((e) => e.id).sort()).toEqual(acknowledged.sort());
  for (const e of entries) {
    const [prefix, n] = e.id.split('-');
    // The id tab0-3, for instance, must carry the title "tab0 renamed 3" as well as its own URL.
    // An entry with just one of the two would mean that one edit had overwritten the other.
    expect(e).toEqual({ id: e.id, title: `${prefix} renamed ${n}`, url: `https://cdn.test/${e.id}.png` });
  }
  const folders = await tabs[1]!.evaluate(() => window.pegloomLibrary.folderNames());
  // The folder 默认 is expected exactly once, although two tabs use the library.
  expect(folders.sort()).toEqual(['默认', ...left!.folders, ...right!.folders].sort());
  expect(errors).toEqual([]);
});

test('a large pattern text read outside the library is parsed in a worker', async ({ page }) => {
  // An init script runs before the page's own scripts, so the replacement is in place before the
  // page can start a worker. It extends the real Worker, so workers still do their job while their
  // names are noted.
  await page.addInitScript(() => {
    const names: string[] = [];
    (window as unknown as { workerNames: string[] }).workerNames = names;
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        names.push(options?.name ?? '');
      }
    };
  });
  await page.goto('/e2e/pages/app_shell.html');
  await page.waitForFunction(() => 'pegloomShell' in window);
  // Workers started while the page loaded are counted here and cut off by slice below, so only one
  // started from the read onwards can satisfy the test.
  const before = await page.evaluate(
    () => (window as unknown as { workerNames: string[] }).workerNames.length,
  );
  const read = await page.evaluate(() => window.pegloomShell.readLargePattern(208));
  // Guards the premise: with a shorter text the test would say nothing about large ones.
  expect(read.textLength).toBeGreaterThan(65536);
  expect(read.size).toBe('208×208');
  const started = await page.evaluate(() => (window as unknown as { workerNames: string[] }).workerNames);
  expect(started.slice(before)).toContain('storage');
});
