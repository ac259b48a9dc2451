/*
 * Loads the signed-in user's feedback through the API client and shows one of five bodies: a
 * progress ring, a sign-in hint, a failure with a retry button, an empty note, or the list. One
 * state object decides which. The first load, a retry and a pull to refresh replace that object
 * from page 1, while the footer button appends the next page to it. After each request both paths
 * check a mount flag and a run number, so an answer that comes after the page has gone, or after a
 * newer load began, is dropped.
 */
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { authServiceProvider } from '../../app/providers/session_providers';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { PullToRefresh } from '../../shared/feed/pull_to_refresh';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import { useL10n } from '../../shared/l10n/use_l10n';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import { ProgressRing } from '../../shared/loading/progress_ring';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import { feedbackIcons } from './feedback_icons';
import {
  type FeedbackEntry,
  feedbackDateText,
  feedbackStatusLabel,
  feedbackTypeLabel,
  readFeedbackEntry,
} from './feedback_model';
import styles from './my_feedback_page.module.css';

/**
 * The flags are tested in a fixed order when the body is chosen: loading, signedOut, error, then
 * an empty list. An earlier one hides the later ones.
 */
interface ListState {
  readonly loading: boolean;
  /** The failure of the last load of the first page; the list is not shown meanwhile. */
  readonly error: unknown;
  readonly signedOut: boolean;
  readonly items: readonly FeedbackEntry[];
  readonly total: number;
  readonly page: number;
  readonly loadingMore: boolean;
  /** A further page failed: the list stays, its footer offers the page again. */
  readonly moreFailed: boolean;
}

/**
 * Base for each full reset. Spreading it clears the items, the page number and both footer flags
 * together, so nothing of an earlier list survives a reload.
 */
const START: ListState = {
  loading: true,
  error: null,
  signedOut: false,
  items: [],
  total: 0,
  page: 1,
  loadingMore: false,
  moreFailed: false,
};

/**
 * The feedback the user has sent, newest first as the server lists it, page by page: type,
 * status, text, pictures and date. Read-only.
 */
