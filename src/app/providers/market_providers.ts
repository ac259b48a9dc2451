import { atom, type Getter, type Setter } from 'jotai';
import type { PublicUserProfile } from '../../core/social/public_user_profile';
import { mySharedPatternsNotifier } from '../my_shared_patterns_provider';

/** The open pattern is a copyright-protected market copy: the stage shows the author watermark. */
export const copyrightProtectedProvider = atom<boolean>(false);

/** The author of the open market pattern, or null. */
export const patternAuthorProvider = atom<PublicUserProfile | null>(null);

/** The signed-in user's nickname; null while it is not known (no profile loaded, nobody signed in). */
export const profileNicknameProvider = atom<string | null>(null);

type StoreAccess = { readonly get: Getter; readonly set: Setter };

/**
 * Marks every value that depends on the signed-in user stale, after a sign-in, a sign-out or an
 * account deletion: the own nickname is unknown again and the own market items load again.
 */
export function invalidateUserProfileProviders(store: StoreAccess): void {
  store.set(profileNicknameProvider, null);
  mySharedPatternsNotifier.invalidate();
}
