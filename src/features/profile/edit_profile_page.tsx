/*
 * Loads the nickname, link and avatar path into a form, lets the user change them, and writes them
 * back in one save. Picking an avatar runs through the photo picker, an image worker and the crop
 * page, which hands back a temporary file's path; the crop then stays in memory until it is saved.
 * Saving goes to the device first and then to the backend, and marks each changed notifier stale
 * so that other readers load it again. Refs stand beside the saving flag and the avatar because
 * asynchronous code and the unmount cleanup need their current values.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { profileAvatarUrlProvider, socialState } from '../../app/providers/market_providers';
import { avatarFileStoreProvider } from '../../app/providers/profile_providers';
import { authServiceProvider, socialStoreProvider } from '../../app/providers/session_providers';
import { rootNavigatorKey } from '../../app/routes/root_navigator';
import { imageWorkers } from '../../app/workers/image_workers';
import { readAvatarPick } from '../../core/algorithms/avatar_crop';
import { xhsShortLinkHosts } from '../../core/share_link/share_link_hosts';
import { normalizeXhsShareLink } from '../../core/share_link/xhs_links';
import { fileStores } from '../../platform/files';
import { photoPicker } from '../../platform/photo_picker';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import { lookupAppL10nFromContainer, useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { LoadingView } from '../../shared/loading/loading_view';
import type { AsyncNotifier } from '../../shared/state/async_value';
import { PixelTitle } from '../../shared/titles/pixel_title';
import styles from './edit_profile_page.module.css';
import { clipNickname, NICKNAME_MAX } from './nickname_rules';
import { avatarSourceOf, useAvatarSrc, useDeviceFile } from './profile_avatar';
import { profileIcons } from './profile_icons';
import { tokenOf } from './use_auth_session';

/** The service's two short-link domains, in the order of the accepted hosts. */
export const XHS_SHORT_LINK_DOMAINS = [...xhsShortLinkHosts].filter((host) => !host.startsWith('www.'));

/** The page's avatar: the stored device file, or a crop made on this visit and not saved yet. */
type AvatarChoice =
  | { readonly kind: 'stored'; readonly path: string }
  | { readonly kind: 'cropped'; readonly tempPath: string; readonly bytes: Uint8Array }
  | null;

/** A notifier's value once it has loaded; `fallback` when the load fails. */
async function loadedValue<T>(notifier: AsyncNotifier<T>, fallback: T): Promise<T> {
  const shown = notifier.state;
  // A value that is being reloaded may be out of date, so it is passed over and the refresh is
  // awaited instead.
  if (shown.value !== undefined && !shown.loading) return shown.value;
  try {
    return await notifier.refresh();
  } catch {
    return fallback;
  }
}

/**
 * Edits the signed-in user's nickname (on the device and the backend), avatar (cropped, kept in
 * the application's storage and sent for review) and Xiaohongshu link (on the device). Only an
 * avatar cropped on this visit is uploaded.
 */
