import { type ImageModelEngine, RetryingLoad, runLoaded } from './image_model_engine';
import type { RemoteModelCache } from './remote_model_cache';

export const MATTING_NOT_LOADED = '去背景模型未加载';

/**
 * Cuts the subject of a photo out of its background on the device: the downloaded matting model
 * gives a soft foreground map, and the photo comes back as a PNG with that map, cleaned and
 * feathered, as its alpha. The model is loaded on first use and kept until `dispose`.
 */
export class BackgroundRemovalService {
  private readonly load: RetryingLoad;

  constructor(
    private readonly modelCache: RemoteModelCache,
    private readonly engine: ImageModelEngine,
  ) {
    this.load = new RetryingLoad(async () => this.engine.open(await this.modelCache.ensureLocalModel()));
  }

  ensureLoaded(): Promise<void> {
    return this.load.ensure();
  }

  /** PNG bytes of the photo with a soft alpha, at the photo's own size. */
  removeBackground(bytes: Uint8Array): Promise<Uint8Array> {
    return runLoaded(this.load, this.engine, MATTING_NOT_LOADED, bytes);
  }

  async dispose(): Promise<void> {
    this.load.forget();
    await this.engine.close();
  }
}
