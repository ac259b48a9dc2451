// The sign-in page as a signed-out user meets it: from the AI tool's sign-in prompt on the home,
// against the backend double (which hands the test the SMS code it sent).
import { expect, type Page, test } from '@playwright/test';
import { type RunningBackend, startBackend } from '../tools/backend/backend_server';
import { expectTouchTargets } from './touch_target';

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/**
 * Eleven digits, the full length that the phone field takes.
 */
const PHONE = '13800138000';
/**
 * Replaced before each test, so recorded requests, sent codes and armed failures don't carry over
 * from one test to the next.
 */
let backend: RunningBackend;

test.beforeEach(async ({ page }) => {
  // Without a cooldown the double accepts a second code request at once, which the countdown test
  // needs. The 60 s shown on the button are counted by the page itself.
  backend = await startBackend({ log: () => {}, smsCooldownMs: 0 });
  // The test build's backend is its own origin: hand every API request to the double.
  await page.route(/\/v1\//, async (route) => {
    // Only the origin is exchanged; path and query go to the double as the page sent them.
    const url = new URL(route.request().url());
    // A connection the double drops reaches the page as a network failure.
    const response = await route
      .fetch({ url: `${backend.url}${url.pathname}${url.search}` })
      .catch(() => null);
    // A null response stands for a fetch that failed, and aborting passes that on to the page as a
    // lost connection instead of an HTTP answer.
    await (response ? route.fulfill({ response }) : route.abort('connectionreset'));
  });
});

test.afterEach(async () => {
  await backend.close();
});

const welcome = (page: Page) => page.getByTestId('welcome-page');
const toast = (page: Page) => page.getByTestId('center-toast');

/** Signed out from "/": "New pattern", "Photo to Pixel Art", "Sign in" in the prompt; the welcome page opens. */
async function openWelcomeFromAiTool(page: Page, { waitForPrompt = true } = {}): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'New pattern' }).first().click();
  await page.getByRole('button', { name: /Photo to Pixel Art/ }).click();
  const prompt = page.getByRole('alertdialog', { name: 'Why sign in?' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Sign in' }).click();
  await expect(welcome(page)).toBeVisible();
  await expect(toast(page)).toHaveText('Please sign in to unlock full features');
  // The welcome page opens while the prompt may still be fading out. Waiting is the default; a
  // test that passes false acts during that time.
  if (waitForPrompt) await expect(prompt).toBeHidden();
}

const phoneField = (page: Page) => welcome(page).getByRole('textbox', { name: 'Phone number' });
const codeField = (page: Page) => welcome(page).getByRole('textbox', { name: 'Code' });
/**
 * The label changes from "Get code" to the seconds left, so the pattern takes both and the locator
 * finds the same button throughout the countdown.
 */
const sendButton = (page: Page) => welcome(page).getByRole('button', { name: /^(Get code|\d+s)$/ });
const signInButton = (page: Page) => welcome(page).getByRole('button', { name: 'Sign in', exact: true });

test('signs in with the SMS code and goes on to the AI tool signed in', async ({ page }) => {
  await openWelcomeFromAiTool(page);
  // A pasted number keeps its digits only, at most eleven.
  await phoneField(page).fill('138-0013 8000 99');
  // The pasted text has 13 digits, 1380013800099. Cutting it to the first eleven gives PHONE.
  await expect(phoneField(page)).toHaveValue(PHONE);
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('Verification code sent');
  await expect(sendButton(page)).toHaveText('60s');
  await expect(sendButton(page)).toBeDisabled();
  const code = backend.hooks.lastSmsCode(PHONE);
  expect(code).toMatch(/^\d{6}$/);

  await codeField(page).fill(code!);
  // Signing in leads straight to the photo picker, so the wait has to be in place before the
  // button is pressed.
  const chooser = page.waitForEvent('filechooser');
  await signInButton(page).click();
  // Back on the road: the AI tool opens its photo picker.
  await chooser;
  await expect(welcome(page)).toHaveCount(0);
  await expect(page.getByTestId('crop-page')).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('pegloom.auth_jwt_token'));
  // The token is stored as JSON text. A missing one is parsed as null, which then fails the check
  // for a string.
  expect(JSON.parse(token ?? 'null')).toEqual(expect.any(String));
  const login = backend.hooks.requests.find((r) => r.path === '/v1/auth/phone');
  expect(login?.body).toMatchObject({ phone: PHONE });
});

test('typing right after the prompt closes goes into the phone number', async ({ page }) => {
  // No wait for the prompt to fade out: the page takes the keys at once, in its first field.
  await openWelcomeFromAiTool(page, { waitForPrompt: false });
  await expect(phoneField(page)).toBeFocused();
  // Goes to whatever has the focus, as real keys do; fill() would focus the field itself and prove
  // nothing about it.
  await page.keyboard.type(PHONE);
  await expect(phoneField(page)).toHaveValue(PHONE);
});

