import type { ApiClient } from '../../core/api/api_client';
import type { PatternShare } from '../../core/export/shared_pattern_data';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { isBuiltinDefaultPatternTitle } from '../../core/models/default_pattern_titles';
import { isAllowedShareLinkHost, ShareLinkPlatform } from '../../core/share_link/share_link_hosts';
import { extractUrlFromPaste } from '../../core/share_link/share_link_text';
import type { BlueprintType } from '../../core/social/blueprint_type';
import type { MarketSharedItem } from '../../core/social/market_shared_item';
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import { PageStateNotifier } from '../../shared/state/page_state_notifier';

/** The most tags a listing takes. */
export const MAX_PUBLISH_TAGS = 3;
/** The Market tab's recommended feed: a virtual category, never a tag. */
const RECOMMEND_TYPE_ID = 900001;

export type UsageRight = 'allowDownload' | 'allowRepost' | 'allowCommercial' | 'allowProxy';

export interface PublishPageState {
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly title: string;
  readonly xhsLink: string;
  readonly douyinLink: string;
  /** In the order chosen, at most three. */
  readonly tagIds: readonly number[];
  readonly copyrightKind: 'original' | 'repost';
  readonly allowDownload: boolean;
  readonly allowRepost: boolean;
  readonly allowCommercial: boolean;
  readonly allowProxy: boolean;
  readonly acquireMethod: 'follow' | 'like';
  /** The library's thumbnail file, when there is one. */
  readonly localThumbnail: Uint8Array | null;
  /** An http(s) thumbnail address already known for the pattern. */
  readonly remoteThumbnail: string | null;
  /** A thumbnail drawn from the flattened pattern, made only without either of the above. */
  readonly previewPng: Uint8Array | null;
}

export interface PublishSession {
  readonly token: string | null;
  readonly userId: number | null;
  readonly apiClient: ApiClient;
}

export interface PublishPageDeps {
  readonly patternId: string;
  readonly session: () => PublishSession;
  readonly ensureLocalPattern: (id: string) => Promise<boolean>;
  readonly getMeta: (id: string) => Promise<SavedPatternMeta | null>;
  readonly rename: (id: string, title: string) => Promise<void>;
  /** A file of the library (a thumbnail); null when it is not there. */
  readonly readFile: (path: string) => Promise<Uint8Array | null>;
  /** The user's own listings (none when signed out). */
  readonly mySharedItems: () => Promise<readonly MarketSharedItem[]>;
  readonly prepareForShare: (id: string) => Promise<PatternShare | null>;
  readonly encodeThumbnail: (pattern: BeadPattern) => Promise<Uint8Array>;
  /** The nickname and Xiaohongshu id kept on the device for a user. */
  readonly storedAuthor: (userId: number) => Promise<{ nickname: string | null; xhsId: string | null }>;
  /** A listing was sent: the lists that show it load again. */
  readonly published: () => void;
  readonly texts: () => AppLocalizations;
  readonly toast: (message: string) => void;
  /** Opens the sign-in page; true when the user signed in. */
  readonly signIn: () => Promise<boolean>;
  readonly close: () => void;
}

/** The market categories a listing can be tagged with: real ones, not the recommended feed. */
export function selectableTypes(types: readonly BlueprintType[]): BlueprintType[] {
  return types.filter((type) => !type.isVirtual && type.id !== RECOMMEND_TYPE_ID);
}

/** The tags an existing listing starts with: its first three, else its one type, else none. */
export function initialTagIds(listing: MarketSharedItem | null): number[] {
  if (!listing) return [];
  if (listing.typeIds.length > 0) return listing.typeIds.slice(0, MAX_PUBLISH_TAGS);
  return listing.typeId !== null && listing.typeId >= 1 ? [listing.typeId] : [];
}

const isWebUrl = (url: string) => /^https?:\/\//i.test(url);

/**
 * The publish page's form and submission: it starts from the existing listing of the pattern (or
 * the library entry), checks the form, signs the user in, flattens the pattern, uploads a
 * thumbnail (a failed upload only leaves it out), sends the listing and gives the library copy the
 * listing's title. Every step after a wait goes on only while the page is open.
 */
export class PublishPageModel extends PageStateNotifier<PublishPageState> {
  /** The listing was sent but the library copy kept its old title. */
  private renameFailed = false;

