/*
 * Shows the size of the current brush tool and lets the user change it by pointer or arrow keys.
 * The size lives in the shared atoms, one per tool, and no copy is kept here: SizeSlider turns a
 * pointer height or a key into a whole size, setSize passes it to the notifier, and the number,
 * thumb and dot move only when the atom yields a new value. FloatingBubbleFrame places and drags
 * the bubble, while the slider opts out of that drag with data-bubble-no-drag.
 */
import { useAtomValue } from 'jotai';
import { type KeyboardEvent, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import type { EditTool } from '../../../core/algorithms/edit_tool';
import { clamp, roundHalfAway } from '../../../core/models/int_math';
import {
  editBrushSizeNotifierAtom,
  editBrushSizeProvider,
  MAX_BRUSH_SIZE,
  MIN_BRUSH_SIZE,
} from '../edit_brush_size_notifier';
import { ChromeIcon } from './chrome_icons';
import { FloatingBubbleFrame } from './floating_bubble_frame';
import {
  type AreaSize,
  BRUSH_BUBBLE_HEIGHT,
  BRUSH_BUBBLE_Y_FACTOR,
  brushDotDiameter,
} from './floating_bubble_placement';
import styles from './floating_bubbles.module.css';
import { useEditorTexts } from './use_editor_texts';

export interface FloatingBrushSizeBubbleProps {
  /** The current brush tool: paint, eraser or clean-stray. */
  readonly tool: EditTool;
  /** False: the slider is shown inert. */
  readonly enabled: boolean;
  /** The chrome's area, in which the bubble is placed and dragged. */
  readonly area: AreaSize | null;
}

/**
 * Half the thumb's height in CSS pixels. The pointer mapping, the track's inset and the thumb's
 * position all use it, so they stay aligned only if they change together.
 */
const THUMB_RADIUS = 7;

/** The size of the current brush tool (1 to 5) as a vertical slider, a number and a preview dot. */
export function FloatingBrushSizeBubble({ tool, enabled, area }: FloatingBrushSizeBubbleProps) {
  const texts = useEditorTexts();
  const sizes = useAtomValue(editBrushSizeProvider);
  const notifier = useAtomValue(editBrushSizeNotifierAtom);
  // A tool without a stored size counts as 1. The clamp keeps the slider's fraction between 0 and
  // 1.
  const size = clamp(sizes.get(tool) ?? 1, MIN_BRUSH_SIZE, MAX_BRUSH_SIZE);
  const dot = brushDotDiameter(size);
  const setSize = (value: number) => {
    // This check also stops a drag already under way when the bubble becomes inert, because the
    // slider's move handler does not look at `enabled`.
    if (enabled) void notifier.setSize(tool, value);
  };
  return (
    <FloatingBubbleFrame
      area={area}
      height={BRUSH_BUBBLE_HEIGHT}
      yFactor={BRUSH_BUBBLE_Y_FACTOR}
      label={texts.editorBrushSize}
      testId="brush-size-bubble"
    >
      <div style={{ height: 8, flex: 'none' }} />
      <div className={styles.handle}>
        <ChromeIcon name="dragHandle" size={18} />
      </div>
      <div style={{ height: 4, flex: 'none' }} />
      <div className={styles.sizeText} aria-hidden="true">
        {size}
      </div>
      <SizeSlider value={size} enabled={enabled} label={texts.editorBrushSize} onChange={setSize} />
      <div className={styles.dotBox} aria-hidden="true">
        <div className={styles.dot} style={{ width: dot, height: dot }} />
      </div>
      <div style={{ height: 10, flex: 'none' }} />
    </FloatingBubbleFrame>
  );
}

/** 1 at the bottom to 5 at the top, whole steps only. */
function SizeSlider({
  value,
  enabled,
  label,
  onChange,
}: {
  value: number;
  enabled: boolean;
  label: string;
  /**
   * Gets the new size itself, not a difference, and already within range. A drag calls it on every
   * move, even when the size stays the same.
   */
  onChange: (value: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Id of the pointer that holds the slider, null when there is none. Moves of other pointers, or
  // a mouse merely hovering, are ignored.
  const active = useRef<number | null>(null);
  const steps = MAX_BRUSH_SIZE - MIN_BRUSH_SIZE;
  // Maps a viewport height to a size. With sizes 1 to 5, a slider 94 high and its bottom at 200,
  // the usable run is 80; a pointer at 153 gives (200 - 7 - 153) / 80 = 0.5, two steps up, so size
  // 3.
  const valueAt = (clientY: number) => {
    const box = ref.current!.getBoundingClientRect();
    // At least 1, so a slider no taller than its thumb does not cause a division by zero.
    const usable = Math.max(1, box.height - 2 * THUMB_RADIUS);
    const t = clamp((box.bottom - THUMB_RADIUS - clientY) / usable, 0, 1);
    return MIN_BRUSH_SIZE + roundHalfAway(t * steps);
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    active.current = e.pointerId;
    // Capture keeps the moves coming after the finger leaves the narrow slider; valueAt then
    // clamps to the nearest end.
    e.currentTarget.setPointerCapture(e.pointerId);
    onChange(valueAt(e.clientY));
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (active.current === e.pointerId) onChange(valueAt(e.clientY));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (active.current === e.pointerId) active.current = null;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    if (e.key === 'ArrowUp' || e.key === 'ArrowRight') onChange(Math.min(MAX_BRUSH_SIZE, value + 1));
    else if (e.key === 'ArrowDown' || e.key === 'ArrowLeft') onChange(Math.max(MIN_BRUSH_SIZE, value - 1));
    else return;
    // Reached only for the four arrow keys, so the page does not scroll on them while Tab and
    // other keys keep their normal effect.
    e.preventDefault();
  };
  // The thumb's centre runs from one radius above the bottom to one radius below the top.
  const fraction = (value - MIN_BRUSH_SIZE) / steps;
  // The inverse of valueAt: size 3 in a slider 94 high gives 0.5 * (94 - 14) = 40, which puts the
  // thumb's centre 47 above the bottom.
  const thumbBottom = `calc(${fraction} * (100% - ${2 * THUMB_RADIUS}px))`;
  return (
    <div
      ref={ref}
      className={`${styles.slider} ${enabled ? '' : styles.inert}`}
      data-bubble-no-drag=""
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={label}
      aria-orientation="vertical"
      aria-valuemin={MIN_BRUSH_SIZE}
      aria-valuemax={MAX_BRUSH_SIZE}
      aria-valuenow={value}
      aria-disabled={!enabled}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <div className={styles.track} style={{ top: THUMB_RADIUS, bottom: THUMB_RADIUS }} />
      <div
        className={styles.trackActive}
        style={{ bottom: THUMB_RADIUS, height: `calc(${fraction} * (100% - ${2 * THUMB_RADIUS}px))` }}
      />
      <div className={styles.thumb} style={{ bottom: thumbBottom }} />
    </div>
  );
}
