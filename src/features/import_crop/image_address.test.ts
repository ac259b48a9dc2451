/*
 * Checks how picture addresses are sorted into network, asset and refused, how the fetch acts on
 * that sorting, and how raised messages become English text. The fetch cases pass in a stub that
 * records its calls, so they send no request.
 */
import { describe, expect, it } from 'vitest';
import { photoImportTextsEn } from '../../l10n/areas/photo_import_texts';
import {
  classifyImageAddress,
  downloadFailedMessage,
  fetchImageAddress,
  imageLoadErrorText,
  MISSING_IMAGE_ADDRESS,
  UNSAFE_IMAGE_ADDRESS,
} from './image_address';

const origin = 'https://app.example';

describe('classifyImageAddress', () => {
  // The two blob rows differ only in their origin, which decides them. The upper-case scheme
  // passes because the scheme pattern ignores case and `URL` lower-cases the protocol. The last
  // three rows have no scheme, so `pathSegments` decides them by throwing or not.
  it.each([
    ['https://cdn.example/a.jpg', 'network'],
    ['HTTPS://cdn.example/a.jpg', 'network'],
    ['blob:https://app.example/5f2c', 'network'],
    ['blob:https://evil.example/5f2c', 'refused'],
    ['http://cdn.example/a.jpg', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['data:image/png;base64,AAAA', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['images/sample.png', 'asset'],
    ['../secret.png', 'refused'],
    ['/images/sample.png', 'refused'],
  ])('%s is %s', (address, kind) => {
    expect(classifyImageAddress(address, origin).kind).toBe(kind);
  });
});

describe('fetchImageAddress', () => {
  // Each call gets a new `Response`, since a body can be read only once.
  const answering = (status: number, body = new Uint8Array([1, 2, 3])) => {
    const calls: [string, RequestInit | undefined][] = [];
    const fetcher = (async (input: string | URL | Request, init?: RequestInit) => {
      calls.push([String(input), init]);
      return new Response(body, { status });
    }) as typeof fetch;
    return { fetcher, calls };
  };

  it('fetches an https picture without credentials', async () => {
    const { fetcher, calls } = answering(200);
    expect(await fetchImageAddress('https://cdn.example/a.jpg', origin, fetcher)).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(calls[0]![1]?.credentials).toBe('omit');
  });

  it('reports an HTTP failure with its status', async () => {
    const { fetcher } = answering(404);
    // `toThrow` with a string looks for it inside the message. The raised text is the raw one;
    // `imageLoadErrorText` translates it later.
    await expect(fetchImageAddress('https://cdn.example/a.jpg', origin, fetcher)).rejects.toThrow(
      '下载失败 (404)',
    );
  });

  it('never fetches a refused address', async () => {
    const { fetcher, calls } = answering(200);
    await expect(fetchImageAddress('http://cdn.example/a.jpg', origin, fetcher)).rejects.toThrow(
      UNSAFE_IMAGE_ADDRESS,
    );
    // The rejection alone would not show that no request went out before it.
    expect(calls).toEqual([]);
  });
});

describe('imageLoadErrorText', () => {
  // In the third row the pattern takes 404 out of the raw message and hands it to the English text
  // as a number. The last row matches nothing and comes back unchanged.
  it.each([
    [MISSING_IMAGE_ADDRESS, 'The picture has no address.'],
    [UNSAFE_IMAGE_ADDRESS, "The picture's address is not safe to open."],
    [downloadFailedMessage(404), 'Download failed (404)'],
    ['disk full', 'disk full'],
  ])('says %s in the user language', (message, text) => {
    expect(imageLoadErrorText(message, photoImportTextsEn)).toBe(text);
  });
});
