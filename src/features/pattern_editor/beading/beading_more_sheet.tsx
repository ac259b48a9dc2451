/*
 * Shows the appearance settings of beading mode in a bottom sheet: a hub of tiles, a page of
 * controls for each of the pending, current and done looks, and tiles that open two further
 * sheets. The sheet component reads the appearance from its provider and hands the open page that
 * snapshot together with `apply` and `pickColor`. A control reports a partial change, `apply`
 * merges it into the snapshot and writes it to the store, and the new value comes back through the
 * provider to redraw the controls and the canvas preview.
 */
import { useAtomValue, useStore } from 'jotai';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type BeadingAppearanceNotifier,
  beadingAppearanceProvider,
  changeBeadingAppearance,
} from '../../../app/providers/beading_appearance_provider';
import { beadingCellCountModeProvider } from '../../../app/providers/beading_providers';
import {
  BeadingAppearance,
  type BeadingAppearanceFields,
  type BeadingCurrentLabel,
  type BeadingMarkPosition,
} from '../../../core/beading/beading_appearance';
import type { Argb } from '../../../core/models/argb';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { argbToCss } from '../../../shared/board/board_colors';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { showTextArtColorPicker } from '../../../shared/controls/color_picker_sheet';
import { DiscreteSlider } from '../../../shared/controls/discrete_slider';
import { ToggleSwitch } from '../../../shared/controls/toggle_switch';
import { playHaptic } from '../../../shared/effects/haptics';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { SMART_BOARD_ICONS } from '../../smart_board/smart_board_icons';
import { showSmartBoardSheet } from '../../smart_board/smart_board_sheet';
import { showEditorCanvasSettingsSheet } from '../panels/editor_canvas_settings_sheet';
import panelStyles from '../panels/panels.module.css';
import { paintAppearancePreview } from './appearance_preview_painter';
import { labelCountMode } from './beading_count_mode';
import { BEADING_ICONS } from './beading_icons';
import styles from './beading_more_sheet.module.css';

/** The beading looks and tools; every change applies (and is stored) at once. Completes on close. */
export async function showBeadingMoreSheet(): Promise<void> {
  await showTopSafeModalBottomSheet<void>((close) => <BeadingMoreSheet onClose={() => close()} />, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
  });
}

/**
 * `hub` is the tile list and the start page; the other three name a look each and select its
 * title, controls and reset.
 */
type AppearancePage = 'hub' | 'pending' | 'current' | 'done';
/**
 * What a control hands to `apply`: just the fields that change. The flag is separate because an
 * absent `pendingMaskColor` stands for no change, so taking the mask colour away needs a signal of
 * its own.
 */
type Change = Partial<BeadingAppearanceFields> & { readonly clearPendingMaskColor?: boolean };

/** The hub's tiles of the three looks, in order. */
const LOOK_TILES = [
  { page: 'pending', icon: BEADING_ICONS.radioUnchecked, color: '#ff8a4c' },
  { page: 'current', icon: BEADING_ICONS.radioUnchecked, color: '#29b6f6' },
  { page: 'done', icon: BEADING_ICONS.checkCircle, color: '#7e57c2' },
] as const;

/**
 * Opaque colours as 0xAARRGGBB in the order the swatches are drawn; `null` is the swatch for no
 * mask colour. The values must stay distinct, because they serve as React keys and `findIndex` in
 * `MaskSwatches` marks just the first match as pressed. How strongly the mask covers is a separate
 * setting, `pendingMaskOpacity`.
 */
const MASK_PRESETS: readonly (Argb | null)[] = [
  null,
  0xffffffff,
  0xfff5f5f5,
  0xffbdbdbd,
  0xff757575,
  0xff424242,
  0xff000000,
  0xff1e88e5,
];

/**
 * Chips in display order; the arrows show the direction of counting. The texts are localized and
 * so come from `labelText` in `CurrentControls`, which is keyed by the same values.
 */
