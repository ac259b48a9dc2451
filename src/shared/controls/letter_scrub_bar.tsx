/*
 * Turns a finger's position on a vertical bar into letter selections for the list beside it.
 * Pointer down and move both go through `selectAt`, which reports a letter when it changes; a lift
 * clears the highlight and starts a timer for `onEnd`. Refs carry the state that handlers and the
 * timer need between renders, and `current` exists for drawing the highlight.
 */
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { playHaptic } from '../effects/haptics';
import { useMountedRef } from '../effects/use_animation';
import styles from './controls.module.css';
import { LETTER_SCRUB_END_DELAY_MS, letterIndexAt } from './letter_scrub';

export interface LetterScrubBarProps {
  /** The sorted group keys. */
  readonly letters: readonly string[];
  /** A letter reached: `animate` on a finger down, not while dragging. */
  readonly onSelected: (letter: string, options: { readonly animate: boolean }) => void;
  /** 320 ms after the finger lifts, unless it comes down and lifts again first. */
  readonly onEnd: () => void;
  readonly width?: number;
}

/** The A–Z bar beside a long colour list: a finger on it jumps the list to that letter's group. */
export function LetterScrubBar({ letters, onSelected, onEnd, width = 28 }: LetterScrubBarProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState<string | null>(null);
  // The same letter as `current`, but readable at once: several moves can arrive before a render.
  const currentRef = useRef<string | null>(null);
  const height = useRef(1);
  const endCounter = useRef(0);
  const pressed = useRef(false);
  const mounted = useMountedRef();
  const latest = useRef({ letters, onSelected, onEnd });
  // Renewed on each render, so a timer started earlier still calls the newest `onEnd`.
  latest.current = { letters, onSelected, onEnd };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      height.current = el.clientHeight;
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const selectAt = (clientY: number, animate: boolean) => {
    const el = ref.current;
    if (!el) return;
    const { letters: list, onSelected: select } = latest.current;
    // The top is read afresh for each event because the bar may have moved on the page; only the
    // height is cached.
    const index = letterIndexAt(clientY - el.getBoundingClientRect().top, height.current, list.length);
    if (index === null) return;
    const letter = list[index]!;
    if (letter !== currentRef.current) {
      currentRef.current = letter;
      setCurrent(letter);
      playHaptic('selectionClick');
      select(letter, { animate });
    } else if (animate) {
      // A press on the letter already current scrolls to it again, without a haptic.
      select(letter, { animate: true });
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger slides off the narrow bar.
    e.currentTarget.setPointerCapture(e.pointerId);
    pressed.current = true;
    selectAt(e.clientY, true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (pressed.current) selectAt(e.clientY, false);
  };
  const onPointerEnd = () => {
    if (!pressed.current) return;
    pressed.current = false;
    currentRef.current = null;
    setCurrent(null);
    // Each lift takes a new number, and a timer acts only if its number is still the latest. With
    // lifts at 0 and 200 ms, the timer at 320 finds 2 instead of 1 and does nothing; the one at
    // 520 calls `onEnd`.
    const token = ++endCounter.current;
    setTimeout(() => {
      if (mounted.current && endCounter.current === token) latest.current.onEnd();
    }, LETTER_SCRUB_END_DELAY_MS);
  };
  useEffect(
    () => () => {
      // Makes the number of a pending timer stale on unmount.
      endCounter.current++;
    },
    [],
  );

  return (
    <div
      ref={ref}
      className={styles.scrubBar}
      style={{ width }}
      data-testid="letter-scrub-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {letters.map((letter) => (
        <span
          key={letter}
          className={
            letter === current ? `${styles.scrubLetter} ${styles.scrubLetterCurrent}` : styles.scrubLetter
          }
          data-current={letter === current || undefined}
        >
          {letter}
        </span>
      ))}
    </div>
  );
}

/** The letter large in a bubble in the middle of the list; touches pass through. */
export function LetterScrubHint({ letter }: { readonly letter: string }) {
  return (
    <div className={styles.scrubHintLayer} aria-hidden="true">
      <div className={styles.scrubHint} data-testid="letter-scrub-hint">
        {letter}
      </div>
    </div>
  );
}
