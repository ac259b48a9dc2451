import { useEffect, useRef, useState } from 'react';
import type { BeadBrand } from '../../core/models/bead_brand';
import type { BeadColor } from '../../core/models/bead_color';
import { BeadPattern } from '../../core/models/bead_pattern';
import { GenerationParams } from '../../core/models/generation_params';
import { parseCellHexRgb } from '../../core/pattern_recognition/code_suggestions';
import { argbToCss } from '../../shared/board/board_colors';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { LetterScrubBar, LetterScrubHint } from '../../shared/controls/letter_scrub_bar';
import { animateScroll } from '../../shared/effects/animate_scroll';
import { easeOutCubic } from '../../shared/effects/easing';
import { playHaptic } from '../../shared/effects/haptics';
import { showBrandColorSheet } from '../pattern_editor/panels/brand_color_sheet';
import type { Point } from './align_viewport_geometry';
import { ocrIcons } from './pattern_ocr_icons';
import styles from './review_sheets.module.css';
import { SelectionBrushGesture } from './selection_brush_gesture';

/** The grey of a tile whose cell has no readable fill. */
export const NO_FILL_GREY = '#e8e8e8';

/** A cell's sampled fill as CSS, grey when it is missing or malformed. */
export function sampleColorCss(hex: string | null | undefined): string {
  const argb = parseCellHexRgb(hex);
  return argb === null ? NO_FILL_GREY : argbToCss(argb);
}

/**
 * The brand colour picker on a one-cell placeholder pattern of the brand; resolves with a colour,
 * `'empty'` for the empty bead (offered only when asked), or null when it was closed.
 */
export async function pickBrandColor(
  brand: BeadBrand,
  currentCode: string | null,
  options: { readonly includeEmpty?: boolean; readonly emptySelected?: boolean } = {},
): Promise<BeadColor | 'empty' | null> {
  const placeholder = new BeadPattern(1, 1, [[-1]], [], brand, GenerationParams.defaults);
  const item = await showBrandColorSheet(placeholder, currentCode, options);
  if (!item) return null;
  return item.isEmptyBead ? 'empty' : item.color;
}

/** A crop decoded once into an object URL; the last picture stays until the new one has loaded. */
export function CropImage({ bytes }: { readonly bytes: Uint8Array | undefined }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes || bytes.length === 0) return;
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url ? (
    <img className={styles.tileImage} src={url} alt="" width={96} height={96} decoding="async" />
  ) : null;
}

/** One selectable cell: its crop, or its sampled fill with a spinner while the crop is cut. */
export function CellTile({
  crop,
  hex,
  selected,
  loading,
  label,
  badge,
  onKeyToggle,
}: {
  readonly crop: Uint8Array | undefined;
  readonly hex: string | null;
  readonly selected: boolean;
  readonly loading: boolean;
  readonly label: string;
  readonly badge?: string;
  /** A keyboard press on the tile; taps and brushes are the grid's gesture. */
  readonly onKeyToggle: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
      aria-pressed={selected}
      aria-label={label}
      data-cell-tile=""
      onClick={(e) => {
        if (e.detail === 0) onKeyToggle();
      }}
    >
      {crop ? (
        <CropImage bytes={crop} />
      ) : (
        <div className={styles.tileFill} style={{ background: sampleColorCss(hex) }}>
          {loading ? <span className={styles.tileSpinner} /> : null}
        </div>
      )}
      {badge ? <span className={styles.tileBadge}>{badge}</span> : null}
      {selected ? (
        <span className={styles.tileCheck}>
          <SymbolIcon svg={ocrIcons.check} size={14} color="#fff" />
        </span>
      ) : null}
    </button>
  );
}

/** What a review sheet's model offers its list of selectable tiles. */
export interface SelectableTiles {
  /** The tile under a point of the list (before scrolling), by the list's geometry; null off every tile. */
  tileAt(p: Point, size: { width: number; height: number }, scrollTop: number): number | null;
  isSelected(tile: number): boolean;
  mark(tile: number, add: boolean): void;
  setScrollLocked(locked: boolean): void;
  setScrubHint(letter: string | null): void;
  /** The scroll offset of a letter's first tiles in a list `width` wide. */
  offsetOfLetter(letter: string, width: number): number | null;
  readonly isOpen: boolean;
}

/**
 * The list of a review sheet: tap, brush and scroll on its tiles (pointer events are watched
 * without being taken, so the list still scrolls, and is held still while brushing), and the jumps
 * of its letter bar.
 */
export function useTileList(model: SelectableTiles) {
  const listRef = useRef<HTMLDivElement>(null);
  const [gesture] = useState(
    () =>
      new SelectionBrushGesture({
        tileAt: (p) => {
          const el = listRef.current;
          if (!el) return null;
          const box = el.getBoundingClientRect();
          return model.tileAt(
            { x: p.x - box.left, y: p.y - box.top },
            { width: el.clientWidth, height: box.height },
            el.scrollTop,
          );
        },
        isSelected: (tile) => model.isSelected(tile),
        mark: (tile, add) => model.mark(tile, add),
        setScrollLocked: (locked) => model.setScrollLocked(locked),
        stopScrolling: () => {
          const el = listRef.current;
          if (el) el.scrollTo({ top: el.scrollTop, behavior: 'instant' });
        },
        haptic: () => playHaptic('selectionClick'),
        isOpen: () => model.isOpen,
      }),
  );
  useEffect(() => () => gesture.dispose(), [gesture]);
  // A touch that brushes must not scroll the list: its moves are kept from the browser.
  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const hold = (e: TouchEvent) => {
      if (gesture.brushing && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, [gesture]);
  const at = (e: { clientX: number; clientY: number }): Point => ({ x: e.clientX, y: e.clientY });
  const pointers = {
    onPointerDown: (e: React.PointerEvent) => {
      if (e.button === 0) gesture.down(at(e));
    },
    onPointerMove: (e: React.PointerEvent) => gesture.move(at(e)),
    onPointerUp: () => gesture.end(true),
    onPointerCancel: () => gesture.end(false),
  };
  /** The letter bar's action: the letter's first tiles to the top of the list. */
  const jump = (letter: string, { animate }: { readonly animate: boolean }) => {
    model.setScrubHint(letter);
    const el = listRef.current;
    if (!el) return;
    const offset = model.offsetOfLetter(letter, el.clientWidth);
    if (offset === null) return;
    const target = Math.min(Math.max(offset, 0), Math.max(0, el.scrollHeight - el.clientHeight));
    animateScroll(el, 'vertical', target, animate ? 220 : 0, easeOutCubic);
  };
  return { listRef, pointers, jump };
}

/** The letter bar beside a review list when it has two letters or more, and the big letter while it is used. */
export function ListScrub({
  letters,
  hint,
  onSelected,
  onEnd,
}: {
  readonly letters: readonly string[];
  readonly hint: string | null;
  readonly onSelected: (letter: string, options: { readonly animate: boolean }) => void;
  readonly onEnd: () => void;
}) {
  return (
    <>
      {letters.length >= 2 ? (
        <div className={styles.scrub}>
          <LetterScrubBar letters={letters} onSelected={onSelected} onEnd={onEnd} />
        </div>
      ) : null}
      {hint !== null ? <LetterScrubHint letter={hint} /> : null}
    </>
  );
}