  constructor(private readonly deps: PublishPageDeps) {
    super({
      loading: true,
      submitting: false,
      title: '',
      xhsLink: '',
      douyinLink: '',
      tagIds: [],
      copyrightKind: 'original',
      allowDownload: false,
      allowRepost: false,
      allowCommercial: false,
      allowProxy: false,
      acquireMethod: 'follow',
      localThumbnail: null,
      remoteThumbnail: null,
      previewPng: null,
    });
  }

  protected started(): void {
    void this.bootstrap();
  }

  private get t(): AppLocalizations {
    return this.deps.texts();
  }

  private toast(message: string): void {
    if (this.shown) this.deps.toast(message);
  }

  /** Loads the form: the pattern made local, its entry, its listing and a picture to show. */
  async bootstrap(): Promise<void> {
    const { patternId } = this.deps;
    try {
      await this.deps.ensureLocalPattern(patternId).catch(() => false);
      if (!this.shown) return;
      const meta = await this.deps.getMeta(patternId).catch(() => null);
      const listing = await this.deps
        .mySharedItems()
        .then((items) => items.find((item) => item.id === patternId) ?? null)
        .catch(() => null);
      if (!this.shown) return;
      const path = meta?.thumbnailPath.trim() ?? '';
      const localThumbnail = path === '' ? null : await this.deps.readFile(path).catch(() => null);
      const remote = [listing?.thumbnailUrl.trim() ?? '', meta?.thumbnailUrl.trim() ?? ''].find(
        (u) => u !== '',
      );
      const remoteThumbnail = remote !== undefined && isWebUrl(remote) ? remote : null;
      let previewPng: Uint8Array | null = null;
      if ((localThumbnail === null || localThumbnail.length === 0) && remoteThumbnail === null) {
        const share = await this.deps.prepareForShare(patternId).catch(() => null);
        previewPng = share ? await this.deps.encodeThumbnail(share.pattern).catch(() => null) : null;
      }
      if (!this.shown) return;
      const metaTitle = meta?.title.trim() ?? '';
      this.set({
        title:
          listing && listing.title.trim() !== ''
            ? listing.title
            : isBuiltinDefaultPatternTitle(metaTitle)
              ? ''
              : metaTitle,
        tagIds: initialTagIds(listing),
        copyrightKind: listing?.copyrightKind === 'repost' ? 'repost' : 'original',
        xhsLink: listing?.xhsUrl ?? '',
        douyinLink: listing?.douyinUrl ?? '',
        allowDownload: listing?.allowDownload ?? false,
        allowRepost: listing?.allowRepost ?? false,
        allowCommercial: listing?.allowCommercial ?? false,
        allowProxy: listing?.allowProxy ?? false,
        acquireMethod: listing?.acquireMethod === 'like' ? 'like' : 'follow',
        localThumbnail: localThumbnail && localThumbnail.length > 0 ? localThumbnail : null,
        remoteThumbnail,
        previewPng,
      });
    } finally {
      this.set({ loading: false });
    }
  }

  setTitle(title: string): void {
    this.set({ title });
  }

  /**
   * Chooses or drops a tag. A selected one is dropped, also one the market no longer offers as a
   * chip, so a listing can always change its tags; a fourth is refused.
   */
  toggleType(id: number): void {
    const { tagIds } = this.state;
    if (tagIds.includes(id)) {
      this.set({ tagIds: tagIds.filter((t) => t !== id) });
    } else if (tagIds.length < MAX_PUBLISH_TAGS) {
      this.set({ tagIds: [...tagIds, id] });
    } else {
      this.toast(this.t.publishTagLimit);
    }
  }

  setKind(copyrightKind: 'original' | 'repost'): void {
    this.set({ copyrightKind });
  }

  setRight(right: UsageRight, allowed: boolean): void {
    this.set({ [right]: allowed });
  }

  setAcquire(acquireMethod: 'follow' | 'like'): void {
    this.set({ acquireMethod });
  }

