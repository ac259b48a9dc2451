// Drives the editor board on the test page e2e/pages/editor_harness.html (a 208 × 208 pattern with
// the floating chrome), which hands the test `window.pegloomEditor` (typed there) to read cells and
// the view transform.
import { mkdirSync } from 'node:fs';
import { type CDPSession, expect, type Page, test } from '@playwright/test';

const PAGE_URL = '/e2e/pages/editor_harness.html';
/**
 * The touch tests send fixed points, up to x = 320 and y = 400, which have to fall on the board at
 * this window size.
 */
const PHONE = { width: 390, height: 844 };
const SCREENSHOTS = 'e2e/screenshots';

interface Point {
  x: number;
  y: number;
}

/**
 * The error listener is attached before the page loads, so errors raised while it starts are
 * caught too. The list is checked once, after the first painted frame.
 */
async function openHarness(page: Page): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(PHONE);
  await page.goto(PAGE_URL);
  // The global does not exist until the page's script has run, hence the optional access. A
  // painted frame is required as well, since the tests read the view and pixels straight away.
  await page.waitForFunction(
    () => window.pegloomEditor?.ready === true && window.pegloomEditor.framesPainted() > 0,
  );
  expect(errors).toEqual([]);
}

const view = (page: Page) => page.evaluate(() => window.pegloomEditor.view());
/**
 * Answers the centre of a cell in window coordinates under the current view, so a point has to be
 * asked for again after any zoom or pan.
 */
const cellToClient = (page: Page, row: number, col: number) =>
  page.evaluate(([r, c]) => window.pegloomEditor.cellToClient(r!, c!), [row, col]);
/**
 * The bead codes of chosen cells in one row, in the order of `cols`, with null for an empty cell.
 * One call reads them all from the same state.
 */
const cells = (page: Page, row: number, cols: readonly number[]) =>
  page.evaluate(([r, cs]) => (cs as number[]).map((c) => window.pegloomEditor.cellAt(r as number, c)), [
    row,
    cols,
  ] as const);

/** Zooms in with the mouse wheel over a cell until a cell is at least `pixels` wide. */
async function zoomTo(page: Page, row: number, col: number, pixels: number): Promise<void> {
  // A cell is 4 board units wide, so its width in pixels is the scale times 4: a request for 9 px
  // stops once the scale reaches 2.25. The loop is capped at twelve turns.
  for (let i = 0; i < 12 && (await view(page)).scale * 4 < pixels; i++) {
    const at = await cellToClient(page, row, col);
    await page.mouse.move(at.x, at.y);
    // The scale to pass is read before the wheel: read after, a wheel already applied would be waited for again.
    const before = (await view(page)).scale;
    // A negative wheel distance zooms in. The wait after it keeps the next round from reading the
    // old scale and turning the wheel once too often.
    await page.mouse.wheel(0, -300);
    await page.waitForFunction((s) => window.pegloomEditor.view().scale > s, before);
  }
}

/**
 * Returns only when the board itself reports the new brush, so a stroke started next cannot use
 * the old colour.
 */
async function pickColour(page: Page, code: string): Promise<void> {
  await page.getByRole('option', { name: code }).click();
  await expect.poll(() => page.evaluate(() => window.pegloomEditor.brushCode())).toBe(code);
}

/** A mouse drag along a row from one cell to another, the pointer reported in every cell it crosses. */
async function dragAlongRow(page: Page, row: number, fromCol: number, toCol: number): Promise<void> {
  const from = await cellToClient(page, row, fromCol);
  const to = await cellToClient(page, row, toCol);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Three moves for each cell crossed: from column 94 to 110 that is 48 moves, a third of a cell
  // apart. The step count needs `toCol` to be greater than `fromCol`.
  await page.mouse.move(to.x, to.y, { steps: (toCol - fromCol) * 3 });
  await page.mouse.up();
}

