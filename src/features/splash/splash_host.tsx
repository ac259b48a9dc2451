import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { AppSplash } from './app_splash';
import { markSplashShown, splashHasBeenShown } from './splash_once';

export interface SplashHostProps {
  /** What the splash covers; rendered and running from the first frame. */
  readonly children?: ReactNode;
}

/**
 * Shows `children` and, once per process, the launch splash above them (fixed over the whole
 * window). A host made after a splash has finished or been torn down, such as the one of a tree
 * rebuilt for a new palette, never shows it.
 */
export function SplashHost({ children }: SplashHostProps) {
  const [showSplash, setShowSplash] = useState(() => !splashHasBeenShown());

  useEffect(() => {
    if (!showSplash) return;
    // A host torn down while its splash shows counts the splash as shown.
    return markSplashShown;
  }, [showSplash]);

  const onFinished = useCallback(() => {
    markSplashShown();
    setShowSplash(false);
  }, []);

  return (
    <>
      {children}
      {showSplash && <AppSplash onFinished={onFinished} />}
    </>
  );
}
