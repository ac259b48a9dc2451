/*
 * Draws a heart with a count and runs the like animation on it. The transitions of
 * `like_button_state` are pure: they return a new state and a list of commands, and `apply` stores
 * the one and turns the other into clock and timer effects. Taps, failed calls, the revert timer,
 * the end of the clock and changed props go through `apply`, reading `stateRef` and `ownerRef` so
 * that late callbacks see current values. Colour, scale, burst and rolling digits are then derived
 * from one clock value at render.
 */
import {
  type CSSProperties,
  type MouseEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { easeIn, easeOut, easeOutBack, easeOutCubic, interval, sequence } from '../effects/easing';
import { useAnimationController, useAnimationValue, useMountedRef } from '../effects/use_animation';
import { useWidgetsTexts } from '../effects/widgets_l10n';
import styles from './animated_like_button.module.css';
import { Icon } from './icons';
import {
  initialLikeState,
  LIKE_ANIMATION_MS,
  LIKE_REVERT_MS,
  type LikeButtonState,
  type LikeOwnerValues,
  type LikeStep,
  likeAnimationDone,
  likeOwnerChanged,
  likeReverted,
  likeTapped,
  shownCount,
  shownLiked,
} from './like_button_state';

/** Colours of the burst's eight dots, clockwise from straight up. */
export const LIKE_BURST_COLORS = [
  '#ff6b9d',
  '#ffb347',
  '#ffd93d',
  '#6bcb77',
  '#4d96ff',
  '#c77dff',
  '#ff6b6b',
  '#4ecdc4',
] as const;

/**
 * Each segment starts at the scale where the one before it ends, and the last ends at 1, the scale
 * drawn at rest, so the heart does not jump between segments or when the animation ends.
 */
const scaleOf = sequence([
  { weight: 18, from: 1, to: 0.8, curve: easeIn },
  { weight: 42, from: 0.8, to: 1.2, curve: easeOutBack },
  { weight: 40, from: 1.2, to: 1, curve: easeOut },
]);
/**
 * Windows on the one shared clock, as fractions of its 600 ms: the colour takes 0 to 210 ms, the
 * burst 48 to 600 ms and the count 72 to 432 ms.
 */
const colorTOf = interval(0, 0.35, easeOut);
const particleTOf = interval(0.08, 1, easeOutCubic);
const countTOf = interval(0.12, 0.72, easeOutCubic);

export interface Insets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export interface AnimatedLikeButtonProps {
  readonly liked: boolean;
  /**
   * The owner's own number, without the pending like: the button adds the 1 itself, so an owner at
   * 7 shows 8 right after a tap.
   */
  readonly count: number;
  /** The owner's like or unlike call; it may throw. Without it the button is inert. */
  readonly onTap?: () => Promise<void>;
  readonly enabled?: boolean;
  readonly direction?: 'horizontal' | 'vertical';
  readonly iconSize?: number;
  readonly countFontSize?: number;
  readonly countFontWeight?: number;
  /** CSS colours; `likedColor` defaults to the palette's primary. */
  readonly likedColor?: string;
  readonly unlikedColor?: string;
  readonly countColor?: string;
  readonly gap?: number;
  readonly insets?: Insets;
}

/**
 * Draws one frame of the burst at progress `p` (0 to 1) on a square of `side` CSS pixels. Does
 * nothing without a canvas; at `p` 0 or below it only clears.
 */
function paintBurst(canvas: HTMLCanvasElement | null, p: number, side: number): void {
  if (!canvas) return;
  const ratio = Math.min(3, window.devicePixelRatio || 1);
  const px = Math.round(side * ratio);
  // Assigning a canvas size wipes the bitmap and resets the context even when the value is the
  // same, so it is set only on a change. With a 16 px icon, `side` is 50.4 and a ratio of 2 gives
  // 101 px.
  if (canvas.width !== px) {
    canvas.width = px;
    canvas.height = px;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  // The scale set for the previous frame is still on the context; back at identity, `clearRect`
  // takes device pixels and covers the whole bitmap.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, px, px);
  if (p <= 0) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.globalAlpha = Math.min(1, Math.max(0, 1 - p));
  for (let i = 0; i < 8; i++) {
    const angle = ((i * 45 - 90) * Math.PI) / 180;
    // At `p` 1 the dots sit 42% of the side from the centre. For a side of 50.4 that is 21.2 px,
    // plus at most 2.1 px of radius, which stays inside the half side of 25.2.
    const reach = 0.42 * side * p;
    // The assertion holds because the loop bound equals the number of colours; change the two
    // together.
    ctx.fillStyle = LIKE_BURST_COLORS[i]!;
    ctx.beginPath();
    ctx.arc(
      side / 2 + Math.cos(angle) * reach,
      side / 2 + Math.sin(angle) * reach,
      (2.2 + 0.55 * (i % 3)) * (1 - 0.35 * p),
      0,
      Math.PI * 2,
    );
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/**
 * The market's heart with its count: a tap on an unliked heart shows the like at once with a burst
 * and a rolling count, and drops it again when the owner has not confirmed it within 1600 ms or the
 * owner's call fails.
 */
export function AnimatedLikeButton({
  liked,
  count,
  onTap,
  enabled = true,
  direction = 'horizontal',
  iconSize = 16,
  countFontSize = 11,
  countFontWeight = 600,
  likedColor = 'var(--app-primary)',
  unlikedColor = 'var(--app-home-subtitle)',
  countColor = 'var(--app-home-subtitle)',
  gap = 3,
  insets = {},
}: AnimatedLikeButtonProps) {
  const texts = useWidgetsTexts();
  const owner: LikeOwnerValues = { liked, count };
  const ownerRef = useRef(owner);
  const [state, setState] = useState<LikeButtonState>(() => initialLikeState(owner));
  // Holds the newest state synchronously, since `setState` shows only at the next render. A second
  // tap before that render must already see the pending like, or it would count up again.
  const stateRef = useRef(state);
  const controller = useAnimationController(LIKE_ANIMATION_MS);
  const clock = useAnimationValue(controller);
  const mounted = useMountedRef();
  const revertTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const burstRef = useRef<HTMLCanvasElement | null>(null);

  const apply = useCallback(
    (step: LikeStep) => {
      stateRef.current = step.state;
      setState(step.state);
      for (const command of step.commands) {
        if (command === 'play') {
          controller.value = 0;
          // Only a completed run settles the state. The refs are read at that moment because the
          // owner may have passed new values during the run.
          void controller.forward().then((completed) => {
            if (completed && mounted.current) apply(likeAnimationDone(stateRef.current, ownerRef.current));
          });
        } else if (command === 'stop') {
          controller.value = 0;
        } else if (command === 'cancelRevert') {
          if (revertTimer.current !== null) clearTimeout(revertTimer.current);
          revertTimer.current = null;
        } else {
          // The remaining command is `armRevert`. The previous timer is cleared first, so at most
          // one is pending and the full delay starts again.
          if (revertTimer.current !== null) clearTimeout(revertTimer.current);
          revertTimer.current = setTimeout(() => {
            revertTimer.current = null;
            if (mounted.current) apply(likeReverted(stateRef.current, ownerRef.current));
          }, LIKE_REVERT_MS);
        }
      }
    },
    [controller, mounted],
  );

  // New values from the owner, reconciled before the frame is painted.
  useLayoutEffect(() => {
    // This ref is written only in this effect, so it still holds the values before the change. On
    // mount both sides are equal and the effect returns early.
    const old = ownerRef.current;
    const next = { liked, count };
    if (old.liked === next.liked && old.count === next.count) return;
    ownerRef.current = next;
    apply(likeOwnerChanged(stateRef.current, old, next));
  }, [liked, count, apply]);

  useEffect(
    () => () => {
      if (revertTimer.current !== null) clearTimeout(revertTimer.current);
    },
    [],
  );

  const active = enabled && onTap !== undefined;
  const onClick = async (event: MouseEvent) => {
    // The tap stops here, also when inert: the card beneath never sees it.
    event.stopPropagation();
    event.preventDefault();
    if (!enabled || !onTap) return;
    // Runs before the owner's call so the heart fills without waiting for it. On a liked heart it
    // changes nothing, yet `onTap` still runs; the unlike shows once the owner passes new values.
    apply(likeTapped(stateRef.current, ownerRef.current));
    try {
      // Success changes nothing here: the confirmation arrives as new props. Without them the
      // revert timer drops the like.
      await onTap();
    } catch {
      if (mounted.current) apply(likeReverted(stateRef.current, ownerRef.current));
    }
  };

  const shown = { liked: shownLiked(state, owner), count: shownCount(state, owner) };
  const animating = state.animating;
  const burstSide = 2.4 * iconSize + 12;
  // A layout effect runs once the canvas is in the document and before the browser paints, so the
  // wipe of a resize is not seen. At clock 0 there is no canvas and the call returns at once.
  useLayoutEffect(() => {
    paintBurst(burstRef.current, animating && clock > 0 ? particleTOf(clock) : 0, burstSide);
  }, [animating, clock, burstSide]);

  const heartColor = animating
    ? `color-mix(in srgb, ${unlikedColor}, ${likedColor} ${(colorTOf(clock) * 100).toFixed(2)}%)`
    : shown.liked
      ? likedColor
      : unlikedColor;
  const scale = animating ? scaleOf(clock) : 1;
  const rollHeight = 1.25 * countFontSize;
  const countStyle: CSSProperties = {
    color: countColor,
    fontSize: countFontSize,
    fontWeight: countFontWeight,
    [direction === 'horizontal' ? 'marginLeft' : 'marginTop']: gap,
  };
  // The labels come from the state, not from `shown`, so an owner count arriving mid-roll leaves
  // them alone: a roll from 4 to 6 finishes at 6 even if the owner has moved to 7, which appears
  // afterwards.
  const rolling = animating && state.fromCount !== state.toCount;
  const t = countTOf(clock);

  return (
    <button
      type="button"
      className={`${styles.button} ${direction === 'horizontal' ? styles.horizontal : styles.vertical} ${active ? '' : styles.inert}`}
      style={{
        paddingTop: insets.top ?? 0,
        paddingRight: insets.right ?? 0,
        paddingBottom: insets.bottom ?? 0,
        paddingLeft: insets.left ?? 0,
      }}
      aria-label={texts.widgetsLike}
      aria-pressed={shown.liked}
      aria-disabled={!active || undefined}
      data-animating={animating || undefined}
      data-count={shown.count}
      onClick={onClick}
    >
      <span className={styles.heartBox} style={{ width: iconSize, height: iconSize }}>
        {animating && clock > 0 ? (
          <canvas
            ref={burstRef}
            className={styles.burst}
            style={{
              width: burstSide,
              height: burstSide,
              left: (iconSize - burstSide) / 2,
              top: (iconSize - burstSide) / 2,
            }}
          />
        ) : null}
        <span className={styles.heart} style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}>
          <Icon name={shown.liked ? 'favorite' : 'favoriteBorder'} size={iconSize} color={heartColor} />
        </span>
      </span>
      {rolling ? (
        <span className={`${styles.count} ${styles.roll}`} style={{ ...countStyle, height: rollHeight }}>
          <span
            className={styles.rollLabel}
            style={{ transform: `translateY(${-t * rollHeight}px)` }}
            aria-hidden="true"
          >
            {state.fromCount}
          </span>
          <span className={styles.rollLabel} style={{ transform: `translateY(${(1 - t) * rollHeight}px)` }}>
            {state.toCount}
          </span>
          {/* Holds the roll's width: the wider of the two labels. */}
          <span style={{ visibility: 'hidden' }} aria-hidden="true">
            {String(state.toCount).length >= String(state.fromCount).length ? state.toCount : state.fromCount}
          </span>
        </span>
      ) : (
        <span className={styles.count} style={countStyle}>
          {shown.count}
        </span>
      )}
    </button>
  );
}
