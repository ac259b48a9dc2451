/*
 * Shows the colour palettes in a bottom sheet, day ones above night ones, and applies the one
 * tapped. The current palette lives in a shared atom that the sheet both reads and writes, so a
 * tap redraws the open sheet with the new selection. Tiles hold no state: palette, name, selected
 * flag and tap handler all come from the sheet.
 */
import { useAtom } from 'jotai';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { type AppPalette, darkAppPalettes, lightAppPalettes } from '../../shared/theme/app_palette';
import { cssColor } from '../../shared/theme/color_blend';
import { themePaletteProvider } from '../../shared/theme/theme_palette_provider';
import styles from './appearance_picker_sheet.module.css';
import { settingsIcons } from './settings_icons';

/**
 * Shows the palette picker; a tap on a tile makes its palette current at once (the sheet itself
 * re-themes) and stores it. Completes when the sheet is closed.
 */
export async function showAppearancePickerSheet(nameOf: (palette: AppPalette) => string): Promise<void> {
  // No value is returned because the choice is written to the atom at the tap; closing the sheet
  // afterwards neither confirms nor undoes it.
  await showTopSafeModalBottomSheet<void>(
    (close) => <AppearancePickerSheet nameOf={nameOf} close={close} />,
    {
      isScrollControlled: true,
    },
  );
}

function AppearancePickerSheet({
  nameOf,
  close,
}: {
  /**
   * Names come from the caller, so the sheet needs no mapping from palettes to texts.
   */
  readonly nameOf: (palette: AppPalette) => string;
  readonly close: () => void;
}) {
  const t = useL10n();
  const [current, setPalette] = useAtom(themePaletteProvider);
  // Builds one titled group and serves both day and night, so the two mark their selected tile by
  // the same rule. Selection compares ids rather than objects, so a current palette that is a
  // different object with the same id still matches.
  const grid = (title: string, palettes: readonly AppPalette[]) => (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.heading}>{title}</h3>
      <div className={styles.grid}>
        {palettes.map((palette) => (
          <PaletteTile
            key={palette.id}
            palette={palette}
            name={nameOf(palette)}
            selected={palette.id === current.id}
            onTap={() => void setPalette(palette)}
          />
        ))}
      </div>
    </section>
  );
  return (
    <div className={styles.sheet} data-testid="appearance-picker-sheet" data-palette={current.id}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.header}>
        <h2 className={styles.title}>{t.settingsChooseLook}</h2>
        <button type="button" className={styles.close} aria-label={t.settingsClose} onClick={() => close()}>
          <SymbolIcon svg={settingsIcons.close} size={22} />
        </button>
      </div>
      <div className={styles.list}>
        {grid(t.themePaletteGroupDay, lightAppPalettes)}
        {grid(t.themePaletteGroupNight, darkAppPalettes)}
      </div>
    </div>
  );
}

/**
 * One palette: its swatch, selected border and check mark in the tile's own colours; the fill, the
 * plain border and the name in the current palette's.
 */
function PaletteTile({
  palette,
  name,
  selected,
  onTap,
}: {
  readonly palette: AppPalette;
  readonly name: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // The inline border colour is set only on a selected tile; otherwise it is left out and the
  // stylesheet decides. The swatch is hidden from assistive technology, which gets the name and
  // the pressed state instead.
  return (
    <button
      type="button"
      className={selected ? `${styles.tile} ${styles.selected}` : styles.tile}
      style={selected ? { borderColor: cssColor(palette.primary) } : undefined}
      aria-pressed={selected}
      aria-label={name}
      data-palette={palette.id}
      onClick={onTap}
    >
      <span
        className={styles.swatch}
        style={{ background: cssColor(palette.primary), borderColor: cssColor(palette.background) }}
        aria-hidden="true"
      />
      <span className={styles.name}>{name}</span>
      {selected && <SymbolIcon svg={settingsIcons.check} size={18} color={cssColor(palette.primaryDark)} />}
    </button>
  );
}
