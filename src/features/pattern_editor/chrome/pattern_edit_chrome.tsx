/*
 * Lays the pattern editor's floating controls over the page's stage and turns their taps into
 * brush changes or document edits. The composite pattern comes from the editor notifier and is
 * bundled with the palette and the extra patterns into one context, which the brush helpers need;
 * without a pattern the tools are inert. The brush belongs to the caller: a new state goes out
 * through onBrushChange and comes back as a prop. Edits go to the editor notifier or the board
 * history, and onEdited follows them. The root measures itself for the floating bubbles and lends
 * its mounted flag to the tool bar, whose recolour step waits on a sheet.
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { EditTool } from '../../../core/algorithms/edit_tool';
import type { PatternEditorNotifier } from '../../../core/editor/pattern_editor_notifier';
import type { SandboxHistoryNotifier } from '../../../core/editor/sandbox_history_notifier';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { argbToCss } from '../../../shared/board/board_colors';
import { playHaptic } from '../../../shared/effects/haptics';
import { useCurrentPalette } from '../../../shared/effects/use_current_palette';
import type { AppPalette } from '../../../shared/theme/app_palette';
import {
  applyBatchColorEdit,
  type BatchColorEditResultLike,
  type BrushContext,
  type BrushPalette,
  type BrushPaletteItemLike,
  dockExtent,
  type EditorBrushState,
  isColorTool,
  isSizedBrushTool,
  redoEdit,
  selectColor,
  selectPan,
  toggleTool,
  undoEdit,
} from './chrome_brush_actions';
import { ChromeIcon, type ChromeIconName } from './chrome_icons';
import { FloatingBrushSizeBubble } from './floating_brush_size_bubble';
import type { AreaSize } from './floating_bubble_placement';
import { FloatingHistoryBubble } from './floating_history_bubble';
import styles from './pattern_edit_chrome.module.css';
import { useEditorTexts } from './use_editor_texts';

export type DockEdge = 'top' | 'bottom';

/** What the palette strip is given to draw (the colour panels' legend bar takes these). */
export interface ChromePaletteBarProps {
  readonly pattern: BeadPattern;
  readonly extraPatterns: readonly BeadPattern[];
  readonly pinnedCode: string | null;
  readonly selectedCode: string;
  /** Whether the chip of the selected code is marked (a colour tool is active). */
  readonly markSelected: boolean;
  /** A change flashes the selected chip. */
  readonly highlightNonce: number;
  /** Null while the chrome is not enabled: the chips do not react. */
  readonly onSelect: ((item: BrushPaletteItemLike) => void) | null;
  /** Shows the chip that opens the brand colour sheet (paint or fill active). */
  readonly showBrandSheetChip: boolean;
  readonly axis: 'horizontal';
}

export interface PatternEditChromeProps {
  /**
   * While false, the bars are still drawn, but tool taps and palette chips have no effect.
   */
  readonly enabled: boolean;
  /** Runs after every edit the chrome makes (the page marks itself unsaved). */
  readonly onEdited: () => void;
  /** The page's stage, beneath everything else. */
  readonly stage: ReactNode;
  /** Whether the tool bar, palette bar and layer panel are shown. */
  readonly editPanelMode: boolean;
  readonly showRestoreView: boolean;
  readonly onRestoreView: () => void;

  /** The document notifier; its composite is what the chrome edits (nothing without one). */
  readonly editor: PatternEditorNotifier;
  /** Tool and brush, held by the page's providers. */
  readonly brush: EditorBrushState;
  /**
   * Receives the whole next state, not a change to it. The chrome keeps no copy, so the caller has
   * to feed the value back through the brush prop for the controls to follow.
   */
  readonly onBrushChange: (next: EditorBrushState) => void;
  readonly palette: BrushPalette;
  /** The board history on a free-draw board; undo and redo then go through it. */
  readonly boardHistory?: SandboxHistoryNotifier | null;
  /** Finished-overlay patterns on a free-draw board (extra palette sources). */
  readonly extraPatterns?: readonly BeadPattern[];
  readonly paletteDock?: DockEdge;
  /**
   * Both docks default to the bottom. Bars that share an edge are stacked there, and each may sit
   * at its own edge.
   */
  readonly toolbarDock?: DockEdge;
  /** The palette strip (the colour panels' legend bar); the bar's place stays empty without it. */
  readonly renderPaletteBar?: (props: ChromePaletteBarProps) => ReactNode;
  /** The floating layer panel, placed between the docked bars. */
  readonly layerPanel?: ReactNode;
  /** Opens the recolour sheet and answers its result (null when dismissed); no Recolor tool without it. */
  readonly openBatchReplaceColor?: (pattern: BeadPattern) => Promise<BatchColorEditResultLike | null>;
}

