import { PatternSandDelete, type SandScreen } from '../../shared/effects/pattern_sand_delete';
import { SoftReflowItem } from '../../shared/effects/soft_reflow';
import type { SocialState } from './social_state';

const PREFIX = 'unshare:';

/** The market pattern page's result after its owner unshared the item. */
export function marketUnsharePopResult(id: string): string {
  return `${PREFIX}${id}`;
}

/** The unshared item's id, when `result` says one was unshared; null for any other result. */
export function parseMarketUnsharePopResult(result: unknown): string | null {
  return typeof result === 'string' && result.startsWith(PREFIX) && result.length > PREFIX.length
    ? result.slice(PREFIX.length)
    : null;
}

/** Takes the item out of every loaded market list at once, the other cards gliding into the gap. */
export function removeUnsharedFromMarketLists(social: SocialState, id: string): void {
  SoftReflowItem.arm();
  SoftReflowItem.forget(id);
  social.removeFromMarketLists(id);
}

/**
 * After the market pattern page closed: when its owner unshared the item, its card crumbles where it
 * is (when the opener still shows it), the item leaves every loaded list as the effect starts, and
 * the lists reload once it has ended. Without a card to crumble, the same happens at once.
 */
export async function handleMarketPatternPopResult(
  screen: SandScreen,
  social: SocialState,
  result: unknown,
): Promise<void> {
  const id = parseMarketUnsharePopResult(result);
  if (id === null) return;
  if (screen.mounted) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (screen.mounted) {
      const played = await PatternSandDelete.play(screen, () => social.invalidateAfterMarketUnshare(), id, {
        onStarted: () => removeUnsharedFromMarketLists(social, id),
      });
      if (played) return;
    }
  }
  removeUnsharedFromMarketLists(social, id);
  social.invalidateAfterMarketUnshare();
}
