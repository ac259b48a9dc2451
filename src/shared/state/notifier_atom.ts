import { type Atom, atom, type WritableAtom } from 'jotai';

/** A plain state holder that publishes each new state to its listeners. */
export interface StateNotifier<S> {
  readonly state: S;
  /** Calls `listener` after each change of `state`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A notifier's state atom; writing `refresh` makes an unwatched read see the notifier's newest state. */
export interface NotifierStateAtom<S> extends Atom<S> {
  readonly refresh: WritableAtom<null, [], void>;
}

/**
 * An atom of a notifier's state. While the atom is mounted (watched by a component or `store.sub`) it
 * follows every change of the notifier; the notifier itself is made once per store by `notifierAtom`.
 * An unwatched read keeps its last value until `refresh` is written.
 */
export function notifierStateAtom<S>(notifierAtom: Atom<StateNotifier<S>>): NotifierStateAtom<S> {
  const versionAtom = atom(0);
  const followAtom = atom(null, (get, set) => {
    const bump = () => set(versionAtom, (v) => v + 1);
    const unsubscribe = get(notifierAtom).subscribe(bump);
    // The state may have changed between the first read and this subscription.
    bump();
    return unsubscribe;
  });
  followAtom.onMount = (follow) => follow();
  const stateAtom = atom((get) => {
    get(followAtom);
    get(versionAtom);
    return get(notifierAtom).state;
  });
  const refresh = atom(null, (_get, set) => set(versionAtom, (v) => v + 1));
  return Object.assign(stateAtom, { refresh });
}

/**
 * One state atom per key, over the notifier `notifierOf(key)` gives; the atoms are kept, so keys
 * should be few (type ids, user ids).
 */
export function notifierStateFamily<K, S>(
  notifierOf: (key: K) => StateNotifier<S>,
): (key: K) => NotifierStateAtom<S> {
  const atoms = new Map<K, NotifierStateAtom<S>>();
  return (key) => {
    let found = atoms.get(key);
    if (!found) {
      found = notifierStateAtom(atom(() => notifierOf(key)));
      atoms.set(key, found);
    }
    return found;
  };
}
