/** The kinds of haptic feedback the kit plays. */
export type HapticKind = 'heavyImpact' | 'mediumImpact' | 'lightImpact' | 'selectionClick';

const PULSE_MS: Readonly<Record<HapticKind, number>> = {
  heavyImpact: 30,
  mediumImpact: 20,
  lightImpact: 12,
  selectionClick: 6,
};

/** A short vibration where the device has one; nothing elsewhere. */
export function playHaptic(kind: HapticKind): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(PULSE_MS[kind]);
  } catch {
    // Some browsers refuse vibration without a user gesture; feedback is optional.
  }
}
