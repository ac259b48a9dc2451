/*
 * Checks which theme a palette yields and how that theme reaches the page's root element. The
 * cases share one piece of module-wide state, `AppColors.palette`: `AppTheme.forPalette` and
 * `applyPaletteToRoot` write it, and the title styles read it when they are called. That state is
 * put back after each case, so the cases don't depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from './app_colors';
import { AppPalette, appPalettes, sakuraPalette } from './app_palette';
import { AppTextStyles, AppTheme, applyPaletteToRoot, PIXEL_TITLE_FONT_FAMILY } from './app_theme';

// Without the first reset a palette set by one case would colour the titles of the next. Without
// the second, the stubbed `document` would outlive its case and the "no document" case would take
// the DOM path.
afterEach(() => {
  AppColors.palette = sakuraPalette;
  vi.unstubAllGlobals();
});

describe('AppTheme.forPalette', () => {
  it('makes the palette the one AppColors serves', () => {
    const mint = AppPalette.byId('mint');
    expect(AppTheme.forPalette(mint).palette).toBe(mint);
    expect(AppColors.palette).toBe(mint);
  });

  // `toBe` compares identity: the second call must find the first call's object in the `WeakMap`,
  // which is keyed by the palette object and not by its id.
  it('gives the same theme object for the same palette', () => {
    expect(AppTheme.forPalette(sakuraPalette)).toBe(AppTheme.forPalette(sakuraPalette));
  });

  it('names one custom property per palette colour and scheme role', () => {
    // `toMatchObject` checks only the names listed here; the total is checked by the count further
    // down.
    const vars = AppTheme.forPalette(sakuraPalette).cssVariables;
    expect(vars).toMatchObject({
      '--app-background': '#fff0f5',
      '--app-card': '#ffffff',
      '--app-primary': '#ff6b9d',
      '--app-primary-dark': '#e91e7a',
      '--app-title': '#5c3d4e',
      '--app-home-ink': '#1a1a1a',
      '--app-home-subtitle': '#9a9a9a',
      '--app-text-secondary': '#9e9e9e',
      '--app-chip-border': '#ffb3c9',
      '--app-hint': '#a08e98',
      '--app-dark-button': '#3d3d3d',
      '--app-input-fill': '#ffffff',
      '--app-on-primary': '#ffffff',
      '--app-secondary': '#e91e7a',
      '--app-surface': '#ffffff',
      '--app-on-surface': '#1a1a1a',
      '--app-surface-container-lowest': '#fff0f5',
      '--app-outline': '#ffb3c9',
      '--app-scrim': '#000000',
      '--app-card-radius': '12px',
    });
    expect(vars['--app-font-title']).toMatch(/^"FusionPixel", /);
    for (const name of Object.keys(vars)) expect(name).toMatch(/^--app-[a-z]+(-[a-z]+)*$/);
    // 18 is the 16 palette members plus the dark button and the input fill. 45 is the 46 scheme
    // colours less `primary`, which shares the name --app-primary with the palette member. 3 is
    // the two fonts and the card radius. A new colour must change these numbers.
    expect(Object.keys(vars)).toHaveLength(18 + 45 + 3);
  });

  it('fills inputs with card blended toward homeInk by 0.06 on a dark palette', () => {
    const berry = AppPalette.byId('berry');
    // 0x22 + (0xfa − 0x22) × 0.06 = 46.96 → 0x2f, and so on
    expect(AppTheme.forPalette(berry).inputFill).toBe(0xff2f252d);
  });
});

describe('title styles', () => {
  it('are the pixel font', () => {
    expect(PIXEL_TITLE_FONT_FAMILY).toBe('FusionPixel');
    expect(AppTextStyles.pixelTitle).toMatchObject({ fontSize: 18, fontWeight: 900, lineHeight: 1.05 });
    expect(AppTextStyles.pixelTitle.color).toBeUndefined();
  });

  it('colour the page title with homeInk of the current palette unless told otherwise', () => {
    // Set directly, without `forPalette`, to show that the title styles read the current palette
    // at the time of the call.
    AppColors.palette = AppPalette.byId('mint');
    expect(AppTheme.brandPageTitleStyle()).toMatchObject({ fontSize: 30, fontWeight: 900, color: '#ecf8f0' });
    expect(AppTheme.brandPageTitleStyle({ color: 0xffff0000 }).color).toBe('#ff0000');
    expect(AppTheme.brandSecondaryTitleStyle()).toMatchObject({ fontSize: 18, color: '#ecf8f0' });
  });
});

describe('applyPaletteToRoot', () => {
  it('sets the custom properties and colour scheme on the root element', () => {
    const properties = new Map<string, string>();
    const style = {
      colorScheme: '',
      setProperty: (name: string, value: string) => properties.set(name, value),
    };
    // The stub holds just what `applyPaletteToRoot` touches, and its presence makes the `typeof
    // document` test pass.
    vi.stubGlobal('document', { documentElement: { style } });
    const sky = AppPalette.byId('sky');
    applyPaletteToRoot(sky);
    expect(properties.get('--app-background')).toBe('#0e1218');
    expect(properties.get('--app-on-primary')).toBe('#101018');
    expect(properties.size).toBe(Object.keys(AppTheme.forPalette(sky).cssVariables).length);
    expect(style.colorScheme).toBe('dark');
    // The second palette writes the same names over the first, so no value of the dark palette
    // stays behind.
    applyPaletteToRoot(sakuraPalette);
    expect(style.colorScheme).toBe('light');
    expect(properties.get('--app-background')).toBe('#fff0f5');
  });

  // Needs a test environment without a DOM, since nothing here removes `document`.
  it('only makes the palette current where there is no document', () => {
    applyPaletteToRoot(AppPalette.byId('cocoa'));
    expect(AppColors.palette.id).toBe('cocoa');
  });

  it('gives every palette a full set of colours', () => {
    for (const p of appPalettes) {
      for (const value of Object.values(AppTheme.forPalette(p).cssVariables))
        expect(value).not.toMatch(/NaN|undefined/);
    }
  });
});
