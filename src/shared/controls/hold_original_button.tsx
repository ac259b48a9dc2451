/*
 * Turns the pointer events of a held button into changes of one pressed flag. Every way a press
 * can start or end goes through `change`, which drops repeats, so a lift followed by the loss of
 * capture reports false once.
 */
import { useRef, useState } from 'react';
import { Icon } from '../buttons/icons';
import styles from './controls.module.css';

export interface HoldOriginalButtonProps {
  readonly label: string;
  readonly enabled?: boolean;
  /** True when the finger goes down, false when it lifts or the touch is cancelled. */
  readonly onPressedChanged: (pressed: boolean) => void;
}

/** Press and hold to see the unadjusted photo. */
export function HoldOriginalButton({ label, enabled = true, onPressedChanged }: HoldOriginalButtonProps) {
  const [pressed, setPressed] = useState(false);
  // Updated at once, unlike the state, because two ending events can arrive before the next
  // render.
  const pressedRef = useRef(false);
  const change = (next: boolean) => {
    if (!enabled || pressedRef.current === next) return;
    pressedRef.current = next;
    setPressed(next);
    onPressedChanged(next);
  };
  return (
    <button
      type="button"
      className={pressed ? `${styles.hold} ${styles.holdPressed}` : styles.hold}
      disabled={!enabled}
      aria-pressed={pressed}
      onPointerDown={(e) => {
        if (!enabled) return;
        // Keeps the lift coming to this button when the finger has slid off it.
        e.currentTarget.setPointerCapture(e.pointerId);
        change(true);
      }}
      onPointerUp={() => change(false)}
      onPointerCancel={() => change(false)}
      onLostPointerCapture={() => change(false)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <Icon name="touchApp" size={16} />
      <span>{label}</span>
    </button>
  );
}
