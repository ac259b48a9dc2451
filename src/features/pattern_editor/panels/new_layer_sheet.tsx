/*
 * Shows a bottom sheet of layer types and resolves with the one tapped. Option lists pair
 * localized texts and an icon with a function that makes the choice; a tile's tap plays the
 * haptic, calls that function and closes the sheet with its result. Nothing is created here: the
 * caller reads `kind` on the returned choice and does the work. Dismissing the sheet gives null.
 */
import { LayerSymmetry } from '../../../core/storage/pattern_layer';
import type { LayerPanelStrings } from '../../../l10n/areas/layer_panel_texts';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { playHaptic } from '../../../shared/effects/haptics';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import styles from './layer_panel.module.css';
import { PANEL_ICONS } from './panel_icons';
import { PanelSheetHeader } from './panel_sheet_header';
import panelStyles from './panels.module.css';

/** What the new layer sheet answers; the layer panel carries it out. */
export type NewLayerChoice = NewDrawingLayerChoice | NewReferenceImageChoice | NewFinishedPatternChoice;

/**
 * `kind` is a literal type, so a check on it narrows the union and gives access to `symmetry`,
 * which only this choice carries.
 */
export class NewDrawingLayerChoice {
  readonly kind = 'drawing';
  constructor(readonly symmetry: LayerSymmetry) {}
}

export class NewReferenceImageChoice {
  readonly kind = 'referenceImage';
  /**
   * These choices carry no data, so one shared object is enough; the private constructor keeps
   * others from being made outside the class.
   */
  static readonly instance = new NewReferenceImageChoice();
  private constructor() {}
}

export class NewFinishedPatternChoice {
  readonly kind = 'finishedPattern';
  static readonly instance = new NewFinishedPatternChoice();
  private constructor() {}
}

/**
 * A row of the sheet. `choice` is a function, so the answer is made on the tap and not while
 * rendering.
 */
interface LayerOption {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly choice: () => NewLayerChoice;
}

/** The four drawing layers, by symmetry, in the sheet's order. */
function drawingOptions(T: LayerPanelStrings): LayerOption[] {
  // Each entry is first written with its symmetry; the final `map` takes that field out and puts
  // in a `choice` that closes over it. The array order is the order on screen.
  return [
    {
      title: T.symmetryFree,
      subtitle: T.freeSubtitle,
      icon: PANEL_ICONS.cropSquare,
      symmetry: LayerSymmetry.free,
    },
    {
      title: T.symmetryHorizontal,
      subtitle: T.horizontalSubtitle,
      icon: PANEL_ICONS.swapHoriz,
      symmetry: LayerSymmetry.horizontal,
    },
    {
      title: T.symmetryVertical,
      subtitle: T.verticalSubtitle,
      icon: PANEL_ICONS.swapVert,
      symmetry: LayerSymmetry.vertical,
    },
    {
      title: T.symmetryQuadrant,
      subtitle: T.quadrantSubtitle,
      icon: PANEL_ICONS.gridView,
      symmetry: LayerSymmetry.quadrant,
    },
  ].map(({ symmetry, ...o }) => ({ ...o, choice: () => new NewDrawingLayerChoice(symmetry) }));
}

/** The two overlays: a reference photo and a saved pattern. */
function referenceOptions(T: LayerPanelStrings): LayerOption[] {
  return [
    {
      title: T.referenceName,
      subtitle: T.referenceSubtitle,
      icon: PANEL_ICONS.addPhoto,
      // Hands back the shared instance, whereas the drawing options make a new object per tap.
      choice: () => NewReferenceImageChoice.instance,
    },
    {
      title: T.finishedName,
      subtitle: T.finishedSubtitle,
      icon: PANEL_ICONS.window,
      choice: () => NewFinishedPatternChoice.instance,
    },
  ];
}

/**
 * Asks what to add: a drawing layer of one of the four symmetries, or (when `withReferences`) a
 * reference photo or a saved pattern as an overlay. Resolves with the choice, or null.
 */
export async function showNewLayerSheet(withReferences: boolean): Promise<NewLayerChoice | null> {
  const choice = await showTopSafeModalBottomSheet<NewLayerChoice>(
    (close) => <NewLayerSheet withReferences={withReferences} close={close} />,
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
  // Closing without a choice yields undefined, which callers get as null.
  return choice ?? null;
}

/**
 * The close button calls `close` with no argument, which is what marks a dismissal. Without
 * references, both the section label and its two tiles are left out.
 */
function NewLayerSheet({
  withReferences,
  close,
}: {
  readonly withReferences: boolean;
  readonly close: (choice?: NewLayerChoice) => void;
}) {
  const T = useL10n().layerPanel;
  return (
    <div className={panelStyles.sheetCard}>
      <PanelSheetHeader title={T.newLayerTitle} closeLabel={T.close} onClose={() => close()} />
      <div className={styles.options}>
        {drawingOptions(T).map((o) => (
          <OptionTile key={o.title} option={o} onTap={() => close(o.choice())} />
        ))}
        {withReferences ? (
          <>
            <div className={styles.sectionLabel}>{T.referenceSection}</div>
            {referenceOptions(T).map((o) => (
              <OptionTile key={o.title} option={o} onTap={() => close(o.choice())} />
            ))}
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Draws a single option, whichever list it comes from. The haptic comes before `onTap`, which
 * closes the sheet.
 */
function OptionTile({ option, onTap }: { readonly option: LayerOption; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.option}
      onClick={() => {
        playHaptic('lightImpact');
        onTap();
      }}
    >
      <span className={styles.optionIcon}>
        <SymbolIcon svg={option.icon} size={24} />
      </span>
      <span className={styles.optionText}>
        <strong>{option.title}</strong>
        <span>{option.subtitle}</span>
      </span>
    </button>
  );
}
