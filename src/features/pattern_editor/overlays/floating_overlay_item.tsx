/*
 * Draws one floating overlay as a positioned rectangle that holds a turned box and, next to that
 * box, up to two handle chips. A change of preview scale or the arrival of a resolved pattern
 * redraws it through the controller's subscription, while the overlay, zoom and inset are read
 * from the controller's props during render. Geometry helpers turn these into the outer rectangle,
 * the margins that place the box inside it and the handle centres. No pointer is handled here.
 */
import { useSyncExternalStore } from 'react';
import type { Point } from '../../../core/editor/sandbox_overlay_image';
import type { Argb } from '../../../core/models/argb';
import { clamp } from '../../../core/models/int_math';
import { argbToCss } from '../../../shared/board/board_colors';
import { SvgIcon } from '../../../shared/buttons/icons';
import type { FloatingOverlayItemController } from './floating_overlay_item_controller';
import {
  FRAME_WIDTH,
  frameColor,
  HANDLE_SIZE,
  handleChipSize,
  itemMargins,
  itemRect,
} from './overlay_item_geometry';
import { OverlayPicture } from './overlay_picture';
import { PatternWindowCanvas } from './pattern_window_canvas';
import styles from './sandbox_floating_overlay_layer.module.css';

/**
 * Share of a chip's width taken by its icon: a chip 30 units wide gets an 18 unit icon, and one of
 * 60 gets 36.
 */
const ICON_RATIO = 18 / 30;

export interface FloatingOverlayItemLook {
  readonly primary: Argb;
  readonly card: Argb;
  readonly tooLargeLabel: string;
  readonly rotateLabel: string;
  readonly sizeLabel: string;
}

function HandleChip({
  at,
  origin,
  zoom,
  color,
  card,
  icon,
  label,
}: {
  /**
   * The chip's centre in stage content units. It must share its units with `origin`, the item's
   * top-left corner, because their difference becomes a position inside the item.
   */
  readonly at: Point;
  readonly origin: Point;
  readonly zoom: number;
  readonly color: string;
  readonly card: Argb;
  readonly icon: 'rotate' | 'expand';
  readonly label: string;
}) {
  const size = handleChipSize(zoom);
  // Border, like the shadow below, grows in proportion to the chip, reaching exactly FRAME_WIDTH
  // when the chip is HANDLE_SIZE wide.
  const border = (FRAME_WIDTH * size) / HANDLE_SIZE;
  return (
    <div
      className={styles.handle}
      data-testid={`overlay-handle-${icon}`}
      title={label}
      style={{
        left: at.x - origin.x - size / 2,
        top: at.y - origin.y - size / 2,
        width: size,
        height: size,
        borderWidth: border,
        borderColor: color,
        background: argbToCss(card),
        color,
        boxShadow: `0 ${size / HANDLE_SIZE}px ${(6 * size) / HANDLE_SIZE}px color-mix(in srgb, ${color} 28%, transparent)`,
      }}
    >
      <SvgIcon size={size * ICON_RATIO} color={color}>
        {icon === 'rotate' ? (
          <path
            fill="none"
            stroke="currentColor"
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
            d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5"
          />
        ) : (
          <path
            fill="none"
            stroke="currentColor"
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
            d="M14 4h6v6M20 4l-7 7M10 20H4v-6M4 20l7-7"
          />
        )}
      </SvgIcon>
    </div>
  );
}

/**
 * One floating overlay: its content (the pattern painter for a known finished pattern, its picture
 * otherwise), its frame while active, at its opacity, turned about its centre, and its handles.
 */
export function FloatingOverlayItem({
  controller,
  look,
}: {
  readonly controller: FloatingOverlayItemController;
  readonly look: FloatingOverlayItemLook;
}) {
  const previewScale = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.previewScale,
  );
  // The resolved pattern arrives through the same subscription.
  const source = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.sourcePattern,
  );
  // The controller's `update` does not notify its listeners, so new props show only when the
  // parent renders this item again.
  const { overlay, inset, zoom } = controller.props;
  const state = controller.state;
  // The rectangle includes the margins, and adding them back puts the box where the overlay lies:
  // a straight, active 40 × 30 overlay at offset 0 with inset 160 has its rectangle at 111 and,
  // with a margin of 49, its box at 160.
  const rect = itemRect(overlay, inset, state);
  const margins = itemMargins(overlay, state);
  const color = argbToCss(frameColor(overlay, look.primary));
  const handles = controller.handles();
  const w = overlay.width;
  const h = overlay.height;
  // A finished pattern that is not resolved yet is drawn from its picture, pixelated, until
  // `source` arrives. Missing content fields mean the whole source from its first cell. Codes need
  // 8 screen pixels per 4 unit cell, so they appear from zoom 2.
  const content = source ? (
    <PatternWindowCanvas
      pattern={source}
      col0={overlay.contentCol0 ?? 0}
      row0={overlay.contentRow0 ?? 0}
      cols={overlay.gridCols ?? source.width}
      rows={overlay.gridRows ?? source.height}
      zoom={zoom}
      codes={zoom * 4 >= 8}
    />
  ) : (
    <OverlayPicture
      bytes={overlay.bytes}
      pixelated={overlay.isFinishedPattern}
      tooLargeLabel={look.tooLargeLabel}
    />
  );
  // The preview scale is only a transform: width, height and margins keep the overlay's stored
  // size while it changes.
  const transforms = [`rotate(${overlay.rotation}rad)`];
  if (previewScale !== 1) transforms.push(`scale(${previewScale})`);
  const origin = { x: rect.left, y: rect.top };
  // Opacity, rotation and preview scale sit on the inner box, so they affect the content and frame
  // but not the chips, which are its siblings. The frame is at least 1 / zoom units thick, for
  // example 4 units at zoom 0.25, so that it does not thin out when zoomed out.
  return (
    <div
      className={styles.item}
      data-testid="sandbox-overlay"
      data-overlay-id={overlay.id}
      data-selected={controller.props.selected}
      data-active={state.active}
      style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
    >
      <div
        className={styles.box}
        style={{
          left: margins.x,
          top: margins.y,
          width: w,
          height: h,
          opacity: clamp(overlay.opacity, 0, 1),
          transform: transforms.join(' '),
        }}
      >
        {content}
        {state.active ? (
          <div
            className={styles.frame}
            style={{ borderWidth: Math.max(FRAME_WIDTH, 1 / Math.max(zoom, 1e-6)), borderColor: color }}
          />
        ) : null}
      </div>
      {handles.rotate ? (
        <HandleChip
          at={handles.rotate}
          origin={origin}
          zoom={zoom}
          color={color}
          card={look.card}
          icon="rotate"
          label={look.rotateLabel}
        />
      ) : null}
      {handles.size ? (
        <HandleChip
          at={handles.size}
          origin={origin}
          zoom={zoom}
          color={color}
          card={look.card}
          icon="expand"
          label={look.sizeLabel}
        />
      ) : null}
    </div>
  );
}