test('the close cross ends the road; the system back leaves the page too', async ({ page }) => {
  await openWelcomeFromAiTool(page);
  await welcome(page).getByRole('button', { name: 'Close' }).click();
  await expect(welcome(page)).toHaveCount(0);
  // Closing gives up the AI tool as well: the user ends on the home, not on the step that sign-in
  // would have led to.
  await expect(page.getByTestId('crop-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();

  await page.goto('/e2e/pages/app_shell.html');
  // Both ways of leaving are told apart by the result handed to whoever opened the page: the cross
  // gives false, while going back gives none, recorded as the text "undefined".
  for (const [leave, result] of [
    ['close', false],
    ['back', 'undefined'],
  ] as const) {
    // The name passed along is the key under which the shell page records the result, so the two
    // rounds don't overwrite each other.
    await page.evaluate((name) => window.pegloomShell.push('/welcome', undefined, name), leave);
    await expect(welcome(page)).toBeVisible();
    if (leave === 'close') await welcome(page).getByRole('button', { name: 'Close' }).click();
    else await page.goBack();
    // The result arrives some time after the click or the navigation, so it is polled for.
    await expect.poll(() => page.evaluate((name) => window.pegloomShell.results[name], leave)).toBe(result);
    await expect(welcome(page)).toHaveCount(0);
  }
});

test('wrong input never reaches the backend; refusals show the failure toast', async ({ page }) => {
  await openWelcomeFromAiTool(page);
  // Ten digits, one short of a full number.
  await phoneField(page).fill('1380013800');
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('Enter a valid phone number');
  // The phone number is checked before the code, so the same message appears although the code is
  // empty too.
  await signInButton(page).click();
  await expect(toast(page)).toHaveText('Enter a valid phone number');
  await phoneField(page).fill(PHONE);
  // Five digits where the codes have six. The phone number is valid by now, so the message is
  // about the code.
  await codeField(page).fill('12345');
  await signInButton(page).click();
  await expect(toast(page)).toHaveText('Enter the verification code');
  // Checked before any failure is armed: up to here each attempt was stopped in the page, without
  // a single sign-in request.
  expect(backend.hooks.requests.filter((r) => r.path.startsWith('/v1/auth/'))).toEqual([]);

  // Arms one refusal for the next request to this path. The message in the body's error field is
  // what the toast shows in brackets.
  backend.hooks.failNext('/v1/auth/sms/send', { status: 429, body: { error: 'Too many codes' } });
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('Sign in failed (Too many codes)');
  // A refused request starts no countdown, so the user can try again immediately.
  await expect(sendButton(page)).toHaveText('Get code');
  await expect(sendButton(page)).toBeEnabled();

  backend.hooks.failNext('/v1/auth/sms/send', { status: 503, body: { error: '' } });
  await sendButton(page).click();
  // With an empty error message the toast falls back to the status number.
  await expect(toast(page)).toHaveText('Sign in failed (503)');

  // A captive portal's page answering 200 sent no code, and a refusal without a message reads in English.
  backend.hooks.failNext('/v1/auth/sms/send', {
    status: 200,
    body: '<html>Sign in to Wi-Fi</html>',
    contentType: 'text/html',
  });
  await sendButton(page).click();
  await expect(toast(page)).toHaveText("Sign in failed (the server's answer could not be read)");
  await expect(sendButton(page)).toHaveText('Get code');
  backend.hooks.failNext('/v1/auth/sms/send', { status: 401, body: 'Unauthorized' });
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('Sign in failed (request failed)');

  // The double drops the connection, the route handler's fetch rejects, and the page sees an
  // aborted request.
  backend.hooks.failNext('/v1/auth/phone', { dropConnection: true });
  await codeField(page).fill('123456');
  await signInButton(page).click();
  await expect(toast(page)).toHaveText('Sign in failed (no connection)');
  // No code was sent: the double refuses the sign-in with its own message.
  await signInButton(page).click();
  await expect(toast(page)).toHaveText('Sign in failed (验证码错误)');
  // Failed sign-ins leave both fields filled, so nothing has to be typed again.
  await expect(phoneField(page)).toHaveValue(PHONE);
  await expect(codeField(page)).toHaveValue('123456');
  await expect(welcome(page).getByRole('button', { name: 'Close' })).toBeEnabled();
});

test('the resend countdown runs 60 s on a controlled clock', async ({ page }) => {
  await openWelcomeFromAiTool(page);
  // Installed before the code is requested, so the countdown's timers are created on the
  // controlled clock.
  await page.clock.install();
  await phoneField(page).fill(PHONE);
  await sendButton(page).click();
  await expect(sendButton(page)).toHaveText('60s');
  await page.clock.runFor(1000);
  await expect(sendButton(page)).toHaveText('59s');
  await expect(sendButton(page)).toBeDisabled();
  // From 59 s, another 58 s leave 1 s. The next second completes the 60 and frees the button.
  await page.clock.runFor(58_000);
  await expect(sendButton(page)).toHaveText('1s');
  await page.clock.runFor(1000);
  await expect(sendButton(page)).toHaveText('Get code');
  await expect(sendButton(page)).toBeEnabled();
  await sendButton(page).click();
  await expect(sendButton(page)).toHaveText('60s');
  // One request before the countdown and one after it, so the second press really sent a new code.
  expect(backend.hooks.countRequests('POST', '/v1/auth/sms/send')).toBe(2);
});

test('the consent links open the legal pages in a new tab', async ({ page, context }) => {
  // Set on the context, since the legal pages open in a tab of their own, which a route on `page`
  // would not cover.
  await context.route('https://pegloom.app/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Legal</title>' }),
  );
  await openWelcomeFromAiTool(page);
  // Drawn in the sentence's small type, each link takes a finger 21 px off its centre.
  await expectTouchTargets([
    welcome(page).getByRole('button', { name: 'Terms of Use' }),
    welcome(page).getByRole('button', { name: 'Privacy Policy' }),
  ]);
  for (const [link, path] of [
    ['Terms of Use', '/terms.html'],
    ['Privacy Policy', '/privacy.html'],
  ] as const) {
    // Waiting for the popup starts before the click so that the new tab isn't missed.
    const popup = page.waitForEvent('popup');
    await welcome(page).getByRole('button', { name: link }).click();
    const tab = await popup;
    await tab.waitForURL(`https://pegloom.app${path}`);
    // The new tab has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
  }
  // The app's own tab has stayed on the welcome page while the links opened elsewhere.
  await expect(welcome(page)).toBeVisible();
});
