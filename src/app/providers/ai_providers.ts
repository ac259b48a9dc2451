import { atom } from 'jotai';
import {
  type CartoonConversionService,
  type CartoonModelPick,
  unavailableCartoonConversion,
} from '../../core/ai/cartoon_conversion';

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
