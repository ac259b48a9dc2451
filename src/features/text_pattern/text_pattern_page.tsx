/*
 * Draws the screen where typed text becomes glyphs on a square board, and wires its inputs to one
 * TextPatternController. The controller holds the text, settings, glyphs, combos and busy flags;
 * the page creates it once, subscribes to it and hands it as `c` to the sections below. They read
 * from it while rendering and call its methods on input, and a changed snapshot renders them
 * again. Little state lives outside it: mainly the measured preview width and the start of a drag.
 * Work starts with bootstrap one frame after mounting and ends with dispose on unmount.
 */
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { apiBaseUrl } from '../../app/api_base_url';
import { patternServiceProvider } from '../../app/providers/service_providers';
import { useAppNavigator } from '../../app/routes/root_navigator';
import { remoteTextFontStore } from '../../app/text_art/remote_text_fonts';
import { TextArtRenderer } from '../../app/text_art/text_art_renderer';
import { paintTextBoard } from '../../app/text_art/text_board_painter';
import { ApiClient } from '../../core/api/api_client';
import { GridLimits } from '../../core/models/grid_limits';
import { roundHalfAway } from '../../core/models/int_math';
import type { TextArtFont } from '../../core/models/text_art_font';
import type { TextArtPreset } from '../../core/models/text_art_preset';
import type { TextArtStyle } from '../../core/models/text_art_style';
import { TextArtCharSizeLimits, TextArtSpacingLimits } from '../../core/text_art/text_art_limits';
import { TextArtPalette } from '../../core/text_art/text_art_palette';
import { TextArtPresetStore } from '../../core/text_art/text_art_preset_store';
import { countVisibleCharacters, TEXT_ART_MAX_CHARS, visibleLength } from '../../core/text_art/text_art_text';
import { glyphFootprint, hitTestGlyph } from '../../core/text_art/text_glyph_board';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { preferenceStore } from '../../platform/preferences';
import { screenGuard } from '../../platform/screen_guard';
import { argbToCss } from '../../shared/board/board_colors';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { useLongPress } from '../../shared/buttons/long_press';
import { SubmitMorphButton } from '../../shared/buttons/submit_morph_button';
import { showTextArtColorPicker } from '../../shared/controls/color_picker_sheet';
import { DiscreteSlider } from '../../shared/controls/discrete_slider';
import { playHaptic } from '../../shared/effects/haptics';
import { useCurrentPalette } from '../../shared/effects/use_current_palette';
import { lookupAppL10nFromContainer, useL10n } from '../../shared/l10n/use_l10n';
import { showConfirmDialog, showNameDialog } from '../../shared/layout/app_dialogs';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { GeneratingBlurOverlay } from '../../shared/loading/generating_blur_overlay';
import { LoadingView } from '../../shared/loading/loading_view';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import { TextPatternController } from './text_pattern_controller';
import styles from './text_pattern_page.module.css';
import type { TextPatternPresetManageResult } from './text_pattern_preset_manage_page';
import { AttrDropdown, ComboPicture, type MenuItem, useStackedWhenCut } from './text_pattern_widgets';

const SUCCESS_GREEN = '#2ECC71';
/** The most characters typed into a combo's name. */
const COMBO_NAME_MAX = 8;
/**
 * Sides offered directly in the board menu. A side outside this list is still valid and appears
 * there under the custom entry.
 */
const BOARD_SIDES = GridLimits.boardSides;
/**
 * The order here is the order of the style menu in AttrRow.
 */
const STYLES: readonly TextArtStyle[] = [
  'plain',
  'pixelDirect',
  'strokeOutline',
  'strokeFill',
  'dualStroke',
  'gradientFill',
];
const FONTS: readonly TextArtFont[] = ['fusionPixel', 'tessel', 'zcoolKuaiLe', 'zcoolQingKe', 'zhiMangXing'];
const tick = () => playHaptic('lightImpact');

/**
 * Looks the label up in a table built from the current localizations. The table needs an entry for
 * each TextArtStyle, so a new style has to be added here as well as in STYLES.
 */
