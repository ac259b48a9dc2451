import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { easeInOut } from '../effects/easing';
import { useAnimationController } from '../effects/use_animation';
import { useCurrentPalette } from '../effects/use_current_palette';
import { MultiColumnWaterfall, WATERFALL_SPACING } from '../feed/multi_column_waterfall';
import { useWaterfallColumnCount } from '../layout/window_size';
import styles from './loading_views.module.css';

/** Half a breath: the clock runs forward, then back. */
export const BREATH_HALF_MS = 1600;

/** Placeholder card styles; the position decides the height of the info strip. */
export enum PatternFeedSkeletonStyle {
  patternCard = 0,
  socialTile = 1,
  marketFeed = 2,
}

/** Height of a placeholder card's info strip. */
export function skeletonInfoHeight(style: PatternFeedSkeletonStyle, detail: boolean): number {
  switch (style) {
    case PatternFeedSkeletonStyle.patternCard:
      return 52;
    case PatternFeedSkeletonStyle.socialTile:
      return detail ? 72 : 52;
    default:
      return detail ? 78 : 58;
  }
}

/** Image aspect ratios (width ÷ height) of placeholder cards, taken in turn. */
export const SKELETON_ASPECT_RATIOS = [1.0, 0.88, 1.12, 0.95, 1.05, 0.82] as const;

export function skeletonAspectRatio(index: number): number {
  return SKELETON_ASPECT_RATIOS[index % SKELETON_ASPECT_RATIOS.length]!;
}

/** Present inside a shared breathing clock, whose element carries the breath. */
const BreathingScope = createContext(false);

/** Writes the eased breath (0..1) of a repeating 1600 ms clock onto `ref`'s element as `--breath`. */
function useBreathing(ref: { readonly current: HTMLElement | null }, enabled: boolean): void {
  const controller = useAnimationController(BREATH_HALF_MS);
  useEffect(() => {
    if (!enabled) return;
    const write = () => ref.current?.style.setProperty('--breath', easeInOut(controller.value).toFixed(4));
    const stop = controller.addListener(write);
    controller.repeat({ reverse: true });
    return () => {
      stop();
      controller.stop();
    };
  }, [controller, enabled, ref]);
}

/** One clock for all the fills inside, so that they breathe in step. */
export function BlurBreathingTicker({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useBreathing(ref, true);
  return (
    <div ref={ref} className={styles.ticker}>
      <BreathingScope.Provider value={true}>{children}</BreathingScope.Provider>
    </div>
  );
}

/** Fills its box with a breathing tint of the card colour; with its own clock outside a ticker. */
export function BlurBreathingFill({ style }: { readonly style?: CSSProperties }) {
  const shared = useContext(BreathingScope);
  const ref = useRef<HTMLDivElement | null>(null);
  useBreathing(ref, !shared);
  const dark = useCurrentPalette().isDark;
  const base = `color-mix(in srgb, var(--app-card), var(--app-primary) ${dark ? 22 : 12}%)`;
  return (
    <div
      ref={ref}
      className={shared ? styles.fill : `${styles.fill} ${styles.breathing}`}
      style={{ ...style, ['--fill-base' as string]: base }}
      aria-hidden="true"
    />
  );
}

export interface BlurBreathingFeedCardProps {
  readonly skeleton: PatternFeedSkeletonStyle;
  /** Width ÷ height of the image area. */
  readonly aspectRatio: number;
  readonly detail: boolean;
}

/** A placeholder feed card: image area and info strip, both breathing. */
export function BlurBreathingFeedCard({ skeleton, aspectRatio, detail }: BlurBreathingFeedCardProps) {
  const dark = useCurrentPalette().isDark;
  return (
    <div
      className={styles.feedCard}
      style={{ ['--card-shadow-alpha' as string]: dark ? 0.28 : 0.04 }}
      data-testid="feed-placeholder-card"
    >
      <div className={styles.feedCardImage} style={{ aspectRatio: String(aspectRatio) }}>
        <BlurBreathingFill />
      </div>
      <div className={styles.feedCardInfo} style={{ height: skeletonInfoHeight(skeleton, detail) }}>
        <BlurBreathingFill />
      </div>
    </div>
  );
}

export interface BlurBreathingFeedPlaceholderProps {
  readonly skeleton: PatternFeedSkeletonStyle;
  readonly count?: number;
  /** Padding around the grid (CSS shorthand or pixels). */
  readonly inset?: string | number;
  /** Space below each card. */
  readonly gap?: number;
  readonly detail?: boolean;
  /** Stands in for a scrollable feed: always scrolls, so pull-to-refresh works while loading. */
  readonly scrollable?: boolean;
}

/** A waterfall of breathing placeholder cards until a feed's first page arrives. */
export function BlurBreathingFeedPlaceholder({
  skeleton,
  count = 6,
  inset = 0,
  gap = 10,
  detail = true,
  scrollable = false,
}: BlurBreathingFeedPlaceholderProps) {
  const columns = useWaterfallColumnCount();
  const grid = (
    <div style={{ padding: inset }}>
      <MultiColumnWaterfall
        itemCount={count}
        columnCount={columns}
        spacing={WATERFALL_SPACING}
        itemBuilder={(i) => (
          <div style={{ paddingBottom: gap }}>
            <BlurBreathingFeedCard skeleton={skeleton} aspectRatio={skeletonAspectRatio(i)} detail={detail} />
          </div>
        )}
      />
    </div>
  );
  return (
    <BlurBreathingTicker>
      {scrollable ? (
        <div className={styles.placeholderScroll}>
          <div className={styles.placeholderScrollContent}>{grid}</div>
        </div>
      ) : (
        grid
      )}
    </BlurBreathingTicker>
  );
}

/** Where feed cards could reveal their parts together; no screen provides one, so blocks show as they are. */
export const SkeletonRevealScope = createContext<null>(null);

/** Wraps a part of a feed card (picture, title, author row); shows it unchanged. */
export function SkeletonRevealBlock({ children }: { readonly children: ReactNode }) {
  useContext(SkeletonRevealScope);
  return children;
}