const LABEL_CHIPS: readonly { value: BeadingCurrentLabel; icon: string }[] = [
  { value: 'countHorizontal', icon: BEADING_ICONS.arrowForward },
  { value: 'countVertical', icon: BEADING_ICONS.arrowDownward },
  { value: 'code', icon: BEADING_ICONS.sell },
  { value: 'none', icon: BEADING_ICONS.block },
];

/**
 * Laid out as the positions lie on a cell: two corners above, the centre, two corners below.
 * `DoneControls` draws a button for each name, so a position left out here could not be chosen.
 */
const POSITION_ROWS: readonly (readonly BeadingMarkPosition[])[] = [
  ['topLeft', 'topRight'],
  ['center'],
  ['bottomLeft', 'bottomRight'],
];

/**
 * `apply` gives no haptic itself, so handlers that want one call this. Moving it into `apply`
 * would make the sliders buzz throughout a drag, since they write on each movement.
 */
const tick = () => playHaptic('lightImpact');

/**
 * Serves both the sheet header and the hub tiles, so a tile and the page it opens carry the same
 * title. `hub` falls to the default branch.
 */
function titleOf(page: AppearancePage, l10n: AppLocalizations): string {
  switch (page) {
    case 'pending':
      return l10n.beadingPendingTitle;
    case 'current':
      return l10n.beadingCurrentTitle;
    case 'done':
      return l10n.beadingDoneTitle;
    default:
      return l10n.beadingMoreTitle;
  }
}

/**
 * Holds the open page and the write functions that the controls share. The close button doubles as
 * a back button: on a look's page it returns to the hub, and only on the hub does it call
 * `onClose`.
 */
