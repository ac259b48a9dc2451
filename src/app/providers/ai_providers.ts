import { atom, type Getter, type Setter } from 'jotai';
import {
  type CartoonConversionService,
  type CartoonModelPick,
  unavailableCartoonConversion,
} from '../../core/ai/cartoon_conversion';
import { AiAllowanceState } from '../../core/api/ai_allowance_state';
import type { AIPublicConfig } from '../../core/api/models/ai_public_config';
import type { AIStatus } from '../../core/api/models/ai_status';
import { notifierStateAtom } from '../../shared/state/notifier_atom';
import { apiClientProvider, authServiceProvider, isLoggedInProvider } from './session_providers';

/** The one AI conversion service; this build has none, so conversions report themselves unavailable. */
export const cartoonConversionServiceProvider = atom<CartoonConversionService>(unavailableCartoonConversion);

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
