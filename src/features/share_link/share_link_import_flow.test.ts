/*
 * Checks where the import flow sends the chosen pictures and how recognizeRequest orders them. The
 * sheets and the two recognition roads are replaced by mocks, so each case fixes what the user
 * chose and then looks at which road was called and with what. No network or DOM is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareLinkExtraction } from './share_link_extraction';
import { recognizeRequest, type ShareLinkRecognizeRequest } from './share_link_images_sheet';
import { runShareLinkImportFlow, type ShareLinkFlowDeps } from './share_link_import_flow';

/**
 * The single byte equals the position, so an assertion on bytes also shows which picture was
 * passed.
 */
const picture = (position: number) => ({ position, bytes: new Uint8Array([position]) });
/**
 * Position 2 is missing on purpose: four pictures were requested and three came.
 */
const extraction: ShareLinkExtraction = {
  title: 'Post',
  images: [0, 1, 3].map(picture),
  requested: 4,
};

/**
 * A null runBatch stands for a flow without the batch road.
 */
function deps(
  chosen: ShareLinkRecognizeRequest | undefined,
  runBatch: ShareLinkFlowDeps['runBatch'],
  pasted: ShareLinkExtraction | undefined = extraction,
) {
  return {
    relayUrl: 'https://relay.test',
    fetch: vi.fn(),
    showPasteSheet: vi.fn(async () => pasted),
    showImagesSheet: vi.fn(async () => chosen),
    openSingle: vi.fn(),
    runBatch,
  } satisfies ShareLinkFlowDeps;
}

const mounted = () => true;

describe('runShareLinkImportFlow', () => {
  it('opens the recognition page for one chosen picture, the batch road not involved', async () => {
    const runBatch = vi.fn(async () => 1);
    const d = deps({ images: [picture(3)], titleHint: 'Post' }, runBatch);
    await runShareLinkImportFlow(d, { platform: 'xhs', mounted });
    expect(d.openSingle).toHaveBeenCalledWith(new Uint8Array([3]));
    expect(runBatch).not.toHaveBeenCalled();
    // The last argument is true because a batch road exists, even though just one picture was
    // chosen.
    expect(d.showImagesSheet).toHaveBeenCalledWith('xhs', 'Post', extraction, true);
  });

  it('hands several pictures to the batch road in the order given, with the title as hint', async () => {
    const runBatch = vi.fn(async () => 2);
    const d = deps({ images: [picture(0), picture(3)], titleHint: 'Post' }, runBatch);
    await runShareLinkImportFlow(d, { platform: 'douyin', mounted });
    // The batch road gets bare byte arrays; the positions are dropped, so order alone tells the
    // pictures apart.
    expect(runBatch).toHaveBeenCalledWith([new Uint8Array([0]), new Uint8Array([3])], 'Post');
    expect(d.openSingle).not.toHaveBeenCalled();
  });

  it('without the batch road the images sheet offers one picture at a time', async () => {
    const d = deps({ images: [picture(1)], titleHint: 'Post' }, null);
    await runShareLinkImportFlow(d, { platform: 'xhs', mounted });
    expect(d.showImagesSheet).toHaveBeenCalledWith('xhs', 'Post', extraction, false);
    expect(d.openSingle).toHaveBeenCalledOnce();
  });

  it.each([
    ['the paste sheet closed', undefined, undefined, true],
    ['the images sheet closed', undefined, extraction, true],
    ['the home gone meanwhile', { images: [picture(0)], titleHint: '' }, extraction, false],
  ] as const)('ends quietly when %s', async (_name, chosen, pasted, still) => {
    const d = deps(chosen, vi.fn(), pasted);
    await runShareLinkImportFlow(d, { platform: 'xhs', mounted: () => still });
    expect(d.openSingle).not.toHaveBeenCalled();
  });
});

describe('recognizeRequest', () => {
  it('lists tiles 5, 1 and 3, chosen in that order, as 1, 3 and 5', () => {
    const images = [0, 1, 2, 3, 4, 5].map(picture);
    // The test's name counts tiles from one, the set from zero: 4, 0, 2 are tiles 5, 1 and 3.
    const request = recognizeRequest(images, new Set([4, 0, 2]), 'Post');
    expect(request?.images.map((i) => i.position)).toEqual([0, 2, 4]);
    expect(request?.titleHint).toBe('Post');
    expect(recognizeRequest(images, [], 'Post')).toBeNull();
  });
});
