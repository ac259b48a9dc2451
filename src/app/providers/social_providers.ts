import { atom } from 'jotai';

/** The pattern open in the editor is a copyright-protected market copy. */
export const copyrightProtectedProvider = atom<boolean>(false);
