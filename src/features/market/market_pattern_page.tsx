/*
 * Draws the detail page of one market item and connects its buttons to the app. `appModel` gives
 * the page model its services, dialogs and list updates as callbacks; the page then renders from
 * the model's state and sends taps back as calls on the model. The preview, the cards and the
 * bottom bar share that one model and state, so a like or a save shows in all of them after the
 * next state change. What a viewer is offered follows from `model.view`, while the busy flags in
 * the state disable buttons or show spinners during work.
 */
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import {
  invalidatePatternCategories,
  invalidatePatternLists,
  myPatternCategoryCountsProvider,
  myPatternsByFolderNotifier,
} from '../../app/pattern_list_provider';
import type { AppStore } from '../../app/providers/app_store';
import { patternRepositoryProvider } from '../../app/providers/library_providers';
import {
  applyLocalLikeToggle,
  blueprintTypesProvider,
  publicApiClient,
  socialState,
} from '../../app/providers/market_providers';
import { authServiceProvider, patternSyncServiceProvider } from '../../app/providers/session_providers';
import { useAppNavigator, useDidPopNext } from '../../app/routes/root_navigator';
import { openSavedPatternForBeading } from '../../app/saved_pattern_opener';
import { removeUnsharedFromMarketLists } from '../../app/social/market_unshare';
import { parseSharedPatternData } from '../../core/export/shared_pattern_data';
import { ShareLinkPlatform } from '../../core/share_link/share_link_hosts';
import type { MarketSharedItem } from '../../core/social/market_shared_item';
import { PatternShareClipboardGuard } from '../../core/social/pattern_share_code';
import { DEFAULT_CATEGORY_ID } from '../../core/storage/pattern_category';
import { fileShare } from '../../platform/file_share';
import { screenGuard } from '../../platform/screen_guard';
import { AnimatedLikeButton } from '../../shared/buttons/animated_like_button';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SubmitMorphButton } from '../../shared/buttons/submit_morph_button';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { authorInitial, isNetworkUrl } from '../../shared/feed/feed_card_text';
import { failureText } from '../../shared/l10n/failure_text';
import { lookupAppL10nFromContainer, useL10n } from '../../shared/l10n/use_l10n';
import { showConfirmDialog } from '../../shared/layout/app_dialogs';
import { showCenterToast } from '../../shared/layout/center_toast';
import { openExternalHttpUrl, openXhsUserProfile } from '../../shared/layout/external_url';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { useIsTablet, useSecondaryPageMaxWidth, useSidebarNav } from '../../shared/layout/window_size';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import { LoadingView } from '../../shared/loading/loading_view';
import { showActionListSheet, showReportPatternSheet } from '../../shared/social/social_action_sheets';
import { usePageModel } from '../../shared/state/use_page_model';
import { showThumbnailZoomViewer } from '../../shared/viewer/thumbnail_zoom_viewer';
import { DiagonalNicknameWatermark } from '../../shared/watermark/diagonal_nickname_watermark';
import { exportBeadPatternFlow } from '../export/export_flow';
import { showCategoryPickerSheet } from '../pattern_detail/category_sheet';
import { StatCell, SwatchGrid } from '../pattern_detail/local_pattern_info_page';
import { percentOf } from '../pattern_detail/pattern_info_model';
import { marketIcons } from './market_icons';
import { marketPatternIcons as icons } from './market_pattern_icons';
import {
  beadCountOf,
  brandLine,
  colorCountOf,
  itemDateLabel,
  itemPicture,
  type MarketPicture,
  paletteSwatches,
  sizeLabel,
} from './market_pattern_model';
import styles from './market_pattern_page.module.css';
import { MarketPatternPageModel, type MarketPatternState } from './market_pattern_page_model';

