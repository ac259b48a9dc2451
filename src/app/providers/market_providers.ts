import { atom } from 'jotai';
import type { PublicUserProfile } from '../../core/social/public_user_profile';

/** The open pattern is a copyright-protected market copy: the stage shows the author watermark. */
export const copyrightProtectedProvider = atom<boolean>(false);

/** The author of the open market pattern, or null. */
export const patternAuthorProvider = atom<PublicUserProfile | null>(null);

/** The signed-in user's nickname; null while it is not known (no profile loaded, nobody signed in). */
export const profileNicknameProvider = atom<string | null>(null);
