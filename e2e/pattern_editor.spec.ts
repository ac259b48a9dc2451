// The editor page at "/pattern", driven as a user drives it: a pattern saved in the origin's private
// file system is opened through the library's opener on the test page e2e/pages/editor_page.html
// (`window.pegloomEditorPage`, typed there), and everything after that is taps, drags and fingers.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { BACK_GUARD_MS } from '../src/shared/layout/back_guard';
import {
  cellToClient,
  dragAlongRow,
  onPage,
  openById,
  openPage,
  openSaved,
  PHONE,
  shot,
  tool,
  WIDE,
} from './editor_page_driver';

// The tests find controls and texts by their English names, such as "Undo", "Back" and "Save your
// changes?", so the browser's language is fixed here rather than taken from the machine.
test.use({ locale: 'en-US' });

/**
 * Columns and rows of the saved test pattern. `rowCells` reads this many columns and the board's
 * expected size is worked out from it, so it must stay equal to the 52 handed to `savePattern`.
 */
const SIDE = 52;

/**
 * A place in the page in CSS pixels, the unit in which touch events are dispatched.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * Answers a whole row in one round trip, with the index in the result being the column and null
 * standing for an empty cell. The row and `SIDE` travel as an argument because the callback runs
 * in the browser, where this module's constants do not exist.
 */
const rowCells = (page: Page, row: number) =>
  page.evaluate(
    ([r, n]) =>
      window.pegloomEditorPage.cells(
        r!,
        Array.from({ length: n! }, (_, i) => i),
      ),
    [row, SIDE],
  );

/** The eyedropper takes the colour of the row's first coloured cell; then Paint paints with it. */
async function paintWithColourOf(page: Page, row: number): Promise<string> {
  // The row must hold at least one coloured cell: on an empty row `findIndex` gives -1 and there
  // would be no cell to pick from.
  const cells = await rowCells(page, row);
  const col = cells.findIndex((v) => v !== null);
  await tool(page, 'Pick').click();
  const at = await cellToClient(page, row, col);
  await page.mouse.click(at.x, at.y);
  await tool(page, 'Paint').click();
  // Callers start dragging as soon as this returns, and raw mouse events wait for nothing, so the
  // tool must be known to be active first.
  await expect(tool(page, 'Paint')).toHaveAttribute('aria-pressed', 'true');
  return cells[col]!;
}

/** A row of the pattern, and a run of 5 cells in it none of which has `code`. */
function runWithout(cells: (string | null)[], code: string): number {
  // The search keeps off the edges. With 52 cells, c runs from 2 to 46, so the last run tried is
  // columns 46 to 50 and column 51 is never part of one. Empty cells count as free of `code`, so a
  // run may contain nulls.
  for (let c = 2; c + 5 < cells.length; c++) {
    // A cell that already had the colour would look the same after painting, and a stroke that
    // missed it would go unnoticed.
    if (cells.slice(c, c + 5).every((v) => v !== code)) return c;
  }
  // Failing here names the cause; a made-up column would only show up later as a puzzling mismatch
  // of cells.
  throw new Error(`no run without ${code}`);
}

