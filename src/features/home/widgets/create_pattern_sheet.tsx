import type { CSSProperties } from 'react';
import { routeIsBuilt } from '../../../app/routes/app_routes';
import { shareLinkImportOffered } from '../../../app/share_link_import_road';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { startRipple } from '../../../shared/buttons/ripple';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { showOverlayEntry } from '../../../shared/layout/overlay_entry';
import { browserFrames } from '../../../shared/layout/route_waits';
import { homeIcons } from '../home_icons';
import styles from './create_pattern_sheet.module.css';

/** The ways to start a new pattern. */
export const CreatePatternChoice = {
  sandbox: 'sandbox',
  xhsLink: 'xhsLink',
  douyinLink: 'douyinLink',
  finishedPattern: 'finishedPattern',
  textPattern: 'textPattern',
  imageToPattern: 'imageToPattern',
  imageToPixelArt: 'imageToPixelArt',
  gridImageToPattern: 'gridImageToPattern',
} as const;
export type CreatePatternChoice = (typeof CreatePatternChoice)[keyof typeof CreatePatternChoice];

/**
 * The roads of the sheet that open no page of their own (a flow of sheets), and whether they are
 * built. A choice is offered once every page and road it needs is built.
 */
export const CREATE_FLOWS_BUILT = {
  shareLinkImport: true,
} as const;

type CreateFlow = keyof typeof CREATE_FLOWS_BUILT;

type BadgeStyle = 'hot' | 'fresh' | 'diy';

const BADGE_LOOKS: Readonly<Record<BadgeStyle, { from: string; to: string; shadow: string }>> = {
  hot: { from: '#ff5a4a', to: '#ff8a3d', shadow: '#ff5a4a' },
  fresh: { from: '#5b8cff', to: '#7c5cff', shadow: '#5b8cff' },
  diy: { from: '#2bb673', to: '#3dd68c', shadow: '#2bb673' },
};

interface ChoiceEntry {
  readonly choice: CreatePatternChoice;
  readonly icon: string;
  readonly title: (t: AppLocalizations) => string;
  /** A choice card's subtitle; a link card has none. */
  readonly hint?: (t: AppLocalizations) => string;
  readonly badge?: { readonly text: (t: AppLocalizations) => string; readonly style: BadgeStyle };
  /** A link card's tile colour. */
  readonly linkColor?: string;
  /** The pages the choice leads to. */
  readonly needs: readonly string[];
  readonly flow?: CreateFlow;
}

/** The cards in reading order, two a row. */
const ENTRIES: readonly ChoiceEntry[] = [
  {
    choice: 'imageToPattern',
    icon: homeIcons.image,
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
    choice: 'xhsLink',
    icon: homeIcons.link,
    title: (t) => t.homeChoiceXhs,
    linkColor: '#ff2d55',
    needs: [],
    flow: 'shareLinkImport',
  },
  {
    choice: 'douyinLink',
    icon: homeIcons.musicNote,
    title: (t) => t.homeChoiceDouyin,
    linkColor: '#161823',
    needs: [],
    flow: 'shareLinkImport',
  },
  {
    choice: 'finishedPattern',
    icon: homeIcons.gridOn,
    title: (t) => t.homeChoiceFinished,
    hint: (t) => t.homeChoiceFinishedHint,
    badge: { text: (t) => t.homeBadgeHot, style: 'hot' },
    // Several photos are aligned on the batch page; a single one goes to the recognition page.
    needs: ['/batch-grid-align', '/finished-pattern-ocr'],
  },
  {
    choice: 'textPattern',
    icon: homeIcons.textFields,
    title: (t) => t.homeChoiceText,
    hint: (t) => t.homeChoiceTextHint,
    badge: { text: (t) => t.homeBadgeNew, style: 'fresh' },
    needs: ['/text-pattern'],
  },
  {
    choice: 'sandbox',
    icon: homeIcons.dashboard,
    title: (t) => t.homeChoiceSandbox,
    hint: (t) => t.homeChoiceSandboxHint,
    badge: { text: (t) => t.homeBadgeDiy, style: 'diy' },
    needs: ['/pattern'],
  },
  {
    choice: 'gridImageToPattern',
    icon: homeIcons.gridView,
    title: (t) => t.homeChoiceGrid,
    hint: (t) => t.homeChoiceGridHint,
    needs: ['/finished-pattern-ocr'],
  },
];

