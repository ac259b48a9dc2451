// The shared screen kit in a real browser, on the test page e2e/pages/kit.html at phone size. The
// page clock is Playwright's and stands still, so every timing (the like's revert, the spinner's
// minimum, the sand's wipe, the glides) is stepped exactly with runFor.
import { expect, type Page, test } from '@playwright/test';

// Set at file level, so it holds for every test here. The pixel checks lean on it: the idle submit
// button must be wider than 300 inside the 390 px viewport, and the watermark test divides by the
// device ratio of 2.
test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

/**
 * The listeners go on before the page loads, so errors thrown during startup are caught too. The
 * returned array is the one they keep pushing to, so a test should check it at its end rather than
 * right after this call.
 */
async function openKit(page: Page, palette = 'sakura'): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // The clock stands still from before the load: only the test moves it.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(`/e2e/pages/kit.html?palette=${palette}`);
  // The helpers below read window.pegloomKit directly and would throw if they ran before the
  // page's script had published it.
  await page.waitForFunction(() => 'pegloomKit' in window);
  await expect(page.getByTestId('card-p0')).toBeVisible();
  // Let the first frames play out.
  await page.clock.runFor(2000);
  return errors;
}

/**
 * The result is a snapshot of the log, copied out of the browser. It doesn't grow, so call this
 * again after each clock step.
 */
const kitLog = (page: Page) => page.evaluate(() => window.pegloomKit.log.map((e) => ({ ...e })));
/**
 * Filtering keeps the log's order, so the first element is the earliest event of that name and
 * at(-1) the latest.
 */
const events = async (page: Page, name: string) => (await kitLog(page)).filter((e) => e.event === name);

test.describe('the kit page', () => {
  for (const palette of ['sakura', 'nightCandy']) {
    test(`renders at phone size in ${palette} without console errors`, async ({ page }) => {
      const errors = await openKit(page, palette);
      await page.evaluate(() => document.fonts.ready);
      // Let the images decode and every entrance and reveal settle.
      await page.clock.runFor(2000);
      // Images load in real time, which stepping the page clock can't hurry, so this waits for
      // their state instead. The step after it then plays whatever their arrival started. An image
      // that failed to load also counts as complete.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await page.clock.runFor(1000);
      // A custom property comes back as written text, possibly with spaces around it, hence the
      // trim. The comparison is textual, so the same colour in another notation would fail.
      const background = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--app-background').trim(),
      );
      expect(background).toBe(palette === 'sakura' ? '#fff0f5' : '#0e1219');
      // The pictures are saved, not compared with a reference: first the whole scrollable page,
      // then just the viewport.
      await page.screenshot({ path: `e2e/screenshots/kit_${palette}.png`, fullPage: true });
      await page.screenshot({ path: `e2e/screenshots/kit_${palette}_phone.png` });
      // Checked last so that errors raised while settling or taking the screenshots count as well.
      expect(errors).toEqual([]);
    });
  }
});

/** The item indices of each column of the feed, top to bottom. */
const feedColumns = (page: Page) =>
  page
    .getByTestId('feed')
    .locator('[data-columns]')
    .evaluate((grid) =>
      [...grid.children].map((column) =>
        [...column.children].map((cell) => Number((cell as HTMLElement).dataset.index)),
      ),
    );

