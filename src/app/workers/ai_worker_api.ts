/*
 * Offers matting, cartoon stylisation and upload preparation as plain async functions on byte
 * arrays. Each model has its own engine, created when the module loads and shared by later calls.
 * A model is opened first, then run on any number of photos, then closed.
 */
import { removeBackgroundWith, stylizeCartoonWith } from '../../core/ai/ai_image_pipelines';
import { openAiModelSession } from '../../core/ai/ai_model_session';
import { type AiUploadPreparation, prepareThirdPartyUpload } from '../../core/ai/ai_upload_image';
import { MATTING_NOT_LOADED } from '../../core/ai/background_removal_service';
import { LocalImageModelEngine } from '../../core/ai/image_model_engine';
import { CARTOON_NOT_LOADED } from '../../core/ai/whitebox_cartoon_service';
import { transfer } from '../../platform/worker';

/**
 * Moves the whole underlying buffer instead of copying it, so the array must not be used here once
 * it has been sent.
 */
const moved = (bytes: Uint8Array) => transfer(bytes, [bytes.buffer as ArrayBuffer]);

/**
 * The engines share the session opener but differ in their picture step and not-loaded message;
 * closing one leaves the other open.
 */
const matting = new LocalImageModelEngine(openAiModelSession, removeBackgroundWith, MATTING_NOT_LOADED);
const cartoon = new LocalImageModelEngine(openAiModelSession, stylizeCartoonWith, CARTOON_NOT_LOADED);

/**
 * The AI worker: it keeps the matting and the cartoon sessions open between calls and does all
 * their picture work (decode, preparation, the model run, finishing, PNG encoding).
 */
export const aiWorkerApi = {
  openMatting: (model: Uint8Array): Promise<void> => matting.open(model),
  closeMatting: (): Promise<void> => matting.close(),
  async removeBackground(photo: Uint8Array): Promise<Uint8Array> {
    return moved(await matting.run(photo));
  },
  openCartoon: (model: Uint8Array): Promise<void> => cartoon.open(model),
  closeCartoon: (): Promise<void> => cartoon.close(),
  async stylizeCartoon(photo: Uint8Array): Promise<Uint8Array> {
    return moved(await cartoon.run(photo));
  },
  async prepareThirdPartyUpload(request: {
    readonly sourceBytes: Uint8Array;
    readonly targetAspect: number | null;
  }): Promise<AiUploadPreparation> {
    const prepared = await prepareThirdPartyUpload(request);
    // Preparation may hand back the source array itself, which is returned without a transfer;
    // newly made bytes are moved.
    return prepared.uploadBytes === request.sourceBytes
      ? prepared
      : transfer(prepared, [prepared.uploadBytes.buffer as ArrayBuffer]);
  },
};

export type AiWorkerApi = typeof aiWorkerApi;