test.describe('the editor page on a phone', () => {
  test.describe('at three device pixels a pixel', () => {
    test.use({ deviceScaleFactor: 3 });

    test('opens a saved pattern behind the loading veil, then fitted with every column and row', async ({
      page,
    }) => {
      const errors = await openPage(page);
      const id = await page.evaluate(() => window.pegloomEditorPage.savePattern(52, 'Bands'));
      // Loads are held before the pattern is opened; otherwise a quick load could remove the veil
      // before the next two expectations see it.
      await page.evaluate(() => window.pegloomEditorPage.holdLoads());
      // `void` drops what `open` returns, so `evaluate` does not wait on it while the loads are
      // still held.
      await page.evaluate((i) => void window.pegloomEditorPage.open(i), id);
      await expect(page.getByTestId('pattern-page')).toHaveAttribute('data-state', 'loading');
      await expect(page.getByRole('status')).toContainText('Generating pattern');
      await page.evaluate(() => window.pegloomEditorPage.releaseLoads());
      // Waits for a painted frame that reports the chart ready, because the measurements below are
      // taken from the last paint.
      await page.waitForFunction(() => window.pegloomEditorPage.lastPaint()?.chartReady === true);
      await expect(page.getByRole('heading', { name: 'Bands' })).toBeVisible();
      await expect(page.getByText('Pattern size 52×52')).toBeVisible();

      // The whole board lies inside the visible area with room to its edges, and clear of the undo
      // bubble floating at the right: no column lies under it.
      const paint = (await page.evaluate(() => window.pegloomEditorPage.lastPaint()))!;
      const { area, transform: t } = paint;
      // A cell is 4 board units wide and the board starts 4 units in from the content's origin. At
      // a scale of 1.5 with tx 10, the left edge is 10 + 6 = 16 and the side is 52 × 4 × 1.5 = 312
      // pixels.
      const board = { left: t.tx + 4 * t.scale, top: t.ty + 4 * t.scale, side: SIDE * 4 * t.scale };
      expect(board.left).toBeGreaterThan(2);
      expect(board.top).toBeGreaterThan(2);
      expect(board.top + board.side).toBeLessThan(area.height - 2);
      const bubble = (await page.getByTestId('history-bubble').boundingBox())!;
      // Board positions are relative to the stage area while bounding boxes are relative to the
      // page, so `area.left` is added before the two are compared.
      expect(area.left + board.left + board.side).toBeLessThanOrEqual(bubble.x);
      // It still takes most of the phone's width.
      expect(board.side).toBeGreaterThan(area.width * 0.7);
      // The ruler down the left side ends above the colour bar floating at the bottom, so the bar
      // cuts none of its labels.
      const leftRuler = (await page.getByTestId('stage-ruler-left').boundingBox())!;
      const colours = (await page.getByRole('toolbar', { name: 'Colors' }).boundingBox())!;
      expect(leftRuler.y + leftRuler.height).toBeLessThanOrEqual(colours.y);
      await expect(page.getByTestId('pattern-page')).toHaveAttribute('data-layout', 'narrow');
      await shot(page, 'pattern_editor_phone_light');
      expect(errors).toEqual([]);
    });
  });

  test('Paint: a drag across 5 cells paints exactly those as one step, undone by the bubble; a short drag paints one', async ({
    page,
  }) => {
    await openPage(page);
    await openSaved(page);
    const row = 20;
    const code = await paintWithColourOf(page, row);
    const before = await rowCells(page, row);
    // The run is chosen from the row as it was before the stroke, so that all five cells have to
    // change.
    const from = runWithout(before, code);

    await dragAlongRow(page, row, from, from + 4);
    const after = await rowCells(page, row);
    // Both ends are included, which makes from to from + 4 five cells. The rest of the row is
    // compared as well, so a stroke that spills over one cell too far fails.
    const expected = before.map((v, c) => (c >= from && c <= from + 4 ? code : v));
    expect(after).toEqual(expected);

    await onPage(page).getByRole('button', { name: 'Undo', exact: true }).click();
    expect(await rowCells(page, row)).toEqual(before);
    // One undo has restored the row and nothing is left to undo: the stroke was a single step, and
    // picking the colour and switching tools added none.
    expect(await page.evaluate(() => window.pegloomEditorPage.canUndo())).toBe(false);

    // 5 board units, under the 6 that start a stroke: the down cell only.
    const start = await cellToClient(page, row, from);
    const scale = (await page.evaluate(() => window.pegloomEditorPage.lastPaint()))!.transform.scale;
    // The pointer goes from 1.5 units left of the cell's point to 3.5 units right of it, 5 in all.
    // That is more than a cell's 4 units, so the release lies outside the pressed cell, which must
    // still be the only one painted.
    await page.mouse.move(start.x - 1.5 * scale, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 3.5 * scale, start.y, { steps: 5 });
    await page.mouse.up();
    // The earlier stroke was undone, so `before` is again the right starting point for this one.
    expect(await rowCells(page, row)).toEqual(before.map((v, c) => (c === from ? code : v)));
  });

  test('the pan tool moves the view with the drag; the wheel zooms about the pointer; zoomed in, cells show codes', async ({
    page,
  }) => {
    await openPage(page);
    // Codes are switched on in the settings but still depend on the zoom: the fitted view below
    // must report none, and the zoomed view at the end must show them.
    await page.evaluate(() => window.pegloomEditorPage.showCodes(true));
    await openSaved(page);
    // Fitted: each cell shows its bead colour and no code. Every bead of the middle row is read
    // where the driver places it, so that a mapping half a cell off fails.
    await page.waitForFunction(() => window.pegloomEditorPage.boardInStep());
    // Positions, bead colours and pixels are read inside one `evaluate`, so the view cannot move
    // between working out a place and reading it. Row 26 is the middle of 52.
    const middle = await page.evaluate((n) => {
      const e = window.pegloomEditorPage;
      return Array.from({ length: n }, (_, c) => {
        const at = e.cellToClient(26, c);
        return { bead: e.cellRgb(26, c), painted: e.pixelAt(at.x, at.y) };
      }).filter((cell) => cell.bead !== null);
    }, SIDE);
    // Empty cells were filtered out, so this makes sure that more than 26 beads remain; two empty
    // lists would pass the comparison that follows.
    expect(middle.length).toBeGreaterThan(SIDE / 2);
    expect(middle.map((cell) => cell.painted)).toEqual(middle.map((cell) => cell.bead));
    const fitted = (await page.evaluate(() => window.pegloomEditorPage.lastPaint()))!;
    expect(fitted.showCodes).toBe(false);

    // Pan is already the active tool when a pattern opens, so the drag needs no tap on the toolbar
    // first.
    await expect(tool(page, 'Pan')).toHaveAttribute('aria-pressed', 'true');
    const t0 = fitted.transform;
    // The drag goes from (200, 400) to (260, 480), so the view should shift by 60 across and 80
    // down. The shift is polled because the frame is painted some time after the mouse events.
    await page.mouse.move(200, 400);
    await page.mouse.down();
    await page.mouse.move(260, 480, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(
        async () => (await page.evaluate(() => window.pegloomEditorPage.lastPaint()))!.transform.tx - t0.tx,
      )
      .toBeCloseTo(60, 0);
    const t1 = (await page.evaluate(() => window.pegloomEditorPage.lastPaint()))!;
    expect(t1.transform.ty - t0.ty).toBeCloseTo(80, 0);

    // A whole-pixel pointer: the board point under it stays under it.
    const pointer = { x: 220, y: 500 };
    // Undoes the view's transform: take off the area's corner and the translation, then divide by
    // the scale. With the area at 0, tx 20 and scale 2, the pointer's x of 220 is board unit 100.
    const under = (p: typeof t1) => ({
      x: (pointer.x - p.area.left - p.transform.tx) / p.transform.scale,
      y: (pointer.y - p.area.top - p.transform.ty) / p.transform.scale,
    });
    await page.mouse.move(pointer.x, pointer.y);
    // Each turn of the wheel must be painted at a larger scale before the next is sent, so every
    // one of the three is known to have zoomed in.
    for (let i = 0; i < 3; i++) {
      const before = (await page.evaluate(() => window.pegloomEditorPage.lastPaint()))!.transform.scale;
      await page.mouse.wheel(0, -400);
      await page.waitForFunction((s) => window.pegloomEditorPage.lastPaint()!.transform.scale > s, before);
    }
    const t2 = (await page.evaluate(() => window.pegloomEditorPage.lastPaint()))!;
    // One decimal allows a drift of less than 0.05 board units after all three zooms.
    expect(under(t2).x).toBeCloseTo(under(t1).x, 1);
    expect(under(t2).y).toBeCloseTo(under(t1).y, 1);
    expect(t2.showCodes).toBe(true);
    await shot(page, 'pattern_editor_phone_codes');
  });

  test("the eraser's size from the bubble empties a round footprint; fill recolours a region", async ({
    page,
  }) => {
    await openPage(page);
    await openSaved(page);
    await tool(page, 'Eraser').click();
    await expect(page.getByTestId('brush-size-bubble')).toBeVisible();
    const slider = page.getByRole('slider', { name: 'Brush size' });
    await slider.focus();
    await page.keyboard.press('ArrowUp');
    await expect(slider).toHaveAttribute('aria-valuenow', '2');
    // Size 2: the cell and its eight neighbours.
    const at = await cellToClient(page, 30, 30);
    await page.mouse.click(at.x, at.y);
    // Reads the 3 × 3 block around the tapped cell (30, 30), once after erasing and again after
    // filling.
    const block = () =>
      page.evaluate(() => [29, 30, 31].map((r) => window.pegloomEditorPage.cells(r, [29, 30, 31])));
    expect(await block()).toEqual([
      [null, null, null],
      [null, null, null],
      [null, null, null],
    ]);

    // Fill with the colour of a cell nearby: the region of empty cells just made takes it.
    const col = (await rowCells(page, 30)).findIndex((v, c) => c > 32 && v !== null);
    const code = (await page.evaluate((c) => window.pegloomEditorPage.cellAt(30, c), col))!;
    await tool(page, 'Pick').click();
    const source = await cellToClient(page, 30, col);
    await page.mouse.click(source.x, source.y);
    await tool(page, 'Fill').click();
    // The view has not moved since the erasing tap, so the same point still hits the middle of the
    // emptied block.
    await page.mouse.click(at.x, at.y);
    const filled = await block();
    expect(filled.flat().every((v) => v === code)).toBe(true);
  });

  test("leaving after an edit asks to save: Don't save writes nothing, Save writes the layers", async ({
    page,
  }) => {
    await openPage(page);
    const id = await openSaved(page);
    const row = 30;
    // Taken from the file before any edit, as the state that "Don't save" has to leave behind.
    const stored = await page.evaluate(([i, r]) => window.pegloomEditorPage.storedRow(i!, r!), [
      id,
      row,
    ] as const);
    const code = await paintWithColourOf(page, row);
    const from = runWithout(stored!.cells, code);
    await dragAlongRow(page, row, from, from + 4);

    await onPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Save your changes?');
    await shot(page, 'pattern_editor_leave_dialog');
    await page.getByRole('button', { name: "Don't save" }).click();
    await expect.poll(() => page.evaluate(() => window.pegloomEditorPage.stackPaths())).toEqual(['/']);
    expect(
      await page.evaluate(([i, r]) => window.pegloomEditorPage.storedRow(i!, r!), [id, row] as const),
    ).toEqual(stored);

    // Nothing was written, so the reopened row is the same as before: the eyedropper finds the
    // same colour and `from` still marks a run without it.
    await openById(page, id);
    await paintWithColourOf(page, row);
    await dragAlongRow(page, row, from, from + 4);
    const edited = await rowCells(page, row);
    await onPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    // The exact name matters: by default names match as case-insensitive substrings, and "Save"
    // would also find "Don't save".
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.pegloomEditorPage.stackPaths())).toEqual(['/']);
    // Read once without polling, so the file must already be written when the editor has left the
    // stack.
    const saved = await page.evaluate(([i, r]) => window.pegloomEditorPage.storedRow(i!, r!), [
      id,
      row,
    ] as const);
    expect(saved).toEqual({ title: 'Bands', cells: edited });
  });

  test('the browser back asks too; a second back closes only the dialog; leaving unedited asks nothing', async ({
    page,
  }) => {
    // Playwright's clock, so that the dialog's guard sees the time the test gives it.
    await page.clock.install();
    // The fake clock has to be in place before the page loads, so that the page's own code runs on
    // it from the start.
    await openPage(page);
    await openSaved(page);
    await page.evaluate(() => window.pegloomEditorPage.push('/settings'));
    await expect(page.locator('section[data-location]').last()).toHaveAttribute('data-location', '/settings');
    // A page above the editor leaves freely.
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => window.pegloomEditorPage.stackPaths()))
      .toEqual(['/', '/pattern']);

    await paintWithColourOf(page, 10);
    await dragAlongRow(page, 10, 3, 7);
    // The dialog ignores a back in its first half second, counted from its request: once it shows,
    // the clock is moved past that.
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // The guard's length comes from the app's own constant, so this keeps working when that is
    // changed.
    await page.clock.fastForward(BACK_GUARD_MS + 1);
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The second back was used up by the dialog: the editor is still on the stack, its edit
    // neither saved nor dropped.
    expect(await page.evaluate(() => window.pegloomEditorPage.stackPaths())).toEqual(['/', '/pattern']);

    await onPage(page).getByRole('button', { name: 'Undo', exact: true }).click();
    // Undo is an edit too: the page still asks.
    await onPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.pegloomEditorPage.stackPaths())).toEqual(['/', '/pattern']);
  });

  test('renaming to "Cat" shows it and stores it in the index and the file', async ({ page }) => {
    await openPage(page);
    const id = await openSaved(page);
    await onPage(page).getByRole('button', { name: 'Rename', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Pattern name' });
    await expect(field).toBeFocused();
    await field.fill('Cat');
    await shot(page, 'pattern_editor_rename');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Cat' })).toBeVisible();
    await expect.poll(() => page.evaluate((i) => window.pegloomEditorPage.indexTitle(i), id)).toBe('Cat');
    // Only the title matters here, so any row would do. If nothing is stored, `?.` gives undefined
    // and the comparison fails.
    expect((await page.evaluate((i) => window.pegloomEditorPage.storedRow(i, 0), id))?.title).toBe('Cat');
    // A rename is no edit: leaving asks nothing.
    await onPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    // No dialog is answered here, so reaching "/" shows that none stood in the way.
    await expect.poll(() => page.evaluate(() => window.pegloomEditorPage.stackPaths())).toEqual(['/']);
  });

  test('the actions sheet offers exactly the actions whose pages exist', async ({ page }) => {
    await openPage(page);
    const id = await openSaved(page);
    const split = await page.evaluate(() => window.pegloomEditorPage.pageBuilt('/split-pattern'));
    const actions = onPage(page).getByRole('button', { name: 'Actions', exact: true });
    // Both cases are checked: without the page there must be no Actions button at all, and with it
    // the button must lead to that page.
    if (!split) {
      await expect(actions).toHaveCount(0);
      return;
    }
    await actions.click();
    await expect(page.getByRole('button', { name: 'Split pattern' })).toBeVisible();
    await shot(page, 'pattern_editor_actions');
    await page.getByRole('button', { name: 'Split pattern' }).click();
    await expect(page.locator('section[data-location]').last()).toHaveAttribute(
      'data-location',
      '/split-pattern',
    );
    expect(await page.evaluate(() => window.pegloomEditorPage.stackPaths())).toContain('/split-pattern');
    expect(id).not.toBe('');
  });
});

