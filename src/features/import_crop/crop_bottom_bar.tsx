/*
 * Draws the crop page's bottom controls and turns presses into calls on the page model, which
 * holds the state. The exported bar picks a layout by the model's class: a plain bar with a round
 * confirm button, or a cartoon bar whose single button stretches over the tools. Both layouts
 * share the close button and tools, and both confirm through the same model call.
 */
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { isGeneratingProvider } from '../../app/providers/pattern_providers';
import { Icon, type IconName } from '../../shared/buttons/icons';
import { easeInOutCubic } from '../../shared/effects/easing';
import { useAnimationValue } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { CartoonCropPageModel } from './cartoon/cartoon_crop_page_model';
import styles from './crop_page.module.css';
import type { CropPageModel } from './crop_page_model';

function ToolIcon({
  icon,
  label,
  active,
  onTap,
  buttonRef,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly active: boolean;
  readonly onTap: () => void;
  readonly buttonRef?: (el: HTMLButtonElement | null) => void;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.toolIcon}
      aria-label={label}
      title={label}
      disabled={!active}
      onClick={onTap}
    >
      <Icon name={icon} size={24} />
    </button>
  );
}

/** The close button, the tools pill (turn left, reset, aspect, turn right) and the confirm button. */
export function CropBottomBar({ model }: { readonly model: CropPageModel }) {
  const t = useL10n();
  // React compares snapshots by identity, so a model change redraws the bar only when the state
  // object is replaced and subscribers are told. subscribe is passed detached from the model, so
  // it must work without its receiver.
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  // The value is dropped on purpose: reading the atom makes the bar redraw when it changes, and
  // the model's lock getters are then read again.
  useAtomValue(isGeneratingProvider);
  const locked = model.controlsLocked;
  // Stands below the hooks because React needs the same hooks in the same order on every render of
  // a component.
  if (model instanceof CartoonCropPageModel) return <CartoonBottomBar model={model} />;
  return (
    <div className={styles.bottomBar}>
      <CloseAndTools model={model} />
      <button
        type="button"
        className={`${styles.circleButton} ${styles.confirmButton}`}
        aria-label={t.cropConfirm}
        title={t.cropConfirm}
        disabled={locked || state.cropping}
        onClick={() => model.confirmCrop()}
      >
        <Icon name="check" size={26} />
      </button>
    </div>
  );
}

/** The narrow "Generate" button's width: room for its label in every language. */
const NARROW = 96;

/**
 * The AI cartoon tool's bar: once a conversion is on screen the "Generate" button widens over the
 * whole bar into "Export", while the close button and the tools fade out.
 */
function CartoonBottomBar({ model }: { readonly model: CartoonCropPageModel }) {
  const t = useL10n();
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  const value = easeInOutCubic(useAnimationValue(model.expandController));
  // Without a conversion on screen grow is 0 whatever the controller holds, so the narrow button
  // returns at once. In a bar 396 px wide the button measures 96, 246 and 396 px at grow 0, 0.5
  // and 1, and the tools' right inset stays 10 px larger. The tools stop taking input above 0.15
  // and leave the tree near 0.98.
  const grow = model.cartoonApplied ? value : 0;
  const locked = model.controlsLocked || state.cropping;
  return (
    <div className={styles.bottomBar}>
      <div className={styles.cartoonBar}>
        {1 - grow > 0.02 ? (
          <div
            className={styles.cartoonTools}
            style={{ opacity: 1 - grow, right: `calc(${NARROW + 10}px + (100% - ${NARROW}px) * ${grow})` }}
            inert={grow > 0.15}
          >
            <CloseAndTools model={model} />
          </div>
        ) : null}
        <button
          type="button"
          className={styles.exportButton}
          style={{ width: `calc(${NARROW}px + (100% - ${NARROW}px) * ${grow})` }}
          disabled={locked}
          aria-label={model.cartoonApplied ? t.aiExport : t.aiGenerate}
          data-testid="cartoon-export-button"
          onClick={() => model.confirmCrop()}
        >
          <span style={{ opacity: 1 - grow }} aria-hidden="true">
            {t.aiGenerate}
          </span>
          <span style={{ opacity: grow }} aria-hidden="true">
            {t.aiExport}
          </span>
        </button>
      </div>
    </div>
  );
}

function CloseAndTools({ model }: { readonly model: CropPageModel }) {
  const t = useL10n();
  // There is no subscription here: the locks are read afresh because the parent bar redraws.
  // Closing has a separate lock, so it need not follow the tools.
  const locked = model.controlsLocked;
  return (
    <>
      <button
        type="button"
        className={styles.circleButton}
        aria-label={t.cropClose}
        title={t.cropClose}
        disabled={model.closeLocked}
        onClick={() => model.close()}
      >
        <Icon name="close" size={26} />
      </button>
      <div className={styles.toolsPill}>
        <ToolIcon
          icon="rotateLeft"
          label={t.cropRotateLeft}
          active={!locked}
          onTap={() => void model.animateRotate(false)}
        />
        <ToolIcon
          icon="refresh"
          label={t.cropReset}
          active={!locked && !model.isAtOriginalState}
          onTap={() => model.resetToOriginal()}
        />
        <ToolIcon
          icon="cropFree"
          label={t.cropAspect}
          active={!locked}
          onTap={() => model.toggleAspectMenu()}
          buttonRef={(el) => {
            // This ref function is new on each render, so React calls the old one with null and
            // the new one with the button at every redraw. The anchor is also null after unmount.
            model.aspectAnchor = el;
          }}
        />
        <ToolIcon
          icon="rotateRight"
          label={t.cropRotateRight}
          active={!locked}
          onTap={() => void model.animateRotate(true)}
        />
      </div>
    </>
  );
}
