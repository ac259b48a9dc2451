import { useEffect, useState, useSyncExternalStore } from 'react';
import type { StateNotifier } from './notifier_atom';

/** A page's own state holder: made once, started after the first frame, disposed with the page. */
export interface PageModel<S> extends StateNotifier<S> {
  start(): void;
  dispose(): void;
}

/** Makes the page's model once and follows its state; the model starts after the page's first frame. */
export function usePageModel<M extends PageModel<unknown>>(create: () => M): [M, M['state']] {
  const [model] = useState(create);
  const state: M['state'] = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.state,
  );
  useEffect(() => {
    const frame = requestAnimationFrame(() => model.start());
    return () => cancelAnimationFrame(frame);
  }, [model]);
  useEffect(() => () => model.dispose(), [model]);
  return [model, state];
}
