// The screen kit in a real browser: bottom sheet and dialog (back guard, drag to dismiss, closing
// values) and the centre toast. Driven from the test page e2e/pages/app_shell.html; the page's clock
// is Playwright's and stands still, so the 500 ms guard, the drag speeds and the toast durations are
// stepped, not waited for.
import { expect, type Page, test } from '@playwright/test';

// Fixes the browser language, because the tests find page buttons by their English names.
test.use({ locale: 'en-US' });

/**
 * Leaves the page with the splash gone and its clock at a standstill, so in the tests below page
 * time passes only through runFor. A step that depends on a page timer needs enough time run
 * before its outcome is checked.
 */
async function openShellPage(page: Page): Promise<void> {
  // The clock stands still from before the load: only the test moves it.
  await page.clock.install({ time: 0 });
  // The time to pause at must lie ahead of the clock, which was started at 0.
  await page.clock.pauseAt(1000);
  await page.goto('/e2e/pages/app_shell.html');
  await page.waitForFunction(() => 'pegloomShell' in window);
  // Play the launch splash out.
  await expect(page.getByTestId('splash')).toBeVisible();
  // The splash has to be seen before time moves: run earlier, the 3000 ms could pass before its
  // timers are set, and the still clock would then leave it up.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/**
 * Gives null while nothing is recorded under the name. A close without a value is recorded as the
 * text 'undefined', so the tests can tell it from a sheet or dialog that has not reported yet.
 */
const result = (page: Page, name: string) =>
  page.evaluate((n) => window.pegloomShell.results[n] ?? null, name);
const sheet = (page: Page) => page.getByTestId('bottom-sheet');

test.beforeEach(async ({ page }) => {
  await openShellPage(page);
});

test.describe('bottom sheet', () => {
  test('ignores the back action in its first 500 ms, then closes with no value', async ({ page }) => {
    // The second argument is the name under which result() later finds the outcome. evaluate waits
    // for a promise it is handed, so showSheet must return without waiting for the sheet to close.
    await page.evaluate(() => window.pegloomShell.showSheet('Pick one', 'sheet'));
    await expect(sheet(page)).toHaveAttribute('data-phase', 'open');
    // The first Escape comes at 300 ms, inside the guard, and the second at 600 ms, past it.
    await page.clock.runFor(300);
    await page.keyboard.press('Escape');
    await page.clock.runFor(300);
    await expect(sheet(page)).toHaveAttribute('data-phase', 'open');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveAttribute('data-phase', 'closing');
    // The sheet stays in its closing phase for as long as the clock stands still; running 250 ms
    // is enough for it to be removed.
    await page.clock.runFor(250);
    await expect(sheet(page)).toHaveCount(0);
    expect(await result(page, 'sheet')).toBe('undefined');
  });

  test('a tap on the dimmed area closes it only after 500 ms', async ({ page }) => {
    await page.evaluate(() => window.pegloomShell.showSheet('Pick one', 'sheet'));
    // The position counts from the scrim's top left corner, well away from the sheet at the
    // bottom. This tap comes at 0 ms and the next one at 600 ms.
    await page.getByTestId('sheet-scrim').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toHaveAttribute('data-phase', 'open');
    await page.clock.runFor(600);
    await page.getByTestId('sheet-scrim').click({ position: { x: 10, y: 10 } });
    await page.clock.runFor(250);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('closes with the value its content gives, at any time', async ({ page }) => {
    await page.evaluate(() => window.pegloomShell.showSheet('Pick one', 'sheet'));
    // No time has been run since the sheet opened, so this also shows that the guard does not hold
    // back a close from the content.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(250);
    await expect(sheet(page)).toHaveCount(0);
    expect(await result(page, 'sheet')).toBe('ok');
  });

  test('dragged down past half its height it closes; a short drag puts it back', async ({ page }) => {
    await page.evaluate(() => window.pegloomShell.showSheet('Pick one', 'sheet'));
    const text = page.getByText('Pick one');
    // Measured once for both drags: the second one takes hold at the same point, which works only
    // if the short drag really put the sheet back.
    const box = (await text.boundingBox())!;
    const drag = async (dy: number) => {
      await page.mouse.move(box.x + 5, box.y + 5);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 5, box.y + 5 + (dy * i) / 10);
      // Held still before letting go, so it is no fling.
      await page.clock.runFor(200);
      // Repeats the last position after the pause, so that a speed taken up to the release counts
      // 200 ms without movement. Distance alone then decides: 40 px stays short of half the
      // height, 220 px goes past it.
      await page.mouse.move(box.x + 5, box.y + 5 + dy);
      await page.mouse.up();
    };
    await drag(40);
    await expect(sheet(page)).toHaveAttribute('data-phase', 'open');
    await drag(220);
    await expect(sheet(page)).toHaveAttribute('data-phase', 'closing');
    await page.clock.runFor(250);
    await expect(sheet(page)).toHaveCount(0);
    expect(await result(page, 'sheet')).toBe('undefined');
  });

  test('a quick flick down closes it even when it moved only a little', async ({ page }) => {
    await page.evaluate(() => window.pegloomShell.showSheet('Pick one', 'sheet'));
    const box = (await page.getByText('Pick one').boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    // 60 px in 50 ms: 1200 px/s.
    for (let i = 1; i <= 5; i++) {
      // Time is run before each move, 12 px per 10 ms, and the release follows the last move
      // without a pause. The total of 60 px is little more than the 40 px drag that puts the sheet
      // back, so it is the speed that closes it.
      await page.clock.runFor(10);
      await page.mouse.move(box.x + 5, box.y + 5 + 12 * i);
    }
    await page.mouse.up();
    await expect(sheet(page)).toHaveAttribute('data-phase', 'closing');
  });

  test('hands the page back as it starts to slide out: a tap right after it closes reaches the page', async ({
    page,
  }) => {
    await page.evaluate(() => window.pegloomShell.showSheet('Pick one', 'sheet'));
    await page.getByRole('button', { name: 'OK' }).click();
    // The clock stands still, so the sheet is still sliding out when the page is tapped.
    await expect(sheet(page)).toHaveAttribute('data-phase', 'closing');
    // click waits until the button itself would receive the pointer, so a leaving sheet that still
    // blocked the page would make this step time out.
    await page.getByRole('button', { name: 'New pattern' }).first().click();
    await expect(page.getByRole('button', { name: /Photo to Pixel Art/ })).toBeVisible();
    // The tapped button may have brought up a sheet of its own, and an assertion on a locator that
    // matches two elements fails; first() keeps it to one.
    await expect(sheet(page).first()).toHaveAttribute('data-phase', 'closing');
    expect(await result(page, 'sheet')).toBe('ok');
  });

  test('slides out above the page, in the top layer it was shown in, no longer modal', async ({ page }) => {
    await page.evaluate(() => window.pegloomShell.showSheet('Pick one', 'sheet'));
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    // Read in the task of the tap: staying in the top layer spares laying the sheet out again there.
    const leaving = await sheet(page).evaluate((dialog) => {
      const ok = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'OK')!;
      ok.click();
      return {
        modal: dialog.matches(':modal'),
        overlay: getComputedStyle(dialog).getPropertyValue('overlay'),
      };
    });
    // The computed overlay is auto while an element is in the top layer, and :modal no longer
    // matches once the page is not blocked. Together they show that the sheet still lies above the
    // page but has let go of it.
    expect(leaving).toEqual({ modal: false, overlay: 'auto' });
    await expect(sheet(page)).toHaveAttribute('data-phase', 'closing');
  });
});

test.describe('dialog', () => {
  test('a tap outside does nothing; the back action closes it after 500 ms', async ({ page }) => {
    await page.evaluate(() => window.pegloomShell.showDialog('Delete?', 'dialog'));
    const dialog = page.getByTestId('dialog');
    await expect(dialog.getByRole('heading', { name: 'Delete?' })).toBeVisible();
    // Both the tap and the Escape come at 0 ms. The tap at 700 ms is past the guard and still must
    // do nothing, which sets the dialog apart from the sheet; only the Escape after it closes.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await page.clock.runFor(700);
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveAttribute('data-phase', 'open');
    await page.keyboard.press('Escape');
    await page.clock.runFor(200);
    await expect(dialog).toHaveCount(0);
    expect(await result(page, 'dialog')).toBe('undefined');
  });

  test('closes with the value its button gives', async ({ page }) => {
    await page.evaluate(() => window.pegloomShell.showDialog('Delete?', 'dialog'));
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.clock.runFor(200);
    expect(await result(page, 'dialog')).toBe('yes');
  });

  test('a field put in focus once it has closed keeps the focus, even before it is on screen', async ({
    page,
  }) => {
    // Two fields over the page: one in sight, one still beyond the right edge, as on a page sliding in.
    await page.evaluate(() => {
      // The second field starts 20 px before the right edge and is 120 px wide, so most of it lies
      // outside the viewport.
      for (const [name, left] of [
        ['in sight', '10px'],
        ['sliding in', 'calc(100vw - 20px)'],
      ] as const) {
        const field = document.createElement('input');
        field.setAttribute('aria-label', name);
        field.style.cssText = `position: fixed; top: 10px; left: ${left}; width: 120px; z-index: 100000`;
        document.body.append(field);
      }
    });
    await page.evaluate(() => window.pegloomShell.showDialog('Delete?', 'dialog'));
    await page.getByRole('button', { name: 'Yes' }).click();
    // Focus moves while the dialog is still leaving, as no time has been run since the tap. The
    // 100 ms that follow give a late return of focus the chance to show up before the typing.
    await page.getByLabel('sliding in').focus();
    await page.clock.runFor(100);
    await page.keyboard.type('42');
    await expect(page.getByLabel('sliding in')).toHaveValue('42');
    // Text in this field would mean that focus had jumped to the one fully on screen.
    await expect(page.getByLabel('in sight')).toHaveValue('');
  });
});

test.describe('centre toast', () => {
  const toasts = (page: Page) => page.getByTestId('center-toast');

  test('one toast at a time: a newer one replaces the older at once', async ({ page }) => {
    await page.evaluate(() => window.pegloomShell.toast('First'));
    await expect(toasts(page)).toHaveText('First');
    // The second toast starts at 1000 ms. After 1500 ms more the clock is 2500 ms past the first
    // toast, whose time is up, but only 1500 ms past the second. Another 800 ms brings the second
    // to 2300 ms, and it is gone.
    await page.clock.runFor(1000);
    await page.evaluate(() => window.pegloomShell.toast('Second'));
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toHaveText('Second');
    // The first toast's timer passes and leaves the second alone.
    await page.clock.runFor(1500);
    await expect(toasts(page)).toHaveText('Second');
    await page.clock.runFor(800);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('shows above an open dialog and lets taps through', async ({ page }) => {
    await page.evaluate(() => window.pegloomShell.showDialog('Delete?', 'dialog'));
    // The top layer stacks elements in the order they enter it, so the toast has to be shown after
    // the dialog to lie above it.
    await page.evaluate(() => window.pegloomShell.toast('Saved'));
    await expect(toasts(page)).toBeVisible();
    expect(await toasts(page).evaluate((e) => e.matches(':popover-open'))).toBe(true);
    // A tap on the dialog's button lands on the button, not on the toast.
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.clock.runFor(200);
    expect(await result(page, 'dialog')).toBe('yes');
  });

  test('a snack-bar request becomes a toast of its text', async ({ page }) => {
    // The text comes in two pieces, which must be joined with nothing between them.
    await page.evaluate(() => window.pegloomShell.snack(['Sav', 'ed']));
    await expect(toasts(page)).toHaveText('Saved');
    await page.clock.runFor(2200);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a blank message shows nothing', async ({ page }) => {
    await page.evaluate(() => window.pegloomShell.toast('   '));
    // The clock stands still, so a toast that did appear could not have run out before this count.
    await expect(toasts(page)).toHaveCount(0);
  });
});
