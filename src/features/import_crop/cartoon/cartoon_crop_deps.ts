import { savePngToGallery } from '../../../app/export/export_delivery';
import {
  aiAllowanceStateProvider,
  aiToolDownloadProvider,
  backgroundRemovalServiceProvider,
  cartoonConversionServiceProvider,
  refreshAiStatus,
  whiteboxCartoonServiceProvider,
} from '../../../app/providers/ai_providers';
import { appStore } from '../../../app/providers/app_store';
import { authServiceProvider } from '../../../app/providers/session_providers';
import type { AiCartoonTexts } from '../../../l10n/areas/ai_cartoon_texts';
import type { AppFailureTexts } from '../../../l10n/areas/app_failure_texts';
import { fileShare, type OutgoingFile } from '../../../platform/file_share';
import { ensureAiToolDownloaded } from '../../ai_cartoon/ai_tool_download_dialog';
import { showCartoonModelPickerSheet } from '../../ai_cartoon/cartoon_model_picker_sheet';
import { ensureCartoonLogin, fastModelOffered } from '../../ai_cartoon/cartoon_prompts';
import type { CartoonCropDeps } from './cartoon_crop_page_model';
import { showCartoonLeaveDialog } from './cartoon_leave_dialog';

/**
 * Readies the on-device model early when conversions may run on the device: always while signed
 * out or when the status cannot be read, and otherwise unless the server generates images itself.
 */
async function preloadCartoonModel(): Promise<void> {
  if (
    !(await appStore
      .get(aiToolDownloadProvider)()
      .then((d) => d.wireBytes === 0))
  )
    return;
  let onDevice = true;
  if (appStore.get(authServiceProvider).token) {
    try {
      const status = await appStore.get(aiAllowanceStateProvider).status();
      onDevice = !(status?.thirdPartyAiEnabled ?? false);
    } catch {
      onDevice = true;
    }
  }
  if (onDevice) await appStore.get(whiteboxCartoonServiceProvider).ensureLoaded();
}

/**
 * The exported picture into the user's pictures (a download in a browser), and the share sheet
 * as well where the browser shares files (a phone's "Save image"); a dismissed sheet is no failure.
 */
async function saveCartoonPng(png: Uint8Array): Promise<void> {
  const file: OutgoingFile = { name: `Pegloom_${Date.now()}.png`, mimeType: 'image/png', bytes: png };
  await savePngToGallery(file);
  if (fileShare().canShareFiles([file]))
    await fileShare()
      .share([file])
      .catch(() => undefined);
}

/** The AI cartoon tool's services over the app's providers. */
export function appCartoonCropDeps(
  texts: () => AiCartoonTexts & AppFailureTexts,
  mounted: () => boolean,
): CartoonCropDeps {
  return {
    // The tool's runtime and models come with its first use: the one download is asked for first.
    removeBackground: async (bytes) => {
      if (!(await ensureAiToolDownloaded(texts(), appStore.get(aiToolDownloadProvider))))
        throw new Error(texts().aiDownloadNeeded);
      return appStore.get(backgroundRemovalServiceProvider).removeBackground(bytes);
    },
    preloadModel: preloadCartoonModel,
    pickModel: () => showCartoonModelPickerSheet({ showBoardSize: false, offerFast: fastModelOffered() }),
    ensureLogin: () => ensureCartoonLogin(mounted),
    accessToken: () => appStore.get(authServiceProvider).token,
    stylize: async (model, bytes, token, targetAspect) => {
      if (!(await ensureAiToolDownloaded(texts(), appStore.get(aiToolDownloadProvider))))
        throw new Error(texts().aiDownloadNeeded);
      return appStore
        .get(cartoonConversionServiceProvider)
        .stylize(model, () => {}, bytes, token, { targetAspect });
    },
    updateQuota: (limit, remaining) =>
      appStore.get(authServiceProvider).updateGenerationQuota(limit, remaining),
    invalidateAiStatus: () => refreshAiStatus(appStore),
    saveToGallery: saveCartoonPng,
    confirmLeave: () => showCartoonLeaveDialog(texts()),
    texts,
    debugLog: (line) => console.debug(line),
  };
}
