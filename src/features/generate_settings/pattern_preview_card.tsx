import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { patternFingerprint } from '../../core/models/pattern_fingerprint';
import { patternToListThumbnail } from '../../shared/board/pattern_painter';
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

/** Draws the pattern at 8 pixels a cell with its unit grid, crisp; the old drawing stays until then. */
function PreviewCanvas({
  pattern,
  onShown,
}: {
  readonly pattern: BeadPattern;
  readonly onShown: () => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    let cancelled = false;
    void patternToListThumbnail(pattern).then((surface) => {
      const canvas = ref.current;
      try {
        if (cancelled || !canvas) return;
        canvas.width = surface.width;
        canvas.height = surface.height;
        canvas.getContext('2d')?.drawImage(surface.drawable as CanvasImageSource, 0, 0);
        shown.current();
      } finally {
        surface.release();
      }
    });
    return () => {
      cancelled = true;
    };
  }, [pattern]);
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
  const v = easeInOut(useAnimationValue(reveal));
  const original = model.holdOriginalBytes;
  const originalUrl = useBytesUrl(original);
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