/** The page's actions wired to the app: its session, library, sheets, navigator and lists. */
function appModel(store: AppStore, item: MarketSharedItem, navigator: ReturnType<typeof useAppNavigator>) {
  // Looked up at each call instead of once, so a dialog opened after a language change uses the
  // current language.
  const texts = () => lookupAppL10nFromContainer(store);
  // The callbacks below refer to `model` inside its own initializer. That works because they run
  // only after the constructor has returned; calling one of them from the constructor would hit
  // the uninitialized constant. The written type also spares the compiler a circular inference.
  const model: MarketPatternPageModel = new MarketPatternPageModel({
    item,
    // A function, not a value: the session is read from the store again whenever the model asks,
    // so a sign-in made from this page is seen. The repository and the sync service below are read
    // once, when the model is built.
    session: () => store.get(authServiceProvider),
    publicApi: publicApiClient,
    repository: store.get(patternRepositoryProvider),
    sync: store.get(patternSyncServiceProvider),
    parsePatternData: (text) => parseSharedPatternData(text),
    screenGuard: screenGuard(),
    clipboardGuard: PatternShareClipboardGuard.instance,
    texts,
    ui: {
      toast: (message, durationMs) => showCenterToast(message, { durationMs }),
      // Waits for the pushed route to finish and drops its result. Whether the user really signed
      // in has to be read from the session afterwards.
      signIn: async () => {
        await navigator.push('/welcome');
      },
      confirmProtection: () => {
        const t = texts();
        return showConfirmDialog({
          title: t.mpProtectionTitle,
          message: t.mpProtectionText,
          cancel: t.mpCancel,
          confirm: t.mpProtectionContinue,
        });
      },
      confirmUnshare: () => {
        const t = texts();
        return showConfirmDialog({
          title: t.mpUnshare,
          message: t.mpUnshareText,
          cancel: t.mpUnshareNotNow,
          confirm: t.mpUnshareConfirm,
        });
      },
      // An empty map may mean that the folders have not been loaded yet, so one refresh of the
      // default folder is tried first. A failed refresh is swallowed and the sheet opens with
      // whatever counts there are, since the counts are not needed to choose a folder.
      pickFolder: async () => {
        let counts = store.get(myPatternCategoryCountsProvider);
        if (counts.size === 0) {
          await myPatternsByFolderNotifier(DEFAULT_CATEGORY_ID)
            .refresh()
            .catch(() => null);
          // Read again because `counts` still holds the map from before the refresh.
          counts = store.get(myPatternCategoryCountsProvider);
        }
        return showCategoryPickerSheet({ counts });
      },
      reportReason: showReportPatternSheet,
      copyText: (text) => fileShare().copyText(text),
      close: (result) => navigator.pop(result),
      // The title, the protection flag and the nickname come from the item passed in at the time
      // of the export, not from the `item` this function closed over. `mounted` is a function so
      // that the flow can ask again after each wait whether the page is still there.
      exportPattern: (pattern, shown) =>
        exportBeadPatternFlow(
          { store, mounted: () => model.shown },
          {
            pattern,
            title: shown.title,
            copyrightProtected: shown.copyrightProtected,
            authorNickname: shown.authorNickname,
          },
        ),
      // `stillMounted` lets the opener notice that the page has gone while the saved pattern was
      // being opened.
      openBeading: async (id) => {
        await openSavedPatternForBeading(store, id, { stillMounted: () => model.shown });
      },
      // Not awaited: the author's page may stay open for long, and nothing here depends on its
      // result.
      openAuthor: (profile) => void navigator.push(`/user/${profile.userId}`, profile),
      openUrl: openExternalHttpUrl,
      openXhsProfile: openXhsUserProfile,
    },
    effects: {
      likeToggled: applyLocalLikeToggle,
      // Both lists can hold the same item, so both are marked stale when it changes.
      marketChanged: () => {
        socialState.marketShared.markStale();
        socialState.liked.markStale();
      },
      reported: () => {
        // The item stays out of this run's lists, whatever a stale page still holds.
        removeUnsharedFromMarketLists(socialState, item.id);
        socialState.marketShared.markStale();
        socialState.liked.markStale();
      },
      unsharedWhileGone: () => socialState.invalidateAfterMarketUnshare(),
      // The copy is already in the library when this runs, so the folder lists and their counts
      // are invalidated first and do not wait for the network. The upload runs on its own; its
      // failure is ignored here, because the local copy stands without it.
      copySaved: (id) => {
        invalidatePatternLists();
        invalidatePatternCategories();
        void store
          .get(patternSyncServiceProvider)
          .uploadPattern(id)
          .catch(() => {});
      },
    },
  });
  return model;
}

