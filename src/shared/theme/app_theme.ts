import type { Argb } from '../../core/models/argb';
import { type AppColorRole, type AppColorScheme, colorSchemeFor } from './app_color_scheme';
import { AppColors, darkButtonOf } from './app_colors';
import type { AppPalette } from './app_palette';
import { type AppTextStyle, BODY_FONT_STACK, TITLE_FONT_STACK } from './app_text_styles';
import { blendArgb, cssColor, WHITE } from './color_blend';

export {
  type AppTextStyle,
  AppTextStyles,
  BODY_FONT_STACK,
  PIXEL_TITLE_FONT_FAMILY,
  TITLE_FONT_STACK,
} from './app_text_styles';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Colours of the palette and its theme that have no scheme role. */
const paletteMembers = [
  'background',
  'card',
  'primary',
  'primaryDark',
  'title',
  'homeInk',
  'homeSubtitle',
  'textSecondary',
  'chipBorder',
  'hint',
  'hairline',
  'surfaceAlt',
  'primaryWash',
  'primarySoft',
  'coverLight',
  'skeletonBase',
] as const;

export interface AppThemeData {
  readonly palette: AppPalette;
  readonly scheme: AppColorScheme;
  /** Fill of input fields: `card` blended toward `homeInk` by 0.06 on a dark palette, white on a light one. */
  readonly inputFill: Argb;
  readonly darkButton: Argb;
  /** CSS custom properties of the theme, by name ("--app-primary": "#ff6b9d"). */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/**
 * The CSS custom properties, one per colour (values "#rrggbb"):
 * - palette members and derived colours: --app-background, --app-card, --app-primary,
 *   --app-primary-dark, --app-title, --app-home-ink, --app-home-subtitle, --app-text-secondary,
 *   --app-chip-border, --app-hint, --app-hairline, --app-surface-alt, --app-primary-wash,
 *   --app-primary-soft, --app-cover-light, --app-skeleton-base, --app-dark-button, --app-input-fill;
 * - the colour scheme's roles: --app-on-primary, --app-primary-container, --app-on-primary-container,
 *   --app-primary-fixed, --app-primary-fixed-dim, --app-on-primary-fixed, --app-on-primary-fixed-variant,
 *   --app-secondary, --app-on-secondary, --app-secondary-container, --app-on-secondary-container,
 *   --app-secondary-fixed, --app-secondary-fixed-dim, --app-on-secondary-fixed,
 *   --app-on-secondary-fixed-variant, --app-tertiary, --app-on-tertiary, --app-tertiary-container,
 *   --app-on-tertiary-container, --app-tertiary-fixed, --app-tertiary-fixed-dim, --app-on-tertiary-fixed,
 *   --app-on-tertiary-fixed-variant, --app-error, --app-on-error, --app-error-container,
 *   --app-on-error-container, --app-surface, --app-on-surface, --app-surface-dim, --app-surface-bright,
 *   --app-surface-container-lowest, --app-surface-container-low, --app-surface-container,
 *   --app-surface-container-high, --app-surface-container-highest, --app-on-surface-variant,
 *   --app-outline, --app-outline-variant, --app-shadow, --app-scrim, --app-inverse-surface,
 *   --app-on-inverse-surface, --app-inverse-primary, --app-surface-tint (--app-primary is both);
 * - fonts and shapes: --app-font-title, --app-font-body, --app-card-radius.
 */
function cssVariablesOf(
  palette: AppPalette,
  scheme: AppColorScheme,
  inputFill: Argb,
  darkButton: Argb,
): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const member of paletteMembers) vars[`--app-${kebab(member)}`] = cssColor(palette[member]);
  vars['--app-dark-button'] = cssColor(darkButton);
  vars['--app-input-fill'] = cssColor(inputFill);
  for (const [role, color] of Object.entries(scheme)) {
    if (role === 'isDark') continue;
    vars[`--app-${kebab(role as AppColorRole)}`] = cssColor(color as Argb);
  }
  vars['--app-font-title'] = TITLE_FONT_STACK;
  vars['--app-font-body'] = BODY_FONT_STACK;
  vars['--app-card-radius'] = '12px';
  return vars;
}

const themes = new WeakMap<AppPalette, AppThemeData>();

export const AppTheme = {
  /** The theme of a palette; also makes the palette `AppColors.palette`. */
  forPalette(palette: AppPalette): AppThemeData {
    AppColors.palette = palette;
    let theme = themes.get(palette);
    if (!theme) {
      const scheme = colorSchemeFor(palette);
      const inputFill = palette.isDark ? blendArgb(palette.card, palette.homeInk, 0.06) : WHITE;
      const darkButton = darkButtonOf(palette);
      theme = Object.freeze({
        palette,
        scheme,
        inputFill,
        darkButton,
        cssVariables: Object.freeze(cssVariablesOf(palette, scheme, inputFill, darkButton)),
      });
      themes.set(palette, theme);
    }
    return theme;
  },

  /** The large page title: the pixel font at 30, weight 900, in `color` or the palette's `homeInk`. */
  brandPageTitleStyle(options: { color?: Argb } = {}): AppTextStyle {
    return {
      fontFamily: TITLE_FONT_STACK,
      fontSize: 30,
      fontWeight: 900,
      lineHeight: 1.05,
      color: cssColor(options.color ?? AppColors.palette.homeInk),
    };
  },

  /** The page title style at 18. */
  brandSecondaryTitleStyle(): AppTextStyle {
    return { ...AppTheme.brandPageTitleStyle(), fontSize: 18 };
  },
};

/**
 * Makes a palette current for the page: `AppColors.palette`, the CSS custom properties on :root
 * (see `cssVariablesOf`) and `color-scheme`. Does nothing where there is no document.
 */
export function applyPaletteToRoot(palette: AppPalette): AppThemeData {
  const theme = AppTheme.forPalette(palette);
  if (typeof document === 'undefined') return theme;
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(theme.cssVariables)) style.setProperty(name, value);
  style.colorScheme = palette.isDark ? 'dark' : 'light';
  return theme;
}
