import { useLayoutEffect, useRef } from 'react';
import { assetUrl } from '../../platform/assets/web';
import { blendArgb, cssColor, withOpacity } from '../../shared/theme/color_blend';
import styles from './app_splash.module.css';
import { beadPaints } from './splash_beads';
import { useSplashTexts } from './splash_l10n';
import {
  cssShadowBlur,
  exitFilter,
  pulseAt,
  type SplashFrame,
  shadowSigma,
  splashFrame,
  splashPhaseAt,
} from './splash_motion';

export const SPLASH_LOGO_ASSET = 'assets/pegloom_logo.png';

/** The splash's own colours (ARGB). */
export const SPLASH_BASE = 0xfffff0f5;
export const SPLASH_PINK = 0xffff6b9d;
export const SPLASH_DEEP_PINK = 0xffe91e7a;

const NAME_SHADOW = `0 4px ${cssShadowBlur(18)}px ${cssColor(withOpacity(SPLASH_PINK, 0.28))}`;

/**
 * The background gradient from the top-left to the bottom-right corner of a W × H screen: the
 * gradient line runs along the diagonal, so the angle depends on the aspect.
 */
export function splashBackground(width: number, height: number): string {
  const angle = 90 + (Math.atan2(height, width) * 180) / Math.PI;
  const middle = cssColor(blendArgb(SPLASH_BASE, SPLASH_PINK, 0.18));
  const last = cssColor(blendArgb(SPLASH_BASE, SPLASH_DEEP_PINK, 0.12));
  return `linear-gradient(${angle.toFixed(3)}deg, ${cssColor(SPLASH_BASE)} 0%, ${middle} 55%, ${last} 100%)`;
}

/**
 * The logo's glow, a shadow under the logo as well as around it: the box grown by the spread, filled
 * with the shadow colour and blurred (sigma = 0.57735 × blur radius + 0.5).
 */
function applyLogoGlow(element: HTMLElement, glow: number): void {
  const spread = 2 * glow;
  element.style.inset = `${-spread}px`;
  element.style.background = cssColor(withOpacity(SPLASH_PINK, 0.28 * glow));
  element.style.filter = `blur(${shadowSigma(24 + 14 * glow)}px)`;
}

function paintBeads(context: CanvasRenderingContext2D, width: number, height: number, pulse: number): void {
  context.clearRect(0, 0, width, height);
  for (const bead of beadPaints(width, height, pulse)) {
    context.fillStyle = cssColor(withOpacity(bead.deep ? SPLASH_DEEP_PINK : SPLASH_PINK, bead.alpha));
    context.beginPath();
    context.arc(bead.cx, bead.cy, bead.radius, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = 'rgb(255 255 255 / 0.35)';
    context.beginPath();
    context.arc(bead.highlightX, bead.highlightY, bead.highlightRadius, 0, Math.PI * 2);
    context.fill();
  }
}

export interface AppSplashProps {
  /** Called once at the end of the sequence, if the splash is still on screen then. */
  readonly onFinished: () => void;
}

/**
 * The launch splash: logo, name and tagline come in over floating beads (1100 ms), hold (450 ms),
 * then fade out growing and blurring (520 ms). Runs on animation frames; torn down early, it stops
 * and does not call `onFinished`.
 */
export function AppSplash({ onFinished }: AppSplashProps) {
  const l10n = useSplashTexts();
  const rootRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const badgeRef = useRef<HTMLDivElement>(null);
  const badgeGlowRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<HTMLDivElement>(null);
  const taglineRef = useRef<HTMLDivElement>(null);
  const onFinishedRef = useRef(onFinished);
  onFinishedRef.current = onFinished;

  // Layout effect: the first frame's values are in place before the splash is first painted.
  useLayoutEffect(() => {
    let frameId = 0;
    let start: number | null = null;
    let width = -1;
    let height = -1;
    let pixelRatio = 0;
    let paintedPulse = Number.NaN;
    const context = canvasRef.current?.getContext('2d') ?? null;

    const apply = (frame: SplashFrame, pulse: number) => {
      const root = rootRef.current;
      const canvas = canvasRef.current;
      if (!root || !canvas) return;
      const w = root.clientWidth;
      const h = root.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      if (w !== width || h !== height || ratio !== pixelRatio) {
        width = w;
        height = h;
        pixelRatio = ratio;
        canvas.width = Math.max(1, Math.round(w * ratio));
        canvas.height = Math.max(1, Math.round(h * ratio));
        context?.setTransform(ratio, 0, 0, ratio, 0, 0);
        if (backgroundRef.current) backgroundRef.current.style.background = splashBackground(w, h);
        paintedPulse = Number.NaN;
      }
      if (context && pulse !== paintedPulse) {
        paintBeads(context, w, h, pulse);
        paintedPulse = pulse;
      }
      canvas.style.opacity = String(frame.beadsOpacity);
      if (glowRef.current) glowRef.current.style.opacity = String(frame.pulseGlow);
      const badge = badgeRef.current;
      if (badge) {
        badge.style.opacity = String(frame.logoOpacity);
        badge.style.transform = `scale(${frame.logoScale})`;
      }
      if (badgeGlowRef.current) applyLogoGlow(badgeGlowRef.current, frame.logoGlow * frame.pulseGlow);
      const name = nameRef.current;
      if (name) {
        name.style.opacity = String(frame.nameOpacity);
        name.style.transform = `translateY(${frame.nameSlide * 100}%)`;
      }
      const tagline = taglineRef.current;
      if (tagline) {
        tagline.style.opacity = String(frame.titleOpacity);
        tagline.style.transform = `translateY(${frame.titleSlide * 100}%)`;
      }
      root.style.filter = exitFilter(frame);
      root.style.transform = `scale(${frame.exitScale})`;
      root.style.opacity = String(frame.exitOpacity);
    };

    const tick = (now: number) => {
      start ??= now;
      const elapsed = now - start;
      const phase = splashPhaseAt(elapsed);
      const pulse = pulseAt(elapsed);
      apply(splashFrame(phase.enter, phase.exit, pulse), pulse);
      if (phase.done) {
        onFinishedRef.current();
        return;
      }
      frameId = requestAnimationFrame(tick);
    };

    apply(splashFrame(0, 0, 0), 0);
    frameId = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frameId);
  }, []);

  return (
    <div ref={rootRef} className={styles.root} data-testid="splash">
      <div ref={backgroundRef} className={styles.layer} />
      <canvas ref={canvasRef} className={styles.beads} />
      <div ref={glowRef} className={styles.topGlow} />
      <div className={styles.safeArea}>
        <div className={styles.column}>
          <div ref={badgeRef} className={styles.badge}>
            <div ref={badgeGlowRef} className={styles.badgeGlow} />
            <img src={assetUrl(SPLASH_LOGO_ASSET)} alt="" draggable={false} />
          </div>
          <div ref={nameRef} className={styles.name} style={{ textShadow: NAME_SHADOW }}>
            {l10n.appTitle}
          </div>
          <div ref={taglineRef} className={styles.tagline}>
            {l10n.splashTagline}
          </div>
        </div>
      </div>
    </div>
  );
}
