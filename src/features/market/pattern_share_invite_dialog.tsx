/*
 * Runs the invitation for one share code from loading to the return from the item's page. The
 * dialog loads the item itself and keeps the outcome in a small state machine, while the shared
 * guard records whether the code is done with. Closing the dialog with an item means "open it";
 * closing it without one ends the invitation. After an item is chosen, the clipboard clean-up and
 * the navigation start together, and the page's result is passed on to the market state.
 */
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { socialState } from '../../app/providers/market_providers';
import { authServiceProvider } from '../../app/providers/session_providers';
import { rootNavigatorKey } from '../../app/routes/root_navigator';
import { handleMarketPatternPopResult } from '../../app/social/market_unshare';
import type { MarketSharedItem } from '../../core/social/market_shared_item';
import { PatternShareClipboardGuard } from '../../core/social/pattern_share_code';
import { isLastingInviteFailure, loadSharedItemForInvite } from '../../core/social/share_code_invite';
import { clipboardReader } from '../../platform/clipboard';
import { fileShare } from '../../platform/file_share';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { isNetworkUrl } from '../../shared/feed/feed_card_text';
import { lookupAppL10nFromContainer, useL10n } from '../../shared/l10n/use_l10n';
import { showTopSafeDialog } from '../../shared/layout/top_safe_dialog';
import { useWindowSize } from '../../shared/layout/window_size';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import { LoadingView } from '../../shared/loading/loading_view';
import { marketIcons } from './market_icons';
import { clearShareCodeFromClipboard } from './pattern_share_clipboard_watcher';
import styles from './pattern_share_invite_dialog.module.css';

/**
 * `failed` also covers a request that succeeded but brought no item, so the dialog has one message
 * for both.
 */
type InviteState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly item: MarketSharedItem }
  | { readonly kind: 'failed' };

/**
 * Offers the market item of a share code: loads it, shows its picture, title and author, and opens
 * its page on "Open pattern". The code counts as handled once its item loaded (or can never load);
 * it leaves the clipboard once the item has opened, and a failure that may pass keeps it for the
 * next time the app comes to the front.
 */
export async function showPatternShareInvite(id: string): Promise<void> {
  // Without a navigator a chosen item could not be opened, so nothing is shown and the code stays
  // unhandled.
  const navigator = rootNavigatorKey.current;
  if (!navigator) return;
  const chosen = await showTopSafeDialog<MarketSharedItem>(
    (close) => <InviteDialog id={id} close={close} />,
    {
      barrierDismissible: true,
    },
  );
  if (!chosen) return;
  // Not awaited, so a slow clipboard cannot hold up the page.
  void clearShareCodeFromClipboard(clipboardReader(), (text) => fileShare().copyText(text), id);
  // The watcher keeps `inviteShowing` set until this function settles, so no other code is offered
  // before the push has delivered its result and that result is processed.
  const result = await navigator.push('/market-pattern', chosen);
  await handleMarketPatternPopResult({ mounted: false }, socialState, result);
}

function InviteDialog({
  id,
  close,
}: {
  readonly id: string;
  readonly close: (item?: MarketSharedItem) => void;
}) {
  const store = useStore();
  const t = useL10n();
  const size = useWindowSize();
  const [state, setState] = useState<InviteState>({ kind: 'loading' });

  useEffect(() => {
    // Cleared on unmount or when `id` changes, so a late answer cannot overwrite the state of a
    // newer load.
    let live = true;
    const guard = PatternShareClipboardGuard.instance;
    const auth = store.get(authServiceProvider);
    const official = lookupAppL10nFromContainer(store).marketOfficial;
    loadSharedItemForInvite(auth.apiClient, official, id, auth.token || null).then(
      (item) => {
        // Marked before `live` is looked at: a user who closes the dialog during loading is not
        // asked again about a code whose load then succeeds.
        guard.markHandled(id);
        if (live) setState(item ? { kind: 'loaded', item } : { kind: 'failed' });
      },
      (error: unknown) => {
        // Other failures leave the code unmarked, so a later trigger can offer it again.
        if (isLastingInviteFailure(error)) guard.markHandled(id);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [store, id]);

  // The shorter side decides, so rotating the device does not change the layout class. A 1024 by
  // 768 window gives a width of 400; a 390 by 844 window gives 390 - 48 = 342.
  const tablet = Math.min(size.width, size.height) >= 600;
  const width = tablet ? Math.min(400, size.width - 48) : size.width - 48;
  // 36% of the window height, kept within 160 to 320: a height of 500 gives 180, 400 would give
  // 144 and is raised to 160, 1000 would give 360 and is cut to 320.
  const pictureHeight = Math.min(320, Math.max(160, size.height * 0.36));
  // Null until the load has succeeded; this one value both reveals the picture block and enables
  // the open button.
  const item = state.kind === 'loaded' ? state.item : null;
  const author = item?.authorNickname.trim() ?? '';
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-labelledby="share-invite-title"
      data-testid="share-invite-dialog"
      style={{ width, maxHeight: size.height - 48 }}
    >
      <h2 id="share-invite-title" className={styles.title}>
        {t.inviteTitle}
      </h2>
      {state.kind === 'loading' && (
        <div className={styles.loading}>
          <LoadingView size={64} />
        </div>
      )}
      {item && (
        <>
          <div className={styles.picture} style={{ height: pictureHeight }}>
            {item.thumbnailUrl.trim() === '' ? (
              <SymbolIcon svg={marketIcons.gridOn} size={48} color="var(--app-hint)" />
            ) : isNetworkUrl(item.thumbnailUrl) ? (
              <BlurFadeImage.Network
                url={item.thumbnailUrl}
                fit="contain"
                errorBuilder={() => (
                  <SymbolIcon svg={marketIcons.brokenImage} size={48} color="var(--app-hint)" />
                )}
              />
            ) : (
              <BlurFadeImage.Asset name={item.thumbnailUrl} fit="contain" />
            )}
          </div>
          <p className={styles.itemTitle}>{item.title.trim() === '' ? t.inviteFallbackTitle : item.title}</p>
          {author !== '' && <p className={styles.author}>{author}</p>}
        </>
      )}
      {state.kind === 'failed' && <p className={styles.failed}>{t.inviteFailed}</p>}
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          {t.mpCancel}
        </button>
        <button type="button" className={styles.open} disabled={!item} onClick={() => item && close(item)}>
          {t.inviteOpen}
        </button>
      </div>
    </div>
  );
}
