/*
 * Draws a scrolling strip of chips from the pattern props and keeps no selection of its own: a tap
 * leaves through onSelect and comes back as a new selectedCode. When selectedCode or
 * highlightNonce changes, an effect scrolls the matching chip towards the middle, and the nonce
 * also makes its disc swell. The effects find chips in the DOM by data-code, so the markup and the
 * effects rely on each other. The one piece of React state is whether the scroll hint shows,
 * measured again after each render, scroll and resize.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { animateScroll } from '../../../shared/effects/animate_scroll';
import { cssCubic, easeInOutCubic, easeOutCubic } from '../../../shared/effects/easing';
import { useL10n } from '../../../shared/l10n/use_l10n';
import type { ChromePaletteBarProps } from '../chrome/pattern_edit_chrome';
import { showBrandColorSheet } from './brand_color_sheet';
import { type BrushPaletteItem, buildBrushPalette } from './brush_palette';
import { CodeSwatch } from './code_swatch';
import styles from './color_legend_bar.module.css';
import { PANEL_ICONS } from './panel_icons';
import panelStyles from './panels.module.css';

export interface ColorLegendBarProps {
  readonly pattern: BeadPattern;
  /**
   * Their beads are added to the total, and they go into the palette together with pattern.
   */
  readonly extraPatterns: readonly BeadPattern[];
  readonly pinnedCode: string | null;
  /** The brush code: "__empty__" for the empty bead, "" for none. */
  readonly selectedCode: string;
  /** The selected chip is marked, centred and pulsed only while this holds. */
  readonly showSelection: boolean;
  /** A change asks for the selected chip to be centred and to pulse. */
  readonly highlightNonce: number;
  /** Null makes the bar read-only. */
  readonly onSelect: ((item: BrushPaletteItem) => void) | null;
  readonly showMoreChip: boolean;
  readonly scrollAxis: 'horizontal' | 'vertical';
}

/**
 * The swell peaks at 0.45 of this time, 324 ms in.
 */
const PULSE_MS = 720;
const CENTRE_MS = 360;

/**
 * The editor's colour strip: the More chip (optional), the total bead count, the empty bead and
 * every palette colour with its live count. Keeps the selected chip in view and pulses it on a
 * highlight; a fade with an arrow marks more chips beyond the end.
 */
