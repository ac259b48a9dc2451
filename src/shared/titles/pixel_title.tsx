import type { CSSProperties, ReactNode } from 'react';
import styles from './titles.module.css';

export interface PixelTitleProps {
  readonly text: string;
  readonly fontSize: number;
  /** A CSS colour; the palette's `homeInk` when absent. */
  readonly color?: string;
  readonly textAlign?: CSSProperties['textAlign'];
  /** The heading level for assistive technology (none by default). */
  readonly as?: 'h1' | 'h2' | 'div' | 'span';
}

/** A page title in the pixel font, on one line, cut with an ellipsis. */
export function PixelTitle({ text, fontSize, color, textAlign, as: Tag = 'div' }: PixelTitleProps) {
  return (
    <Tag
      className={styles.pixelTitle}
      style={{ fontSize, color: color ?? 'var(--app-home-ink)', textAlign }}
      title={text}
    >
      {text}
    </Tag>
  );
}

/** The title row of secondary pages: leading view, the title at 18, then the trailing view or a 44-wide space. */
export function BrandPageTitleBar({
  title,
  leading,
  trailing,
}: {
  readonly title: string;
  readonly leading: ReactNode;
  readonly trailing?: ReactNode;
}) {
  return (
    <div className={styles.bar}>
      {leading}
      <div className={styles.barTitle}>
        <PixelTitle text={title} fontSize={18} as="h1" />
      </div>
      {trailing !== undefined && trailing !== null ? (
        <div className={styles.barTrailing}>{trailing}</div>
      ) : (
        <div className={styles.barSpacer} />
      )}
    </div>
  );
}
