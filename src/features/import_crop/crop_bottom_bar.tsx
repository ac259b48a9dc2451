import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { isGeneratingProvider } from '../../app/providers/pattern_providers';
import { Icon, type IconName } from '../../shared/buttons/icons';
import { useL10n } from '../../shared/l10n/use_l10n';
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
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  useAtomValue(isGeneratingProvider);
  const locked = model.controlsLocked;
  return (
    <div className={styles.bottomBar}>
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
