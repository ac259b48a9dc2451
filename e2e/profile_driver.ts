// What the profile screens' browser tests share: the double with files under the test page's
// origin, signing in through the sign-in page, the Me tab, and pictures for avatars and cards.
import { expect, type Page } from '@playwright/test';
import { encodeTestPng } from '../test/encoded_image_builders';
import { imageOf } from '../test/image_builders';
import type { RunningBackend } from '../tools/backend/backend_server';
import { atTestSpeed } from './test_speed';

export const meTab = (page: Page) => page.getByTestId('mine-page');
export const hero = (page: Page) => page.getByTestId('profile-hero');
export const toast = (page: Page) => page.getByTestId('center-toast');
/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('section[data-location]').last();

/** Opens the home and goes to the Me tab. */
export async function openMeTab(page: Page): Promise<void> {
  await atTestSpeed(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('tab', { name: /^(Me|我的)$/ }).click();
  await expect(meTab(page)).toBeVisible();
}

/** Signs in on the sign-in page already open, with the code the double sent. */
export async function signInOnWelcome(page: Page, backend: RunningBackend, phone: string): Promise<void> {
  const welcome = page.getByTestId('welcome-page');
  await expect(welcome).toBeVisible();
  await welcome.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await welcome.getByRole('button', { name: 'Get code' }).click();
  await expect(toast(page)).toHaveText('Verification code sent');
  await welcome.getByRole('textbox', { name: 'Code' }).fill(backend.hooks.lastSmsCode(phone)!);
  await welcome.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(welcome).toHaveCount(0);
}

/** A `width` × `height` PNG in two colours, left and right, stored by the double; its address. */
export function seedPicture(
  backend: RunningBackend,
  width: number,
  height: number,
  left: readonly [number, number, number],
  right: readonly [number, number, number],
): string {
  return backend.hooks.seedUpload(pictureBytes(width, height, left, right));
}

export function pictureBytes(
  width: number,
  height: number,
  left: readonly [number, number, number],
  right: readonly [number, number, number],
): Buffer {
  return Buffer.from(
    encodeTestPng(
      imageOf(width, height, (x) => (x < width / 2 ? left : right)),
      true,
    ),
  );
}

/** The requests of one method and path the double has answered. */
export const requestsTo = (backend: RunningBackend, method: string, path: string) =>
  backend.hooks.requests.filter((r) => r.method === method && r.path === path);
