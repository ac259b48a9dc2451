import { atom } from 'jotai';
import {
  BEADING_APPEARANCE_KEY,
  BeadingAppearance,
  type BeadingAppearanceFields,
} from '../../core/beading/beading_appearance';
import { StateNotifier } from '../../core/editor/state_notifier';
import type { Argb } from '../../core/models/argb';
import { type PreferenceStore, preferenceStore } from '../../platform/preferences';
import { notifierStateAtom } from '../../shared/state/notifier_atom';
import { AppColors } from '../../shared/theme/app_colors';

type Changes = { -readonly [K in keyof BeadingAppearanceFields]?: BeadingAppearanceFields[K] };

/**
 * The beading looks of the whole app: the built-in value first, the stored one once read, then
 * every change, each stored at once (the state of the moment of each write, so the last change is
 * what the preference keeps). A change made before the stored value has been read is laid over it
 * when it arrives. Nothing here is reported: a broken stored value leaves the built-in one, a
 * failed write keeps the change in memory.
 */
export class BeadingAppearanceNotifier extends StateNotifier<BeadingAppearance> {
  /** Fields changed while the stored value is still being read; null once it has been. */
  private early: Changes | null = {};
  readonly ready: Promise<void>;

  constructor(
    private readonly store: PreferenceStore,
    private readonly primary: () => Argb = () => AppColors.palette.primary,
  ) {
    super(BeadingAppearance.defaults);
    this.ready = this.load();
  }

  /** Makes `next` the state and stores it; settles once it is written. An equal value changes nothing. */
  update(next: BeadingAppearance): Promise<void> {
    const before = this.state;
    if (next.equals(before)) return Promise.resolve();
    this.setState(next);
    if (this.early === null) return this.persist();
    // Written once the stored value has been read, so that this write cannot land before the read.
    const early = this.early as Record<string, unknown>;
    const fields = next as unknown as Record<string, unknown>;
    const old = before as unknown as Record<string, unknown>;
    for (const key of Object.keys(fields)) if (!Object.is(fields[key], old[key])) early[key] = fields[key];
    return this.ready;
  }

  resetPending(): Promise<void> {
    return this.update(this.state.withPendingReset());
  }

  resetCurrent(): Promise<void> {
    return this.update(this.state.withCurrentReset());
  }

  resetDone(): Promise<void> {
    return this.update(this.state.withDoneReset(this.primary()));
  }

  private async load(): Promise<void> {
    let stored: BeadingAppearance | null = null;
    try {
      const text = await this.store.getString(BEADING_APPEARANCE_KEY);
      if (text) {
        const json: unknown = JSON.parse(text);
        if (json !== null && typeof json === 'object' && !Array.isArray(json))
          stored = BeadingAppearance.fromJson(json as Record<string, unknown>, this.primary());
      }
    } catch {
      stored = null;
    }
    const early = this.early ?? {};
    this.early = null;
    if (stored !== null) this.setState(stored.copyWith(early));
    if (Object.keys(early).length > 0) await this.persist();
  }

  private async persist(): Promise<void> {
    try {
      await this.store.setString(BEADING_APPEARANCE_KEY, JSON.stringify(this.state.toJson()));
    } catch {
      // The change stays in memory for this run.
    }
  }
}

/** The app's one notifier, made (and its load started) when first read. */
export const beadingAppearanceNotifierProvider = atom(() => new BeadingAppearanceNotifier(preferenceStore()));

/** The current beading appearance; watchers rebuild on every change. */
export const beadingAppearanceProvider = notifierStateAtom(beadingAppearanceNotifierProvider);

/** Runs a change on the notifier and lets unwatched readers see it at once. */
export const changeBeadingAppearance = atom(
  null,
  (get, set, change: (notifier: BeadingAppearanceNotifier) => void) => {
    change(get(beadingAppearanceNotifierProvider));
    set(beadingAppearanceProvider.refresh);
  },
);
