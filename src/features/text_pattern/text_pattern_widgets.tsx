/*
 * Provides the drop-downs and combo pictures of the text pattern pages, along with the measurement
 * that decides how the drop-downs are laid out. The measuring hook finds the value elements
 * through the `data-dropdown-value` attribute that the drop-down puts on them, so the two must
 * change together. The drop-down holds only its open state; the value shown and the selected item
 * come from the caller. Combo pictures choose one source, and a preview address takes precedence
 * over local thumbnail bytes.
 */
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextArtPreset } from '../../core/models/text_art_preset';
import { LoadingView } from '../../shared/loading/loading_view';
import { useRemotePicture } from '../../shared/loading/remote_picture';
import { useBytesUrl } from '../../shared/loading/use_bytes_url';
import styles from './text_pattern_page.module.css';

export interface MenuItem {
  /**
   * Handed to `onSelect` and used as the React key, so it must be unique within one menu.
   */
  readonly value: string;
  readonly label: string;
  readonly selected: boolean;
  /**
   * Disables the entry and shows a spinner in place of the download mark.
   */
  readonly downloading?: boolean;
  /**
   * Only adds the download mark; the entry can still be chosen, and the caller learns of it
   * through `onSelect`.
   */
  readonly needsDownload?: boolean;
}

/** One labelled drop-down of the attribute row; its menu opens below the box. */
export function AttrDropdown({
  label,
  value,
  items,
  onSelect,
  enabled = true,
  busy = false,
  maxMenuHeight,
}: {
  readonly label: string;
  readonly value: string;
  readonly items: readonly MenuItem[];
  readonly onSelect: (value: string) => void;
  readonly enabled?: boolean;
  readonly busy?: boolean;
  readonly maxMenuHeight?: number;
}) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    // Presses inside the root are ignored, including those on the box itself: closing here would
    // let the click that follows toggle the menu open again.
    const close = (e: PointerEvent) => {
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    // Listens in the capture phase, so an element that stops the event from bubbling can't keep
    // the menu open. The listener exists only while the menu is open.
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [open]);
  return (
    <div className={styles.dropdown} ref={root}>
      <span className={styles.dropdownLabel}>{label}</span>
      <button
        type="button"
        className={styles.dropdownBox}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${label}: ${value}`}
        disabled={!enabled}
        onClick={() => setOpen((o) => !o)}
      >
        <span className={styles.dropdownValue} data-dropdown-value>
          {value}
        </span>
        {busy ? <LoadingView size={14} /> : null}
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" className={styles.dropdownArrow}>
          <path fill="currentColor" d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {open ? (
        <div className={styles.menu} role="listbox" aria-label={label} style={{ maxHeight: maxMenuHeight }}>
          {items.map((item) => (
            <button
              key={item.value}
              type="button"
              role="option"
              aria-selected={item.selected}
              className={`${styles.menuItem} ${item.selected ? styles.menuItemSelected : ''}`}
              disabled={item.downloading}
              onClick={() => {
                setOpen(false);
                onSelect(item.value);
              }}
            >
              <span className={styles.menuLabel}>{item.label}</span>
              {item.downloading ? <LoadingView size={14} /> : null}
              {item.needsDownload && !item.downloading ? (
                <svg
                  viewBox="0 0 24 24"
                  width="16"
                  height="16"
                  aria-hidden="true"
                  className={styles.downloadMark}
                >
                  <path
                    fill="currentColor"
                    d="M5 20h14v-2H5zm7-18v12.2l-4.6-4.6L6 11l6 6 6-6-1.4-1.4-4.6 4.6V2z"
                  />
                </svg>
              ) : null}
              {item.selected ? (
                <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                  <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
                </svg>
              ) : null}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Whether the drop-downs of `row` should take two columns: when some value would be cut in a
 * quarter of the row. Measured from the values' own widths, so the answer does not depend on the
 * columns shown; measured again when `values` change.
 */
export function useStackedWhenCut(row: RefObject<HTMLElement | null>, values: readonly string[]): boolean {
  const [stacked, setStacked] = useState(false);
  // Joined into one string because callers may pass a new array on each render; the effect then
  // reruns only when the text differs.
  const shown = values.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: other values shown are measured again
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const check = () => {
      // `columnGap` may be the word `normal`, which parses to NaN and so counts as 0.
      const gap = Number.parseFloat(getComputedStyle(el).columnGap) || 0;
      // Four columns have three gaps between them: a row 400 px wide with gaps of 8 gives (400 -
      // 24) / 4 = 94 px each.
      const quarter = (el.clientWidth - 3 * gap) / 4;
      const values = [...el.querySelectorAll<HTMLElement>('[data-dropdown-value]')];
      setStacked(
        values.some((v) => {
          // The part of the box not available to the text, such as padding, arrow and spinner.
          const chrome = (v.parentElement?.clientWidth ?? 0) - v.clientWidth;
          // `scrollWidth` includes text that is cut off. With a quarter of 94 and 30 px of chrome,
          // a value may take 64.5 px, so one of 70 stacks the row. The half pixel absorbs
          // rounding, since `scrollWidth` is a whole number and the quarter need not be.
          return v.scrollWidth > quarter - chrome + 0.5;
        }),
      );
    };
    // Run inside the layout effect, so the first answer is applied before the browser paints.
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    // Text widths change when a web font replaces the fallback, which need not resize the row, so
    // the observer alone could miss it. The optional chaining covers environments without
    // `document.fonts`.
    void document.fonts?.ready.then(check);
    return () => observer.disconnect();
  }, [row, shown]);
  return stacked;
}

/**
 * A component of its own, so that the loading hook runs only for combos that have an address.
 */
function RemotePicture({ url }: { readonly url: string }) {
  const src = useRemotePicture(url);
  return src ? <img className={styles.cardPreview} src={src} alt="" draggable={false} /> : null;
}

/**
 * A combo's picture over the light checkerboard, so that lettering of any colour shows: the image
 * behind its preview address when it has one (nothing while it cannot be had), else its rendered
 * thumbnail with crisp beads, else `placeholder`.
 */
export function ComboPicture({
  combo,
  thumbnail,
  placeholder,
}: {
  readonly combo: TextArtPreset;
  readonly thumbnail: Uint8Array | null;
  readonly placeholder: ReactNode;
}) {
  // An address made of blanks counts as none, so such a combo falls back to its thumbnail.
  const preview = (combo.previewUrl ?? '').trim();
  // Hooks can't be skipped, so null is passed when the preview takes over and the thumbnail bytes
  // go unused.
  const local = useBytesUrl(preview === '' ? thumbnail : null);
  return (
    <>
      <span className={styles.cardChecker} />
      {preview !== '' ? (
        <RemotePicture url={preview} />
      ) : local ? (
        <img className={styles.cardImage} src={local} alt="" draggable={false} />
      ) : (
        placeholder
      )}
    </>
  );
}