export function EditProfilePage() {
  const t = useL10n();
  const store = useStore();
  const mounted = useMountedRef();
  const avatarUrl = useAtomValue(profileAvatarUrlProvider);
  const avatarFiles = useAtomValue(avatarFileStoreProvider);
  const [nickname, setNickname] = useState('');
  const [xhs, setXhs] = useState('');
  const [avatar, setAvatar] = useState<AvatarChoice>(null);
  // Guards the form and the save button: saving before the load ends would write the empty
  // starting values over the real ones.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once, where the state would let a quick second press through until the
  // next render.
  const savingRef = useRef(false);
  // Mirrors the state on each render. The cleanup belongs to the first render, where the avatar is
  // still null, and a pick or save may finish renders after it began.
  const avatarRef = useRef<AvatarChoice>(null);
  avatarRef.current = avatar;

  const readAvatar = useCallback((path: string) => avatarFiles.read(path), [avatarFiles]);
  const storedBytes = useDeviceFile(avatar?.kind === 'stored' ? avatar.path : null, readAvatar);
  // A fresh crop wins over the stored file, so the user sees the new picture before it is saved.
  const shownBytes = avatar?.kind === 'cropped' ? avatar.bytes : storedBytes;
  const avatarSrc = useAvatarSrc(avatarSourceOf(shownBytes, avatarUrl.value));

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    // The fields are filled together after all three loads, and a failed load leaves its field
    // empty instead of blocking the page.
    void (async () => {
      const name = await loadedValue(socialState.nickname, '');
      const link = await loadedValue(socialState.xhsId, null);
      const path = await loadedValue(socialState.avatarPath, null);
      if (!mounted.current) return;
      // Stored names go through the same clipping as typed ones, so the field starts within its
      // limit.
      setNickname(clipNickname(name));
      setXhs(link ?? '');
      setAvatar(path ? { kind: 'stored', path } : null);
      setLoaded(true);
    })();
    // A crop left unsaved is not kept.
    return () => {
      // If the page closes during a save, this may delete the temporary file early. The save still
      // works, because it uses the bytes in memory and ignores a failed delete.
      const left = avatarRef.current;
      if (left?.kind === 'cropped')
        void fileStores()
          .temporary.delete(left.tempPath)
          .catch(() => {});
    };
  }, []);

  // Looked up when called, not taken from a render, so a message after a long wait uses the texts
  // current at that time.
  const texts = () => lookupAppL10nFromContainer(store);
  const toast = (text: string) => showAppSnackBar({ content: text });

  const pickAvatar = async () => {
    const auth = store.get(authServiceProvider);
    // Checked before the picker opens, so nobody crops a photo that could not be sent. The pick
    // does not resume after the welcome page; the user taps the avatar again.
    if (tokenOf(auth) === null) {
      toast(texts().editProfileSignInToUpload);
      await rootNavigatorKey.current?.push('/welcome');
      return;
    }
    const picked = await photoPicker().pickImageFile();
    if (!picked || !mounted.current) return;
    let photo: Awaited<ReturnType<typeof imageWorkers.prepareAvatarPhoto>>;
    try {
      // Null and an exception mean different things here: null is reported as too large, while a
      // failed read or a failed preparation is reported as unreadable.
      const bytes = await readAvatarPick(picked);
      if (bytes === null) {
        if (mounted.current) toast(texts().editProfilePictureTooLarge);
        return;
      }
      photo = await imageWorkers.prepareAvatarPhoto(bytes);
    } catch {
      if (mounted.current) toast(texts().editProfilePictureUnreadable);
      return;
    }
    if (!mounted.current) return;
    // The crop page closes with a path only after a confirmed crop; leaving it in another way
    // gives no string, and the avatar stays as it was.
    const path = await rootNavigatorKey.current?.push<string>('/avatar-crop', photo);
    if (typeof path !== 'string' || !mounted.current) return;
    // The bytes are kept in state, so the preview and the later upload do not depend on the
    // temporary file.
    const bytes = await fileStores().temporary.readBytes(path);
    if (!bytes || !mounted.current) return;
    // The earlier crop is dropped only now, with the new one in hand, so a cancelled or failed
    // second pick leaves the first in place. Its file is deleted because nothing will refer to it
    // again.
    const previous = avatarRef.current;
    if (previous?.kind === 'cropped')
      void fileStores()
        .temporary.delete(previous.tempPath)
        .catch(() => {});
    setAvatar({ kind: 'cropped', tempPath: path, bytes });
  };

  const save = async () => {
    if (savingRef.current) return;
    const t = texts();
    // A name of spaces alone trims to nothing and is refused before anything is written.
    const name = nickname.trim();
    if (name === '') {
      toast(t.editProfileNicknameHint);
      return;
    }
    const typed = xhs.trim();
    // An empty field is valid and saves null, which removes the link. Other text must normalise to
    // a link; when it does not, the save stops and the user is told the accepted domains.
    const link = typed === '' ? null : normalizeXhsShareLink(typed);
    if (typed !== '' && link === null) {
      toast(t.editProfileXhsRefused(XHS_SHORT_LINK_DOMAINS[0]!, XHS_SHORT_LINK_DOMAINS[1]!));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const auth = store.get(authServiceProvider);
      const userId = auth.userId;
      // This return is inside the try, so the finally block still releases the saving flag.
      if (userId === null) {
        toast(t.editProfileSignInToUpload);
        return;
      }
      const social = store.get(socialStoreProvider);
      const api = auth.apiClient;
      const token = tokenOf(auth);
      // Name and link are written on the device and marked stale before the backend call. If that
      // call throws, other pages still pick up what the device now holds.
      await social.saveNickname(userId, name);
      await social.saveXhsId(userId, link);
      socialState.nickname.markStale();
      socialState.xhsId.markStale();
      if (token !== null) await api.updateMe(token, name);
      const chosen = avatarRef.current;
      // Becomes true only after the upload and the submission both succeed. Without a token both
      // are skipped, the picture is kept on the device alone, and the plain saved message is
      // shown.
      let sent = false;
      if (chosen?.kind === 'cropped') {
        // The file is written first, but its path is recorded only after the backend has taken the
        // picture. On failure the new file is discarded and the error goes on to the outer catch,
        // while the choice stays a crop, so pressing save again retries the upload.
        const path = await avatarFiles.keep(userId, chosen.bytes, Date.now());
        try {
          if (token !== null) {
            // The upload returns the address that the submission needs, so the two calls cannot
            // run side by side.
            const address = await api.uploadImageForAI(chosen.bytes, token, 'avatar');
            await api.submitAvatar(address, token);
            sent = true;
          }
          await social.saveAvatarPath(userId, path);
        } catch (error) {
          // The picture was not taken: the device keeps the avatar it had.
          await avatarFiles.discard(path).catch(() => {});
          throw error;
        }
        // Pruning waits until the new path is recorded, so a failure before this point leaves the
        // earlier file alone. Errors here and in the delete below are ignored, because the avatar
        // is already saved.
        await avatarFiles.prune(userId, path).catch(() => {});
        await fileStores()
          .temporary.delete(chosen.tempPath)
          .catch(() => {});
        // From here the avatar counts as stored, so another save sends nothing and the cleanup has
        // no temporary file to delete.
        if (mounted.current) setAvatar({ kind: 'stored', path });
        socialState.avatarPath.markStale();
        socialState.avatarUrl.markStale();
      } else if (chosen?.kind === 'stored') {
        // An unchanged avatar has its path written again, with no upload and no new file.
        await social.saveAvatarPath(userId, chosen.path);
        socialState.avatarPath.markStale();
      }
      // Marked after the other writes, so a reload it causes does not run ahead of them.
      socialState.myPublicProfile.markStale();
      if (!mounted.current) return;
      // One toast is seen at a time: a sent avatar's says more than the plain one.
      toast(sent ? t.editProfileAvatarSubmitted : t.editProfileSaved);
      void rootNavigatorKey.current?.maybePop();
    } catch (error) {
      // The form keeps what was typed and the page stays open, so the user can save again.
      if (mounted.current) toast(t.editProfileSaveFailed(localizedFailureText(error, t)));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // The guide under the field names the same two domains as the message for a refused link.
  const [first, second] = XHS_SHORT_LINK_DOMAINS;
  return (
    <div className={styles.page} data-testid="edit-profile-page">
      <header className={styles.bar}>
        <AppBackButton />
        <div className={styles.title}>
          <PixelTitle text={t.editProfileTitle} fontSize={18} textAlign="center" as="h1" />
        </div>
        <div className={styles.saveSlot}>
          {saving ? (
            <span role="status" aria-label={t.editProfileSave}>
              <LoadingView size={18} />
            </span>
          ) : (
            <button type="button" className={styles.save} disabled={!loaded} onClick={() => void save()}>
              {t.editProfileSave}
            </button>
          )}
        </div>
      </header>
      <SecondaryPageLayout>
        {!loaded ? (
          <div className={styles.loading}>
            <LoadingView size={28} />
          </div>
        ) : (
          <div className={styles.body}>
            <button
              type="button"
              className={styles.avatarButton}
              onClick={() => void pickAvatar()}
              data-testid="edit-profile-avatar"
            >
              <span className={styles.avatar}>
                {avatarSrc ? (
                  <img className={styles.avatarImage} src={avatarSrc} alt="" />
                ) : (
                  <SymbolIcon svg={profileIcons.person} size={44} />
                )}
                <span className={styles.camera} aria-hidden="true">
                  <SymbolIcon svg={profileIcons.photoCamera} size={16} />
                </span>
              </span>
              <span className={styles.changeAvatar}>{t.editProfileChangeAvatar}</span>
            </button>
            <label className={styles.field}>
              <span className={styles.label}>{t.editProfileNicknameLabel}</span>
              <input
                className={styles.input}
                value={nickname}
                maxLength={NICKNAME_MAX}
                placeholder={t.editProfileNicknameHint}
                onChange={(event) => setNickname(clipNickname(event.target.value))}
              />
              <span className={styles.counter}>
                {nickname.length}/{NICKNAME_MAX}
              </span>
            </label>
            <label className={styles.field}>
              <span className={styles.label}>{t.editProfileXhsLabel}</span>
              <input
                className={styles.input}
                value={xhs}
                placeholder={t.editProfileXhsHint}
                inputMode="url"
                onChange={(event) => setXhs(event.target.value)}
              />
              <span className={styles.guide}>{t.editProfileXhsGuide(first!, second!)}</span>
            </label>
          </div>
        )}
      </SecondaryPageLayout>
    </div>
  );
}
