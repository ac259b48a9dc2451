import type { CSSProperties } from 'react';
import { useIsTablet, useSecondaryPageMaxWidth } from '../../shared/layout/window_size';

/**
 * The width a full-height secondary page keeps to: on tablets the readable width at the centre
 * (as the secondary page layout gives), on phones the whole width.
 */
export function usePageWidth(): CSSProperties | undefined {
  const tablet = useIsTablet();
  const maxWidth = useSecondaryPageMaxWidth();
  return tablet ? { width: '100%', maxWidth, marginInline: 'auto' } : undefined;
}
