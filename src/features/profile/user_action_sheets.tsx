/*
 * Two bottom sheets for acting on another user, a block confirmation and a short action menu, each
 * opened by a function that promises the user's choice. The sheet's component gets a close
 * callback, and the value passed to it becomes the answer. No request is sent from here; the
 * caller acts on the result.
 */
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { profileIcons } from './profile_icons';
import styles from './user_action_sheets.module.css';

/**
 * Shared by both sheets so that they open with the same corners and scroll mode.
 */
const SHEET_LOOK = { topRadius: 16, isScrollControlled: true } as const;

/**
 * Confirms blocking another user, named as the caller chooses: true to block, false on Cancel,
 * null when dismissed.
 */
export async function showBlockUserSheet(nickname: string): Promise<boolean | null> {
  const answer = await showTopSafeModalBottomSheet<boolean>(
    (close) => <BlockUserSheet nickname={nickname} close={close} />,
    SHEET_LOOK,
  );
  // `??` replaces only a missing answer, so the false of Cancel survives and callers can tell it
  // from a dismissal.
  return answer ?? null;
}

function BlockUserSheet({
  nickname,
  close,
}: {
  readonly nickname: string;
  readonly close: (yes: boolean) => void;
}) {
  const t = useL10n();
  return (
    <div className={styles.sheet} data-testid="block-user-sheet">
      <div className={styles.handle} />
      <h2 className={styles.title}>{t.profileBlockTitle}</h2>
      <p className={styles.explanation}>{t.profileBlockExplanation(nickname)}</p>
      <button type="button" className={styles.confirm} onClick={() => close(true)}>
        {t.profileBlockConfirm}
      </button>
      <button type="button" className={styles.cancel} onClick={() => close(false)}>
        {t.profileCancel}
      </button>
    </div>
  );
}

/** The more actions on another user: "block" or "unblock" (whichever applies), or null. */
export async function showUserMoreActionsSheet(blocked: boolean): Promise<'block' | 'unblock' | null> {
  const answer = await showTopSafeModalBottomSheet<'block' | 'unblock'>(
    (close) => <UserMoreActionsSheet blocked={blocked} close={close} />,
    SHEET_LOOK,
  );
  // Cancel closes without a value, so it ends up as null, the same as a dismissal.
  return answer ?? null;
}

function UserMoreActionsSheet({
  blocked,
  close,
}: {
  /**
   * Picks the one action offered: true gives the unblock row, false the block row.
   */
  readonly blocked: boolean;
  readonly close: (action?: 'block' | 'unblock') => void;
}) {
  const t = useL10n();
  return (
    <div className={styles.list} data-testid="user-more-actions-sheet">
      <button type="button" className={styles.row} onClick={() => close(blocked ? 'unblock' : 'block')}>
        <SymbolIcon svg={blocked ? profileIcons.lockOpen : profileIcons.block} size={22} />
        {blocked ? t.profileUnblockAction : t.profileBlockAction}
      </button>
      <button type="button" className={styles.row} onClick={() => close()}>
        <SymbolIcon svg={profileIcons.close} size={22} />
        {t.profileCancel}
      </button>
    </div>
  );
}
