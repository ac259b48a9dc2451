/*
 * Shows the canvas settings as rows read from one shared atom and writes each change back to it at
 * once, so closing the sheet has nothing left to save. Switches and chips write directly; the
 * other rows open a nested sheet or dialog whose promise gives the choice, or null when dismissed,
 * and null writes nothing. The thickness and offset dialogs keep a draft in local state and hand
 * it over only on OK. Each write makes the atom publish new settings, which renders the rows
 * again.
 */
import { useAtomValue, useStore } from 'jotai';
import { type CSSProperties, type ReactNode, useState } from 'react';
import {
  EditorCanvasSettings,
  type EditorPanelEdge,
  EditorPanelEdgeX,
  editorCanvasSettingsProvider,
  updateEditorCanvasSettings,
} from '../../../app/providers/editor_canvas_settings';
import type { EditorCanvasSettingsFields } from '../../../core/editor/editor_canvas_settings';
import type { Argb } from '../../../core/models/argb';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { argbToCss } from '../../../shared/board/board_colors';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { showTextArtColorPicker } from '../../../shared/controls/color_picker_sheet';
import { DiscreteSlider } from '../../../shared/controls/discrete_slider';
import { ToggleSwitch } from '../../../shared/controls/toggle_switch';
import { playHaptic } from '../../../shared/effects/haptics';
import { useL10n } from '../../../shared/l10n/use_l10n';
import dialogStyles from '../../../shared/layout/app_dialogs.module.css';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { DialogPanel, showTopSafeDialog } from '../../../shared/layout/top_safe_dialog';
import {
  formatThickness,
  GUIDE_INTERVAL_CHOICES,
  offsetDialogStart,
  snapThickness,
  THICKNESS_DIVISIONS,
  THICKNESS_MAX,
  THICKNESS_MIN,
  thicknessDialogStart,
} from './canvas_settings_values';
import { PANEL_ICONS } from './panel_icons';
import { PanelSheetHeader } from './panel_sheet_header';
import styles from './panels.module.css';

/**
 * The canvas display sheet: every display setting, applied and saved at each change (the board
 * behind redraws); completes when the sheet closes.
 */
export async function showEditorCanvasSettingsSheet(): Promise<void> {
  // The wrapper calls close without arguments, so whatever the header passes to onClose never
  // becomes a result.
  await showTopSafeModalBottomSheet<void>((close) => <EditorCanvasSettingsSheet onClose={() => close()} />, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
  });
}

/**
 * Partial, so a write names only the fields it changes: usually one, but both offsets at once for
 * the offset dialog.
 */
type Change = Partial<EditorCanvasSettingsFields>;