test.describe('paged waterfall', () => {
  // Item i is expected in column i % 3, so item 5 lands in column 2 and item 6 wraps round to
  // column 0.
  test('seven items in three columns lay out as [0, 3, 6], [1, 4], [2, 5]', async ({ page }) => {
    await openKit(page);
    expect(await feedColumns(page)).toEqual([
      [0, 3, 6],
      [1, 4],
      [2, 5],
    ]);
    // Equal columns side by side, 10 apart.
    const lefts = await page
      .getByTestId('feed')
      .locator('[data-column]')
      .evaluateAll((cols) => cols.map((c) => c.getBoundingClientRect()));
    // The gap runs from one column's right edge to the next one's left. Precision 0 accepts a
    // difference below 0.5 px, and precision 1 on the widths one below 0.05 px.
    expect(lefts[1]!.left - lefts[0]!.right).toBeCloseTo(10, 0);
    expect(lefts[0]!.width).toBeCloseTo(lefts[2]!.width, 1);
  });

  test('an append animates only the new items, 50 ms apart over 450 ms each', async ({ page }) => {
    await openKit(page);
    await page.evaluate(() => window.pegloomKit.append(3));
    await expect(page.getByTestId('card-p9')).toBeAttached();
    expect(await feedColumns(page)).toEqual([
      [0, 3, 6, 9],
      [1, 4, 7],
      [2, 5, 8],
    ]);
    // Each call reads the opacities afresh, so it can be repeated between clock steps. The DOM
    // runs column by column and would give 9, 7, 8; sorting by index restores the order of the
    // append.
    const entrances = () =>
      page
        .getByTestId('feed')
        .locator('[data-entrance-delay]')
        .evaluateAll((els) =>
          els
            .map((e) => ({
              index: Number((e.closest('[data-index]') as HTMLElement).dataset.index),
              delay: Number((e as HTMLElement).dataset.entranceDelay),
              opacity: Number(getComputedStyle(e).opacity),
            }))
            .sort((a, b) => a.index - b.index),
        );
    // Delays count from the first new item, not from the start of the feed: item 9 is the third
    // one, so it waits 2 × 50 = 100 ms. The exact list also shows that no old item carries the
    // attribute.
    expect((await entrances()).map(({ index, delay }) => [index, delay])).toEqual([
      [7, 0],
      [8, 50],
      [9, 100],
    ]);
    // At 200 ms item 7 is 200 of its 450 ms in, while item 9, held back 100 ms, has had only 100.
    // Item 7 must already be past half opacity at 44% of its time, so a linear fade would fail.
    await page.clock.runFor(200);
    const mid = await entrances();
    expect(mid[0]!.opacity).toBeGreaterThan(0.5);
    expect(mid[0]!.opacity).toBeLessThan(1);
    expect(mid[2]!.opacity).toBeLessThan(mid[0]!.opacity);
    // The old cards never fade.
    const old = await page
      .getByTestId('card-p3')
      .evaluate((e) => Number(getComputedStyle(e.parentElement!).opacity));
    // The opacity read is that of the card's parent element, not of the card itself.
    expect(old).toBe(1);
    // This makes 600 ms in all. The last item ends at 100 + 450 = 550 ms, so all three must be
    // fully opaque.
    await page.clock.runFor(400);
    expect((await entrances()).map((e) => e.opacity)).toEqual([1, 1, 1]);
  });
});