/** The words of the more sheet, each one action of the page. */
type MoreWord = 'export' | 'unshare' | 'share' | 'report';

/** One pattern of the market, or an official blueprint: look, like, follow, get, share, report. */
export function MarketPatternPage({ item }: { readonly item: MarketSharedItem }) {
  const store = useStore();
  const t = useL10n();
  const navigator = useAppNavigator();
  const [model, state] = usePageModel(() => appModel(store, item, navigator));
  // Back from beading: the button shows the new progress.
  useDidPopNext(() => void model.refreshLocalMeta());
  // Empty until the types have loaded; the page renders without them and only the type's tag is
  // absent.
  const types = useAtomValue(blueprintTypesProvider).value ?? [];
  const sidebar = useSidebarNav();
  const view = model.view;
  // The `item` prop is only handed to the model. Rendering uses the state's item, which carries
  // the changing values such as likes and follows.
  const shown = state.item;

  // Becomes empty for an item without a type, for an id not in the list and while the list is
  // loading; `Cards` then leaves the tag out.
  const typeName = shown.typeId === null ? '' : (types.find((type) => type.id === shown.typeId)?.name ?? '');

  // Builds the menu from what this viewer may do. A stranger at a free item that must be liked
  // first gets "like and export", share and report. The author of a protected item gets only
  // unshare, and a protected blueprint only share. Export depends on `allowDownload` alone, so a
  // protected item does not list it even for its author.
  const openMore = async () => {
    const words: { word: MoreWord; icon: string; label: string }[] = [];
    if (shown.allowDownload) {
      // The export entry stays listed when a like or follow is still needed; its icon and label
      // announce that step, and `acquireByLike` decides which of the two it is.
      const needs = view.needsAcquire;
      words.push({
        word: 'export',
        icon: needs ? (shown.acquireByLike ? icons.favorite : icons.personAdd) : icons.download,
        label: needs ? (shown.acquireByLike ? t.mpLikeAndExport : t.mpFollowAndExport) : t.mpExport,
      });
    }
    if (view.isSelf && !view.isOfficialBlueprint) {
      words.push({ word: 'unshare', icon: icons.linkOff, label: t.mpUnshare });
    } else {
      words.push({ word: 'share', icon: icons.share, label: t.mpCopyShareCode });
    }
    if (!view.isSelf && view.canLike) words.push({ word: 'report', icon: icons.flag, label: t.mpReport });
    const chosen = await showActionListSheet(
      words.map(({ word, icon, label }) => ({ value: word, icon, label })),
      { testId: 'market-pattern-more-sheet' },
    );
    // A sheet closed without a choice ends here. The second test is needed because the page can
    // disappear while the sheet is open, and the action would then run for a page no longer shown.
    if (!chosen || !model.shown) return;
    // Maps each `MoreWord` to its action as a function, so only the chosen one runs. A new word
    // without an entry here fails type checking.
    const run = {
      export: () => model.exportPattern(),
      unshare: () => model.confirmUnshare(),
      share: () => model.share(),
      report: () => model.report(),
    }[chosen];
    await run();
  };

  let body: ReactNode;
  // Loading comes first, then the error, then the content. Only the body is swapped: the top bar
  // stays in each case, so the user can still go back from a failed load.
  if (state.loading) {
    body = (
      <div className={styles.center}>
        <LoadingView size={72} />
      </div>
    );
  } else if (state.loadError !== null) {
    body = <div className={styles.center}>{t.marketLoadFailed(failureText(state.loadError))}</div>;
  } else {
    // Both layouts place the same two elements; with a sidebar they stand side by side, without
    // one they follow each other in a single list.
    const preview = <Preview model={model} state={state} />;
    const cards = <Cards model={model} state={state} typeName={typeName} />;
    body = (
      <SecondaryPageLayout fullWidth={!sidebar}>
        {sidebar ? (
          <div className={styles.wide}>
            <div className={styles.widePreview}>{preview}</div>
            <div className={styles.wideCards}>{cards}</div>
          </div>
        ) : (
          <div className={styles.list}>
            {preview}
            {cards}
          </div>
        )}
      </SecondaryPageLayout>
    );
  }

  // Falls back before the initial is taken, so an author without a nickname gets the initial of
  // the anonymous name and not an empty circle.
  const authorName = shown.authorNickname === '' ? t.mpAnonymous : shown.authorNickname;
  // Sharing, reporting and the other work started from the menu have no button of their own in the
  // top bar, so they share one spinner in place of the three dots.
  const busyMore = state.sharing || state.reporting || state.busy;
  return (
    <div className={styles.page} data-testid="market-pattern-page">
      <header className={styles.topBar}>
        <BarRow>
          <AppBackButton />
          <button
            type="button"
            className={styles.author}
            disabled={shown.userId <= 0}
            onClick={() => model.openAuthor()}
          >
            <span className={styles.avatar} aria-hidden="true">
              {isNetworkUrl(shown.authorAvatarUrl) ? (
                <BlurFadeImage.Network
                  url={shown.authorAvatarUrl}
                  fit="cover"
                  errorBuilder={() => <span className={styles.initial}>{authorInitial(authorName)}</span>}
                />
              ) : (
                <span className={styles.initial}>{authorInitial(authorName)}</span>
              )}
            </span>
            <span className={styles.authorName}>{authorName}</span>
          </button>
          {!view.isOfficialBlueprint && !view.isSelf && shown.userId >= 1 && (
            <button
              type="button"
              className={styles.followChip}
              data-following={shown.isFollowing}
              aria-pressed={shown.isFollowing}
              disabled={state.followBusy}
              onClick={() => void model.toggleFollow()}
            >
              {state.followBusy ? (
                <span className={styles.smallSpinner} aria-hidden="true" />
              ) : (
                <SymbolIcon svg={shown.isFollowing ? icons.person : icons.personAdd} size={16} />
              )}
              {shown.isFollowing ? t.mpFollowing : t.mpFollow}
            </button>
          )}
          <button
            type="button"
            className={styles.moreButton}
            aria-label={t.mpMore}
            disabled={state.loading}
            onClick={() => void openMore()}
          >
            {busyMore ? (
              <span className={styles.smallSpinner} aria-hidden="true" />
            ) : (
              <SymbolIcon svg={icons.moreHoriz} size={22} />
            )}
          </button>
        </BarRow>
      </header>
      {shown.isPending && <div className={styles.reviewBanner}>{t.mpReviewBanner}</div>}
      {view.copyrightLocked && (
        <div className={styles.protectionBanner} data-testid="protection-banner">
          {t.mpProtectedBanner}
        </div>
      )}
      <div className={styles.body}>{body}</div>
      {!state.loading && <BottomBar model={model} state={state} />}
    </div>
  );
}

