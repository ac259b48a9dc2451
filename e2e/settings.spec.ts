// The settings page as a user meets it from the Me tab, against the backend double: the language
// and appearance sheets, the update check, clearing the library, signing out with the server out of
// reach, and deleting the account behind its two confirmations.
import { expect, type Page, test } from '@playwright/test';
import { encodeTestPng, solidImage } from '../test/encoded_image_builders';
import { patternPng, spritePattern } from '../tools/backend/sample_market';
import { SPRITES } from '../tools/backend/sample_sprites';
import {
  accountBackendPerTest,
  openApp,
  openSettingsFromMe,
  pngFile,
  settledScreenshot,
  showIn,
  signInOnWelcome,
  smallestTapTarget,
  toast,
} from './account_driver';
import { openSeedPage } from './home_driver';

// The English locale is what "System Default" resolves to, so the English texts below hold until a
// test picks another language. Service workers are blocked because requests they answer or send
// can slip past the routing Playwright sets on the page.
test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/**
 * Destructured once as the file loads, so the tests share this one object. The stop function comes
 * out separately for the sign-out test, which takes the server down halfway through.
 */
const { backend, stop: stopBackend } = accountBackendPerTest();

/**
 * Hands back the raw text under the key. Values are kept as JSON, so a stored string comes with
 * its quotes ('"zh_TW"'), and null means the key is absent. It reads once without retrying, so
 * wait for the visible change before calling it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`pegloom.${k}`), key);
/**
 * A cell's accessible name is its title followed by its current value, as in "Language System
 * Default", so the match is anchored at the start and left open at the end. The title goes into
 * the pattern unescaped and must be given in the language on show.
 */
const cell = (page: Page, title: string) =>
  page.getByTestId('settings-list').getByRole('button', { name: new RegExp(`^${title}`) });

