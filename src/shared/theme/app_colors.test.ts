/*
 * Tests the current-palette holder `AppColors` and the inks derived from it. The holder is module
 * state shared by the tests here, so sakura is put back after each one; otherwise a palette
 * assigned in one test would leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from './app_colors';
import { AppPalette, sakuraPalette } from './app_palette';

afterEach(() => {
  AppColors.palette = sakuraPalette;
});

describe('AppColors', () => {
  // Runs before any test assigns a palette, so it reads the module's initial value.
  it('serves sakura until another palette is assigned', () => {
    expect(AppColors.palette.id).toBe('sakura');
    expect(AppColors.background).toBe(0xfffff0f5);
  });

  it('serves the fields and derived colours of the current palette', () => {
    const berry = AppPalette.byId('berry');
    AppColors.palette = berry;
    expect([AppColors.isDark, AppColors.card, AppColors.primaryDark, AppColors.chipBorder]).toEqual([
      true,
      berry.card,
      berry.primaryDark,
      berry.chipBorder,
    ]);
    expect([AppColors.hint, AppColors.hairline, AppColors.skeletonBase]).toEqual([
      berry.hint,
      berry.hairline,
      berry.skeletonBase,
    ]);
  });

  it('tells listeners of a new palette only', () => {
    const listener = vi.fn();
    const stop = AppColors.listen(listener);
    // Sakura is already current, so this assignment returns before the listeners are called. Mint
    // comes after `stop()`, which leaves sky as the only palette heard.
    AppColors.palette = sakuraPalette;
    AppColors.palette = AppPalette.byId('sky');
    stop();
    AppColors.palette = AppPalette.byId('mint');
    expect(listener.mock.calls.map(([p]) => p.id)).toEqual(['sky']);
  });

  it.each<[string, number]>([
    ['sakura', 0xff3d3d3d],
    ['berry', 0xff2a2a2e],
  ])('darkButton with %s', (id, expected) => {
    AppColors.palette = AppPalette.byId(id);
    expect(AppColors.darkButton).toBe(expected);
  });
});

describe('themeAwareInk', () => {
  // Sakura and lemon cover the light branch, berry and mint the dark one. 0xff333333 has a
  // luminance of about 0.03, so it turns white on berry and stays as it is on sakura.
  it.each<[string, number, number]>([
    ['sakura', 0xffffffff, 0xff000000],
    ['berry', 0xffffffff, 0xffffffff],
    ['berry', 0xff333333, 0xffffffff],
    ['sakura', 0xff333333, 0xff333333],
    // Luminance 0.2159: light enough to turn white on a dark palette, dark enough to stay on a light one.
    ['mint', 0xff808080, 0xffffffff],
    ['lemon', 0xff808080, 0xff808080],
    // Yellow (luminance 0.93) stays on a dark palette and turns black on a light one.
    ['mint', 0xffffff00, 0xffffff00],
    ['lemon', 0xffffff00, 0xff000000],
  ])('on %s turns %s into %s', (id, color, expected) => {
    AppColors.palette = AppPalette.byId(id);
    expect(AppColors.themeAwareInk(color)).toBe(expected);
  });
});
