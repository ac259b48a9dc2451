/**
 * Runs `callback` once after the next frame has been drawn: the second animation frame from now
 * (the first one is the frame being prepared). Without animation frames (Node, some workers) it runs
 * on a later turn of the event loop.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => requestAnimationFrame(() => callback()));
    return;
  }
  setTimeout(callback, 0);
}
