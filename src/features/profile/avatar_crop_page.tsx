/*
 * Shows a picked photo behind a square that the user pans and zooms, then has an image worker cut
 * out that square and closes with the path of the resulting PNG. The gesture object, not React
 * state, holds the current position and zoom: pointer and wheel events feed it, its callback
 * writes the picture's style directly, and confirming reads its transform. Position and zoom are
 * relative to a covering placement, which is recomputed when the window size changes the square.
 */
import { type PointerEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { rootNavigatorKey } from '../../app/routes/root_navigator';
import type { AvatarCropPageArgs } from '../../app/routes/route_args';
import { imageWorkers } from '../../app/workers/image_workers';
import {
  AVATAR_MAX_ZOOM,
  AVATAR_MIN_ZOOM,
  avatarCropOutputSide,
  coveringPlacement,
} from '../../core/algorithms/avatar_crop';
import { fileStores } from '../../platform/files';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { useWindowSize } from '../../shared/layout/window_size';
import { useBytesUrl } from '../../shared/loading/use_bytes_url';
import { PixelTitle } from '../../shared/titles/pixel_title';
import { ZoomPanGesture, type ZoomTransform } from '../../shared/viewer/zoom_pan';
import styles from './avatar_crop_page.module.css';

/** The crop square's side: 0.78 of the window's shorter side. */
export function avatarCropSide(width: number, height: number): number {
  // A 390 × 844 window gives 0.78 × 390 = 304.2, rounded to 304.
  return Math.round(0.78 * Math.min(width, height));
}

/**
 * The translation stands before the scale, so tx and ty are plain pixels of the square and are not
 * multiplied by the zoom.
 */
const transformCss = (t: ZoomTransform) => `translate(${t.tx}px, ${t.ty}px) scale(${t.scale})`;

/**
 * Turns a picked photo into a square avatar: the photo covers a square shown through a circle, is
 * pinched between 0.6 and 6 times that size and dragged, and "OK" writes the square exactly as
 * shown, at twice its size (1024 pixels at most), to a temporary PNG whose path the page closes with.
 */
export function AvatarCropPage({ bytes, width, height }: AvatarCropPageArgs) {
  const t = useL10n();
  const mounted = useMountedRef();
  const url = useBytesUrl(bytes);
  const windowSize = useWindowSize();
  const side = avatarCropSide(windowSize.width, windowSize.height);
  // The memo matters for more than speed: the effect that recentres the photo depends on this
  // object, so a fresh one on each render would throw away the user's zoom as soon as busy
  // changed.
  const cover = useMemo(() => coveringPlacement(width, height, side), [width, height, side]);
  const [busy, setBusy] = useState(false);
  // State shows its new value only after a render, so a second press before that would pass a
  // check on busy; the ref changes at once.
  const busyRef = useRef(false);
  const square = useRef<HTMLDivElement | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);
  // The gesture is built once and keeps its first callbacks. They read the side and the placement
  // through this ref, so they see the current render's values after the window turns.
  const geometry = useRef({ side, cover });
  geometry.current = { side, cover };
  const gesture = useRef<ZoomPanGesture | null>(null);
  gesture.current ??= new ZoomPanGesture(
    () => ({ width: geometry.current.side, height: geometry.current.side }),
    (next) => {
      // Written straight onto the picture: a pinch redraws nothing else.
      if (picture.current) picture.current.style.transform = transformCss(next);
      // Four decimals match the initial attribute, so a zoom of 1 reads "1.0000" both before and
      // after the first gesture.
      if (square.current) square.current.dataset.zoom = next.scale.toFixed(4);
    },
    {
      minScale: AVATAR_MIN_ZOOM,
      maxScale: AVATAR_MAX_ZOOM,
      // The photo's size at zoom 1, the same width and height the image element is given; the zoom
      // itself comes on top through the transform.
      content: () => ({
        width: width * geometry.current.cover.scale,
        height: height * geometry.current.cover.scale,
      }),
    },
  );

  // A new square (the window turned) starts over on the centre.
  useLayoutEffect(() => {
    // Scale 1 is the covering size, because cover.scale is already in the image's width and
    // height. As a layout effect this runs before the browser paints, so the old position is not
    // shown in the new square.
    gesture.current?.reset({ scale: 1, tx: cover.left, ty: cover.top });
    if (picture.current) picture.current.style.transform = transformCss(gesture.current!.transform);
  }, [cover]);

  // The wheel listener is attached by hand because React registers its own wheel listeners as
  // passive, where preventDefault has no effect and the page could scroll along with the zoom.
  useLayoutEffect(() => {
    const el = square.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = el.getBoundingClientRect();
      gesture.current?.wheel({ x: event.clientX - rect.left, y: event.clientY - rect.top }, event.deltaY);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  // Pointer positions are measured from the square's top left corner, the same origin that tx and
  // ty use.
  const at = (event: PointerEvent) => {
    const rect = square.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const confirm = async () => {
    if (busyRef.current || !url) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Read from the gesture at the moment of the press, since no render has to follow a drag.
      const shown = gesture.current!.transform;
      // The worker gets the original bytes, so the two scales are multiplied into one from photo
      // pixels to square pixels: a cover scale of 0.1 at zoom 2 makes 0.2.
      const png = await imageWorkers.cropAvatar(
        bytes,
        { side, left: shown.tx, top: shown.ty, scale: cover.scale * shown.scale },
        avatarCropOutputSide(side),
      );
      const path = `avatar_crop_${Date.now()}.png`;
      // The file must be complete before the pop, because the page that opened this one reads it
      // as soon as it has the path.
      await fileStores().temporary.writeBytes(path, png);
      if (mounted.current) rootNavigatorKey.current?.pop(path);
    } catch {
      // A failed crop and a failed write end here alike: the page stays open with the photo where
      // it was, and the user can try again.
      if (mounted.current) showAppSnackBar({ content: t.editProfilePictureUnreadable });
    } finally {
      // The ref is released in every case, while the state is set only if the page is still there.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Until the photo has a URL, a spinner takes its place and the confirm button is disabled.
  const ready = url !== null;
  return (
    <div className={styles.page} data-testid="avatar-crop-page">
      <header className={styles.bar}>
        <AppBackButton color="#ffffff" />
        <div className={styles.title}>
          <PixelTitle text={t.avatarCropTitle} fontSize={18} color="#ffffff" as="h1" />
        </div>
        <button
          type="button"
          className={styles.confirm}
          disabled={busy || !ready}
          onClick={() => void confirm()}
        >
          {t.avatarCropConfirm}
        </button>
      </header>
      <div className={styles.stage}>
        <div
          ref={square}
          className={styles.square}
          style={{ width: side, height: side }}
          onPointerDown={(event) => {
            // With the pointer captured, a drag that leaves the square still sends its moves and
            // its release here, so the gesture does not keep a finger that has gone.
            square.current?.setPointerCapture(event.pointerId);
            gesture.current?.down(event.pointerId, at(event));
          }}
          onPointerMove={(event) => gesture.current?.move(event.pointerId, at(event))}
          onPointerUp={(event) => gesture.current?.up(event.pointerId)}
          onPointerCancel={(event) => gesture.current?.up(event.pointerId)}
          data-testid="avatar-crop-square"
          data-zoom="1.0000"
        >
          {ready ? (
            <img
              ref={picture}
              className={styles.picture}
              src={url}
              alt=""
              draggable={false}
              style={{
                width: width * cover.scale,
                height: height * cover.scale,
                transform: transformCss(gesture.current.transform),
              }}
            />
          ) : (
            <span className={styles.spinner} aria-hidden="true" />
          )}
          <div className={styles.mask} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
