import { marketUnsharePopResult } from '../../app/social/market_unshare';
import type { ApiClient } from '../../core/api/api_client';
import { BLUEPRINT_ITEM_ID_PREFIX } from '../../core/api/api_path_segment';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { isAllowedShareLinkHost, ShareLinkPlatform } from '../../core/share_link/share_link_hosts';
import { MarketSharedItem } from '../../core/social/market_shared_item';
import {
  type PatternShareClipboardGuard,
  PatternShareCode,
  SHARE_CODE_APP_NAME,
} from '../../core/social/pattern_share_code';
import { PublicUserProfile } from '../../core/social/public_user_profile';
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ScreenGuard } from '../../platform/screen_guard';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import type { PatternReport } from '../../shared/social/social_action_sheets';
import { PageStateNotifier } from '../../shared/state/page_state_notifier';
import { type MarketPatternView, marketPatternView, warehouseLocalId } from './market_pattern_model';

/** The share-code toast stays longer than others: it tells the user what to do next. */
export const SHARE_CODE_TOAST_MS = 4000;

/** What the page reads of the signed-in session. */
export interface MarketPatternSession {
  readonly token: string | null;
  readonly userId: number | null;
  readonly apiClient: ApiClient;
}

/** The screens, sheets and app state the page's actions reach; each is the app's own in the page. */
export interface MarketPatternUi {
  toast(message: string, durationMs?: number): void;
  /** Opens the sign-in page and resolves when it has closed. */
  signIn(): Promise<void>;
  confirmProtection(): Promise<boolean>;
  confirmUnshare(): Promise<boolean>;
  /** The folder for a copy; null when the picker was closed. */
  pickFolder(): Promise<string | null>;
  reportReason(): Promise<PatternReport | null>;
  copyText(text: string): Promise<void>;
  /** Closes the page, with the opener's result. */
  close(result?: string): void;
  exportPattern(pattern: BeadPattern, item: MarketSharedItem): Promise<void>;
  /** The author's own pattern for beading; resolves once it is opened. */
  openBeading(id: string): Promise<void>;
  openAuthor(profile: PublicUserProfile): void;
  /** Opens an address outside the app; false when nothing was opened. */
  openUrl(url: string): boolean;
  /** Opens a Xiaohongshu id or link; false when nothing was opened. */
  openXhsProfile(value: string): boolean;
}

/** The app state the page keeps in line with what it did. */
export interface MarketPatternEffects {
  /** A like or unlike the server accepted, for every feed. */
  likeToggled(id: string, liked: boolean): void;
  /** The market's own lists may now differ (an acquire, a follow). */
  marketChanged(): void;
  /** A report: the lists that showed the item load again. */
  reported(): void;
  /** The page went before the server confirmed the unshare: the lists reload without it. */
  unsharedWhileGone(): void;
  /** A copy was saved to the library. */
  copySaved(id: string): void;
}

export interface MarketPatternDeps {
  readonly item: MarketSharedItem;
  readonly session: () => MarketPatternSession;
  /** The client of the public endpoints (official blueprints). */
  readonly publicApi: () => ApiClient;
  readonly repository: {
    getMeta(id: string): Promise<SavedPatternMeta | null>;
    save(
      pattern: BeadPattern,
      title: string,
      options: {
        id: string;
        categoryId: string;
        copyrightProtected: boolean;
        authorNickname?: string;
      },
    ): Promise<string>;
  };
  readonly sync: { ensureLocalPattern(id: string): Promise<boolean> };
  readonly parsePatternData: (text: string) => Promise<BeadPattern | null>;
  readonly screenGuard: ScreenGuard;
  readonly clipboardGuard: PatternShareClipboardGuard;
  readonly texts: () => AppLocalizations;
  readonly ui: MarketPatternUi;
  readonly effects: MarketPatternEffects;
}

export interface MarketPatternState {
  readonly item: MarketSharedItem;
  /** The pattern of the item's data; null while the item carries none. */
  readonly pattern: BeadPattern | null;
  /** The author's own library entry of the item (author only). */
  readonly localMeta: SavedPatternMeta | null;
  readonly loadError: unknown;
  readonly loading: boolean;
  readonly liking: boolean;
  /** An acquire, a library save or an unshare is running. */
  readonly busy: boolean;
  readonly sharing: boolean;
  readonly reporting: boolean;
  readonly followBusy: boolean;
  readonly openingBeading: boolean;
  readonly sortByCount: boolean;
  /** The library holds the item's copy. */
  readonly savedToLibrary: boolean;
}

const isBlueprintId = (id: string) => id.startsWith(BLUEPRINT_ITEM_ID_PREFIX);