/** The choices whose pages and roads are built, in sheet order; the others are not shown. */
export function availableCreateChoices(
  isBuilt: (path: string) => boolean = routeIsBuilt,
  flows: Readonly<Record<CreateFlow, boolean>> = {
    // The link import needs the relay of the build.
    shareLinkImport: CREATE_FLOWS_BUILT.shareLinkImport && shareLinkImportOffered(),
  },
): CreatePatternChoice[] {
  return ENTRIES.filter((e) => e.needs.every(isBuilt) && (e.flow === undefined || flows[e.flow])).map(
    (e) => e.choice,
  );
}

/**
 * Shows the Add Pattern sheet above every page; resolves with the choice (after two more frames, so
 * the sheet is gone from the screen first), or at once with undefined when it was dismissed.
 */
export async function showCreatePatternSheet(t: AppLocalizations): Promise<CreatePatternChoice | undefined> {
  const offered = new Set(availableCreateChoices());
  const choice = await showOverlayEntry<CreatePatternChoice>((close) => (
    <div className={styles.sheet} data-testid="create-pattern-sheet">
      <div className={styles.handle} />
      <h2 className={styles.title}>{t.homeCreateSheetTitle}</h2>
      <div className={styles.grid}>
        {ENTRIES.filter((e) => offered.has(e.choice)).map((e) =>
          e.linkColor ? (
            <LinkCard key={e.choice} entry={e} t={t} onTap={() => close(e.choice)} />
          ) : (
            <ChoiceCard key={e.choice} entry={e} t={t} onTap={() => close(e.choice)} />
          ),
        )}
      </div>
    </div>
  ));
  if (choice === undefined) return undefined;
  await browserFrames.endOfFrame();
  await browserFrames.endOfFrame();
  return choice;
}

function ChoiceCard({
  entry,
  t,
  onTap,
}: {
  readonly entry: ChoiceEntry;
  readonly t: AppLocalizations;
  readonly onTap: () => void;
}) {
  return (
    <div className={styles.choiceCell}>
      <button type="button" className={styles.choice} onPointerDown={startRipple} onClick={onTap}>
        <span className={styles.icon}>
          <SymbolIcon svg={entry.icon} size={24} />
        </span>
        <span className={styles.choiceText}>
          <span className={styles.choiceTitle}>{entry.title(t)}</span>
          {entry.hint ? <span className={styles.choiceHint}>{entry.hint(t)}</span> : null}
        </span>
      </button>
      {entry.badge ? <CornerBadge text={entry.badge.text(t)} style={entry.badge.style} /> : null}
    </div>
  );
}

function LinkCard({
  entry,
  t,
  onTap,
}: {
  readonly entry: ChoiceEntry;
  readonly t: AppLocalizations;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.link} onPointerDown={startRipple} onClick={onTap}>
      <span className={styles.linkTile} style={{ background: entry.linkColor }}>
        <SymbolIcon svg={entry.icon} size={18} color="#fff" />
      </span>
      <span className={styles.linkLabel}>{entry.title(t)}</span>
      <SymbolIcon svg={homeIcons.chevronRight} size={20} />
    </button>
  );
}

function CornerBadge({ text, style }: { readonly text: string; readonly style: BadgeStyle }) {
  const look = BADGE_LOOKS[style];
  const css = {
    '--badge-from': look.from,
    '--badge-to': look.to,
    '--badge-shadow': look.shadow,
  } as CSSProperties;
  return (
    <span className={styles.badge} style={css} aria-hidden="true">
      {text}
    </span>
  );
}
