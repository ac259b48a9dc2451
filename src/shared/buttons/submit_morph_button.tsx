/*
 * Runs one tap through a fixed chain of awaited stages and lets the current stage decide what the
 * button looks like. `handleTap` prepares, submits, waits out the spinner, draws the check, holds
 * it and ends in `restore`, testing `mounted` after each await so that an unmounted button does
 * nothing more. The animation clocks become the width, corner radius, label opacity and check
 * progress at render, while `phase` picks the spinner or the check. Callbacks are read through
 * `latest`, because the owner may render again while a stage is pending.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { easeIn, easeInOut, easeOut } from '../effects/easing';
import { useAnimationController, useAnimationValue, useMountedRef } from '../effects/use_animation';
import { startRipple } from './ripple';
import styles from './submit_morph_button.module.css';

/** The spinner shows at least this long, however fast the submission returns. */
export const SUBMIT_MIN_SPINNER_MS = 1200;
export const SUBMIT_CHECK_MS = 420;
/**
 * Counted from the moment the check's animation has settled, not from its start.
 */
export const SUBMIT_SUCCESS_HOLD_MS = 1000;
export const SUBMIT_SHRINK_MS = 300;
const LABEL_FADE_MS = 180;
/** Width when the space offered has no usable width. */
const FALLBACK_WIDTH = 200;

export type MorphPhase = 'idle' | 'loading' | 'success';

export interface SubmitMorphButtonProps {
  readonly label: string;
  /** Shown before the label at 18 in the foreground colour. */
  readonly icon?: ReactNode;
  /** Runs first; anything but true cancels the tap quietly. */
  readonly onPrepare?: () => Promise<boolean>;
  /** The submission: true when the work is done. Without it the button does not react. */
  readonly onSubmit?: () => Promise<boolean>;
  /** Runs after the check mark has been shown. */
  readonly onSuccess: () => void;
  readonly enabled?: boolean;
  readonly height?: number;
  readonly borderRadius?: number;
  /** CSS colours: background (the palette's primary when absent), foreground, success background. */
  readonly color?: string;
  readonly foregroundColor?: string;
  readonly successColor?: string;
}

/**
 * Cannot be cancelled: the timer runs on after an unmount, so callers test `mounted` once it
 * resolves.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Draws the first `progress` of the check's length in a square of side `side`. */
function CheckMark({ progress, side, color }: { progress: number; side: number; color: string }) {
  // Without this, the rounded line caps could show a dot before the stroke has begun.
  if (progress <= 0) return null;
  // The path's length is declared as 1, so the dash offset is the fraction still hidden: progress
  // 0.25 gives an offset of 0.75 and shows a quarter of the line. The cap at 1 keeps that offset
  // from going negative.
  const c = Math.min(1, progress);
  const s = side;
  return (
    <svg width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true" style={{ display: 'block' }}>
      <path
        d={`M${0.12 * s} ${0.52 * s}L${0.4 * s} ${0.78 * s}L${0.88 * s} ${0.22 * s}`}
        fill="none"
        stroke={color}
        strokeWidth={Math.max(2.2, 0.12 * s)}
        strokeLinecap="round"
        strokeLinejoin="round"
        pathLength={1}
        strokeDasharray="1 1"
        strokeDashoffset={1 - c}
      />
    </svg>
  );
}

/**
 * The full-width confirm button of long submissions: on a tap it shrinks into a circle with a
 * spinner while the owner's submission runs (at least 1200 ms), shows a check stroke by stroke on
 * success, calls `onSuccess` after a 1 s hold and grows back; a failure only brings the label back.
 */
