/*
 * Makes the window's size a React external store and derives layout choices from it. The hooks
 * below all read through useWindowSize, so a resize or rotation reaches them by the same
 * subscription and one shared cached size.
 */
import { useSyncExternalStore } from 'react';
import {
  isTablet,
  secondaryPageMaxWidth,
  sidebarNavFor,
  type WindowSize,
  waterfallColumnCount,
} from './device_class';

let cached: WindowSize = { width: 0, height: 0 };

function readSize(): WindowSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // The same object must be returned while the size is unchanged: useSyncExternalStore compares
  // snapshots by identity, and a fresh object per read would make it re-render endlessly.
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

/** The window's size, kept current across resizes and rotations. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, readSize);
}

export function useIsTablet(): boolean {
  return isTablet(useWindowSize());
}

/** Whether the home shell shows a side rail in place of the bottom bar. */
export function useSidebarNav(): boolean {
  return sidebarNavFor(useWindowSize());
}

export function useWaterfallColumnCount(): 2 | 3 | 4 {
  return waterfallColumnCount(useWindowSize());
}

export function useSecondaryPageMaxWidth(): number {
  return secondaryPageMaxWidth(useWindowSize());
}