function styleLabel(t: AppLocalizations, s: TextArtStyle): string {
  return {
    plain: t.textPatternStylePlain,
    pixelDirect: t.textPatternStylePixelDirect,
    strokeOutline: t.textPatternStyleOutline,
    strokeFill: t.textPatternStyleFillStroke,
    dualStroke: t.textPatternStyleDualStroke,
    gradientFill: t.textPatternStyleGradient,
  }[s];
}

/**
 * Covers the built-in fonts; a remote font is shown by its own name instead, as AttrRow does.
 */
function fontLabel(t: AppLocalizations, f: TextArtFont): string {
  return {
    fusionPixel: t.textPatternFontPixel,
    tessel: t.textPatternFontTessel,
    zcoolKuaiLe: t.textPatternFontKuaiLe,
    zcoolQingKe: t.textPatternFontButter,
    zhiMangXing: t.textPatternFontHand,
  }[f];
}

/**
 * Resolves after the browser has had a chance to paint. The animation frame callback runs before
 * the paint and the zero timeout queues a task behind it, so a busy state set just before awaiting
 * this can show up before heavy work blocks the thread. Resolving straight from the frame callback
 * would be too early.
 */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Builds the controller on the first render and returns the same object on later ones. Its
 * dependencies are passed in as values and callbacks, so the controller needs no React hooks of
 * its own.
 */
function useController(): TextPatternController {
  const store = useStore();
  const ref = useRef<TextPatternController | null>(null);
  // The ref is filled during render, not in an effect, because the page reads from the controller
  // in that same render. The check keeps later renders from building a second one and losing the
  // typed text.
  if (!ref.current) {
    // Calls fetch as a member of globalThis. Browsers throw an illegal invocation error when the
    // bare function is stored on another object and called through it.
    const browserFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
    ref.current = new TextPatternController({
      store,
      // Reads the provider at the moment of each call, so the controller holds no service instance
      // that could go stale.
      service: () => store.get(patternServiceProvider),
      presets: new TextArtPresetStore(preferenceStore),
      fonts: remoteTextFontStore(),
      listCloudPresets: () =>
        ApiClient.plain({ baseUrl: apiBaseUrl, fetch: browserFetch }).listTextPatternPresets(),
      renderer: TextArtRenderer,
      renderBoardPng: (side, glyphs) => TextArtRenderer.renderBoardPng(side, glyphs),
      toast: (text) => showAppSnackBar({ content: text }),
      // Localized texts are fetched through the store because the controller asks for them outside
      // rendering, where the useL10n hook cannot be called.
      texts: () => lookupAppL10nFromContainer(store),
      afterFrame,
      haptic: tick,
      setSecure: (on) => screenGuard().setSecure(on),
    });
  }
  return ref.current;
}