/**
 * Shows the grid symbol in two cases: when there is no picture at all, and when a network or asset
 * picture fails to load.
 */
function PictureView({ picture }: { readonly picture: MarketPicture }) {
  // A function and not an element, because the image components call it as their `errorBuilder`.
  const placeholder = () => (
    <span className={styles.placeholder}>
      <SymbolIcon svg={marketIcons.gridOn} size={48} color="var(--app-hint)" />
    </span>
  );
  if (picture === null) return placeholder();
  return picture.kind === 'network' ? (
    <BlurFadeImage.Network url={picture.url} fit="contain" errorBuilder={placeholder} />
  ) : (
    <BlurFadeImage.Asset name={picture.url} fit="contain" errorBuilder={placeholder} />
  );
}

/**
 * Shows the picture, with the author's name across it when the item is locked for this viewer. The
 * same content goes into a button that opens the zoom viewer or, without a picture, into a plain
 * box.
 */
function Preview({
  model,
  state,
}: {
  readonly model: MarketPatternPageModel;
  readonly state: MarketPatternState;
}) {
  const t = useL10n();
  const { item } = state;
  const picture = itemPicture(item.thumbnailUrl);
  const locked = model.view.copyrightLocked;
  // Empty means no watermark: either the item is not locked for this viewer, or the author's
  // nickname is blank. The author therefore sees the own picture unmarked.
  const watermark = locked ? item.authorNickname.trim() : '';
  const content = (
    <>
      <PictureView picture={picture} />
      {watermark !== '' && <DiagonalNicknameWatermark text={watermark} />}
    </>
  );
  // Without a picture there is nothing to enlarge, so the placeholder must not be a button. After
  // this return `picture` is known to be non-null, which the click handler below relies on.
  if (picture === null) {
    return (
      <div className={styles.preview} data-testid="market-pattern-preview">
        {content}
      </div>
    );
  }
  // The viewer takes an asset under `name` while `MarketPicture` keeps it under `url`, hence the
  // rebuilt object; a network picture has the right shape already. The watermark goes along too,
  // so that enlarging a locked picture does not drop it.
  return (
    <button
      type="button"
      className={styles.preview}
      data-testid="market-pattern-preview"
      aria-label={t.marketZoomPicture}
      onClick={() =>
        void showThumbnailZoomViewer(
          picture.kind === 'network' ? picture : { kind: 'asset', name: picture.url },
          item.title,
          { watermark },
        )
      }
    >
      {content}
    </button>
  );
}

