let splashShown = false;

/** Whether a splash of this process has finished, or was torn down while showing. Never reset. */
export function splashHasBeenShown(): boolean {
  return splashShown;
}

export function markSplashShown(): void {
  splashShown = true;
}
