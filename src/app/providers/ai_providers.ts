import { atom, type Getter, type Setter } from 'jotai';
import { BackgroundRemovalService } from '../../core/ai/background_removal_service';
import {
  type CartoonConversionService,
  type CartoonModelPick,
  RESULT_DOWNLOAD_FAILED_MESSAGE,
} from '../../core/ai/cartoon_conversion';
import { CartoonConversionServiceImpl } from '../../core/ai/cartoon_conversion_service';
import { RemoteModelCache } from '../../core/ai/remote_model_cache';
import { WhiteboxCartoonService } from '../../core/ai/whitebox_cartoon_service';
import { AiAllowanceState } from '../../core/api/ai_allowance_state';
import { ApiException } from '../../core/api/api_exception';
import type { AIPublicConfig } from '../../core/api/models/ai_public_config';
import type { AIStatus } from '../../core/api/models/ai_status';
import { createThumbnailFetch } from '../../core/storage/thumbnail_download';
import { assetLoader } from '../../platform/assets';
import { fileStores } from '../../platform/files';
import { notifierStateAtom } from '../../shared/state/notifier_atom';
import { offlinePacks } from '../offline_packs';
import { cartoonEngine, mattingEngine, prepareUploadInWorker } from '../workers/ai_workers';
import { apiClientProvider, authServiceProvider, isLoggedInProvider } from './session_providers';

const settings = __AI_MODEL_SETTINGS__;

/** Largest AI result picture accepted, and the longest its download may take. */
const MAX_RESULT_BYTES = 40 * 1024 * 1024;
const RESULT_TIMEOUT_MS = 60_000;

/** The matting model downloaded into the support area. */
export const mattingModelCacheProvider = atom(
  () =>
    new RemoteModelCache({
      settings: {
        fileName: 'silueta.onnx',
        url: `${settings.modelBaseUrl}/models/silueta.onnx`,
        expectedBytes: settings.mattingBytes,
        expectedSha256: settings.mattingSha256,
      },
      store: fileStores().support,
      fetch: (input, init) => globalThis.fetch(input, init),
    }),
);

/** The one background removal service, over the matting model downloaded into the support area. */
export const backgroundRemovalServiceProvider = atom(
  (get) => new BackgroundRemovalService(get(mattingModelCacheProvider), mattingEngine),
);

/** What the AI tool still needs before it first runs on this device. */
export interface AiToolDownload {
  /** The bytes as downloaded (about, compressed); 0 once everything is kept. */
  readonly wireBytes: number;
  /** Fetches and keeps it all; `onProgress` gets the share done, 0..1. */
  download(onProgress: (fraction: number) => void): Promise<void>;
}

/**
 * The AI tool's files: its pack (the ONNX runtime, the AI worker and the cartoon model), then the
 * matting model, both kept for offline use once they have come.
 */
export const aiToolDownloadProvider = atom((get) => {
  const matting = get(mattingModelCacheProvider);
  return async (): Promise<AiToolDownload> => {
    const [missing, mattingHeld] = await Promise.all([offlinePacks.missing('ai'), matting.isHeld()]);
    const packBytes = missing.reduce((sum, e) => sum + e.bytes, 0);
    const mattingBytes = mattingHeld ? 0 : matting.expectedBytes;
    const total = packBytes + mattingBytes;
    return {
      wireBytes: missing.reduce((sum, e) => sum + e.wireBytes, 0) + mattingBytes,
      async download(onProgress) {
        if (total === 0) return;
        await offlinePacks.download('ai', (received) => onProgress(received / total));
        if (mattingBytes > 0)
          await matting.ensureLocalModel((received) => onProgress((packBytes + received) / total));
        onProgress(1);
      },
    };
  };
});

