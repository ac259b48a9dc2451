import { atom } from 'jotai';
import { ApiClient } from '../../core/api/api_client';
import type { LikeUiOverrides } from '../../core/social/like_ui_overrides';
import type { PublicUserProfile } from '../../core/social/public_user_profile';
import { notifierStateAtom, notifierStateFamily } from '../../shared/state/notifier_atom';
import { apiBaseUrl } from '../api_base_url';
import { SocialState } from '../social/social_state';
import { appStore } from './app_store';
import { authInitProvider, authServiceProvider, socialStoreProvider } from './session_providers';

/** The open pattern is a copyright-protected market copy: the stage shows the author watermark. */
export const copyrightProtectedProvider = atom<boolean>(false);

/** The author of the open market pattern, or null. */
export const patternAuthorProvider = atom<PublicUserProfile | null>(null);

let publicApi: ApiClient | null = null;

/** A client without the session, for the public blueprint endpoints. */
export function publicApiClient(): ApiClient {
  publicApi ??= ApiClient.plain({
    baseUrl: apiBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
  });
  return publicApi;
}

/** The social state of the run, on the app's provider container. */
export const socialState = new SocialState({
  store: appStore,
  session: () => appStore.get(authServiceProvider),
  whenSessionReady: () => appStore.get(authInitProvider),
  publicApi: publicApiClient,
  socialStore: () => appStore.get(socialStoreProvider),
});

const of = <S>(notifier: { readonly state: S; subscribe(listener: () => void): () => void }) =>
  notifierStateAtom(atom(() => notifier));

/** The signed-in user's id; changes only when the user does. */
export const currentUserIdProvider = of(socialState.currentUserId);
/** The own nickname; empty when none is known. */
export const profileNicknameProvider = of(socialState.nickname);
export const profileAvatarUrlProvider = of(socialState.avatarUrl);
export const profileAvatarPathProvider = of(socialState.avatarPath);
export const profileXhsIdProvider = of(socialState.xhsId);
export const likedPatternsProvider = of(socialState.liked);
export const likeNotificationsProvider = of(socialState.notifications);
export const unreadLikeCountProvider = of(socialState.unreadCount);
export const myPublicProfileProvider = of(socialState.myPublicProfile);
export const marketSharedProvider = of(socialState.marketShared);
export const blueprintTypesProvider = of(socialState.blueprintTypes);
export const followingFeedProvider = of(socialState.following);
export const likeUiOverridesProvider = of<LikeUiOverrides>(socialState.likeOverrides);

/** The feed of one market type (900001 recommended, 0 latest). */
export const marketSharedByTypeProvider = notifierStateFamily((typeId: number) =>
  socialState.marketByType(typeId),
);
/** One user's shared items under the profile filter. */
export const userSharedPatternsProvider = notifierStateFamily((userId: number) =>
  socialState.userSharedPatterns(userId),
);
/** The official blueprints of one category. */
export const blueprintCategoryItemsProvider = notifierStateFamily((typeId: number) =>
  socialState.blueprintCategory(typeId),
);

/** Records a like or unlike that the server accepted, for every feed to show. */
export function applyLocalLikeToggle(id: string, liked: boolean): void {
  socialState.applyLocalLikeToggle(id, liked);
}

/** After a sign-in, a sign-out or an account deletion: the own profile and lists load again. */
export function invalidateUserProfileProviders(): void {
  socialState.invalidateUserProfileProviders();
}

/** The own nickname as far as it can be had now; empty when none is known. Never fails. */
export async function ownNickname(): Promise<string> {
  const shown = socialState.nickname.state;
  if (shown.value !== undefined && !shown.loading) return shown.value;
  return socialState.nickname.refresh().catch(() => '');
}
