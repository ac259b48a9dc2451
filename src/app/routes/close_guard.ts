import { useEffect, useRef } from 'react';
import { useAppPageEntry } from './root_navigator';

/**
 * While `active`, the calling page refuses to be closed by the back action or a back button;
 * `onRefused` runs instead (the page asks, then leaves by itself through the navigator's pop).
 */
export function useCloseGuard(active: boolean, onRefused: () => void): void {
  const entry = useAppPageEntry();
  const latest = useRef(onRefused);
  latest.current = onRefused;
  useEffect(() => {
    if (!entry || !active) return;
    return entry.addCloseGuard({ onRefused: () => latest.current() });
  }, [entry, active]);
}
