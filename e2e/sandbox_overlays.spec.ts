// The free-draw board's floating overlays on the real editor page: boards saved in the origin's
// private file system (`window.pegloomSandbox`, e2e/pages/sandbox_overlay_hooks.ts) are opened
// through the library's opener, photos and patterns are added as the layer panel adds them, and
// everything after that is taps, drags and fingers.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  layerPanelTextsEn,
  layerPanelTextsZh,
  layerPanelTextsZhTw,
} from '../src/l10n/areas/layer_panel_texts';
import {
  openById,
  openPage as openEditorPage,
  PAGE_URL,
  PHONE,
  shot,
  tool,
  WIDE,
} from './editor_page_driver';
import { expectTouchTargets } from './touch_target';
import { expectWholeText } from './whole_text';

test.use({ locale: 'en-US' });

/** The layer panel's texts in each language of the app. */
const LAYER_TEXTS = {
  zh: layerPanelTextsZh.layerPanel,
  zh_TW: layerPanelTextsZhTw.layerPanel,
  en: layerPanelTextsEn.layerPanel,
} as const;
/**
 * These keys choose the texts and are also the values handed to `setLocale` in the layout tests,
 * so `zh_TW` keeps its underscore.
 */
type Language = keyof typeof LAYER_TEXTS;

/**
 * A position in CSS pixels of the page, as the mouse and the fingers use it. Overlay positions are
 * in board units, four to a cell, and pass through `boardToClient` before they become a Point.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * Opens the editor page and waits for the sandbox hooks, which the other helpers call. Tick
 * counting is switched on before any gesture; tests compare `ticks()` before and after, so only
 * the difference matters. The returned error list is what the tests compare with `[]` at their
 * end.
 */
async function openPage(page: Page, size = PHONE): Promise<string[]> {
  const errors = await openEditorPage(page, size);
  await page.waitForFunction(() => 'pegloomSandbox' in window);
  await page.evaluate(() => window.pegloomSandbox.countTicks());
  return errors;
}

/**
 * Taken from the hook's own signature, so a change to what `saveBoard` accepts shows up here as a
 * type error.
 */
type BoardSpec = Parameters<Window['pegloomSandbox']['saveBoard']>[0];

/**
 * Saves the board first and then opens it by the id it got, so the board goes through the stored
 * form. The spec crosses into the browser and has to be plain data. The id is needed again by
 * tests that read the stored overlays.
 */
async function openBoard(page: Page, spec: BoardSpec): Promise<string> {
  const id = await page.evaluate((s) => window.pegloomSandbox.saveBoard(s), spec);
  await openById(page, id);
  return id;
}

/**
 * The list comes out of the browser as a copy, a snapshot of that moment: it has to be read again
 * after each gesture, and changing it changes nothing on the board.
 */
const overlays = (page: Page) => page.evaluate(() => window.pegloomSandbox.overlays());
const ticks = (page: Page) => page.evaluate(() => window.pegloomSandbox.ticks());
/**
 * The answer holds only for the present pan and zoom. After a drag that panned the board, the old
 * point lies over something else and has to be asked for again.
 */
const boardToClient = (page: Page, x: number, y: number) =>
  page.evaluate(([bx, by]) => window.pegloomSandbox.boardToClient(bx!, by!), [x, y]);

/** Opens the layer panel (when closed) in the language of the page. */
async function openLayerCard(page: Page, language: Language) {
  const T = LAYER_TEXTS[language];
  const panel = page.getByTestId('pattern-page').getByTestId('layer-panel');
  const card = panel.getByRole('region', { name: T.title });
  // The button toggles, so it is pressed only when no card is showing; a caller may find the card
  // open or closed. Its name ends in a number that changes with the layers, hence the pattern.
  if ((await card.count()) === 0)
    await panel.getByRole('button', { name: new RegExp(`^${T.toggle} \\d+$`) }).click();
  // The panel stays when the card is put away, so the two are separate locators, and a test can
  // check that the card has gone while it still measures the panel.
  return { panel, card };
}

/** Opens the layer panel's new layer sheet and takes one of its choices. */
async function newLayer(
  page: Page,
  choice: 'referenceName' | 'finishedName',
  screenshot?: string,
  language: Language = 'en',
): Promise<void> {
  // The sheet's buttons carry translated names, so the language passed in has to be the one the
  // page is showing.
  const T = LAYER_TEXTS[language];
  const { card } = await openLayerCard(page, language);
  await card.getByRole('button', { name: T.newLayer }).click();
  // Waits until the choices are visible, so that the picture does not catch the sheet before it
  // has content.
  if (screenshot) {
    await expect(
      page.getByTestId('bottom-sheet').getByRole('button', { name: new RegExp(`^${T.referenceName}`) }),
    ).toBeVisible();
    await shot(page, screenshot);
  }
  // Only the start of the name is matched, so text following the title inside the button does not
  // matter.
  await page
    .getByTestId('bottom-sheet')
    .getByRole('button', { name: new RegExp(`^${T[choice]}`) })
    .click();
}

/** Opens the settings sheet of an overlay from its row in the layer panel. */
async function openOverlaySheet(page: Page, id: string, language: Language = 'en'): Promise<void> {
  // The row is found by the overlay's id and not by its name, which makes it work in each language
  // and with several overlays of one kind.
  const { panel } = await openLayerCard(page, language);
  await panel
    .locator(`li[data-overlay-id="${id}"]`)
    .getByRole('button', { name: LAYER_TEXTS[language].more })
    .click();
  await expect(page.getByTestId('overlay-settings-sheet')).toBeVisible();
}

