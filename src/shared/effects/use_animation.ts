import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AnimationController } from './animation_controller';

/** A controller that lives as long as the component; disposed when it leaves the screen. */
export function useAnimationController(duration: number, initialValue = 0): AnimationController {
  const [controller] = useState(() => new AnimationController(duration, { value: initialValue }));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's value, re-rendering the component on every frame it changes. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );
}

/** Calls `onFrame` with the controller's value on every change, outside React's render cycle. */
export function useAnimationFrame(controller: AnimationController, onFrame: (value: number) => void): void {
  const latest = useRef(onFrame);
  latest.current = onFrame;
  useEffect(() => {
    latest.current(controller.value);
    return controller.addListener(() => latest.current(controller.value));
  }, [controller]);
}

/** False once the component has left the screen; for asynchronous steps that must stop then. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
