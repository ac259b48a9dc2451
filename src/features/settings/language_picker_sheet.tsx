/*
 * Lists the languages in a bottom sheet and hands the tapped one back to the caller. It changes no
 * setting itself: a tap closes the sheet with the row's value, and applying it is left to whoever
 * awaits the promise.
 */
import type { AppLocale } from '../../l10n/app_locale';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { settingsIcons } from './settings_icons';
import { LANGUAGE_CHOICES, type LanguageChoice, languageChoiceOf, languageLabel } from './settings_model';
import styles from './settings_page.module.css';

/** Asks for a language; completes with the row's value, or nothing when the sheet was dismissed. */
export function showLanguagePickerSheet(
  current: AppLocale | null,
  t: AppLocalizations,
): Promise<LanguageChoice | undefined> {
  // A null locale maps to the system row, so a row is marked even when no language has been
  // chosen.
  const selected = languageChoiceOf(current);
  return showTopSafeModalBottomSheet<LanguageChoice>((close) => (
    <div className={styles.sheet} data-testid="language-picker-sheet">
      <h2 className={styles.sheetTitle}>{t.settingsLanguage}</h2>
      <div role="listbox" aria-label={t.settingsLanguage}>
        {LANGUAGE_CHOICES.map((choice) => (
          <SelectTile
            key={choice}
            label={languageLabel(choice, t)}
            selected={choice === selected}
            onTap={() => close(choice)}
          />
        ))}
      </div>
    </div>
  ));
}

/** A row with its label and, when selected, a check mark in the primary colour. */
function SelectTile({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // The option role pairs with the listbox around the rows, and aria-selected tells assistive
  // technology what the check mark shows to the eye.
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      className={styles.selectTile}
      onClick={onTap}
    >
      <span className={styles.selectLabel}>{label}</span>
      {selected && <SymbolIcon svg={settingsIcons.check} size={22} color="var(--app-primary)" />}
    </button>
  );
}
