import { routeIsBuilt } from '../../../app/routes/app_routes';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { homeIcons } from '../home_icons';
import styles from './create_pattern_sheet.module.css';

/** The ways to start a new pattern. */
export const CreatePatternChoice = {
  imageToPattern: 'imageToPattern',
  imageToPixelArt: 'imageToPixelArt',
  xhsLink: 'xhsLink',
  douyinLink: 'douyinLink',
  finishedPattern: 'finishedPattern',
  textPattern: 'textPattern',
  sandbox: 'sandbox',
  gridImageToPattern: 'gridImageToPattern',
} as const;
export type CreatePatternChoice = (typeof CreatePatternChoice)[keyof typeof CreatePatternChoice];

interface ChoiceEntry {
  readonly choice: CreatePatternChoice;
  readonly icon: string;
  readonly title: (t: AppLocalizations) => string;
  readonly hint: (t: AppLocalizations) => string;
  /** The pages the choice leads to; it is offered once they are all built. */
  readonly needs: readonly string[];
}

const ENTRIES: readonly ChoiceEntry[] = [
  {
    choice: 'imageToPattern',
    icon: homeIcons.photoLibrary,
    title: (t) => t.homeChoicePhoto,
    hint: (t) => t.homeChoicePhotoHint,
    needs: ['/crop'],
  },
  {
    choice: 'imageToPixelArt',
    icon: homeIcons.stars,
    title: (t) => t.homeChoicePixelArt,
    hint: (t) => t.homeChoicePixelArtHint,
    // Signed out, the tool first asks to sign in on the welcome page (see `ensureCartoonLogin`).
    needs: ['/crop'],
  },
  {
    choice: 'finishedPattern',
    icon: homeIcons.image,
    title: (t) => t.homeChoiceFinished,
    hint: (t) => t.homeChoiceFinishedHint,
    needs: ['/finished-pattern-ocr'],
  },
  {
    choice: 'gridImageToPattern',
    icon: homeIcons.gridOn,
    title: (t) => t.homeChoiceGrid,
    hint: (t) => t.homeChoiceGridHint,
    needs: ['/finished-pattern-ocr'],
  },
  {
    choice: 'textPattern',
    icon: homeIcons.textFields,
    title: (t) => t.homeChoiceText,
    hint: (t) => t.homeChoiceTextHint,
    needs: ['/text-pattern'],
  },
  {
    choice: 'sandbox',
    icon: homeIcons.draw,
    title: (t) => t.homeChoiceSandbox,
    hint: (t) => t.homeChoiceSandboxHint,
    needs: ['/pattern'],
  },
];

/** The choices whose pages exist, in sheet order. */
export function availableCreateChoices(
  isBuilt: (path: string) => boolean = routeIsBuilt,
): CreatePatternChoice[] {
  return ENTRIES.filter((e) => e.needs.every(isBuilt)).map((e) => e.choice);
}

/** Shows the Add Pattern sheet; resolves with the choice, or undefined when dismissed. */
export function showCreatePatternSheet(t: AppLocalizations): Promise<CreatePatternChoice | undefined> {
  const offered = new Set(availableCreateChoices());
  return showTopSafeModalBottomSheet<CreatePatternChoice>((close) => (
    <div className={styles.sheet} data-testid="create-pattern-sheet">
      <div className={styles.handle} />
      <h2 className={styles.title}>{t.homeCreateSheetTitle}</h2>
      {offered.size === 0 ? (
        <p className={styles.empty}>{t.homeLaterTitle}</p>
      ) : (
        <div className={styles.grid}>
          {ENTRIES.filter((e) => offered.has(e.choice)).map((e) => (
            <button key={e.choice} type="button" className={styles.choice} onClick={() => close(e.choice)}>
              <span className={styles.icon}>
                <SymbolIcon svg={e.icon} size={26} />
              </span>
              <span className={styles.choiceText}>
                <span className={styles.choiceTitle}>{e.title(t)}</span>
                <span className={styles.choiceHint}>{e.hint(t)}</span>
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  ));
}
