/*
 * Holds the application's built-in colour palettes and the lookup by id. A palette stores nine
 * base colours, makes them unsigned and freezes itself; its further tints are getters that blend
 * those base colours on each read, with shares that depend on `isDark`. The palettes are created
 * once when the module loads, and `byId` and the light and dark lists hand out those same objects,
 * so they can be compared by identity.
 */
import type { Argb } from '../../core/models/argb';
import type { AppLocale } from '../../l10n/app_locale';
import { blendArgb, WHITE } from './color_blend';

/**
 * A new id also needs an entry in `appPalettes`, or `byId` answers it with sakura, and a seed
 * scheme under the same id for `colorSchemeFor`.
 */
export type AppPaletteId =
  | 'sakura'
  | 'beanCat'
  | 'peachOolong'
  | 'lemon'
  | 'nightCandy'
  | 'pudding'
  | 'mint'
  | 'grape'
  | 'lavender'
  | 'cocoa'
  | 'sky'
  | 'berry';

/**
 * The nine colours that have to be chosen by hand for a palette; the getters of `AppPalette`
 * derive the others from them.
 */
export interface AppPaletteColors {
  /** Page background, app bar background. */
  readonly background: Argb;
  /** Cards, dialogs, sheets, menus, list rows. */
  readonly card: Argb;
  /** Accent colour, seed of the colour scheme. */
  readonly primary: Argb;
  /** Stronger accent (the scheme's secondary). */
  readonly primaryDark: Argb;
  /** Body text. */
  readonly title: Argb;
  /** Headings, app bar text, icons. */
  readonly homeInk: Argb;
  /** Subdued labels. */
  readonly homeSubtitle: Argb;
  /** Small secondary text. */
  readonly textSecondary: Argb;
  /** Outlines of chips and the scheme's outline. */
  readonly chipBorder: Argb;
}

/** One immutable colour palette of the application, with its display name in each language. */
export class AppPalette implements AppPaletteColors {
  readonly background: Argb;
  readonly card: Argb;
  readonly primary: Argb;
  readonly primaryDark: Argb;
  readonly title: Argb;
  readonly homeInk: Argb;
  readonly homeSubtitle: Argb;
  readonly textSecondary: Argb;
  readonly chipBorder: Argb;

  constructor(
    readonly id: AppPaletteId,
    /** Light text on dark surfaces. */
    readonly isDark: boolean,
    colors: AppPaletteColors,
    readonly names: Readonly<Record<AppLocale, string>>,
  ) {
    // `>>> 0` turns a signed 32-bit colour into its unsigned form: -37987 becomes 0xffff6b9d.
    // Without it one colour could exist as two different numbers, and comparisons with `===` or
    // `>=` would go wrong.
    this.background = colors.background >>> 0;
    this.card = colors.card >>> 0;
    this.primary = colors.primary >>> 0;
    this.primaryDark = colors.primaryDark >>> 0;
    this.title = colors.title >>> 0;
    this.homeInk = colors.homeInk >>> 0;
    this.homeSubtitle = colors.homeSubtitle >>> 0;
    this.textSecondary = colors.textSecondary >>> 0;
    this.chipBorder = colors.chipBorder >>> 0;
    // Has to come last: after the freeze, assigning a field throws in module code. The getters are
    // unaffected, as they store nothing.
    Object.freeze(this);
  }

  /** Placeholder and hint text. */
  get hint(): Argb {
    // Fades the body text 42 % toward what lies behind it: the page background on a dark palette,
    // plain white on a light one, even where its page background is tinted.
    return blendArgb(this.title, this.isDark ? this.background : WHITE, 0.42);
  }

  /** Dividers and hairlines. */
  get hairline(): Argb {
    // A dark card needs a larger share of accent than white does. For mint the green channel goes
    // from 32 toward 212 by 0.4 of the way, to 104.
    return this.isDark ? blendArgb(this.card, this.primary, 0.4) : blendArgb(WHITE, this.primary, 0.28);
  }

  /**
   * A faint step away from the page background, toward the accent. For sakura the green channel
   * goes from 240 toward 107 by 0.06 of the way, to 232.
   */
  get surfaceAlt(): Argb {
    return blendArgb(this.background, this.primary, this.isDark ? 0.1 : 0.06);
  }