test.describe('a protected market copy', () => {
  for (const [name, nickname, shown] of [
    ['with its author', 'Mochi', 'Mochi'],
    ['without a nickname', '', 'Protected'],
  ] as const) {
    test(`${name}: the strip, the watermark and the guarded window until the page is left`, async ({
      page,
    }) => {
      await openPage(page);
      const id = await page.evaluate(
        (n) =>
          window.pegloomEditorPage.savePattern(52, 'Copy', 1, {
            copyrightProtected: true,
            authorNickname: n,
          }),
        nickname,
      );
      await openById(page, id);
      await expect(onPage(page).getByText('Protected · exports include watermark')).toBeVisible();
      await expect.poll(() => page.evaluate(() => window.pegloomEditorPage.secureWindow())).toBe(true);
      await expect(onPage(page).getByTestId('stage-watermark')).toHaveAttribute('data-text', shown);
      const copies = onPage(page).getByTestId('nickname-watermark');
      // A missing attribute reads as null, which `Number` turns into 0, so the poll goes on until
      // the copies are counted.
      await expect.poll(async () => Number(await copies.getAttribute('data-copies'))).toBeGreaterThan(4);
      await onPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => page.evaluate(() => window.pegloomEditorPage.stackPaths())).toEqual(['/']);
      // Checked at once, not polled: the guard must be off by the time the page has left the
      // stack.
      expect(await page.evaluate(() => window.pegloomEditorPage.secureWindow())).toBe(false);
    });
  }
});

