/*
 * Keeps the state of the text pattern page in plain fields and tells subscribers about changes by
 * raising a version number and calling them. Changes to text and settings go through
 * schedulePreview, which merges them into one regeneratePreview run: glyphs are matched to the
 * text, drawn, turned into bead patterns, laid out and composed into a board. Runs carry a number
 * and compare it after their waits, so a newer run or a confirm makes an older one stop. A confirm
 * takes three calls in order: prepareConfirm, doConfirm once that returned true, then
 * onConfirmSuccess to open the editor. Results also go to the shared app store, where the rest of
 * the editor reads them.
 */
import type { PatternService } from '../../app/pattern_service';
import type { AppStore } from '../../app/providers/app_store';
import {
  brushColorReadyProvider,
  editToolProvider,
  sandboxOverlaysProvider,
} from '../../app/providers/editor_providers';
import { copyrightProtectedProvider } from '../../app/providers/market_providers';
import {
  croppedImageProvider,
  currentPatternIdProvider,
  editingPatternTitleProvider,
  generationParamsProvider,
  lockPatternParamsProvider,
  patternSourceImageProvider,
  pendingCelebrationAfterPatternEntryProvider,
  pendingReviewAfterPatternEntryProvider,
  sandboxModeProvider,
} from '../../app/providers/pattern_providers';
import { textPatternSessionProvider } from '../../app/providers/text_pattern_providers';
import { createEmptyLayer, DEFAULT_FIRST_LAYER_NAME } from '../../core/editor/editor_layer';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { GridLimits } from '../../core/models/grid_limits';
import type { RemoteTextArtFont } from '../../core/models/remote_text_art_font';
import type { TextArtFont } from '../../core/models/text_art_font';
import type { TextArtLayout } from '../../core/models/text_art_layout';
import { TextArtPreset } from '../../core/models/text_art_preset';
import type { TextArtStyle } from '../../core/models/text_art_style';
import { LayerSymmetry } from '../../core/storage/pattern_layer';
import {
  BUILTIN_TEXT_ART_PRESETS,
  DEFAULT_TEXT_ART_PRESET_ID,
} from '../../core/text_art/builtin_text_art_presets';
import { RemoteFontError, type RemoteTextFontStore } from '../../core/text_art/remote_text_font_store';
import { TextArtConfig } from '../../core/text_art/text_art_config';
import { estimateGrid } from '../../core/text_art/text_art_grid';
import { TextArtCharSizeLimits, TextArtSpacingLimits } from '../../core/text_art/text_art_limits';
import { TextArtPalette } from '../../core/text_art/text_art_palette';
import { TextArtPresetStore } from '../../core/text_art/text_art_preset_store';
import { flattenTextArtChars, normalizeText, visibleLength } from '../../core/text_art/text_art_text';
import {
  anyGlyphExceedsMaxBoard,
  composeTextGlyphBoard,
  emptyTextBoardFromGlyphs,
  layoutPlacedGlyphs,
  newPlacedGlyph,
  type PlacedGlyph,
} from '../../core/text_art/text_glyph_board';
import { buildTextGlyphOverlays } from '../../core/text_art/text_glyph_overlays';
import { TextPatternSession } from '../../core/text_art/text_pattern_session';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** How long after the last change a preview runs. */
export const PREVIEW_DEBOUNCE_MS = 380;
/**
 * Beads along each side of the square board until setBoardSide changes it; applying a combo leaves
 * the side as it is.
 */
export const DEFAULT_BOARD_SIDE = 208;

/**
 * renderGlyph picks the method by style: the colour grid for pixelDirect, the PNG for other
 * styles. Combo thumbnails use the PNG whatever their style.
 */
export interface TextPatternRenderer {
  renderPng(config: TextArtConfig): Promise<Uint8Array>;
  renderPixelColorGrid(config: TextArtConfig): Promise<number[][]>;
}

/**
 * What the controller needs from outside. service and texts are functions called at the time of
 * use, so the controller does not hold on to one service or one language.
 */
export interface TextPatternDeps {
  readonly store: AppStore;
  readonly service: () => PatternService;
  readonly presets: TextArtPresetStore;
  readonly fonts: RemoteTextFontStore;
  readonly listCloudPresets: () => Promise<TextArtPreset[]>;
  readonly renderer: TextPatternRenderer;
  readonly renderBoardPng: (boardSide: number, glyphs: readonly PlacedGlyph[]) => Promise<Uint8Array>;
  readonly toast: (text: string) => void;
  readonly texts: () => AppLocalizations;
  /** Resolves once the current frame has been drawn. */
  readonly afterFrame: () => Promise<void>;
  readonly haptic: () => void;
  readonly setSecure: (on: boolean) => Promise<void>;
  /**
   * Falls back to PREVIEW_DEBOUNCE_MS when left out; 0 is honoured and runs the preview on the
   * next timer turn.
   */
  readonly debounceMs?: number;
}

/** The settings a manual change may touch. */
export interface TextPatternSettings {
  layout: TextArtLayout;
  style: TextArtStyle;
  font: TextArtFont;
  /**
   * Takes precedence over font, except in the pixelDirect style, where styleKey and doConfirm
   * disregard it.
   */
  remoteFont: RemoteTextArtFont | null;
  palette: TextArtPalette;
  /**
   * The size that new glyphs start with. Each glyph carries its own copy, which is what it is
   * drawn at.
   */
  beadsPerChar: number;
  boardSide: number;
  charGapRatio: number;
  lineGapRatio: number;
}

