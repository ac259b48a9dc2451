import { atom } from 'jotai';

/** The home shell's tabs, in order. */
export const HomeTab = { home: 0, market: 1, beads: 2, me: 3 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/** The selected tab of the home shell. */
export const homeTabIndexProvider = atom<HomeTab>(HomeTab.home);

/** A counter: every increment asks the Home tab to open its create-pattern sheet. */
export const homeCreatePatternTriggerProvider = atom<number>(0);
