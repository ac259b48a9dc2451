/*
 * Draws a draggable pill for the connected board. Its place is kept as a fraction of the free
 * height, so it survives a change of screen size; pixels are worked out in each render from the
 * measured layer and its insets. Pointer events pass through a `Drag` record, which decides on
 * release between saving a new height and opening the sheet. The keyboard has its own path: arrows
 * move and save, Enter and Space open.
 */
import { useAtomValue } from 'jotai';
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { smartBoardControllerProvider } from '../../app/providers/smart_board_providers';
import { preferenceStore } from '../../platform/preferences';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { playHaptic } from '../../shared/effects/haptics';
import { useL10n } from '../../shared/l10n/use_l10n';
import { themePaletteProvider } from '../../shared/theme/theme_palette_provider';
import { fabGeometry, fracForTop, storedFrac, topForFrac } from './smart_board_fab_geometry';
import styles from './smart_board_floating_bar.module.css';
import { SMART_BOARD_ICONS } from './smart_board_icons';
import { connectedLabel } from './smart_board_messages';
import { showSmartBoardSheet } from './smart_board_sheet';

export const SMART_BOARD_FAB_Y_KEY = 'smart_board_fab_y_frac';

/** A press that moves less than this is a tap. */
const TAP_SLOP = 6;

/**
 * One press from down to release. `startY` and `startFrac` stay fixed and give the position;
 * `lastY` follows each counted move and serves only the stretch.
 */
interface Drag {
  readonly pointer: number;
  readonly startY: number;
  readonly startFrac: number;
  lastY: number;
  moved: boolean;
}

/**
 * The pill over the home page while a board is connected: it names the board, can be dragged up
 * and down (its height is remembered), and a tap opens the board's sheet. It reads the stored
 * height at once, so the pill appears in its place when a board connects.
 */
export function SmartBoardFloatingBar() {
  const l10n = useL10n();
  const s = useAtomValue(smartBoardControllerProvider);
  const dark = useAtomValue(themePaletteProvider).isDark;
  const layer = useRef<HTMLDivElement | null>(null);
  const probe = useRef<HTMLDivElement | null>(null);
  // Null until a stored height arrives or the user moves the pill; it is then shown at 1, the
  // lowest place.
  const [frac, setFrac] = useState<number | null>(null);
  const [area, setArea] = useState({ height: 0, top: 0, bottom: 0 });
  const [pressed, setPressed] = useState(false);
  const [stretch, setStretch] = useState(0);
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    let live = true;
    preferenceStore()
      .getDouble(SMART_BOARD_FAB_Y_KEY)
      .then((v) => {
        const stored = storedFrac(v);
        // A height the user has already set by dragging or by key wins over a stored one that
        // arrives late.
        if (live && stored !== null) setFrac((f) => f ?? stored);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  // The layer and probe are rendered even with no board connected, because this effect runs only
  // on mount and must find them. The insets are read as the probe's computed padding, and a value
  // that does not parse counts as 0.
  useLayoutEffect(() => {
    const el = layer.current;
    const inset = probe.current;
    if (!el || !inset) return;
    const measure = () => {
      const cs = getComputedStyle(inset);
      setArea({
        height: el.clientHeight,
        top: Number.parseFloat(cs.paddingTop) || 0,
        bottom: Number.parseFloat(cs.paddingBottom) || 0,
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const g = fabGeometry(area.height, area.top, area.bottom);
  const shownFrac = frac ?? 1;

  const onDown = (e: PointerEvent<HTMLButtonElement>) => {
    // With capture, moves keep arriving when the pointer slides off the pill.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointer: e.pointerId,
      startY: e.clientY,
      startFrac: shownFrac,
      lastY: e.clientY,
      moved: false,
    };
    setPressed(true);
    playHaptic('lightImpact');
  };
  const onMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    // Once past the slop the press stays a drag, even if it returns to its starting point.
    if (!d.moved && Math.abs(e.clientY - d.startY) < TAP_SLOP) return;
    d.moved = true;
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    // Measured from the start of the press instead of added up move by move, so pushing past an
    // end and coming back keeps the pill under the finger.
    setFrac(fracForTop(g, topForFrac(g, d.startFrac) + e.clientY - d.startY));
    // The stretch follows the last step's speed and is capped: 1 px gives about 0.056, and
    // anything over 2.16 px gives 0.12.
    setStretch(Math.min(0.12, Math.max(-0.12, dy / 18)));
  };
  const onUp = (e: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setPressed(false);
    setStretch(0);
    if (d.moved) {
      // Worked out again from the release point, so the saved value does not wait for the last
      // move to be rendered.
      const f = fracForTop(g, topForFrac(g, d.startFrac) + e.clientY - d.startY);
      setFrac(f);
      void preferenceStore()
        .setDouble(SMART_BOARD_FAB_Y_KEY, f)
        .catch(() => {});
    } else if (!cancelled) {
      // A press the browser cancels before it became a drag opens nothing.
      playHaptic('lightImpact');
      void showSmartBoardSheet({ fromEditor: false });
    }
  };

  const scale = pressed ? 1.12 : 1;
  return (
    <div ref={layer} className={styles.layer} aria-hidden={!s.connected}>
      <div ref={probe} className={styles.insetProbe} />
      {s.connected && area.height > 0 ? (
        <button
          type="button"
          className={styles.pill}
          data-testid="smart-board-floating-bar"
          data-dark={dark}
          data-frac={shownFrac.toFixed(3)}
          style={{
            top: topForFrac(g, shownFrac),
            transform: `scale(${scale * (1 - 0.35 * stretch)}, ${scale * (1 + 0.55 * stretch)})`,
          }}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={(e) => onUp(e, false)}
          onPointerCancel={(e) => onUp(e, true)}
          onKeyDown={(e) => {
            if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
              e.preventDefault();
              // A twentieth of the range for each key press, held within 0 and 1: from 0.98,
              // ArrowDown gives 1, not 1.03.
              const f = Math.min(1, Math.max(0, shownFrac + (e.key === 'ArrowUp' ? -0.05 : 0.05)));
              setFrac(f);
              void preferenceStore()
                .setDouble(SMART_BOARD_FAB_Y_KEY, f)
                .catch(() => {});
            }
          }}
          onClick={(e) => {
            // Pointer taps open the sheet on release; this is the keyboard's Enter and Space.
            if (e.detail === 0) void showSmartBoardSheet({ fromEditor: false });
          }}
        >
          <SymbolIcon svg={SMART_BOARD_ICONS.bluetoothConnected} size={18} color="#26a69a" />
          <span className={styles.label}>{connectedLabel(l10n, s.deviceName)}</span>
        </button>
      ) : null}
    </div>
  );
}