export function MyFeedbackPage() {
  const t = useL10n();
  const store = useStore();
  const shown = useMountedRef();
  const [state, setState] = useState<ListState>(START);
  // Counts the runs of load. It is a ref because a request in flight must compare against the
  // newest value, and a change to it needs no render.
  const loadNumber = useRef(0);
  const scroller = useRef<HTMLDivElement | null>(null);

  // Starts the list over from page 1. It depends only on the store and the mount ref, not on the
  // state; otherwise its identity would change with each state update and the effect below would
  // load again and again.
  const load = useCallback(async () => {
    // Taking a new number makes answers to earlier requests stale, those of loadMore included.
    const mine = ++loadNumber.current;
    setState(START);
    const auth = store.get(authServiceProvider);
    const token = auth.token;
    if (!token) {
      setState({ ...START, loading: false, signedOut: true });
      return;
    }
    try {
      const page = await auth.apiClient.listMyFeedback(token, 1);
      // Checked after the await because another load may have started meanwhile. Without it, a
      // slow first answer could overwrite the list of a later refresh.
      if (!shown.current || mine !== loadNumber.current) return;
      const items = page.items.map(readFeedbackEntry);
      // The total is never less than what is held: 20 items with a reported total of 0 give 20, so
      // the footer stays hidden.
      setState({ ...START, loading: false, items, total: Math.max(page.total, items.length) });
    } catch (error) {
      if (shown.current && mine === loadNumber.current) setState({ ...START, loading: false, error });
    }
  }, [store, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  // Appends page + 1 to the list. It returns at once while a further page is loading, when the
  // list is complete, or when there is no token.
  const loadMore = async () => {
    const now = state;
    const auth = store.get(authServiceProvider);
    if (now.loadingMore || now.items.length >= now.total || !auth.token) return;
    // Reads the number without raising it: fetching a further page belongs to the current load and
    // must not invalidate it, but a refresh during the request makes this answer stale.
    const mine = loadNumber.current;
    setState({ ...now, loadingMore: true, moreFailed: false });
    try {
      const page = await auth.apiClient.listMyFeedback(auth.token, now.page + 1);
      if (!shown.current || mine !== loadNumber.current) return;
      // Builds on the state held when the answer comes, not on the snapshot from the click. With
      // 20 items, a page of 5 and a total of 25, the list becomes 25 long and the footer goes.
      setState((held) => {
        const items = [...held.items, ...page.items.map(readFeedbackEntry)];
        // A page that brings nothing ends the list, whatever total the server gave.
        const total = page.items.length === 0 ? held.items.length : Math.max(page.total, items.length);
        return { ...held, items, total, page: held.page + 1, loadingMore: false };
      });
    } catch {
      // The page number is left as it was, so pressing the button again asks for the same page.
      if (shown.current && mine === loadNumber.current)
        setState((held) => ({ ...held, loadingMore: false, moreFailed: true }));
    }
  };

  // Exactly one branch fills this. The title bar sits outside it, so going back works in each
  // state.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className={styles.center}>
        <ProgressRing size={32} stroke={3} color="var(--app-primary)" label={t.feedbackMine} />
      </div>
    );
  } else if (state.signedOut) {
    body = <p className={styles.center}>{t.feedbackSignInFirst}</p>;
  } else if (state.error !== null) {
    body = (
      <div className={styles.center}>
        <p className={styles.message} role="alert">
          {t.feedbackLoadFailed(localizedFailureText(state.error, t))}
        </p>
        <button type="button" className={styles.filledButton} onClick={() => void load()}>
          {t.feedbackRetry}
        </button>
      </div>
    );
  } else if (state.items.length === 0) {
    body = <p className={styles.center}>{t.feedbackListEmpty}</p>;
  } else {
    // With 20 items of 45 the footer shows; at 45 of 45 it goes.
    const more = state.items.length < state.total;
    body = (
      <PullToRefresh scroller={scroller} onRefresh={load} className={styles.fill}>
        <div ref={scroller} className={styles.scroller}>
          <SecondaryPageLayout>
            <ul className={styles.list} aria-label={t.feedbackMine}>
              {state.items.map((entry, i) => (
                // The server gives no ids; an entry's place is its key.
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are never reordered
                <li key={i}>
                  <FeedbackCard entry={entry} />
                </li>
              ))}
            </ul>
            {more && (
              <div className={styles.footer}>
                <p className={styles.shownOf}>{t.feedbackShownOf(state.items.length, state.total)}</p>
                <button
                  type="button"
                  className={styles.moreButton}
                  disabled={state.loadingMore}
                  onClick={() => void loadMore()}
                >
                  {state.loadingMore ? (
                    <ProgressRing size={16} stroke={2} />
                  ) : state.moreFailed ? (
                    t.feedbackRetry
                  ) : (
                    t.feedbackLoadMore
                  )}
                </button>
              </div>
            )}
          </SecondaryPageLayout>
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page} data-testid="my-feedback-page">
      <BrandPageTitleBar title={t.feedbackMine} leading={<AppBackButton />} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * Draws one entry from its fields alone. The picture strip is left out when there are no
 * addresses, and the date line when createdAt is empty. A picture that fails to load gets the
 * broken-image icon in its place.
 */
function FeedbackCard({ entry }: { readonly entry: FeedbackEntry }) {
  const t = useL10n();
  return (
    <article className={styles.card} data-testid="feedback-entry">
      <div className={styles.cardHead}>
        <h2 className={styles.cardType}>{feedbackTypeLabel(entry.type, t)}</h2>
        <span className={styles.status} data-status={entry.status}>
          {feedbackStatusLabel(entry.status, t)}
        </span>
      </div>
      <p className={styles.content}>{entry.content}</p>
      {entry.imageUrls.length > 0 && (
        <div className={styles.strip}>
          {entry.imageUrls.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may come twice
            <span key={i} className={styles.picture}>
              <BlurFadeImage.Network
                url={url}
                fit="cover"
                errorBuilder={() => (
                  <span className={styles.broken}>
                    <SymbolIcon svg={feedbackIcons.brokenImage} size={20} />
                  </span>
                )}
              />
            </span>
          ))}
        </div>
      )}
      {entry.createdAt !== '' && <p className={styles.date}>{feedbackDateText(entry.createdAt)}</p>}
    </article>
  );
}