function BeadingMoreSheet({ onClose }: { readonly onClose: () => void }) {
  const l10n = useL10n();
  const store = useStore();
  const a = useAtomValue(beadingAppearanceProvider);
  const [page, setPage] = useState<AppearancePage>('hub');
  // Becomes false when the sheet unmounts. `pickColor` reads it after its await, where a state
  // value captured by the closure could not tell that the sheet has gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Appearance writes go through the `changeBeadingAppearance` action, which takes a callback on
  // the notifier; `apply` uses it for edits and `reset` for the three resets.
  const run = (change: (n: BeadingAppearanceNotifier) => void) => store.set(changeBeadingAppearance, change);
  // `update` gets a whole appearance, built from the one of this render with the given fields
  // replaced. For example `apply({ markSize: 0.5 })` changes the mark size and leaves its colour
  // and position alone.
  const apply = (change: Change) => run((n) => n.update(a.copyWith(change)));
  // The label is part of the appearance, but the count mode derived from it sits in a provider of
  // its own. The two places here that change the label, the chip handler and the reset of the
  // current look, therefore call this as well, or the two would drift apart.
  const syncCountMode = (label: BeadingCurrentLabel) =>
    store.set(beadingCellCountModeProvider, labelCountMode(label));
  // Opens the picker on the present colour. A null result, or a sheet closed while the picker was
  // open, ends it without haptic or write; otherwise the caller's `onPicked` decides which fields
  // the colour goes into.
  const pickColor = async (current: Argb, onPicked: (color: Argb) => void) => {
    const color = await showTextArtColorPicker(current, l10n.beadingPickColor);
    if (color === null || !shown.current) return;
    tick();
    onPicked(color);
  };
  // Resets just the look whose page is open. No branch matches on the hub, which shows no reset
  // button.
  const reset = () => {
    tick();
    if (page === 'pending') run((n) => n.resetPending());
    else if (page === 'current') {
      run((n) => n.resetCurrent());
      // The count mode is set from the default label in a step of its own, since it lives outside
      // the appearance that the notifier resets.
      syncCountMode(BeadingAppearance.defaults.currentLabel);
    } else if (page === 'done') run((n) => n.resetDone());
  };

  return (
    <div className={styles.panel} data-testid="beading-more-sheet" data-page={page}>
      <div className={panelStyles.handle} />
      <header className={styles.header}>
        <h2 className={styles.title}>{titleOf(page, l10n)}</h2>
        {page !== 'hub' ? (
          <button type="button" className={styles.resetButton} onClick={reset}>
            {l10n.beadingReset}
          </button>
        ) : null}
        <button
          type="button"
          className={panelStyles.iconButton}
          aria-label={l10n.closeLabel}
          onClick={() => (page === 'hub' ? onClose() : setPage('hub'))}
        >
          <SymbolIcon svg={BEADING_ICONS.close} size={22} />
        </button>
      </header>
      <div className={styles.scroll}>
        {page === 'hub' ? (
          <Hub l10n={l10n} onOpen={setPage} />
        ) : (
          <div className={styles.page}>
            <LivePreview appearance={a} l10n={l10n} />
            {page === 'pending' ? (
              <PendingControls a={a} l10n={l10n} apply={apply} pickColor={pickColor} />
            ) : page === 'current' ? (
              <CurrentControls
                a={a}
                l10n={l10n}
                apply={apply}
                pickColor={pickColor}
                onLabel={(label) => {
                  tick();
                  // One tap makes two writes: the label goes into the appearance, then the
                  // matching count mode goes to its provider. Using `apply` alone, as the other
                  // controls do, would leave the old count mode in force.
                  apply({ currentLabel: label });
                  syncCountMode(label);
                }}
              />
            ) : (
              <DoneControls a={a} l10n={l10n} apply={apply} pickColor={pickColor} />
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The look tiles switch the page inside this sheet through `onOpen`, while the canvas and smart
 * board tiles open sheets of their own. Nothing here waits for those to close, hence the `void`.
 */
function Hub({
  l10n,
  onOpen,
}: {
  readonly l10n: AppLocalizations;
  readonly onOpen: (p: AppearancePage) => void;
}) {
  // Keyed by the looks without `hub`. Indexing with `tile.page` type-checks because `as const` on
  // `LOOK_TILES` narrows it to these three names, so a new look tile without a subtitle fails to
  // compile.
  const subtitles = {
    pending: l10n.beadingPendingSubtitle,
    current: l10n.beadingCurrentSubtitle,
    done: l10n.beadingDoneSubtitle,
  };
  return (
    <div className={styles.hub}>
      <div className={styles.hint}>{l10n.beadingDisplaySection}</div>
      {LOOK_TILES.map((tile) => (
        <HubTile
          key={tile.page}
          icon={tile.icon}
          color={tile.color}
          title={titleOf(tile.page, l10n)}
          subtitle={subtitles[tile.page]}
          onTap={() => onOpen(tile.page)}
        />
      ))}
      <HubTile
        icon={BEADING_ICONS.tune}
        color="#5c6bc0"
        title={l10n.beadingCanvasDisplay}
        subtitle={l10n.beadingCanvasDisplaySubtitle}
        onTap={() => void showEditorCanvasSettingsSheet()}
      />
      <div className={styles.hint}>{l10n.smartBoardTitle}</div>
      <HubTile
        icon={SMART_BOARD_ICONS.bluetooth}
        color="#26a69a"
        title={l10n.smartBoardTitle}
        subtitle={l10n.smartBoardHubSubtitle}
        onTap={() => void showSmartBoardSheet({ fromEditor: true })}
      />
    </div>
  );
}

function HubTile(props: {
  readonly icon: string;
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tile} onClick={props.onTap}>
      <SymbolIcon svg={props.icon} size={28} color={props.color} />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{props.title}</span>
        <span className={styles.tileSubtitle}>{props.subtitle}</span>
      </span>
      <SymbolIcon svg={BEADING_ICONS.chevronRight} size={22} color="var(--app-hint)" />
    </button>
  );
}

/**
 * Common to the three pages. `a` is the appearance of this render, so the controls show the stored
 * values and keep no copies that could fall out of step.
 */
interface ControlsProps {
  readonly a: BeadingAppearance;
  readonly l10n: AppLocalizations;
  readonly apply: (change: Change) => void;
  /**
   * Calls `onPicked` at most once, and not at all when no colour comes back or the sheet is gone.
   */
  readonly pickColor: (current: Argb, onPicked: (color: Argb) => void) => Promise<void>;
}

/**
 * Picking a unified colour writes two fields in one change, the colour and `pendingKeepOriginal:
 * false`. Without the second, the colour would be stored while the choice stayed on the beads' own
 * colours. The current and done pages do the same with their own pair of fields.
 */
function PendingControls({ a, l10n, apply, pickColor }: ControlsProps) {
  return (
    <>
      <h3 className={styles.sectionTitle}>{l10n.beadingBeadColor}</h3>
      <KeepOrUnify
        l10n={l10n}
        keep={a.pendingKeepOriginal}
        unified={a.pendingUnified}
        onKeep={(keep) => apply({ pendingKeepOriginal: keep })}
        onPick={() =>
          pickColor(a.pendingUnified, (c) => apply({ pendingKeepOriginal: false, pendingUnified: c }))
        }
      />
      <SliderRow
        label={l10n.beadingMaskOpacity}
        hint={l10n.beadingMaskOpacityHint}
        value={a.pendingMaskOpacity}
        onChange={(v) => apply({ pendingMaskOpacity: v })}
      />
      <h3 className={styles.sectionTitle}>{l10n.beadingMaskColor}</h3>
      <p className={styles.hint}>{l10n.beadingMaskColorHint}</p>
      <MaskSwatches
        l10n={l10n}
        color={a.pendingMaskColor}
        onPreset={(c) => {
          tick();
          // The preset without a colour goes out as the flag, a real colour as the field. The
          // custom swatch needs no `tick` of its own, because `pickColor` gives one; with no mask
          // colour set, its picker opens on the same blue as the last preset.
          apply(c === null ? { clearPendingMaskColor: true } : { pendingMaskColor: c });
        }}
        onCustom={() => pickColor(a.pendingMaskColor ?? 0xff1e88e5, (c) => apply({ pendingMaskColor: c }))}
      />
      <ToggleRow
        label={l10n.beadingHidePendingCodes}
        value={a.pendingHideCodes}
        onChange={(v) => apply({ pendingHideCodes: v })}
      />
    </>
  );
}

/**
 * Built like the pending page, but the label goes through `onLabel` instead of `apply`, because it
 * has to move the count mode too. The outline's colour and its style are independent fields,
 * changed by the dot and the dropdown.
 */
function CurrentControls({
  a,
  l10n,
  apply,
  pickColor,
  onLabel,
}: ControlsProps & { readonly onLabel: (label: BeadingCurrentLabel) => void }) {
  // Local state, as an open menu is not a setting. The menu closes on a choice or on a second tap
  // on its button, and it is closed when the page is opened again, because going back to the hub
  // unmounts this component.
  const [menuOpen, setMenuOpen] = useState(false);
  const styleName = (dashed: boolean) => (dashed ? l10n.beadingDashed : l10n.beadingSolid);
  // Typed as a full `Record`, so a new label value without a text fails to compile. A value
  // missing from `LABEL_CHIPS` is not caught that way.
  const labelText: Record<BeadingCurrentLabel, string> = {
    countHorizontal: l10n.beadingLabelAcross,
    countVertical: l10n.beadingLabelDown,
    code: l10n.beadingLabelCode,
    none: l10n.beadingLabelNone,
  };
  return (
    <>
      <h3 className={styles.sectionTitle}>{l10n.beadingBeadColor}</h3>
      <KeepOrUnify
        l10n={l10n}
        keep={a.currentKeepOriginal}
        unified={a.currentUnified}
        onKeep={(keep) => apply({ currentKeepOriginal: keep })}
        onPick={() =>
          pickColor(a.currentUnified, (c) => apply({ currentKeepOriginal: false, currentUnified: c }))
        }
      />
      <SliderRow
        label={l10n.beadingHowVivid}
        value={a.currentVividness}
        onChange={(v) => apply({ currentVividness: v })}
      />
      <div className={styles.edgeRow}>
        <div className={styles.edgeText}>
          <span className={styles.fieldLabel}>{l10n.beadingOutline}</span>
          <span className={styles.hint}>{l10n.beadingOutlineHint}</span>
        </div>
        <ColorDot
          color={a.currentEdgeColor}
          label={`${l10n.beadingOutline} · ${l10n.beadingPickColor}`}
          onTap={() => pickColor(a.currentEdgeColor, (c) => apply({ currentEdgeColor: c }))}
        />
        <div className={styles.menuAnchor}>
          <button
            type="button"
            className={styles.dropButton}
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((o) => !o)}
          >
            {styleName(a.currentEdgeStyle === 'dashed')}
            <SymbolIcon svg={BEADING_ICONS.keyboardArrowDown} size={18} />
          </button>
          {menuOpen ? (
            <div className={styles.menu} role="menu">
              {(['dashed', 'solid'] as const).map((edge) => (
                <button
                  key={edge}
                  type="button"
                  aria-pressed={a.currentEdgeStyle === edge}
                  className={styles.menuItem}
                  onClick={() => {
                    // Runs for the style already in use too: the menu closes and the same value is
                    // written again.
                    setMenuOpen(false);
                    apply({ currentEdgeStyle: edge });
                  }}
                >
                  <span>{styleName(edge === 'dashed')}</span>
                  {a.currentEdgeStyle === edge ? <SymbolIcon svg={BEADING_ICONS.check} size={18} /> : null}
                </button>
              ))}
            </div>
          ) : null}
        </div>
      </div>
      <h3 className={styles.sectionTitle}>{l10n.beadingCellLabel}</h3>
      <fieldset className={styles.labelChips} aria-label={l10n.beadingCellLabel}>
        {LABEL_CHIPS.map((chip) => (
          <button
            key={chip.value}
            type="button"
            aria-pressed={a.currentLabel === chip.value}
            className={styles.labelChip}
            onClick={() => onLabel(chip.value)}
          >
            <SymbolIcon svg={chip.icon} size={18} />
            <span>{labelText[chip.value]}</span>
          </button>
        ))}
      </fieldset>
      <p className={styles.hint}>{l10n.beadingCellLabelHint}</p>
    </>
  );
}

/**
 * Besides the colour treatment that the other looks also have, finished beads get a mark with its
 * own style, position, size, colour and opacity. Colour and opacity share a heading but are stored
 * apart, in `markColor` and `markOpacity`, so a new colour leaves the opacity as it was.
 */
function DoneControls({ a, l10n, apply, pickColor }: ControlsProps) {
  // Used as the accessible names of the position buttons. On screen a button shows just a dot, and
  // its place in the grid tells the position.
  const positionText: Record<BeadingMarkPosition, string> = {
    topLeft: l10n.beadingPositionTopLeft,
    topRight: l10n.beadingPositionTopRight,
    center: l10n.beadingPositionCenter,
    bottomLeft: l10n.beadingPositionBottomLeft,
    bottomRight: l10n.beadingPositionBottomRight,
  };
  return (
    <>
      <h3 className={styles.sectionTitle}>{l10n.beadingFinishedBeadColor}</h3>
      <KeepOrUnify
        l10n={l10n}
        keep={a.doneKeepOriginal}
        unified={a.doneUnified}
        onKeep={(keep) => apply({ doneKeepOriginal: keep })}
        onPick={() => pickColor(a.doneUnified, (c) => apply({ doneKeepOriginal: false, doneUnified: c }))}
      />
      <SliderRow
        label={l10n.beadingHowVivid}
        value={a.doneVividness}
        onChange={(v) => apply({ doneVividness: v })}
      />
      <ToggleRow
        label={l10n.beadingHideDoneCodes}
        value={a.doneHideCodes}
        onChange={(v) => apply({ doneHideCodes: v })}
      />
      <h3 className={styles.sectionTitle}>{l10n.beadingExtraMark}</h3>
      <span className={styles.fieldLabel}>{l10n.beadingMarkStyle}</span>
      <fieldset className={styles.choiceCards} aria-label={l10n.beadingMarkStyle}>
        {(
          [
            ['check', BEADING_ICONS.check, l10n.beadingMarkCheck],
            ['cross', BEADING_ICONS.close, l10n.beadingMarkCross],
          ] as const
        ).map(([value, icon, text]) => (
          <button
            key={value}
            type="button"
            aria-pressed={a.markStyle === value}
            className={styles.choiceCard}
            onClick={() => apply({ markStyle: value })}
          >
            <SymbolIcon svg={icon} size={24} />
            <span>{text}</span>
          </button>
        ))}
      </fieldset>
      <span className={styles.fieldLabel}>{l10n.beadingMarkPosition}</span>
      <fieldset className={styles.positions} aria-label={l10n.beadingMarkPosition}>
        {POSITION_ROWS.map((row) => (
          <div key={row.join()} className={styles.positionRow}>
            {row.map((position) => (
              <button
                key={position}
                type="button"
                aria-pressed={a.markPosition === position}
                aria-label={positionText[position]}
                className={styles.positionCell}
                onClick={() => {
                  tick();
                  apply({ markPosition: position });
                }}
              >
                <span className={styles.positionDot} />
              </button>
            ))}
          </div>
        ))}
      </fieldset>
      <SliderRow label={l10n.beadingMarkSize} value={a.markSize} onChange={(v) => apply({ markSize: v })} />
      <div className={styles.opacityRow}>
        <span className={styles.fieldLabel}>{l10n.beadingColorAndOpacity}</span>
        <ColorDot
          color={a.markColor}
          label={`${l10n.beadingColorAndOpacity} · ${l10n.beadingPickColor}`}
          onTap={() => pickColor(a.markColor, (c) => apply({ markColor: c }))}
        />
      </div>
      <FractionSlider
        label={l10n.beadingColorAndOpacity}
        value={a.markOpacity}
        onChange={(v) => apply({ markOpacity: v })}
      />
      <p className={styles.hint}>{l10n.beadingMarkOpacityHint}</p>
    </>
  );
}

/**
 * A two-way choice kept as one boolean, so exactly one card is selected. Tapping the second card's
 * text switches to the stored `unified` colour without opening the picker. Tapping its dot calls
 * `onPick`, with which the pages open the picker and, once a colour is chosen, store it and switch
 * over in one change.
 */
function KeepOrUnify(props: {
  readonly l10n: AppLocalizations;
  readonly keep: boolean;
  readonly unified: Argb;
  readonly onKeep: (keep: boolean) => void;
  readonly onPick: () => void;
}) {
  const { l10n } = props;
  return (
    <fieldset className={styles.radioCards} aria-label={l10n.beadingBeadColor}>
      <RadioCard
        title={l10n.beadingKeepOriginal}
        hint={l10n.beadingKeepOriginalHint}
        selected={props.keep}
        onTap={() => props.onKeep(true)}
      />
      <RadioCard
        title={l10n.beadingUseOneColor}
        hint={l10n.beadingUseOneColorHint}
        selected={!props.keep}
        onTap={() => props.onKeep(false)}
        trailing={
          <ColorDot
            color={props.unified}
            label={`${l10n.beadingUseOneColor} · ${l10n.beadingPickColor}`}
            onTap={props.onPick}
          />
        }
      />
    </fieldset>
  );
}

/**
 * `trailing` sits beside the main button and not inside it: a button nested in a button is invalid
 * HTML, and a tap on the colour dot would bubble up and fire `onTap` as well. The selected state
 * is set twice for the same reason, on the outer element as `data-selected` and on the button as
 * `aria-pressed`.
 */
function RadioCard(props: {
  readonly title: string;
  readonly hint: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly trailing?: ReactNode;
}) {
  return (
    <div className={styles.radioCard} data-selected={props.selected}>
      <button type="button" aria-pressed={props.selected} className={styles.radioMain} onClick={props.onTap}>
        <SymbolIcon
          svg={props.selected ? BEADING_ICONS.checkCircleFill : BEADING_ICONS.radioUnchecked}
          size={22}
          color={props.selected ? '#1e88e5' : 'color-mix(in srgb, var(--app-home-ink) 28%, transparent)'}
        />
        <span className={styles.radioText}>
          <span className={styles.fieldLabel}>{props.title}</span>
          <span className={styles.hint}>{props.hint}</span>
        </span>
      </button>
      {props.trailing}
    </div>
  );
}

/**
 * The dot has no text, so `label` is the button's only accessible name. Callers join the setting's
 * name with the pick-colour text, which tells several dots on a page apart.
 */
function ColorDot(props: { readonly color: Argb; readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.dotButton} aria-label={props.label} onClick={props.onTap}>
      <span className={styles.dot} style={{ background: argbToCss(props.color) }} />
    </button>
  );
}

/**
 * Rounds a fraction to a whole percentage, 0.456 to 46%. It does not clamp, so 1.2 reads 120%.
 */
const percentText = (v: number) => `${Math.round(v * 100)}%`;

/** A continuous slider over 0..1 that writes every movement; a stored value beyond the ends sits at them. */
function FractionSlider(props: {
  readonly label: string;
  readonly value: number;
  readonly onChange: (value: number) => void;
}) {
  // Bounds the thumb and not the stored value: 1.2 puts the thumb at 1, while the text still says
  // 120% until the slider writes a new value. A step counts from the bounded value, so from 1.2 a
  // step with `d` = -1 gives 1 - 0.01 = 0.99.
  const shown = Math.min(1, Math.max(0, props.value));
  return (
    <DiscreteSlider
      value={shown}
      min={0}
      max={1}
      divisions={100}
      trackHeight={4}
      activeColor="#1e88e5"
      inactiveColor="color-mix(in srgb, #1e88e5 22%, transparent)"
      haloColor="color-mix(in srgb, #1e88e5 16%, transparent)"
      label={props.label}
      valueText={percentText(props.value)}
      onPosition={(p) => props.onChange(p)}
      onStep={(d) => props.onChange(Math.min(1, Math.max(0, shown + d / 100)))}
    />
  );
}

/**
 * The percentage beside the label comes from the same `percentText` as the slider's `valueText`,
 * so the visible and the spoken value agree.
 */
function SliderRow(props: {
  readonly label: string;
  readonly hint?: string;
  readonly value: number;
  readonly onChange: (value: number) => void;
}) {
  return (
    <div className={styles.sliderRow}>
      <div className={styles.sliderHead}>
        <span className={styles.fieldLabel}>{props.label}</span>
        <span className={styles.sliderValue}>{percentText(props.value)}</span>
      </div>
      {props.hint ? <p className={styles.hint}>{props.hint}</p> : null}
      <FractionSlider label={props.label} value={props.value} onChange={props.onChange} />
    </div>
  );
}

/**
 * The visible text is a plain span that names no control, so the same string also goes to
 * `ToggleSwitch` as its `label`.
 */
function ToggleRow(props: {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <div className={styles.toggleRow}>
      <span className={styles.fieldLabel}>{props.label}</span>
      <ToggleSwitch checked={props.value} label={props.label} onChange={props.onChange} />
    </div>
  );
}

/**
 * `onPreset` gets null for the swatch without a colour, so the caller must treat null as a choice
 * and not as a cancelled one.
 */
function MaskSwatches(props: {
  readonly l10n: AppLocalizations;
  readonly color: Argb | null;
  readonly onPreset: (color: Argb | null) => void;
  readonly onCustom: () => void;
}) {
  const { color, l10n } = props;
  // Finds the preset equal to the stored colour. Null matches just the null preset, and `>>> 0`
  // compares a colour in unsigned 32-bit form: 0xffbdbdbd gives index 3. A colour outside the
  // list, such as 0xff123456, gives -1, and the custom swatch shows as pressed instead.
  const presetIndex = MASK_PRESETS.findIndex((p) => (p === null ? color === null : p >>> 0 === color));
  return (
    <fieldset className={styles.swatches} aria-label={l10n.beadingMaskColor}>
      {MASK_PRESETS.map((preset, i) => (
        <button
          key={preset ?? 'none'}
          type="button"
          aria-pressed={presetIndex === i}
          aria-label={preset === null ? l10n.beadingNoMaskColor : argbToCss(preset)}
          className={`${styles.swatch} ${preset === null ? styles.checker : ''}`}
          style={preset === null ? undefined : { background: argbToCss(preset) }}
          onClick={() => props.onPreset(preset)}
        />
      ))}
      <button
        type="button"
        aria-pressed={color !== null && presetIndex === -1}
        aria-label={l10n.beadingCustomColor}
        className={`${styles.swatch} ${styles.sweep}`}
        onClick={props.onCustom}
      />
    </fieldset>
  );
}

/**
 * In CSS pixels, as are the element's style and the drawing coordinates; the bitmap's size is
 * derived from these by the device pixel ratio.
 */
const PREVIEW_WIDTH = 176;
const PREVIEW_HEIGHT = 52;

function LivePreview({
  appearance,
  l10n,
}: {
  readonly appearance: BeadingAppearance;
  readonly l10n: AppLocalizations;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The appearance painted last. It is a ref because noting it must not cause another render.
  const painted = useRef<BeadingAppearance | null>(null);
  // Without a dependency list this runs after each render of the component, and as a layout effect
  // it runs before the browser paints, so the preview changes together with the controls. The
  // comparison by `equals` ends it early when an equal appearance is already on the canvas.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || painted.current?.equals(appearance)) return;
    painted.current = appearance;
    const dpr = window.devicePixelRatio || 1;
    // Setting a canvas's width or height clears the bitmap and resets the context, its transform
    // included, so the sizing has to come before `setTransform` and the drawing. A ratio of 1.5
    // gives 264 by 78 device pixels.
    canvas.width = Math.round(PREVIEW_WIDTH * dpr);
    canvas.height = Math.round(PREVIEW_HEIGHT * dpr);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // From here on coordinates count in CSS pixels, so `paintAppearancePreview` works on the same
    // 176 by 52 area whatever the pixel ratio.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, PREVIEW_WIDTH, PREVIEW_HEIGHT);
    paintAppearancePreview(ctx, appearance, PREVIEW_WIDTH, PREVIEW_HEIGHT);
  });
  return (
    <div className={styles.preview}>
      <h3 className={styles.sectionTitle}>{l10n.beadingLivePreview}</h3>
      <div className={styles.previewColumn}>
        <canvas
          ref={ref}
          className={styles.previewCanvas}
          style={{ width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT } as CSSProperties}
          data-testid="beading-live-preview"
        />
        <div className={styles.captions}>
          <span>{l10n.beadingPreviewAhead}</span>
          <span>{l10n.beadingPreviewNow}</span>
          <span>{l10n.beadingPreviewDone}</span>
        </div>
      </div>
    </div>
  );
}
