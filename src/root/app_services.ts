import { cartoonPromptsProvider } from '../app/providers/ai_providers';
import { appStore } from '../app/providers/app_store';
import { authInitProvider } from '../app/providers/session_providers';
import { textGlyphResizerProvider } from '../app/providers/text_pattern_providers';
import { appCartoonPrompts } from '../features/ai_cartoon/cartoon_prompts';

/**
 * The services the run starts beside its first screen, in a chunk of their own: the AI tool's
 * prompts, the resizer of text glyphs, and the session (a failure leaves the user signed out and is not shown).
 */
export function startAppServices(): void {
  appStore.set(cartoonPromptsProvider, appCartoonPrompts);
  // The lettering code comes in with the first resize.
  appStore.set(textGlyphResizerProvider, {
    applyTextGlyphOverlaySize: async (size, overlayId) =>
      (await import('../app/text_art/text_glyph_resize')).applyTextGlyphOverlaySize(
        size,
        overlayId,
        appStore,
      ),
  });
  void Promise.resolve(appStore.get(authInitProvider)).catch(() => {});
}
