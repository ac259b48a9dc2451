import type { FileStore } from '../../platform/files';
import { declaredLength, readCappedBody } from '../api/capped_body';
import type { RemoteTextArtFont } from '../models/remote_text_art_font';
import { isAllowedThumbnailUrl } from '../storage/thumbnail_download';

export const FONT_DIRECTORY = 'text_pattern_fonts';
/** No font file is taken beyond this, whatever the list says. */
export const MAX_FONT_FILE_BYTES = 24 * 1024 * 1024;
/** How long one font file may take to arrive. */
export const FONT_DOWNLOAD_TIMEOUT_MS = 60_000;

/**
 * Why a server font could not be made drawable: its details are not in the last list, the server
 * answered a bad status, the file is empty, its address is not https, it is larger than the list or
 * the cap allows, it arrived cut, it took too long, no connection, or the text engine refused it.
 */
export type RemoteFontFailure =
  | 'notReady'
  | 'downloadFailed'
  | 'empty'
  | 'insecure'
  | 'tooLarge'
  | 'incomplete'
  | 'timeout'
  | 'network'
  | 'unusable';

/** The Simplified Chinese text of each failure; screens show their own translation by `reason`. */
export function remoteFontFailureMessage(reason: RemoteFontFailure, status: number | null = null): string {
  switch (reason) {
    case 'notReady':
      return '字体信息未就绪';
    case 'downloadFailed':
      return `下载字体失败 (${status})`;
    case 'empty':
      return '字体文件为空';
    case 'insecure':
      return '字体地址不安全';
    case 'tooLarge':
      return '字体文件过大';
    case 'incomplete':
      return '字体文件不完整';
    case 'timeout':
      return '下载字体超时';
    case 'network':
      return '网络连接失败';
    case 'unusable':
      return '字体文件无法使用';
  }
}

/** What is read of a platform fetch response (`Response` is one). */
export interface FontHttpResponse {
  readonly status: number;
  /** The address finally answered, after redirects; empty when unknown. */
  readonly url?: string;
  readonly headers: { get(name: string): string | null };
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FontHttpGet = (
  url: string,
  init: { method: 'GET'; redirect: 'follow'; credentials: 'omit'; signal: AbortSignal },
) => Promise<FontHttpResponse>;

export interface RemoteTextFontStoreDeps {
  /** The backend's font list (a public endpoint). */
  readonly listFonts: () => Promise<RemoteTextArtFont[]>;
  readonly get: FontHttpGet;
  /** The support area. */
  readonly files: () => FileStore;
  /** Registers the bytes as a face of the family and loads it; fails when the file is no font. */
  readonly register: (family: string, bytes: Uint8Array) => Promise<void>;
  readonly timeoutMs?: number;
}

/** A font failure; `status` is the server's answer for `downloadFailed`. */
export class RemoteFontError extends Error {
  constructor(
    readonly reason: RemoteFontFailure,
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(remoteFontFailureMessage(reason, status), options);
    this.name = 'RemoteFontError';
  }
}

/** ".otf" when the URL's path ends so (any case), else ".ttf". */
export function fontFileExtension(fileUrl: string): '.otf' | '.ttf' {
  try {
    return new URL(fileUrl).pathname.toLowerCase().endsWith('.otf') ? '.otf' : '.ttf';
  } catch {
    return '.ttf';
  }
}

export function fontFilePath(font: RemoteTextArtFont): string {
  return `${FONT_DIRECTORY}/${font.id}${fontFileExtension(font.fileUrl)}`;
}

/**
 * The fonts the backend offers besides the built-in ones: the list fetched last, each file
 * downloaded once into the support area and registered with the text engine under the font's
 * family. A file is kept only once it registered; one that fails to register is deleted, so the
 * next use downloads it again.
 */
export class RemoteTextFontStore {
  private _fonts: readonly RemoteTextArtFont[] = [];
  private readonly registered = new Set<number>();

  constructor(private readonly deps: RemoteTextFontStoreDeps) {}

  get fonts(): readonly RemoteTextArtFont[] {
    return this._fonts;
  }

  async refresh(): Promise<readonly RemoteTextArtFont[]> {
    const list = await this.deps.listFonts();
    this._fonts = Object.freeze([...list]);
    return this._fonts;
  }

  findById(id: number): RemoteTextArtFont | null {
    return this._fonts.find((f) => f.id === id) ?? null;
  }

  isCached(font: RemoteTextArtFont): Promise<boolean> {
    return this.deps.files().exists(fontFilePath(font));
  }

  isFamilyLoaded(id: number): boolean {
    return this.registered.has(id);
  }

  /** Makes the font drawable (downloading and registering it as needed); its family name. */
  async ensureLoaded(given: RemoteTextArtFont): Promise<string> {
    let font: RemoteTextArtFont | null = given;
    if (font.fileUrl.trim() === '') font = this.findById(given.id);
    if (!font || font.fileUrl.trim() === '') throw new RemoteFontError('notReady');
    if (this.registered.has(font.id)) return font.familyName;
    const files = this.deps.files();
    const path = fontFilePath(font);
    const stored = await files.readBytes(path);
    if (stored) {
      await this.registerOrDelete(font, stored, path);
    } else {
      const bytes = await this.download(font);
      // Written under a temporary name and moved into place only once the engine took it.
      const temporary = `${path}.part`;
      await files.writeBytes(temporary, bytes);
      await this.registerOrDelete(font, bytes, temporary);
      await files.move(temporary, path);
    }
    this.registered.add(font.id);
    return font.familyName;
  }

  private async registerOrDelete(font: RemoteTextArtFont, bytes: Uint8Array, path: string): Promise<void> {
    try {
      await this.deps.register(font.familyName, bytes);
    } catch {
      await this.deps
        .files()
        .delete(path)
        .catch(() => undefined);
      throw new RemoteFontError('unusable');
    }
  }

  /** The file over https (http only to this machine), within the listed size and the hard cap. */
  private async download(font: RemoteTextArtFont): Promise<Uint8Array> {
    const url = font.fileUrl.trim();
    if (!isAllowedThumbnailUrl(url)) throw new RemoteFontError('insecure');
    const expected = font.fileSize;
    if (expected !== null && expected > MAX_FONT_FILE_BYTES) throw new RemoteFontError('tooLarge');
    const limit = expected ?? MAX_FONT_FILE_BYTES;
    const signal = AbortSignal.timeout(this.deps.timeoutMs ?? FONT_DOWNLOAD_TIMEOUT_MS);
    try {
      const response = await this.deps.get(url, {
        method: 'GET',
        redirect: 'follow',
        credentials: 'omit',
        signal,
      });
      if (response.url && !isAllowedThumbnailUrl(response.url)) {
        await response.body?.cancel().catch(() => undefined);
        throw new RemoteFontError('insecure');
      }
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new RemoteFontError('downloadFailed', response.status);
      }
      const bytes = await readCappedBody(
        {
          declaredLength: declaredLength(response.headers.get('content-length')),
          body: response.body,
          arrayBuffer: () => response.arrayBuffer(),
        },
        limit,
        () => new RemoteFontError(expected !== null ? 'incomplete' : 'tooLarge'),
      );
      if (bytes.length === 0) throw new RemoteFontError('empty');
      if (expected !== null && bytes.length !== expected) throw new RemoteFontError('incomplete');
      return bytes;
    } catch (error) {
      if (error instanceof RemoteFontError) throw error;
      if (signal.aborted) throw new RemoteFontError('timeout', null, { cause: error });
      throw new RemoteFontError('network', null, { cause: error });
    }
  }
}
