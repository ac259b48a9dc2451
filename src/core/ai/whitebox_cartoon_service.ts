import { type ImageModelEngine, RetryingLoad, runLoaded } from './image_model_engine';
import { sha256Hex } from './sha256_hex';

export const CARTOON_NOT_LOADED = '卡通化模型未加载';
export const CARTOON_MODEL_ASSET = 'assets/models/whitebox-cartoon/cartoonizer.onnx';
/** What users read when the shipped model is missing or damaged. */
export const CARTOON_MODEL_DAMAGED = '卡通化模型缺失或已损坏，请更新或重新安装应用';

/** The shipped cartoon model, as the build declares it. */
export interface CartoonModelAssetSettings {
  readonly readAsset: (path: string) => Promise<Uint8Array>;
  readonly expectedBytes: number;
  readonly expectedSha256: string;
  /** Where the developer hint goes; never shown to users. */
  readonly debugLog?: (line: string) => void;
}

/** Reads the cartoon model asset whole; fails when its size or digest is not the declared one. */
export async function ensureCartoonizerPresent(settings: CartoonModelAssetSettings): Promise<Uint8Array> {
  const bytes = await settings.readAsset(CARTOON_MODEL_ASSET);
  const valid =
    bytes.length === settings.expectedBytes &&
    (await sha256Hex(bytes)) === settings.expectedSha256.toLowerCase();
  if (!valid) {
    settings.debugLog?.(
      `缺少或损坏的卡通化模型: ${CARTOON_MODEL_ASSET}（${bytes.length} 字节）\n` +
        '请先运行: /usr/bin/python3 tools/ai_models/make_ai_models.py，再重新构建',
    );
    throw new Error(CARTOON_MODEL_DAMAGED);
  }
  return bytes;
}

/**
 * Restyles a photo as a flat-coloured cartoon on the device with the shipped model; transparency
 * is kept. Loaded on first use (or by an early `ensureLoaded`); a failed load is forgotten, so the
 * next call tries again.
 */
export class WhiteboxCartoonService {
  private readonly load: RetryingLoad;

  constructor(
    private readonly asset: CartoonModelAssetSettings,
    private readonly engine: ImageModelEngine,
  ) {
    this.load = new RetryingLoad(async () => this.engine.open(await ensureCartoonizerPresent(this.asset)));
  }

  ensureLoaded(): Promise<void> {
    return this.load.ensure();
  }

  /** PNG bytes of the restyled photo at its own size (with its alpha when it had one). */
  stylizeCartoon(bytes: Uint8Array): Promise<Uint8Array> {
    return runLoaded(this.load, this.engine, CARTOON_NOT_LOADED, bytes);
  }

  async dispose(): Promise<void> {
    this.load.forget();
    await this.engine.close();
  }
}