function EditorCanvasSettingsSheet({ onClose }: { readonly onClose: () => void }) {
  const l10n = useL10n();
  const store = useStore();
  // Subscribes the sheet to the settings. The rows keep no copies, so they show whatever was
  // written last, including after a reset.
  const s = useAtomValue(editorCanvasSettingsProvider);
  // Builds on the settings handed to the updater rather than on s, which may be out of date by the
  // time a picker closes. The result is discarded, so no row waits for the write.
  const apply = (change: Change) => void store.set(updateEditorCanvasSettings, (c) => c.copyWith(change));
  const tick = () => playHaptic('lightImpact');

  // The key may be any settings field and the compiler does not check that it holds a colour, so
  // each caller must pair current and key correctly.
  const pickColor = async (current: Argb, label: string, key: keyof EditorCanvasSettingsFields) => {
    tick();
    const color = await showTextArtColorPicker(current, label);
    // Compared with null rather than tested for truth, because a colour whose number is 0 is falsy
    // and must still be stored.
    if (color !== null) apply({ [key]: color });
  };
  // Serves both line kinds. OK on an untouched slider returns the clamped start, not a snapped
  // one: a stored 1.96 stays 1.96, while a stored 6 becomes 4.
  const pickThickness = async (key: 'unitThickness' | 'guideThickness') => {
    tick();
    const value = await showThicknessDialog(l10n, s[key]);
    if (value !== null) apply({ [key]: value });
  };
  // Names only the interval in its write. Offsets beyond a smaller interval are brought into range
  // where the offset dialog starts.
  const pickInterval = async () => {
    tick();
    const value = await showIntervalPicker(l10n, s.guideInterval);
    if (value !== null) apply({ guideInterval: value });
  };
  const pickOffset = async () => {
    tick();
    const value = await showOffsetDialog(l10n, s.guideOffsetCol, s.guideOffsetRow, s.guideInterval);
    // Both offsets go in one write, so there is no moment with one new and one old value.
    if (value !== null) apply({ guideOffsetCol: value.col, guideOffsetRow: value.row });
  };
  // Builds the handler for one field. The new value comes from the switch itself, so it need not
  // be worked out from s. As with colours, the key must name a field of the right kind, here a
  // boolean.
  const toggle = (key: keyof EditorCanvasSettingsFields) => (value: boolean) => {
    tick();
    apply({ [key]: value });
  };
  // Adds no space, so any gap between number and unit has to come from the localised suffix.
  const cells = (n: number) => `${n}${l10n.canvasCellsSuffix}`;

  // The order here is the order of the chips. As const keeps the keys as literal types, so s[key]
  // below is known to be one of these four fields.
  const sides = [
    ['rulerTop', l10n.canvasTop],
    ['rulerBottom', l10n.canvasBottom],
    ['rulerLeft', l10n.canvasLeft],
    ['rulerRight', l10n.canvasRight],
  ] as const;

  // Rows that depend on a group's switch stay in place when it is off, dimmed and inert, and keep
  // showing their stored values. The cast is needed because CSSProperties does not know custom
  // properties such as --sheet-max-height.
  return (
    <div className={styles.sheetCard} style={{ '--sheet-max-height': '88dvh' } as CSSProperties}>
      <PanelSheetHeader title={l10n.canvasDisplayTitle} closeLabel={l10n.closeLabel} onClose={onClose} />
      <div className={styles.scroll} data-testid="canvas-settings-list">
        <div className={styles.canvasList}>
          <Card>
            <ColorRow
              label={l10n.canvasBoardColor}
              color={s.boardColor}
              onTap={(label) => pickColor(s.boardColor, label, 'boardColor')}
            />
            <ToggleRow label={l10n.canvasShowCodes} value={s.showCodes} onChange={toggle('showCodes')} />
          </Card>
          <Card>
            <ToggleRow
              label={l10n.canvasGridLines}
              value={s.showUnitGrid}
              onChange={toggle('showUnitGrid')}
            />
            <ColorRow
              label={l10n.canvasColor}
              color={s.unitColor}
              enabled={s.showUnitGrid}
              onTap={(label) => pickColor(s.unitColor, label, 'unitColor')}
            />
            <ValueRow
              label={l10n.canvasThickness}
              value={formatThickness(s.unitThickness)}
              enabled={s.showUnitGrid}
              onTap={() => pickThickness('unitThickness')}
            />
          </Card>
          <Card>
            <ToggleRow label={l10n.canvasGuideLines} value={s.showGuide} onChange={toggle('showGuide')} />
            <ValueRow
              label={l10n.canvasInterval}
              value={cells(s.guideInterval)}
              enabled={s.showGuide}
              onTap={pickInterval}
            />
            <ColorRow
              label={l10n.canvasColor}
              color={s.guideColor}
              enabled={s.showGuide}
              onTap={(label) => pickColor(s.guideColor, label, 'guideColor')}
            />
            <ValueRow
              label={l10n.canvasThickness}
              value={formatThickness(s.guideThickness)}
              enabled={s.showGuide}
              onTap={() => pickThickness('guideThickness')}
            />
            <ValueRow
              label={l10n.canvasOffset}
              value={`${s.guideOffsetCol}, ${s.guideOffsetRow}`}
              enabled={s.showGuide}
              onTap={pickOffset}
            />
            <ToggleRow
              label={l10n.canvasMidDash}
              value={s.showMidDash}
              enabled={s.showGuide}
              onChange={toggle('showMidDash')}
            />
          </Card>
          <Card>
            <ToggleRow label={l10n.canvasRulers} value={s.showRuler} onChange={toggle('showRuler')} />
            <ColorRow
              label={l10n.canvasTickColor}
              color={s.rulerTickColor}
              enabled={s.showRuler}
              onTap={(label) => pickColor(s.rulerTickColor, label, 'rulerTickColor')}
            />
            <ColorRow
              label={l10n.canvasTextColor}
              color={s.rulerTextColor}
              enabled={s.showRuler}
              onTap={(label) => pickColor(s.rulerTextColor, label, 'rulerTextColor')}
            />
            <div className={`${styles.chipRow} ${styles.sideChips} ${s.showRuler ? '' : styles.dimmed}`}>
              {sides.map(([key, label]) => (
                <button
                  key={key}
                  type="button"
                  className={styles.chip}
                  aria-pressed={s[key]}
                  disabled={!s.showRuler}
                  onClick={() => {
                    tick();
                    // A chip reports no new value as a switch does, so the opposite of the
                    // rendered one is written. The sides are independent: several can be on, or
                    // none.
                    apply({ [key]: !s[key] });
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          </Card>
          <Card>
            <EdgeChoice
              heading={l10n.canvasPalettePosition}
              edge={s.paletteEdge}
              l10n={l10n}
              onPick={(edge) => {
                tick();
                // Written even when the tapped edge is already the current one; the palette's edge
                // and the toolbar's are separate fields.
                apply({ paletteEdge: edge });
              }}
            />
            <EdgeChoice
              heading={l10n.canvasToolbarPosition}
              edge={s.toolbarEdge}
              l10n={l10n}
              onPick={(edge) => {
                tick();
                apply({ toolbarEdge: edge });
              }}
            />
          </Card>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => {
              tick();
              // The updater ignores the current settings and returns the defaults whole, so no
              // field keeps its old value, including any this sheet has no row for. It asks for no
              // confirmation, and the sheet stays open to show the result.
              void store.set(updateEditorCanvasSettings, () => EditorCanvasSettings.defaults);
            }}
          >
            {l10n.canvasReset}
          </button>
        </div>
      </div>
    </div>
  );
}

function Card({ children }: { readonly children: ReactNode }) {
  return <div className={styles.groupCard}>{children}</div>;
}

/**
 * The label is both the visible text and the switch's accessible name. Enabled defaults to true
 * for the switches that head a group, which depend on nothing else.
 */
function ToggleRow({
  label,
  value,
  enabled = true,
  onChange,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly enabled?: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  // The dimmed class goes on the row alone, so the switch has to be told separately that it is off
  // limits.
  return (
    <div className={`${styles.row} ${enabled ? '' : styles.dimmed}`}>
      <span className={styles.rowLabel}>{label}</span>
      <ToggleSwitch checked={value} label={label} enabled={enabled} onChange={onChange} />
    </div>
  );
}

/**
 * Passes its own label to onTap, so the colour picker is opened with the same words as the tapped
 * row.
 */
function ColorRow({
  label,
  color,
  enabled = true,
  onTap,
}: {
  readonly label: string;
  readonly color: Argb;
  readonly enabled?: boolean;
  readonly onTap: (label: string) => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.row} ${enabled ? '' : styles.dimmed}`}
      aria-disabled={!enabled}
      onClick={() => {
        // Needed because aria-disabled only announces the state: the button stays focusable and
        // still receives clicks.
        if (enabled) onTap(label);
      }}
    >
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.swatch} style={{ background: argbToCss(color) }} />
      <SymbolIcon svg={PANEL_ICONS.chevronRight} size={20} color="var(--app-hint)" />
    </button>
  );
}

/**
 * Takes text that is already formatted, so units and rounding stay with the caller. Enabled has no
 * default here: each use hangs on a group's switch.
 */
function ValueRow({
  label,
  value,
  enabled,
  onTap,
}: {
  readonly label: string;
  readonly value: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.row} ${enabled ? '' : styles.dimmed}`}
      aria-disabled={!enabled}
      onClick={() => {
        // The same guard as in ColorRow, since aria-disabled does not stop clicks.
        if (enabled) onTap();
      }}
    >
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
      <SymbolIcon svg={PANEL_ICONS.chevronRight} size={20} color="var(--app-hint)" />
    </button>
  );
}

function EdgeChoice({
  heading,
  edge,
  l10n,
  onPick,
}: {
  readonly heading: string;
  readonly edge: EditorPanelEdge;
  readonly l10n: AppLocalizations;
  /**
   * Narrower than the type of edge: a tap can yield only one of the two chips' values.
   */
  readonly onPick: (edge: 'top' | 'bottom') => void;
}) {
  // The stored edge is reduced to a vertical dock first, and the chips compare with that rather
  // than with edge itself.
  const dock = EditorPanelEdgeX.asVerticalDock(edge);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a labelled group of two choice chips
    <div role="group" aria-label={heading}>
      <div className={styles.heading}>{heading}</div>
      <div className={styles.chipRow}>
        {(['top', 'bottom'] as const).map((e) => (
          <button
            key={e}
            type="button"
            className={styles.chip}
            aria-pressed={dock === e}
            onClick={() => onPick(e)}
          >
            {e === 'top' ? l10n.canvasTop : l10n.canvasBottom}
          </button>
        ))}
      </div>
    </div>
  );
}

// ---- Pickers

function showIntervalPicker(l10n: AppLocalizations, current: number): Promise<number | null> {
  // A tap closes the sheet with its number at once, with no OK step. A current interval outside
  // the offered choices simply gets no check mark. Dismissal resolves to undefined, turned into
  // null so that callers test for a single value.
  return showTopSafeModalBottomSheet<number>(
    (close) => (
      <div className={styles.pickerSheet}>
        {GUIDE_INTERVAL_CHOICES.map((n) => (
          <button key={n} type="button" className={styles.pickerRow} onClick={() => close(n)}>
            <span>{`${n}${l10n.canvasCellsSuffix}`}</span>
            {n === current ? (
              <SymbolIcon svg={PANEL_ICONS.check} size={22} color="var(--app-primary)" />
            ) : null}
          </button>
        ))}
      </div>
    ),
    { topRadius: 20 },
  ).then((n) => n ?? null);
}

/**
 * Shared so that the thickness slider and both offset sliders look alike. The colours are CSS
 * variables, resolved by the browser, so they follow the theme without a render.
 */
function sliderColors() {
  return {
    activeColor: 'var(--app-primary)',
    inactiveColor: 'color-mix(in srgb, var(--app-primary) 22%, transparent)',
    haloColor: 'color-mix(in srgb, var(--app-primary) 16%, transparent)',
  };
}

/**
 * Closes nothing itself: the owning dialog decides what each button does, Cancel closing without a
 * value and OK with the draft.
 */
function DialogActions({
  l10n,
  onCancel,
  onOk,
}: {
  readonly l10n: AppLocalizations;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}) {
  return (
    <>
      <button type="button" className={dialogStyles.textButton} onClick={onCancel}>
        {l10n.dialogCancel}
      </button>
      <button type="button" className={dialogStyles.filledButton} onClick={onOk}>
        {l10n.dialogOk}
      </button>
    </>
  );
}

/**
 * Clamps before the dialog mounts, so the slider never starts outside its range: 0.1 opens at 0.2
 * and 6 at 4.
 */
function showThicknessDialog(l10n: AppLocalizations, stored: number): Promise<number | null> {
  return showTopSafeDialog<number>((close) => (
    <ThicknessDialog l10n={l10n} start={thicknessDialogStart(stored)} close={close} />
  )).then((v) => v ?? null);
}

function ThicknessDialog({
  l10n,
  start,
  close,
}: {
  readonly l10n: AppLocalizations;
  readonly start: number;
  readonly close: (v?: number) => void;
}) {
  // The start is read on the first render only. From then on this draft is separate from the
  // stored thickness, which changes only after OK.
  const [value, setValue] = useState(start);
  // A drag is snapped to a tenth, and a step d moves by d tenths before snapping. From 1.6 one
  // step gives 1.7000000000000002 in floating point, which snaps to 1.7; from 4 a step up is
  // clamped back to 4. The updater form lets quick steps add up, as each starts from the newest
  // draft.
  return (
    <DialogPanel
      title={l10n.canvasThickness}
      labelledBy="canvas-thickness-title"
      actions={<DialogActions l10n={l10n} onCancel={() => close()} onOk={() => close(value)} />}
    >
      <p className={styles.dialogValue}>{formatThickness(value)}</p>
      <div className={styles.dialogSlider}>
        <DiscreteSlider
          value={value}
          min={THICKNESS_MIN}
          max={THICKNESS_MAX}
          divisions={THICKNESS_DIVISIONS}
          trackHeight={4}
          {...sliderColors()}
          label={l10n.canvasThickness}
          valueText={formatThickness(value)}
          onPosition={(p) => setValue(snapThickness(p))}
          onStep={(d) => setValue((v) => snapThickness(v + d / 10))}
        />
      </div>
    </DialogPanel>
  );
}

function showOffsetDialog(
  l10n: AppLocalizations,
  col: number,
  row: number,
  interval: number,
): Promise<{ col: number; row: number } | null> {
  // The stored offsets are cut to the current interval first: 15 with an interval of 10 opens at
  // 10.
  return showTopSafeDialog<{ col: number; row: number }>((close) => (
    <OffsetDialog
      l10n={l10n}
      start={offsetDialogStart(col, row, interval)}
      interval={interval}
      close={close}
    />
  )).then((v) => v ?? null);
}

function OffsetDialog({
  l10n,
  start,
  interval,
  close,
}: {
  readonly l10n: AppLocalizations;
  readonly start: { col: number; row: number };
  readonly interval: number;
  readonly close: (v?: { col: number; row: number }) => void;
}) {
  // One draft for both axes; each slider replaces its own key and spreads the rest, so moving one
  // leaves the other alone.
  const [offset, setOffset] = useState(start);
  // A plain function that returns markup, not a component: a component defined here would be a new
  // type on each render and would remount its slider in the middle of a drag. With divisions equal
  // to the interval each stop is one cell, both ends included, so an interval of 10 has 11 stops.
  // A step past an end stays there: 10 + 1 gives 10 and 0 - 1 gives 0. The label is trimmed
  // because the same string also stands as a prefix before the number.
  const slider = (key: 'col' | 'row', label: string) => (
    <div className={styles.dialogSlider}>
      <DiscreteSlider
        value={offset[key]}
        min={0}
        max={interval}
        divisions={interval}
        trackHeight={4}
        {...sliderColors()}
        label={label.trim()}
        valueText={String(offset[key])}
        onPosition={(p) => setOffset((o) => ({ ...o, [key]: Math.round(p) }))}
        onStep={(d) => setOffset((o) => ({ ...o, [key]: Math.min(interval, Math.max(0, o[key] + d)) }))}
      />
    </div>
  );
  // OK returns both offsets, including one that was never moved.
  return (
    <DialogPanel
      title={l10n.canvasOffset}
      labelledBy="canvas-offset-title"
      actions={<DialogActions l10n={l10n} onCancel={() => close()} onOk={() => close(offset)} />}
    >
      <p className={styles.dialogLine}>{`${l10n.canvasHorizontalOffset}${offset.col}`}</p>
      {slider('col', l10n.canvasHorizontalOffset)}
      <p className={styles.dialogLine}>{`${l10n.canvasVerticalOffset}${offset.row}`}</p>
      {slider('row', l10n.canvasVerticalOffset)}
    </DialogPanel>
  );
}
