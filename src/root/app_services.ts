import { cartoonPromptsProvider } from '../app/providers/ai_providers';
import { appStore } from '../app/providers/app_store';
import { authInitProvider } from '../app/providers/session_providers';
import { appCartoonPrompts } from '../features/ai_cartoon/cartoon_prompts';

/**
 * The services the run starts beside its first screen, in a chunk of their own: the AI tool's
 * prompts, and the session (a failure leaves the user signed out and is not shown).
 */
export function startAppServices(): void {
  appStore.set(cartoonPromptsProvider, appCartoonPrompts);
  void Promise.resolve(appStore.get(authInitProvider)).catch(() => {});
}
