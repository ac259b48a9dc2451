/*
 * Shows one picture full screen and lets pointers and the wheel zoom and pan it. Events on the
 * stage are converted to stage coordinates and handed to a single `ZoomPanGesture`, which answers
 * with a transform that is written directly to the box around the picture and watermark. React
 * state takes no part in this, so a gesture causes no render. The stage's size is read on demand,
 * and a resize asks the gesture to lay out again.
 */
import brokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import { type PointerEvent, useLayoutEffect, useRef } from 'react';
import { AppBackButton } from '../buttons/app_buttons';
import { SymbolIcon } from '../buttons/symbol_icon';
import { showTopSafeDialog } from '../layout/top_safe_dialog';
import { BlurFadeImage } from '../loading/blur_fade_image';
import { PixelTitle } from '../titles/pixel_title';
import { DiagonalNicknameWatermark } from '../watermark/diagonal_nickname_watermark';
import styles from './thumbnail_zoom_viewer.module.css';
import { ZoomPanGesture, type ZoomTransform } from './zoom_pan';

/** A picture the viewer shows: from an address, one of the application's assets, or a file. */
export type ThumbnailImage =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'asset'; readonly name: string }
  | { readonly kind: 'file'; readonly file: Blob };

/**
 * Opens one picture full screen to zoom (0.5 to 8 times) and pan, under the repeated watermark when
 * one is given; completes when the viewer is closed.
 */
export async function showThumbnailZoomViewer(
  image: ThumbnailImage,
  title: string,
  { watermark = '' }: { readonly watermark?: string } = {},
): Promise<void> {
  await showTopSafeDialog<void>((close) => (
    <ThumbnailZoomViewer image={image} title={title} watermark={watermark} onClose={() => close()} />
  ));
}

function Broken() {
  return (
    <div className={styles.broken} data-testid="viewer-broken-image">
      <SymbolIcon svg={brokenImage} size={64} color="rgb(255 255 255 / 54%)" />
    </div>
  );
}

function Picture({ image }: { readonly image: ThumbnailImage }) {
  // Shared by the three sources, so each fits the picture whole and falls back to the same
  // broken-image view.
  const common = { fit: 'contain' as const, errorBuilder: () => <Broken /> };
  switch (image.kind) {
    case 'network':
      return <BlurFadeImage.Network url={image.url} {...common} />;
    case 'asset':
      return <BlurFadeImage.Asset name={image.name} {...common} />;
    // Handles "file", the one kind left. A new kind without a `file` field would fail to compile
    // here, which points to the missing case.
    default:
      return <BlurFadeImage.File file={image.file} {...common} />;
  }
}

/**
 * The order matters: CSS applies the rightmost function first, so the offset is in unscaled
 * pixels. With scale 2 and tx 5, a point 10 px right of the transform origin lands at 25 px, not
 * 30.
 */
const transformCss = (t: ZoomTransform) => `translate(${t.tx}px, ${t.ty}px) scale(${t.scale})`;

export function ThumbnailZoomViewer({
  image,
  title,
  watermark,
  onClose,
}: {
  readonly image: ThumbnailImage;
  readonly title: string;
  readonly watermark: string;
  readonly onClose: () => void;
}) {
  const stage = useRef<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<ZoomPanGesture | null>(null);
  // `??=` makes the gesture on the first render only, so zoom and pan survive later renders. Both
  // callbacks come from that first render, which works because they read the refs when called. The
  // size is 0 × 0 while the stage isn't mounted.
  gesture.current ??= new ZoomPanGesture(
    () => ({ width: stage.current?.clientWidth ?? 0, height: stage.current?.clientHeight ?? 0 }),
    (t) => {
      // The transform is written straight onto the box: a pinch redraws nothing else.
      const el = box.current;
      // The box may not be mounted when a transform arrives.
      if (!el) return;
      el.style.transform = transformCss(t);
      el.dataset.scale = t.scale.toFixed(4);
    },
  );

  // Runs once, after the refs are set. The empty dependency list is enough because the handlers
  // reach everything through refs.
  useLayoutEffect(() => {
    const el = stage.current;
    if (!el) return;
    const observer = new ResizeObserver(() => gesture.current?.relayout());
    observer.observe(el);
    // A wheel listener that may prevent the page's own zoom and scroll.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = el.getBoundingClientRect();
      gesture.current?.wheel({ x: event.clientX - rect.left, y: event.clientY - rect.top }, event.deltaY);
    };
    // `passive: false` is what lets `preventDefault` work; React registers its own `onWheel` as
    // passive, so the prop would not do.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      observer.disconnect();
      el.removeEventListener('wheel', onWheel);
    };
  }, []);

  const at = (event: PointerEvent) => {
    // The position is measured afresh for each event. With the stage's top at 56, a `clientY` of
    // 300 becomes y = 244.
    const rect = stage.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const onDown = (event: PointerEvent) => {
    // Capture keeps moves and the release coming to the stage after the pointer has left it;
    // otherwise the gesture could miss the `up` of a finger it still counts.
    stage.current?.setPointerCapture(event.pointerId);
    gesture.current?.down(event.pointerId, at(event));
  };
  const onMove = (event: PointerEvent) => gesture.current?.move(event.pointerId, at(event));
  // Serves `onPointerCancel` as well, so a pointer the browser takes away is also reported as
  // lifted.
  const onUp = (event: PointerEvent) => gesture.current?.up(event.pointerId);
  // A watermark of spaces alone becomes empty and isn't drawn. The mark sits inside the box, so it
  // zooms and moves with the picture.
  const mark = watermark.trim();

  return (
    <div
      className={styles.page}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="thumbnail-zoom-viewer"
    >
      <header className={styles.bar}>
        <AppBackButton onPressed={onClose} color="#ffffff" />
        {title !== '' && (
          <div className={styles.title}>
            <PixelTitle text={title} fontSize={18} color="#ffffff" as="h2" />
          </div>
        )}
      </header>
      <div
        ref={stage}
        className={styles.stage}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        data-testid="viewer-stage"
      >
        <div ref={box} className={styles.box} data-testid="viewer-box" data-scale="1.0000">
          <Picture image={image} />
          {mark !== '' && <DiagonalNicknameWatermark text={mark} />}
        </div>
      </div>
    </div>
  );
}
