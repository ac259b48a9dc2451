import { ApiException } from '../../core/api/api_exception';
import type { MarketSharedItem } from '../../core/social/market_shared_item';
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';
import type { PublishTexts } from '../../l10n/areas/publish_texts';
import { failureText } from '../../shared/l10n/failure_text';

/** Library ids of copies made from the market ("mkt_" and the item) and from official blueprints. */
export const MARKET_COPY_PREFIX = 'mkt_';
export const BLUEPRINT_COPY_PREFIX = 'bp_';

export interface PublishPreflightDeps {
  /** The pattern open in the editor is a protected market copy (only asked from the editor). */
  readonly editorProtected: () => boolean;
  readonly markEditorProtected: () => void;
  readonly getMeta: (id: string) => Promise<SavedPatternMeta | null>;
  /** The market item a copy was made from. */
  readonly sourceItem: (id: string) => Promise<MarketSharedItem>;
  readonly token: () => string | null;
  /** Starts the pattern's cloud upload; nothing waits for it. */
  readonly startUpload: (id: string) => void;
  /** Brings the library's lists in line with the pattern's entry; nothing waits for it. */
  readonly refreshInLists: (id: string) => void;
  /** Opens the sign-in page; true when the user signed in. */
  readonly signIn: () => Promise<boolean>;
  /** Opens the publish page; resolves when it has closed. */
  readonly openPublishPage: (id: string) => Promise<void>;
  readonly toast: (message: string) => void;
  readonly texts: () => PublishTexts;
  /** False once the screen that asked is gone. */
  readonly mounted: () => boolean;
}

export interface PublishPreflightOptions {
  /** Saves the pattern open in the editor first; given only by the editor. */
  readonly persistFirst?: () => Promise<unknown>;
}

/**
 * Why a library pattern cannot go to the market as the user's own work: a copy of an official
 * blueprint, or a market copy whose author allows no reposts (or whose rights cannot be checked
 * because the item is gone or refused); null when it may. Failures that may pass reach the caller.
 */
export async function republishRefusal(
  id: string,
  sourceItem: (id: string) => Promise<MarketSharedItem>,
  t: PublishTexts,
): Promise<string | null> {
  if (id.startsWith(BLUEPRINT_COPY_PREFIX)) return t.publishOfficialCopy;
  if (!id.startsWith(MARKET_COPY_PREFIX)) return null;
  try {
    return (await sourceItem(id.slice(MARKET_COPY_PREFIX.length))).allowRepost ? null : t.publishNoRepost;
  } catch (error) {
    if (error instanceof ApiException && error.statusCode >= 400 && error.statusCode < 500) {
      return t.publishNoRepost;
    }
    throw error;
  }
}

/**
 * The one way to the publish page. Protected copies go nowhere, silently: from the editor as its
 * copyright flag says (which learns the entry's flag), from the library by the pattern's own entry
 * alone. Copies that may not be reposted are refused with a message. The editor's pattern is saved
 * first, its cloud upload started and the library lists refreshed; a signed-out user signs in
 * first. The lists are refreshed again once the publish page has closed (it may rename the pattern).
 */
export async function runPublishPreflight(
  deps: PublishPreflightDeps,
  id: string,
  options: PublishPreflightOptions = {},
): Promise<void> {
  const fromEditor = options.persistFirst !== undefined;
  if (fromEditor && deps.editorProtected()) return;
  const meta = await deps.getMeta(id).catch(() => null);
  if (meta?.copyrightProtected) {
    if (fromEditor && deps.mounted()) deps.markEditorProtected();
    return;
  }
  if (!deps.mounted()) return;
  const t = deps.texts();
  let refusal: string | null;
  try {
    refusal = await republishRefusal(id, deps.sourceItem, t);
  } catch (error) {
    if (deps.mounted()) deps.toast(t.publishFailed(failureText(error)));
    return;
  }
  if (refusal !== null) {
    if (deps.mounted()) deps.toast(refusal);
    return;
  }
  if (!deps.mounted()) return;
  if (options.persistFirst) {
    try {
      await options.persistFirst();
    } catch (error) {
      if (deps.mounted()) deps.toast(t.publishFailed(failureText(error)));
      return;
    }
  }
  deps.startUpload(id);
  deps.refreshInLists(id);
  if (!deps.mounted()) return;
  if (!deps.token()) {
    const signedIn = await deps.signIn();
    if (!signedIn || !deps.mounted()) return;
  }
  if (!deps.token() || !deps.mounted()) return;
  await deps.openPublishPage(id);
  if (deps.mounted()) deps.refreshInLists(id);
}