/** A blueprint may always be acquired; its "author" is followed by everyone. */
function withBlueprintAccess(item: MarketSharedItem): MarketSharedItem {
  return item.copyWith({ canAcquire: true, isFollowing: true });
}

/**
 * The market pattern page's state and actions: it loads what the item lacks, keeps the secure
 * window and the library lookups in line with the newest item, and runs like, follow, acquire and
 * save, export, beading, share code, report and unshare. Each action has its own busy flag; after
 * every wait an action goes on only while the page is shown.
 */
export class MarketPatternPageModel extends PageStateNotifier<MarketPatternState> {
  private targetFolderId: string | null = null;

  constructor(private readonly deps: MarketPatternDeps) {
    const given = deps.item;
    const item = isBlueprintId(given.id) && given.hasPatternData ? withBlueprintAccess(given) : given;
    super({
      item,
      pattern: null,
      localMeta: null,
      loadError: null,
      loading: true,
      liking: false,
      busy: false,
      sharing: false,
      reporting: false,
      followBusy: false,
      openingBeading: false,
      sortByCount: false,
      savedToLibrary: false,
    });
  }

  /** The item's derived flags for the viewer signed in now. */
  get view(): MarketPatternView {
    return marketPatternView(this.state.item, this.deps.session().userId);
  }

  protected started(): void {
    void this.load();
  }

  protected override stopped(): void {
    void this.deps.screenGuard.setSecure(false);
  }

  toggleSort(): void {
    this.set({ sortByCount: !this.state.sortByCount });
  }

  private get t(): AppLocalizations {
    return this.deps.texts();
  }

  private toast(message: string, durationMs?: number): void {
    if (this.shown) this.deps.ui.toast(message, durationMs);
  }

  private failed(error: unknown): void {
    this.toast(this.t.marketLoadFailed(localizedFailureText(error, this.t)));
  }

  // -----------------------------------------------------------------------------------------------
  // Loading

  async load(): Promise<void> {
    this.set({ loading: true, loadError: null });
    try {
      await this.applyLoadedItem(await this.fetchMissing(this.state.item));
    } catch (error) {
      this.set({ loading: false, loadError: error });
    }
  }

  private async fetchMissing(item: MarketSharedItem): Promise<MarketSharedItem> {
    if (isBlueprintId(item.id)) {
      if (item.hasPatternData) return withBlueprintAccess(item);
      const number = MarketSharedItem.blueprintIdOf(item.id);
      if (number === null) throw new Error('invalid blueprint id');
      const blueprint = await this.deps.publicApi().getBlueprintItem(number);
      return withBlueprintAccess(
        item.copyWith({
          title: blueprint.title,
          patternData: blueprint.patternData,
          gridCols: blueprint.gridCols,
          gridRows: blueprint.gridRows,
          typeId: blueprint.typeId,
        }),
      );
    }
    if (item.hasPatternData) return item;
    const session = this.deps.session();
    return session.apiClient.getMarketShared(item.id, session.token || null);
  }

  /** Shows a newer item: its pattern, the secure window, and whether the library holds it. */
  private async applyLoadedItem(item: MarketSharedItem): Promise<void> {
    const pattern = item.hasPatternData ? await this.deps.parsePatternData(item.patternData) : null;
    if (item.hasPatternData && pattern === null) {
      this.set({ loading: false, loadError: 'invalid pattern' });
      return;
    }
    if (!this.shown) return;
    this.set({ item, pattern, loading: false, loadError: null });
    await this.deps.screenGuard.setSecure(this.view.copyrightLocked && pattern !== null);
    await this.refreshSavedToLibrary();
    await this.refreshLocalMeta();
  }

  private async refreshSavedToLibrary(): Promise<void> {
    const meta = await this.deps.repository.getMeta(warehouseLocalId(this.state.item)).catch(() => null);
    this.set({ savedToLibrary: meta !== null });
  }

  /** The author's own library entry, made local first; nobody else has one. */
  async refreshLocalMeta(): Promise<void> {
    const { item } = this.state;
    const view = this.view;
    if (!view.isSelf || view.isOfficialBlueprint || item.id === '') {
      if (this.state.localMeta !== null) this.set({ localMeta: null });
      return;
    }
    await this.deps.sync.ensureLocalPattern(item.id).catch(() => false);
    const meta = await this.deps.repository.getMeta(item.id).catch(() => null);
    this.set({ localMeta: meta });
  }

  // -----------------------------------------------------------------------------------------------
  // Actions

  /**
   * The session's token, or the one the user signs in for (the item is then read again for them);
   * null when there is none or the page has gone.
   */
  private async requireToken(): Promise<string | null> {
    const present = this.deps.session().token;
    if (present) return present;
    await this.deps.ui.signIn();
    const token = this.deps.session().token;
    if (!token || !this.shown) return null;
    if (!this.view.isOfficialBlueprint) {
      try {
        await this.applyLoadedItem(
          await this.deps.session().apiClient.getMarketShared(this.state.item.id, token),
        );
      } catch {
        // The item as shown stays; the action's own answer brings the newer one.
      }
    }
    return this.shown ? token : null;
  }