/**
 * A character's render request and its picture: the colour grid of pixel-direct lettering, which
 * is generated from the grid alone, else the PNG.
 */
type RenderedGlyph =
  | { readonly request: TextArtConfig; readonly png: null; readonly grid: number[][] }
  | { readonly request: TextArtConfig; readonly png: Uint8Array; readonly grid: null };

/**
 * Anything can be thrown, so a value that is not an Error is turned into a string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A server font's failure in the user's language. */
function fontFailureText(texts: AppLocalizations, error: unknown): string {
  return error instanceof RemoteFontError
    ? texts.textPatternFontFailure(error.reason, error.status)
    : errorText(error);
}

/**
 * The state of the text pattern page and its work: combos, settings, the glyphs and the debounced
 * preview, saving combos and the confirm. Views read its fields and re-render on `subscribe`.
 * Once a confirm has begun no preview runs, so nothing replaces the board being saved or clears
 * its id; a refused or failed confirm lets previews run again.
 */
export class TextPatternController {
  text = '';
  localCombos: TextArtPreset[] = [...BUILTIN_TEXT_ART_PRESETS];
  cloudCombos: TextArtPreset[] = [];
  shownCombos: TextArtPreset[] = [...BUILTIN_TEXT_ART_PRESETS];
  comboOrder: string[] | null = null;
  /**
   * Null once a manual change makes the settings differ from the combo they came from.
   */
  selectedComboId: string | null = null;
  thumbnails = new Map<string, Uint8Array>();
  settings: TextPatternSettings = {
    layout: 'horizontal',
    style: 'pixelDirect',
    font: 'fusionPixel',
    remoteFont: null,
    palette: TextArtPalette.custom(0xffff6b9d, 0xff212121),
    beadsPerChar: 20,
    boardSide: DEFAULT_BOARD_SIDE,
    charGapRatio: 0,
    lineGapRatio: 0,
  };
  serverFonts: RemoteTextArtFont[] = [];
  downloadedFontIds = new Set<number>();
  downloadingFontId: number | null = null;
  /** Replaced by a new list object on every change, so painters see it changed. */
  glyphs: PlacedGlyph[] = [];
  selectedGlyph: number | null = null;
  boardImage: Uint8Array | null = null;
  boardPattern: BeadPattern | null = null;
  generating = false;
  overlayBlocking = false;
  loadingCombos = true;
  busyMessage = '';
  /** Number of preview runs so far; a run is stale once it moved on. */
  runCounter = 0;
  readonly fonts: RemoteTextFontStore;
  /**
   * The styleKey of the latest run that got as far as drawing; a different key makes the next run
   * drop the existing patterns.
   */
  private lastStyleKey = '';
  /**
   * Whether the next run draws the glyphs again or only lays them out. It rests at true, so a run
   * started without schedulePreview redraws.
   */
  private pendingRegeneration = true;
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set when doConfirm starts and reset only when saving fails. After a successful save it stays
   * set, so no later preview touches the saved board.
   */
  private confirming = false;
  /**
   * Opens the editor; held between a successful save and onConfirmSuccess.
   */
  private postConfirm: (() => void) | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly deps: TextPatternDeps) {
    this.fonts = deps.fonts;
    // The assertion requires the default id to be among the built-in combos; otherwise applyPreset
    // would fail on undefined.
    const first = BUILTIN_TEXT_ART_PRESETS.find((p) => p.id === DEFAULT_TEXT_ART_PRESET_ID)!;
    // No preview here: there is no text yet, and constructing the controller should not leave a
    // timer running.
    this.applyPreset(first, { preview: false });
  }

  // ---- Views

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get snapshot(): number {
    // The controller object stays the same while its fields change, so subscribers need this
    // number to notice a change.
    return this.version;
  }

  private emit(): void {
    this.version++;
    // Iterates over a copy, so a listener may unsubscribe itself or add another during the call
    // without changing this round.
    for (const l of [...this.listeners]) l();
  }

  get locked(): boolean {
    return this.generating || this.overlayBlocking;
  }

  get normalizedText(): string {
    return normalizeText(this.text);
  }

  get hasVisibleText(): boolean {
    return visibleLength(this.text) > 0;
  }

  get singleCharExceedsMaxBoard(): boolean {
    return anyGlyphExceedsMaxBoard(this.glyphs);
  }

  get canConfirm(): boolean {
    return !this.locked && this.hasVisibleText && !this.singleCharExceedsMaxBoard;
  }

  get anyGlyphHasPattern(): boolean {
    return this.glyphs.some((g) => g.pattern !== null);
  }

  setOverlayBlocking(blocking: boolean): void {
    // An unchanged value returns early, so repeated calls cause no re-render.
    if (this.overlayBlocking === blocking) return;
    this.overlayBlocking = blocking;
    this.emit();
  }

  dispose(): void {
    // Work already awaiting something cannot be cancelled; the async methods test this flag after
    // their waits and give up.
    this.disposed = true;
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.previewTimer = null;
    this.listeners.clear();
  }

  // ---- Start

  async bootstrap(): Promise<void> {
    // Both loads finish before any field is set, so the list is not ordered by an outdated order.
    const [all, order] = await Promise.all([this.deps.presets.loadAll(), this.deps.presets.loadOrder()]);
    if (this.disposed) return;
    this.localCombos = all;
    this.comboOrder = order;
    this.syncPresetList();
    this.loadingCombos = false;
    // Keeps a selection that already exists and falls back to the first combo shown only when
    // there is none.
    this.selectedComboId ??= this.shownCombos[0]?.id ?? null;
    this.emit();
    // Started after the emit, so the strip appears before thumbnails, fonts and cloud combos
    // arrive. All three catch their own failures, so one of them failing does not stop the others.
    await Promise.all([
      this.ensureThumbs(this.shownCombos),
      this.refreshRemoteFonts(),
      this.refreshCloudPresets(),
    ]);
  }

  /**
   * Rebuilds the strip from built-in, cloud and user combos in the saved order. Call it after
   * changing localCombos, cloudCombos, serverFonts or comboOrder, since shownCombos does not
   * follow them by itself.
   */
  syncPresetList(): void {
    const withFont = (p: TextArtPreset) => {
      // A combo stores a font id; the font itself is filled in once the server list knows that id.
      // Until then the combo is passed on unchanged.
      const font = p.remoteFontId === null ? null : this.serverFonts.find((f) => f.id === p.remoteFontId);
      return font ? p.copyWith({ remoteFont: font }) : p;
    };
    // localCombos can hold the built-in ones too, as its initial value does, so only deletable
    // combos are taken; otherwise the built-ins would appear twice.
    const own = this.localCombos.filter((p) => p.canDelete);
    this.shownCombos = TextArtPresetStore.applyOrder(
      [...BUILTIN_TEXT_ART_PRESETS, ...this.cloudCombos.map(withFont), ...own.map(withFont)],
      this.comboOrder,
    );
  }

  async refreshCloudPresets(): Promise<void> {
    try {
      const cloud = await this.deps.listCloudPresets();
      if (this.disposed) return;
      this.cloudCombos = cloud;
      this.syncPresetList();
      this.emit();
      await this.ensureThumbs(this.shownCombos);
    } catch {
      // The strip keeps the built-in and local combos.
    }
  }

  async refreshRemoteFonts(): Promise<void> {
    try {
      const fonts = [...(await this.deps.fonts.refresh())];
      const cached = new Set<number>();
      // Checked one font at a time into a local set, so the fields below change together and views
      // do not see a new list with old download marks.
      for (const f of fonts) if (await this.deps.fonts.isCached(f)) cached.add(f.id);
      if (this.disposed) return;
      const chosen = this.settings.remoteFont;
      this.serverFonts = fonts;
      this.downloadedFontIds = cached;
      // The chosen font is swapped for its fresh entry; one the server no longer lists stays
      // chosen as it was.
      if (chosen)
        this.settings = { ...this.settings, remoteFont: this.deps.fonts.findById(chosen.id) ?? chosen };
      this.syncPresetList();
      this.emit();
      await this.ensureThumbs(this.shownCombos);
    } catch {
      // The font menu keeps what it had.
    }
  }

  /** Renders the missing thumbnails one after another: each combo's name in its own look. */
  async ensureThumbs(combos: readonly TextArtPreset[]): Promise<void> {
    for (const combo of combos) {
      if (this.disposed) return;
      // Skips combos already rendered and those that bring their own preview image, so calling
      // this repeatedly with the whole list is cheap.
      if (this.thumbnails.has(combo.id) || (combo.previewUrl ?? '').trim() !== '') continue;
      try {
        // Cards are drawn at 20 beads per character whatever size the combo itself asks for.
        const config = combo.toConfig(combo.name).copyWith({ beadsPerChar: 20 });
        const font = config.remoteFont;
        if (font && font.fileUrl.trim() !== '') {
          // The font has to be loaded before drawing, because the renderer is handed only the
          // config.
          await this.deps.fonts.ensureLoaded(font);
          this.downloadedFontIds.add(font.id);
          this.emit();
        }
        const png = await this.deps.renderer.renderPng(config);
        if (this.disposed) return;
        this.thumbnails.set(combo.id, png);
        this.emit();
      } catch {
        // That card keeps its spinner.
      }
    }
  }

  // ---- Settings

  static defaultBeadsForFont(remote: RemoteTextArtFont | null): number {
    // The server's size is snapped to the permitted sizes; built-in lettering starts at 20.
    return remote ? TextArtCharSizeLimits.snap(remote.beadsPerChar) : 20;
  }

  /**
   * Tries the combo's own size, then its server font's, then 20. A combo with beadsPerChar 0 and
   * no server font therefore gets 20.
   */
  static defaultBeadsForPreset(combo: TextArtPreset): number {
    return combo.beadsPerChar > 0
      ? TextArtCharSizeLimits.snap(combo.beadsPerChar)
      : TextPatternController.defaultBeadsForFont(combo.remoteFont);
  }

  /**
   * Replaces the look, size and spacing with the combo's but keeps the text and board side. It
   * does not test locked itself; onPresetTap does that before calling.
   */
  applyPreset(combo: TextArtPreset, { preview = true } = {}): void {
    const beads = TextPatternController.defaultBeadsForPreset(combo);
    this.selectedComboId = combo.id;
    // The server font is dropped for pixelDirect because that style does not use it. Ratios from a
    // stored combo are snapped, as it may hold values outside the current steps.
    this.settings = {
      ...this.settings,
      layout: combo.layout,
      style: combo.style,
      font: combo.font,
      remoteFont: combo.style === 'pixelDirect' ? null : combo.remoteFont,
      palette: TextArtPalette.custom(combo.fill, combo.stroke),
      beadsPerChar: beads,
      charGapRatio: TextArtSpacingLimits.snap(combo.charGapRatio),
      lineGapRatio: TextArtSpacingLimits.snap(combo.lineGapRatio),
    };
    // All glyphs take the combo's size, replacing sizes set one by one. Their patterns are cleared
    // because they were drawn in the old size and look.
    this.glyphs = this.glyphs.map((g) => ({ ...g, beadsPerChar: beads, pattern: null }));
    this.emit();
    if (preview) this.schedulePreview();
  }

  /** A manual change: ignored while locked; the combo selection goes. */
  updateAndPreview(
    change: Partial<TextPatternSettings>,
    { regenerate = true, charSize }: { regenerate?: boolean; charSize?: number } = {},
  ): void {
    if (this.locked) return;
    this.deps.haptic();
    this.settings = { ...this.settings, ...change };
    // Passes false because the selection is cleared on the next line anyway.
    if (charSize !== undefined) this.applyCharSize(charSize, false);
    this.selectedComboId = null;
    this.emit();
    this.schedulePreview({ regenerate });
  }

  /**
   * Gives every glyph the new size and drops its pattern, but schedules nothing. A caller that
   * wants the board redrawn has to request a preview, as updateAndPreview does.
   */
  applyCharSize(size: number, clearSelection: boolean): void {
    if (clearSelection) this.selectedComboId = null;
    this.settings = { ...this.settings, beadsPerChar: size };
    this.glyphs = this.glyphs.map((g) => ({ ...g, beadsPerChar: size, pattern: null }));
    this.emit();
  }

  /**
   * Called repeatedly while a slider moves, with end false, to update just the shown value. The
   * final call clears the combo selection and schedules a run that only lays out, since spacing
   * does not alter the glyphs themselves.
   */
  setSpacing(which: 'charGapRatio' | 'lineGapRatio', value: number, end: boolean): void {
    if (this.locked) return;
    this.settings = { ...this.settings, [which]: TextArtSpacingLimits.snap(value) };
    if (end) this.selectedComboId = null;
    this.emit();
    if (end) this.schedulePreview({ regenerate: false });
  }

  setBoardSide(n: number): void {
    // Clamped before the comparison, so an out-of-range number that clamps to the present side
    // counts as no change.
    const side = GridLimits.clamp(n);
    if (side === this.settings.boardSide || this.locked) return;
    this.deps.haptic();
    this.settings = { ...this.settings, boardSide: side };
    this.emit();
    this.schedulePreview({ regenerate: false });
  }

  /**
   * Accepted even while locked, since the text field stays editable. A run in progress goes stale
   * when the newly scheduled one starts; during a confirm schedulePreview ignores the request.
   */
  setText(text: string): void {
    this.text = text;
    this.emit();
    this.schedulePreview();
  }

  selectGlyph(index: number | null): void {
    if (this.selectedGlyph === index) return;
    this.selectedGlyph = index;
    this.emit();
  }

  /** Moves a glyph to a cell (kept inside the board); no preview run follows. */
  moveGlyph(index: number, col: number, row: number): void {
    const glyph = this.glyphs[index];
    if (!glyph) return;
    // Changes a copy, so the old position remains for the comparison below and painters get a new
    // object.
    const moved = { ...glyph, col, row };
    const side = this.settings.boardSide;
    // A glyph without a pattern yet is taken as a square of its requested size.
    const w = moved.pattern?.width ?? moved.beadsPerChar;
    const h = moved.pattern?.height ?? moved.beadsPerChar;
    // On a 208 board a 20 wide glyph dragged to column 200 stops at 188, and one dragged to -3
    // stops at 0. The inner Math.max keeps a glyph wider than the board at 0 instead of a negative
    // column.
    moved.col = Math.min(Math.max(col, 0), Math.max(0, side - w));
    moved.row = Math.min(Math.max(row, 0), Math.max(0, side - h));
    if (moved.col === glyph.col && moved.row === glyph.row) return;
    this.glyphs = this.glyphs.map((g, i) => (i === index ? moved : g));
    this.emit();
  }

  // ---- Preview

  get config(): TextArtConfig {
    // Describes the whole text at the common size; renderGlyph replaces the text and size for each
    // character.
    const s = this.settings;
    return TextArtConfig.drawing({
      text: this.text,
      layout: s.layout,
      style: s.style,
      font: s.font,
      remoteFont: s.remoteFont,
      palette: s.palette,
      beadsPerChar: s.beadsPerChar,
      charGapRatio: s.charGapRatio,
      lineGapRatio: s.lineGapRatio,
    });
  }

  /**
   * Identifies the look of the lettering. Layout, spacing and board side are left out because they
   * only move glyphs, and size is left out because changing it clears the patterns directly.
   */
  get styleKey(): string {
    const s = this.settings;
    // Under pixelDirect the font part is the same whatever font is set, so switching fonts there
    // does not discard patterns.
    const font =
      s.style !== 'pixelDirect' && s.remoteFont
        ? s.remoteFont.storageKey
        : s.style === 'pixelDirect'
          ? 'fusionPixel'
          : s.font;
    return `${s.style}|${font}|${s.palette.fill}|${s.palette.stroke}`;
  }

  /** Merges requests into one run `debounceMs` after the last; a layout-only request never cancels a regeneration. */
  schedulePreview({ regenerate = true }: { regenerate?: boolean } = {}): void {
    if (this.confirming || this.disposed) return;
    // The first request of a batch sets the flag and later ones can only raise it. Typing and then
    // a spacing change gives true; two spacing changes give false.
    if (this.previewTimer === null) this.pendingRegeneration = regenerate;
    else if (regenerate) this.pendingRegeneration = true;
    // Restarting the timer is what makes the pause count from the latest change.
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.previewTimer = setTimeout(() => {
      // Cleared before the run starts, so previewPending is false during the run and the next
      // change begins a new batch with its own flag.
      this.previewTimer = null;
      if (!this.disposed) void this.regeneratePreview();
    }, this.deps.debounceMs ?? PREVIEW_DEBOUNCE_MS);
  }

  get previewPending(): boolean {
    return this.previewTimer !== null;
  }

  /**
   * Runs one preview to its end. Failures are reported by toast and not thrown, so a caller such
   * as prepareConfirm has to look at the fields for the outcome.
   */
  async regeneratePreview(): Promise<void> {
    if (this.confirming) return;
    const text = this.normalizedText;
    // The flag is read and put back to true in one step, before any wait, so a request that
    // arrives during this run is not mixed up with it.
    const regenerate = this.pendingRegeneration;
    this.pendingRegeneration = true;
    // Taking a new number makes every earlier run stale from here on.
    const run = ++this.runCounter;
    const stale = () => run !== this.runCounter || this.disposed;
    // With nothing visible to draw the state is cleared at once. The number was already raised, so
    // an older run cannot bring its glyphs back.
    if (visibleLength(text) === 0) {
      this.glyphs = [];
      this.selectedGlyph = null;
      this.boardImage = null;
      this.boardPattern = null;
      this.generating = false;
      this.emit();
      return;
    }
    const texts = this.deps.texts();
    this.generating = true;
    this.busyMessage = texts.textPatternGenerating;
    this.emit();
    // Gives the busy state a chance to appear before the heavy work starts.
    await this.deps.afterFrame();
    if (stale()) return;
    const { store } = this.deps;
    try {
      this.syncGlyphsFromText();
      const key = this.styleKey;
      // A new look invalidates every pattern, even if the run was requested for layout only.
      if (key !== this.lastStyleKey) {
        this.lastStyleKey = key;
        this.glyphs = this.glyphs.map((g) => ({ ...g, pattern: null }));
      }
      // The preview is a new, unsaved pattern, so it must not carry the id of an earlier one. This
      // is also why no run may start during a confirm: it would clear the id just saved.
      store.set(currentPatternIdProvider, null);
      store.set(editingPatternTitleProvider, text);
      store.set(lockPatternParamsProvider, false);
      if (regenerate) {
        // Glyphs are generated one after another; the next one is drawn meanwhile.
        const count = this.glyphs.length;
        // Starts the first drawing before the loop. For "ABC", B is drawn while A is generated,
        // and C while B is generated.
        let next = count > 0 ? this.renderGlyph(this.glyphs[0]!) : null;
        for (let i = 0; i < count; i++) {
          const rendered = await next!;
          if (stale()) return;
          next = i + 1 < count ? this.renderGlyph(this.glyphs[i + 1]!) : null;
          // Awaited before the next round because each generation writes its own parameters, and
          // for PNG lettering its image, to the shared store; two at once would overwrite each
          // other.
          const pattern = await this.generateGlyphPattern(this.glyphs[i]!, rendered);
          if (stale()) return;
          // Not announced here: subscribers hear of the new patterns together with the composed
          // board below.
          this.glyphs = this.glyphs.map((g, k) => (k === i ? { ...g, pattern } : g));
        }
      }
      if (stale()) return;
      const s = this.settings;
      // layoutPlacedGlyphs writes positions into the objects it gets, so it works on copies and
      // the glyphs already handed to views stay unchanged.
      const laid = this.glyphs.map((g) => ({ ...g }));
      layoutPlacedGlyphs(s.boardSide, laid, s.layout, text, s.charGapRatio, s.lineGapRatio);
      this.glyphs = laid;
      // Happens for a layout-only run on glyphs that were not generated yet. There is nothing to
      // compose, so any older board is removed.
      if (!laid.some((g) => g.pattern)) {
        this.boardImage = null;
        this.boardPattern = null;
        this.generating = false;
        this.emit();
        return;
      }
      const { pattern } = composeTextGlyphBoard(s.boardSide, laid);
      // Generating the glyphs left the parameters at the size of a single character, such as 20;
      // they are set back to the whole board, such as 208.
      store.set(generationParamsProvider, (p) => p.copyWith({ gridSize: s.boardSide, squareCanvas: true }));
      // Drops the picture of the previous board, so that doConfirm cannot save it with the new
      // one.
      this.boardImage = null;
      this.boardPattern = pattern;
      // Unlocks the page before the picture exists. The user may confirm from here on; doConfirm
      // then raises runCounter and this run stops at its next check.
      this.generating = false;
      this.emit();
      // The board's picture is encoded once the board is on screen; a confirm before then makes its own.
      await this.deps.afterFrame();
      if (stale()) return;
      const image = await this.deps.renderBoardPng(s.boardSide, laid);
      if (stale()) return;
      store.set(croppedImageProvider, image);
      store.set(patternSourceImageProvider, image);
      this.boardImage = image;
    } catch (error) {
      // The failure of an outdated run is not shown, as its text or look is no longer current.
      if (stale()) return;
      this.generating = false;
      this.emit();
      this.deps.toast(`${texts.textPatternGenerationFailed}${errorText(error)}`);
    }
  }

  /** Keeps each glyph whose character stayed at its index; new ones take the current size. */
  private syncGlyphsFromText(): void {
    const chars = flattenTextArtChars(this.text);
    if (chars.length === 0) {
      this.glyphs = [];
      this.selectedGlyph = null;
      return;
    }
    this.glyphs = chars.map((c, i) => {
      // Compared by index: going from "AB" to "AC" keeps the first glyph with its own size and
      // position, while putting "X" in front of "AB" makes all three new.
      const old = this.glyphs[i];
      return old && old.character === c ? old : newPlacedGlyph(c, this.settings.beadsPerChar);
    });
    // The first glyph is selected when none was. After the text shrinks the selection moves to the
    // last one: index 2 with two glyphs left becomes 1.
    if (this.selectedGlyph === null) this.selectedGlyph = 0;
    else if (this.selectedGlyph >= this.glyphs.length) this.selectedGlyph = this.glyphs.length - 1;
  }

  /** One character drawn in the current settings at its own size (a failure surfaces when awaited). */
  private renderGlyph(glyph: PlacedGlyph): Promise<RenderedGlyph> {
    // The glyph's own size overrides the common one, so characters of different sizes can share a
    // board.
    const request = this.config.copyWith({ text: glyph.character, beadsPerChar: glyph.beadsPerChar });
    const rendered: Promise<RenderedGlyph> =
      request.style === 'pixelDirect'
        ? this.deps.renderer.renderPixelColorGrid(request).then((grid) => ({ request, png: null, grid }))
        : this.deps.renderer.renderPng(request).then((png) => ({ request, png, grid: null }));
    // A run that goes stale never awaits the glyph drawn ahead.
    rendered.catch(() => undefined);
    // Returns the original promise and not the one with the handler, so a run that does await it
    // still receives the error.
    return rendered;
  }

  private async generateGlyphPattern(glyph: PlacedGlyph, rendered: RenderedGlyph): Promise<BeadPattern> {
    // Measured from the request the glyph was drawn with, not from the present settings, which may
    // have changed since.
    const { cols, rows } = estimateGrid(rendered.request);
    const { store } = this.deps;
    const service = this.deps.service();
    service.clearSampleCache();
    // Pixel-direct lettering has no picture; its grid goes directly to the service below.
    if (rendered.png) store.set(croppedImageProvider, rendered.png);
    // gridSize takes the longer side, so a 12 by 20 character gives 20. The remaining values
    // switch off merging and image adjustments left over from an ordinary picture.
    store.set(generationParamsProvider, (p) =>
      p.copyWith({
        gridSize: Math.max(cols, rows),
        colorCount: 4,
        squareCanvas: false,
        pixelate: false,
        removeEdgeBackground: false,
        similarityThreshold: 0,
        brightness: 1,
        contrast: 1,
        saturation: 1,
      }),
    );
    // This route skips image sampling, so each cell of the lettering is handed over as drawn.
    if (rendered.grid) return service.generateFromColorGrid(rendered.grid, glyph.character);
    // Not persisted, as a single glyph is just a step towards the board and should not become a
    // saved pattern.
    return service.generate(false, {
      persist: false,
      imageBytes: rendered.png,
      gridCols: cols,
      gridRows: rows,
    });
  }

  // ---- Combos

  /** Stores the current settings as a user combo named `name`, selects it and renders its card. */
  async saveAsPreset(name: string | null): Promise<void> {
    const trimmed = (name ?? '').trim();
    // A name of blanks alone saves nothing and shows no message.
    if (trimmed === '' || this.disposed) return;
    const s = this.settings;
    const combo = new TextArtPreset({
      id: crypto.randomUUID(),
      name: trimmed,
      style: s.style,
      font: s.font,
      fill: s.palette.fill,
      stroke: s.palette.stroke,
      layout: s.layout,
      beadsPerChar: s.beadsPerChar,
      charGapRatio: s.charGapRatio,
      lineGapRatio: s.lineGapRatio,
      builtin: false,
      remoteFontId: s.remoteFont?.id ?? null,
      remoteFont: s.remoteFont,
      previewUrl: null,
      sortOrder: 0,
    });
    const local = await this.deps.presets.add(combo);
    // Read after the add has finished, so that it reflects the stored state including the new
    // combo.
    const order = await this.deps.presets.loadOrder();
    if (this.disposed) return;
    this.localCombos = local;
    this.comboOrder = order;
    this.syncPresetList();
    this.selectedComboId = combo.id;
    this.emit();
    // The font is looked up in the server list again, because the card can be drawn in it only
    // when the entry is present.
    await this.ensureThumbs([combo.resolveRemote(this.serverFonts)]);
    if (!this.disposed) this.deps.toast(this.deps.texts().textPatternComboSaved);
  }

  /** The name a new combo is proposed with. */
  get proposedComboName(): string {
    // Line breaks are removed so that the name stays on one line: "A" over "B" proposes "AB".
    const name = this.normalizedText.replace(/\n/g, '');
    return name !== '' ? name : this.deps.texts().textPatternMyCombo;
  }

  async deletePreset(combo: TextArtPreset): Promise<void> {
    // Built-in and other fixed combos are ignored here, whatever the caller offers.
    if (!combo.canDelete) return;
    const local = await this.deps.presets.remove(combo.id);
    const order = await this.deps.presets.loadOrder();
    if (this.disposed) return;
    this.localCombos = local;
    this.comboOrder = order;
    this.syncPresetList();
    // Otherwise the rendered image would stay in memory for a combo that is gone.
    this.thumbnails.delete(combo.id);
    this.emit();
    // Deleting the combo in use switches to the first one left, which also schedules a preview.
    // Deleting another one leaves the settings alone.
    if (this.selectedComboId === combo.id && this.shownCombos[0]) this.applyPreset(this.shownCombos[0]);
  }

  /** Takes back what the manage page returns: its list as shown, and the selection kept when still there. */
  async afterManage(result: { presets: readonly TextArtPreset[]; selectedDeleted: boolean }): Promise<void> {
    const [all, order] = await Promise.all([this.deps.presets.loadAll(), this.deps.presets.loadOrder()]);
    if (this.disposed) return;
    this.localCombos = all;
    this.comboOrder = order;
    // Takes the page's list directly instead of rebuilding it through syncPresetList, so the strip
    // matches what the user just saw.
    this.shownCombos = [...result.presets];
    // A null selection matches no combo, so after a manual change the first combo of the list is
    // applied.
    const kept = !result.selectedDeleted && this.shownCombos.some((p) => p.id === this.selectedComboId);
    if (kept) {
      this.emit();
      return;
    }
    const first = this.shownCombos[0];
    if (first) this.applyPreset(first);
    else {
      this.selectedComboId = null;
      this.emit();
    }
  }

  /** Makes a server font ready (downloading it when needed); false, with a toast, when it fails. */
  async readyRemoteFont(font: RemoteTextArtFont): Promise<boolean> {
    // A second tap on a font that is still downloading is turned away, while the first call
    // carries on and applies it.
    if (this.downloadingFontId === font.id) return false;
    const { fonts } = this.deps;
    // Decides both whether the font is shown as downloading and whether a failure is worded as a
    // failed download or a failed load.
    const needsDownload = !this.downloadedFontIds.has(font.id) && !fonts.isFamilyLoaded(font.id);
    if (needsDownload) {
      this.downloadingFontId = font.id;
      this.emit();
    }
    try {
      await fonts.ensureLoaded(font);
      this.downloadedFontIds.add(font.id);
      // False after disposal, which stops the callers from changing settings on a closed page.
      return !this.disposed;
    } catch (error) {
      if (!this.disposed) {
        const t = this.deps.texts();
        const prefix = needsDownload ? t.textPatternFontDownloadFailed : t.textPatternFontLoadFailed;
        this.deps.toast(`${prefix}${fontFailureText(t, error)}`);
      }
      return false;
    } finally {
      // Only the download still shown clears the mark: if font 5 was started while font 3 was
      // loading, the end of 3 leaves the mark for 5.
      if (needsDownload && this.downloadingFontId === font.id) {
        this.downloadingFontId = null;
        this.emit();
      }
    }
  }

  async onPresetTap(combo: TextArtPreset): Promise<void> {
    if (this.locked) return;
    this.deps.haptic();
    const font = combo.remoteFont;
    // A pixelDirect combo does not wait for its server font, since applyPreset drops that font
    // anyway.
    if (font && combo.style !== 'pixelDirect' && !(await this.readyRemoteFont(font))) return;
    if (!this.disposed) this.applyPreset(combo);
  }

  async selectRemoteFont(font: RemoteTextArtFont): Promise<void> {
    if (!(await this.readyRemoteFont(font))) return;
    // Goes through updateAndPreview, so the choice is ignored if the page became locked during the
    // download.
    this.updateAndPreview({ remoteFont: font }, { charSize: TextArtCharSizeLimits.snap(font.beadsPerChar) });
  }

  selectBuiltinFont(font: TextArtFont): void {
    // Clears the server font, which would otherwise take precedence, and returns the size to 20.
    this.updateAndPreview(
      { font, remoteFont: null },
      { charSize: TextPatternController.defaultBeadsForFont(null) },
    );
  }

  // ---- Confirm

  /** Whether the confirm may go on; a pending or missing preview is run first. */
  async prepareConfirm(): Promise<boolean> {
    if (this.locked) return false;
    const texts = this.deps.texts();
    if (!this.hasVisibleText) {
      this.deps.toast(texts.textPatternEnterText);
      return false;
    }
    if (this.singleCharExceedsMaxBoard) {
      this.deps.toast(texts.textPatternTooLarge);
      return false;
    }
    // A change made just before the tap is shown before it is saved.
    const pending = this.previewTimer !== null;
    // The timer is cancelled because the run below does its work now; left alone, it would start
    // another run during the confirm.
    if (pending && this.previewTimer) clearTimeout(this.previewTimer);
    this.previewTimer = null;
    if (pending || !this.boardPattern || !this.anyGlyphHasPattern) {
      await this.regeneratePreview();
      // The size is checked again because the run may have created glyphs that did not exist at
      // the first check.
      return this.boardPattern !== null && !this.disposed && !this.singleCharExceedsMaxBoard;
    }
    return true;
  }

  /** Saves a new free-draw board with one glyph overlay per character; whether it was saved. */
  async doConfirm(openEditor: () => void): Promise<boolean> {
    const texts = this.deps.texts();
    // Read before the first wait, as the text field can change while the save is under way.
    const text = this.normalizedText;
    // Set before anything is awaited or announced, so that no subscriber or timer can start a
    // preview in between.
    this.confirming = true;
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.previewTimer = null;
    // A preview still under way stops at its next step.
    this.runCounter++;
    // Stays true after a successful save, which keeps the page locked until the editor opens.
    this.generating = true;
    this.busyMessage = texts.textPatternGenerating;
    this.postConfirm = null;
    this.emit();
    const { store } = this.deps;
    const s = this.settings;
    try {
      // Changes replace the list instead of altering it, so this reference keeps the glyphs as
      // they were at the tap.
      const glyphs = this.glyphs;
      // Reuses the preview's picture and renders one only if the confirm came before that was
      // finished.
      const image = this.boardImage ?? (await this.deps.renderBoardPng(s.boardSide, glyphs));
      const board = emptyTextBoardFromGlyphs(s.boardSide, glyphs);
      const overlays = await buildTextGlyphOverlays(glyphs);
      const pixel = s.style === 'pixelDirect';
      const session = new TextPatternSession({
        text,
        boardSide: s.boardSide,
        layout: s.layout,
        style: s.style,
        font: pixel ? 'fusionPixel' : s.font,
        remoteFontId: pixel ? null : (s.remoteFont?.id ?? null),
        fill: s.palette.fill,
        stroke: s.palette.stroke,
        charGapRatio: s.charGapRatio,
        lineGapRatio: s.lineGapRatio,
        beadsPerChar: s.beadsPerChar,
        glyphSizes: glyphs.map((g) => g.beadsPerChar),
      });
      // Title, parameters, mode and overlays are put in the store before persistCurrent. The
      // overlays in particular are not passed as an argument; the call only gets the flag
      // persistOverlays.
      store.set(textPatternSessionProvider, session);
      store.set(croppedImageProvider, image);
      store.set(patternSourceImageProvider, image);
      store.set(editingPatternTitleProvider, text);
      store.set(generationParamsProvider, (p) => p.copyWith({ gridSize: s.boardSide, squareCanvas: true }));
      store.set(editToolProvider, null);
      store.set(brushColorReadyProvider, false);
      store.set(sandboxModeProvider, true);
      const layer = createEmptyLayer(
        s.boardSide,
        DEFAULT_FIRST_LAYER_NAME,
        s.boardSide,
        LayerSymmetry.free,
        () => crypto.randomUUID(),
      );
      const notifier = store.get(sandboxOverlaysProvider);
      notifier.replaceAll(overlays);
      // The last character's overlay is the selected one; with no overlays there is nothing to
      // select.
      if (overlays.length > 0) notifier.select(overlays[overlays.length - 1]!.id);
      await this.deps.service().persistCurrent(board, image, {
        layers: [layer],
        persistOverlays: true,
        extra: { textPattern: session.toJson() },
      });
      // Checked after each wait: once the page is closed, the flags for entering the editor stay
      // unset and no opening is prepared.
      if (this.disposed) return false;
      store.set(copyrightProtectedProvider, false);
      await this.deps.setSecure(false);
      if (this.disposed) return false;
      store.set(pendingReviewAfterPatternEntryProvider, true);
      store.set(pendingCelebrationAfterPatternEntryProvider, true);
      // Kept for onConfirmSuccess instead of being run here, and disposal is tested again at that
      // time because the animation leaves room for the page to close.
      this.postConfirm = () => {
        if (!this.disposed) openEditor();
      };
      return true;
    } catch (error) {
      if (this.disposed) return false;
      // Has to be reset before schedulePreview below, which ignores requests while confirming is
      // set.
      this.confirming = false;
      this.generating = false;
      this.emit();
      this.deps.toast(`${texts.textPatternGenerationFailed}${errorText(error)}`);
      // Typing during the confirm made no preview; the board shows the text again.
      this.schedulePreview();
      return false;
    }
  }

  /** Opens the editor once, after the button's success animation. */
  onConfirmSuccess(): void {
    const action = this.postConfirm;
    // Cleared before the call, so a repeated animation signal cannot open the editor twice.
    this.postConfirm = null;
    action?.();
  }
}