  /**
   * The link dialog's answer: nothing for a cancel; a blank answer clears the link; otherwise the
   * address in the pasted text (or the text) is kept when it is the platform's, else refused.
   */
  applyLink(platform: ShareLinkPlatform, answer: string | null): void {
    if (answer === null || !this.shown) return;
    const key = platform === ShareLinkPlatform.xhs ? 'xhsLink' : 'douyinLink';
    const trimmed = answer.trim();
    if (trimmed === '') {
      this.set({ [key]: '' });
      return;
    }
    const url = extractUrlFromPaste(trimmed) ?? trimmed;
    if (!isAllowedShareLinkHost(url, platform)) {
      this.toast(this.t.publishBadLink);
      return;
    }
    this.set({ [key]: url });
  }

  /** The submit button's first step: the form's checks, then a signed-in user. */
  async prepareSubmit(): Promise<boolean> {
    const s = this.state;
    if (s.submitting) return false;
    if (s.title.trim() === '') {
      this.toast(this.t.publishNoTitle);
      return false;
    }
    if (s.tagIds.length === 0) {
      this.toast(this.t.publishNoTag);
      return false;
    }
    if (s.copyrightKind === 'repost' && s.xhsLink.trim() === '' && s.douyinLink.trim() === '') {
      this.toast(this.t.publishRepostNeedsLink);
      return false;
    }
    if (!this.deps.session().token) {
      const signedIn = await this.deps.signIn();
      if (!signedIn || !this.shown) return false;
    }
    return Boolean(this.deps.session().token);
  }

  /** The submission; true when the listing was sent. */
  async doSubmit(): Promise<boolean> {
    const title = this.state.title.trim();
    const session = this.deps.session();
    const token = session.token;
    if (!token) return false;
    const { patternId } = this.deps;
    this.set({ submitting: true });
    this.renameFailed = false;
    try {
      if (!(await this.deps.ensureLocalPattern(patternId))) throw new Error(this.t.publishNoLocalCopy);
      const share = await this.deps.prepareForShare(patternId);
      if (!share) throw new Error(this.t.publishNothingToPublish);
      const author = await this.author(session.userId);
      const thumbnailUrl = await this.uploadThumbnail(share, token);
      const s = this.state;
      await session.apiClient.upsertSharedPattern({
        token,
        id: patternId,
        title,
        patternData: share.patternData,
        gridCols: share.pattern.width,
        gridRows: share.pattern.height,
        typeId: s.tagIds[0] ?? 0,
        typeIds: s.tagIds,
        allowDownload: s.allowDownload,
        allowRepost: s.allowRepost,
        allowCommercial: s.allowCommercial,
        allowProxy: s.allowProxy,
        copyrightKind: s.copyrightKind,
        acquireMethod: s.acquireMethod,
        xhsUrl: s.xhsLink.trim(),
        douyinUrl: s.douyinLink.trim(),
        thumbnailUrl,
        authorNickname: author.nickname,
        authorXhsId: author.xhsId,
      });
      // The listing exists from here on: a failed rename is told as such, never as a failed share.
      try {
        await this.deps.rename(patternId, title);
      } catch {
        this.renameFailed = true;
      }
      this.deps.published();
      return this.shown;
    } catch (error) {
      this.toast(this.t.publishFailed(localizedFailureText(error, this.t)));
      return false;
    } finally {
      this.set({ submitting: false });
    }
  }

  onSubmitSuccess(): void {
    if (!this.shown) return;
    this.toast(this.renameFailed ? this.t.publishRenameFailed : this.t.publishSubmitted);
    this.deps.close();
  }

  private async author(userId: number | null): Promise<{ nickname: string; xhsId: string }> {
    let nickname = this.t.marketDefaultNickname;
    let xhsId = '';
    if (userId !== null) {
      const stored = await this.deps.storedAuthor(userId).catch(() => ({ nickname: null, xhsId: null }));
      if (stored.nickname) nickname = stored.nickname;
      xhsId = stored.xhsId ?? '';
    }
    return { nickname, xhsId };
  }

  /** The thumbnail's public address; empty when it could not be had (the listing goes without). */
  private async uploadThumbnail(share: PatternShare, token: string): Promise<string> {
    try {
      const meta = await this.deps.getMeta(this.deps.patternId);
      const path = meta?.thumbnailPath.trim() ?? '';
      const file = path === '' ? null : await this.deps.readFile(path);
      const bytes = file && file.length > 0 ? file : await this.deps.encodeThumbnail(share.pattern);
      return await this.deps.session().apiClient.uploadImageForAI(bytes, token);
    } catch {
      return '';
    }
  }
}