  /**
   * Starts from the page background on a dark palette but from white on a light one, so on a light
   * palette it does not carry the background's tint. Sakura's green channel goes from 255 to 240.
   */
  get primaryWash(): Argb {
    return this.isDark ? blendArgb(this.background, this.primary, 0.22) : blendArgb(WHITE, this.primary, 0.1);
  }

  /**
   * Stronger than `primaryWash` in both modes, and on a dark palette based on the card instead of
   * the page. Sakura's green channel goes from 255 to 222.
   */
  get primarySoft(): Argb {
    return blendArgb(this.isDark ? this.card : WHITE, this.primary, this.isDark ? 0.32 : 0.22);
  }

  /**
   * The strongest of the accent tints, with the same share in both modes; only the base differs.
   * Sakura's blue channel goes from 255 toward 157, to 201.
   */
  get coverLight(): Argb {
    return blendArgb(this.isDark ? this.card : WHITE, this.primary, 0.55);
  }

  /**
   * Mixes in the heading ink, not the accent. That darkens a light card and lightens a dark one,
   * so the result stands out from the card either way: sakura's white card gives 241 in each
   * channel.
   */
  get skeletonBase(): Argb {
    return blendArgb(this.card, this.homeInk, this.isDark ? 0.14 : 0.06);
  }

  /** The palette with that id, "sakura" when none matches (or no id is given). */
  static byId(id: string | null | undefined): AppPalette {
    // Names two constants declared further down. That works because the body runs only when
    // called; a call made while this module is still loading, before the list exists, would throw.
    return appPalettes.find((p) => p.id === id) ?? sakuraPalette;
  }
}

/**
 * The three neutral inks shared by the light palettes, which spread them into their colours. It
 * must be declared before the first palette, since the constructors run as the module loads.
 */
const lightInk = { homeInk: 0xff1a1a1a, homeSubtitle: 0xff9a9a9a, textSecondary: 0xff9e9e9e } as const;
/**
 * Takes the names in the order simplified Chinese, traditional Chinese, English, and keys them by
 * locale.
 */
const names = (zh: string, zhTw: string, en: string) => ({ zh, zh_TW: zhTw, en });

/**
 * Kept as a constant of its own because it is the fallback of `byId` as well as the first entry of
 * the list. Both use this one object, so an identity check sees no change when sakura is chosen
 * again.
 */
export const sakuraPalette = new AppPalette(
  'sakura',
  false,
  {
    background: 0xfffff0f5,
    card: 0xffffffff,
    primary: 0xffff6b9d,
    primaryDark: 0xffe91e7a,
    title: 0xff5c3d4e,
    ...lightInk,
    chipBorder: 0xffffb3c9,
  },
  names('绯色春心', '緋色春心', 'Blush sonnet'),
);

