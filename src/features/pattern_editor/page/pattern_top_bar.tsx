/*
 * Draws the editor's top bar from the pattern providers and turns the user's choices into calls on
 * its props; it writes to no provider itself. Renaming and choosing a brand work alike: a dialog
 * or sheet opens, its close function settles a promise with the answer, and the bar drops
 * cancelled or pointless answers before calling the owner. The size and brand controls depend on
 * the free-draw mode and are locked while a pattern is being generated.
 */
import { useAtomValue } from 'jotai';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { myPatternsProvider } from '../../../app/pattern_list_provider';
import {
  currentPatternIdProvider,
  editingPatternTitleProvider,
  isGeneratingProvider,
  patternProvider,
  sandboxModeProvider,
  selectedBrandIdProvider,
} from '../../../app/providers/pattern_providers';
import { BrandRepository } from '../../../core/brand/brand_repository';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppBackButton } from '../../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { showTopSafeDialog } from '../../../shared/layout/top_safe_dialog';
import { PixelTitle } from '../../../shared/titles/pixel_title';
import { ChromeIcon } from '../chrome/chrome_icons';
import { PANEL_ICONS } from '../panels/panel_icons';
import styles from './pattern_making_page.module.css';

export interface PatternTopBarProps {
  readonly onBack: () => void;
  /** Opens the canvas display sheet; no button without it. */
  readonly onCanvasDisplay?: () => void;
  /** Opens the more sheet; the button is left out while the sheet has nothing to offer. */
  readonly onMore: (() => void) | null;
  /** Opens the board size sheet of a free-draw board; the size row is inert without it. */
  readonly onPickBoardSize: (() => void) | null;
  /**
   * Called only with an id that differs from the one selected when the sheet was opened. The bar
   * awaits the promise and shows nothing for a failure, so reporting one is up to the owner.
   */
  readonly onBrandChanged: (brandId: string) => Promise<void>;
  /** A new title from the rename sheet. */
  readonly onRename: (title: string) => void;
}

/** The title the bar shows: the edited title, else a board's or the library's, else "Pattern". */
function useResolvedTitle(l10n: AppLocalizations): string {
  // Trimmed so that a title made only of spaces counts as none and the next source is tried; '
  // Cat ' is shown as 'Cat'.
  const title = useAtomValue(editingPatternTitleProvider)?.trim() ?? '';
  const sandbox = useAtomValue(sandboxModeProvider);
  const id = useAtomValue(currentPatternIdProvider);
  // Has no value until the library list is there; a saved pattern shows the default title until
  // then.
  const list = useAtomValue(myPatternsProvider).value;
  // The order matters: an edited title wins on a free-draw board too, and such a board takes its
  // own default without looking into the library.
  if (title !== '') return title;
  if (sandbox) return l10n.defaultCustomPatternTitle;
  // An id that the list does not hold falls through to the default title.
  if (id !== null && list) {
    const entry = list.find((m) => m.id === id);
    if (entry) return entry.title;
  }
  return l10n.patternDefaultTitle;
}

/**
 * The editing top bar: back, the title with its rename button, the pattern's size and, on a
 * free-draw board, the board size and brand controls, then the actions button.
 */
