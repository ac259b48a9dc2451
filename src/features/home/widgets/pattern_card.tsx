/*
 * Draws one saved pattern as a pressable tile and tells a tap from a long press. The picture falls
 * back step by step from the cloud address to the device's file to a placeholder icon. Pointer
 * handling lives in a hook whose handlers are spread onto the button; they share one record of the
 * current press, which the final click reads to decide whether it still counts as a tap.
 */
import { useState } from 'react';
import type { SavedPatternMeta } from '../../../core/storage/saved_pattern_meta';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { useCurrentPalette } from '../../../shared/effects/use_current_palette';
import { formatRelativeTime } from '../../../shared/feed/feed_card_text';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { BlurFadeImage } from '../../../shared/loading/blur_fade_image';
import { safeThumbnailUrl, useLocalThumbnail } from '../../../shared/loading/pattern_thumbnail_source';
import { homeIcons } from '../home_icons';
import styles from './pattern_card.module.css';
import { beadingStatusText, thumbnailAspect } from './pattern_card_model';

export interface PatternCardProps {
  readonly meta: SavedPatternMeta;
  readonly onTap: () => void;
  /** Shown in the top right corner when not blank. */
  readonly folderLabel?: string | null;
  /**
   * Without it the tile reacts to taps only and the browser's context menu stays available.
   */
  readonly onLongPress?: (() => void) | null;
  readonly selected?: boolean;
  /**
   * Adds the check mark and exposes the selected state to assistive technology; selected alone
   * draws just the border.
   */
  readonly selectionMode?: boolean;
  readonly shared?: boolean;
}

const LONG_PRESS_MS = 500;
/**
 * In CSS pixels, measured in a straight line from where the press began.
 */
const LONG_PRESS_SLOP = 10;

function Placeholder({ broken }: { readonly broken: boolean }) {
  return (
    <div className={styles.placeholder}>
      <SymbolIcon svg={broken ? homeIcons.brokenImage : homeIcons.gridOn} size={28} />
    </div>
  );
}

/**
 * The broken flag only picks the placeholder's icon: false when there was no usable cloud address,
 * true after a cloud picture failed to load.
 */
function LocalThumb({ meta, broken }: { readonly meta: SavedPatternMeta; readonly broken: boolean }) {
  const blob = useLocalThumbnail(meta.thumbnailPath, meta.updatedAt.getTime());
  // Undefined and null differ: the first leaves the space empty, the second shows the placeholder.
  if (blob === undefined) return null;
  if (blob === null) return <Placeholder broken={broken} />;
  return (
    <BlurFadeImage.File
      key={`file_${meta.thumbnailPath}_${meta.updatedAt.getTime()}`}
      file={blob}
      fit="cover"
      errorBuilder={() => <Placeholder broken />}
    />
  );
}

/** The cloud picture when there is a safe address for it, else the device's file, else a placeholder. */
function Thumb({ meta }: { readonly meta: SavedPatternMeta }) {
  const url = safeThumbnailUrl(meta.thumbnailUrl);
  if (url === null) return <LocalThumb meta={meta} broken={false} />;
  // The change time is part of the key, so an edited pattern gets a fresh image even when its
  // address stays the same.
  return (
    <BlurFadeImage.Network
      key={`net_${url}_${meta.updatedAt.getTime()}`}
      url={url}
      fit="cover"
      errorBuilder={() => <LocalThumb meta={meta} broken />}
    />
  );
}

/** Tap, or a press held still for half a second. */
function usePress(onTap: () => void, onLongPress: (() => void) | null | undefined) {
  const [press, setPress] = useState<{ x: number; y: number; timer: number; fired: boolean } | null>(null);
  const cancel = () => {
    if (press) window.clearTimeout(press.timer);
    setPress(null);
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      // Secondary pointers and buttons are ignored. Without a long press handler nothing is
      // recorded, and the click goes straight to the tap.
      if (!e.isPrimary || e.button !== 0 || !onLongPress) return;
      const state = { x: e.clientX, y: e.clientY, timer: 0, fired: false };
      state.timer = window.setTimeout(() => {
        // Changes the same object that is held in state, so the click handler sees the flag
        // without another render.
        state.fired = true;
        onLongPress();
      }, LONG_PRESS_MS);
      setPress(state);
    },
    onPointerMove: (e: React.PointerEvent) => {
      // Moving 6 across and 8 down is exactly 10 and keeps the press; anything further stops the
      // timer, as when scrolling begins.
      if (press && Math.hypot(e.clientX - press.x, e.clientY - press.y) > LONG_PRESS_SLOP) cancel();
    },
    // Stops only the timer. The record stays, because the click that follows still has to read
    // whether the long press fired.
    onPointerUp: () => {
      if (press) window.clearTimeout(press.timer);
    },
    onPointerCancel: cancel,
    // Touch browsers open a context menu on a long press, which would cover the tile's own
    // reaction.
    onContextMenu: (e: React.MouseEvent) => {
      if (onLongPress) e.preventDefault();
    },
    onClick: () => {
      // A click from the keyboard has no pointer record, so it counts as not fired and acts as a
      // tap.
      const fired = press?.fired ?? false;
      setPress(null);
      if (!fired) onTap();
    },
  };
}

/** The tile of one saved pattern: thumbnail, title, beading status, last change and size. */
export function PatternCard({
  meta,
  onTap,
  folderLabel,
  onLongPress,
  selected = false,
  selectionMode = false,
  shared = false,
}: PatternCardProps) {
  const t = useL10n();
  const dark = useCurrentPalette().isDark;
  const press = usePress(onTap, onLongPress);
  // A missing or blank label becomes an empty string, which hides the badge.
  const label = folderLabel?.trim() ?? '';
  return (
    <button
      type="button"
      className={styles.card}
      style={{ boxShadow: `0 3px 10px rgb(0 0 0 / ${dark ? 35 : 6}%)` }}
      data-testid="pattern-card"
      data-pattern-id={meta.id}
      aria-pressed={selectionMode ? selected : undefined}
      aria-label={meta.title}
      {...press}
    >
      <div className={styles.thumb} style={{ aspectRatio: String(thumbnailAspect(meta)) }}>
        <Thumb meta={meta} />
        {shared && <span className={styles.sharing}>{t.homeCardSharing}</span>}
        {label !== '' && <span className={styles.folder}>{label}</span>}
        {selectionMode && (
          <span className={selected ? styles.checkOn : styles.checkOff} aria-hidden="true">
            <SymbolIcon
              svg={selected ? homeIcons.check : homeIcons.radioButtonUnchecked}
              size={selected ? 14 : 18}
            />
          </span>
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.titleRow}>
          <span className={styles.title}>{meta.title}</span>
          <span className={styles.status}>{beadingStatusText(meta, t)}</span>
        </div>
        <div className={styles.infoRow}>
          <span className={styles.time}>{formatRelativeTime(meta.updatedAt, new Date(), t)}</span>
          <span className={styles.size}>{meta.gridDimensionsLabel}</span>
        </div>
      </div>
      {selected && <span className={styles.selectedBorder} aria-hidden="true" />}
    </button>
  );
}
