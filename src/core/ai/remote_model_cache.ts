import type { FileStore } from '../../platform/files';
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

  constructor(private readonly deps: RemoteModelCacheDeps) {}

  get path(): string {
    return `${MODELS_FOLDER}/${this.deps.settings.fileName}`;
  }

  /** The verified model's bytes (the web runtime opens models from bytes, not paths). */
  ensureLocalModel(): Promise<Uint8Array> {
    if (this.pending) return this.pending;
    const run = this.check();
    this.pending = run;
    const clear = () => {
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
    const bytes = await this.fetchBounded();
    await store.writeBytes(tmp, bytes);
    try {
      await store.move(tmp, this.path);
    } catch {
      await store.delete(this.path);
      await store.move(tmp, this.path);
    }
  }

  /**
   * The whole body, with a time-out for the headers and one for every pause between pieces; a body
   * longer than the declared size is cut off there (it cannot verify anyway).
   */
  private async fetchBounded(): Promise<Uint8Array> {
    const { settings } = this.deps;
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (ms: number) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort(new ModelDownloadTimeout());
      }, ms);
    };
    const fail = (error: unknown): never => {
      throw timedOut ? new ModelDownloadTimeout() : error;
    };
    arm(this.deps.connectTimeoutMs ?? 20_000);
    try {
      const response = await this.deps.fetch(settings.url, { signal: controller.signal }).catch(fail);
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(modelDownloadFailed(response.status));
      }
      const limit = settings.expectedBytes;
      const out = new Uint8Array(limit);
      let length = 0;
      const reader = response.body?.getReader();
      if (!reader) return out.subarray(0, 0);
      const idle = this.deps.idleTimeoutMs ?? 20_000;
      for (;;) {
        arm(idle);
        const { done, value } = await reader.read().catch(fail);
        if (done) break;
        if (length + value.length > limit) {
          await reader.cancel().catch(() => undefined);
          return new Uint8Array(0);
        }
        out.set(value, length);
        length += value.length;
      }
      return out.subarray(0, length);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