/**
 * One shared array as the default, so the extra patterns keep the same identity from render to
 * render when the caller passes none.
 */
const NO_PATTERNS: readonly BeadPattern[] = Object.freeze([]);
/** The system insets (status bar, home indicator). */
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
/**
 * Bar heights in CSS pixels: BarShell puts the number into an inline style, where React appends
 * the unit.
 */
const TOOLBAR_HEIGHT = 56;
const PALETTE_HEIGHT = 68;

/**
 * Re-renders the caller whenever the notifier's state changes and returns that state, or null
 * without a notifier. React compares snapshots by identity, so a notifier must return the same
 * state object until something has changed; a getter that built a new one on each read would
 * re-render without end.
 */
function useNotifierState<S>(
  notifier: { readonly state: S; subscribe(listener: () => void): () => void } | null,
) {
  // Memoised because React unsubscribes and subscribes again whenever it is given a different
  // subscribe function, which would otherwise happen on every render.
  const subscribe = useCallback(
    (listener: () => void) => (notifier ? notifier.subscribe(listener) : () => {}),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier?.state ?? null);
}

/**
 * The floating controls over the editor's stage: the tool bar and palette bar docked at the top or
 * bottom with the layer panel between them (editing panels only), the brush-size bubble for brush
 * tools and the undo/redo bubble.
 */