/** Turns up to twelve typed characters into a new free-draw board of glyph overlays. */
export function TextPatternPage() {
  const t = useL10n();
  const navigator = useAppNavigator();
  const c = useController();
  // The controller is mutable and keeps its identity, so React sees changes through the snapshot
  // alone. The snapshot must therefore get a new value on each change that should show, and keep
  // the same value while nothing has changed, or React would render in a loop.
  useSyncExternalStore(
    (l) => c.subscribe(l),
    () => c.snapshot,
  );
  // Bootstrap waits one frame, so the first render can reach the screen before loading begins.
  // Leaving before that frame cancels it, which keeps bootstrap from starting on a disposed
  // controller.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void c.bootstrap());
    return () => {
      cancelAnimationFrame(frame);
      c.dispose();
    };
  }, [c]);

  const locked = c.locked;
  // Asks for a name, prefilled with the controller's proposal, and passes on the answer unchanged.
  // A cancelled dialog can answer null, so saveAsPreset has to accept that too.
  const saveCombo = async () => {
    if (locked) return;
    const name = await showNameDialog(
      {
        title: t.textPatternSaveCombo,
        hint: t.textPatternSaveComboHint,
        cancel: t.textPatternCancel,
        ok: t.textPatternOk,
      },
      c.proposedComboName,
      { maxLength: COMBO_NAME_MAX },
    );
    await c.saveAsPreset(name);
  };
  // Opens the management page with copies of the combo list and thumbnail map, so additions or
  // removals there cannot alter the controller's collections. Changes come back through the
  // result; leaving without one makes it undefined, and afterManage is skipped.
  const openManage = async () => {
    if (locked) return;
    tick();
    const result = (await navigator.push('/text-pattern/presets', {
      presets: [...c.shownCombos],
      thumbnails: new Map(c.thumbnails),
      selectedPresetId: c.selectedComboId,
    })) as TextPatternPresetManageResult | undefined;
    if (result) await c.afterManage(result);
  };

  // While the controller is locked, the back button gets an empty handler in place of its default
  // action, so a tap does not leave the page. Scrolling blurs the focused element, which closes
  // the on-screen keyboard. The confirm button takes its colour and its enabled state from
  // separate conditions: the faded colour marks text that is empty or has a character too large
  // for the board, while canConfirm alone decides whether it is enabled.
  return (
    <div className={styles.page} data-testid="text-pattern-page" onPointerDown={blurOutsideControls}>
      <header className={styles.appBar}>
        <BrandPageTitleBar
          title={t.textPatternTitle}
          leading={<AppBackButton onPressed={locked ? () => {} : undefined} />}
          trailing={
            <button
              type="button"
              className={styles.textButton}
              disabled={locked}
              onClick={() => void saveCombo()}
            >
              {t.textPatternSaveCombo}
            </button>
          }
        />
      </header>
      {c.loadingCombos ? (
        <div className={styles.centered} data-testid="text-pattern-loading">
          <LoadingView size={72} />
        </div>
      ) : (
        <div className={styles.body}>
          <TextField c={c} t={t} />
          <div
            className={styles.scroller}
            onScroll={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            <div className={styles.column}>
              <ComboStrip c={c} t={t} onManage={() => void openManage()} />
              <AttrRow c={c} t={t} />
              <LivePreview c={c} t={t} />
              <Section label={t.textPatternColors}>
                <ColorEditors c={c} t={t} />
              </Section>
              <CharSize c={c} t={t} />
              <Section label={t.textPatternLetterSpacing}>
                <SpacingSlider c={c} which="charGapRatio" label={t.textPatternLetterSpacing} />
              </Section>
              <Section label={t.textPatternLineSpacing}>
                <SpacingSlider c={c} which="lineGapRatio" label={t.textPatternLineSpacing} />
              </Section>
              <p className={styles.hint}>{t.textPatternHint}</p>
              <div className={styles.confirm}>
                <SubmitMorphButton
                  label={t.textPatternConfirm}
                  enabled={c.canConfirm}
                  height={52}
                  borderRadius={26}
                  color={
                    c.hasVisibleText && !c.singleCharExceedsMaxBoard
                      ? undefined
                      : 'color-mix(in srgb, var(--app-primary) 35%, transparent)'
                  }
                  foregroundColor="var(--app-on-primary)"
                  successColor={SUCCESS_GREEN}
                  onPrepare={() => c.prepareConfirm()}
                  onSubmit={() => c.doConfirm(() => navigator.go('/pattern'))}
                  onSuccess={() => c.onConfirmSuccess()}
                />
              </div>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/** A tap outside a control takes the keyboard away. */
function blurOutsideControls(e: React.PointerEvent): void {
  const target = e.target as HTMLElement;
  // closest also matches ancestors, so a press on the icon inside a button counts as a press on
  // the button. Canvas is listed so that dragging a glyph leaves the focus where it is.
  if (target.closest('input, textarea, button, [role="slider"], canvas')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * `c` stays the same object while its contents change. Wrapping a component that takes these props
 * in React.memo would make it miss updates, since its props would compare as equal.
 */
type Props = { readonly c: TextPatternController; readonly t: AppLocalizations };

function Section({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionLabel}>{label}</h2>
      {children}
    </section>
  );
}

/**
 * A controlled textarea that grows with its line breaks from one to three rows: an empty text
 * splits into one part and gives 1, five lines still give 3. Beyond that it scrolls.
 */
function TextField({ c, t }: Props) {
  const count = visibleLength(c.text);
  return (
    <div className={styles.textField}>
      <textarea
        className={styles.textInput}
        value={c.text}
        rows={Math.min(3, Math.max(1, c.text.split('\n').length))}
        placeholder={t.textPatternInputHint}
        aria-label={t.textPatternInputHint}
        onChange={(e) => {
          // The limit is checked against the whole new value, so a paste that goes over it is
          // dropped entirely and not cut to fit.
          const next = e.target.value;
          // A thirteenth visible character is refused; the field keeps its text.
          if (countVisibleCharacters(next) > TEXT_ART_MAX_CHARS) return;
          c.setText(next);
        }}
      />
      <span className={styles.counter} data-testid="text-counter">{`${count}/${TEXT_ART_MAX_CHARS}`}</span>
    </div>
  );
}

/**
 * Shows the combos as a row of cards. A card shows its download spinner when its remote font is
 * the one being fetched, so several combos sharing that font spin together. The null check comes
 * first, so combos without a remote font never take part in that comparison.
 */
function ComboStrip({ c, t, onManage }: Props & { readonly onManage: () => void }) {
  return (
    <section className={styles.section}>
      <div className={styles.stripHead}>
        <h2 className={styles.sectionLabel}>{t.textPatternPickCombo}</h2>
        <button
          type="button"
          className={styles.iconButton}
          title={t.textPatternManageCombos}
          aria-label={t.textPatternManageCombos}
          disabled={c.locked}
          onClick={onManage}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path fill="currentColor" d="M4 4h7v7H4zm9 0h7v7h-7zM4 13h7v7H4zm9 0h7v7h-7z" />
          </svg>
        </button>
      </div>
      <div className={styles.strip} data-testid="combo-strip">
        {c.shownCombos.map((combo) => (
          <PresetCard
            key={combo.id}
            combo={combo}
            selected={combo.id === c.selectedComboId}
            thumbnail={c.thumbnails.get(combo.id) ?? null}
            downloading={combo.remoteFont !== null && combo.remoteFont.id === c.downloadingFontId}
            onTap={() => void c.onPresetTap(combo)}
            onLongPress={
              combo.canDelete
                ? async () => {
                    // Deletion waits for an explicit yes; any other answer leaves the combo in
                    // place.
                    const yes = await showConfirmDialog({
                      title: t.textPatternDeleteCombo,
                      message: t.textPatternDeleteComboQuestion(combo.name),
                      cancel: t.textPatternCancel,
                      confirm: t.textPatternDelete,
                      destructive: true,
                    });
                    if (yes) await c.deletePreset(combo);
                  }
                : null
            }
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Tap and long press both come from the one hook whose handlers are spread on the button. A
 * separate onClick would risk firing a tap in addition to them.
 */
function PresetCard({
  combo,
  selected,
  thumbnail,
  downloading,
  onTap,
  onLongPress,
}: {
  readonly combo: TextArtPreset;
  readonly selected: boolean;
  /**
   * Null when the controller's thumbnail map has no entry for this combo; the spinner is passed
   * along as the placeholder.
   */
  readonly thumbnail: Uint8Array | null;
  readonly downloading: boolean;
  readonly onTap: () => void;
  readonly onLongPress: (() => void) | null;
}) {
  // A long press on a combo that cannot be deleted does nothing, not even a tap.
  const press = useLongPress(onTap, onLongPress ?? (() => {}));
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.cardSelected : ''}`}
      aria-label={combo.name}
      aria-pressed={selected}
      data-combo-id={combo.id}
      {...press}
    >
      <ComboPicture
        combo={combo}
        thumbnail={thumbnail}
        placeholder={
          <span className={styles.cardSpinner}>
            <LoadingView size={22} />
          </span>
        }
      />
      {downloading ? (
        <span className={styles.cardDownloading}>
          <LoadingView size={16} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * Four dropdowns for style, font, layout and board side. Item lists are rebuilt on each render
 * from the settings, so the marked entries follow changes made elsewhere, such as tapping a combo.
 */
function AttrRow({ c, t }: Props) {
  const s = c.settings;
  // This style works with the pixel font alone: the font menu is disabled and the pixel label is
  // shown while it is active.
  const pixel = s.style === 'pixelDirect';
  const styleItems: MenuItem[] = STYLES.map((v) => ({
    value: v,
    label: styleLabel(t, v),
    selected: v === s.style,
  }));
  // The prefix in each value tells onSelect which kind of font was chosen and keeps server ids
  // apart from built-in names. The server list is copied before sorting because sort works in
  // place and would reorder the controller's own array. A font is marked as needing a download
  // only if it is neither recorded as downloaded nor already loaded.
  const fontItems: MenuItem[] = [
    ...FONTS.map((f) => ({
      value: `builtin:${f}`,
      label: fontLabel(t, f),
      selected: !s.remoteFont && s.font === f,
    })),
    ...[...c.serverFonts]
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .map((f) => ({
        value: `remote:${f.id}`,
        label: f.name,
        selected: s.remoteFont?.id === f.id,
        downloading: c.downloadingFontId === f.id,
        needsDownload: !c.downloadedFontIds.has(f.id) && !c.fonts.isFamilyLoaded(f.id),
      })),
  ];
  const fontValue = pixel
    ? t.textPatternFontPixel
    : (s.remoteFont?.name ?? fontLabel(t, s.font) ?? t.textPatternFontLabel);
  // The cast widens the list's element type so that includes accepts a plain number. A side of 57,
  // if it is not in the list, selects the custom entry and shows it with (57) after the label.
  const known = (BOARD_SIDES as readonly number[]).includes(s.boardSide);
  const boardItems: MenuItem[] = [
    ...BOARD_SIDES.map((n) => ({ value: String(n), label: `${n}×${n}`, selected: n === s.boardSide })),
    {
      value: 'custom',
      label: known ? t.textPatternCustom : `${t.textPatternCustom} (${s.boardSide})`,
      selected: !known,
    },
  ];
  const row = useRef<HTMLDivElement>(null);
  const layoutValue = s.layout === 'horizontal' ? t.textPatternHorizontal : t.textPatternVertical;
  // These texts mirror the values shown in the four dropdowns. Keep them in step when a dropdown
  // displays something else, because the stacking decision is given this list.
  const stacked = useStackedWhenCut(row, [
    styleLabel(t, s.style),
    fontValue,
    layoutValue,
    String(s.boardSide),
  ]);
  // Asks for a board side in a dialog prefilled with the current one. The lock is checked before
  // it opens.
  const pickCustom = async () => {
    if (c.locked) return;
    tick();
    const answer = await showNameDialog(
      {
        title: t.textPatternEnterWidth,
        message: t.textPatternEnterWidthHint,
        label: t.textPatternWidthField,
        hint: `${GridLimits.minSide}–${GridLimits.maxSide}`,
        cancel: t.textPatternCancel,
        ok: t.textPatternOk,
      },
      String(s.boardSide),
      { digits: true },
    );
    // Null means the dialog was cancelled. The pattern refuses empty text, signs and decimals, so
    // Number below cannot yield NaN: " 48 " becomes 48, while "4.5" changes nothing. A whole
    // number outside the limits is not refused but goes through GridLimits.clamp.
    if (answer === null || !/^\d+$/.test(answer.trim())) return;
    c.setBoardSide(GridLimits.clamp(Number(answer.trim())));
  };
  // The font menu is also disabled during a font download, so a second one cannot be started from
  // here. Changing the layout passes regenerate: false, unlike a change of style.
  return (
    <div className={`${styles.attrRow} ${stacked ? styles.attrRowStacked : ''}`} ref={row}>
      <AttrDropdown
        label={t.textPatternStyleLabel}
        value={styleLabel(t, s.style)}
        items={styleItems}
        onSelect={(v) => {
          // Style, font and remote font change in a single update, so the pixel style is never
          // paired with another font in between. Moving on to another style leaves the font as it
          // is.
          const style = v as TextArtStyle;
          c.updateAndPreview(
            style === 'pixelDirect' ? { style, font: 'fusionPixel', remoteFont: null } : { style },
          );
        }}
      />
      <AttrDropdown
        label={t.textPatternFontLabel}
        value={fontValue}
        items={fontItems}
        enabled={!pixel && c.downloadingFontId === null}
        busy={c.downloadingFontId !== null}
        maxMenuHeight={288}
        onSelect={(v) => {
          if (v.startsWith('remote:')) {
            // Slicing removes the prefix, 7 characters for "remote:" and 8 for "builtin:", so
            // "remote:12" gives "12". Ids are compared as strings because menu values are strings.
            // If the font has left the list meanwhile, nothing happens.
            const font = c.serverFonts.find((f) => String(f.id) === v.slice(7));
            if (font) void c.selectRemoteFont(font);
          } else if (v.startsWith('builtin:')) {
            c.selectBuiltinFont(v.slice(8) as TextArtFont);
          }
        }}
      />
      <AttrDropdown
        label={t.textPatternLayoutLabel}
        value={layoutValue}
        items={[
          { value: 'horizontal', label: t.textPatternHorizontal, selected: s.layout === 'horizontal' },
          { value: 'vertical', label: t.textPatternVertical, selected: s.layout === 'vertical' },
        ]}
        onSelect={(v) =>
          c.updateAndPreview({ layout: v as 'horizontal' | 'vertical' }, { regenerate: false })
        }
      />
      <AttrDropdown
        label={t.textPatternBoardLabel}
        value={String(s.boardSide)}
        items={boardItems}
        onSelect={(v) => (v === 'custom' ? void pickCustom() : c.setBoardSide(Number(v)))}
      />
    </div>
  );
}

/**
 * Paints the glyphs on a square canvas and lets the user select and drag them. Pointer positions
 * are turned into board cells, and the resulting moves go to the controller, whose next snapshot
 * triggers the repaint.
 */
function LivePreview({ c, t }: Props) {
  const palette = useCurrentPalette();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Width of the preview box in CSS pixels, also used as its height. Zero means not measured yet,
  // and painting is skipped.
  const [size, setSize] = useState(0);
  // Where the current drag began: the glyph's index and cell, and the pointer's client position.
  // It is a ref because changing it needs no render; null means no drag is running.
  const drag = useRef<{ index: number; col: number; row: number; x: number; y: number } | null>(null);
  const side = c.settings.boardSide;
  const glyphs = c.glyphs;
  // Measures before the first paint, so the canvas does not flash at size zero, and follows later
  // width changes until unmount.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Has no dependency list on purpose of correctness: the glyphs live in a mutable controller, so
  // the canvas is repainted after every render.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || size <= 0) return;
    // The backing store is scaled to device pixels to stay sharp: a 360 px box at ratio 2 gets a
    // 720 by 720 canvas. Setting width or height resets the context, so the transform must come
    // after it. From then on, drawing uses CSS pixels.
    const dpr = window.devicePixelRatio || 1;
    el.width = Math.round(size * dpr);
    el.height = Math.round(size * dpr);
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size, size);
    if (c.anyGlyphHasPattern)
      paintTextBoard(
        ctx,
        { width: size, height: size },
        side,
        glyphs,
        c.selectedGlyph,
        argbToCss(palette.primary),
      );
  });
  // A drag that starts on a character (or beside the selected one) moves it instead of scrolling.
  useEffect(() => {
    // Registered natively with passive set to false, since preventDefault has no effect in a
    // passive listener. It is attached again after each render, so the hit test uses the current
    // size and side. Touches elsewhere on the canvas still scroll the page.
    const el = canvas.current;
    if (!el) return;
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && draggableAt(touch.clientX, touch.clientY)) e.preventDefault();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: false });
    return () => el.removeEventListener('touchstart', onTouchStart);
  });
  // Converts client coordinates to a board cell. With a 360 px box and a side of 40, a cell is 9
  // px, and a point 50 px from the left edge falls in column 5. It relies on the canvas being
  // mounted and measured.
  const cellAt = (clientX: number, clientY: number) => {
    const rect = canvas.current!.getBoundingClientRect();
    const cell = size / side;
    return {
      col: Math.floor((clientX - rect.left) / cell),
      row: Math.floor((clientY - rect.top) / cell),
      cell,
    };
  };
  // True on a glyph, or within one cell around the selected glyph's footprint, which makes small
  // characters easier to grab. A selected glyph at column 10 with width 4 covers 10 to 13 and
  // accepts columns 9 to 14.
  const hitsDraggable = (col: number, row: number) => {
    if (hitTestGlyph(c.glyphs, col, row) !== null) return true;
    const g = c.selectedGlyph === null ? undefined : c.glyphs[c.selectedGlyph];
    if (!g) return false;
    const { width, height } = glyphFootprint(g);
    return col >= g.col - 1 && col <= g.col + width && row >= g.row - 1 && row <= g.row + height;
  };
  function draggableAt(x: number, y: number): boolean {
    const { col, row } = cellAt(x, y);
    return c.anyGlyphHasPattern && hitsDraggable(col, row);
  }
  // A glyph directly under the pointer wins over the margin of the selected one. The ?? operator
  // matters here, since index 0 is a valid hit that || would discard.
  const glyphIndexAt = (col: number, row: number) =>
    hitTestGlyph(c.glyphs, col, row) ?? (hitsDraggable(col, row) ? c.selectedGlyph : null);
  const showBoard = c.anyGlyphHasPattern;
  return (
    <Section label={t.textPatternPreview}>
      <p className={styles.note}>{t.textPatternPreviewNote}</p>
      <div
        className={styles.preview}
        ref={box}
        style={{ height: size || undefined }}
        data-testid="text-preview"
      >
        <div className={styles.checker} />
        <canvas
          ref={canvas}
          className={styles.previewCanvas}
          style={{ width: size, height: size, visibility: showBoard ? 'visible' : 'hidden' }}
          data-testid="text-preview-board"
          data-glyphs={c.glyphs.filter((g) => g.pattern).length}
          data-run={c.runCounter}
          data-busy={c.generating || c.previewPending}
          onPointerDown={(e) => {
            if (c.locked || !showBoard) return;
            const { col, row } = cellAt(e.clientX, e.clientY);
            const index = glyphIndexAt(col, row);
            // A press on an empty part of the board keeps the present selection and starts no
            // drag.
            if (index === null) return;
            // Compared before selectGlyph runs; afterwards the two would match and the haptic
            // would not play.
            if (index !== c.selectedGlyph) tick();
            c.selectGlyph(index);
            const g = c.glyphs[index]!;
            drag.current = { index, col: g.col, row: g.row, x: e.clientX, y: e.clientY };
            // Capturing the pointer keeps move and up events coming to the canvas when the finger
            // leaves it, so the drag can be ended properly.
            e.currentTarget.setPointerCapture(e.pointerId);
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d || c.locked) return;
            const cell = size / side;
            // The target is worked out from the start of the drag, not from the previous move, so
            // rounding errors do not add up. With 9 px cells, a glyph starting at column 10 and
            // dragged 14 px right (1.56 cells) goes to column 12; at 13 px (1.44 cells) it goes to
            // 11.
            c.moveGlyph(
              d.index,
              d.col + roundHalfAway((e.clientX - d.x) / cell),
              d.row + roundHalfAway((e.clientY - d.y) / cell),
            );
          }}
          onPointerUp={() => {
            drag.current = null;
          }}
          onPointerCancel={() => {
            drag.current = null;
          }}
        />
        {!showBoard ? <p className={styles.previewEmpty}>{t.textPatternPreviewEmpty}</p> : null}
        {showBoard && c.singleCharExceedsMaxBoard ? (
          <div className={styles.veil}>
            <p>{t.textPatternTooLarge}</p>
          </div>
        ) : null}
        <GeneratingBlurOverlay
          message={c.busyMessage}
          visible={c.generating}
          fadeDuration={220}
          onBlockingChanged={(b) => c.setOverlayBlocking(b)}
        />
      </div>
    </Section>
  );
}

/**
 * Each tile replaces one colour and carries the other over into a new custom palette. The stroke
 * tile is left out for the plain style, but its colour stays in the palette.
 */
function ColorEditors({ c, t }: Props) {
  const { fill, stroke } = c.settings.palette;
  const pick = async (current: number, label: string, apply: (color: number) => TextArtPalette) => {
    if (c.locked) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const color = await showTextArtColorPicker(current, label);
    // Tested against null because 0 is a valid colour number and would be lost in a truthiness
    // check. The palette changes only once the picker closes with a colour.
    if (color !== null) c.updateAndPreview({ palette: apply(color) });
  };
  return (
    <div className={styles.colors}>
      <ColorTile
        label={t.textPatternFill}
        color={fill}
        enabled={!c.locked}
        onTap={() => void pick(fill, t.textPatternFill, (v) => TextArtPalette.custom(v, stroke))}
      />
      {c.settings.style !== 'plain' ? (
        <ColorTile
          label={t.textPatternStroke}
          color={stroke}
          enabled={!c.locked}
          onTap={() => void pick(stroke, t.textPatternStroke, (v) => TextArtPalette.custom(fill, v))}
        />
      ) : null}
    </div>
  );
}

function ColorTile(p: {
  readonly label: string;
  readonly color: number;
  readonly enabled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.colorTile} disabled={!p.enabled} onClick={p.onTap}>
      <span className={styles.swatch} style={{ background: argbToCss(p.color) }} />
      <span>{p.label}</span>
    </button>
  );
}

/**
 * Derives the three slider colours from the current primary colour by varying the alpha, so both
 * kinds of slider follow a palette change.
 */
function useSliderColors() {
  const palette = useCurrentPalette();
  return {
    activeColor: argbToCss(palette.primary),
    inactiveColor: argbToCss(palette.primary, 0.22),
    haloColor: argbToCss(palette.primary, 0.16),
  };
}

/**
 * Slider for the beads per character. The range from 16 to 104 in 44 divisions gives steps of 2,
 * which is why onStep adds 2 * d; the two must change together.
 */
function CharSize({ c, t }: Props) {
  const colors = useSliderColors();
  const value = TextArtCharSizeLimits.snap(c.settings.beadsPerChar);
  // Applies the size on each position reported during a drag, but schedules the preview only when
  // the drag ends, so intermediate sizes do not each ask for one. A single step counts as an end.
  const set = (v: number, end: boolean) => {
    if (c.locked) return;
    c.applyCharSize(TextArtCharSizeLimits.snap(roundHalfAway(v)), true);
    if (end) c.schedulePreview();
  };
  return (
    <section className={styles.section}>
      <div className={styles.sizeTitle}>
        <h2 className={styles.sectionLabel}>{t.textPatternTextSize}</h2>
        <span className={c.singleCharExceedsMaxBoard ? styles.warn : styles.noteInline}>
          {c.singleCharExceedsMaxBoard ? t.textPatternTooLarge : t.textPatternTextSizeNote}
        </span>
      </div>
      <div className={styles.sliderRow}>
        <DiscreteSlider
          value={value}
          min={16}
          max={104}
          divisions={44}
          trackHeight={4}
          {...colors}
          enabled={!c.locked}
          label={t.textPatternTextSize}
          valueText={String(value)}
          onPosition={set}
          onStep={(d) => set(value + 2 * d, true)}
        />
        <span className={styles.sliderValue}>{value}</span>
      </div>
    </section>
  );
}

/**
 * Shared by letter and line spacing; `which` names the setting to read and write. The range from
 * -0.4 to 0.5 in 45 divisions gives steps of 0.02, matching the amount onStep adds. Here the end
 * flag is passed on to setSpacing, whereas CharSize acts on it itself.
 */
function SpacingSlider({
  c,
  which,
  label,
}: {
  readonly c: TextPatternController;
  readonly which: 'charGapRatio' | 'lineGapRatio';
  readonly label: string;
}) {
  const colors = useSliderColors();
  const value = TextArtSpacingLimits.snap(c.settings[which]);
  // Rounding hides floating-point residue: 0.14 * 100 is slightly above 14 but is shown as 14%.
  // Negative ratios keep their sign, so -0.4 reads -40%.
  const text = `${roundHalfAway(value * 100)}%`;
  return (
    <div className={styles.sliderRow}>
      <DiscreteSlider
        value={value}
        min={-0.4}
        max={0.5}
        divisions={45}
        trackHeight={4}
        {...colors}
        enabled={!c.locked}
        label={label}
        valueText={text}
        onPosition={(v, end) => c.setSpacing(which, v, end)}
        onStep={(d) => c.setSpacing(which, value + 0.02 * d, true)}
      />
      <span className={styles.sliderValue}>{text}</span>
    </div>
  );
}