/**
 * Both ends are included, so range(94, 110) holds 17 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

test.describe('editor board with the mouse', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('a drag paints the cells under it as one step, undone and redone by the bubble', async ({ page }) => {
    await zoomTo(page, 104, 100, 9);
    await page.getByRole('button', { name: 'Paint' }).click();
    await pickColour(page, 'H7');
    const cols = range(94, 110);
    const before = await cells(page, 104, cols);
    // The row above is kept as a control, to show that the brush touches nothing outside the
    // dragged row.
    const above = await cells(page, 103, cols);
    // If the whole stretch were H7 already, painting and undoing it would change nothing that
    // could be checked.
    expect(before.every((c) => c === 'H7')).toBe(false);

    await dragAlongRow(page, 104, 94, 110);
    // The stroke opens 6 board units (1.5 cells) from where the pointer went down: at the down
    // cell, then on in the cell reached, here the next but one.
    const painted = cols.map((c, i) => (c === 95 ? before[i] : 'H7'));
    await expect.poll(() => cells(page, 104, cols)).toEqual(painted);
    expect(await cells(page, 103, cols)).toEqual(above);

    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => cells(page, 104, cols)).toEqual(before);
    // One undo restored the whole stretch and nothing is left to undo, so the drag was recorded as
    // a single step.
    expect(await page.evaluate(() => window.pegloomEditor.canUndo())).toBe(false);
    await page.getByRole('button', { name: 'Redo' }).click();
    await expect.poll(() => cells(page, 104, cols)).toEqual(painted);
    expect(await page.evaluate(() => window.pegloomEditor.edits())).toBeGreaterThanOrEqual(2);
  });

  test('the eraser empties a tapped cell; a bigger brush from the bubble empties a round footprint', async ({
    page,
  }) => {
    await zoomTo(page, 60, 60, 9);
    await page.getByRole('button', { name: 'Eraser' }).click();
    const bubble = page.getByTestId('brush-size-bubble');
    await expect(bubble).toBeVisible();
    const tap = await cellToClient(page, 60, 60);
    await page.mouse.click(tap.x, tap.y);
    // `expect.anything()` matches everything but null and undefined, so the neighbours on both
    // sides must still hold a bead.
    await expect
      .poll(() => cells(page, 60, [59, 60, 61]))
      .toEqual([expect.anything(), null, expect.anything()]);

    // Size 2 (radius 1): the cell and its eight neighbours.
    const slider = page.getByRole('slider', { name: 'Brush size' });
    await slider.focus();
    await page.keyboard.press('ArrowUp');
    await expect(slider).toHaveAttribute('aria-valuenow', '2');
    // Four cells away from the first tap on both axes, so the hole made there cannot be mistaken
    // for part of this footprint.
    const at = await cellToClient(page, 64, 64);
    await page.mouse.click(at.x, at.y);
    for (const r of [63, 64, 65])
      await expect.poll(() => cells(page, r, [63, 64, 65])).toEqual([null, null, null]);
    // Two rows above the centre is outside radius 1, so that cell keeps its bead.
    expect((await cells(page, 62, [64]))[0]).not.toBeNull();
  });

  test('fill recolours the tapped region', async ({ page }) => {
    // Two neighbours of one colour on row 104, right of the centre.
    const row = await cells(page, 104, range(110, 200));
    // The pair must share a colour so that the fill can be seen to spread past the tapped cell,
    // and it must not be H2, or filling with H2 would change nothing.
    const k = row.findIndex((c, i) => c !== null && c !== 'H2' && c === row[i + 1]);
    // `k` counts from the start of the slice, which is column 110: an index of 3 means column 113.
    const col = 110 + k;
    await zoomTo(page, 104, col, 9);
    await page.getByRole('button', { name: 'Fill' }).click();
    await pickColour(page, 'H2');
    const at = await cellToClient(page, 104, col);
    await page.mouse.click(at.x, at.y);
    await expect.poll(() => cells(page, 104, [col, col + 1])).toEqual(['H2', 'H2']);
  });

  test('a drag with the pan tool moves the view by the drag; the wheel zooms about the pointer', async ({
    page,
  }) => {
    await expect(page.getByRole('button', { name: 'Pan' })).toHaveAttribute('aria-pressed', 'true');
    const t0 = await view(page);
    await page.mouse.move(200, 300);
    await page.mouse.down();
    await page.mouse.move(260, 380, { steps: 5 });
    await page.mouse.up();
    // The drag goes 60 px right and 80 px down. With 0 digits `toBeCloseTo` accepts a difference
    // below half a pixel.
    await expect.poll(async () => (await view(page)).tx - t0.tx).toBeCloseTo(60, 0);
    const t1 = await view(page);
    expect(t1.scale).toBe(t0.scale);
    expect(t1.ty - t0.ty).toBeCloseTo(80, 0);

    // A whole-pixel pointer over cell (50, 50): the board point under it stays under it.
    const cell = await cellToClient(page, 50, 50);
    const pointer = { x: Math.round(cell.x), y: Math.round(cell.y) };
    const area = await page.evaluate(() => window.pegloomEditor.areaEdges());
    // Turns the pointer into a board x by undoing the view: with the pointer at 200, a left edge
    // of 40, `tx` 10 and scale 1.5 it gives 100.
    const contentUnder = (t: { scale: number; tx: number }) => (pointer.x - area.left - t.tx) / t.scale;
    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.wheel(0, -400);
    await page.waitForFunction((s) => window.pegloomEditor.view().scale > s, t1.scale);
    const t2 = await view(page);
    expect(contentUnder(t2)).toBeCloseTo(contentUnder(t1), 1);
    const after = await cellToClient(page, 50, 50);
    // The vertical axis is checked through a cell instead: its distance from the fixed pointer
    // must grow with the scale, so 0.4 px becomes 0.8 px when the scale doubles.
    expect(after.y - pointer.y).toBeCloseTo((cell.y - pointer.y) * (t2.scale / t1.scale), 0);
  });

  test('looks right on a phone: the fitted board, and codes and grid when zoomed in', async ({ page }) => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    // Fitted: the whole 208-cell board spans the board area's width, each cell in its bead colour.
    const area = await page.evaluate(() => window.pegloomEditor.areaEdges());
    const first = await cellToClient(page, 0, 0);
    const last = await cellToClient(page, 207, 207);
    // The two points are cell centres, so 207 cell widths lie between them, not 208. Half a width
    // more on each side gives the board's outer edges.
    const cellWidth = (last.x - first.x) / 207;
    // The margin of 0.01 px allows for rounding in the arithmetic.
    expect(first.x - cellWidth / 2).toBeGreaterThanOrEqual(area.left - 0.01);
    expect(last.x + cellWidth / 2).toBeLessThanOrEqual(area.right + 0.01);
    expect(cellWidth * 208).toBeGreaterThan((area.right - area.left) * 0.95);
    expect(await page.evaluate(() => window.pegloomEditor.lastShowedCodes())).toBe(false);
    // Both colours are read in one call, so the pixel and the bead belong to the same view.
    const colourAtCentre = (row: number, col: number) =>
      page.evaluate(
        ([r, c]) => {
          const e = window.pegloomEditor;
          const at = e.cellToClient(r!, c!);
          return { painted: e.pixelAt(at.x, at.y), bead: e.cellRgb(r!, c!) };
        },
        [row, col],
      );
    const fitted = await colourAtCentre(104, 104);
    expect(fitted.bead).not.toBeNull();
    // Exact equality works here because no code is drawn at this scale and the centre of the cell
    // is plain bead colour.
    expect(fitted.painted).toBe(fitted.bead);
    await page.screenshot({ path: `${SCREENSHOTS}/editor_harness_fit.png` });

    // Zoomed in to 20 px cells: the codes are drawn, so a cell holds more than its bead colour.
    await zoomTo(page, 100, 100, 20);
    await page.getByRole('button', { name: 'Paint' }).click();
    // Not yet true at the fitted scale (checked above): a frame with codes has been painted since.
    await page.waitForFunction(() => window.pegloomEditor.lastShowedCodes());
    const inside = await page.evaluate(() => {
      const e = window.pegloomEditor;
      const centre = e.cellToClient(100, 100);
      // Half the distance between two neighbouring centres is half a cell, 10 px for a 20 px cell.
      // Sampling to 0.6 of that stays within 6 px of the centre and clear of the grid lines.
      const half = (e.cellToClient(100, 101).x - centre.x) / 2;
      const seen = new Set<number>();
      for (let dy = -0.6; dy <= 0.6; dy += 0.1)
        for (let dx = -0.6; dx <= 0.6; dx += 0.1)
          seen.add(e.pixelAt(centre.x + dx * half, centre.y + dy * half));
      return { colours: seen.size, bead: e.cellRgb(100, 100), has: seen.has(e.cellRgb(100, 100) ?? -1) };
    });
    expect(inside.has).toBe(true);
    // A bead colour and one flat ink would make only two, so this asks for more variety than a
    // single plain mark gives.
    expect(inside.colours).toBeGreaterThan(2);
    await page.screenshot({ path: `${SCREENSHOTS}/editor_harness_codes.png` });
  });
});

test.describe('editor board with fingers', () => {
  test.use({ hasTouch: true });

  // A finger's id is its place in `points`, so a gesture must list its fingers in the same order
  // in each call. An empty list with touchEnd lifts them all.
  async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test("pinching apart zooms about the fingers' midpoint", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const t0 = await view(page);
    const mid = { x: 200, y: 400 };
    // Finds the board point under the midpoint for a given view. A zoom about the midpoint must
    // give the same answer before and after.
    const contentAt = (t: typeof t0) => ({
      x: (mid.x - 38 - t.tx) / t.scale,
      y: (mid.y - 38 - t.ty) / t.scale,
    });
    const c0 = contentAt(t0);
    await touch(cdp, 'touchStart', [
      { x: 170, y: 400 },
      { x: 230, y: 400 },
    ]);
    // The fingers start 60 px apart and end 240 px apart, which is where the factor of 4 comes
    // from; their midpoint stays at x = 200 throughout.
    for (let d = 40; d <= 120; d += 20)
      await touch(cdp, 'touchMove', [
        { x: 200 - d, y: 400 },
        { x: 200 + d, y: 400 },
      ]);
    await touch(cdp, 'touchEnd', []);
    // Touches may reach the page after the call returns: wait for the last move to apply.
    await expect.poll(async () => (await view(page)).scale / t0.scale).toBeCloseTo(4, 1);
    const t1 = await view(page);
    const c1 = contentAt(t1);
    expect(c1.x).toBeCloseTo(c0.x, 0);
    expect(c1.y).toBeCloseTo(c0.y, 0);
  });

  test('two fingers moving together pan the view, also with a tool chosen', async ({ page }) => {
    // With the eraser chosen a single finger would remove beads, so the undo check at the end
    // shows that two fingers edit nothing.
    await page.getByRole('button', { name: 'Eraser' }).click();
    const cdp = await page.context().newCDPSession(page);
    const t0 = await view(page);
    await touch(cdp, 'touchStart', [
      { x: 150, y: 300 },
      { x: 250, y: 300 },
    ]);
    // Both fingers move by the same amount and stay 100 px apart, so the scale must hold. The
    // fifth move ends 50 px right and 40 px down.
    for (let k = 1; k <= 5; k++)
      await touch(cdp, 'touchMove', [
        { x: 150 + 10 * k, y: 300 + 8 * k },
        { x: 250 + 10 * k, y: 300 + 8 * k },
      ]);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(async () => (await view(page)).tx - t0.tx).toBeCloseTo(50, 0);
    const t1 = await view(page);
    expect(t1.scale).toBeCloseTo(t0.scale, 5);
    expect(t1.ty - t0.ty).toBeCloseTo(40, 0);
    expect(await page.evaluate(() => window.pegloomEditor.canUndo())).toBe(false);
  });

  test('a second finger in the middle of a stroke takes back what it painted', async ({ page }) => {
    await zoomTo(page, 104, 100, 9);
    await page.getByRole('button', { name: 'Eraser' }).click();
    const cols = range(96, 104);
    const before = await cells(page, 104, cols);
    const cdp = await page.context().newCDPSession(page);
    const from = await cellToClient(page, 104, 96);
    const to = await cellToClient(page, 104, 104);
    await touch(cdp, 'touchStart', [from]);
    for (let k = 1; k <= 8; k++)
      await touch(cdp, 'touchMove', [{ x: from.x + ((to.x - from.x) * k) / 8, y: from.y }]);
    // Waits until the stroke has really emptied a cell; otherwise the later comparison could pass
    // with nothing ever painted.
    await expect.poll(() => cells(page, 104, [100])).toEqual([null]);
    // The first finger is listed again where it stopped and keeps id 0; the second lands 80 px
    // below it as id 1.
    await touch(cdp, 'touchStart', [to, { x: to.x, y: to.y + 80 }]);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => cells(page, 104, cols)).toEqual(before);
    // The broken-off stroke must leave no undo step behind, besides giving the beads back.
    expect(await page.evaluate(() => window.pegloomEditor.canUndo())).toBe(false);
  });
});