/** A mouse drag from one page point to another in small steps. */
async function drag(page: Page, from: Point, to: Point, steps = 20): Promise<void> {
  // The button goes down wherever the pointer is, so the pointer is brought to the start first.
  // With `steps` the way is cut into evenly spaced move events, so the page sees a moving pointer
  // and not one jump.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

test.describe('adding overlays', () => {
  test('a photo on a 52-cell board is a reference 93.6 wide at opacity 0.55, selected, on top', async ({
    page,
  }) => {
    const errors = await openPage(page);
    // The stack runs from the bottom to the top, each entry naming its kind and id. An overlay is
    // there beforehand so that the photo has something to come out on top of.
    await openBoard(page, {
      side: 52,
      finished: [{ id: 'ov_below', rows: [['A4', 'A4']], col: 2, row: 2 }],
      stack: ['draw:base', 'overlay:ov_below'],
    });
    // A photo half as wide as it is high, from the gallery through the layer panel.
    await page.evaluate(() => window.pegloomSandbox.offerPhoto(100, 200, [40, 120, 200, 255]));
    // The photo was offered before this, because taking the reference choice is what asks the
    // gallery for one.
    await newLayer(page, 'referenceName');
    // Two means the overlay already there and the new photo; it is polled because the photo has to
    // be read before it is added.
    await expect.poll(async () => (await overlays(page)).length).toBe(2);
    const list = await overlays(page);
    const photo = list.at(-1)!;
    expect(photo.kind).toBe('reference');
    // A 52-cell board is 52 × 4 = 208 units wide, and 93.6 is 0.45 of that. The photo is twice as
    // high as wide, so its height is 187.2.
    expect(photo.width).toBeCloseTo(93.6, 9);
    expect(photo.height).toBeCloseTo(187.2, 9);
    // The photo is centred: (208 − 93.6) / 2 = 57.2 across and (208 − 187.2) / 2 = 10.4 down.
    expect([photo.x, photo.y]).toEqual([expect.closeTo(57.2, 9), expect.closeTo(10.4, 9)]);
    expect(photo.opacity).toBe(0.55);
    expect(await page.evaluate(() => window.pegloomSandbox.selectedId())).toBe(photo.id);
    // The end of the stack is its top, and the new entry bears the id the overlay list gave.
    expect((await page.evaluate(() => window.pegloomSandbox.stack())).at(-1)).toBe(`overlay:${photo.id}`);
    const item = page.locator(`[data-testid="sandbox-overlay"][data-overlay-id="${photo.id}"]`);
    await expect(item).toHaveAttribute('data-active', 'true');
    await expect(page.getByTestId('overlay-handle-rotate')).toBeVisible();
    await shot(page, 'sandbox_overlay_photo_phone_light');
    expect(errors).toEqual([]);
  });
});

test.describe('pictures past the size cap', () => {
  test('a stored photo past the cap says so in its frame and gives the eyedropper nothing; an unreadable one from the gallery is refused', async ({
    page,
  }) => {
    const errors = await openPage(page);
    // The picture is made with 40 × 30 pixels but claims 8000 × 6000, so the cap is tested on the
    // claimed size without a huge file being built.
    await openBoard(page, {
      side: 52,
      photos: [
        {
          id: 'ov_big',
          pixels: [40, 30],
          claims: [8000, 6000],
          rgba: [200, 30, 30, 255],
          x: 40,
          y: 40,
          width: 120,
        },
      ],
      stack: ['draw:base', 'overlay:ov_big'],
    });
    const item = page.locator('[data-testid="sandbox-overlay"][data-overlay-id="ov_big"]');
    await expect(item.getByTestId('overlay-too-large')).toHaveText('Image too large');
    // No `img` element at all, not a hidden one: the picture is not handed to the browser for
    // display.
    await expect(item.locator('img')).toHaveCount(0);
    // Selected, then the eyedropper over it: the brush stays as it was.
    const on = await boardToClient(page, 100, 85);
    // The point (100, 85) is the middle of the frame: it starts at (40, 40), is 120 wide and, at
    // 40 to 30, 90 high. The click lands on the overlay and selects it.
    await page.mouse.click(on.x, on.y);
    await expect(item).toHaveAttribute('data-active', 'true');
    // The brush is read before the tool is used, so the test needs no knowledge of which colour a
    // new board starts with. Two points are then tried, and neither may change it.
    const before = await page.evaluate(() => window.pegloomSandbox.brushCode());
    await tool(page, 'Pick').click();
    await page.mouse.click(on.x, on.y);
    await page.mouse.click(on.x + 10, on.y);
    expect(await page.evaluate(() => window.pegloomSandbox.brushCode())).toBe(before);
    // The layer panel's row shows no picture either.
    await tool(page, 'Pan').click();
    await page
      .getByTestId('layer-panel')
      .getByRole('button', { name: /^Layers \d+$/ })
      .click();
    await expect(page.getByTestId('layer-panel').locator('li[data-overlay-id="ov_big"] img')).toHaveCount(0);
    await shot(page, 'sandbox_overlay_too_large_phone_light');

    // Eight bytes that no picture format begins with. They are offered before the choice is made,
    // just as a real photo would be.
    await page.evaluate(() => window.pegloomSandbox.offerBytes([1, 2, 3, 4, 5, 6, 7, 8]));
    await newLayer(page, 'referenceName');
    await expect(page.getByText('This image cannot be read')).toBeVisible();
    // Read once the message is up: the refused bytes have added no overlay, and the stored one is
    // still there.
    expect((await overlays(page)).map((o) => o.id)).toEqual(['ov_big']);
    expect(errors).toEqual([]);
  });
});

test.describe('adding a finished pattern', () => {
  test('a 30 × 40 pattern of 20 × 30 beads grows a 29-cell board to 30 and lands at cell (5, 0)', async ({
    page,
  }) => {
    const errors = await openPage(page);
    // `fill` takes rows before columns, so this is 40 rows of 30, shown on the tile as 30×40.
    // Beads lie in columns 2 to 21 and rows 5 to 34, which makes 20 × 30 beads with an empty
    // margin around them.
    const rows = await page.evaluate(() =>
      window.pegloomSandbox.fill(40, 30, (r, c) => (c >= 2 && c <= 21 && r >= 5 && r <= 34 ? 'C2' : null)),
    );
    // The pattern is saved before the picker is opened, so that it is there to choose; its name is
    // what the tile is found by.
    await page.evaluate((r) => window.pegloomSandbox.savePattern(r, 'Koi'), rows);
    await openBoard(page, { side: 29 });
    await newLayer(page, 'finishedName');
    const picker = page.getByTestId('finished-pattern-picker');
    await expect(picker.getByRole('heading', { name: 'Add finished pattern' })).toBeVisible();
    await expect(picker.getByText('Pick a saved pattern as a floating reference')).toBeVisible();
    const tile = picker.getByTestId('picker-tile').filter({ hasText: 'Koi' });
    await expect(tile).toContainText('30×40');
    await shot(page, 'sandbox_finished_picker_phone_light');
    await tile.click();
    await expect(page.getByText('Board expanded to 30×30 for the finished pattern')).toBeVisible();
    await expect(page.getByText('Pattern size 30×30')).toBeVisible();
    const added = (await overlays(page)).at(-1)!;
    // Only the beaded part is taken: 20 × 4 = 80 wide and 30 × 4 = 120 high. The 30 bead rows need
    // a side of 30, one more than the board had. Centred on whole cells, it starts at column (30 −
    // 20) / 2 = 5, so x is 20, and at row 0.
    expect(added).toMatchObject({
      kind: 'finishedPattern',
      x: 20,
      y: 0,
      width: 80,
      height: 120,
      gridCols: 20,
    });
    await expect(
      page.locator(`[data-testid="sandbox-overlay"][data-overlay-id="${added.id}"]`),
    ).toHaveAttribute('data-active', 'true');
    expect(errors).toEqual([]);
  });
});

test.describe('moving, pinching and turning overlays', () => {
  /** A 52-cell board with a 10 × 10 finished overlay at cell (2, 30) and a photo in the middle. */
  async function boardWithOverlays(page: Page): Promise<string> {
    const cells = await page.evaluate(() => window.pegloomSandbox.fill(10, 10, () => 'H2'));
    // Column 2 and row 30 put the overlay at x 8 and y 120, and its ten cells make it 40 units
    // square. The tests below count from these numbers.
    const id = await openBoard(page, {
      side: 52,
      finished: [{ id: 'ov_fin', rows: cells, col: 2, row: 30 }],
      stack: ['draw:base', 'overlay:ov_fin'],
    });
    // Added through the hook and not the panel. The photo comes last in the overlay list and is
    // selected, so tests can take it with `at(-1)` and drag it without a tap first.
    await page.evaluate(() => window.pegloomSandbox.addPhoto(120, 60, [200, 60, 60, 255]));
    return id;
  }

  // Reads the overlay afresh on each call, so the point fits the present position, pan and zoom.
  // The centre is also the one point of the frame that a turn leaves in place.
  const centreOf = async (page: Page, id: string) => {
    const o = (await overlays(page)).find((v) => v.id === id)!;
    return boardToClient(page, o.x + o.width / 2, o.y + o.height / 2);
  };

  test('a tap selects; a selected photo follows the pointer; a grid-bound pattern stays on whole cells inside the board', async ({
    page,
  }) => {
    const errors = await openPage(page);
    await boardWithOverlays(page);
    const photo = (await overlays(page)).at(-1)!;

    // A drag on the finished overlay while it is not selected does not move it: the board pans.
    const start = await centreOf(page, 'ov_fin');
    // The press lands on the pattern, yet its place stays at (8, 120): being under the pointer is
    // not enough, an overlay has to be selected before a drag moves it.
    await drag(page, start, { x: start.x + 60, y: start.y });
    expect((await overlays(page)).find((o) => o.id === 'ov_fin')).toMatchObject({ x: 8, y: 120 });

    // The selected photo follows the pointer in board units.
    const zoom = await page.evaluate(() => window.pegloomSandbox.zoom());
    const at = await centreOf(page, photo.id);
    await drag(page, at, { x: at.x - 40, y: at.y + 30 });
    const moved = (await overlays(page)).at(-1)!;
    // The drag is measured in pixels and the overlay in board units, so the distance is divided by
    // the zoom. At a zoom of 2, 40 pixels would be 20 units. One decimal allows for rounding on
    // the way.
    expect(moved.x).toBeCloseTo(photo.x - 40 / zoom, 1);
    expect(moved.y).toBeCloseTo(photo.y + 30 / zoom, 1);

    // A tap selects the finished overlay (that drag panned the board); five cells to the right tick five times.
    const fin = await centreOf(page, 'ov_fin');
    await page.mouse.click(fin.x, fin.y);
    await expect(page.locator('[data-testid="sandbox-overlay"][data-overlay-id="ov_fin"]')).toHaveAttribute(
      'data-active',
      'true',
    );
    await page.mouse.move(fin.x, fin.y);
    await page.mouse.down();
    // Gets the drag under way with a small downward move before anything is counted. The pointer
    // then stays at this height, so the rest of the move is purely sideways.
    await page.mouse.move(fin.x, fin.y + 20, { steps: 4 });
    const started = (await overlays(page)).find((o) => o.id === 'ov_fin')!;
    const before = await ticks(page);
    // Five cells of four units, turned into pixels by the zoom. In 40 small steps each cell
    // boundary is crossed on its own, so no cell is jumped over.
    await page.mouse.move(fin.x + 5 * 4 * zoom, fin.y + 20, { steps: 40 });
    await page.mouse.up();
    const after = (await overlays(page)).find((o) => o.id === 'ov_fin')!;
    // 5 × 4 = 20 units to the right. The row does not change, because the pointer's height was
    // held after `started` was read.
    expect([after.x - started.x, after.y - started.y]).toEqual([20, 0]);
    // One tick for each cell the pattern moved into, and none for the pointer moves in between.
    expect((await ticks(page)) - before).toBe(5);

    // Dragged far past the board's corner it stops at the last whole cell that keeps it inside.
    const now = await centreOf(page, 'ov_fin');
    await drag(page, now, { x: now.x + 400, y: now.y + 400 });
    // The board is 208 units wide and the pattern 40, so the last place that keeps it inside is
    // 208 − 40 = 168 on both axes, which is cell 42.
    expect((await overlays(page)).find((o) => o.id === 'ov_fin')).toMatchObject({ x: 168, y: 168 });
    await shot(page, 'sandbox_overlay_snapped_phone_light');
    expect(errors).toEqual([]);
  });

  // Sends raw touches through the DevTools protocol, since Playwright's mouse is a single pointer.
  // Each call lists the fingers that are down at that moment; the position in the list serves as
  // the finger's id, so the order must stay the same through a gesture. An empty list with
  // `touchEnd` lifts them all.
  async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  test('two fingers pinch a photo about its centre without zooming the board; a pattern only moves', async ({
    page,
  }) => {
    const errors = await openPage(page);
    await boardWithOverlays(page);
    const photo = (await overlays(page)).at(-1)!;
    const zoomBefore = await page.evaluate(() => window.pegloomSandbox.zoom());
    const c = await centreOf(page, photo.id);
    const cdp = await page.context().newCDPSession(page);
    // The fingers land one after the other, as on a real screen: first one alone, then both. What
    // the first finger began has to turn into a pinch when the second arrives.
    await touch(cdp, 'touchStart', [{ x: c.x - 20, y: c.y }]);
    await touch(cdp, 'touchStart', [
      { x: c.x - 20, y: c.y },
      { x: c.x + 20, y: c.y },
    ]);
    // Each step moves both fingers two pixels outwards, so their distance grows from 40 to 80
    // pixels while the midpoint stays on the photo's centre.
    for (let k = 1; k <= 10; k++)
      await touch(cdp, 'touchMove', [
        { x: c.x - 20 - 2 * k, y: c.y },
        { x: c.x + 20 + 2 * k, y: c.y },
      ]);
    await touch(cdp, 'touchEnd', []);
    const pinched = (await overlays(page)).at(-1)!;
    // 80 / 40 doubles the width. With zero decimals the check allows half a unit.
    expect(pinched.width).toBeCloseTo(photo.width * 2, 0);
    expect(pinched.x + pinched.width / 2).toBeCloseTo(photo.x + photo.width / 2, 0);
    expect(pinched.y + pinched.height / 2).toBeCloseTo(photo.y + photo.height / 2, 0);
    // The board has its own pinch, so an unchanged zoom shows that the gesture went to the photo
    // alone.
    expect(await page.evaluate(() => window.pegloomSandbox.zoom())).toBe(zoomBefore);

    // Pinched to almost nothing it keeps a width of one unit.
    const small = await centreOf(page, photo.id);
    await touch(cdp, 'touchStart', [
      { x: small.x - 60, y: small.y },
      { x: small.x + 60, y: small.y },
    ]);
    // The fingers close from 120 pixels to 0.1 pixel apart; the extra 0.05 keeps them from
    // meeting, so the scale does not reach zero. 0.1 / 120 of about 187 units would be some 0.16,
    // well below the smallest width.
    for (let k = 1; k <= 12; k++)
      await touch(cdp, 'touchMove', [
        { x: small.x - 60 + 5 * k - 0.05, y: small.y },
        { x: small.x + 60 - 5 * k + 0.05, y: small.y },
      ]);
    await touch(cdp, 'touchEnd', []);
    expect((await overlays(page)).at(-1)!.width).toBe(1);

    // Two fingers on the finished pattern move it without scaling it.
    const fin = await centreOf(page, 'ov_fin');
    // The pattern has to be selected first; until now the photo was the selected overlay.
    await page.mouse.click(fin.x, fin.y);
    const zoom = await page.evaluate(() => window.pegloomSandbox.zoom());
    await touch(cdp, 'touchStart', [
      { x: fin.x - 10, y: fin.y },
      { x: fin.x + 10, y: fin.y },
    ]);
    // The fingers spread from 20 to 68 pixels, which would scale a photo more than three times.
    // Together they also go down by 4 × zoom × 2 pixels, that is two cells.
    for (let k = 1; k <= 8; k++)
      await touch(cdp, 'touchMove', [
        { x: fin.x - 10 - 3 * k, y: fin.y + 4 * zoom * (k / 8) * 2 },
        { x: fin.x + 10 + 3 * k, y: fin.y + 4 * zoom * (k / 8) * 2 },
      ]);
    await touch(cdp, 'touchEnd', []);
    // Two cells are 8 units, so y goes from 120 to 128. The width is still 40: the spreading was
    // ignored.
    expect((await overlays(page)).find((o) => o.id === 'ov_fin')).toMatchObject({ x: 8, y: 128, width: 40 });
    expect(errors).toEqual([]);
  });

  test('the rotate handle turns the photo with a tick per whole degree; a turned pattern is no longer grid-bound', async ({
    page,
  }) => {
    const errors = await openPage(page);
    await boardWithOverlays(page);
    const photo = (await overlays(page)).at(-1)!;
    const handle = (await page.getByTestId('overlay-handle-rotate').boundingBox())!;
    const h = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    const c = await centreOf(page, photo.id);
    // The distance and angle of the handle from the photo's centre. The pointer is led along this
    // circle, so the turn it makes about the centre is known exactly.
    const r = Math.hypot(h.x - c.x, h.y - c.y);
    const start = Math.atan2(h.y - c.y, h.x - c.x);
    const before = await ticks(page);
    await page.mouse.move(h.x, h.y);
    await page.mouse.down();
    for (let k = 1; k <= 26; k++) {
      // Each step is 10.4 / 26 = 0.4 degrees, turned into radians. Screen y grows downwards, so a
      // growing angle runs clockwise.
      const a = start + (((10.4 * k) / 26) * Math.PI) / 180;
      await page.mouse.move(c.x + r * Math.cos(a), c.y + r * Math.sin(a));
    }
    await page.mouse.up();
    const turned = (await overlays(page)).at(-1)!;
    expect((turned.rotation * 180) / Math.PI).toBeCloseTo(10.4, 0);
    // The turn passes the whole degrees 1 to 10 and stops at 10.4, between two of them, so a
    // little rounding at the end cannot add or lose a tick.
    expect((await ticks(page)) - before).toBe(10);
    await shot(page, 'sandbox_overlay_turned_phone_light');

    // The finished pattern turned by a few degrees leaves the grid: its frame takes the palette colour.
    const fin = await centreOf(page, 'ov_fin');
    await page.mouse.click(fin.x, fin.y);
    // The innermost of the nested elements carries the border. The locator is kept and asked again
    // after the turn.
    const frame = page
      .locator('[data-testid="sandbox-overlay"][data-overlay-id="ov_fin"] > div > div')
      .last();
    // Read while the pattern is still square to the grid, to have a colour to compare with later.
    // Computed styles come in the `rgb(...)` form whatever the stylesheet wrote.
    const bound = await frame.evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(bound).toBe('rgb(92, 107, 192)');
    const fh = (await page.getByTestId('overlay-handle-rotate').boundingBox())!;
    await drag(
      page,
      { x: fh.x + fh.width / 2, y: fh.y + fh.height / 2 },
      { x: fh.x + fh.width / 2 + 30, y: fh.y + 10 },
    );
    const free = (await overlays(page)).find((o) => o.id === 'ov_fin')!;
    // The limit is in radians and tiny: the test wants some turn, whatever its direction or size,
    // and not a rounding remainder.
    expect(Math.abs(free.rotation)).toBeGreaterThan(1e-4);
    expect(await frame.evaluate((el) => getComputedStyle(el).borderTopColor)).not.toBe(bound);
    expect(errors).toEqual([]);
  });
});

test.describe('the eyedropper, painting order and saving', () => {
  test('the eyedropper on a photo picks the nearest brand colour; on a pattern the cell code', async ({
    page,
  }) => {
    const errors = await openPage(page);
    // Only the top left cell is empty, so one pattern can serve for picking both a bead and an
    // empty cell.
    const cells = await page.evaluate(() =>
      window.pegloomSandbox.fill(4, 4, (r, c) => (r === 0 && c === 0 ? null : 'A4')),
    );
    await openBoard(page, {
      side: 52,
      finished: [{ id: 'ov_fin', rows: cells, col: 2, row: 40 }],
      stack: ['draw:base', 'overlay:ov_fin'],
    });
    // The brand colour is asked of the page and not written out here, so the test follows the
    // palette the app uses.
    const [r, g, b] = await page.evaluate(() => window.pegloomSandbox.mardRgb('H7'));
    // A shade a little off the brand colour still picks it.
    await page.evaluate(
      ([red, green, blue]) => window.pegloomSandbox.addPhoto(80, 80, [red!, green!, blue! + 3, 255]),
      [r, g, b],
    );
    const photo = (await overlays(page)).at(-1)!;
    await tool(page, 'Pick').click();
    const on = await boardToClient(page, photo.x + 10, photo.y + 10);
    await page.mouse.click(on.x, on.y);
    await expect.poll(() => page.evaluate(() => window.pegloomSandbox.brushCode())).toBe('H7');
    // The handles go while the eyedropper is chosen; the frame stays.
    await expect(page.getByTestId('overlay-handle-rotate')).toHaveCount(0);

    // Back to panning, select the pattern, then pick an empty cell and a bead cell.
    await tool(page, 'Pan').click();
    // The pattern starts at column 2 and row 40, which is (8, 160) in units. Six further on, each
    // way, is the middle of its second cell, which holds a bead.
    const bead = await boardToClient(page, 8 + 6, 160 + 6);
    await page.mouse.click(bead.x, bead.y);
    await expect(page.locator('[data-testid="sandbox-overlay"][data-overlay-id="ov_fin"]')).toHaveAttribute(
      'data-active',
      'true',
    );
    await tool(page, 'Pick').click();
    // Two units in from the corner is the middle of the first cell, the one left empty. Picking it
    // gives the brush the code `__empty__` and does not leave the old colour in it.
    const empty = await boardToClient(page, 8 + 2, 160 + 2);
    await page.mouse.click(empty.x, empty.y);
    await expect.poll(() => page.evaluate(() => window.pegloomSandbox.brushCode())).toBe('__empty__');
    await page.mouse.click(bead.x, bead.y);
    await expect.poll(() => page.evaluate(() => window.pegloomSandbox.brushCode())).toBe('A4');
    expect(errors).toEqual([]);
  });

  test('a stack of [draw A, overlay O1, draw B] paints B over O1 and O1 over A', async ({ page }) => {
    const errors = await openPage(page);
    // Fills the square from `from` up to but not including `to` on both axes. Inside the browser
    // the three values share one mixed type, hence the conversions back to text and numbers.
    const fill = (code: string, from: number, to: number) =>
      page.evaluate(
        ([c, f, t]) =>
          window.pegloomSandbox.fill(52, 52, (r, col) =>
            r >= Number(f) && r < Number(t) && col >= Number(f) && col < Number(t) ? String(c) : null,
          ),
        [code, from, to],
      );
    const o1 = await page.evaluate(() => window.pegloomSandbox.fill(12, 12, () => 'C2'));
    // Layer A covers cells 0 to 29, O1 cells 10 to 21 and B cells 20 to 39, on both axes. So there
    // are cells with A alone, with A under O1, with all three and with B alone, one for each
    // colour check below.
    await openBoard(page, {
      side: 52,
      layers: [
        { id: 'A', rows: await fill('A4', 0, 30) },
        { id: 'B', rows: await fill('H2', 20, 40) },
      ],
      finished: [{ id: 'O1', rows: o1, col: 10, row: 10 }],
      stack: ['draw:A', 'overlay:O1', 'draw:B'],
    });
    // B is drawn in an element of its own above the overlay. Waiting for it keeps the screenshots
    // from being taken too early.
    await expect(page.getByTestId('sandbox-upper-layer')).toHaveAttribute('data-layer-id', 'B');
    const colourAt = async (col: number, row: number) => {
      // Adding two units aims at the middle of the cell, away from its edges, where a neighbour
      // could mix in.
      const at = await boardToClient(page, col * 4 + 2, row * 4 + 2);
      const png = PNG.sync.read(await page.screenshot());
      // A PNG row holds four bytes a pixel, so the index is (row × width + column) × 4. Page
      // coordinates are used directly as picture coordinates, which needs one screenshot pixel for
      // each CSS pixel.
      const i = (Math.round(at.y) * png.width + Math.round(at.x)) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    const rgb = (code: string) => page.evaluate((c) => window.pegloomSandbox.mardRgb(c), code);
    expect(await colourAt(5, 5)).toEqual(await rgb('A4'));
    expect(await colourAt(15, 15)).toEqual(await rgb('C2'));
    // Cell (21, 21) is the last one of O1 and lies in all three: B wins. At (15, 15) only A and O1
    // meet, and the overlay wins.
    expect(await colourAt(21, 21)).toEqual(await rgb('H2'));
    expect(await colourAt(35, 35)).toEqual(await rgb('H2'));
    await shot(page, 'sandbox_overlay_stack_phone_light');
    expect(errors).toEqual([]);
  });

  test('a stored stack that lists an overlay twice shows it once, on the board and in the panel', async ({
    page,
  }) => {
    const errors = await openPage(page);
    const cells = await page.evaluate(() => window.pegloomSandbox.fill(4, 4, () => 'A4'));
    await openBoard(page, {
      side: 52,
      finished: [{ id: 'O1', rows: cells, col: 10, row: 10 }],
      stack: ['draw:base', 'overlay:O1', 'overlay:O1'],
    });
    // The board is drawn from the stack, so a doubled entry could give two elements with one id,
    // and later steps would not know which to act on.
    await expect(page.locator('[data-testid="sandbox-overlay"][data-overlay-id="O1"]')).toHaveCount(1);
    await page
      .getByTestId('layer-panel')
      .getByRole('button', { name: /^Layers \d+$/ })
      .click();
    await expect(page.getByTestId('layer-panel').locator('li[data-overlay-id="O1"]')).toHaveCount(1);
    // The open board's own stack has lost the second entry as well; it is not merely skipped when
    // drawn.
    await expect
      .poll(() => page.evaluate(() => window.pegloomSandbox.stack()))
      .toEqual(['draw:base', 'overlay:O1']);
    expect(errors).toEqual([]);
  });

  /** Leaves the page through its back button and the dialog's Save. */
  async function leaveSaving(page: Page): Promise<void> {
    // More than one button may answer to this name, so the first is taken.
    await page.getByTestId('pattern-page').getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Waits until the home page is on top again. The stored overlays are read only after this,
    // when leaving has finished.
    await expect.poll(() => page.evaluate(() => window.pegloomEditorPage.stackPaths().at(-1))).toBe('/');
  }

  test('save, reload and save again stores the same overlays', async ({ page }) => {
    const errors = await openPage(page);
    // Cells whose row and column add up to a multiple of three are empty, so the stored pattern
    // has gaps that must survive too.
    const cells = await page.evaluate(() =>
      window.pegloomSandbox.fill(6, 6, (r, c) => ((r + c) % 3 ? 'A4' : null)),
    );
    const id = await openBoard(page, {
      side: 52,
      finished: [{ id: 'ov_fin', rows: cells, col: 2, row: 40 }],
      stack: ['draw:base', 'overlay:ov_fin'],
    });
    await page.evaluate(() => window.pegloomSandbox.offerPhoto(60, 90, [90, 160, 90, 255]));
    // The photo goes in through the panel, so this test saves an overlay made the way a user makes
    // one, next to one that came from a stored board.
    await newLayer(page, 'referenceName');
    await expect.poll(async () => (await overlays(page)).length).toBe(2);
    // On a phone the new photo, chosen to be worked on, has put the layer card away: its handle is free.
    await expect(page.getByTestId('layer-panel').getByRole('region', { name: 'Layers' })).toHaveCount(0);
    // Turn the photo a little, so that its rotation is saved too.
    const handle = (await page.getByTestId('overlay-handle-rotate').boundingBox())!;
    await drag(page, { x: handle.x + 15, y: handle.y + 15 }, { x: handle.x + 45, y: handle.y + 20 });
    await leaveSaving(page);
    // The stored form is kept as the measure for the second save.
    const first = await page.evaluate((i) => window.pegloomSandbox.storedOverlays(i), id);
    expect(first).toHaveLength(2);
    // The rotation is stored only for an overlay that has been turned: the photo has the field,
    // the pattern, still straight, does not.
    expect(first![1]).toHaveProperty('rotation');
    expect(first![0]).not.toHaveProperty('rotation');
    // The photo's own bytes are stored with the board, so it does not depend on the gallery
    // picture still being there.
    expect(first![1]).toHaveProperty('bytesBase64');

    // A full load of the page drops what was in memory, so what appears next can only come from
    // storage.
    await page.goto(PAGE_URL);
    await page.waitForFunction(() => 'pegloomSandbox' in window);
    await openById(page, id);
    await expect.poll(async () => (await overlays(page)).map((o) => o.resolved)).toEqual([true, false]);
    // Three cells to the right and back, each drag starting on the same bead: an edit that changes nothing.
    const bead = await boardToClient(page, 8 + 6, 160 + 2);
    // This is column 1 and row 0 of the pattern; 0 + 1 is no multiple of three, so there is a
    // bead, while the cell to its left is empty. The tap selects the pattern so that the drags
    // move it.
    await page.mouse.click(bead.x, bead.y);
    const zoom = await page.evaluate(() => window.pegloomSandbox.zoom());
    // Twelve units are three cells, which takes x from 8 to 20 and, on the way back, to 8 again.
    const moved = { x: bead.x + 12 * zoom, y: bead.y };
    await drag(page, bead, moved);
    expect((await overlays(page))[0]).toMatchObject({ id: 'ov_fin', x: 20, y: 160 });
    await drag(page, moved, bead);
    expect((await overlays(page))[0]).toMatchObject({ id: 'ov_fin', x: 8, y: 160 });
    await leaveSaving(page);
    const second = await page.evaluate((i) => window.pegloomSandbox.storedOverlays(i), id);
    // The whole stored lists are compared, so a value that drifts a little on loading and saving,
    // such as the rotation or the photo's size, would show up here.
    expect(second).toEqual(first);
    expect(zoom).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the board size sheet', () => {
  test('the size row opens the wheel; a custom size out of range is refused, 96 resizes the board', async ({
    page,
  }) => {
    const errors = await openPage(page);
    await openBoard(page, { side: 52 });
    await page.getByText('Pattern size 52×52').click();
    const sheet = page.getByTestId('board-size-sheet');
    await expect(sheet.getByRole('heading', { name: 'Board size' })).toBeVisible();
    await expect(sheet.getByRole('option', { name: '52 beads' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'sandbox_board_size_phone_light');
    // The wheel turned down to its last row.
    const wheel = (await sheet.getByTestId('board-size-wheel').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the wheel first.
    await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
    await page.mouse.wheel(0, 44 * 6);
    await expect(sheet.getByRole('option', { name: 'Custom' })).toHaveAttribute('aria-selected', 'true');
    const field = sheet.getByLabel('Custom bead count (1–208)');
    await expect(field).toBeFocused();
    // 209 is just one over the upper limit. The field takes it while typing; it is refused only
    // when OK is pressed, and the sheet stays open.
    await field.pressSequentially('209');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Enter an integer between 1 and 208');
    await field.fill('');
    // Typed key by key, so that the field's handling of each key is tested: the letter is dropped
    // and 96 remains. The old 209 was cleared just before, or the digits would be added to it.
    await field.pressSequentially('9a6');
    await expect(field).toHaveValue('96');
    // Editing the field takes the earlier message away, without OK being pressed again.
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    // Enter confirms just as the button does; the board's side is then asked of the page too, not
    // only read from the title.
    await field.press('Enter');
    await expect(page.getByText('Pattern size 96×96')).toBeVisible();
    expect(await page.evaluate(() => window.pegloomSandbox.boardSide())).toBe(96);
    expect(errors).toEqual([]);
  });

  test('a finger 21 px off the size line or the brand chip still reaches it; a tap under the line opens the size sheet', async ({
    page,
  }) => {
    const errors = await openPage(page);
    await openBoard(page, { side: 52 });
    const sizeLine = page.getByRole('button', { name: 'Pattern size 52×52' });
    await expectWholeText([sizeLine.locator('span')]);
    const brand = page.getByRole('button', { name: /^Brand / });
    await expectTouchTargets([sizeLine, brand]);
    // Drawn 13 high under the title, the line takes a tap well below its text.
    const line = (await sizeLine.boundingBox())!;
    // The box is that of the drawn button, and the point is 20 pixels below its lower edge. The
    // sheet opens only if the area that takes taps reaches beyond what is drawn.
    await page.mouse.click(line.x + line.width / 2, line.y + line.height + 20);
    await expect(page.getByTestId('board-size-sheet')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('in both layouts, three languages and dark palettes', () => {
  // Each row gives the name for the test and its screenshots, the window size, the language, the
  // palette and the two headings expected in that language. `as const` keeps the language a
  // literal, so it can choose from `LAYER_TEXTS`.
  const looks = [
    ['wide_zh_dark', WIDE, 'zh', 'nightCandy', '添加成品图纸', '豆板大小'],
    ['phone_zh_tw_dark', PHONE, 'zh_TW', 'nightCandy', '新增成品圖紙', '豆板大小'],
    ['wide_en_light', WIDE, 'en', 'sakura', 'Add finished pattern', 'Board size'],
  ] as const;
  for (const [name, size, locale, palette, pickerTitle, sizeTitle] of looks) {
    test(`${name}: overlays move, turn and snap by pointer; the sheets speak the language`, async ({
      page,
    }) => {
      const errors = await openPage(page, size);
      // Language and palette are set before the board is opened. The file's `en-US` is only where
      // the page starts.
      await page.evaluate(
        ([l, p]) => {
          window.pegloomEditorPage.setLocale(l as 'zh');
          window.pegloomEditorPage.setPalette(p!);
        },
        [locale, palette],
      );
      // A diamond of beads: the middle cell (3, 3) gives 0.5 + 0.5 = 1 and is filled, the corner
      // (0, 0) gives 7 and stays empty. The empty cells still count towards the overlay's size of
      // eight cells.
      const cells = await page.evaluate(() =>
        window.pegloomSandbox.fill(8, 8, (r, c) => (Math.abs(r - 3.5) + Math.abs(c - 3.5) < 4 ? 'H7' : null)),
      );
      await openBoard(page, {
        side: 52,
        finished: [{ id: 'ov_fin', rows: cells, col: 4, row: 36 }],
        stack: ['draw:base', 'overlay:ov_fin'],
      });
      await page.evaluate(() => window.pegloomSandbox.addPhoto(90, 60, [230, 170, 60, 255]));
      const photo = (await overlays(page)).at(-1)!;
      const zoom = await page.evaluate(() => window.pegloomSandbox.zoom());
      const c = await boardToClient(page, photo.x + photo.width / 2, photo.y + photo.height / 2);
      // Multiplied by the zoom, the drag is 12 units right and 20 up whatever zoom the window size
      // led to, so both layouts can expect the same numbers.
      await drag(page, c, { x: c.x + 12 * zoom, y: c.y - 20 * zoom });
      const moved = (await overlays(page)).at(-1)!;
      expect(moved.x - photo.x).toBeCloseTo(12, 0);
      expect(moved.y - photo.y).toBeCloseTo(-20, 0);
      const handle = (await page.getByTestId('overlay-handle-rotate').boundingBox())!;
      await drag(
        page,
        { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
        {
          x: handle.x + handle.width / 2 + 40,
          y: handle.y + handle.height / 2 + 8,
        },
      );
      // In radians, so a little under six degrees; positive because the handle was pulled to the
      // right, which turns the photo clockwise.
      expect((await overlays(page)).at(-1)!.rotation).toBeGreaterThan(0.1);

      // Column 4 and row 36 start at (16, 144); 16 more is the middle of the 32-unit pattern,
      // where the diamond has beads.
      const bead = await boardToClient(page, 4 * 4 + 16, 36 * 4 + 16);
      await page.mouse.click(bead.x, bead.y);
      // Far more than there is room for, to the lower left. The pattern stops at x 0 and at y 208
      // − 32 = 176, still inside the board.
      await drag(page, bead, { x: bead.x - 200 * zoom, y: bead.y + 200 * zoom });
      expect((await overlays(page)).find((o) => o.id === 'ov_fin')).toMatchObject({ x: 0, y: 176 });
      await shot(page, `sandbox_overlays_${name}`);

      // The size is found by its digits alone, as the words around it differ between languages.
      await page.getByTestId('pattern-page').getByText('52×52').click();
      await expect(
        page.getByTestId('board-size-sheet').getByRole('heading', { name: sizeTitle }),
      ).toBeVisible();
      await shot(page, `sandbox_board_size_${name}`);
      // The side already set changes nothing.
      await page.getByTestId('board-size-sheet').getByRole('button').last().click();
      await expect(page.getByTestId('board-size-sheet')).toHaveCount(0);
      expect(await page.evaluate(() => window.pegloomSandbox.boardSide())).toBe(52);

      // The photo is no longer the selected overlay after the tap on the pattern; its sheet is
      // reached through its row all the same.
      await openOverlaySheet(page, photo.id, locale);
      await shot(page, `sandbox_overlay_settings_${name}`);
      await page
        .getByTestId('overlay-settings-sheet')
        .getByRole('button', { name: LAYER_TEXTS[locale].close })
        .click();
      await expect(page.getByTestId('overlay-settings-sheet')).toHaveCount(0);

      await newLayer(page, 'finishedName', `sandbox_new_layer_${name}`, locale);
      await expect(
        page.getByTestId('finished-pattern-picker').getByRole('heading', { name: pickerTitle }),
      ).toBeVisible();
      await expect(page.getByTestId('picker-tile')).toHaveCount(1);
      await shot(page, `sandbox_finished_picker_${name}`);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('an overlay in the layer panel', () => {
  test('its row hides and shows it; its sheet sets opacity, mirrors, resets the turn and deletes it', async ({
    page,
  }) => {
    const errors = await openPage(page);
    await openBoard(page, { side: 52 });
    // Two colours, one for each side of the photo, so that mirroring it can be seen in the colour
    // of a corner.
    await page.evaluate(() =>
      window.pegloomSandbox.offerPhoto(120, 80, [200, 100, 40, 255], [20, 40, 220, 255]),
    );
    await newLayer(page, 'referenceName');
    await expect.poll(async () => (await overlays(page)).length).toBe(1);
    const id = (await overlays(page))[0]!.id;
    const item = page.locator(`[data-testid="sandbox-overlay"][data-overlay-id="${id}"]`);
    // The new photo put the card away (on a phone); it is opened again for the row.
    const { card } = await openLayerCard(page, 'en');
    const row = card.locator(`li[data-overlay-id="${id}"]`);
    await row.getByRole('button', { name: 'Hide' }).click();
    // A hidden overlay has no element on the board, but it stays in the list with `visible` set to
    // false, so Show can bring it back.
    await expect(item).toHaveCount(0);
    expect((await overlays(page))[0]!.visible).toBe(false);
    await row.getByRole('button', { name: 'Show' }).click();
    await expect(item).toHaveCount(1);

    await row.getByRole('button', { name: 'More' }).click();
    const settings = page.getByTestId('overlay-settings-sheet');
    await expect(settings.getByRole('heading', { name: 'Reference photo' })).toBeVisible();
    // A new photo is straight, so there is no turn to take back.
    await expect(settings.getByRole('button', { name: 'Reset rotation' })).toBeDisabled();
    await expect(settings.getByRole('slider', { name: 'Text size' })).toHaveCount(0);
    const slider = settings.getByRole('slider', { name: 'Opacity' });
    // The opacity of 0.55 that a new reference photo gets, spoken as a percentage.
    await expect(slider).toHaveAttribute('aria-valuetext', '55%');
    const box = (await slider.boundingBox())!;
    // Eight pixels short of the right end, to be sure of hitting the slider. That is why the check
    // below asks for more than 0.95 and not for exactly 1.
    await page.mouse.click(box.x + box.width - 8, box.y + box.height / 2);
    await expect.poll(async () => (await overlays(page))[0]!.opacity).toBeGreaterThan(0.95);
    await shot(page, 'sandbox_overlay_settings_phone_light');

    const corner = () => page.evaluate((i) => window.pegloomSandbox.overlayCorner(i), id);
    expect(await corner()).toEqual([200, 100, 40]);
    await settings.getByRole('button', { name: 'Flip left–right' }).click();
    // The corner now shows the colour of the other side. It is polled because the mirrored picture
    // has to be made first.
    await expect.poll(corner).toEqual([20, 40, 220]);

    await settings.getByRole('button', { name: 'Delete' }).click();
    // The settings sheet has a Delete button of its own, so the one that confirms is looked for
    // inside the dialog with this text.
    const dialog = page.getByRole('dialog').filter({ hasText: 'Delete layer' });
    await expect(dialog).toContainText('Delete “Reference photo”? This cannot be undone.');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(settings).toHaveCount(0);
    await expect.poll(async () => (await overlays(page)).length).toBe(0);
    await expect(item).toHaveCount(0);
    // The stack entry goes together with the overlay, so no entry is left that names a missing
    // one. The drawing layer is untouched.
    expect(await page.evaluate(() => window.pegloomSandbox.stack())).toEqual(['draw:base']);
    expect(errors).toEqual([]);
  });
});

test('on a phone, choosing an overlay in the layer panel puts the card away and leaves its handles free', async ({
  page,
}) => {
  const errors = await openPage(page);
  await openBoard(page, { side: 52 });
  // A photo as wide as the board, whose rotate handle sits high, where the open card lies.
  await page.evaluate(() => window.pegloomSandbox.addPhoto(400, 100, [230, 170, 60, 255]));
  const id = (await overlays(page))[0]!.id;
  const { card } = await openLayerCard(page, 'en');
  // Pressing the row's name selects the overlay; its other buttons, such as Hide and More, do
  // different things.
  await card
    .locator(`li[data-overlay-id="${id}"]`)
    .getByRole('button', { name: /Reference photo/ })
    .click();
  await expect(card).toHaveCount(0);
  // The panel no longer lies over the rotate handle.
  const handle = (await page.getByTestId('overlay-handle-rotate').boundingBox())!;
  // Measured only after the card has gone, since an open card would count towards the panel's box.
  const panel = (await page.getByTestId('pattern-page').getByTestId('layer-panel').boundingBox())!;
  // Two boxes are apart when one lies wholly past an edge of the other on at least one axis. Boxes
  // that only touch count as apart, because an edge shared by both covers nothing.
  const apart =
    handle.x >= panel.x + panel.width ||
    panel.x >= handle.x + handle.width ||
    handle.y >= panel.y + panel.height ||
    panel.y >= handle.y + handle.height;
  expect(apart).toBe(true);
  expect(errors).toEqual([]);
});