function Cards({
  model,
  state,
  typeName,
}: {
  readonly model: MarketPatternPageModel;
  readonly state: MarketPatternState;
  /**
   * Empty when there is no type to name; the tag is then left out.
   */
  readonly typeName: string;
}) {
  const t = useL10n();
  const { item, pattern } = state;
  const view = model.view;
  // One list feeds the grid and both totals, so they agree. With A1 × 8 and C3 × 1 the page shows
  // 2 colours and 9 beads. With no swatches, the colours fall back to the item's own count while
  // the beads are 0. Sorting changes the order only.
  const swatches = paletteSwatches(pattern, item, state.sortByCount);
  const colors = colorCountOf(swatches, item);
  const beads = beadCountOf(swatches);
  const size = sizeLabel(pattern, item);
  const date = itemDateLabel(item);
  const brand = brandLine(pattern, t);
  // The id and the links are trimmed first, so a value of mere spaces counts as absent and
  // produces neither a line nor a button. If both links are empty but the id is not, the link card
  // offers the profile instead.
  const xhsId = item.authorXhsId.trim();
  const xhsUrl = item.xhsUrl.trim();
  const douyinUrl = item.douyinUrl.trim();
  // Drawn in this order. The label also serves as the React key, so the four texts have to differ
  // from each other in every language.
  const rights: [boolean, string][] = [
    [item.allowDownload, t.mpRightExport],
    [item.allowRepost, t.mpRightRepost],
    [item.allowCommercial, t.mpRightCommercial],
    [item.allowProxy, t.mpRightProxy],
  ];
  // Used twice, as a tag under the title and in the heading of the usage card.
  const kind = item.isRepost ? t.mpRepost : t.mpOriginal;
  return (
    <>
      <section className={styles.card}>
        <div className={styles.titleRow}>
          <h1 className={styles.title}>{item.title === '' ? t.mpAnonymous : item.title}</h1>
          {view.needsAcquire && !state.savedToLibrary && (
            <button
              type="button"
              className={styles.smallGet}
              disabled={state.busy || state.followBusy}
              onClick={() => void model.acquireToWarehouse()}
            >
              {item.acquireByLike ? t.mpLikeToGet : t.mpFollowToGet}
            </button>
          )}
        </div>
        {xhsId !== '' && (
          <p className={styles.xhsLine}>
            {t.mpXhsOriginal}
            {xhsId}
          </p>
        )}
        <div className={styles.tags}>
          {typeName !== '' && <span className={styles.tag}>{typeName}</span>}
          <span className={styles.tag}>{kind}</span>
          {!item.allowDownload && <span className={styles.tag}>{t.mpProtectedTag}</span>}
        </div>
        {(date !== '' || view.canLike) && (
          <div className={styles.meta}>
            {date !== '' && (
              <span className={styles.metaItem}>
                <SymbolIcon svg={icons.schedule} size={15} />
                {date}
              </span>
            )}
            {view.canLike && (
              <span className={styles.metaItem} data-testid="market-pattern-likes">
                <SymbolIcon
                  svg={item.liked ? icons.favoriteFill : icons.favorite}
                  size={15}
                  color={item.liked ? 'var(--app-primary-dark)' : undefined}
                />
                {item.likeCount}
              </span>
            )}
          </div>
        )}
        <div className={styles.stats}>
          <StatCell
            icon={marketIcons.gridOn}
            label={t.mpStatSize}
            value={size === '' ? t.mpEmptyValue : size}
          />
          <StatCell icon={icons.palette} label={t.mpStatColors} value={t.mpColorsValue(colors)} />
          <StatCell icon={icons.grain} label={t.mpStatBeads} value={t.mpBeadsValue(beads)} />
        </div>
      </section>
      <section className={styles.card} data-testid="bead-list">
        <div className={styles.cardHead}>
          <h2 className={styles.cardTitle}>{t.mpBeadList}</h2>
          <button
            type="button"
            className={styles.sort}
            aria-pressed={state.sortByCount}
            onClick={() => model.toggleSort()}
          >
            <SymbolIcon svg={icons.swapVert} size={16} />
            {t.mpSortByQty}
          </button>
        </div>
        <p className={styles.subtitle}>{t.mpBeadSummary(colors, beads)}</p>
        {brand !== null && <p className={styles.subtitle}>{brand}</p>}
        <SwatchGrid swatches={swatches} />
      </section>
      <section className={styles.card}>
        <div className={styles.cardHead}>
          <SymbolIcon svg={icons.shield} size={20} color="var(--app-primary-dark)" />
          <h2 className={styles.cardTitle}>{t.mpUsageTitle}</h2>
          <span className={styles.kind}>{kind}</span>
        </div>
        <div className={styles.rights}>
          {rights.map(([allowed, label]) => (
            // Icons, not emoji: a device without a colour-emoji font would show empty boxes.
            <span
              key={label}
              className={styles.right}
              data-allowed={allowed}
              role="img"
              aria-label={t.mpRightState(label, allowed)}
            >
              <SymbolIcon svg={allowed ? icons.checkCircleFill : icons.blockIcon} size={16} />
              {label}
            </span>
          ))}
        </div>
      </section>
      {(xhsUrl !== '' || douyinUrl !== '' || xhsId !== '') && (
        <section className={`${styles.card} ${styles.linkRow}`}>
          <SymbolIcon svg={icons.link} size={20} color="var(--app-primary-dark)" />
          <span className={styles.cardTitle}>{t.mpExternalLink}</span>
          {xhsUrl !== '' || douyinUrl !== '' ? (
            <>
              {xhsUrl !== '' && (
                <button
                  type="button"
                  className={styles.linkButton}
                  onClick={() => model.openWorkLink(xhsUrl, ShareLinkPlatform.xhs)}
                >
                  {t.mpXhs}
                </button>
              )}
              {douyinUrl !== '' && (
                <button
                  type="button"
                  className={styles.linkButton}
                  onClick={() => model.openWorkLink(douyinUrl, ShareLinkPlatform.douyin)}
                >
                  {t.mpDouyin}
                </button>
              )}
            </>
          ) : (
            <button type="button" className={styles.linkButton} onClick={() => model.openXhs()}>
              {t.mpXhs}
            </button>
          )}
          <SymbolIcon svg={icons.chevronRight} size={18} color="var(--app-hint)" />
        </section>
      )}
    </>
  );
}

