/*
 * Bridges the palette held by AppColors to React through two module-level functions, whose fixed
 * identity spares a resubscription on every render.
 */
import { useSyncExternalStore } from 'react';
import { AppColors } from '../theme/app_colors';
import type { AppPalette } from '../theme/app_palette';

const subscribe = (listener: () => void) => AppColors.listen(listener);
const current = () => AppColors.palette;

/** `AppColors.palette`, re-rendering when another palette is made current. */
export function useCurrentPalette(): AppPalette {
  return useSyncExternalStore(subscribe, current);
}
