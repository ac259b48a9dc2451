import type { ShareLinkImportRequest } from '../../app/share_link_import_road';
import type { FetchLike } from '../../core/api/http_client';
import { RelayShareLinkFetcher } from '../../core/share_link/relay_share_link_fetcher';
import type { ShareLinkPlatform } from '../../core/share_link/share_link_hosts';
import { ShareLinkParser } from '../../core/share_link/share_link_parser';
import { SHARE_LINK_EXTRACTION_MS, type ShareLinkExtraction } from './share_link_extraction';
import type { ShareLinkRecognizeRequest } from './share_link_images_sheet';

export interface ShareLinkFlowDeps {
  readonly relayUrl: string;
  readonly fetch: FetchLike;
  showPasteSheet(
    platform: ShareLinkPlatform,
    makeParser: () => ShareLinkParser,
  ): Promise<ShareLinkExtraction | undefined>;
  showImagesSheet(
    platform: ShareLinkPlatform,
    title: string,
    extraction: ShareLinkExtraction,
    multiple: boolean,
  ): Promise<ShareLinkRecognizeRequest | undefined>;
  /** The recognition page for one picture. */
  openSingle(bytes: Uint8Array): void;
  /** The batch road for several pictures; null while it is not offered, when one is picked at a time. */
  readonly runBatch: ((photos: readonly Uint8Array[], titleHint: string) => Promise<unknown>) | null;
}

/**
 * From a pasted share link to recognition: the paste sheet extracts the post's pictures, the
 * images sheet lets the user choose, and one picture opens the recognition page while several go
 * to the batch road. The pictures stay in memory only; nothing is left behind when the flow ends.
 */
export async function runShareLinkImportFlow(
  deps: ShareLinkFlowDeps,
  { platform, mounted }: ShareLinkImportRequest,
): Promise<void> {
  const makeParser = () =>
    new ShareLinkParser(
      new RelayShareLinkFetcher(deps.relayUrl, deps.fetch),
      AbortSignal.timeout(SHARE_LINK_EXTRACTION_MS),
    );
  const extraction = await deps.showPasteSheet(platform, makeParser);
  if (!extraction || !mounted()) return;
  const request = await deps.showImagesSheet(platform, extraction.title, extraction, deps.runBatch !== null);
  if (!request || request.images.length === 0 || !mounted()) return;
  if (request.images.length === 1 || !deps.runBatch) {
    deps.openSingle(request.images[0]!.bytes);
    return;
  }
  await deps.runBatch(
    request.images.map((i) => i.bytes),
    request.titleHint,
  );
}
