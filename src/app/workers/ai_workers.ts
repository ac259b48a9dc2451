import type { ImageModelEngine } from '../../core/ai/image_model_engine';
import { ImageFormatError, UNDECODABLE_IMAGE_MESSAGE } from '../../platform/image';
import { KeptWorker, transfer, type WorkerKind } from '../../platform/worker';
import type { AiWorkerApi } from './ai_worker_api';

const aiWorkerKind: WorkerKind<AiWorkerApi> = {
  spawn: () => new Worker(new URL('./ai.worker.ts', import.meta.url), { type: 'module', name: 'ai' }),
  local: async () => (await import('./ai_worker_api')).aiWorkerApi,
};

/** The longest timer delay there is (a longer one fires at once). */
const LONGEST_DELAY_MS = 2_147_483_647;

/** One AI worker for the run: it holds the open models, so it is not ended for being idle. */
const aiWorker = new KeptWorker(aiWorkerKind, LONGEST_DELAY_MS);

/** A decoder failure that crossed the worker boundary as a plain Error gets its type back. */
function retyped(error: unknown): unknown {
  if (error instanceof Error && !(error instanceof ImageFormatError) && error.name === 'ImageFormatError') {
    return new ImageFormatError(error.message || UNDECODABLE_IMAGE_MESSAGE);
  }
  return error;
}

async function inAiWorker<K extends keyof AiWorkerApi & string>(
  method: K,
  ...args: Parameters<AiWorkerApi[K]>
): Promise<Awaited<ReturnType<AiWorkerApi[K]>>> {
  try {
    return await aiWorker.call(method, ...args);
  } catch (error) {
    throw retyped(error);
  }
}

/** A copy of the bytes moved into the worker; the caller keeps its own. */
const copied = (bytes: Uint8Array) => {
  const copy = bytes.slice();
  return transfer(copy, [copy.buffer]);
};

/** The matting model as it runs in the AI worker. */
export const mattingEngine: ImageModelEngine = {
  open: (model) => inAiWorker('openMatting', transfer(model, [model.buffer as ArrayBuffer])),
  run: (photo) => inAiWorker('removeBackground', copied(photo)),
  close: () => inAiWorker('closeMatting'),
};

/** The cartoon model as it runs in the AI worker. */
export const cartoonEngine: ImageModelEngine = {
  open: (model) => inAiWorker('openCartoon', transfer(model, [model.buffer as ArrayBuffer])),
  run: (photo) => inAiWorker('stylizeCartoon', copied(photo)),
  close: () => inAiWorker('closeCartoon'),
};

/** Ratio label and compressed photo for a server conversion, in the AI worker. */
export const prepareUploadInWorker = (request: {
  readonly sourceBytes: Uint8Array;
  readonly targetAspect: number | null;
}) => inAiWorker('prepareThirdPartyUpload', { ...request, sourceBytes: copied(request.sourceBytes) });