export function PatternEditChrome(props: PatternEditChromeProps) {
  const {
    enabled,
    onEdited,
    editor,
    brush,
    onBrushChange,
    palette,
    editPanelMode,
    boardHistory = null,
    paletteDock = 'bottom',
    toolbarDock = 'bottom',
  } = props;
  const extraPatterns = props.extraPatterns ?? NO_PATTERNS;
  const pattern = useNotifierState(editor);
  // The result is dropped on purpose: the call is here for the re-render, after which canUndo and
  // canRedo are read afresh from the board history. It also runs with null, since hooks must be
  // called in the same order each time.
  useNotifierState(boardHistory);

  const rootRef = useRef<HTMLDivElement>(null);
  // Null until the first measurement. That happens in a layout effect, so the bubbles receive a
  // real size before the browser paints.
  const [area, setArea] = useState<AreaSize | null>(null);
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // Keeps the old object when neither side changed, so React can skip the re-render. This
      // matters from the start, because a ResizeObserver also reports once right after observe,
      // just after the direct measurement.
      setArea((a) => (a && a.width === width && a.height === height ? a : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: React's Strict Mode runs the cleanup and then the
    // effect again on the same ref in development, and the flag would otherwise stay false and
    // recolour results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Null exactly when there is no pattern; the tool bar and the palette chips take that as their
  // sign not to react.
  const ctx: BrushContext | null = pattern ? { pattern, extraPatterns, palette } : null;
  /** The palette bar docks at an edge only when there is one to draw. */
  const paletteAt = (edge: DockEdge) => paletteDock === edge && props.renderPaletteBar !== undefined;
  const tool = brush.tool;
  // A board history replaces the editor's own history entirely, so the two flags have to come from
  // the same source that undoEdit and redoEdit are given. Neither flag is part of a subscribed
  // snapshot; they are read anew on each render.
  const canUndo = boardHistory ? boardHistory.canUndo : editor.canUndo;
  const canRedo = boardHistory ? boardHistory.canRedo : editor.canRedo;

  // Stepping through the history changes the document too, so the page is told just as after a
  // direct edit.
  const onUndo = () => {
    undoEdit(editor, boardHistory);
    onEdited();
  };
  const onRedo = () => {
    redoEdit(editor, boardHistory);
    onEdited();
  };

  return (
    <div ref={rootRef} className={styles.chrome}>
      <div className={styles.fill}>{props.stage}</div>
      {tool !== null && isSizedBrushTool(tool) ? (
        <FloatingBrushSizeBubble tool={tool} enabled={enabled} area={area} />
      ) : null}
      <FloatingHistoryBubble
        canUndo={canUndo}
        canRedo={canRedo}
        onUndo={onUndo}
        onRedo={onRedo}
        showRestoreView={props.showRestoreView}
        onRestoreView={props.onRestoreView}
        enabled={enabled}
        area={area}
      />
      {editPanelMode ? (
        <>
          <div
            className={styles.layerPanel}
            style={{
              top: dockExtent(paletteAt('top'), toolbarDock === 'top'),
              bottom: `calc(${dockExtent(paletteAt('bottom'), toolbarDock === 'bottom')}px + ${SAFE_BOTTOM})`,
            }}
          >
            {props.layerPanel}
          </div>
          {(['top', 'bottom'] as const).map((edge) => {
            // With the default docks the top edge has neither bar and yields null, while the
            // bottom edge draws the palette bar first and the tool bar beneath it.
            const paletteHere = paletteAt(edge);
            const toolbarHere = toolbarDock === edge;
            if (!paletteHere && !toolbarHere) return null;
            // Without a pattern the bar is left out, but paletteAt does not look at the pattern,
            // so the layer panel's insets still count the palette bar.
            const paletteBar =
              paletteHere && pattern ? (
                <BarShell key="palette" height={PALETTE_HEIGHT}>
                  {props.renderPaletteBar?.({
                    pattern,
                    extraPatterns,
                    pinnedCode: brush.pinCode,
                    selectedCode: brush.brushCode,
                    markSelected: isColorTool(tool),
                    highlightNonce: brush.highlightNonce,
                    onSelect: enabled && ctx ? (item) => onBrushChange(selectColor(brush, item, ctx)) : null,
                    showBrandSheetChip: tool === EditTool.paint || tool === EditTool.fill,
                    axis: 'horizontal',
                  })}
                </BarShell>
              ) : null;
            // The mounted flag is the chrome's, not the tool bar's. Docking the tool bar at the
            // other edge mounts a new Toolbar under another parent, and a recolour sheet opened
            // from the old one can still deliver its result.
            const toolbar = toolbarHere ? (
              <BarShell key="toolbar" height={TOOLBAR_HEIGHT}>
                <Toolbar {...props} pattern={pattern} ctx={ctx} mounted={mounted} />
              </BarShell>
            ) : null;
            // The tool bar is always on the outside.
            const bars = edge === 'top' ? [toolbar, paletteBar] : [paletteBar, toolbar];
            return (
              <div
                key={edge}
                className={styles.dockGroup}
                style={
                  edge === 'top'
                    ? { top: `calc(${SAFE_TOP} + 4px)` }
                    : { bottom: `calc(${SAFE_BOTTOM} + 8px)` }
                }
              >
                {bars}
              </div>
            );
          })}
        </>
      ) : null}
    </div>
  );
}

function BarShell({ height, children }: { height: number; children: ReactNode }) {
  const palette = useCurrentPalette();
  return (
    <div className={styles.shell} style={{ height, background: argbToCss(palette.card, 0.96) }}>
      {children}
    </div>
  );
}

/**
 * One row of the tool table. Asking for a swatch is only a request: OverlayToolButton draws it
 * when there is a brush colour or the empty bead to show.
 */
interface ToolSpec {
  readonly key: string;
  readonly label: string;
  readonly icon: ChromeIconName;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly swatch: boolean;
  readonly onTap: () => void;
}

/**
 * Builds the tool table from the current brush and document on every render and lays it out in a
 * strip that scrolls sideways, with a hint at the edge while more tools lie beyond it.
 */
function Toolbar(
  props: PatternEditChromeProps & {
    pattern: BeadPattern | null;
    ctx: BrushContext | null;
    mounted: { readonly current: boolean };
  },
) {
  const { brush, onBrushChange, enabled, editor, ctx, onEdited, pattern, palette, mounted } = props;
  const texts = useEditorTexts();
  const theme = useCurrentPalette();
  const tool = brush.tool;
  const canAct = enabled && ctx !== null;

  // Looks the brush code up in the current pattern and the extra ones; the result stays null
  // without a context or a code, and then no swatch appears.
  const brushItem =
    ctx && brush.brushCode ? palette.resolveBrushItem(ctx.pattern, brush.brushCode, ctx.extraPatterns) : null;
  const brushIsEmptyBead = brushItem?.isEmptyBead ?? false;
  // An empty bead has no colour of its own, so it leaves this null and is carried by
  // brushIsEmptyBead, which leads to the checkered swatch instead.
  const swatchColor = brushItem && !brushItem.isEmptyBead ? brushItem.color.rgb : null;
  // Both conditions are needed: a resolved colour stays hidden until the brush is marked ready,
  // and a ready brush whose code resolves to nothing shows the plain icon.
  const swatchShown = brush.brushReady && (swatchColor !== null || brushIsEmptyBead);

  const toggle = (t: EditTool) => {
    if (ctx) onBrushChange(toggleTool(brush, t, ctx));
  };
  // The noise check is repeated at the tap because the notifier may have changed since the button
  // was drawn. Leaving early also keeps the haptic and onEdited from running when there is nothing
  // to clean.
  const cleanNoiseOnce = () => {
    if (!enabled || !editor.hasCleanableNoise) return;
    playHaptic('lightImpact');
    editor.cleanNoiseLight();
    onEdited();
  };
  // Opens the sheet with the pattern as it is at the tap, waits for the answer, then edits the
  // document and, if needed, the brush.
  const openRecolor = async () => {
    if (!enabled || !pattern || !props.openBatchReplaceColor) return;
    playHaptic('lightImpact');
    const result = await props.openBatchReplaceColor(pattern);
    // The wait can outlast the chrome, so a result that arrives after unmounting is dropped in the
    // same way as a dismissed sheet.
    if (!mounted.current || !result) return;
    // The document may have changed while the sheet was open; the result applies to it as it is now.
    const applied = applyBatchColorEdit(editor, result, props.brush);
    // A result that changed nothing must not mark the page as edited, so neither callback runs.
    if (!applied.edited) return;
    // Compared by identity: the caller hears of the brush only when the edit produced a different
    // state object.
    if (applied.state !== props.brush) onBrushChange(applied.state);
    onEdited();
  };

  // The order here is the order on screen, and each key also becomes the button's data-tool
  // attribute. Recolor, denoise and mirror act once per tap and never become the active tool, so
  // their selected flag is fixed at false.
  const tools: ToolSpec[] = [
    {
      key: 'pan',
      label: texts.editorToolPan,
      icon: 'pan',
      selected: tool === null,
      enabled: canAct,
      swatch: false,
      onTap: () => onBrushChange(selectPan(brush)),
    },
    {
      key: 'paint',
      label: texts.editorToolPaint,
      icon: 'paint',
      selected: tool === EditTool.paint,
      enabled: canAct,
      swatch: tool === EditTool.paint && swatchShown,
      onTap: () => toggle(EditTool.paint),
    },
    {
      key: 'eraser',
      label: texts.editorToolEraser,
      icon: 'wandOff',
      selected: tool === EditTool.eraser,
      enabled: canAct,
      swatch: false,
      onTap: () => toggle(EditTool.eraser),
    },
    {
      key: 'pick',
      label: texts.editorToolPick,
      icon: 'eyedropper',
      selected: tool === EditTool.pick,
      enabled: canAct,
      swatch: false,
      onTap: () => toggle(EditTool.pick),
    },
    {
      key: 'fill',
      label: texts.editorToolFill,
      icon: 'bucket',
      selected: tool === EditTool.fill,
      enabled: canAct,
      swatch: tool === EditTool.fill && swatchShown,
      onTap: () => toggle(EditTool.fill),
    },
    ...(props.openBatchReplaceColor
      ? [
          {
            key: 'recolor',
            label: texts.editorToolRecolor,
            icon: 'swap',
            selected: false,
            enabled: canAct,
            swatch: false,
            onTap: () => void openRecolor(),
          } satisfies ToolSpec,
        ]
      : []),
    {
      key: 'denoise',
      label: texts.editorToolDenoise,
      icon: 'wandOff',
      selected: false,
      enabled: canAct && editor.hasCleanableNoise,
      swatch: false,
      onTap: cleanNoiseOnce,
    },
    {
      key: 'clean',
      label: texts.editorToolClean,
      icon: 'broom',
      selected: tool === EditTool.cleanStray,
      enabled: canAct,
      swatch: false,
      onTap: () => toggle(EditTool.cleanStray),
    },
    {
      key: 'mirror',
      label: texts.editorToolMirror,
      icon: 'mirror',
      selected: false,
      enabled: canAct,
      swatch: false,
      onTap: () => {
        editor.mirrorHorizontal();
        onEdited();
      },
    },
  ];

  const scrollRef = useRef<HTMLDivElement>(null);
  const [showScrollHint, setShowScrollHint] = useState(false);
  // Decides whether tools are still hidden past the right end. With a scrollWidth of 600 and a
  // clientWidth of 360, max is 240 and the hint shows while scrollLeft is below 239. The small
  // margins absorb fractional scroll positions, which may stop just short of the end.
  const syncScrollHint = useCallback(() => {
    const el = scrollRef.current;
    // The mounted flag speaks for the chrome as a whole, so isConnected is needed as well to tell
    // whether this strip is still in the page.
    if (!mounted.current || !el?.isConnected) return;
    const max = el.scrollWidth - el.clientWidth;
    const wanted = max > 0.5 && el.scrollLeft < max - 1;
    // An unchanged value lets React stop here. The layout effect below runs after every render,
    // including one caused by this call, and would otherwise keep going.
    setShowScrollHint((shown) => (shown === wanted ? shown : wanted));
  }, [mounted]);
  // After every layout of the bar, and after its first frame.
  useLayoutEffect(() => {
    // Has no dependency list because a change of labels or tools can alter the scrollable width
    // while the strip's own box stays the same size, and the ResizeObserver would not report that.
    syncScrollHint();
  });
  useEffect(() => {
    const frame = requestAnimationFrame(syncScrollHint);
    const el = scrollRef.current;
    const observer = el ? new ResizeObserver(syncScrollHint) : null;
    if (el) observer!.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [syncScrollHint]);

  return (
    <div className={styles.toolbarBox}>
      <div
        ref={scrollRef}
        className={styles.toolbar}
        role="toolbar"
        aria-label={texts.editorToolbarLabel}
        onScroll={syncScrollHint}
      >
        {tools.map((t) => (
          <OverlayToolButton
            key={t.key}
            spec={t}
            theme={theme}
            swatchColor={t.swatch ? swatchColor : null}
            emptyBead={t.swatch && brushIsEmptyBead}
          />
        ))}
      </div>
      {showScrollHint ? <ScrollMoreHint theme={theme} /> : null}
    </div>
  );
}

/**
 * Draws one tool in one of three forms, checked in this order: the brush swatch, the disc of a
 * selected tool, or the bare icon. For the text and icon colour, disabled outranks selected, so a
 * selected tool in a disabled chrome is still greyed.
 */
function OverlayToolButton({
  spec,
  theme,
  swatchColor,
  emptyBead,
}: {
  spec: ToolSpec;
  theme: AppPalette;
  swatchColor: number | null;
  emptyBead: boolean;
}) {
  const color = !spec.enabled
    ? argbToCss(theme.textSecondary, 0.45)
    : spec.selected
      ? argbToCss(theme.primary)
      : argbToCss(theme.textSecondary);
  // The swatch branch relies on this check: once emptyBead is ruled out, swatchColor cannot be
  // null, which is what the non-null assertion on the background rests on.
  const withSwatch = spec.swatch && (swatchColor !== null || emptyBead);
  let picture: ReactNode;
  if (withSwatch) {
    const swatchStyle: CSSProperties = {
      boxShadow: `0 0 0 2px ${argbToCss(theme.primary)}`,
      background: emptyBead ? undefined : argbToCss(swatchColor!),
    };
    picture = (
      <div className={`${styles.swatch} ${emptyBead ? styles.checker : ''}`} style={swatchStyle}>
        <ChromeIcon name={spec.icon} size={14} color={emptyBead ? '#333333' : '#ffffff'} />
      </div>
    );
  } else if (spec.selected) {
    picture = (
      <div
        className={styles.selectedDisc}
        style={{
          background: argbToCss(theme.primary, 0.1),
          boxShadow: `inset 0 0 0 1.5px ${argbToCss(theme.primary, 0.75)}`,
        }}
      >
        <ChromeIcon name={spec.icon} size={22} color={color} />
      </div>
    );
  } else {
    picture = <ChromeIcon name={spec.icon} size={22} color={color} />;
  }
  return (
    <button
      type="button"
      className={styles.toolButton}
      aria-pressed={spec.selected}
      aria-disabled={!spec.enabled}
      data-tool={spec.key}
      onClick={() => {
        // The button carries aria-disabled and not the disabled attribute, so it keeps its focus
        // and still receives clicks; this condition is what stops a disabled tool from acting.
        if (spec.enabled) spec.onTap();
      }}
      style={{ color }}
    >
      <span className={styles.picture}>{picture}</span>
      <span className={styles.toolLabel} style={{ fontWeight: spec.selected ? 700 : 500 }}>
        {spec.label}
      </span>
    </button>
  );
}

function ScrollMoreHint({ theme }: { theme: AppPalette }) {
  // The gradient uses the card colour at rising opacity, so the last visible tool fades into the
  // bar's own background.
  const card = (opacity: number) => argbToCss(theme.card, opacity);
  return (
    <div
      className={styles.scrollHint}
      aria-hidden="true"
      style={{
        background: `linear-gradient(to right, ${card(0)} 0%, ${card(0.88)} 45%, ${card(0.98)} 100%)`,
      }}
    >
      <ChromeIcon name="chevronRight" size={22} color={argbToCss(theme.homeSubtitle)} />
    </div>
  );
}
