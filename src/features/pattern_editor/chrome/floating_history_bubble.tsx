/*
 * Draws undo, redo and restore-view as icon buttons in a draggable bubble. It keeps no history
 * itself: the parent supplies the flags and callbacks, and each HistoryIconButton runs its
 * callback only while its flag is on. FloatingBubbleFrame does the placing and dragging, and
 * swallows the click that follows a drag, so a drag begun on a button does not also trigger it.
 */
import { playHaptic } from '../../../shared/effects/haptics';
import { ChromeIcon, type ChromeIconName } from './chrome_icons';
import { FloatingBubbleFrame } from './floating_bubble_frame';
import { type AreaSize, HISTORY_BUBBLE_HEIGHT, HISTORY_BUBBLE_Y_FACTOR } from './floating_bubble_placement';
import styles from './floating_bubbles.module.css';
import { useEditorTexts } from './use_editor_texts';

export interface FloatingHistoryBubbleProps {
  /**
   * Takes effect only together with `enabled`, as does `canRedo`; either one being false greys out
   * the action for assistive technology and ignores its taps.
   */
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly onUndo: () => void;
  readonly onRedo: () => void;
  /** Enables the restore-view button (whatever `enabled` says). */
  readonly showRestoreView: boolean;
  readonly onRestoreView: () => void;
  /** The chrome-enabled flag: gates undo and redo. */
  readonly enabled: boolean;
  /** The chrome's area, in which the bubble is placed and dragged. */
  readonly area: AreaSize | null;
}

/** Undo, redo and restore-view buttons in a draggable bubble. */
export function FloatingHistoryBubble(props: FloatingHistoryBubbleProps) {
  const texts = useEditorTexts();
  return (
    <FloatingBubbleFrame
      area={props.area}
      height={HISTORY_BUBBLE_HEIGHT}
      yFactor={HISTORY_BUBBLE_Y_FACTOR}
      label={`${texts.editorUndo} / ${texts.editorRedo}`}
      testId="history-bubble"
      keepsBoardClear
    >
      <div style={{ height: 8, flex: 'none' }} />
      <div className={styles.handle}>
        <ChromeIcon name="dragHandle" size={18} />
      </div>
      <div style={{ flex: '1 1 auto' }} />
      <HistoryIconButton
        icon="undo"
        label={texts.editorUndo}
        enabled={props.enabled && props.canUndo}
        onTap={props.onUndo}
      />
      <div style={{ height: 2, flex: 'none' }} />
      <HistoryIconButton
        icon="redo"
        label={texts.editorRedo}
        enabled={props.enabled && props.canRedo}
        onTap={props.onRedo}
      />
      <div style={{ height: 2, flex: 'none' }} />
      <HistoryIconButton
        icon="restart"
        label={texts.editorRestoreView}
        enabled={props.showRestoreView}
        onTap={props.onRestoreView}
      />
      <div style={{ height: 10, flex: 'none' }} />
    </FloatingBubbleFrame>
  );
}

/**
 * Marks the off state with aria-disabled rather than the native disabled attribute, so the button
 * can still take focus and receive clicks.
 */
function HistoryIconButton({
  icon,
  label,
  enabled,
  onTap,
}: {
  icon: ChromeIconName;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.historyButton}
      aria-label={label}
      aria-disabled={!enabled}
      onClick={() => {
        // Needed because aria-disabled alone blocks nothing; without this return, an inactive
        // button would still vibrate and call onTap.
        if (!enabled) return;
        playHaptic('lightImpact');
        onTap();
      }}
    >
      <ChromeIcon name={icon} size={24} />
    </button>
  );
}