test.describe('the editor page with fingers', () => {
  test.use({ hasTouch: true });

  async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    // Sends raw touches over the DevTools protocol, which Playwright offers for Chromium only, as
    // its own touchscreen can only tap. A finger's id is its index in `points`, so it must keep
    // its place in the list from call to call. `touchEnd` takes an empty list, which lifts all
    // fingers.
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  test('a second finger mid-stroke takes the stroke back; pinching apart zooms about the fingers', async ({
    page,
  }) => {
    await openPage(page);
    await page.evaluate(() => window.pegloomEditorPage.showCodes(true));
    await openSaved(page);
    await tool(page, 'Eraser').click();
    const row = 25;
    const before = await rowCells(page, row);
    const cdp = await page.context().newCDPSession(page);
    const from = await cellToClient(page, row, 10);
    const to = await cellToClient(page, row, 18);
    await touch(cdp, 'touchStart', [from]);
    // Eight moves from column 10 to column 18, one cell each.
    for (let k = 1; k <= 8; k++)
      await touch(cdp, 'touchMove', [{ x: from.x + ((to.x - from.x) * k) / 8, y: from.y }]);
    // The slice covers columns 10 to 18. The stroke has to be seen on the board first, or its
    // being taken back would prove nothing.
    await expect
      .poll(async () => (await rowCells(page, row)).slice(10, 19).every((v) => v === null))
      .toBe(true);
    // The first finger stays where the stroke ended, keeping id 0, and the second lands 80 pixels
    // below it as id 1.
    await touch(cdp, 'touchStart', [to, { x: to.x, y: to.y + 80 }]);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => rowCells(page, row)).toEqual(before);
    // The stroke was dropped rather than undone: it leaves no step in the history.
    expect(await page.evaluate(() => window.pegloomEditorPage.canUndo())).toBe(false);

    const t0 = (await page.evaluate(() => window.pegloomEditorPage.lastPaint()))!;
    const mid = { x: 200, y: 450 };
    const contentAt = (p: typeof t0) => ({
      x: (mid.x - p.area.left - p.transform.tx) / p.transform.scale,
      y: (mid.y - p.area.top - p.transform.ty) / p.transform.scale,
    });
    // Both fingers land in one event, so this gesture has two from its start, although the Eraser
    // is still the chosen tool.
    await touch(cdp, 'touchStart', [
      { x: mid.x - 30, y: mid.y },
      { x: mid.x + 30, y: mid.y },
    ]);
    // The fingers start 60 pixels apart and end 240 apart, 120 on either side of the middle. The
    // scale should therefore grow by 240 / 60 = 4, which the poll below waits for.
    for (let d = 40; d <= 120; d += 20)
      await touch(cdp, 'touchMove', [
        { x: mid.x - d, y: mid.y },
        { x: mid.x + d, y: mid.y },
      ]);
    await touch(cdp, 'touchEnd', []);
    // Touches may reach the page after the call returns: wait for the last move to be painted.
    await expect
      .poll(
        async () =>
          (await page.evaluate(() => window.pegloomEditorPage.lastPaint()))!.transform.scale /
          t0.transform.scale,
      )
      .toBeCloseTo(4, 1);
    const t1 = (await page.evaluate(() => window.pegloomEditorPage.lastPaint()))!;
    // Rounding to no decimals allows less than half a board unit, an eighth of a cell.
    expect(contentAt(t1).x).toBeCloseTo(contentAt(t0).x, 0);
    expect(contentAt(t1).y).toBeCloseTo(contentAt(t0).y, 0);
    // Zoomed in, the cells show their codes.
    await shot(page, 'pattern_editor_phone_zoomed');
    // The bubble brings the fit view back.
    await onPage(page).getByRole('button', { name: 'Restore view', exact: true }).click();
    await page.waitForFunction(
      (s) => Math.abs(window.pegloomEditorPage.lastPaint()!.transform.scale - s) < 0.002,
      t0.transform.scale,
    );
  });
});

test.describe('looks', () => {
  // Each entry gives the screenshot's name, the window size and the palette; null keeps the
  // palette the page starts with.
  for (const [name, size, palette] of [
    ['phone_dark', PHONE, 'nightCandy'],
    ['wide_light', WIDE, null],
    ['wide_dark', WIDE, 'nightCandy'],
  ] as const) {
    test(`${name.replace('_', ' ')}: the layout and palette of the page`, async ({ page }) => {
      const errors = await openPage(page, size);
      // The palette is set before the pattern opens, so the editor is drawn in it from its first
      // frame.
      if (palette) await page.evaluate((id) => window.pegloomEditorPage.setPalette(id), palette);
      await openSaved(page);
      // `size === WIDE` compares identity, so the table must hold the driver's own `WIDE` object;
      // a copy with equal numbers would be taken for a narrow one.
      await expect(page.getByTestId('pattern-page')).toHaveAttribute(
        'data-layout',
        size === WIDE ? 'wide' : 'narrow',
      );
      await expect(page.getByRole('toolbar', { name: 'Editing tools' })).toBeVisible();
      await shot(page, `pattern_editor_${name}`);
      expect(errors).toEqual([]);
    });
  }
});