  /** True when the server took the like or unlike. */
  async toggleLike(): Promise<boolean> {
    const token = await this.requireToken();
    if (!token || !this.shown || this.state.liking) return false;
    this.set({ liking: true });
    const { item } = this.state;
    const api = this.deps.session().apiClient;
    try {
      if (item.liked) {
        await api.unlikeMarketItem(item.id, token);
        this.set({
          item: this.state.item.copyWith({
            liked: false,
            likeCount: Math.max(0, item.likeCount - 1),
            canAcquire: item.acquireByLike ? this.view.isSelf : item.canAcquire,
          }),
        });
      } else {
        await api.likeMarketItem(item.id, token);
        this.set({
          item: this.state.item.copyWith({
            liked: true,
            likeCount: item.likeCount + 1,
            canAcquire: item.acquireByLike ? true : item.canAcquire,
          }),
        });
      }
      this.deps.effects.likeToggled(item.id, !item.liked);
      return true;
    } catch (error) {
      this.failed(error);
      return false;
    } finally {
      this.set({ liking: false });
    }
  }

  async toggleFollow(): Promise<void> {
    const { item } = this.state;
    const view = this.view;
    if (view.isOfficialBlueprint || item.userId <= 0 || view.isSelf || this.state.followBusy) return;
    const token = await this.requireToken();
    if (!token || !this.shown || this.view.isSelf) return;
    this.set({ followBusy: true });
    const api = this.deps.session().apiClient;
    try {
      const latest = this.state.item;
      await (latest.isFollowing
        ? api.unfollowUser(token, latest.userId)
        : api.followUser(token, latest.userId));
      await this.applyLoadedItem(await api.getMarketShared(latest.id, token));
      this.deps.effects.marketChanged();
    } catch (error) {
      this.toast(localizedFailureText(error, this.t));
    } finally {
      this.set({ followBusy: false });
    }
  }

  /** Acquires the item from the server when this viewer must; false when that did not happen. */
  private async acquireFromServer(): Promise<boolean> {
    if (!this.view.needsAcquire) return true;
    const token = await this.requireToken();
    if (!token || !this.shown) return false;
    if (!this.view.needsAcquire) return true;
    this.set({ busy: true });
    try {
      const acquired = await this.deps.session().apiClient.acquireMarketShared(this.state.item.id, token);
      if (acquired.acquireByLike && acquired.liked) this.deps.effects.likeToggled(acquired.id, true);
      this.deps.effects.marketChanged();
      await this.applyLoadedItem(acquired);
      return this.shown;
    } catch (error) {
      this.failed(error);
      return false;
    } finally {
      this.set({ busy: false });
    }
  }

  /** The save's first phase: acquire when needed, the protection notice, the folder. */
  async prepareAcquireToWarehouse(): Promise<boolean> {
    if (this.state.busy || this.state.savedToLibrary) return false;
    this.targetFolderId = null;
    if (!(await this.acquireFromServer())) return false;
    const { item, pattern } = this.state;
    if (pattern === null) {
      this.toast(item.acquireByLike ? this.t.mpAcquireNeedsLike : this.t.mpAcquireNeedsFollow);
      return false;
    }
    if (this.view.copyrightLocked && !((await this.deps.ui.confirmProtection()) && this.shown)) return false;
    const folder = await this.deps.ui.pickFolder();
    if (folder === null || !this.shown) return false;
    this.targetFolderId = folder;
    return true;
  }

  /** The save's second phase: the copy, kept protected under the author's name when locked. */
  async doAcquireToWarehouse(): Promise<boolean> {
    const { pattern, item } = this.state;
    const folder = this.targetFolderId;
    if (pattern === null || folder === null) return false;
    this.set({ busy: true });
    const locked = this.view.copyrightLocked;
    try {
      const id = await this.deps.repository.save(pattern, item.title || this.t.mpCopyTitleFallback, {
        id: warehouseLocalId(item),
        categoryId: folder,
        copyrightProtected: locked,
        ...(locked ? { authorNickname: item.authorNickname } : {}),
      });
      this.deps.effects.copySaved(id);
      if (!this.shown) return false;
      this.set({ savedToLibrary: true });
      return true;
    } catch (error) {
      this.failed(error);
      return false;
    } finally {
      this.targetFolderId = null;
      this.set({ busy: false });
    }
  }

  onAcquireSuccess(): void {
    this.toast(this.t.mpSaved);
  }