test('the language re-renders the page at once and is stored, the look re-themes its open sheet, and the update check tells both answers', async ({
  page,
}) => {
  await openApp(page);
  const settings = await openSettingsFromMe(page);
  // Signed out: every cell, no account button.
  await expect(settings.getByRole('button', { name: 'Sign Out' })).toHaveCount(0);
  await expect(cell(page, 'Language')).toHaveAccessibleName('Language System Default');
  expect(await smallestTapTarget(page, '[data-testid="settings-page"] button')).toBeGreaterThanOrEqual(44);

  await cell(page, 'Language').click();
  const languages = page.getByTestId('language-picker-sheet');
  await expect(languages.getByRole('option', { name: 'System Default' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // From here the cell titles have to be asked for in Chinese. The settings locator and those by
  // test id go on working, as they don't depend on the language.
  await languages.getByRole('option', { name: '繁體中文' }).click();
  await expect(settings.getByRole('heading', { name: '設定' })).toBeVisible();
  await expect(cell(page, '語言')).toHaveAccessibleName('語言 繁體中文');
  expect(await stored(page, 'app_locale')).toBe('"zh_TW"');

  await cell(page, '語言').click();
  await page.getByTestId('language-picker-sheet').getByRole('option', { name: '跟隨系統' }).click();
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // Following the system is stored as no key at all rather than as a value of its own, so the
  // browser's locale decides again and the heading is back in English.
  expect(await stored(page, 'app_locale')).toBeNull();

  // The look: a night palette re-themes the sheet that stays open, and is stored.
  await cell(page, 'Appearance').click();
  const sheet = page.getByTestId('appearance-picker-sheet');
  await expect(sheet.getByRole('button', { name: 'Blush sonnet' })).toHaveAttribute('aria-pressed', 'true');
  // A function rather than a value, so that the poll below reads the computed colour afresh on
  // each try. The light colour has to be taken before the tap, or there would be nothing to
  // compare with.
  const background = () => sheet.evaluate((el) => getComputedStyle(el).backgroundColor);
  const light = await background();
  await sheet.getByRole('button', { name: 'Midnight verse' }).click();
  await expect(sheet).toHaveAttribute('data-palette', 'nightCandy');
  await expect(sheet.getByRole('button', { name: 'Midnight verse' })).toHaveAttribute('aria-pressed', 'true');
  // The attribute and the pressed state don't prove that the styles followed. Polling allows for a
  // colour that reaches its new value a little after the attribute changes.
  await expect.poll(background).not.toBe(light);
  // What is stored is the palette's id, not the label the user taps: "Midnight verse" on the
  // button, nightCandy in storage and in data-palette.
  expect(await stored(page, 'app_theme_palette')).toBe('"nightCandy"');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(cell(page, 'Appearance')).toHaveAccessibleName(/Midnight verse$/);

  // The update check: the double's build is this one, then the double fails.
  await cell(page, 'Check for updates').click();
  // Waiting for this answer before arming the failure matters: failNext hits the next request to
  // that path, which could otherwise still be the first check.
  await expect(toast(page)).toHaveText("You're on the latest version");
  backend.hooks.failNext('/v1/app/version-check');
  await cell(page, 'Check for updates').click();
  await expect(toast(page)).toHaveText("Couldn't check for updates. Try again later.");
  await cell(page, 'Version').click();
  // Title and body are joined without a space in the dialog's text, hence "VersionPegloom". The
  // digits are left open, so "VersionPegloom 1.2.3 (45)" passes and a new release needs no change
  // here.
  await expect(page.getByRole('alertdialog', { name: 'Version' })).toContainText(
    /^VersionPegloom \d+\.\d+\.\d+ \(\d+\)/,
  );
  await page.getByRole('button', { name: 'Got it' }).click();

  // Back to the home it came from, in the new look.
  await settings.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  // The palette must hold for the whole document, not just the sheet that previewed it, so the
  // variable is read from the root element. A custom property comes back as it was written, hence
  // hex here and not the rgb() form that backgroundColor gives.
  expect(
    await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--app-background'),
    ),
  ).toBe('#0e1219');
});

// The order matters: seed, check the counts, cancel once, fail once, then clear for good. The
// later zeros mean something because the same pills showed 2 and 1 at the start.
test('Clear Cache empties the library but keeps its folders, and a failed clear is told and the list read again', async ({
  page,
}) => {
  await openSeedPage(page);
  // Two patterns lie outside any folder and one inside Animals. That gives the pills 2 and 1, and
  // the default tab shows two cards, since the filed one is counted under its own folder.
  await page.evaluate(async () => {
    const folder = await window.pegloomSeed.folder('Animals');
    await window.pegloomSeed.patterns(2, { prefix: 'Loose' });
    await window.pegloomSeed.patterns(1, { prefix: 'Filed', folderId: folder });
  });
  await openApp(page);
  // Takes the whole pattern, count included, so a pill is found only once its number is right. The
  // \s* allows for whatever space stands between the folder's name and its count.
  const pill = (name: RegExp) => page.getByRole('tab', { name });
  await expect(pill(/Default\s*2/)).toBeVisible();
  await expect(pill(/Animals\s*1/)).toBeVisible();
  await expect(page.getByTestId('pattern-card')).toHaveCount(2);

  const settings = await openSettingsFromMe(page);
  await cell(page, 'Clear Cache').click();
  await expect(page.getByRole('alertdialog', { name: 'Clear Cache' })).toContainText('Anything not synced');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The device refuses the second deletion: the first pattern is gone, the rest stays, and it says so.
  await page.evaluate(() => {
    // The real method is kept before it is replaced, as both the calls let through and the
    // restoring need it. The patch lives in this page's realm, so a reload would drop it; that is
    // why the test goes on without one.
    const removeEntry = FileSystemDirectoryHandle.prototype.removeEntry;
    let calls = 0;
    // A plain function and not an arrow, because the directory handle arrives as this and has to
    // be passed on to the real method.
    FileSystemDirectoryHandle.prototype.removeEntry = function (this: FileSystemDirectoryHandle, ...args) {
      // Call 1 goes through to the real method. Call 2 puts the real method back and then rejects,
      // so exactly one deletion fails and the next clear runs undisturbed. The count starts after
      // the cancelled dialog, so a deletion made by cancelling would not be counted here.
      if (++calls === 2) {
        FileSystemDirectoryHandle.prototype.removeEntry = removeEntry;
        return Promise.reject(new DOMException('The file is in use', 'NoModificationAllowedError'));
      }
      return removeEntry.apply(this, args);
    };
  });
  // Goes through the dialog anew each time and returns once it is gone, so the next tap on the
  // cell isn't blocked by it. The outcome is left to the caller, which reads it from the toast.
  const clear = async () => {
    await cell(page, 'Clear Cache').click();
    await page
      .getByRole('alertdialog', { name: 'Clear Cache' })
      .getByRole('button', { name: 'Clear' })
      .click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  };
  await clear();
  // The message of the rejected DOMException is shown after the fixed words, so this text has to
  // change together with the one thrown in the patch above.
  await expect(toast(page)).toHaveText("Couldn't clear the cache: The file is in use");
  await clear();
  await expect(toast(page)).toHaveText('Cache cleared');

  await settings.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.getByTestId('patterns-empty')).toBeVisible();
  await expect(page.getByTestId('pattern-card')).toHaveCount(0);
  // The pills still exist and show 0: the patterns went while the Animals folder stayed. Had the
  // folder been deleted too, the next line would find no pill at all.
  await expect(pill(/Default\s*0/)).toBeVisible();
  await expect(pill(/Animals\s*0/)).toBeVisible();
});

test('signing out with the server out of reach signs out on the device and says the server was not reached', async ({
  page,
}) => {
  const user = backend.hooks.seedUser({ nickname: 'Mia' });
  await openApp(page, user);
  const settings = await openSettingsFromMe(page);
  await expect(settings.getByRole('button', { name: 'Delete Account' })).toBeVisible();

  // Stopped only now, since the app has to load and show the signed-in page first. The Delete
  // Account button seen just before proves that there is a session to end.
  await stopBackend();
  await settings.getByRole('button', { name: 'Sign Out' }).click();
  // A string given to toHaveText must match the whole text, and title, message and button label
  // follow one another without spaces. Any change of wording in the dialog shows up here.
  await expect(page.getByRole('alertdialog', { name: 'Sign Out' })).toHaveText(
    "Sign OutSigned out on this device. The server couldn't be reached; the session there ends when it expires.Got it",
  );
  // Read while the dialog is still open: the device's sign-out doesn't wait for "Got it". The
  // second read, on the welcome page, shows that nothing has put the token back.
  expect(await stored(page, 'auth_jwt_token')).toBeNull();
  await page.getByRole('button', { name: 'Got it' }).click();
  const welcome = page.getByTestId('welcome-page');
  await expect(welcome).toBeVisible();
  expect(await stored(page, 'auth_jwt_token')).toBeNull();
  expect(await stored(page, 'auth_refresh_token')).toBeNull();

  await welcome.getByRole('button', { name: 'Close' }).click();
  // The settings page lies beneath the welcome page and is shown again when that closes. It has to
  // reflect the new state without a reload, so both account buttons must be gone.
  await expect(welcome).toHaveCount(0);
  await expect(settings.getByRole('button', { name: 'Sign Out' })).toHaveCount(0);
  await expect(settings.getByRole('button', { name: 'Delete Account' })).toHaveCount(0);
});

test('deleting the account needs both confirmations, and an account already gone counts as deleted', async ({
  page,
}) => {
  const user = backend.hooks.seedUser({ nickname: 'Leo' });
  await openApp(page, user);
  const settings = await openSettingsFromMe(page);
  // Counts what reached the double, whatever the answer was, so a request made to fail counts as
  // well. It is a function because the number is needed both before and after the real attempt.
  const deletes = () => backend.hooks.countRequests('DELETE', '/v1/user/me');
  const deleteButton = settings.getByRole('button', { name: 'Delete Account' });

  // Waits for the named dialog to go, not for all of them, because answering one may open the
  // next. The wait also keeps similar names apart: "Delete Account" would match "Delete account?"
  // too, as names match as substrings regardless of case.
  const answer = async (dialog: string, button: string) => {
    await page.getByRole('alertdialog', { name: dialog }).getByRole('button', { name: button }).click();
    await expect(page.getByRole('alertdialog', { name: dialog })).toHaveCount(0);
  };

  await deleteButton.click();
  await expect(page.getByRole('alertdialog', { name: 'Delete account?' })).toContainText('cannot be undone');
  await answer('Delete account?', 'Cancel');
  await deleteButton.click();
  await answer('Delete account?', 'Continue');
  await answer('Confirm again', 'Cancel');
  // Covers both ways out, cancelling at the first question and at the second. Neither may have
  // sent anything.
  expect(deletes()).toBe(0);

  // Limited to DELETE so that another request to the same path can't use up the failure. The 404
  // says the account no longer exists, which is the result the user asked for, so the page goes on
  // as after a success: signed out and with the token gone.
  backend.hooks.failNext('/v1/user/me', { status: 404, method: 'DELETE', body: { error: '账号不存在' } });
  await deleteButton.click();
  await answer('Delete account?', 'Continue');
  await answer('Confirm again', 'Delete Permanently');
  await answer('Delete Account', 'Got it');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  // Exactly one request: the 404 is taken as the final answer and not tried again.
  expect(deletes()).toBe(1);
  expect(await stored(page, 'auth_jwt_token')).toBeNull();
});

/** A picture the picker hands over: one colour, its size telling it apart. */
const picture = (name: string, side: number, rgba: number) =>
  pngFile(name, encodeTestPng(solidImage(side, side, rgba), true));

test('the settings, feedback and earlier feedback pages, in both layouts, light and dark, in three languages', async ({
  page,
}) => {
  // Triples the timeout, as the test goes through all the pages four times.
  test.slow();
  const user = backend.hooks.seedUser({ nickname: 'Mia' });
  // Promise.all keeps the order of the names, so the addresses come out as cat, flower, robot
  // whichever upload ends first. These three are the pictures counted on the earlier feedback page
  // below.
  const drawn = await Promise.all(
    ['cat', 'flower', 'robot'].map(async (name) =>
      backend.hooks.seedUpload(
        await patternPng(spritePattern(SPRITES.find((s) => s.name === name)!, 1)),
        'feedback',
      ),
    ),
  );
  backend.hooks.seedFeedback(user.userId, {
    type: 'bug',
    content: 'The legend bar hides the last colour.',
    status: 'reviewed',
    imageUrls: drawn,
  });
  backend.hooks.seedFeedback(user.userId, {
    type: 'feature',
    content: 'A night mode for the beading page, please!',
  });
  await openApp(page, user);
  // Elements are found by their visible text, so every language needs its own labels. A locale
  // added to the loop below without an entry here is a type error at the lookup.
  const names = {
    zh: {
      me: '我的',
      title: '设置',
      look: '主题外观',
      close: '关闭',
      feedback: '意见反馈',
      add: '添加图片',
      mine: '我的反馈',
    },
    zh_TW: {
      me: '我的',
      title: '設定',
      look: '主題外觀',
      close: '關閉',
      feedback: '意見回饋',
      add: '新增圖片',
      mine: '我的回饋',
    },
    en: {
      me: 'Me',
      title: 'Settings',
      look: 'Appearance',
      close: 'Close',
      feedback: 'Feedback',
      add: 'Add images',
      mine: 'My Feedback',
    },
  } as const;
  // A selection, not every combination: each language appears at least once, each palette once,
  // and both widths twice.
  for (const [locale, palette, width, height] of [
    ['zh', 'sakura', 390, 844],
    ['zh_TW', 'nightCandy', 1280, 800],
    ['en', 'mint', 390, 844],
    ['en', 'lemon', 1280, 800],
  ] as const) {
    const { me, title, look, close, feedback, add: addImages, mine } = names[locale];
    await showIn(page, { locale, palette, width, height });
    // The round before ended on the earlier feedback page. Loading the root again gives each round
    // the same starting point, with what showIn has set.
    await page.goto('/');
    await openSettingsFromMe(page, { me, settings: title });
    // Locale, palette and width together keep the file names apart, for instance en_mint_390 and
    // en_lemon_1280 for the two English rounds.
    const name = `${locale}_${palette}_${width}`;
    await settledScreenshot(page, `settings_${name}`);
    await cell(page, look).click();
    await expect(page.getByTestId('appearance-picker-sheet')).toBeVisible();
    await settledScreenshot(page, `settings_look_${name}`);
    await page.getByTestId('appearance-picker-sheet').getByRole('button', { name: close }).click();
    await expect(page.getByTestId('appearance-picker-sheet')).toHaveCount(0);

    await cell(page, feedback).click();
    const form = page.getByTestId('feedback-page');
    // Taken by position so that no translated label is needed: the details field comes before the
    // one for contact.
    await form.getByRole('textbox').first().fill('导出 PDF 时图例少了一种颜色。');
    // The wait is set up before the tap and awaited after it, since the event can fire during the
    // click and would then be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: addImages }).click();
    await (await chooser).setFiles([picture('a.png', 64, 0xf06292ff), picture('b.png', 64, 0x4fc3f7ff)]);
    await expect(form.getByTestId('feedback-picture')).toHaveCount(2);
    expect(await smallestTapTarget(page, '[data-testid="feedback-page"] button')).toBeGreaterThanOrEqual(44);
    await settledScreenshot(page, `feedback_${name}`);
    await form.getByRole('button', { name: mine }).click();
    // Three pictures from the reviewed entry and none from the other. The form is left without
    // being submitted, so the number stays the same in every round.
    await expect(page.getByTestId('my-feedback-page').locator('img')).toHaveCount(3);
    await settledScreenshot(page, `my_feedback_${name}`);
  }
});

test('feedback with three pictures, sent signed out: the sign-in comes first, a failed send keeps the form, and the pictures go up in order with their addresses', async ({
  page,
}) => {
  // Used twice: for the seeded account and for signing in midway. It must be the same number, or
  // the feedback would not be found under this user's id at the end.
  const phone = '13800138001';
  const user = backend.hooks.seedUser({ phone, nickname: 'Ann' });
  await openApp(page);
  await openSettingsFromMe(page);
  await cell(page, 'Feedback').click();
  const form = page.getByTestId('feedback-page');
  await expect(form.getByRole('button', { name: /^Bug report/ })).toHaveAttribute('aria-pressed', 'true');
  await form.getByRole('button', { name: /^Feature idea/ }).click();
  await expect(form.getByRole('button', { name: /^Feature idea/ })).toHaveAttribute('aria-pressed', 'true');

  // Blank is nothing to send, and asks for no sign-in.
  await form.getByRole('textbox', { name: 'Details' }).fill('   ');
  await form.getByRole('button', { name: 'Submit feedback' }).click();
  await expect(toast(page)).toHaveText('Please enter a description');
  await form.getByRole('textbox', { name: 'Details' }).fill('Night mode 👍🏽 please');
  // The counter goes by characters as a reader sees them: 11 up to the emoji, 1 for the thumb with
  // its skin tone, 7 for " please", which makes 19. Code points would give 20 and UTF-16 units 22.
  await expect(form.getByTestId('feedback-counter')).toHaveText('19 / 1000');

  // Size and colour differ, so no two files have the same bytes and a swapped order would show.
  // The array is kept because the uploads are compared with it at the end.
  const files = [
    picture('a.png', 12, 0xe53935ff),
    picture('b.png', 24, 0x43a047ff),
    picture('c.png', 36, 0x1e88e5ff),
  ];
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Add images' }).click();
  await (await chooser).setFiles(files);
  await expect(form.getByTestId('feedback-picture')).toHaveCount(3);
  await expect(form.getByRole('button', { name: 'Add images' })).toContainText('3/5');
  // The spaces around the address are there on purpose: the request checked below must carry it
  // trimmed.
  await form.getByRole('textbox', { name: 'Contact (optional)' }).fill('  ann@example.com ');

  // The send fails once, after its three uploads: the form stays as it was.
  backend.hooks.failNext('/v1/feedback', { method: 'POST', status: 503 });
  await form.getByRole('button', { name: 'Submit feedback' }).click();
  await page
    .getByRole('alertdialog', { name: 'Please sign in first' })
    .getByRole('button', { name: 'Sign in' })
    .click();
  // Submit isn't pressed again after this: signing in resumes the send that was waiting, and that
  // send meets the armed failure.
  await signInOnWelcome(page, backend, phone);
  await expect(toast(page)).toHaveText("Couldn't submit. Please try again later");
  await expect(form.getByTestId('feedback-picture')).toHaveCount(3);
  await expect(form.getByRole('textbox', { name: 'Details' })).toHaveValue('Night mode 👍🏽 please');

  // Forgets the requests of the first attempt and the sign-in, so that the list below holds what
  // the second attempt sends. That attempt uploads all three pictures again.
  backend.hooks.clearRequests();
  await form.getByRole('button', { name: 'Submit feedback' }).click();
  await expect(toast(page)).toHaveText('Thanks! Your feedback was submitted');
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('settings-page')).toBeVisible();

  const sent = backend.hooks.requests.filter((r) => r.method === 'POST');
  expect(sent.map((r) => r.path)).toEqual([
    '/v1/ai/upload',
    '/v1/ai/upload',
    '/v1/ai/upload',
    '/v1/feedback',
  ]);
  // This local name hides the file's stored helper for the rest of the test. The failed attempt
  // left no entry behind, as the count of three further down confirms: this one plus two seeded.
  const [stored] = backend.hooks.feedback(user.userId);
  expect(sent[3]!.body).toEqual({
    type: 'feature',
    content: 'Night mode 👍🏽 please',
    image_urls: stored!.imageUrls,
    contact: 'ann@example.com',
    app_version: expect.stringMatching(/^\d+\.\d+\.\d+\+\d+$/),
    device_info: 'android',
  });
  // Each address holds its picture, in the order picked.
  const uploaded = await Promise.all(
    stored!.imageUrls.map(async (url) => {
      // Only the path of the stored address is used, put after the address of the running double,
      // so the host written in it needn't be reachable from the test.
      const response = await fetch(`${backend.url}${new URL(url).pathname}`);
      return Buffer.from(await response.arrayBuffer());
    }),
  );
  // Promise.all keeps the order of the addresses, so this one comparison checks order and content.
  // The bytes must be identical, which also means that the pictures are not re-encoded on the way.
  expect(uploaded).toEqual(files.map((f) => f.buffer));

  // Earlier feedback, with the handling of each.
  backend.hooks.seedFeedback(user.userId, {
    type: 'bug',
    content: 'Old crash',
    status: 'reviewed',
    createdAt: Date.UTC(2024, 0, 2),
  });
  backend.hooks.seedFeedback(user.userId, {
    type: 'complaint',
    content: 'Spam',
    status: 'dismissed',
    createdAt: Date.UTC(2024, 0, 3),
  });
  await cell(page, 'Feedback').click();
  await page.getByTestId('feedback-page').getByRole('button', { name: 'My Feedback' }).click();
  const entries = page.getByTestId('my-feedback-page').getByTestId('feedback-entry');
  await expect(entries).toHaveCount(3);
  // In the server's order: the last stored first.
  await expect(entries.nth(0)).toContainText('ReportDismissed');
  await expect(entries.nth(1)).toContainText('Bug reportReviewed');
  await expect(entries.nth(2)).toContainText('Feature ideaPending');
  await expect(entries.nth(2).locator('img')).toHaveCount(3);
});

