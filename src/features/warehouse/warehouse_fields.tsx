import {
  type ButtonHTMLAttributes,
  type InputHTMLAttributes,
  type ReactNode,
  useEffect,
  useRef,
} from 'react';
import { readableTextColorOn } from '../../core/models/argb';
import type { BeadColor } from '../../core/models/bead_color';
import { parseWholeNumber } from '../../core/models/int_math';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { cssColor } from '../../shared/theme/color_blend';
import { warehouseIcons } from './warehouse_icons';
import styles from './warehouse_sheets.module.css';

/** A field's whole number: its digits without blanks around them, when they fit 64 bits; else null. */
export function quantityOf(text: string): number | null {
  return parseWholeNumber(text.trim());
}

/** A one-line field that takes the digits 0 to 9 only, typed or pasted, on a number keyboard. */
export function DigitsInput({
  value,
  onChange,
  autoFocus = false,
  ...rest
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> & {
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  return (
    <input
      ref={input}
      className={styles.input}
      inputMode="numeric"
      autoComplete="off"
      {...rest}
      value={value}
      onChange={(e) => onChange(e.target.value.replace(/[^0-9]/g, ''))}
    />
  );
}

/** A sheet's top: the grab handle, then the title (and a line under it) and a close button. */
export function SheetHeader({
  title,
  subtitle,
  closeLabel,
  onClose,
  extra,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly closeLabel: string;
  readonly onClose: () => void;
  readonly extra?: ReactNode;
}) {
  return (
    <>
      <div className={styles.handle} />
      <div className={styles.header}>
        <div className={styles.headerText}>
          <h2 className={styles.title}>{title}</h2>
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
        {extra}
        <button type="button" className={styles.iconButton} aria-label={closeLabel} onClick={onClose}>
          <SymbolIcon svg={warehouseIcons.close} size={22} />
        </button>
      </div>
    </>
  );
}

/**
 * A bead colour's swatch with its code in the readable colour on it; codes longer than
 * `shortLength` characters take the smaller size.
 */
export function BeadSwatch({
  color,
  size,
  radius,
  fontSize,
  smallFontSize,
  shortLength = 3,
  border,
}: {
  readonly color: BeadColor;
  readonly size?: number;
  readonly radius: number;
  readonly fontSize: number;
  readonly smallFontSize: number;
  readonly shortLength?: number;
  readonly border?: string;
}) {
  return (
    <span
      className={styles.swatch}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: cssColor(color.rgb),
        color: cssColor(readableTextColorOn(color.rgb)),
        fontSize: color.code.length <= shortLength ? fontSize : smallFontSize,
        ...(border ? { border } : {}),
      }}
    >
      {color.code}
    </span>
  );
}

/** A row that leads somewhere: its tile, a title over a line of detail, and a chevron. */
export function ActionRow({
  tile,
  title,
  subtitle,
  className = styles.listRow,
  ...button
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'title'> & {
  readonly tile: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}) {
  return (
    <button type="button" className={className} {...button}>
      {tile}
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </span>
      <SymbolIcon svg={warehouseIcons.chevronRight} size={20} color="var(--app-home-subtitle)" />
    </button>
  );
}
