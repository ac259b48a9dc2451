import { useStore } from 'jotai';
import { useMemo, useRef } from 'react';
import type { BlueprintItem } from '../../core/social/blueprint_item';
import { MarketSharedItem } from '../../core/social/market_shared_item';
import { PublicUserProfile } from '../../core/social/public_user_profile';
import { useMountedRef } from '../../shared/effects/use_animation';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import { lookupAppL10nFromContainer } from '../../shared/l10n/use_l10n';
import { showCenterToast } from '../../shared/layout/center_toast';
import { runBehindLoadingDialog } from '../../shared/layout/loading_dialog';
import { showThumbnailZoomViewer } from '../../shared/viewer/thumbnail_zoom_viewer';
import { applyLocalLikeToggle, publicApiClient, socialState } from '../providers/market_providers';
import { patternServiceProvider } from '../providers/service_providers';
import { authServiceProvider } from '../providers/session_providers';
import { rootNavigatorKey } from '../routes/root_navigator';
import { handleMarketPatternPopResult } from './market_unshare';

/** What the cards of the market's feeds and of the profile screens do. */
export interface MarketFeedActions {
  readonly openItem: (item: MarketSharedItem) => void;
  readonly openBlueprint: (blueprint: BlueprintItem) => void;
  readonly toggleLike: (item: MarketSharedItem) => Promise<void>;
  /** Opens the author's profile page; nothing for an item without an author (a blueprint). */
  readonly openAuthor: (item: MarketSharedItem) => void;
  /** Opens a network picture full screen, under the author's nickname when the pattern is protected. */
  readonly zoom: (title: string, url: string, watermark: string) => void;
}

/** A like that did not happen (signed out): the heart goes back without a message of its own. */
class LikeNotSent extends Error {}

/**
 * What the market's cards do, for one screen: open a shared item or a blueprint on the market
 * pattern page (fetching its full record first when the list gave no pattern data), like and unlike,
 * and open a picture full screen. Each open supersedes the one before it; nothing happens on a screen
 * that has gone.
 */
export function useMarketFeedActions(): MarketFeedActions {
  const store = useStore();
  const mounted = useMountedRef();
  const sequence = useRef(0);
  return useMemo(() => {
    const screen = {
      get mounted() {
        return mounted.current;
      },
    };
    const token = () => {
      const value = store.get(authServiceProvider).token;
      return value !== null && value !== '' ? value : null;
    };
    const texts = () => lookupAppL10nFromContainer(store);
    /** Runs `open` as the newest open of this screen; its failure is told while it still is. */
    const openLatest = async (open: (current: () => boolean) => Promise<void>) => {
      if (!mounted.current) return;
      const mine = ++sequence.current;
      const current = () => mounted.current && mine === sequence.current;
      store.get(patternServiceProvider).clearSampleCache();
      try {
        await open(current);
      } catch (error) {
        if (current()) showCenterToast(texts().marketLoadFailed(localizedFailureText(error, texts())));
      }
    };
    const navigator = () => {
      const found = rootNavigatorKey.current;
      if (!found) throw new Error('The router has not been made yet');
      return found;
    };

    return {
      openItem: (item: MarketSharedItem) =>
        void openLatest(async (current) => {
          const full = await runBehindLoadingDialog(() =>
            item.hasPatternData
              ? Promise.resolve(item)
              : store.get(authServiceProvider).apiClient.getMarketShared(item.id, token()),
          );
          if (!current()) return;
          const result = await navigator().push('/market-pattern', full);
          if (current()) await handleMarketPatternPopResult(screen, socialState, result);
        }),
      openBlueprint: (blueprint: BlueprintItem) =>
        void openLatest(async (current) => {
          const full = await runBehindLoadingDialog(() =>
            blueprint.patternData === ''
              ? publicApiClient().getBlueprintItem(blueprint.id)
              : Promise.resolve(blueprint),
          );
          if (!current()) return;
          void navigator().push(
            '/market-pattern',
            MarketSharedItem.fromBlueprint(full, texts().marketOfficial),
          );
        }),
      toggleLike: async (item: MarketSharedItem) => {
        const signedIn = token();
        if (signedIn === null) {
          if (mounted.current) {
            showCenterToast(texts().marketSignInToLike);
            void navigator().push('/welcome');
          }
          throw new LikeNotSent();
        }
        const liked = socialState.likeOverrides.state.isLiked(item.id, item.liked);
        const api = store.get(authServiceProvider).apiClient;
        try {
          await (liked ? api.unlikeMarketItem(item.id, signedIn) : api.likeMarketItem(item.id, signedIn));
        } catch (error) {
          if (mounted.current)
            showCenterToast(texts().marketLoadFailed(localizedFailureText(error, texts())));
          throw error;
        }
        applyLocalLikeToggle(item.id, !liked);
      },
      openAuthor: (item: MarketSharedItem) => {
        if (!mounted.current || item.userId <= 0) return;
        void navigator().push(`/user/${item.userId}`, PublicUserProfile.fromMarketAuthor(item));
      },
      zoom: (title: string, url: string, watermark: string) =>
        void showThumbnailZoomViewer({ kind: 'network', url }, title, { watermark }),
    };
  }, [store, mounted]);
}