test.describe('animated like button', () => {
  test('an unconfirmed like shows at once and reverts at 1600 ms', async ({ page }) => {
    await openKit(page);
    const like = page.getByTestId('like-unconfirmed').getByRole('button');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveAttribute('data-count', '42');
    await expect(like).toHaveAttribute('data-animating', 'true');
    await page.clock.runFor(650);
    // Without a value this asserts that the attribute is gone; a leftover "false" would fail.
    await expect(like).not.toHaveAttribute('data-animating');
    // 650 + 949 = 1599 ms since the click, the last moment the like must still stand. The single
    // millisecond that follows reaches 1600 and both the pressed state and the count go back.
    await page.clock.runFor(1599 - 650);
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await page.clock.runFor(1);
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(like).toHaveAttribute('data-count', '41');
  });

  test('a like the owner confirms stays, and a tap on a card heart never opens the card', async ({
    page,
  }) => {
    await openKit(page);
    const like = page.getByTestId('like-detail').getByRole('button');
    await like.click();
    await page.clock.runFor(300);
    // Together 2300 ms have passed, well beyond the 1600 ms at which an unconfirmed like reverts,
    // so a like still pressed here has been kept.
    await page.clock.runFor(2000);
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveAttribute('data-count', '13');
    await page.getByTestId('card-p0').getByRole('button').click();
    await expect(page.getByTestId('card-p0').getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    // The heart sits inside the card, so a tap that also reached the card would have logged an
    // event here.
    expect(await events(page, 'cardTap')).toEqual([]);
  });
});

test.describe('submit morph button', () => {
  test('shows its spinner for 1200 ms even when the submission resolves at once', async ({ page }) => {
    await openKit(page);
    const submit = page.getByTestId('submit').getByRole('button');
    await submit.click();
    await expect(submit).toHaveAttribute('data-phase', 'loading');
    await expect(submit.getByRole('progressbar')).toBeVisible();
    // The submission is reported on the tap itself, before any spinner time has passed, and only
    // once.
    expect(await events(page, 'submit')).toHaveLength(1);
    await page.clock.runFor(1199);
    await expect(submit).toHaveAttribute('data-phase', 'loading');
    // Shrunk to a circle of its height.
    expect((await submit.boundingBox())!.width).toBeCloseTo(52, 0);
    await page.clock.runFor(1);
    await expect(submit).toHaveAttribute('data-phase', 'success');
    // The check is given 420 ms in the sum below, so 440 leaves a frame to spare. The progress is
    // compared as text with three decimals.
    await page.clock.runFor(440);
    await expect(submit.locator('[data-check-progress]')).toHaveAttribute('data-check-progress', '1.000');
    await page.clock.runFor(1000);
    const [tap] = await events(page, 'submit');
    const [success] = await events(page, 'submitSuccess');
    // Success is logged after the 1200 ms spinner, the 420 ms check and a 1000 ms hold, so 2620 ms
    // after the tap at the earliest. The 40 ms above that allow for work that lands on a frame.
    expect(success!.at - tap!.at).toBeGreaterThanOrEqual(1200 + 420 + 1000);
    expect(success!.at - tap!.at).toBeLessThan(1200 + 420 + 1000 + 40);
    await page.clock.runFor(320);
    await expect(submit).toHaveAttribute('data-phase', 'idle');
    await expect(submit).toHaveAttribute('aria-disabled', 'false');
    expect((await submit.boundingBox())!.width).toBeGreaterThan(300);
  });
});

test.describe('tick slider', () => {
  test('from 4 to 100 snaps within 3 of a tick and nowhere else', async ({ page }) => {
    await openKit(page);
    const slider = page.getByTestId('tick-slider').getByRole('slider');
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    // Turns a slider value into a page x. The track is inset 10 px at each end and spans 100 - 4 =
    // 96 values: 4 maps to box.x + 10, 52 to the middle and 100 to 10 px before the right edge.
    // The box must be measured after the scroll, since mouse positions are relative to the
    // viewport.
    const xOf = (v: number) => box.x + 10 + ((v - 4) / 96) * (box.width - 20);
    const y = box.y + box.height / 2;
    // Pairs of dragged and expected value. 19 is exactly 3 from 16 and snaps, 20 is 4 away and
    // stays; 46 is 2 from 48 and snaps, 44 is 4 away and stays; 98.6 goes to the end value 100.
    for (const [drag, value] of [
      [19, 16],
      [20, 20],
      [46, 48],
      [44, 44],
      [98.6, 100],
    ] as const) {
      // Every drag starts from 40, so no case depends on where the previous one left the slider.
      await page.mouse.move(xOf(40), y);
      await page.mouse.down();
      await page.mouse.move(xOf(drag), y, { steps: 4 });
      await page.mouse.up();
      await expect(slider).toHaveAttribute('aria-valuenow', String(value));
      await expect(page.getByTestId('color-count')).toHaveText(`Colours: ${value}`);
    }
  });
});

test.describe('letter scrubber', () => {
  test('maps a touch to its letter, clamps beyond the ends, and ends 320 ms after the lift', async ({
    page,
  }) => {
    await openKit(page);
    const bar = page.getByTestId('letter-scrub-bar');
    await bar.scrollIntoViewIfNeeded();
    const box = (await bar.boundingBox())!;
    expect(box.height).toBeCloseTo(280, 0);
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 39.9);
    await page.mouse.down();
    await expect(page.getByTestId('letter-scrub-hint')).toHaveText('B');
    await page.mouse.move(x, box.y + 25, { steps: 3 });
    // 5 px above the bar's top still gives the first letter. The next move goes to 300, 20 px
    // below the 280 px bar, and must hold on the last entry, '#'.
    await page.mouse.move(x, box.y - 5, { steps: 2 });
    await expect(page.getByTestId('letter-scrub-hint')).toHaveText('A');
    await page.mouse.move(x, box.y + 300, { steps: 4 });
    await expect(page.getByTestId('letter-scrub-hint')).toHaveText('#');
    await page.mouse.up();
    const scrubs = (await events(page, 'scrub')).map((e) => e.detail);
    // Entering a letter calls back once; only the finger down animates.
    expect(scrubs[0]).toEqual({ letter: 'B', animate: true });
    // The pointer moved several times after the press, yet B was reported once: callbacks follow
    // changes of letter, not pointer moves.
    expect(scrubs.filter((s) => (s as { letter: string }).letter === 'B')).toHaveLength(1);
    expect(scrubs.at(-1)).toEqual({ letter: '#', animate: false });
    // 319 ms after the lift the hint must still show; one more millisecond removes it from the
    // DOM.
    await page.clock.runFor(319);
    await expect(page.getByTestId('letter-scrub-hint')).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.getByTestId('letter-scrub-hint')).toHaveCount(0);
  });
});

