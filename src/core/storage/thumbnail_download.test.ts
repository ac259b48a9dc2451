import { describe, expect, it, vi } from 'vitest';
import { pattern } from '../../../test/pattern_builders';
import { FAKE_PNG, testBrands } from '../../../test/pattern_sync_harness';
import { memoryFileStores } from '../../platform/files/memory';
import { thumbnailPath } from './pattern_paths';
import { PatternRepository } from './pattern_repository';
import {
  createThumbnailFetch,
  hasImageSignature,
  isAllowedThumbnailUrl,
  ThumbnailDownloadRefusedError,
  type ThumbnailHttpGet,
} from './thumbnail_download';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const GIF = new TextEncoder().encode('GIF89a....');
const WEBP = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
const HTML = new TextEncoder().encode('<html>not found</html>');

function answering(body: Uint8Array, init: ResponseInit & { url?: string } = {}): ThumbnailHttpGet {
  return vi.fn(async (url: string) => {
    const response = new Response(body.slice(), init);
    Object.defineProperty(response, 'url', { value: init.url ?? url });
    return response;
  });
}

describe('isAllowedThumbnailUrl', () => {
  it.each<[string, boolean]>([
    ['https://cdn.example.com/t.png', true],
    ['http://cdn.example.com/t.png', false],
    ['http://127.0.0.1:8080/files/a.png', true],
    ['http://localhost/files/a.png', true],
    ['http://[::1]:9/files/a.png', true],
    ['http://127.0.0.2/a.png', false],
    ['https://user:secret@cdn.example.com/t.png', false],
    ['ftp://cdn.example.com/t.png', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedThumbnailUrl(url)).toBe(allowed);
  });
});

describe('hasImageSignature', () => {
  it.each<[string, Uint8Array, boolean]>([
    ['PNG', FAKE_PNG, true],
    ['JPEG', JPEG, true],
    ['GIF', GIF, true],
    ['WebP', WEBP, true],
    ['RIFF that is not WebP', new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt '), false],
    ['HTML', HTML, false],
    ['nothing', new Uint8Array(0), false],
  ])('%s → %s', (_, bytes, expected) => {
    expect(hasImageSignature(bytes)).toBe(expected);
  });
});

describe('createThumbnailFetch', () => {
  const signal = new AbortController().signal;

  it('gives the picture of an https URL, fetched without credentials', async () => {
    const get = answering(FAKE_PNG);
    const response = await createThumbnailFetch(get)('https://cdn.example.com/t.png', signal);
    expect(response).toEqual({ status: 200, body: FAKE_PNG });
    expect(get).toHaveBeenCalledWith('https://cdn.example.com/t.png', {
      method: 'GET',
      redirect: 'follow',
      credentials: 'omit',
      signal,
    });
  });

  it.each<[string, string, ThumbnailHttpGet, string]>([
    ['plain http', 'http://cdn.example.com/t.png', answering(FAKE_PNG), 'insecureUrl'],
    [
      'a redirect to plain http',
      'https://cdn.example.com/t.png',
      answering(FAKE_PNG, { url: 'http://evil.example.com/t.png' }),
      'insecureUrl',
    ],
    ['an HTML page', 'https://cdn.example.com/t.png', answering(HTML), 'notAnImage'],
    [
      'a body over the cap',
      'https://cdn.example.com/t.png',
      answering(new Uint8Array(65).fill(0x89)),
      'tooLarge',
    ],
    [
      'a declared length over the cap',
      'https://cdn.example.com/t.png',
      answering(FAKE_PNG, { headers: { 'content-length': '1000' } }),
      'tooLarge',
    ],
  ])('refuses %s', async (_, url, get, reason) => {
    const failure = await createThumbnailFetch(get, { maxBytes: 64 })(url, signal).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ThumbnailDownloadRefusedError);
    expect(failure).toMatchObject({ reason });
  });

  it('never asks for a refused URL', async () => {
    const get = answering(FAKE_PNG);
    await createThumbnailFetch(get)('http://cdn.example.com/t.png', signal).catch(() => undefined);
    expect(get).not.toHaveBeenCalled();
  });

  it('passes an error status on without reading a picture', async () => {
    const response = await createThumbnailFetch(answering(HTML, { status: 404 }))(
      'https://cdn.example.com/t.png',
      signal,
    );
    expect(response).toEqual({ status: 404, body: new Uint8Array(0) });
  });
});

describe('thumbnail recovery through the guarded fetch', () => {
  // An address thumbnails are never fetched from is not even recorded.
  it.each<[string, string, ThumbnailHttpGet, string]>([
    ['plain http', 'http://cdn.example.com/t.png', answering(JPEG), ''],
    [
      'a page that is not a picture',
      'https://cdn.example.com/t.png',
      answering(HTML),
      'https://cdn.example.com/t.png',
    ],
  ])('%s is not stored; the thumbnail is rendered instead', async (_, url, get, recorded) => {
    const files = memoryFileStores().documents;
    const encodeThumbnail = vi.fn(async () => FAKE_PNG);
    const repo = new PatternRepository({
      files,
      brands: testBrands,
      encodeThumbnail,
      fetchThumbnail: createThumbnailFetch(get),
    });
    const id = await repo.save(pattern('AB'), 'Cat');
    await files.delete(thumbnailPath(id));
    await repo.updateThumbnailUrl(id, url);
    encodeThumbnail.mockClear();
    expect(await repo.ensureLocalThumbnailFile(id)).toBe(true);
    expect(encodeThumbnail).toHaveBeenCalledTimes(1);
    expect(await files.readBytes(thumbnailPath(id))).toEqual(FAKE_PNG);
    expect((await repo.getMeta(id))?.thumbnailUrl).toBe(recorded);
  });
});