export function PatternTopBar(props: PatternTopBarProps) {
  const l10n = useL10n();
  const title = useResolvedTitle(l10n);
  const sandbox = useAtomValue(sandboxModeProvider);
  const pattern = useAtomValue(patternProvider);
  const brandId = useAtomValue(selectedBrandIdProvider);
  const generating = useAtomValue(isGeneratingProvider);
  // Empty while there is no pattern, and the whole size row is then left out.
  const sizeLabel = pattern?.gridDimensionsLabel ?? '';
  // An id that the brand repository does not know is shown as it is, so the chip has a text in any
  // case.
  const brandLabel = BrandRepository.infoFor(brandId)?.label ?? brandId;
  // On an ordinary pattern the size is still shown, but as a disabled button without the unfold
  // icon.
  const sizeTappable = sandbox && !generating && props.onPickBoardSize !== null;

  const rename = async () => {
    // Starts from the title on display, which can be a default one, so confirming without typing
    // passes that default on as the new title.
    const text = await showTopSafeDialog<string>((close) => (
      <PatternRenameSheet initialTitle={title} l10n={l10n} onClose={close} />
    ));
    // undefined means cancelled, and a blank title is dropped. The trim serves this test only: the
    // owner receives the text as typed, outer spaces included.
    if (text === undefined || text.trim() === '') return;
    props.onRename(text);
  };
  const pickBrand = async () => {
    const before = brandId;
    const chosen = await showTopSafeModalBottomSheet<string>(
      (close) => <BrandSheet selected={before} l10n={l10n} onPick={close} />,
      { topRadius: 16, backgroundColor: 'var(--app-card)' },
    );
    // Choosing the brand that is already selected closes the sheet and stops here, which spares
    // the owner a needless change.
    if (chosen !== undefined && chosen !== before) await props.onBrandChanged(chosen);
  };

  // Without an action for the last button a spacer takes its place in the bar.
  return (
    <header className={styles.topBar}>
      <AppBackButton onPressed={props.onBack} />
      <div className={styles.titleColumn}>
        <div className={styles.titleRow}>
          <PixelTitle text={title} fontSize={18} textAlign="center" as="h1" />
          <button
            type="button"
            className={`${styles.iconButton} ${styles.renameButton}`}
            aria-label={l10n.patternRename}
            title={l10n.patternRename}
            onClick={() => void rename()}
          >
            <ChromeIcon name="edit" size={18} color="currentColor" />
          </button>
        </div>
        {sizeLabel !== '' ? (
          <button
            type="button"
            className={styles.sizeRow}
            data-board={sandbox}
            disabled={!sizeTappable}
            onClick={() => props.onPickBoardSize?.()}
          >
            <span className={styles.sizeText}>
              {l10n.patternSizeLabel} {sizeLabel}
            </span>
            {sandbox && props.onPickBoardSize ? (
              <ChromeIcon name="unfold" size={14} color="currentColor" />
            ) : null}
          </button>
        ) : null}
      </div>
      {sandbox ? (
        <button
          type="button"
          className={styles.brandChip}
          disabled={generating}
          aria-label={`${l10n.patternBrand} ${brandLabel}`}
          onClick={() => void pickBrand()}
        >
          {brandLabel}
        </button>
      ) : null}
      {props.onCanvasDisplay ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={l10n.canvasDisplayTitle}
          title={l10n.canvasDisplayTitle}
          onClick={props.onCanvasDisplay}
        >
          <SymbolIcon svg={PANEL_ICONS.tune} size={22} />
        </button>
      ) : null}
      {props.onMore ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={l10n.patternActions}
          title={l10n.patternActions}
          onClick={props.onMore}
        >
          <ChromeIcon name="share" size={22} color="currentColor" />
        </button>
      ) : (
        <span className={styles.barSpacer} />
      )}
    </header>
  );
}

/** The rename card, at the top of the screen so that it stays above the keyboard. */
function PatternRenameSheet({
  initialTitle,
  l10n,
  onClose,
}: {
  readonly initialTitle: string;
  readonly l10n: AppLocalizations;
  /**
   * Called without a text to cancel and with one to confirm; this is how the caller tells the two
   * apart.
   */
  readonly onClose: (text?: string) => void;
}) {
  // The initial title only seeds the state, so a title that changes while the card is open does
  // not overwrite what the user has typed.
  const [text, setText] = useState(initialTitle);
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // After the dialog's fade, so that the keyboard opens on a card in place.
    const timer = setTimeout(() => {
      const input = inputRef.current;
      if (!input) return;
      // Focus comes first, then the whole text is selected, so that the first key typed replaces
      // the old title.
      input.focus();
      input.setSelectionRange(0, input.value.length);
    }, 210);
    // A card closed within the 210 milliseconds must not take the focus afterwards.
    return () => clearTimeout(timer);
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter confirms exactly as the OK button does, with the text of the latest render.
    if (e.key === 'Enter') onClose(text);
  };
  // The limit of 40 characters holds for typing only; browsers do not shorten a longer title that
  // is set as the value. Cancel calls onClose through an arrow function, since passing onClose
  // directly would hand it the click event as its text.
  return (
    <div className={styles.renameFrame}>
      <div className={styles.renameCard} role="dialog" aria-labelledby="pattern-rename-title">
        <h2 id="pattern-rename-title" className={styles.renameTitle}>
          {l10n.patternRename}
        </h2>
        <input
          ref={inputRef}
          className={styles.renameInput}
          value={text}
          maxLength={40}
          placeholder={l10n.patternNameHint}
          aria-label={l10n.patternNameHint}
          autoCapitalize="sentences"
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <div className={styles.renameActions}>
          <button type="button" className={styles.outlinedButton} onClick={() => onClose()}>
            {l10n.patternCancel}
          </button>
          <button type="button" className={styles.filledButton} onClick={() => onClose(text)}>
            {l10n.patternOk}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The five brands as choice chips; choosing one closes the sheet with its id. */
function BrandSheet({
  selected,
  l10n,
  onPick,
}: {
  /**
   * Marks the pressed chip only; the sheet keeps no choice of its own.
   */
  readonly selected: string;
  readonly l10n: AppLocalizations;
  /**
   * The sheet's close function, so one tap both chooses and closes, with no confirm step.
   */
  readonly onPick: (id: string) => void;
}) {
  // The chip already selected stays tappable; the caller compares the ids and ignores that choice.
  return (
    <div className={styles.brandSheet}>
      <h2 className={styles.sheetHeading}>{l10n.patternBrand}</h2>
      <div className={styles.brandChoices}>
        {BrandRepository.brands.map((b) => (
          <button
            key={b.id}
            type="button"
            aria-pressed={b.id === selected}
            className={styles.choiceChip}
            onClick={() => onPick(b.id)}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}