test.describe('nickname watermark', () => {
  test('draws 16 copies over 360 × 200, rows 90 and copies 120 apart', async ({ page }) => {
    // Must be registered before openKit navigates: init scripts run ahead of the page's own, so
    // the replaced fillText is in place for the very first draw.
    await page.addInitScript(() => {
      const origins: string[] = [];
      (window as unknown as { watermarkOrigins: string[] }).watermarkOrigins = origins;
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (
        text: string,
        x: number,
        y: number,
        ...rest: number[]
      ) {
        if (text === 'Bead Fan') {
          // The transform's e and f are where the copy's origin falls in canvas pixels, whatever
          // its rotation. Dividing by the device ratio gives CSS pixels: 160 at ratio 2 becomes
          // 80.
          const m = this.getTransform();
          const ratio = window.devicePixelRatio;
          origins.push(`${Math.round(m.e / ratio)},${Math.round(m.f / ratio)}`);
        }
        // The real fillText still runs with the same context and arguments, so the drawing is
        // unchanged.
        return fillText.call(this, text, x, y, ...rest);
      };
    });
    await openKit(page);
    const canvas = page.getByTestId('nickname-watermark');
    await expect(canvas).toHaveAttribute('data-copies', '16');
    const origins = await page.evaluate(
      () => (window as unknown as { watermarkOrigins: string[] }).watermarkOrigins,
    );
    // Four rows from -40 in steps of 90 times four columns from -40 in steps of 120 make the 16
    // origins. The grid starts and ends near or beyond the edges of the 360 × 200 area.
    const expected = [-40, 50, 140, 230].flatMap((y) => [-40, 80, 200, 320].map((x) => `${x},${y}`));
    // The canvas may be painted more than once, so repeats are dropped here, and the remainder
    // check below then asks for whole passes of 16. Both lists are sorted as text, which makes the
    // drawing order irrelevant.
    expect([...new Set(origins)].sort()).toEqual(expected.sort());
    expect(origins.length % 16).toBe(0);
    expect((await canvas.boundingBox())!.width).toBeCloseTo(360, 0);
  });
});

