/*
 * Draws the block over a profile's cover and, separately, the cover picture itself. `ProfileHero`
 * holds no state: it derives from its props which controls exist and what a tap does, then hands
 * those to small helpers that render a button or plain content. The same header serves the user's
 * own page and other people's, so `ownProfile` and the presence of each callback decide together
 * what appears. `ProfileCover` shares no state with it and needs only the avatar's address.
 */
import type { ReactNode } from 'react';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useL10n } from '../../shared/l10n/use_l10n';
import styles from './profile_hero.module.css';
import { profileIcons } from './profile_icons';

/** What the page gives the header; a missing action hides its control or makes it inert. */
export interface ProfileHeroProps {
  readonly nickname: string;
  /**
   * Null, empty and blank all count as not linked; the id itself is never drawn, just whether
   * there is one.
   */
  readonly xhsId: string | null;
  /** The avatar's address for the page to show; none draws the person icon. */
  readonly avatarSrc: string | null;
  readonly followerCount: number;
  readonly followingCount: number;
  readonly ownProfile: boolean;
  /**
   * Drawn on the own profile alone, and there from 1 up; null or 0 leaves the line out.
   */
  readonly uid: number | null;
  /**
   * Replaces the text of the follow chip only; its icon and pressed state still come from
   * `following`.
   */
  readonly followLabel?: string;
  /**
   * Left out, it reads as not following: the add-person icon, and a pressed state of false.
   */
  readonly following?: boolean;
  readonly onCopyUid?: () => void;
  readonly onAvatarTap?: () => void;
  readonly onNicknameTap?: () => void;
  /**
   * Serves two places on the own profile: the labelled pill in the top row, and a tap on the line
   * that says no Xiaohongshu account is linked. Without it the pill goes and that line is plain
   * text.
   */
  readonly onEditProfile?: () => void;
  readonly onSettings?: () => void;
  readonly onBack?: () => void;
  /**
   * Used on other people's profiles with a linked account, by both the verified line and the chip;
   * the own profile ignores it.
   */
  readonly onOpenXhs?: () => void;
  readonly onFollow?: () => void;
  /**
   * Ignored on the own profile, unlike `onSettings`, which shows its pill wherever it is given.
   */
  readonly onMore?: () => void;
  readonly onFollowersTap?: () => void;
  readonly onFollowingTap?: () => void;
}

/** A frosted pill of the header's top row. */
function TopCoverAction({
  onTap,
  icon,
  label,
  tooltip,
}: {
  readonly onTap: () => void;
  readonly icon: string;
  readonly label?: string;
  readonly tooltip?: string;
}) {
  // A pill without a label shows just its icon, so the tooltip also becomes its accessible name. A
  // caller has to pass one of the two, or the button has no name for a screen reader.
  return (
    <button
      type="button"
      className={label ? `${styles.topAction} ${styles.topActionLabelled}` : styles.topAction}
      onClick={onTap}
      title={tooltip}
      aria-label={label ?? tooltip}
    >
      <SymbolIcon svg={icon} size={18} />
      {label && <span>{label}</span>}
    </button>
  );
}

/** A dark pill beside the identity: follow, or open Xiaohongshu. */
function EditProfileChip({
  onTap,
  icon,
  label,
  pressed,
}: {
  readonly onTap: () => void;
  readonly icon: string;
  readonly label: string;
  readonly pressed?: boolean;
}) {
  // With `pressed` undefined React leaves `aria-pressed` off, so the chip that opens Xiaohongshu
  // is announced as a plain button and the follow chip as a toggle.
  return (
    <button type="button" className={styles.chip} onClick={onTap} aria-pressed={pressed}>
      <SymbolIcon svg={icon} size={16} />
      <span>{label}</span>
    </button>
  );
}

/** A count with its label; the whole item takes the tap. */
function CoverStatItem({
  count,
  label,
  onTap,
}: {
  readonly count: number;
  readonly label: string;
  readonly onTap?: () => void;
}) {
  // Built once so that the tappable and the plain form show the same content. The button's
  // `aria-label` puts the label before the count, the reverse of the order in this markup.
  const body = (
    <>
      <span className={styles.statCount}>{String(count)}</span>
      <span className={styles.statLabel}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.stat} onClick={onTap} aria-label={`${label} ${count}`}>
      {body}
    </button>
  ) : (
    <div className={styles.stat}>{body}</div>
  );
}

/** A control that runs `onTap` when given, else plain content. */
function Tappable({
  onTap,
  className,
  label,
  children,
}: {
  readonly onTap?: () => void;
  readonly className?: string;
  readonly label?: string;
  readonly children: ReactNode;
}) {
  // The plain form is a `div`, so without an action the content takes no keyboard focus; `label`
  // is dropped there, as the children speak for themselves.
  return onTap ? (
    <button type="button" className={`${className} ${styles.tappable}`} onClick={onTap} aria-label={label}>
      {children}
    </button>
  ) : (
    <div className={className}>{children}</div>
  );
}