/** The one on-device cartoon service, over the model shipped with the app. */
export const whiteboxCartoonServiceProvider = atom(
  () =>
    new WhiteboxCartoonService(
      {
        readAsset: (path) => assetLoader().loadBytes(path),
        expectedBytes: settings.cartoonBytes,
        expectedSha256: settings.cartoonSha256,
        debugLog: (line) => console.debug(line),
      },
      cartoonEngine,
    ),
);

const downloadResult = createThumbnailFetch((url, init) => globalThis.fetch(url, init), {
  maxBytes: MAX_RESULT_BYTES,
});

/** The conversion's result picture: a plain GET (no authorisation), https or this machine only. */
async function fetchResult(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  try {
    const answer = await downloadResult(url, AbortSignal.timeout(RESULT_TIMEOUT_MS));
    return { status: answer.status, bytes: answer.body };
  } catch (error) {
    if (error instanceof DOMException) throw error;
    throw new ApiException(400, RESULT_DOWNLOAD_FAILED_MESSAGE);
  }
}

/** The one AI conversion service: on the device or as a server task, as the AI status says. */
export const cartoonConversionServiceProvider = atom<CartoonConversionService>(
  (get) =>
    new CartoonConversionServiceImpl({
      api: get(apiClientProvider),
      whitebox: get(whiteboxCartoonServiceProvider),
      prepareUpload: prepareUploadInWorker,
      fetchResult,
    }),
);

/** The prompts a conversion asks first: the model picker and the sign-in prompt. */
export interface CartoonPrompts {
  /** The model and board side chosen, or null when the picker is dismissed. */
  pickModel(initialBoardSize: number): Promise<CartoonModelPick | null>;
  /** True once a user is signed in (asking to sign in when nobody is). */
  ensureLogin(): Promise<boolean>;
}

export const cartoonPromptsProvider = atom<CartoonPrompts>({
  pickModel: async () => null,
  ensureLogin: async () => false,
});

/**
 * The session's AI allowance: the signed-in user's status and the public rules, each fetched on
 * first read and kept until refreshed; a sign-in or sign-out drops the status. Every status read
 * is handed to the session's `updateGenerationQuota`.
 */
export const aiAllowanceStateProvider = atom((get) => {
  const session = get(authServiceProvider);
  const api = get(apiClientProvider);
  const state = new AiAllowanceState(session, { getStatus: (token) => api.getAIStatus(token) }, api);
  // From the session start on; before it a stored token counts as signed in.
  void session.whenStarted().then(() => session.subscribeLoggedIn((signedIn) => state.setLoggedIn(signedIn)));
  return state;
});

/** The allowance as it stands (each value idle, loading, ready or failed), for screens. */
export const aiAllowanceProvider = notifierStateAtom(aiAllowanceStateProvider);

/** Bumped by `refreshAiStatus`, so that readers outside views fetch again too. */
const aiRefreshEpochAtom = atom(0);

/** The signed-in user's AI status; null when signed out (without a request); a failed fetch fails. */
export const aiStatusProvider = atom((get): Promise<AIStatus | null> => {
  get(isLoggedInProvider);
  get(aiRefreshEpochAtom);
  get(aiAllowanceProvider);
  return get(aiAllowanceStateProvider).status();
});

/** The public allowance rules; needs no sign-in. */
export const aiPublicConfigProvider = atom((get): Promise<AIPublicConfig> => {
  get(aiRefreshEpochAtom);
  get(aiAllowanceProvider);
  return get(aiAllowanceStateProvider).publicConfig();
});

type StoreAccess = { readonly get: Getter; readonly set: Setter };

/** Drops the held status and rules, so that their next readers fetch again (after a session change). */
export function refreshAiStatus(store: StoreAccess): void {
  store.get(aiAllowanceStateProvider).refresh();
  store.set(aiRefreshEpochAtom, (n) => n + 1);
}

/** The status now, for actions that need it before they start: the held one, else a fresh fetch. */
export function readAiStatus(store: { readonly get: Getter }): Promise<AIStatus> {
  return store.get(aiAllowanceStateProvider).readStatus();
}
