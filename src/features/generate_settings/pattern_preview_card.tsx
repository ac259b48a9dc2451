/*
 * Shows the preview card: the generated pattern on a canvas, or the source photo until there is
 * one, with the original faded in while a button is held and a veil during generation. The card
 * reads the page model and drives both picture layers from one animated value in opposite
 * directions. PreviewCanvas measures its parent, derives a cell size from that and redraws
 * asynchronously when the pattern, cell size or pixel ratio changes.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { patternFingerprint } from '../../core/models/pattern_fingerprint';
import { listPreviewCellPixels, patternToListThumbnail } from '../../shared/board/pattern_painter';
import { HoldOriginalButton } from '../../shared/controls/hold_original_button';
import { easeInOut } from '../../shared/effects/easing';
import { playHaptic } from '../../shared/effects/haptics';
import { useAnimationController, useAnimationValue } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { blurFadeLayer } from '../../shared/loading/blur_fade_layer';
import { GeneratingBlurOverlay } from '../../shared/loading/generating_blur_overlay';
import { useBytesUrl } from '../../shared/loading/use_bytes_url';
import type { GenerateSettingsModel } from './generate_settings_model';
import styles from './generate_settings_page.module.css';

/**
 * Draws the pattern with its unit grid, crisp, at whole device pixels a cell for the box it is
 * shown in; the old drawing stays until the new one is ready.
 */
function PreviewCanvas({
  pattern,
  onShown,
}: {
  readonly pattern: BeadPattern;
  readonly onShown: () => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The card passes a new arrow function on each render. Keeping the latest one in a ref lets the
  // drawing effect call it without depending on it, which would redraw every time.
  const shown = useRef(onShown);
  shown.current = onShown;
  // The pattern last drawn, which tells a new pattern from a redraw at another size.
  const shownPattern = useRef<BeadPattern | null>(null);
  // 0 means not measured yet; the cell size is then 0 too and nothing is drawn.
  const [box, setBox] = useState(0);
  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent) return;
    // The smaller side keeps the drawing inside the box: a parent of 300 by 400 gives 300.
    const measure = () => setBox(Math.min(parent.clientWidth, parent.clientHeight));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const side = Math.max(pattern.width, pattern.height);
  const cell = box > 0 ? listPreviewCellPixels(side, box, dpr) : 0;
  useEffect(() => {
    if (cell === 0) return;
    // Each run has its own flag, set by the cleanup, so a slow drawing for old inputs cannot
    // overwrite a newer one.
    let cancelled = false;
    void patternToListThumbnail(pattern, undefined, cell).then((surface) => {
      const canvas = ref.current;
      try {
        if (cancelled || !canvas) return;
        // Setting the size clears the canvas, so this waits until the new surface is ready and the
        // drawing follows in the same callback. Dividing by the pixel ratio maps one canvas pixel
        // to one device pixel: 900 pixels at ratio 3 take 300 CSS pixels.
        canvas.width = surface.width;
        canvas.height = surface.height;
        canvas.style.width = `${surface.width / dpr}px`;
        canvas.style.height = `${surface.height / dpr}px`;
        canvas.getContext('2d')?.drawImage(surface.drawable as CanvasImageSource, 0, 0);
        // A new pattern is shown; a drawing for a new box size is the same preview.
        if (shownPattern.current !== pattern) shown.current();
        shownPattern.current = pattern;
      } finally {
        // Runs on the cancelled path as well, so the surface is released however the callback
        // ends.
        surface.release();
      }
    });
    return () => {
      cancelled = true;
    };
  }, [pattern, cell, dpr]);
  // The data attributes follow the `pattern` prop at once, so they can be ahead of the pixels
  // while a drawing is pending.
  return (
    <canvas
      ref={ref}
      className={styles.previewCanvas}
      data-testid="pattern-preview"
      data-size={`${pattern.width}×${pattern.height}`}
      data-colors={pattern.legend.length}
      data-fingerprint={patternFingerprint(pattern)}
    />
  );
}

/**
 * The square preview: the last preview pattern (or, before one, the picture), the hold-to-compare
 * cross-fade to the original photo, and the generating veil over it.
 */
export function PatternPreviewCard({
  model,
  widthShare,
}: {
  readonly model: GenerateSettingsModel;
  readonly widthShare: number;
}) {
  const t = useL10n();
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  const reveal = useAnimationController(220);
  // Runs from 0, pattern in view, to 1, original in view. Halfway, both layers get the same
  // values, 0.5 and 7.
  const v = easeInOut(useAnimationValue(reveal));
  const original = model.holdOriginalBytes;
  const originalUrl = useBytesUrl(original);
  // Passes null once a pattern exists, since the photo is then no longer rendered as the base
  // layer.
  const sourceUrl = useBytesUrl(state.previewPattern ? null : state.sourceBytes);
  const preview = state.previewPattern;
  return (
    <section
      className={styles.previewCard}
      style={{ width: `${widthShare * 100}%` }}
      aria-label={t.genPreview}
      aria-busy={state.generating}
    >
      {preview ? (
        <div className={styles.previewLayer} style={blurFadeLayer(1 - v, 14 * v)}>
          <PreviewCanvas pattern={preview} onShown={() => performance.mark('pegloom:preview-shown')} />
        </div>
      ) : sourceUrl ? (
        <img className={styles.previewPhoto} src={sourceUrl} alt="" />
      ) : null}
      {preview && originalUrl ? (
        <>
          <div className={styles.previewLayer} style={blurFadeLayer(v, 14 * (1 - v))}>
            <img className={styles.previewPhoto} src={originalUrl} alt="" />
          </div>
          <div className={styles.holdButton}>
            <HoldOriginalButton
              label={t.genHoldOriginal}
              enabled={!model.uiLocked}
              onPressedChanged={(pressed) => {
                // The haptic accompanies the press only; letting go just runs the fade back.
                if (pressed) playHaptic('lightImpact');
                void (pressed ? reveal.forward() : reveal.reverse());
              }}
            />
          </div>
        </>
      ) : null}
      <GeneratingBlurOverlay
        visible={state.generating}
        message={state.busyMessage}
        fadeDuration={220}
        onBlockingChanged={(blocking) => model.setOverlayBlocking(blocking)}
      />
    </section>
  );
}