/**
 * Shows one of two bars. The author of a shared item gets beading and the share code; everyone
 * else, and anyone at a blueprint, gets the like button and the button that saves to the library.
 */
function BottomBar({
  model,
  state,
}: {
  readonly model: MarketPatternPageModel;
  readonly state: MarketPatternState;
}) {
  const t = useL10n();
  const view = model.view;
  const { item } = state;
  if (view.isSelf && !view.isOfficialBlueprint) {
    // Null when there is no local record to report on; the button then offers to start.
    const meta = state.localMeta;
    // One second of work or one completed bead is enough to offer "continue", so a pattern that
    // was opened and worked on without a finished bead counts as started.
    const started = meta !== null && (meta.beadingElapsedSeconds >= 1 || meta.beadingCompleted >= 1);
    // Held within 0 to 1, as it sets the bar's width: 0.25 gives 25%, 1.2 gives 100% instead of
    // running out of its frame, and a missing record gives 0.
    const ratio = Math.min(1, Math.max(0, meta?.beadingProgressRatio ?? 0));
    return (
      <footer className={styles.authorBar}>
        <BarRow>
          <button
            type="button"
            className={styles.beadButton}
            disabled={state.openingBeading}
            onClick={() => void model.openBeading()}
          >
            {state.openingBeading ? (
              <span className={styles.smallSpinner} data-light="" aria-hidden="true" />
            ) : started ? (
              <span className={styles.beadStack}>
                {t.mpContinueBeading}
                <span className={styles.beadProgressRow}>
                  <span className={styles.beadProgress}>
                    <span style={{ width: `${ratio * 100}%` }} />
                  </span>
                  {percentOf(ratio)}%
                </span>
              </span>
            ) : (
              t.mpStartBeading
            )}
          </button>
          <button
            type="button"
            className={styles.codeTile}
            title={t.mpCopyShareCode}
            aria-label={t.mpCopyShareCode}
            disabled={state.sharing}
            onClick={() => void model.share()}
          >
            {state.sharing ? (
              <span className={styles.smallSpinner} data-code="" aria-hidden="true" />
            ) : (
              <>
                <SymbolIcon svg={icons.contentCopy} size={20} />
                {t.mpCodeTile}
              </>
            )}
          </button>
        </BarRow>
      </footer>
    );
  }
  // Tested before `needsAcquire` in the label and the icon alike: once a copy is in the library,
  // the button reads as saved and stays disabled, even if the item would still ask for a like or a
  // follow.
  const saved = state.savedToLibrary;
  const label = saved
    ? t.mpSavedToLibrary
    : view.needsAcquire
      ? item.acquireByLike
        ? t.mpLikeAndGet
        : t.mpFollowAndGet
      : t.mpSaveToLibrary;
  // Follows the same order of cases as `label`; a case added to one must be added to the other, or
  // the words and the symbol will disagree.
  const icon = saved
    ? icons.check
    : view.needsAcquire
      ? item.acquireByLike
        ? icons.favorite
        : icons.personAdd
      : icons.download;
  // The like button is left out where `canLike` is false, that is for blueprints and items without
  // an author, and the save button then stands alone. Saving is handed over as three separate
  // model calls, for preparing, doing the work and reacting to success, so the button can tie its
  // own animation to them. It is disabled while the model is busy, which keeps a second save from
  // starting alongside the first.
  return (
    <footer className={styles.bar}>
      <BarRow>
        {view.canLike && (
          <AnimatedLikeButton
            liked={item.liked}
            count={item.likeCount}
            direction="vertical"
            iconSize={24}
            countFontSize={12}
            enabled={!state.liking}
            onTap={async () => {
              // The heart falls back unless the server took the like.
              if (!(await model.toggleLike())) throw new Error('not liked');
            }}
            insets={{ left: 10, right: 10, top: 4, bottom: 4 }}
          />
        )}
        <div className={styles.acquire}>
          <SubmitMorphButton
            label={label}
            icon={<SymbolIcon svg={icon} size={18} />}
            enabled={!state.busy && !saved}
            height={48}
            borderRadius={24}
            color={saved ? 'var(--app-surface-alt)' : 'var(--app-primary)'}
            foregroundColor={saved ? 'var(--app-home-subtitle)' : '#ffffff'}
            successColor="#2ecc71"
            onPrepare={() => model.prepareAcquireToWarehouse()}
            onSubmit={() => model.doAcquireToWarehouse()}
            onSuccess={() => model.onAcquireSuccess()}
          />
        </div>
      </BarRow>
    </footer>
  );
}

/** A bar's row: on tablets as wide as the page's content, centred under it. */
function BarRow({ children }: { readonly children: ReactNode }) {
  // Both hooks run on each render, whatever the device, because React needs the same hooks in the
  // same order every time; only the use of the width depends on `tablet`.
  const tablet = useIsTablet();
  const maxWidth = useSecondaryPageMaxWidth();
  // Off tablets no inline style is set, so the width is left to the stylesheet. The top bar and
  // both bottom bars go through this row, which keeps their edges in line.
  return (
    <div className={styles.barRow} style={tablet ? { maxWidth } : undefined}>
      {children}
    </div>
  );
}