test('my feedback says a failure in the user’s words with a retry, and pages past fifty', async ({
  page,
}) => {
  const user = backend.hooks.seedUser({ nickname: 'Bo' });
  // Three more than a page of fifty, so the second page is a partly filled one. Numbering from 1
  // in storing order makes Note 53 the newest and Note 1 the oldest.
  for (let i = 1; i <= 53; i++) backend.hooks.seedFeedback(user.userId, { content: `Note ${i}` });
  await openApp(page, user);
  // Armed before the list is opened, so its first load fails and the retry gets the real answer.
  // The empty body carries no message from the server, which leaves the general "request failed"
  // to be shown.
  backend.hooks.failNext('/v1/feedback/mine', { status: 503, body: {} });
  await openSettingsFromMe(page);
  await cell(page, 'Feedback').click();
  await page.getByTestId('feedback-page').getByRole('button', { name: 'My Feedback' }).click();
  const list = page.getByTestId('my-feedback-page');
  await expect(list.getByRole('alert')).toHaveText('Failed to load: request failed');
  await list.getByRole('button', { name: 'Retry' }).click();
  await expect(list.getByTestId('feedback-entry')).toHaveCount(50);
  await expect(list.getByTestId('feedback-entry').first()).toContainText('Note 53');
  await expect(list.getByText('Showing 50 of 53')).toBeVisible();
  await list.getByRole('button', { name: 'Load more' }).click();
  // The second page is added to the first, 50 + 3, instead of replacing it. With nothing left to
  // fetch, the button goes too.
  await expect(list.getByTestId('feedback-entry')).toHaveCount(53);
  await expect(list.getByTestId('feedback-entry').last()).toContainText('Note 1');
  await expect(list.getByRole('button', { name: 'Load more' })).toHaveCount(0);
});