/**
 * The block over the cover of the Me tab and of a profile page: the actions row, the avatar with
 * the nickname, UID and Xiaohongshu line, the follow chips, and the two follow counts. All its
 * texts are white over the cover.
 */
export function ProfileHero(props: ProfileHeroProps) {
  const t = useL10n();
  const { ownProfile } = props;
  // Trimmed before the test, so an id of spaces gives no verified line and no chip to open.
  const linked = (props.xhsId ?? '').trim() !== '';
  // One value carries the whole condition: past this point a non-null `uid` means the line is
  // drawn. An own profile with uid 0 gives null, and so does another user's with uid 7.
  const uid = ownProfile && props.uid !== null && props.uid >= 1 ? props.uid : null;
  // Linked and own: no action, the line just states the fact. Linked and someone else's: opens
  // their account. Not linked: leads to editing, a case that is drawn on the own profile alone,
  // because the line is hidden for others without an account.
  const xhsTap = linked ? (ownProfile ? undefined : props.onOpenXhs) : props.onEditProfile;
  // `??` keeps an empty string the page passes; the fallback applies just when the label is null
  // or undefined.
  const followLabel = props.followLabel ?? (props.following ? t.profileFollowing : t.profileFollow);
  return (
    <div className={styles.hero} data-testid="profile-hero">
      <div className={styles.actions}>
        {props.onBack && <AppBackButton color="#fff" onPressed={props.onBack} />}
        <div className={styles.spacer} />
        {ownProfile && props.onEditProfile && (
          <TopCoverAction onTap={props.onEditProfile} icon={profileIcons.edit} label={t.profileEditProfile} />
        )}
        {props.onSettings && (
          <TopCoverAction onTap={props.onSettings} icon={profileIcons.settings} tooltip={t.profileSettings} />
        )}
        {!ownProfile && props.onMore && (
          <TopCoverAction onTap={props.onMore} icon={profileIcons.moreHoriz} tooltip={t.profileMore} />
        )}
      </div>
      <div className={styles.identity}>
        <Tappable onTap={props.onAvatarTap} className={styles.avatar} label={props.nickname}>
          {props.avatarSrc ? (
            <img className={styles.avatarImage} src={props.avatarSrc} alt="" />
          ) : (
            <SymbolIcon svg={profileIcons.person} size={34} />
          )}
        </Tappable>
        <div className={styles.names}>
          <Tappable onTap={props.onNicknameTap} className={styles.nickname}>
            <span className={styles.nicknameText} data-testid="profile-nickname">
              {props.nickname}
            </span>
          </Tappable>
          {(uid !== null || linked || ownProfile) && (
            <div className={styles.lines}>
              {uid !== null && (
                <button
                  type="button"
                  className={`${styles.line} ${styles.tappable}`}
                  onClick={props.onCopyUid}
                  aria-label={`${t.profileUid(uid)} · ${t.profileCopyUid}`}
                  data-testid="profile-uid"
                >
                  <span>{t.profileUid(uid)}</span>
                  <SymbolIcon svg={profileIcons.contentCopy} size={13} />
                </button>
              )}
              {(linked || ownProfile) && (
                <Tappable onTap={xhsTap} className={styles.line}>
                  {linked && <SymbolIcon svg={profileIcons.verified} size={14} />}
                  <span>{linked ? t.profileXhsVerified : t.profileXhsNotLinked}</span>
                </Tappable>
              )}
            </div>
          )}
        </div>
        {!ownProfile && (props.onFollow || (linked && props.onOpenXhs)) && (
          <div className={styles.chips}>
            {props.onFollow && (
              <EditProfileChip
                onTap={props.onFollow}
                icon={props.following ? profileIcons.check : profileIcons.personAdd}
                label={followLabel}
                pressed={props.following === true}
              />
            )}
            {linked && props.onOpenXhs && (
              <EditProfileChip
                onTap={props.onOpenXhs}
                icon={profileIcons.openInNew}
                label={t.profileOpenXhs}
              />
            )}
          </div>
        )}
      </div>
      <div className={styles.stats}>
        <CoverStatItem count={props.followingCount} label={t.profileFollowing} onTap={props.onFollowingTap} />
        <CoverStatItem count={props.followerCount} label={t.profileFans} onTap={props.onFollowersTap} />
      </div>
    </div>
  );
}

/** The picture behind the header: the avatar, darkened and strongly blurred, or the palette's gradient. */
export function ProfileCover({ avatarSrc }: { readonly avatarSrc: string | null }) {
  // Hidden from screen readers, since the picture is decoration behind the header. The shade lies
  // over the gradient too, not just over the avatar.
  return (
    <div className={styles.cover} aria-hidden="true">
      {avatarSrc ? (
        <img className={styles.coverImage} src={avatarSrc} alt="" />
      ) : (
        <div className={styles.coverGradient} />
      )}
      <div className={styles.coverShade} />
    </div>
  );
}
