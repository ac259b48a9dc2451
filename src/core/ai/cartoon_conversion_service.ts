import type { GenerateAIOptions } from '../api/ai_endpoints';
import { ApiException } from '../api/api_exception';
import type { AIGenerateResult } from '../api/models/ai_generate_result';
import type { AIStatus } from '../api/models/ai_status';
import type { AiUploadPreparation } from './ai_upload_image';
import {
  CartoonBusyException,
  type CartoonConversionService,
  CartoonFastModelUnavailableException,
  CartoonModel,
  CartoonQuotaExceededException,
  CartoonRateLimitException,
  type CartoonStylizeResult,
  RESULT_DOWNLOAD_FAILED_MESSAGE,
  type StylizeOptions,
} from './cartoon_conversion';

/** The backend calls of the conversion (the backend client's own operations). */
export interface CartoonConversionApi {
  getAIStatus(token: string): Promise<AIStatus>;
  consumeLocalAI(token: string, purpose?: string): Promise<number>;
  uploadImageForAI(bytes: Uint8Array, token: string, purpose?: string): Promise<string>;
  generateAI(options: GenerateAIOptions): Promise<AIGenerateResult>;
  getAITask(taskId: string, token: string): Promise<AIGenerateResult>;
}

export interface CartoonConversionDeps {
  readonly api: CartoonConversionApi;
  readonly whitebox: {
    ensureLoaded(): Promise<void>;
    stylizeCartoon(bytes: Uint8Array): Promise<Uint8Array>;
  };
  /** Ratio label and compressed photo, worked out in a background worker. */
  readonly prepareUpload: (request: {
    readonly sourceBytes: Uint8Array;
    readonly targetAspect: number | null;
  }) => Promise<AiUploadPreparation>;
  /** A plain GET of the result image, without authorisation and outside the backend client. */
  readonly fetchResult: (url: string) => Promise<{ readonly status: number; readonly bytes: Uint8Array }>;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly now?: () => number;
}

/** A task still waiting after this long fails. */
const QUEUE_LIMIT_MS = 600_000;

/** The pause before the next poll, by the server's estimate of the wait. */
export function pollDelayMs(estimatedWaitSeconds: number): number {
  if (estimatedWaitSeconds <= 5) return 1500;
  if (estimatedWaitSeconds <= 30) return 2500;
  return 4000;
}

const isBusy = (e: ApiException) =>
  e.message.includes('AGNES_BUSY') || e.message.includes('当前生成人数较多');
const isDisabled = (e: ApiException) => {
  const m = e.message.toLowerCase();
  return m.includes('third party ai disabled') || m.includes('third_party_ai_disabled');
};

/** 429 and the busy message become their typed failures; anything else is given back as it is. */
function mapServerFailure(error: unknown): unknown {
  if (!(error instanceof ApiException)) return error;
  if (error.statusCode === 429) return new CartoonRateLimitException();
  if (isBusy(error)) return new CartoonBusyException();
  return error;
}

/**
 * Turns a photo into stylised pixel art. The AI status the server reports for the user picks the
 * road: with third-party AI on, the photo is compressed, uploaded and converted as a server task
 * that is polled until it ends; with it off, the shipped cartoon model runs on the device and one
 * use is recorded on the server. Keeps no state between calls.
 */
export class CartoonConversionServiceImpl implements CartoonConversionService {
  readonly available = true;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;

  constructor(private readonly deps: CartoonConversionDeps) {
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.now = deps.now ?? Date.now;
  }

  getStatus(token: string): Promise<AIStatus> {
    return this.deps.api.getAIStatus(token);
  }

  async stylize(
    model: CartoonModel,
    onProgress: (status: string) => void,
    bytes: Uint8Array,
    token: string,
    options: StylizeOptions = {},
  ): Promise<CartoonStylizeResult> {
    const status = await this.deps.api.getAIStatus(token);
    const monthlyLimit = status.monthlyGenerationLimit;
    const server = async (fast: boolean) => {
      const result = await this.stylizeWithThirdParty(fast, onProgress, bytes, token, options);
      return { bytes: result.bytes, monthlyLimit, remaining: result.remaining };
    };
    const local = async () => {
      const result = await this.stylizeLocal(onProgress, bytes, token);
      return { bytes: result.bytes, monthlyLimit, remaining: result.remaining };
    };
    if (model === CartoonModel.fast) {
      if (!status.thirdPartyAiEnabled) throw new CartoonFastModelUnavailableException();
      try {
        return await server(true);
      } catch (error) {
        throw mapServerFailure(error);
      }
    }
    if (status.generationQuotaEnabled && status.remainingGenerations <= 0)
      throw new CartoonQuotaExceededException();
    if (!status.thirdPartyAiEnabled) return local();
    try {
      return await server(false);
    } catch (error) {
      const mapped = mapServerFailure(error);
      if (mapped instanceof ApiException && isDisabled(mapped)) return local();
      throw mapped;
    }
  }

  private async stylizeLocal(
    onProgress: (status: string) => void,
    bytes: Uint8Array,
    token: string,
  ): Promise<{ bytes: Uint8Array; remaining: number }> {
    onProgress('Converting to Q…');
    await this.deps.whitebox.ensureLoaded();
    const png = await this.deps.whitebox.stylizeCartoon(bytes);
    const remaining = await this.deps.api.consumeLocalAI(token, 'cartoon');
    return { bytes: png, remaining };
  }

  private async stylizeWithThirdParty(
    fast: boolean,
    onProgress: (status: string) => void,
    bytes: Uint8Array,
    token: string,
    options: StylizeOptions,
  ): Promise<{ bytes: Uint8Array; remaining: number }> {
    const { api } = this.deps;
    onProgress('正在压缩图片…');
    const prepared = await this.deps.prepareUpload({
      sourceBytes: bytes,
      targetAspect: options.targetAspect ?? null,
    });
    onProgress('正在上传图片…');
    const sourceUrl = await api.uploadImageForAI(prepared.uploadBytes, token, 'beads_picture');
    onProgress('正在像素化…');
    let task = await api.generateAI({
      sourceUrl,
      ratio: prepared.ratio,
      gridSize: options.targetBeadWidth ?? null,
      model: fast ? 'fast' : null,
      token,
    });
    if (task.isPending) task = await this.waitForTask(task, onProgress, token);
    if (task.isFailed) throw new ApiException(400, task.errorMessage || '像素化失败');
    if (!task.isSuccess) throw new ApiException(400, `像素化未完成（${task.status}）`);
    const result = await this.deps.fetchResult(task.resultUrl);
    if (result.status >= 400) throw new ApiException(result.status, RESULT_DOWNLOAD_FAILED_MESSAGE);
    return { bytes: result.bytes, remaining: task.remaining };
  }

  private async waitForTask(
    first: AIGenerateResult,
    onProgress: (status: string) => void,
    token: string,
  ): Promise<AIGenerateResult> {
    const started = this.now();
    let task = first;
    for (;;) {
      if (!task.isPending) return task;
      const wait = task.estimatedWaitSeconds;
      onProgress(wait >= 1 ? `排队中，大约还需 ${wait} 秒…` : '正在像素化…');
      if (this.now() - started > QUEUE_LIMIT_MS) throw new ApiException(408, '像素化排队超时，请稍后重试');
      await this.sleep(pollDelayMs(wait));
      if (task.taskId === '') throw new ApiException(400, '缺少任务 ID，无法查询排队状态');
      task = await this.deps.api.getAITask(task.taskId, token);
    }
  }
}
