import type { FileStore } from '../../platform/files';
import { downloadBounded } from '../offline/bounded_download';
import { sha256Hex } from './sha256_hex';

/** What the cache is told about the file it keeps. */
export interface RemoteModelSettings {
  /** The file's name in the support area's "models" folder, such as "silueta.onnx". */
  readonly fileName: string;
  /** The full download address; empty when the build names no model base. */
  readonly url: string;
  /** The file's declared size in bytes. */
  readonly expectedBytes: number;
  /** Lower-case hexadecimal SHA-256 of the whole file. */
  readonly expectedSha256: string;
}

export interface RemoteModelCacheDeps {
  readonly settings: RemoteModelSettings;
  /** The application support area. */
  readonly store: FileStore;
  readonly fetch: typeof fetch;
  /** Longest wait for the response's headers, and for each further piece of the body. */
  readonly connectTimeoutMs?: number;
  readonly idleTimeoutMs?: number;
}

export const MODEL_VERIFY_FAILED = '去背景模型校验失败，请重试';
export const MODEL_DOWNLOAD_TIMED_OUT = '下载去背景模型超时，请检查网络后重试';
export const MODEL_NOT_CONFIGURED = '此版本未配置去背景模型的下载地址';
export const modelDownloadFailed = (status: number) => `下载去背景模型失败（HTTP ${status}）`;

const MODELS_FOLDER = 'models';

class ModelDownloadTimeout extends Error {
  constructor() {
    super(MODEL_DOWNLOAD_TIMED_OUT);
    this.name = 'ModelDownloadTimeout';
  }
}

/**
 * The downloaded model file in the support area, checked by its declared size and SHA-256 before
 * every use. Callers at the same moment share one check or download; a failed or timed-out one is
 * forgotten, so the next call starts over. Bytes arrive in "<name>.tmp", which is never opened:
 * only a finished download is moved over the file, and only a verified file is handed out.
 */
export class RemoteModelCache {
  private pending: Promise<Uint8Array> | null = null;
  private readonly progressListeners = new Set<(received: number) => void>();

  constructor(private readonly deps: RemoteModelCacheDeps) {}

  get path(): string {
    return `${MODELS_FOLDER}/${this.deps.settings.fileName}`;
  }

  /** The declared size of the file: what a download of it takes. */
  get expectedBytes(): number {
    return this.deps.settings.expectedBytes;
  }

  /** Whether the file is in the support area (checked whole only when it is used). */
  isHeld(): Promise<boolean> {
    return this.deps.store.exists(this.path);
  }

  /**
   * The verified model's bytes (the web runtime opens models from bytes, not paths); `onProgress`
   * is told the bytes received while a download runs.
   */
  ensureLocalModel(onProgress?: (received: number) => void): Promise<Uint8Array> {
    if (onProgress) this.progressListeners.add(onProgress);
    const run = this.pending ?? this.check();
    this.pending = run;
    const clear = () => {
      if (onProgress) this.progressListeners.delete(onProgress);
      if (this.pending === run) this.pending = null;
    };
    run.then(clear, clear);
    return run;
  }

  private async check(): Promise<Uint8Array> {
    const { store } = this.deps;
    const held = await this.validBytes();
    if (held) return held;
    await store.delete(this.path);
    await this.download();
    const fresh = await this.validBytes();
    if (fresh) return fresh;
    await store.delete(this.path);
    throw new Error(MODEL_VERIFY_FAILED);
  }

  /** The file's bytes when it exists with the declared size and digest; null otherwise. */
  private async validBytes(): Promise<Uint8Array | null> {
    const { settings } = this.deps;
    const bytes = await this.deps.store.readBytes(this.path);
    if (!bytes || bytes.length !== settings.expectedBytes) return null;
    return (await sha256Hex(bytes)) === settings.expectedSha256.toLowerCase() ? bytes : null;
  }

  private async download(): Promise<void> {
    const { settings, store } = this.deps;
    const tmp = `${this.path}.tmp`;
    await store.delete(tmp);
    if (!settings.url) throw new Error(MODEL_NOT_CONFIGURED);
    const bytes = await this.fetchBounded((received) => {
      for (const listener of this.progressListeners) listener(received);
    });
    await store.writeBytes(tmp, bytes);
    try {
      await store.move(tmp, this.path);
    } catch {
      await store.delete(this.path);
      await store.move(tmp, this.path);
    }
  }

  private async fetchBounded(onBytes?: (received: number) => void): Promise<Uint8Array> {
    const { settings } = this.deps;
    const answer = await downloadBounded(this.deps.fetch, settings.url, {
      limit: settings.expectedBytes,
      connectTimeoutMs: this.deps.connectTimeoutMs ?? 20_000,
      idleTimeoutMs: this.deps.idleTimeoutMs ?? 20_000,
      timeoutError: () => new ModelDownloadTimeout(),
      onBytes,
    });
    if (!answer.ok) throw new Error(modelDownloadFailed(answer.status));
    return answer.bytes;
  }
}
