import { useEffect, useRef, useState } from 'react';
import { LoadingView } from '../../shared/loading/loading_view';
import styles from './text_pattern_page.module.css';

export interface MenuItem {
  readonly value: string;
  readonly label: string;
  readonly selected: boolean;
  readonly downloading?: boolean;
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
    const close = (e: PointerEvent) => {
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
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
        <span className={styles.dropdownValue}>{value}</span>
        {busy ? <LoadingView size={14} /> : null}
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" className={styles.dropdownArrow}>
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
