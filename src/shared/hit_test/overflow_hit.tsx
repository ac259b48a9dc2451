import type { ReactNode } from 'react';
import styles from './hit_test.module.css';

/**
 * A box of exactly `width` × `height` whose child is laid out at that size. Touches reach the child
 * also where it draws outside the box, and the box takes touches on its own empty parts.
 */
export function OverflowHitBox({
  width,
  height,
  children,
}: {
  readonly width: number;
  readonly height: number;
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.box} style={{ width, height }} data-testid="overflow-hit-box">
      {children !== undefined ? <div className={styles.boxChild}>{children}</div> : null}
    </div>
  );
}

export type StackAlignment =
  | 'topStart'
  | 'topCenter'
  | 'topEnd'
  | 'centerStart'
  | 'center'
  | 'centerEnd'
  | 'bottomStart'
  | 'bottomCenter'
  | 'bottomEnd';

const ALIGN: Record<StackAlignment, readonly [string, string]> = {
  topStart: ['start', 'start'],
  topCenter: ['start', 'center'],
  topEnd: ['start', 'end'],
  centerStart: ['center', 'start'],
  center: ['center', 'center'],
  centerEnd: ['center', 'end'],
  bottomStart: ['end', 'start'],
  bottomCenter: ['end', 'center'],
  bottomEnd: ['end', 'end'],
};

/**
 * Children laid over each other like a stack. Touches reach any child, also outside the stack's
 * bounds, while the stack itself is never hit on its empty parts (the listener around it decides).
 */
export function OverflowHitStack({
  alignment = 'topStart',
  fit = 'loose',
  clip = false,
  children,
}: {
  readonly alignment?: StackAlignment;
  /** `expand` stretches every child to the stack's size. */
  readonly fit?: 'loose' | 'expand';
  readonly clip?: boolean;
  readonly children?: ReactNode;
}) {
  const [alignItems, justifyItems] = fit === 'expand' ? ['stretch', 'stretch'] : ALIGN[alignment];
  return (
    <div
      className={clip ? `${styles.stack} ${styles.clip}` : styles.stack}
      style={{ alignItems, justifyItems }}
      data-testid="overflow-hit-stack"
    >
      {children}
    </div>
  );
}