export function ColorLegendBar(props: ColorLegendBarProps) {
  const { pattern, extraPatterns, pinnedCode, selectedCode, showSelection, highlightNonce, onSelect } = props;
  const l10n = useL10n();
  const horizontal = props.scrollAxis === 'horizontal';
  // Rebuilt only when one of the three inputs is a different value, so an edited pattern must
  // arrive as a new object for the counts to follow.
  const palette = useMemo(
    () => buildBrushPalette(pattern, extraPatterns, pinnedCode),
    [pattern, extraPatterns, pinnedCode],
  );
  const total = pattern.totalBeads + extraPatterns.reduce((sum, p) => sum + p.totalBeads, 0);

  const stripRef = useRef<HTMLDivElement>(null);
  // Read by work that finishes later (frames, the colour sheet) to drop results once the bar is
  // gone. The effect sets it to true again because React's strict mode runs setup, cleanup and
  // setup in development, which would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // ---- Scroll hint

  const [scrollHint, setScrollHint] = useState(false);
  const syncScrollHint = useCallback(() => {
    const el = stripRef.current;
    if (!shown.current || !el) return;
    const max = horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
    const at = horizontal ? el.scrollLeft : el.scrollTop;
    // A strip of 900 px in a 400 px viewport has max 500: the hint shows at 498 and is gone at
    // 499. The slack absorbs fractional scroll positions that stop just short of the end.
    const wanted = max > 0.5 && at < max - 1;
    // The layout effect below measures after each render, so an unchanged answer must leave the
    // state as it is, or the two would loop.
    setScrollHint((h) => (h === wanted ? h : wanted));
  }, [horizontal]);
  // Has no dependency list on purpose: new chips or wider counts change the content's length
  // without resizing the strip's own box, which the ResizeObserver does not report. As a layout
  // effect it settles the hint before the browser paints.
  useLayoutEffect(() => {
    syncScrollHint();
  });
  useEffect(() => {
    const el = stripRef.current;
    if (!el) return;
    const observer = new ResizeObserver(syncScrollHint);
    observer.observe(el);
    return () => observer.disconnect();
  }, [syncScrollHint]);

  // ---- Centring and pulse

  const centre = useCallback(
    (code: string) => {
      const el = stripRef.current;
      // Escaped because a code may hold characters that mean something in a selector. The More and
      // total chips carry no data-code, so they cannot match.
      const chip = el?.querySelector<HTMLElement>(`[data-code="${CSS.escape(code)}"]`);
      if (!el || !chip) return;
      const max = horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
      // Offsets count from the nearest positioned ancestor, so the strip must be that ancestor or
      // share its origin.
      const middle = horizontal
        ? chip.offsetLeft + chip.offsetWidth / 2
        : chip.offsetTop + chip.offsetHeight / 2;
      const viewport = horizontal ? el.clientWidth : el.clientHeight;
      // With a viewport of 400 and max 500, a chip whose middle is at 430 scrolls to 230, while
      // one at 30 would need -170 and stays at 0. The inner Math.max covers content shorter than
      // the viewport.
      const target = Math.min(Math.max(0, middle - viewport / 2), Math.max(0, max));
      const current = horizontal ? el.scrollLeft : el.scrollTop;
      if (Math.abs(target - current) >= 0.5)
        animateScroll(el, props.scrollAxis, target, CENTRE_MS, easeOutCubic);
    },
    [horizontal, props.scrollAxis],
  );
  // Scales the disc alone, so the count beside it holds still, and a transform moves no
  // neighbouring chip. Each keyframe's easing holds until the next keyframe: ease-out while
  // growing, ease-in-out while shrinking.
  const pulse = useCallback((code: string) => {
    const circle = stripRef.current?.querySelector<HTMLElement>(
      `[data-code="${CSS.escape(code)}"] [data-disc]`,
    );
    circle?.animate(
      [
        { transform: 'scale(1)', easing: cssCubic(easeOutCubic) },
        { transform: 'scale(1.42)', offset: 0.45, easing: cssCubic(easeInOutCubic) },
        { transform: 'scale(1)' },
      ],
      { duration: PULSE_MS },
    );
  }, []);

  // Both refs start at the mounted values, so the first run of the effect sees no change and
  // neither scrolls nor pulses.
  const lastNonce = useRef(highlightNonce);
  const previousCode = useRef(selectedCode);
  useEffect(() => {
    const before = previousCode.current;
    // Recorded before the early return, so a selection made while showSelection is off is not
    // centred later. The nonce is recorded only past that return, so a highlight asked for
    // meanwhile still runs once the selection shows.
    previousCode.current = selectedCode;
    if (!showSelection || selectedCode === '') return;
    // Comes before the code check because a highlight centres the chip too; a code that changed in
    // the same render needs no second scroll.
    if (highlightNonce !== lastNonce.current) {
      lastNonce.current = highlightNonce;
      // Waits for the next frame before measuring. The cleanup cancels it when an input changes
      // first, so an outdated code is not centred.
      const frame = requestAnimationFrame(() => {
        if (!shown.current) return;
        centre(selectedCode);
        pulse(selectedCode);
      });
      return () => cancelAnimationFrame(frame);
    }
    if (selectedCode !== before) {
      const frame = requestAnimationFrame(() => {
        if (shown.current) centre(selectedCode);
      });
      return () => cancelAnimationFrame(frame);
    }
  }, [selectedCode, showSelection, highlightNonce, centre, pulse]);

  const openMoreColors = async () => {
    if (!onSelect) return;
    const item = await showBrandColorSheet(pattern, selectedCode);
    // A dismissed sheet gives no item and selects nothing, and a choice that arrives after the bar
    // has unmounted is dropped.
    if (shown.current && item) onSelect(item);
  };

  const selectedIs = (code: string) => showSelection && selectedCode === code;

  return (
    <div className={styles.bar} data-axis={props.scrollAxis}>
      <div
        ref={stripRef}
        className={styles.strip}
        role="toolbar"
        aria-label={l10n.legendBarLabel}
        aria-orientation={props.scrollAxis}
        onScroll={syncScrollHint}
      >
        {props.showMoreChip ? (
          <button
            type="button"
            className={styles.chip}
            data-chip="more"
            disabled={!onSelect}
            onClick={() => void openMoreColors()}
          >
            <span className={`${styles.disc} ${styles.moreDisc}`}>
              <SymbolIcon svg={PANEL_ICONS.apps} size={20} />
            </span>
            <span className={styles.label} style={{ fontWeight: 600 }}>
              {l10n.legendMore}
            </span>
          </button>
        ) : null}
        {/* biome-ignore lint/a11y/useSemanticElements: a figure in the strip, not a control */}
        <div
          className={styles.chip}
          data-chip="total"
          role="group"
          aria-label={`${l10n.legendTotalLabel} ${total}`}
        >
          <span className={`${styles.disc} ${styles.totalDisc}`}>
            <SymbolIcon svg={PANEL_ICONS.grain} size={20} />
          </span>
          <span className={styles.label} style={{ fontWeight: 600 }}>
            {total}
          </span>
        </div>
        {palette.map((item) => {
          // Serves as the React key and as the data-code that centre and pulse look up, so it must
          // be unique within the palette.
          const code = item.color.code;
          const selected = selectedIs(code);
          // In a read-only bar these chips are aria-disabled rather than disabled: they stay
          // focusable and their counts can still be read out, while a tap does nothing.
          return (
            <button
              key={code}
              type="button"
              className={styles.chip}
              data-chip={item.isEmptyBead ? 'empty' : 'color'}
              data-code={code}
              aria-label={`${item.isEmptyBead ? l10n.legendEmptyLabel : code} ${item.count}`}
              aria-pressed={selected}
              aria-disabled={!onSelect}
              onClick={() => onSelect?.(item)}
            >
              {item.isEmptyBead ? (
                <span
                  data-disc
                  className={`${styles.disc} ${panelStyles.checker}`}
                  data-selected={selected}
                />
              ) : (
                <span data-disc className={styles.discFrame} data-selected={selected}>
                  <CodeSwatch color={item.color} side="100%" shortFont={10} longFont={8} />
                </span>
              )}
              <span className={styles.label} data-selected={selected}>
                {item.count}
              </span>
            </button>
          );
        })}
      </div>
      {scrollHint ? (
        <div className={styles.scrollHint} aria-hidden="true">
          <SymbolIcon svg={horizontal ? PANEL_ICONS.chevronRight : PANEL_ICONS.keyboardArrowDown} size={22} />
        </div>
      ) : null}
    </div>
  );
}

/** The bar in the palette strip of the editing chrome. */
export function renderColorLegendBar(p: ChromePaletteBarProps) {
  return (
    <ColorLegendBar
      pattern={p.pattern}
      extraPatterns={p.extraPatterns}
      pinnedCode={p.pinnedCode}
      selectedCode={p.selectedCode}
      showSelection={p.markSelected}
      highlightNonce={p.highlightNonce}
      onSelect={p.onSelect}
      showMoreChip={p.showBrandSheetChip}
      scrollAxis={p.axis}
    />
  );
}