  /** The small get button beside the title: both phases and the message. */
  async acquireToWarehouse(): Promise<void> {
    if (!(await this.prepareAcquireToWarehouse()) || !this.shown) return;
    if (await this.doAcquireToWarehouse()) this.onAcquireSuccess();
  }

  async exportPattern(): Promise<void> {
    if (!this.state.item.allowDownload) return;
    if (!(await this.acquireFromServer()) || !this.shown) return;
    const { pattern, item } = this.state;
    if (pattern === null) {
      this.toast(item.acquireByLike ? this.t.mpExportNeedsLike : this.t.mpExportNeedsFollow);
      return;
    }
    await this.deps.ui.exportPattern(pattern, item);
  }

  async openBeading(): Promise<void> {
    const { item } = this.state;
    const view = this.view;
    if (!view.isSelf || view.isOfficialBlueprint || item.id === '' || this.state.openingBeading) return;
    this.set({ openingBeading: true });
    try {
      await this.deps.sync.ensureLocalPattern(item.id);
      if (!this.shown) return;
      const meta = (await this.deps.repository.getMeta(item.id)) ?? this.state.localMeta;
      if (!this.shown) return;
      if (meta === null) {
        this.toast(this.t.mpMissingLocal);
        return;
      }
      await this.deps.ui.openBeading(item.id);
    } catch (error) {
      this.failed(error);
    } finally {
      this.set({ openingBeading: false });
    }
  }

  async share(): Promise<void> {
    if (this.state.sharing) return;
    this.set({ sharing: true });
    const { item } = this.state;
    try {
      const title = item.title === '' ? this.t.mpAnonymous : item.title;
      await this.deps.ui.copyText(PatternShareCode.buildPasteText(SHARE_CODE_APP_NAME, item.id, title));
      this.deps.clipboardGuard.markHandled(item.id);
      this.toast(this.t.mpShareCopied, SHARE_CODE_TOAST_MS);
    } catch (error) {
      this.failed(error);
    } finally {
      this.set({ sharing: false });
    }
  }

  async report(): Promise<void> {
    const { item } = this.state;
    const view = this.view;
    if (view.isOfficialBlueprint || item.userId <= 0 || this.state.reporting) return;
    if (view.isSelf) {
      this.toast(this.t.mpReportOwn);
      return;
    }
    const token = await this.requireToken();
    if (!token || !this.shown) return;
    if (this.view.isSelf) {
      this.toast(this.t.mpReportOwn);
      return;
    }
    const answer = await this.deps.ui.reportReason();
    if (!answer || !this.shown) return;
    this.set({ reporting: true });
    try {
      await this.deps.session().apiClient.reportMarketItem({ itemId: item.id, token, ...answer });
      this.deps.effects.reported();
      if (!this.shown) return;
      this.toast(this.t.mpReportSent);
      this.deps.ui.close();
    } catch (error) {
      this.toast(localizedFailureText(error, this.t));
    } finally {
      this.set({ reporting: false });
    }
  }

  async confirmUnshare(): Promise<void> {
    const { item } = this.state;
    if (!this.view.isSelf || this.view.isOfficialBlueprint || this.state.busy) return;
    if (!(await this.deps.ui.confirmUnshare()) || !this.shown) return;
    const token = await this.requireToken();
    if (!token || !this.shown) return;
    this.set({ busy: true });
    try {
      await this.deps.session().apiClient.unsharePattern(item.id, token);
      if (!this.shown) {
        this.deps.effects.unsharedWhileGone();
        return;
      }
      this.toast(this.t.mpUnshared);
      this.deps.ui.close(marketUnsharePopResult(item.id));
    } catch (error) {
      this.failed(error);
    } finally {
      this.set({ busy: false });
    }
  }

  openAuthor(): void {
    const { item } = this.state;
    if (item.userId > 0) this.deps.ui.openAuthor(PublicUserProfile.fromMarketAuthor(item));
  }

  /** A work's own link, opened only when it is on its platform's domains. */
  openWorkLink(url: string, platform: ShareLinkPlatform): void {
    const opened = isAllowedShareLinkHost(url, platform) && this.deps.ui.openUrl(url.trim());
    if (!opened) {
      this.toast(platform === ShareLinkPlatform.xhs ? this.t.mpXhsNotOpened : this.t.mpDouyinNotOpened);
    }
  }

  openXhs(): void {
    const { item } = this.state;
    const link = item.xhsUrl.trim();
    if (link !== '') {
      this.openWorkLink(link, ShareLinkPlatform.xhs);
      return;
    }
    const id = item.authorXhsId.trim();
    if (id !== '' && !this.deps.ui.openXhsProfile(id)) this.toast(this.t.mpXhsNotOpened);
  }
}
