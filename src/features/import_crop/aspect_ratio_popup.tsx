/*
 * Shows the aspect presets in a fixed-width panel placed from the live screen position of the tool
 * that opened it. The model owns the open state, the chosen index and the anchor element; the
 * component only reads them and reports a choice or an outside press back. The position is
 * computed during render, so a second render is forced one frame after mounting.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { useL10n } from '../../shared/l10n/use_l10n';
import { ASPECT_OPTIONS } from './crop_geometry';
import styles from './crop_page.module.css';
import type { CropPageModel } from './crop_page_model';

const POPUP_WIDTH = 132;
const ARROW = 8;

/**
 * The nine presets in a small panel above the aspect tool, its arrow pointing at the tool. A tap
 * outside the panel closes it and still reaches what lies under it.
 */
export function AspectRatioPopup({ model }: { readonly model: CropPageModel }) {
  const t = useL10n();
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  const panel = useRef<HTMLDivElement>(null);
  const [, measureAgain] = useReducer((n: number) => n + 1, 0);

  // Placed at the tool's measured position, once it has a size.
  useLayoutEffect(() => {
    // Reading the anchor's rectangle does not subscribe to layout changes, so nothing else would
    // repeat a measurement taken too early. The counter's value is unused; raising it causes the
    // render.
    const frame = requestAnimationFrame(() => measureAgain());
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const onDown = (e: PointerEvent) => {
      const target = e.target as Node | null;
      if (panel.current?.contains(target)) return;
      // A press on the tool itself is left to the tool. Closing here too would change the menu's
      // state before the tool's own click arrives.
      if (model.aspectAnchor?.contains(target)) return;
      model.closeAspectMenu();
    };
    // Listening in the capture phase sees the press even if an element below stops its
    // propagation.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [model]);

  const anchor = model.aspectAnchor?.getBoundingClientRect();
  if (!anchor || anchor.width === 0) return null;
  const centre = anchor.left + anchor.width / 2;
  // Centred on the tool but kept 8 px inside the window. With a 400 px window and the tool's
  // centre at 380, the wish is 314 and the limit 400 - 132 - 8 = 260.
  const left = Math.min(window.innerWidth - POPUP_WIDTH - 8, Math.max(8, centre - POPUP_WIDTH / 2));
  return (
    <div
      ref={panel}
      className={styles.aspectPopup}
      role="menu"
      aria-label={t.cropAspect}
      style={{ left, bottom: window.innerHeight - anchor.top + ARROW + 4, width: POPUP_WIDTH }}
    >
      {ASPECT_OPTIONS.map((option, index) => {
        const label = option.label ?? t.cropAspectOriginal;
        const chosen = index === state.aspectIndex;
        return (
          <button
            key={label}
            type="button"
            role="menuitemradio"
            aria-checked={chosen}
            className={`${styles.aspectOption} ${chosen ? styles.aspectOptionChosen : ''}`}
            onClick={() => model.selectAspect(index)}
          >
            {label}
          </button>
        );
      })}
      <span className={styles.aspectArrow} style={{ left: centre - left - ARROW }} />
    </div>
  );
}
