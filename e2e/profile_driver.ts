// What the profile screens' browser tests share: the double with files under the test page's
// origin, signing in through the sign-in page, the Me tab, and pictures for avatars and cards.
import { expect, type Page } from '@playwright/test';
import { encodeTestPng } from '../test/encoded_image_builders';
import { imageOf } from '../test/image_builders';
import type { RunningBackend } from '../tools/backend/backend_server';
import { patternJson, patternPng, spritePattern } from '../tools/backend/sample_market';
import { SPRITES } from '../tools/backend/sample_sprites';
import type { MarketItemSeed, SeededUser } from '../tools/backend/test_hooks';
import { atTestSpeed } from './test_speed';

export const meTab = (page: Page) => page.getByTestId('mine-page');
export const hero = (page: Page) => page.getByTestId('profile-hero');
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

/** A shared item of `userId` drawn from one of the sample sprites, with its picture; its id. */
export async function seedSpriteItem(
  backend: RunningBackend,
  userId: number,
  sprite: number,
  seed: Omit<MarketItemSeed, 'userId'> = {},
): Promise<string> {
  const pattern = spritePattern(SPRITES[sprite % SPRITES.length]!, 2);
  return backend.hooks.seedMarketItem({
    userId,
    patternData: patternJson(pattern),
    gridCols: pattern.cols,
    gridRows: pattern.rows,
    thumbnailUrl: backend.hooks.seedUpload(await patternPng(pattern)),
    ...seed,
  });
}

/** Uploads `bytes` as the user's avatar, as the app does, and has the double approve it. */
export async function giveAvatar(
  backend: RunningBackend,
  user: SeededUser,
  bytes: Uint8Array,
): Promise<void> {
  const form = new FormData();
  form.append('purpose', 'avatar');
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'image.png');
  const auth = { Authorization: `Bearer ${user.token}` };
  const upload = await fetch(`${backend.url}/v1/ai/upload`, { method: 'POST', headers: auth, body: form });
  const { url } = (await upload.json()) as { url: string };
  await fetch(`${backend.url}/v1/user/avatar`, {
    method: 'PUT',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ image_url: url }),
  });
  backend.hooks.approveAvatar(user.userId);
}