test.describe('sand-dissolve delete', () => {
  test('hides the cards, calls back when the wipe ends, and the remaining cards glide into place', async ({
    page,
  }) => {
    const errors = await openKit(page);
    const card = (id: string) => page.locator(`[data-sand-id="${id}"]`);
    // Taken before the delete, because the glide is later measured against this old place.
    const before = await card('p3').boundingBox();
    // Not awaited: evaluate waits for any promise the call returns, and one that settles only as
    // the clock moves would block the test that has to move it.
    void page.evaluate(() => window.pegloomKit.sandDelete(['p1', 'p2']));
    await expect(card('p1').locator('[data-dissolving]')).toBeAttached();
    await expect(card('p2').locator('[data-dissolving]')).toBeAttached();
    expect(
      await card('p1')
        .locator('> div')
        .evaluate((e) => getComputedStyle(e).opacity),
    ).toBe('0');
    await expect(page.locator('[data-app-overlay] [data-sand-dissolve]')).toHaveCount(2);
    expect(await events(page, 'sandStarted')).toHaveLength(1);
    // The callback comes when the 800 ms wipe has crossed the cards, not before. The clock steps one
    // frame at a time from there: the rebuild may run, and the glide start, within the step.
    await page.clock.runFor(780);
    expect(await events(page, 'sandDone')).toEqual([]);
    // Stops at the first frame that logs sandDone, at most 780 + 4 × 16 = 844 ms after the start.
    // One large step would pass the end of the wipe and run part of the glide before it could be
    // measured.
    for (let i = 0; i < 4 && (await events(page, 'sandDone')).length === 0; i++) await page.clock.runFor(16);
    const [started] = await events(page, 'sandStarted');
    const [done] = await events(page, 'sandDone');
    expect(done!.at - started!.at).toBeGreaterThanOrEqual(800);
    expect(done!.at - started!.at).toBeLessThan(840);
    await expect(card('p1')).toHaveCount(0);
    // p0, p3, p4, p5 and p6 remain and are numbered afresh from 0, so p3 becomes index 1.
    expect(await feedColumns(page)).toEqual([[0, 3], [1, 4], [2]]);
    // p3 left column 0 for column 1: it starts from where it stood and glides there in 300 ms.
    const layoutOf = (id: string) =>
      card(id).evaluate((e) => {
        const r = e.closest('[data-reflow-item]')!.getBoundingClientRect();
        return { x: r.x, y: r.y };
      });
    // The target is read from the enclosing reflow item, taken as the final place, while the
    // card's own box shows where the glide has it at the moment.
    const target = await layoutOf('p3');
    const start = (await card('p3').boundingBox())!;
    expect(Math.abs(target.x - before!.x)).toBeGreaterThan(50);
    // At most one frame of the glide has passed: p3 is still (nearly) where it stood.
    const left = (start.x - target.x) / (before!.x - target.x);
    // The value is the share of the way still to go: 1 at the old place, 0 at the target. The
    // upper bound leaves a little room for rounding.
    expect(left).toBeGreaterThan(0.84);
    expect(left).toBeLessThanOrEqual(1.0001);
    // The same share applied to y must match as well, so the card travels in a straight line
    // between the two places.
    expect(Math.abs(start.y - (target.y + left * (before!.y - target.y)))).toBeLessThan(2);
    await page.clock.runFor(150);
    const mid = (await card('p3').boundingBox())!;
    expect(mid.x).toBeGreaterThan(before!.x + 20);
    expect(mid.x).toBeLessThan(target.x - 1);
    // 150 + 170 = 320 ms, just past the 300 ms glide, so the card must now rest on its target.
    await page.clock.runFor(170);
    const end = (await card('p3').boundingBox())!;
    expect(end.x).toBeCloseTo(target.x, 1);
    expect(end.y).toBeCloseTo(target.y, 1);
    // The grains fly on until the 1800 ms run ends, then the overlays remove themselves.
    await expect(page.locator('[data-app-overlay] [data-sand-dissolve]')).toHaveCount(2);
    // Until now at most 844 + 320 = 1164 ms have passed since the start, so both overlays were
    // still due. This step carries the run beyond 1800 ms.
    await page.clock.runFor(1000);
    await expect(page.locator('[data-app-overlay] [data-sand-dissolve]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('hit-test boxes', () => {
  test('a tap on a child drawn outside its box still reaches it', async ({ page }) => {
    await openKit(page);
    // This first box serves only for the size check. Scrolling can move the element, so the click
    // uses the box measured afterwards.
    const box = (await page.getByTestId('overflow-hit-box').boundingBox())!;
    await page.getByTestId('overflow-hit-box').scrollIntoViewIfNeeded();
    const moved = (await page.getByTestId('overflow-hit-box').boundingBox())!;
    expect([box.width, box.height]).toEqual([150, 60]);
    // The small block lies right of the 150-wide box.
    await page.mouse.click(moved.x + 200, moved.y + 30);
    // The whole log is compared, so the order counts and no other event may have been logged.
    expect((await kitLog(page)).map((e) => e.event)).toEqual(['hitOutside', 'hitChild']);
  });
});

test.describe('celebration burst', () => {
  test('reports completion 3600 ms after it starts', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Celebrate' }).click();
    await expect(page.getByTestId('celebration-burst')).toBeAttached();
    // Completion is bracketed rather than hit exactly: nothing at 3500 ms, one report by 3620 ms.
    await page.clock.runFor(3500);
    expect(await events(page, 'burstDone')).toEqual([]);
    await page.clock.runFor(120);
    expect(await events(page, 'burstDone')).toHaveLength(1);
    await expect(page.getByTestId('celebration-burst')).toHaveCount(0);
  });
});

test('the generating veil pulses only while it is shown', async ({ page }) => {
  await openKit(page);
  const veil = page.getByTestId('generating-veil');
  // Reads the inline --pulse property, which works while the veil is hidden because it stays in
  // the DOM.
  const pulse = () => veil.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--pulse'));
  const hiddenPulse = await pulse();
  await page.clock.runFor(800);
  expect(await pulse()).toBe(hiddenPulse);

  // Names match by substring unless exact is set, so another button whose name contains the word
  // could be picked up too.
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await page.clock.runFor(400);
  await expect(veil).toBeVisible();
  const shownPulse = await pulse();
  await page.clock.runFor(800);
  // Two samples 800 ms apart must differ. A pulse whose period divided 800 ms evenly would read
  // the same twice, so keep the step clear of the period.
  expect(await pulse()).not.toBe(shownPulse);

  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await page.clock.runFor(400);
  await expect(veil).toBeHidden();
  // Sampled only once the veil is hidden, since the value may still change while it goes away.
  const afterPulse = await pulse();
  await page.clock.runFor(800);
  expect(await pulse()).toBe(afterPulse);
});
