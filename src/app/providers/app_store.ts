import { createStore } from 'jotai';

/**
 * The one provider container of the run: the root application hands it to the provider scope, and
 * code outside any view (services, stores) reads, writes and watches providers through it.
 */
export const appStore = createStore();

export type AppStore = typeof appStore;
