import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { AnimationController } from './animation_controller';
import { easeOutCubic } from './easing';
import styles from './soft_reflow.module.css';

/** How long after `arm` a rebuild still glides. */
export const SOFT_REFLOW_WINDOW_MS = 450;
/** Moves of at most this many CSS pixels in both directions jump instead of gliding. */
const MIN_GLIDE = 0.8;

const HostContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

interface Point {
  readonly x: number;
  readonly y: number;
}

const lastPositions = new Map<unknown, Point>();
/** Re-measures a mounted item where it stands now, without gliding. */
const mountedItems = new Set<() => void>();
let reflowArmed = false;
let disarmScheduled = false;

function disarm(): void {
  reflowArmed = false;
  disarmScheduled = false;
}

/** Put around a grid (outside its scrolling items) so that its `SoftReflowItem`s can glide. */
export function SoftReflowHost({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  return (
    <HostContext.Provider value={ref}>
      <div ref={ref} className={styles.host}>
        {children}
      </div>
    </HostContext.Provider>
  );
}

/** The host's element for a view below a host; null without one or before it is laid out. */
SoftReflowHost.renderBoxOf = (ref: RefObject<HTMLDivElement | null> | null): HTMLDivElement | null =>
  ref?.current?.isConnected ? ref.current : null;

/**
 * Glides from its last measured place into its new one when it is rebuilt inside the reflow window:
 * a removal's remaining cards close the gap instead of jumping.
 */
export function SoftReflowItem({
  reflowKey,
  children,
  duration = 300,
}: {
  readonly reflowKey: unknown;
  readonly children: ReactNode;
  readonly duration?: number;
}) {
  const host = useContext(HostContext);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const glideRef = useRef<HTMLDivElement | null>(null);
  const [controller] = useState(() => new AnimationController(duration));
  const glide = useRef<Point>({ x: 0, y: 0 });

  useLayoutEffect(() => {
    const apply = () => {
      const el = glideRef.current;
      if (!el) return;
      const k = 1 - easeOutCubic(controller.value);
      const { x, y } = glide.current;
      el.style.transform = k === 0 || (x === 0 && y === 0) ? '' : `translate3d(${x * k}px, ${y * k}px, 0)`;
    };
    const stop = controller.addListener(apply);
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  const keyRef = useRef(reflowKey);
  keyRef.current = reflowKey;
  const measure = useRef((): Point | null => {
    const box = boxRef.current;
    const hostBox = SoftReflowHost.renderBoxOf(host);
    if (!box?.isConnected || !hostBox) return null;
    const b = box.getBoundingClientRect();
    const h = hostBox.getBoundingClientRect();
    return { x: b.left - h.left, y: b.top - h.top };
  }).current;

  useLayoutEffect(() => {
    const refresh = () => {
      const position = measure();
      if (position) lastPositions.set(keyRef.current, position);
    };
    mountedItems.add(refresh);
    return () => {
      mountedItems.delete(refresh);
    };
  }, [measure]);

  // After every render: measure the laid-out place (outside the glide offset) and glide when armed.
  useLayoutEffect(() => {
    const position = measure();
    if (!position) return;
    const old = lastPositions.get(reflowKey);
    lastPositions.set(reflowKey, position);
    if (reflowArmed && !disarmScheduled) {
      disarmScheduled = true;
      requestAnimationFrame(() => requestAnimationFrame(disarm));
    }
    if (!reflowArmed || !old) return;
    const d = { x: old.x - position.x, y: old.y - position.y };
    if (Math.abs(d.x) <= MIN_GLIDE && Math.abs(d.y) <= MIN_GLIDE) return;
    glide.current = d;
    // Starting at 0 draws the old place before this frame is painted, so the card never jumps.
    controller.value = 0;
    void controller.forward();
  });

  return (
    <div ref={boxRef} className={styles.item} data-reflow-item="">
      <div ref={glideRef}>{children}</div>
    </div>
  );
}

/**
 * Opens the reflow window: rebuilds in the next frame (or within 450 ms) glide. The items are
 * measured where they stand at this moment, so a glide starts where the user saw the card even
 * when the layout moved since its last rebuild (a font or picture that arrived late).
 */
SoftReflowItem.arm = (): void => {
  for (const refresh of mountedItems) refresh();
  reflowArmed = true;
  disarmScheduled = false;
  setTimeout(disarm, SOFT_REFLOW_WINDOW_MS);
};

/** Forgets the last place of a key, so that it does not glide when it comes back. */
SoftReflowItem.forget = (key: unknown): void => {
  lastPositions.delete(key);
};

SoftReflowItem.forgetMany = (keys: readonly unknown[]): void => {
  for (const key of keys) lastPositions.delete(key);
};
