import { runBatchRecognitionRoad } from '../../../app/batch_recognition_road';
import { openPatternEditor } from '../../../app/pattern_editor_entry';
import { cartoonPromptsProvider } from '../../../app/providers/ai_providers';
import type { AppStore } from '../../../app/providers/app_store';
import {
  brushColorReadyProvider,
  editToolProvider,
  sandboxOverlaysProvider,
} from '../../../app/providers/editor_providers';
import { copyrightProtectedProvider } from '../../../app/providers/market_providers';
import {
  croppedImageProvider,
  generationParamsProvider,
  lockPatternParamsProvider,
  patternSourceImageProvider,
  sandboxModeProvider,
} from '../../../app/providers/pattern_providers';
import { patternServiceProvider } from '../../../app/providers/service_providers';
import { textPatternSessionProvider } from '../../../app/providers/text_pattern_providers';
import { rootNavigatorKey } from '../../../app/routes/root_navigator';
import { CropPageIntent, FinishedPatternInputMode } from '../../../app/routes/route_args';
import { runShareLinkImportRoad } from '../../../app/share_link_import_road';
import { GenerationParams } from '../../../core/models/generation_params';
import { screenGuard } from '../../../platform/screen_guard';
import type { CreatePatternChoice } from './create_pattern_sheet';

/** Before the create sheet: the next pattern is the user's own, so the market copy's marks go. */
export async function prepareCreatePattern(store: AppStore): Promise<void> {
  store.set(copyrightProtectedProvider, false);
  await screenGuard().setSecure(false);
}

/** Drops the free-draw board state a previously opened pattern left behind. */
export function clearSandboxMode(store: AppStore): void {
  store.set(sandboxModeProvider, false);
  store.get(sandboxOverlaysProvider).clear();
  store.set(lockPatternParamsProvider, false);
  store.set(textPatternSessionProvider, null);
}

function push(path: string, extra?: unknown): void {
  void rootNavigatorKey.current?.push(path, extra);
}

/** Opens a blank 72 × 72 board with the default settings in the editor. */
async function openSandbox(store: AppStore, mounted: () => boolean): Promise<void> {
  clearSandboxMode(store);
  const service = store.get(patternServiceProvider);
  service.clearSampleCache();
  store.set(croppedImageProvider, null);
  store.set(patternSourceImageProvider, null);
  store.set(generationParamsProvider, GenerationParams.defaults);
  store.get(sandboxOverlaysProvider).clear();
  await service.createBlank();
  store.set(editToolProvider, null);
  store.set(brushColorReadyProvider, false);
  // A new board: no id, the default title, no market author.
  if (mounted()) openPatternEditor(store, { id: null, title: null, sandbox: true });
}

/** Hands a choice of the create sheet to the screen that makes that kind of pattern. */
export async function runCreateChoice(
  store: AppStore,
  choice: CreatePatternChoice,
  mounted: () => boolean,
): Promise<void> {
  if (choice === 'sandbox') return openSandbox(store, mounted);
  // The AI tool needs a signed-in user: the prompt says why and opens the sign-in page. Declining
  // leaves the board opened before as it was.
  if (choice === 'imageToPixelArt' && !(await store.get(cartoonPromptsProvider).ensureLogin())) return;
  clearSandboxMode(store);
  store.get(patternServiceProvider).clearSampleCache();
  if (!mounted()) return;
  switch (choice) {
    case 'imageToPattern':
      push('/crop', { pickOnOpen: true });
      break;
    case 'imageToPixelArt':
      push('/crop', { pickOnOpen: true, intent: CropPageIntent.cartoon });
      break;
    case 'finishedPattern':
      // The photos are picked on the batch page; a single one goes on to the recognition page.
      void runBatchRecognitionRoad({ mounted });
      break;
    case 'gridImageToPattern':
      push('/finished-pattern-ocr', { pickOnOpen: true, mode: FinishedPatternInputMode.gridSample });
      break;
    case 'textPattern':
      push('/text-pattern');
      break;
    case 'xhsLink':
    case 'douyinLink':
      void runShareLinkImportRoad({ platform: choice === 'xhsLink' ? 'xhs' : 'douyin', mounted });
      break;
    default:
      break;
  }
}