export function SubmitMorphButton(props: SubmitMorphButtonProps) {
  const {
    label,
    icon,
    enabled = true,
    height = 48,
    borderRadius = 14,
    color = 'var(--app-primary)',
    foregroundColor = '#ffffff',
    successColor = '#2ecc71',
  } = props;
  // Rewritten on every render. A running `handleTap` belongs to an older render, and its own
  // `props` would give it outdated callbacks.
  const latest = useRef(props);
  latest.current = props;
  const [phase, setPhase] = useState<MorphPhase>('idle');
  const [busy, setBusy] = useState(false);
  // The ref blocks a second tap at once, while the state `busy` only changes with the next render
  // and is there to update the button's attributes and handlers. The two are set and cleared
  // together.
  const busyRef = useRef(false);
  const mounted = useMountedRef();
  const shrink = useAnimationController(SUBMIT_SHRINK_MS);
  const check = useAnimationController(SUBMIT_CHECK_MS);
  const labelCtrl = useAnimationController(LABEL_FADE_MS, 1);
  // The shape's progress: 0 is the full width, 1 the circle.
  const f = easeInOut(useAnimationValue(shrink));
  const c = useAnimationValue(check);
  const labelClock = useAnimationValue(labelCtrl);
  const labelOpacity =
    labelCtrl.status === 'reverse' || labelCtrl.status === 'dismissed'
      ? easeIn(labelClock)
      : easeOut(labelClock);

  const frameRef = useRef<HTMLDivElement | null>(null);
  const [fullWidth, setFullWidth] = useState(FALLBACK_WIDTH);
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const measure = () => {
      const w = frame.clientWidth;
      // A frame that is not laid out measures 0, which would turn the idle button into nothing.
      setFullWidth(Number.isFinite(w) && w > 0 ? w : FALLBACK_WIDTH);
    };
    // Measured here directly, inside a layout effect, so that the real width replaces the fallback
    // before the first paint.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  const textRef = useRef<HTMLSpanElement | null>(null);
  const [overflowing, setOverflowing] = useState(false);
  // Has no dependency list because the label, the icon or the width may change with any render.
  // Setting the same boolean again causes no endless loop.
  useLayoutEffect(() => {
    const text = textRef.current;
    if (text) setOverflowing(text.scrollWidth > text.clientWidth + 0.5);
  });

  // `busy` is needed beside `phase`, which is still idle while `onPrepare` runs.
  const interactive = enabled && !busy && phase === 'idle' && props.onSubmit !== undefined;

  // Shared ending of failure and success. The busy pair is released only after the shape has grown
  // back and the label has returned, so a tap during that movement is ignored.
  const restore = async () => {
    check.value = 0;
    setPhase('idle');
    await Promise.all([shrink.reverse(), labelCtrl.forward()]);
    if (!mounted.current) return;
    busyRef.current = false;
    setBusy(false);
  };

  const handleTap = async () => {
    const first = latest.current;
    // Compared with false because an absent `enabled` means enabled; the default set in the
    // destructuring does not reach `latest`.
    if (busyRef.current || first.enabled === false || !first.onSubmit) return;
    // Must come before the first await, or a second tap could start another submission.
    busyRef.current = true;
    setBusy(true);
    if (first.onPrepare) {
      let ready = false;
      try {
        ready = (await first.onPrepare()) === true;
      } catch {
        ready = false;
      }
      if (!mounted.current) return;
      // Nothing has been animated yet, so releasing the busy pair is enough and `restore` is not
      // needed.
      if (!ready) {
        busyRef.current = false;
        setBusy(false);
        return;
      }
    }
    setPhase('loading');
    // Neither animation is awaited: the submission starts at once and runs alongside them.
    void labelCtrl.reverse();
    void shrink.forward();
    const started = performance.now();
    let ok = false;
    try {
      // Read again, since the props may have changed during `onPrepare`. A missing submission, a
      // throw or any result but true counts as failure.
      const submit = latest.current.onSubmit;
      ok = submit ? (await submit()) === true : false;
    } catch {
      ok = false;
    }
    if (!mounted.current) return;
    // A submission of 300 ms leaves 900 ms to wait; one of 1500 ms gives -300 and goes straight
    // on. Failures wait as well.
    const rest = SUBMIT_MIN_SPINNER_MS - (performance.now() - started);
    if (rest > 0) {
      await wait(rest);
      if (!mounted.current) return;
    }
    if (!ok) {
      await restore();
      return;
    }
    setPhase('success');
    await check.forward(0);
    if (!mounted.current) return;
    await wait(SUBMIT_SUCCESS_HOLD_MS);
    if (!mounted.current) return;
    latest.current.onSuccess();
    // `onSuccess` may itself have removed the button.
    if (!mounted.current) return;
    await restore();
  };

  // With a full width of 320, a height of 48 and `f` at 0.5, the width is 320 - 136 = 184 and a
  // corner radius of 14 becomes 19. At 1 they reach 48 and 24, a circle.
  const shapeWidth = fullWidth + (height - fullWidth) * f;
  const radius = borderRadius + (height / 2 - borderRadius) * f;

  return (
    <div ref={frameRef} className={styles.frame} style={{ height }}>
      <button
        type="button"
        className={styles.shape}
        style={{
          width: shapeWidth,
          height,
          borderRadius: radius,
          background: phase === 'success' ? successColor : color,
          color: foregroundColor,
        }}
        aria-disabled={!interactive}
        aria-busy={phase === 'loading' || undefined}
        data-phase={phase}
        onPointerDown={interactive ? startRipple : undefined}
        onClick={interactive ? () => void handleTap() : undefined}
      >
        <span className={styles.label} style={{ opacity: labelOpacity * (1 - easeIn(f)) }}>
          {icon ? (
            <span style={{ display: 'flex', width: 18, height: 18, color: foregroundColor, flex: 'none' }}>
              {icon}
            </span>
          ) : null}
          <span ref={textRef} className={overflowing ? `${styles.text} ${styles.fadeEnd}` : styles.text}>
            {label}
          </span>
        </span>
        {phase === 'loading' ? (
          <span
            className={styles.centre}
            style={{ width: 0.42 * height, height: 0.42 * height }}
            role="progressbar"
          >
            <svg className={styles.spinner} viewBox="0 0 44 44" aria-hidden="true">
              <circle
                className={styles.spinnerArc}
                cx="22"
                cy="22"
                r="19"
                strokeWidth={(2.4 * 44) / (0.42 * height)}
              />
            </svg>
          </span>
        ) : null}
        {phase === 'success' ? (
          <span className={styles.centre} data-check-progress={c.toFixed(3)}>
            <CheckMark progress={c} side={0.38 * height} color={foregroundColor} />
          </span>
        ) : null}
      </button>
    </div>
  );
}