/** The twelve palettes in their list order: four light, then eight dark. */
export const appPalettes: readonly AppPalette[] = Object.freeze([
  sakuraPalette,
  new AppPalette(
    'beanCat',
    false,
    {
      background: 0xffeef5ff,
      card: 0xffffffff,
      primary: 0xff3b8bff,
      primaryDark: 0xff1f63d4,
      title: 0xff1e3a5f,
      ...lightInk,
      chipBorder: 0xffa8cbff,
    },
    names('潮汐情书', '潮汐情書', 'Tide letter'),
  ),
  new AppPalette(
    'peachOolong',
    false,
    {
      background: 0xfffff0f2,
      card: 0xffffffff,
      primary: 0xffe8899c,
      primaryDark: 0xffd46b82,
      title: 0xff5c3d4e,
      ...lightInk,
      chipBorder: 0xfff5c4ce,
    },
    names('人面桃花', '人面桃花', 'Peach reverie'),
  ),
  new AppPalette(
    'lemon',
    false,
    {
      background: 0xfffff9e6,
      card: 0xffffffff,
      primary: 0xffd4b01a,
      primaryDark: 0xffb8940c,
      title: 0xff5a4a12,
      ...lightInk,
      chipBorder: 0xffeedf8a,
    },
    names('金风玉露', '金風玉露', 'Golden dew'),
  ),
  new AppPalette(
    'nightCandy',
    true,
    {
      background: 0xff0e1219,
      card: 0xff1a2030,
      primary: 0xff8ba4e8,
      primaryDark: 0xff6b84c8,
      title: 0xffe8ecf4,
      homeInk: 0xfff0f2f8,
      homeSubtitle: 0xff9aa3b5,
      textSecondary: 0xff8a93a8,
      chipBorder: 0xff3a4560,
    },
    names('星河未央', '星河未央', 'Midnight verse'),
  ),
  new AppPalette(
    'pudding',
    true,
    {
      background: 0xff16110c,
      card: 0xff241c14,
      primary: 0xffe8a84a,
      primaryDark: 0xffc88828,
      title: 0xfff5e6d3,
      homeInk: 0xfffaf0e4,
      homeSubtitle: 0xffb8a090,
      textSecondary: 0xffa89078,
      chipBorder: 0xff4a3828,
    },
    names('暮橘将晚', '暮橘將晚', 'Dusk mandarin'),
  ),
  new AppPalette(
    'mint',
    true,
    {
      background: 0xff0c1410,
      card: 0xff162019,
      primary: 0xff4dd49a,
      primaryDark: 0xff2eb878,
      title: 0xffe0f2e8,
      homeInk: 0xffecf8f0,
      homeSubtitle: 0xff8aada0,
      textSecondary: 0xff7a9a8c,
      chipBorder: 0xff2a4a3c,
    },
    names('青衿未眠', '青衿未眠', 'Green nocturne'),
  ),
  new AppPalette(
    'grape',
    true,
    {
      background: 0xff120e1a,
      card: 0xff1e182a,
      primary: 0xffa78bff,
      primaryDark: 0xff876be0,
      title: 0xffede6f8,
      homeInk: 0xfff4f0fa,
      homeSubtitle: 0xffa898c0,
      textSecondary: 0xff9888b0,
      chipBorder: 0xff3a2e55,
    },
    names('紫陌微醺', '紫陌微醺', 'Violet haze'),
  ),
  new AppPalette(
    'lavender',
    true,
    {
      background: 0xff12101a,
      card: 0xff1e1a28,
      primary: 0xffb39ddb,
      primaryDark: 0xff9378c0,
      title: 0xffede8f5,
      homeInk: 0xfff5f0fa,
      homeSubtitle: 0xffa89ab8,
      textSecondary: 0xff988aa8,
      chipBorder: 0xff3a3250,
    },
    names('薰衣月色', '薰衣月色', 'Moon lavender'),
  ),
  new AppPalette(
    'cocoa',
    true,
    {
      background: 0xff14100c,
      card: 0xff221c16,
      primary: 0xffc9a07a,
      primaryDark: 0xffa88058,
      title: 0xfff0e6dc,
      homeInk: 0xfffaf4ec,
      homeSubtitle: 0xffb0a090,
      textSecondary: 0xffa09080,
      chipBorder: 0xff4a3c30,
    },
    names('半糖入梦', '半糖入夢', 'Half-sugar dream'),
  ),
  new AppPalette(
    'sky',
    true,
    {
      background: 0xff0e1218,
      card: 0xff181e26,
      primary: 0xff6ba8e8,
      primaryDark: 0xff4a88c8,
      title: 0xffe4edf5,
      homeInk: 0xffeef4fa,
      homeSubtitle: 0xff8a9eb0,
      textSecondary: 0xff7a8ea0,
      chipBorder: 0xff2a3a4a,
    },
    names('盐系晚风', '鹽系晚風', 'Salt breeze'),
  ),
  new AppPalette(
    'berry',
    true,
    {
      background: 0xff140e12,
      card: 0xff221820,
      primary: 0xffe06ad4,
      primaryDark: 0xffc04ab4,
      title: 0xfff5e0f2,
      homeInk: 0xfffaeaf8,
      homeSubtitle: 0xffb898b0,
      textSecondary: 0xffa888a0,
      chipBorder: 0xff4a2a48,
    },
    names('莓夜微醺', '莓夜微醺', 'Berry night'),
  ),
]);

/** The light palettes (the picker's "Day" group) and the dark ones ("Night"), each in list order. */
export const lightAppPalettes: readonly AppPalette[] = appPalettes.filter((p) => !p.isDark);
/**
 * Contains the same objects as `appPalettes`, not copies; a palette's `isDark` alone decides which
 * of the two lists it joins.
 */
export const darkAppPalettes: readonly AppPalette[] = appPalettes.filter((p) => p.isDark);
