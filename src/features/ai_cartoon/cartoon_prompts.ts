import type { CartoonPrompts } from '../../app/providers/ai_providers';
import { aiAllowanceStateProvider } from '../../app/providers/ai_providers';
import { appStore } from '../../app/providers/app_store';
import { authServiceProvider } from '../../app/providers/session_providers';
import { rootNavigatorKey } from '../../app/routes/root_navigator';
import { lookupAppL10nFromContainer } from '../../shared/l10n/use_l10n';
import { showConfirmDialog } from '../../shared/layout/app_dialogs';
import { showCartoonModelPickerSheet } from './cartoon_model_picker_sheet';

/**
 * True when the caller may go on with an AI conversion: at once when a user is signed in; otherwise
 * after the "why sign in" dialog and a sign-in on the welcome page, while `mounted` still holds.
 */
export async function ensureCartoonLogin(mounted: () => boolean): Promise<boolean> {
  if (appStore.get(authServiceProvider).token) return true;
  const t = lookupAppL10nFromContainer(appStore);
  const signIn = await showConfirmDialog({
    title: t.aiLoginTitle,
    message: t.aiLoginBody,
    cancel: t.aiLoginCancel,
    confirm: t.aiLoginConfirm,
  });
  if (!signIn || !mounted()) return false;
  const signedIn = await rootNavigatorKey.current?.push<boolean>('/welcome');
  return signedIn === true && mounted();
}

/** Whether the fast model can run: not while the held AI status says the server runs no generation. */
export function fastModelOffered(): boolean {
  const held = appStore.get(aiAllowanceStateProvider).state.status;
  return !(held.phase === 'ready' && held.value !== null && !held.value.thirdPartyAiEnabled);
}

/** The app's prompts before a conversion: the model picker and the sign-in prompt. */
export const appCartoonPrompts: CartoonPrompts = {
  pickModel: (initialBoardSize) =>
    showCartoonModelPickerSheet({ initialBoardSize, offerFast: fastModelOffered() }),
  ensureLogin: () => ensureCartoonLogin(() => true),
};
